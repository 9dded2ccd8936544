import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

import { useLatest } from '@/hooks/use-latest';
import type { ScreenProps } from '@/navigation/routes';
import { holdWebAppView } from '@/platform/web-app-data';
import type { WebViewController } from '@/platform/web-view-types';
import { accessToken } from '@/session/access-token';

import type { BridgeHost } from './bridge/bridge-host';

type Props = ScreenProps<'WebView'>;

/**
 * The object the channel handlers talk to, alive as long as the container. When the container
 * goes, whatever the handlers still have running (position streams) ends, so nothing is sent to
 * a page that is gone, and the container's access token is forgotten.
 */
export function useChannelHost(args: {
  navigation: Props['navigation'];
  route: Props['route'];
  controller: RefObject<WebViewController | null>;
  startUrl: string;
  setTitle: (title: string) => void;
  refreshBackEnabled: () => void;
  redraw: () => void;
}): BridgeHost {
  const { navigation, route, controller, startUrl, setTitle, refreshBackEnabled, redraw } = args;
  const routeRef = useLatest(route);
  const closed = useRef(false);
  const tokenRef = useRef(route.params.token);
  const closers = useRef(new Set<() => void>());

  const shutDown = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    const pending = [...closers.current];
    closers.current.clear();
    for (const cleanup of pending) cleanup();
    // The token belongs to this container's session (a newer sign-in keeps its own).
    if (accessToken.get() === tokenRef.current) accessToken.clear();
  }, []);
  useEffect(() => shutDown, [shutDown]);
  useEffect(() => navigation.addListener('beforeRemove', shutDown), [navigation, shutDown]);
  // An account cancelled from the settings page clears the web application's data in this view.
  useEffect(() => holdWebAppView(() => (closed.current ? null : controller.current)), [controller]);

  const close = useCallback(() => {
    if (!closed.current) navigation.goBack();
  }, [navigation]);

  return useMemo<BridgeHost>(
    () => ({
      controller: () => (closed.current ? null : controller.current),
      navigation,
      startUrl,
      setTitle,
      refreshBackEnabled,
      redraw,
      routeArgs: () => routeRef.current.params.args,
      close,
      isClosed: () => closed.current,
      onClose(cleanup) {
        if (closed.current) {
          cleanup();
          return () => undefined;
        }
        closers.current.add(cleanup);
        return () => closers.current.delete(cleanup);
      },
    }),
    [navigation, controller, routeRef, startUrl, setTitle, refreshBackEnabled, redraw, close],
  );
}
