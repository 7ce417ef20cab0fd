import type { SupabaseClient } from '@supabase/supabase-js';

/** Browsers have a native WebSocket: realtime needs nothing extra. */
export const realtimeOptions = {};

/** In a browser the client follows the page's visibility itself. */
export function keepSessionFresh(_client: SupabaseClient): void {}
