import type { AuthError, Session, SupabaseClient, User } from '@supabase/supabase-js';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { logger } from '../logger';
import { isCloudConfigured } from './config';
import { getDataSource, subscribeToDataSource } from './dataSource';
import {
  endSessionOnDevice,
  getSupabaseClient,
  readStoredSession,
  removeStoredSession,
  whenSupabaseClient,
} from './supabaseClient';

/** The service's error (it carries a `message`), or why no request could be made. */
export type AuthFailure = AuthError | Error;

export interface AuthState {
  session: Session | null;
  user: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  signIn: (email: string, password: string) => Promise<{ error: AuthFailure | null }>;
  signUp: (
    email: string,
    password: string,
  ) => Promise<{ error: AuthFailure | null; user: User | null }>;
  signOut: () => Promise<void>;
  /** Starts loading the cloud client, for a sign-in about to be asked for. */
  prepare: () => void;
}

const AuthContext = createContext<AuthState | null>(null);

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

// Sign-in and sign-up hand every failure back in their result; the session itself arrives
// through the client's state change, never from here.
async function signIn(email: string, password: string): Promise<{ error: AuthFailure | null }> {
  try {
    const client = await getSupabaseClient();
    const { error } = await client.auth.signInWithPassword({ email, password });
    return { error };
  } catch (error) {
    return { error: asError(error) };
  }
}

async function signUp(
  email: string,
  password: string,
): Promise<{ error: AuthFailure | null; user: User | null }> {
  try {
    const client = await getSupabaseClient();
    const { data, error } = await client.auth.signUp({ email, password });
    return { error, user: data.user ?? null };
  } catch (error) {
    return { error: asError(error), user: null };
  }
}

/**
 * Ends the session, on the server when it can be reached and on this device in any case.
 * Resolves only once no session is left; raises when even the device's copy stays.
 */
async function signOut(endedWithoutClient: () => void): Promise<void> {
  // Nothing to end in a build without a cloud project.
  if (!isCloudConfigured()) return;
  let client: SupabaseClient;
  try {
    client = await getSupabaseClient();
  } catch (error) {
    // The client's code did not load (a web build offline): the device's copy ends all the same.
    logger.warn(
      'Sign-out could not load the cloud client; ending the session on this device:',
      error,
    );
    await removeStoredSession();
    endedWithoutClient();
    return;
  }
  let failure: unknown = null;
  try {
    ({ error: failure } = await client.auth.signOut());
  } catch (error) {
    failure = error;
  }
  if (!failure) return;
  logger.warn('Sign-out did not reach the server; ending the session on this device:', failure);
  await endSessionOnDevice();
}

function prepare(): void {
  if (!isCloudConfigured()) return;
  getSupabaseClient().catch((error: unknown) =>
    logger.warn('Failed to load the cloud client:', error),
  );
}

/**
 * Who is signed in. Until the cloud client is needed (cloud data, a sign-in, a sign-out) the
 * session comes from the device's store, read without the client, which local mode never
 * loads; from then on the client's own state changes tell it.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  // Without a cloud project there is no stored session to wait for.
  const [isLoading, setIsLoading] = useState(isCloudConfigured);

  useEffect(() => {
    if (!isCloudConfigured()) return;
    let mounted = true;
    let clientAttached = false;
    readStoredSession().then(
      (stored) => {
        if (!mounted || clientAttached) return;
        setSession(stored);
        setIsLoading(false);
      },
      () => {
        // An unreadable stored session counts as none.
        if (mounted && !clientAttached) setIsLoading(false);
      },
    );
    let unsubscribe = () => undefined as void;
    const stopWaiting = whenSupabaseClient((client) => {
      clientAttached = true;
      client.auth.getSession().then(
        ({ data }) => {
          if (!mounted) return;
          setSession(data.session ?? null);
          setIsLoading(false);
        },
        () => {
          if (mounted) setIsLoading(false);
        },
      );
      const { data } = client.auth.onAuthStateChange((_event, next) => {
        if (mounted) setSession(next ?? null);
      });
      unsubscribe = () => data.subscription.unsubscribe();
    });
    // Cloud data needs the client at once, at start or on a switch.
    const loadForCloud = () => {
      if (getDataSource() === 'cloud') prepare();
    };
    loadForCloud();
    const stopFollowing = subscribeToDataSource(loadForCloud);
    return () => {
      mounted = false;
      stopWaiting();
      stopFollowing();
      unsubscribe();
    };
  }, []);

  const endSession = useCallback(() => signOut(() => setSession(null)), []);

  const value = useMemo<AuthState>(
    () => ({
      session,
      user: session?.user ?? null,
      isAuthenticated: session !== null,
      isLoading,
      signIn,
      signUp,
      signOut: endSession,
      prepare,
    }),
    [session, isLoading, endSession],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
