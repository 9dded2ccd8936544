import { useEffect } from 'react';

import { useLatest } from '@/hooks/use-latest';

/**
 * What the launch page and the login page ask of navigation: the part of the stack's navigation
 * object they use, so that their hooks can be driven by a small fake in tests.
 */
export interface PageNavigation {
  dispatch(action: { type: string; payload?: object }): void;
  navigate(...args: any[]): void;
  /** Whether this page is the one in front (and nothing is about to be put over it). */
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Calls `onFocus` when the page is first shown in front and each time it comes to the front
 * again, once per time (as the navigation library's focus effect does, without a clean-up).
 */
export function usePageFocus(navigation: PageNavigation, onFocus: () => void): void {
  const latest = useLatest(onFocus);
  useEffect(() => {
    let focused = navigation.isFocused();
    if (focused) latest.current();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      latest.current();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, latest]);
}
