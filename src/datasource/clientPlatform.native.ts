import type { SupabaseClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { logger } from '../logger';

/** Phones have a native WebSocket: realtime needs nothing extra. */
export const realtimeOptions = {};

/**
 * On a phone the client cannot see whether the app is in the foreground, so refresh runs
 * only while it is: a backgrounded app must not wake up to refresh, and one brought back
 * refreshes at once if its token is about to run out.
 */
export function keepSessionFresh(client: SupabaseClient): void {
  const follow = (state: string) => {
    // A refresh that cannot start shows up later as an ended session, which the app handles.
    const change =
      state === 'active' ? client.auth.startAutoRefresh() : client.auth.stopAutoRefresh();
    change.catch((error) => logger.warn('Failed to change session refresh:', error));
  };
  // At launch the state may not be known yet; an app being launched is in the foreground.
  const initial = AppState.currentState;
  follow(initial === 'background' || initial === 'inactive' ? initial : 'active');
  AppState.addEventListener('change', follow);
}
