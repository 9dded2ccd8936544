import { useEffect } from 'react';

import { useLatest } from '@/hooks/use-latest';

import { consent } from './consent';

/** How long after the page is first drawn it counts as usable: its slide-in is over by then. */
export const PAGE_SETTLED_MS = 1000;

/**
 * Runs `task` once per mount of the page, when the page has been up for `PAGE_SETTLED_MS` and
 * consent for this version is stored; never before consent (a page shown under the consent
 * dialog is replaced once the user agrees, and its successor runs the task). For work that
 * prepares what comes next and must not compete with the page's first frames.
 */
export function useAfterConsent(task: () => void): void {
  const latest = useLatest(task);
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      consent.prepare();
      void consent.isGiven().then(
        (given) => {
          if (alive && given) latest.current();
        },
        () => undefined,
      );
    }, PAGE_SETTLED_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [latest]);
}
