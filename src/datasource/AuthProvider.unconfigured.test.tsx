/*
 * Checks the auth provider and the cloud client in a build without a cloud project, then the rule
 * that decides whether a project is configured. The environment is set before the modules are
 * required, and the last group loads the config module afresh for each row.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AuthState } from './AuthProvider';

// A build made without a cloud project.
process.env.EXPO_PUBLIC_SUPABASE_URL = '';
process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = '';
/**
 * Required, not imported: imports are hoisted above the assignments, so the modules would load
 * before the environment is set. The type-only import above loads nothing.
 */
const { AuthProvider, useAuth } = require('./AuthProvider') as typeof import('./AuthProvider');
const { getSupabaseClient } = require('./supabaseClient') as typeof import('./supabaseClient');

const MESSAGE =
  'The cloud is not configured: this build has no EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY';

let latest: AuthState;
function Probe() {
  const auth = useAuth();
  useEffect(() => {
    latest = auth;
  });
  return <Text>{auth.isLoading ? 'loading' : 'ready'}</Text>;
}

describe('without a cloud project', () => {
  it('refuses to make a client, with a clear message', async () => {
    await expect(getSupabaseClient()).rejects.toThrow(MESSAGE);
  });

  it('runs signed out, and every cloud action fails in its result instead of crashing', async () => {
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // Read without waiting: loading starts from `isCloudConfigured`, so there is no loading state
    // to pass through.
    expect(screen.getByText('ready')).toBeTruthy();
    expect(latest.isAuthenticated).toBe(false);
    expect(await latest.signIn('a@example.test', 'secret1')).toEqual({
      error: expect.objectContaining({ message: MESSAGE }),
    });
    expect(await latest.signUp('a@example.test', 'secret1')).toEqual({
      error: expect.objectContaining({ message: MESSAGE }),
      user: null,
    });
    // Sign-out returns before it asks for a client, so it resolves where sign-in and sign-up
    // report an error.
    await expect(latest.signOut()).resolves.toBeUndefined();
  });
});

describe('isCloudConfigured', () => {
  // Both values are needed. Plain `http` passes, as for a service on the same machine; a key of
  // spaces counts as none, and `ftp` is refused although it parses as a URL.
  it.each([
    ['https://abc.supabase.co', 'sb_publishable_x', true],
    ['http://127.0.0.1:54321', 'sb_publishable_x', true],
    ['', 'sb_publishable_x', false],
    ['https://abc.supabase.co', '  ', false],
    ['not a url', 'sb_publishable_x', false],
    ['ftp://abc.supabase.co', 'sb_publishable_x', false],
  ])('%j with key %j: %s', (url, key, expected) => {
    process.env.EXPO_PUBLIC_SUPABASE_URL = url;
    process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = key;
    // A fresh module registry, so the config is evaluated under this row's values and not reused
    // from an earlier load.
    jest.isolateModules(() => {
      expect(require('./config').isCloudConfigured()).toBe(expected);
    });
  });
});
