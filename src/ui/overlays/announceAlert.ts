import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Says a failure's message as it appears (and again should it change). Phones' screen readers
 * do not read an alert that appears by itself: VoiceOver has no live regions, and TalkBack
 * reads a live region only when its text changes, not when it first draws.
 */
export function useAlertAnnouncement(message: string | null): void {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}
