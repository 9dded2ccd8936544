import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

import { log } from '@/lib/log';
import type { ScreenProps } from '@/navigation/routes';
import { loggableUrl } from '@/platform/web-view-log';
import type { WebViewController } from '@/platform/web-view-types';
import { pendingLink } from '@/session/pending-link';

/**
 * Shows the page a link names once the web application is signed in: the start URL loads first,
 * and when it has finished its first load the web view goes to the link's address. A link that
 * arrives while the container is open is shown at once, over the pages above it, which close
 * first. Leaving the web application drops a link that was not shown, except when the container
 * closes for a new sign-in: the address kept for it is shown after that sign-in.
 */
export function useLinkedPage(
  navigation: ScreenProps<'WebView'>['navigation'],
  routeKey: string,
  controller: RefObject<WebViewController | null>,
) {
  const started = useRef(false);
  // The container closes for a new sign-in and keeps the pending link for the next one.
  const keeping = useRef(false);

  const show = useCallback(() => {
    const address = pendingLink.take();
    if (address === null) return;
    log(`showing the linked page ${loggableUrl(address)}`);
    controller.current?.showAddress(address);
  }, [controller]);

  useEffect(
    () =>
      pendingLink.subscribe(() => {
        if (!started.current || keeping.current) return;
        // The pages above the container close first.
        const { routes } = navigation.getState();
        const above = routes.length - 1 - routes.findIndex((route) => route.key === routeKey);
        if (above > 0) navigation.pop(above);
        show();
      }),
    [navigation, routeKey, show],
  );
  // Leaving the web application (logout, returnApp, the account's deletion) drops it, from the
  // moment the container is being removed.
  // Once: a link that arrives while the container's card is still closing waits for the next
  // sign-in, so the container's unmount after its removal drops nothing more.
  useEffect(() => {
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      if (!keeping.current) pendingLink.drop();
    };
    const off = navigation.addListener('beforeRemove', leave);
    return () => {
      off();
      leave();
    };
  }, [navigation]);

  /** The container's page finished a load: after the first, a waiting link is shown. */
  const pageFinished = useCallback(() => {
    if (started.current) return;
    started.current = true;
    show();
  }, [show]);

  /**
   * The container is about to close for a new sign-in: `address` (the page shown) becomes the
   * pending link, which this container neither shows nor drops, and the next sign-in opens it.
   * An address the app does not open as a link (the start URL, with its token) is not kept.
   */
  const keepForSignIn = useCallback((address: string) => {
    keeping.current = true;
    pendingLink.offer(address);
  }, []);

  /**
   * The start URL is loaded again (with a new token): `address` is shown once it has finished
   * loading, as a link is after the first load.
   */
  const showAfterStart = useCallback((address: string) => {
    started.current = false;
    pendingLink.offer(address);
  }, []);

  return useMemo(
    () => ({ pageFinished, keepForSignIn, showAfterStart }),
    [pageFinished, keepForSignIn, showAfterStart],
  );
}

export type LinkedPage = ReturnType<typeof useLinkedPage>;
