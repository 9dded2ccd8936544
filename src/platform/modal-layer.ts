import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** What a layer beneath a modal one carries so that screen readers skip it. */
export interface CoveredProps {
  accessibilityElementsHidden: boolean;
  importantForAccessibility: 'auto' | 'no-hide-descendants';
}

/**
 * What a layer beneath a modal one carries on the phones. VoiceOver keeps to the modal layer by
 * its `accessibilityViewIsModal`; hiding the layers beneath from TalkBack as well
 * (`importantForAccessibility="no-hide-descendants"`) is not switched on yet, so nothing changes
 * here.
 */
export function useCoveredLayer(_ref: RefObject<View | null>, _covered: boolean): CoveredProps {
  return { accessibilityElementsHidden: false, importantForAccessibility: 'auto' };
}

/** Moves the screen reader's focus into a modal layer when it opens. */
export function useModalFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const node = ref.current ? findNodeHandle(ref.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [ref]);
}
