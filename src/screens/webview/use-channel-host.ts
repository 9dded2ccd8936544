import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

import { useLatest } from '@/hooks/use-latest';
import { renewAccessToken, type RenewalOutcome } from '@/http/token-renewal';
import { log } from '@/lib/log';
import type { ScreenProps } from '@/navigation/routes';
import { holdWebAppView } from '@/platform/web-app-data';
import { loggableUrl } from '@/platform/web-view-log';
import type { WebViewController } from '@/platform/web-view-types';
import { accessToken } from '@/session/access-token';
import { requestLanguage } from '@/session/language';
import { signInAgain } from '@/session/sign-in-again';

import type { BridgeHost } from './bridge/bridge-host';
import { buildStartUrl } from './page-rules';
import type { LinkedPage } from './use-linked-page';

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
  linkedPage: Pick<LinkedPage, 'keepForSignIn'>;
}): BridgeHost {
  const { navigation, route, controller, startUrl, setTitle, refreshBackEnabled, redraw } = args;
  const routeRef = useLatest(route);
  const linkedPage = useLatest(args.linkedPage);
  const closed = useRef(false);
  const tokenRef = useRef(route.params.token);
  const startUrlRef = useRef(startUrl);
  const renewal = useRef<{
    address: string | undefined;
    answers: ((outcome: RenewalOutcome) => void)[];
  } | null>(null);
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

  // The session cannot be renewed: the container, and whatever lies above it, closes onto the
  // login page, which asks for the password again; that sign-in then opens the page shown here.
  const closeForSignIn = useCallback(
    (address: string | undefined) => {
      if (closed.current) return;
      log(`signing in again, then ${address ? loggableUrl(address) : 'the start page'}`);
      if (address) linkedPage.current.keepForSignIn(address);
      signInAgain.ask();
      const { routes } = navigation.getState();
      const at = routes.findIndex((entry) => entry.key === routeRef.current.key);
      navigation.pop(at >= 0 ? routes.length - at : 1);
    },
    [navigation, routeRef, linkedPage],
  );

  const renewSession = useCallback(
    (address: string | undefined, answer: (outcome: RenewalOutcome) => void) => {
      if (closed.current) return;
      if (renewal.current) {
        renewal.current.answers.push(answer);
        return;
      }
      const current = { address, answers: [answer] };
      renewal.current = current;
      void renewAccessToken().then((outcome) => {
        renewal.current = null;
        if (closed.current) return;
        if ('token' in outcome) {
          // The signed-in user's token from now on (a container already gone keeps none), and
          // gotoApp and every later start of the web application carry it.
          accessToken.set(outcome.token);
          tokenRef.current = outcome.token;
          startUrlRef.current = buildStartUrl(outcome.token, requestLanguage());
        }
        for (const each of current.answers) each(outcome);
        if ('error' in outcome && outcome.error === 'signIn') closeForSignIn(current.address);
      });
    },
    [closeForSignIn],
  );

  return useMemo<BridgeHost>(
    () => ({
      controller: () => (closed.current ? null : controller.current),
      navigation,
      get startUrl() {
        return startUrlRef.current;
      },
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
      renewSession,
    }),
    [navigation, controller, routeRef, setTitle, refreshBackEnabled, redraw, close, renewSession],
  );
}
