// Stands in for modal-layer.ts: `inert` and the DOM focus instead of the native accessibility props.
import { useEffect, useRef, type RefObject } from 'react';
import type { Text, View } from 'react-native';

import type { CoveredProps, ReturnTarget } from './modal-layer';

export type { CoveredProps, ReturnTarget };

/** What takes focus when a layer opens: its dialog or alert, read out from its start. */
const LANDING = '[role="dialog"], [role="alertdialog"], [role="alert"], [role="progressbar"]';

function element(ref: RefObject<View | null>): HTMLElement | null {
  const node = ref.current as unknown;
  return node instanceof HTMLElement ? node : null;
}

/**
 * Makes the layer inert while something modal lies above it: it leaves the accessibility tree
 * and can take neither focus nor clicks, so keyboard and screen-reader focus stay in the layer
 * above.
 */
export function useCoveredLayer(ref: RefObject<View | null>, covered: boolean): CoveredProps {
  useEffect(() => {
    const el = element(ref);
    if (!el) return;
    el.inert = covered;
    return () => {
      el.inert = false;
    };
  }, [ref, covered]);
  return {
    accessibilityElementsHidden: false,
    importantForAccessibility: 'auto',
  };
}

/**
 * Moves focus into a modal layer when it opens (onto its dialog, so that a screen reader reads it
 * from its title; Tab goes on to its controls) and, when it closes, back to what had focus before,
 * if that is still on the page.
 */
export function useModalFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const el = element(ref);
    if (!el) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const landing = el.querySelector<HTMLElement>(LANDING) ?? el;
    if (!landing.hasAttribute('tabindex')) landing.tabIndex = -1;
    // Focus rests on the dialog itself, which is not a control: it draws no focus ring.
    landing.style.outline = 'none';
    landing.focus({ preventScroll: true });
    return () => {
      // The layer's removal runs after this, so focus is moved on once the page has settled.
      setTimeout(() => {
        if (opener?.isConnected && !opener.closest('[inert]'))
          opener.focus({ preventScroll: true });
      }, 0);
    };
  }, [ref]);
}

/**
 * On the web, what had focus before a dialog opened is where focus returns, so controls need
 * nothing more than their ref.
 */
export function useReturnTarget(): ReturnTarget {
  const ref = useRef<View>(null);
  return [ref, noop];
}

/** On the web, focus returns to what had it before; titles are not needed for that. */
export function usePageTitleTarget(): RefObject<Text | null> {
  return useRef<Text>(null);
}

function noop(): void {}
