import { AccessibilityInfo } from 'react-native';

import { followSystemSetting } from './system-setting';

/**
 * Follows Android's "High contrast text" (Accessibility > Text and display): calls `listener`
 * with whether it is on, at once as far as the system answers, and on every change.
 */
export function followMoreContrast(listener: (more: boolean) => void): () => void {
  return followSystemSetting(
    () => AccessibilityInfo.isHighTextContrastEnabled(),
    (changed) => AccessibilityInfo.addEventListener('highTextContrastChanged', changed),
    listener,
  );
}
