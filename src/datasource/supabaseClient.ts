import type { Session, SupabaseClient } from '@supabase/supabase-js';

import {
  CloudNotConfiguredError,
  isCloudConfigured,
  SUPABASE_PUBLISHABLE_KEY,
  SUPABASE_URL,
} from './config';
import { createSessionStorage } from './sessionStorage';
import type { SessionStore } from './sessionStore';

type CloudModule = typeof import('./cloudClient');

let client: SupabaseClient | null = null;
let loading: Promise<CloudModule> | null = null;
let sessionStore: SessionStore | null = null;
const clientListeners = new Set<(client: SupabaseClient) => void>();

/**
 * Where the client keeps its session: its own default key, named here so that the app can
 * reach the stored session too (a device that still has a session keeps it).
 */
function sessionStorageKey(): string {
  return `sb-${new URL(SUPABASE_URL).hostname.split('.')[0]}-auth-token`;
}

/**
 * The device's session store, one for the process: the client and the reads made without it
 * share it, so its operations on one key keep their order.
 */
function getSessionStore(): SessionStore {
  sessionStore ??= createSessionStorage();
  return sessionStore;
}

/**
 * The cloud library, loaded on first use (it is most of the code behind the cloud and has no
 * part in local mode). A load that fails (no network for the web build's file) is tried
 * again on the next call.
 */
export function loadCloudLibrary(): Promise<CloudModule> {
  loading ??= import('./cloudClient').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * The one cloud client of the process, created on first use and never closed. Rejects with
 * `CloudNotConfiguredError` in a build without a cloud project.
 */
export async function getSupabaseClient(): Promise<SupabaseClient> {
  if (client) return client;
  if (!isCloudConfigured()) throw new CloudNotConfiguredError();
  const library = await loadCloudLibrary();
  if (!client) {
    const created = library.createCloudClient(
      SUPABASE_URL,
      SUPABASE_PUBLISHABLE_KEY,
      getSessionStore(),
      sessionStorageKey(),
    );
    client = created;
    // Before any caller gets it: a listener then hears every state change the caller causes.
    for (const listener of [...clientListeners]) listener(created);
  }
  return client;
}

/** Calls `listener` once the client exists (at once if it does already). */
export function whenSupabaseClient(listener: (client: SupabaseClient) => void): () => void {
  if (client) {
    listener(client);
    return () => undefined;
  }
  const once = (created: SupabaseClient) => {
    clientListeners.delete(once);
    listener(created);
  };
  clientListeners.add(once);
  return () => {
    clientListeners.delete(once);
  };
}

/** The part of a stored session that tells who is signed in. */
function isStoredSession(value: unknown): value is Session {
  if (typeof value !== 'object' || value === null) return false;
  const session = value as Partial<Session>;
  return (
    typeof session.access_token === 'string' &&
    typeof session.refresh_token === 'string' &&
    typeof session.user === 'object' &&
    session.user !== null &&
    typeof session.user.id === 'string'
  );
}

/**
 * The session the client would start from, read from the device's store without loading the
 * client: who is signed in, for local mode and for the moments before the client is there.
 * Not checked with the server and not refreshed; the client does both once it runs. Null in a
 * build without a cloud project, and for anything that does not read as a session.
 */
export async function readStoredSession(): Promise<Session | null> {
  if (!isCloudConfigured()) return null;
  const stored = await getSessionStore().getItem(sessionStorageKey());
  if (!stored) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isStoredSession(value) ? value : null;
  } catch {
    return null;
  }
}

/** Removes the stored session without the client; raises when the store cannot be written. */
export function removeStoredSession(): Promise<void> {
  return getSessionStore().removeItem(sessionStorageKey());
}

/**
 * Ends the session on this device alone, for a sign-out whose request did not get through:
 * the client keeps its session when its logout request fails, even with the local scope.
 * Raises when the stored session cannot be removed (the session then stays).
 */
export async function endSessionOnDevice(): Promise<void> {
  const current = await getSupabaseClient();
  await removeStoredSession();
  // With no session stored, the client sends nothing: it clears its state and tells its
  // listeners "SIGNED_OUT".
  const { error } = await current.auth.signOut({ scope: 'local' });
  if (error) throw error;
}
