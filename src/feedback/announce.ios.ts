import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: the message is posted to it once. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
