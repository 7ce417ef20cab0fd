// The cloud library and the one client made from it. Only `supabaseClient.ts` loads this
// file, through `import()`: the web build keeps supabase-js out of the entry bundle, and a
// phone evaluates it only once the cloud is wanted.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { keepSessionFresh, realtimeOptions } from './clientPlatform';
import { fetchWithTimeLimit } from './fetchWithTimeLimit';
import type { SessionStore } from './sessionStore';

export { AuthSessionMissingError, isAuthRetryableFetchError } from '@supabase/supabase-js';

export function createCloudClient(
  url: string,
  publishableKey: string,
  storage: SessionStore,
  storageKey: string,
): SupabaseClient {
  const client = createClient(url, publishableKey, {
    auth: {
      storage,
      storageKey,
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
