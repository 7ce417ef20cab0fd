import { AccessibilityInfo } from 'react-native';

/** Whether the phone's screen reader (TalkBack, VoiceOver) is on. */
export function isScreenReaderOn(): Promise<boolean> {
  return AccessibilityInfo.isScreenReaderEnabled();
}
