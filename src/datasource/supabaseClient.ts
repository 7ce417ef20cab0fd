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

let client: SupabaseClient | null = null;

/**
 * The one cloud client of the process, created on first use and never closed. Raises
 * `CloudNotConfiguredError` in a build without a cloud project.
 */
export function getSupabaseClient(): SupabaseClient {
  if (client) return client;
  if (!isCloudConfigured()) throw new CloudNotConfiguredError();
  client = createClient(SUPABASE_URL, SUPABASE_PUBLISHABLE_KEY, {
    auth: {
      storage: createSessionStorage(),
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
