import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: a toast's message is read out through the system. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
