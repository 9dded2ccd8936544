import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance, type Text, type View } from 'react-native';

/** What a layer beneath a modal one carries so that screen readers skip it. */
export interface CoveredProps {
  accessibilityElementsHidden: boolean;
  importantForAccessibility: 'auto' | 'no-hide-descendants';
}

/**
 * A control a dialog can hand the screen reader's focus back to: its ref, and what to call when
 * it is activated (a dialog opening after that returns focus to it).
 */
export type ReturnTarget = readonly [RefObject<View | null>, () => void];

type Target = RefObject<HostInstance | null>;

/** The control activated last, while it is on screen. */
let lastActivated: Target | null = null;
/** The title bars' titles on screen, the newest (the top page's) last. */
const titles: Target[] = [];
/** The modal layers open, the top one last. */
const layers: Target[] = [];

function remove(list: Target[], target: Target): void {
  const index = list.lastIndexOf(target);
  if (index >= 0) list.splice(index, 1);
}

/** Moves the screen reader's focus to the target if it is on screen; says whether it was. */
function focus(target: Target | null | undefined): boolean {
  const node = target?.current;
  if (!node) return false;
  AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  return true;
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

/** Makes a control one that dialogs it opens hand the screen reader's focus back to. */
export function useReturnTarget(): ReturnTarget {
  const ref = useRef<View>(null);
  useEffect(
    () => () => {
      if (lastActivated === ref) lastActivated = null;
    },
    [],
  );
  const activated = useCallback(() => {
    lastActivated = ref;
  }, []);
  return [ref, activated];
}

/** Makes a title bar's title where focus returns when a dialog closes whose opener is unknown. */
export function usePageTitleTarget(): RefObject<Text | null> {
  const ref = useRef<Text>(null);
  useEffect(() => {
    titles.push(ref);
    return () => remove(titles, ref);
  }, []);
  return ref;
}

/**
 * Moves the screen reader's focus into a modal layer when it opens and, when it closes, back to
 * the control that opened it: the control activated last, if it is still on screen and its page
 * still on top; otherwise the layer beneath, or the top page's title. Nothing moves while another
 * layer that opened meanwhile is still up.
 */
export function useModalFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const beneath = layers.at(-1) ?? null;
    const opener = lastActivated;
    const title = titles.at(-1);
    layers.push(ref);
    focus(ref);
    return () => {
      remove(layers, ref);
      // After the commit that removes the layer and uncovers what lay beneath it.
      setTimeout(() => {
        if ((layers.at(-1) ?? null) !== beneath) return;
        const samePage = titles.at(-1) === title;
        if (samePage && focus(opener)) return;
        if (beneath) focus(beneath);
        else focus(titles.at(-1));
      }, 0);
    };
  }, [ref]);
}
