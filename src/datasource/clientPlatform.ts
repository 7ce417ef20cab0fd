import type { RealtimeClientOptions, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { logger } from '../logger';

// Node 20 has no WebSocket of its own, and the client refuses to start without one. The
// `ws` constructor takes more kinds of argument than the client's type names.
export const realtimeOptions: RealtimeClientOptions = {
  transport: WebSocket as unknown as RealtimeClientOptions['transport'],
};

/** A Node process has no background state: refresh runs for as long as it lives. */
export function keepSessionFresh(client: SupabaseClient): void {
  client.auth
    .startAutoRefresh()
    .catch((error) => logger.warn('Failed to start session refresh:', error));
}
