/*
 * Drives the auth provider with the real client against a test cloud service, from a stored
 * session through sign-out, sign-in and sign-up to sign-outs with the network down. A probe
 * component copies the context value into `latest` and its visible states into `renders`; the
 * tests act through the first and judge by the screen. Client and device storage outlive a test,
 * so order matters: the first test leaves its session for the second to end, and the later ones
 * expect to start signed out.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  confirmAccount,
  createTestClient,
  newEmail,
  requestsOf,
  setAccountPolicy,
  TEST_PASSWORD,
} from '../../test/support/cloud';
import { quietConsoleErrors, recordLogs } from '../../test/support/logs';
import { AuthProvider, type AuthState, useAuth } from './AuthProvider';
import { createSessionStorage } from './sessionStorage';

/**
 * Written by the probe's effect after a commit, so it holds the context value of the last
 * committed render; read it after `act` or `waitFor`.
 */
let latest: AuthState;
let renders: string[] = [];

function Probe() {
  const auth = useAuth();
  const { isLoading, isAuthenticated, user } = auth;
  const state = `${isLoading ? 'loading' : 'ready'} ${isAuthenticated ? 'in' : 'out'} ${user?.email ?? '-'}`;
  // No dependency list: this runs after every commit, so `latest` cannot go stale. Comparing with
  // the last entry folds renders that look the same into one, which lets the tests compare the
  // whole list of states exactly.
  useEffect(() => {
    latest = auth;
    if (renders.at(-1) !== state) renders.push(state);
  });
  return <Text testID="auth">{state}</Text>;
}

beforeEach(() => {
  renders = [];
});

/**
 * The probe's text has a single string child, so `children` is the whole state, such as `loading
 * out -`.
 */
const shown = () => screen.getByTestId('auth').props.children as string;

