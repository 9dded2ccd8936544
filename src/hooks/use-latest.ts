import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The value of the latest render, for timers and answers that outlive the render they started
 * in: they read `.current` when they run, never a copy taken when they were set up.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
