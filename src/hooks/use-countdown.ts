import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/lib/log';

interface CountdownEvents {
  /** After each second that is counted down. */
  onTick?: () => void;
  /** One second after the count reached 0, when the countdown has stopped. */
  onEnd?: () => void;
}

/**
 * A once-a-second countdown from `from` to 0. `seconds` is null until the first tick and again
 * after the end, so a caption shows its idle text for the first second. One countdown runs at a
 * time; it stops with the component. The debug log names the two events "_startTimer" and
 * "_cancelTimer" (tests and support read those lines).
 */
export function useCountdown(from: number, events: CountdownEvents = {}) {
  const [seconds, setSeconds] = useState<number | null>(null);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(from);
  // The ticks outlive the render that started them: they call the latest handlers.
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });

  const stop = useCallback(() => {
    // Logged on every stop, also when nothing runs (the component going away).
    log('_cancelTimer');
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
    setRunning(false);
  }, []);

  const start = useCallback(() => {
    if (timer.current !== null) return;
    log('_startTimer');
    timer.current = setInterval(() => {
      if (left.current !== 0) {
        left.current -= 1;
        setSeconds(left.current);
        latest.current.onTick?.();
      } else {
        stop();
        left.current = from;
        setSeconds(null);
        latest.current.onEnd?.();
      }
    }, 1000);
    setRunning(true);
  }, [from, stop]);

  useEffect(() => stop, [stop]);

  /** Whether a countdown runs now; for event handlers, which may run before the next render. */
  const isRunning = useCallback(() => timer.current !== null, []);

  return { seconds, running, start, isRunning };
}
