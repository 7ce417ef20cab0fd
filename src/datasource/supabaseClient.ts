import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { keepSessionFresh, realtimeOptions } from './clientPlatform';
import {
  CloudNotConfiguredError,
  isCloudConfigured,
  SUPABASE_PUBLISHABLE_KEY,
  SUPABASE_URL,
} from './config';
import { fetchWithTimeLimit } from './fetchWithTimeLimit';
import { createSessionStorage } from './sessionStorage';
import type { SessionStore } from './sessionStore';

let client: SupabaseClient | null = null;
let sessionStore: SessionStore | null = null;

/**
 * Where the client keeps its session: its own default key, named here so that the app can
 * reach the stored session too (a device that still has a session keeps it).
 */
function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/**
 * The one cloud client of the process, created on first use and never closed. Raises
 * `CloudNotConfiguredError` in a build without a cloud project.
 */
export function getSupabaseClient(): SupabaseClient {
  if (client) return client;
  if (!isCloudConfigured()) throw new CloudNotConfiguredError();
  sessionStore = createSessionStorage();
  client = createClient(SUPABASE_URL, SUPABASE_PUBLISHABLE_KEY, {
    auth: {
      storage: sessionStore,
      storageKey: sessionStorageKey(SUPABASE_URL),
      persistSession: true,
      autoRefreshToken: true,
      // The app opens no sign-in links; a session must never come from a URL.
      detectSessionInUrl: false,
    },
    realtime: realtimeOptions,
    // Every auth and table request: a network that accepts and never answers must not
    // leave a screen waiting for ever.
    global: { fetch: fetchWithTimeLimit() },
  });
  keepSessionFresh(client);
  return client;
}

/**
 * Ends the session on this device alone, for a sign-out whose request did not get through:
 * the client keeps its session when its logout request fails, even with the local scope.
 * Raises when the stored session cannot be removed (the session then stays).
 */
export async function endSessionOnDevice(): Promise<void> {
  const current = getSupabaseClient();
  await sessionStore!.removeItem(sessionStorageKey(SUPABASE_URL));
  // With no session stored, the client sends nothing: it clears its state and tells its
  // listeners "SIGNED_OUT".
  const { error } = await current.auth.signOut({ scope: 'local' });
  if (error) throw error;
}
