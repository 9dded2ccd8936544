import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** What a layer beneath a modal one carries so that screen readers skip it. */
export interface CoveredProps {
  accessibilityElementsHidden: boolean;
  importantForAccessibility: 'auto' | 'no-hide-descendants';
}

/**
 * What a layer beneath a modal one carries on the phones: it leaves the accessibility tree with
 * everything in it, so that TalkBack (`importantForAccessibility="no-hide-descendants"`) and
 * VoiceOver (`accessibilityElementsHidden`, besides the dialog's own `accessibilityViewIsModal`)
 * keep to the layer above.
 */
export function useCoveredLayer(_ref: RefObject<View | null>, covered: boolean): CoveredProps {
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  };
}

/** Moves the screen reader's focus into a modal layer when it opens. */
export function useModalFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const node = ref.current ? findNodeHandle(ref.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [ref]);
}
