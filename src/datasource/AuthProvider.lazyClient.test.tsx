// Local mode never loads the cloud library: the signed-in address comes from the stored
// session, read and decrypted without the client. Nothing here may import supabase-js itself.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { getDatabase } from '../storage/database';
import { AuthProvider, type AuthState, useAuth } from './AuthProvider';
import { initDataSource, setDataSource } from './dataSource';
import { createSessionStorage } from './sessionStorage';

const mockLoaded: string[] = [];
jest.mock('@supabase/supabase-js', () => {
  mockLoaded.push('supabase-js');
  return jest.requireActual('@supabase/supabase-js');
});

let latest: AuthState;
function Probe() {
  const auth = useAuth();
  useEffect(() => {
    latest = auth;
  });
  return <Text testID="auth">{auth.isLoading ? 'loading' : (auth.user?.email ?? 'out')}</Text>;
}

const shown = () => screen.getByTestId('auth').props.children as string;

// The client's own key for the build's project, as the client names it.
const KEY = `sb-${new URL(process.env.EXPO_PUBLIC_SUPABASE_URL!).hostname.split('.')[0]}-auth-token`;

/** A session as the client stores it, valid for an hour, so the client needs no request. */
function storedSession(email: string) {
  return JSON.stringify({
    access_token: 'access-token',
    refresh_token: 'refresh-token',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: { id: '7d2f3f5e-1111-4222-8333-944455556666', email, aud: 'authenticated' },
  });
}

async function renderProvider() {
  await render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(shown()).not.toBe('loading'));
}

beforeAll(async () => {
  await getDatabase();
  await initDataSource();
});

describe('the signed-in user without the cloud client', () => {
  // Written through the app's own (encrypted) session store, as the client would write it.
  const store = createSessionStorage();
  afterEach(() => store.removeItem(KEY));

  it.each([
    ['not JSON', 'v2.garbage'],
    ['JSON without a user', JSON.stringify({ access_token: 'a', refresh_token: 'r' })],
    ['a user without an id', JSON.stringify({ access_token: 'a', refresh_token: 'r', user: {} })],
  ])('counts a stored value that is %s as signed out', async (_case, value) => {
    await store.setItem(KEY, value);
    await renderProvider();
    expect(shown()).toBe('out');
    expect(latest.isAuthenticated).toBe(false);
  });

  it('shows the stored address in local mode, then loads the client for the cloud', async () => {
    await store.setItem(KEY, storedSession('stored@example.test'));
    await renderProvider();
    expect(shown()).toBe('stored@example.test');
    expect(latest.isAuthenticated).toBe(true);
    expect(mockLoaded).toEqual([]);

    // Choosing the cloud loads the client, which takes the same session over.
    await act(async () => setDataSource('cloud'));
    await waitFor(() => expect(mockLoaded).toEqual(['supabase-js']));
    const { getSupabaseClient } = require('./supabaseClient');
    const client = await getSupabaseClient();
    expect((await client.auth.getSession()).data.session?.user.email).toBe('stored@example.test');

    // From now on the client's state changes tell who is signed in.
    await act(async () => client.auth.signOut({ scope: 'local' }));
    await waitFor(() => expect(shown()).toBe('out'));
    await act(async () => setDataSource('local'));
  });
});
