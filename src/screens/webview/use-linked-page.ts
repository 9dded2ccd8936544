import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { log } from '@/lib/log';
import type { ScreenProps } from '@/navigation/routes';
import { loggableUrl } from '@/platform/web-view-log';
import type { WebViewController } from '@/platform/web-view-types';
import { pendingLink } from '@/session/pending-link';

/**
 * Shows the page a link names once the web application is signed in: the start URL loads first,
 * and when it has finished its first load the web view goes to the link's address. A link that
 * arrives while the container is open is shown at once, over the pages above it, which close
 * first. Leaving the web application drops a link that was not shown.
 */
export function useLinkedPage(
  navigation: ScreenProps<'WebView'>['navigation'],
  routeKey: string,
  controller: RefObject<WebViewController | null>,
) {
  const started = useRef(false);

  const show = useCallback(() => {
    const address = pendingLink.take();
    if (address === null) return;
    log(`showing the linked page ${loggableUrl(address)}`);
    controller.current?.showAddress(address);
  }, [controller]);

  useEffect(
    () =>
      pendingLink.subscribe(() => {
        if (!started.current) return;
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
  useEffect(() => {
    const off = navigation.addListener('beforeRemove', () => pendingLink.drop());
    return () => {
      off();
      pendingLink.drop();
    };
  }, [navigation]);

  /** The container's page finished a load: after the first, a waiting link is shown. */
  return useCallback(() => {
    if (started.current) return;
    started.current = true;
    show();
  }, [show]);
}
