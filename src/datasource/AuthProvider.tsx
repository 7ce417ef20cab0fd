import type { AuthError, Session, SupabaseClient, User } from '@supabase/supabase-js';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { logger } from '../logger';
import { isCloudConfigured } from './config';
import { endSessionOnDevice, getSupabaseClient } from './supabaseClient';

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
}

const AuthContext = createContext<AuthState | null>(null);

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The client, or null in a build without a usable cloud project (local data only). */
function clientOrNull(): SupabaseClient | null {
  try {
    return getSupabaseClient();
  } catch {
    return null;
  }
}

// Sign-in and sign-up hand every failure back in their result; the session itself arrives
// through the client's state change, never from here.
async function signIn(email: string, password: string): Promise<{ error: AuthFailure | null }> {
  try {
    const { error } = await getSupabaseClient().auth.signInWithPassword({ email, password });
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
    const { data, error } = await getSupabaseClient().auth.signUp({ email, password });
    return { error, user: data.user ?? null };
  } catch (error) {
    return { error: asError(error), user: null };
  }
}

/**
 * Ends the session, on the server when it can be reached and on this device in any case.
 * Resolves only once no session is left; raises when even the device's copy stays.
 */
async function signOut(): Promise<void> {
  const client = clientOrNull();
  // Nothing to end in a build without a cloud project.
  if (!client) return;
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

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  // Without a cloud project there is no stored session to wait for.
  const [isLoading, setIsLoading] = useState(isCloudConfigured);

  useEffect(() => {
    const client = clientOrNull();
    if (!client) return;
    let mounted = true;
    client.auth.getSession().then(
      ({ data }) => {
        if (!mounted) return;
        setSession(data.session ?? null);
        setIsLoading(false);
      },
      () => {
        // An unreadable stored session counts as none.
        if (mounted) setIsLoading(false);
      },
    );
    const { data } = client.auth.onAuthStateChange((_event, next) => {
      if (mounted) setSession(next ?? null);
    });
    return () => {
      mounted = false;
      data.subscription.unsubscribe();
    };
  }, []);

  const value = useMemo<AuthState>(
    () => ({
      session,
      user: session?.user ?? null,
      isAuthenticated: session !== null,
      isLoading,
      signIn,
      signUp,
      signOut,
    }),
    [session, isLoading],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