// The provider's client is the process's one, so these run in order as one app's life.
describe('AuthProvider', () => {
  let stored: string;

  beforeAll(async () => {
    // An account signed in during an earlier run: its session sits in the device storage.
    stored = newEmail('stored');
    // A client separate from the provider's, but on the same device storage. The provider
    // therefore has to find this session in storage; its own client has seen no sign-in.
    const earlier = createTestClient(createSessionStorage());
    const { error } = await earlier.auth.signUp({ email: stored, password: TEST_PASSWORD });
    expect(error).toBeNull();
  });

  it('starts loading, then shows the stored user without any request of its own', async () => {
    // Counted before the render, so that the sign-up made in `beforeAll` is not taken for a
    // request of the provider.
    const before = (await requestsOf(stored)).length;
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(shown()).toBe(`ready in ${stored}`));
    // Exactly two states: a `ready out -` between them, a flash of the signed-out screen while
    // storage is read, would fail here.
    expect(renders).toEqual(['loading out -', `ready in ${stored}`]);
    expect(latest.session?.user.email).toBe(stored);
    expect(await requestsOf(stored)).toHaveLength(before);
  });

  it('signs out through the state change', async () => {
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(shown()).toBe(`ready in ${stored}`));
    await act(async () => {
      expect(await latest.signOut()).toBeUndefined();
    });
    await waitFor(() => expect(shown()).toBe('ready out -'));
    expect(latest.session).toBeNull();
  });

  it('starts empty when nothing is stored, and signs in through the state change', async () => {
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(shown()).toBe('ready out -'));
    // Holds only because the previous test signed the stored account out.
    expect(renders).toEqual(['loading out -', 'ready out -']);

    // Assigned inside the `act` callback, so the type admits undefined and the reads below need
    // `!`.
    let result: Awaited<ReturnType<AuthState['signIn']>> | undefined;
    await act(async () => {
      result = await latest.signIn(stored, 'wrong-password');
    });
    expect(result!.error).toMatchObject({ message: 'Invalid login credentials' });
    expect(shown()).toBe('ready out -');

    await act(async () => {
      result = await latest.signIn(stored, TEST_PASSWORD);
    });
    // The result carries nothing but the error. The session arrives separately through the
    // client's state change, which is why the screen is waited for.
    expect(result).toEqual({ error: null });
    await waitFor(() => expect(shown()).toBe(`ready in ${stored}`));
    // The next test waits for `ready out -` first, and this session would otherwise still be there
    // when it mounts.
    await act(async () => latest.signOut());
  });

  it('signs up: a session with auto-confirm, none while confirmation is pending', async () => {
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(shown()).toBe('ready out -'));

    const fresh = newEmail('fresh');
    let signUp: Awaited<ReturnType<AuthState['signUp']>> | undefined;
    await act(async () => {
      signUp = await latest.signUp(fresh, TEST_PASSWORD);
    });
    expect(signUp!.error).toBeNull();
    expect(signUp!.user?.email).toBe(fresh);
    await waitFor(() => expect(shown()).toBe(`ready in ${fresh}`));
    await act(async () => latest.signOut());

    // The same address again is refused, in the result.
    await act(async () => {
      signUp = await latest.signUp(fresh, TEST_PASSWORD);
    });
    expect(signUp!.error).toMatchObject({ message: 'User already registered' });
    expect(signUp!.user).toBeNull();

    const pending = newEmail('pending');
    // The policy has to be in place before the sign-up, which would otherwise get a session at
    // once like the one above.
    await setAccountPolicy(pending, { confirmEmail: true });
    await act(async () => {
      signUp = await latest.signUp(pending, TEST_PASSWORD);
    });
    expect(signUp!.error).toBeNull();
    // One identity marks an account really created. The next test gets an empty list for an
    // address already taken, also without an error.
    expect(signUp!.user?.identities).toHaveLength(1);
    expect(shown()).toBe('ready out -');
    await act(async () => {
      expect((await latest.signIn(pending, TEST_PASSWORD)).error).toMatchObject({
        message: 'Email not confirmed',
      });
    });
  });

  it('hands back a user without identities when a confirmed address signs up again', async () => {
    const taken = newEmail('taken');
    await setAccountPolicy(taken, { confirmEmail: true });
    // Signed up through another client, so that the provider's client gets no state change and
    // still starts signed out.
    await createTestClient().auth.signUp({ email: taken, password: TEST_PASSWORD });
    await confirmAccount(taken);
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(shown()).toBe('ready out -'));
    let signUp: Awaited<ReturnType<AuthState['signUp']>> | undefined;
    await act(async () => {
      signUp = await latest.signUp(taken, 'another-password');
    });
    expect(signUp!.error).toBeNull();
    // With no error and a user handed back, the empty list is what tells this answer from a new
    // account awaiting confirmation.
    expect(signUp!.user?.identities).toEqual([]);
    expect(shown()).toBe('ready out -');
  });

  describe('a sign-out that cannot reach the server', () => {
    const holder = globalThis as { fetch: typeof fetch };
    let realFetch: typeof fetch;
    let logs: ReturnType<typeof recordLogs>;
    let authLog: ReturnType<typeof quietConsoleErrors>;
    beforeEach(() => {
      realFetch = holder.fetch;
      logs = recordLogs();
      // The auth client prints the failed request it hands back.
      authLog = quietConsoleErrors((line) => line.startsWith('TypeError: fetch failed'));
    });
    // The tests put `fetch` back themselves on the way; this covers one that fails before it gets
    // there, which would leave later tests without a network.
    afterEach(() => {
      holder.fetch = realFetch;
      logs.restore();
      authLog.restore();
    });

    // Returns with the provider signed in and `fetch` already failing. The swap comes last because
    // sign-up and sign-in need the server; a caller restores `fetch` before it needs the network
    // again.
    async function signedIn(): Promise<string> {
      const email = newEmail('offline');
      await createTestClient().auth.signUp({ email, password: TEST_PASSWORD });
      await render(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      );
      await waitFor(() => expect(shown()).toBe('ready out -'));
      await act(async () => {
        expect((await latest.signIn(email, TEST_PASSWORD)).error).toBeNull();
      });
      await waitFor(() => expect(shown()).toBe(`ready in ${email}`));
      // The network goes away.
      holder.fetch = () => Promise.reject(new TypeError('fetch failed'));
      return email;
    }

    it('still ends the session on this device', async () => {
      await signedIn();
      await act(async () => {
        await expect(latest.signOut()).resolves.toBeUndefined();
      });
      await waitFor(() => expect(shown()).toBe('ready out -'));
      holder.fetch = realFetch;
      // An app started again finds no session either.
      const { data } = await createTestClient(createSessionStorage()).auth.getSession();
      expect(data.session).toBeNull();
      // A single line with this text shows that the client had loaded and its sign-out failed, not
      // that the client itself could not be loaded.
      expect(logs.lines.map((line) => line.message)).toEqual([
        'Sign-out did not reach the server; ending the session on this device:',
      ]);
    });

    it('raises, and keeps showing the account, when the device cannot drop the session', async () => {
      const email = await signedIn();
      const kv = require('expo-sqlite/kv-store').default;
      // Every removal rejects until the mock is restored, so the fallback that ends the session on
      // the device fails too, and its error has to reach the caller of `signOut`.
      const removal = jest
        .spyOn(kv, 'removeItemAsync')
        .mockRejectedValue(new Error('database is locked'));
      await act(async () => {
        await expect(latest.signOut()).rejects.toThrow('database is locked');
      });
      removal.mockRestore();
      expect(shown()).toBe(`ready in ${email}`);
      holder.fetch = realFetch;
      // With storage and network both back, a second sign-out succeeds: the failed one left a
      // state that can be retried. It also leaves the device signed out.
      await act(async () => latest.signOut());
      await waitFor(() => expect(shown()).toBe('ready out -'));
    });
  });

  it('fails with its fixed message outside an AuthProvider', async () => {
    await expect(render(<Probe />)).rejects.toThrow('useAuth must be used within an AuthProvider');
  });
});
