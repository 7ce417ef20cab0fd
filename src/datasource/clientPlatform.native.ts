import type { SupabaseClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

/** Phones have a native WebSocket: realtime needs nothing extra. */
export const realtimeOptions = {};

/**
 * On a phone the client cannot see whether the app is in the foreground, so refresh runs
 * only while it is: a backgrounded app must not wake up to refresh, and one brought back
 * refreshes at once if its token is about to run out.
 */
export function keepSessionFresh(client: SupabaseClient): void {
  const follow = (state: string) => {
    if (state === 'active') client.auth.startAutoRefresh();
    else client.auth.stopAutoRefresh();
  };
  // At launch the state may not be known yet; an app being launched is in the foreground.
  const initial = AppState.currentState;
  follow(initial === 'background' || initial === 'inactive' ? initial : 'active');
  AppState.addEventListener('change', follow);
}
