import { useEffect, useMemo, useRef } from 'react';

import { useLatest } from '@/hooks/use-latest';
import type { PageNavigation } from '@/navigation/page-navigation';

/** The automatic sign-in: a look at the fields one second after the start, the sign-in one second later. */
const CHECK_MS = 1000;
const DELAY_MS = 1000;

/**
 * Signs in by itself when both fields are filled one second after the page started (the stored
 * credentials of an earlier sign-in), one second after that look. It gives way to a sign-in the
 * user starts (`cancel`), and never fires while another page is in front: a user who has opened
 * one meanwhile must not find the web container pushed over it.
 */
export function useAutoSignIn(args: {
  navigation: PageNavigation;
  /** Whether both fields are filled now. */
  filled(): boolean;
  signIn(): void;
}) {
  const latest = useLatest(args);
  const cancelled = useRef(false);
  const { navigation } = args;

  useEffect(() => {
    let signInTimer: ReturnType<typeof setTimeout> | undefined;
    const checkTimer = setTimeout(() => {
      if (!latest.current.filled()) return;
      signInTimer = setTimeout(() => {
        if (!cancelled.current && navigation.isFocused()) latest.current.signIn();
      }, DELAY_MS);
    }, CHECK_MS);
    return () => {
      clearTimeout(checkTimer);
      clearTimeout(signInTimer);
    };
  }, [navigation, latest]);

  // Two token requests in flight would open the web container twice.
  return useMemo(
    () => ({
      cancel() {
        cancelled.current = true;
      },
    }),
    [],
  );
}
