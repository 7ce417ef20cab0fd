import { type AuthChangeEvent, createClient, type SupabaseClient } from '@supabase/supabase-js';
import { readFileSync } from 'node:fs';
import { AppState } from 'react-native';

import {
  createTestClient,
  newEmail,
  requestsOf,
  setAccountPolicy,
  standIn,
  TEST_PASSWORD,
} from '../../test/support/cloud';
import { kvStoreTestControl } from '../../test/support/expoSqliteKvStore';
import { recordConsole } from '../../test/support/logs';
import { isAuthError } from './authErrors';
import { createSessionStorage } from './sessionStorage';
import { getSupabaseClient } from './supabaseClient';

/**
 * Resolves on the first `wanted` event after the call and has no time limit of its own: an event
 * that has already passed is missed, and the test then hangs until Jest stops it.
 */
function nextAuthEvent(client: SupabaseClient, wanted: AuthChangeEvent): Promise<void> {
  return new Promise((resolve) => {
    const { data } = client.auth.onAuthStateChange((event) => {
      if (event !== wanted) return;
      // Deferred to a later turn, so that `data` is assigned even if the event arrives while
      // `onAuthStateChange` is still running.
      setTimeout(() => data.subscription.unsubscribe(), 0);
      resolve();
    });
  });
}

/** A new confirmed account, signed in on the app's own client. */
async function signInNewAccount(policy: Parameters<typeof setAccountPolicy>[1] = {}) {
  const email = newEmail('app');
  // Set before the sign-up, so the policy is in place when the account's tokens are issued.
  if (Object.keys(policy).length) await setAccountPolicy(email, policy);
  // Signing up on another client means the app's client gets its session from the password sign-in
  // below alone.
  const signUp = await createTestClient().auth.signUp({ email, password: TEST_PASSWORD });
  expect(signUp.error).toBeNull();
  const client = await getSupabaseClient();
  const { data, error } = await client.auth.signInWithPassword({ email, password: TEST_PASSWORD });
  expect(error).toBeNull();
  return { client, email, session: data.session! };
}

afterEach(async () => {
  await (await getSupabaseClient()).auth.signOut({ scope: 'local' });
});

describe('the cloud client', () => {
  it('is one client for the whole process', async () => {
    // When no client exists yet, both calls wait for the same library load. The second check of
    // `client` after that wait keeps the later one from creating another.
    const [first, second] = await Promise.all([getSupabaseClient(), getSupabaseClient()]);
    expect(first).toBe(second);
    expect(await getSupabaseClient()).toBe(first);
  });

  it('signs in with a password and hands a wrong password back as an error', async () => {
    const { client, email } = await signInNewAccount();
    expect((await client.auth.getUser()).data.user?.email).toBe(email);

    const wrong = await client.auth.signInWithPassword({ email, password: 'not-the-password' });
    expect(wrong.data.session).toBeNull();
    expect(wrong.error).toMatchObject({
      status: 400,
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    });
  });

  it('keeps the session across a restart and reads it back without a request', async () => {
    const { email, session } = await signInNewAccount();
    const before = (await requestsOf(email)).length;
    // A restarted app: a new client over the same device storage, set up as the app's is.
    const { url, publishableKey } = standIn();
    // No `storageKey` is given, so the library's default has to match the key that
    // `sessionStorageKey` builds, or the session would not be found. Automatic refresh is off so
    // that no request is sent on its own account.
    const restarted = createClient(url, publishableKey, {
      auth: { storage: createSessionStorage(), autoRefreshToken: false, detectSessionInUrl: false },
    });
    const { data } = await restarted.auth.getSession();
    expect(data.session?.user.email).toBe(email);
    expect(data.session?.refresh_token).toBe(session.refresh_token);
    expect(await requestsOf(email)).toHaveLength(before);
  });

  it('removes the stored session on sign-out', async () => {
    const { client } = await signInNewAccount();
    expect(kvStoreTestControl.items().size).toBe(1);
    // Subscribed before the sign-out, which may emit the event before its promise resolves.
    const signedOut = nextAuthEvent(client, 'SIGNED_OUT');
    expect((await client.auth.signOut()).error).toBeNull();
    await signedOut;
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(kvStoreTestControl.items().size).toBe(0);
  });
});

