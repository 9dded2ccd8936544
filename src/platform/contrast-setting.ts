import { AccessibilityInfo } from 'react-native';

import { followSystemSetting } from './system-setting';

/**
 * Follows iOS's "Increase Contrast" (Accessibility > Display & Text Size): calls `listener` with
 * whether it is on, at once as far as the system answers, and on every change.
 */
export function followMoreContrast(listener: (more: boolean) => void): () => void {
  return followSystemSetting(
    () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
    (changed) => AccessibilityInfo.addEventListener('darkerSystemColorsChanged', changed),
    listener,
  );
}