describe('refresh', () => {
  // Takes the handler from the latest recorded registration. There must have been one, so the
  // client has to exist before this is called.
  function appStateListener(): (state: string) => void {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    return calls[calls.length - 1][1];
  }

  it('follows the foreground state: on while active, off in the background', async () => {
    const auth = (await getSupabaseClient()).auth;
    // Both are replaced by stubs, so the state changes are counted without starting or stopping
    // real refresh timers.
    const start = jest.spyOn(auth, 'startAutoRefresh').mockResolvedValue();
    const stop = jest.spyOn(auth, 'stopAutoRefresh').mockResolvedValue();
    const listener = appStateListener();
    for (const [state, expected] of [
      ['background', stop],
      ['inactive', stop],
      ['active', start],
    ] as const) {
      // Cleared in each round, so the expected single call belongs to this state and not to an
      // earlier one.
      start.mockClear();
      stop.mockClear();
      listener(state);
      expect(expected).toHaveBeenCalledTimes(1);
      expect(expected === start ? stop : start).not.toHaveBeenCalled();
    }
    // The client is shared with the later tests, which need the real refresh functions back.
    start.mockRestore();
    stop.mockRestore();
  });

  it('refreshes a token about to run out when the app comes to the foreground', async () => {
    // A token that lasts 60 seconds is already inside the margin in which the library refreshes
    // ahead of expiry, so no waiting is needed.
    const { client, email, session } = await signInNewAccount({ accessTokenTtl: 60 });
    const refreshed = nextAuthEvent(client, 'TOKEN_REFRESHED');
    appStateListener()('background');
    appStateListener()('active');
    await refreshed;
    const current = (await client.auth.getSession()).data.session!;
    // The refresh token is replaced on each refresh, so a different one shows that a new session
    // was stored.
    expect(current.refresh_token).not.toBe(session.refresh_token);
    expect((await requestsOf(email)).map((request) => request.path)).toContain(
      '/auth/v1/token?grant_type=refresh_token',
    );
    expect((await client.from('stores').select('id')).error).toBeNull();
  });
});

describe('an expired session', () => {
  it('is refused by the tables with PGRST303 and by the auth service, both session failures', async () => {
    const { client, email } = await signInNewAccount();
    // Moves the account's server clock two hours ahead after the sign-in. The device still sees a
    // valid token and sends it without refreshing, so the refusal comes from the server.
    await setAccountPolicy(email, { clockOffset: 2 * 3600 });
    const read = await client.from('shopping_lists').select('id, title');
    expect(read.status).toBe(401);
    expect(read.error).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
    expect(isAuthError(read.error)).toBe(true);

    const user = await client.auth.getUser();
    // The auth service reports the same expiry with another status and code than the tables do,
    // and `isAuthError` has to recognise both.
    expect(user.error).toMatchObject({ status: 403, code: 'bad_jwt' });
    expect(isAuthError(user.error)).toBe(true);
  });

  it('ends quietly when its refresh is refused: SIGNED_OUT, then reads go out without a user', async () => {
    // Tokens issued an hour in the past: expired by the device's clock, not by the server's.
    const { client, email } = await signInNewAccount({ clockOffset: -3600, accessTokenTtl: 60 });
    // The account signs out everywhere from another device.
    const other = createTestClient();
    await other.auth.signInWithPassword({ email, password: TEST_PASSWORD });
    await other.auth.signOut({ scope: 'global' });

    // Subscribed before the read, because the read sets everything off: the client finds its token
    // expired, tries to refresh it, is refused and drops the session. The request then goes out
    // without a user and gets an empty list, not an error.
    const signedOut = nextAuthEvent(client, 'SIGNED_OUT');
    const read = await client.from('shopping_lists').select('id');
    await signedOut;
    expect(read).toMatchObject({ status: 200, data: [], error: null });
    expect((await client.auth.getSession()).data.session).toBeNull();
  });
});

describe('secrets', () => {
  it('never reach the log, on the app side or in the stand-in', async () => {
    // Recording starts before the client is fetched, so output from its creation would be caught
    // too.
    const written = recordConsole();
    const client = await getSupabaseClient();
    const email = newEmail('secret');
    const password = `pw-${Math.random().toString(36).slice(2)}-x`;
    // Collects the tokens of sign-up, sign-in and refresh, as each of them issues its own pair.
    const tokens: string[] = [];
    try {
      const signUp = await client.auth.signUp({ email, password });
      tokens.push(signUp.data.session!.access_token, signUp.data.session!.refresh_token);
      await client.auth.signInWithPassword({ email, password: `${password}-wrong` });
      const signIn = await client.auth.signInWithPassword({ email, password });
      tokens.push(signIn.data.session!.access_token, signIn.data.session!.refresh_token);
      const refreshed = await client.auth.refreshSession();
      tokens.push(refreshed.data.session!.access_token, refreshed.data.session!.refresh_token);
      await client.from('stores').select('id');
      await client.from('nope').select('id');
      await client.auth.signOut();
    } finally {
      // In `finally`, so the console comes back even when a step above throws.
      written.restore();
    }
    // Objects are turned into JSON first, so a token nested in a logged object is found as well.
    const lines = written.calls.map((args) =>
      args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
    );

    const secrets = [password, `${password}-wrong`, ...tokens];
    const standInLog = await waitForLog((text) => text.includes('POST /auth/v1/logout'));
    for (const secret of secrets) {
      expect(lines.join('\n')).not.toContain(secret);
      expect(standInLog).not.toContain(secret);
    }
  });
});

/**
 * Rereads the whole log every 50 ms until `done` accepts it. After five seconds it returns the
 * text as it stands instead of throwing, so the caller's own checks decide.
 */
async function waitForLog(done: (text: string) => boolean): Promise<string> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const text = readFileSync(standIn().logFile, 'utf8');
    if (done(text) || Date.now() > deadline) return text;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
