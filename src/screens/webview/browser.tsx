import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { showNotice } from '@/feedback/alerts';
import { feedback } from '@/feedback/feedback';
import { useLatest } from '@/hooks/use-latest';
import { useL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';
import type { ScreenProps } from '@/navigation/routes';
import { VorlaWebView } from '@/platform/web-view';
import { loggableUrl, resourceErrorLines } from '@/platform/web-view-log';
import type { WebViewController } from '@/platform/web-view-types';
import { requestLanguage } from '@/session/language';
import { themedStyles } from '@/theme';

import { channelNames } from './bridge/channel-names';
import { handleChannelMessage } from './bridge/channels';
import { isExpiredSessionPage, renewForExpiredPage } from './bridge/renew-token';
import { useLinkRulesRefresh } from './link-rules';
import { LoadFailedView } from './load-failed-view';
import { LoadProgressBar, useLoadProgress } from './load-progress';
import { buildStartUrl, decideNavigation, isNetworkFailure, titleFromDocument } from './page-rules';
import { bindTitleBar, setTitleBarBackEnabled, titleMaxWidthFor } from './title-bar';
import { useChannelHost } from './use-channel-host';
import { useLinkedPage } from './use-linked-page';
import { useWebHistory } from './use-web-history';

/** The container's web view, by its test id (also its frame's accessible name on the web). */
const containerWebViewId = 'web-view';

/** The page that hosts the web application, with its JavaScript bridge. */
export function Browser({ navigation, route }: ScreenProps<'WebView'>) {
  const styles = useStyles();
  const l10n = useL10n();
  const [startUrl] = useState(() => buildStartUrl(route.params.token, requestLanguage()));
  const [title, setTitle] = useState(route.params.title);
  const progress = useLoadProgress();
  const [loadFailed, setLoadFailed] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const controller = useRef<WebViewController>(null);
  const onBackEnabled = useCallback(
    (enabled: boolean) => setTitleBarBackEnabled(route.key, enabled),
    [route.key],
  );
  const { refreshBackEnabled, goBackInPage } = useWebHistory(controller, redraw, onBackEnabled);
  const linkedPage = useLinkedPage(navigation, route.key, controller);
  const host = useChannelHost({
    navigation,
    route,
    controller,
    startUrl,
    setTitle,
    refreshBackEnabled,
    redraw,
    linkedPage,
  });

  useLinkRulesRefresh();

  const openSettings = useCallback(() => navigation.push('Settings'), [navigation]);

  const confirmLogout = useCallback(() => {
    feedback.showAlert({
      title: l10n.webLogoutTitle,
      // The alert itself sets the message one line below its title.
      message: l10n.webLogoutMessage,
      actions: [
        {
          label: l10n.webLogoutSure,
          onPress: () => {
            controller.current?.clearCache().catch(() => undefined);
            host.close();
          },
        },
        { label: l10n.cancel },
      ],
    });
  }, [l10n, host]);

  // The title bar comes with the page, drawn by the navigator from the route's options; the page
  // hands it its actions, and changes it only where its title or the window's width has changed.
  // Bound once per container, so that what the bar shows (whether the page can go back) stays.
  const barActions = useLatest({
    goBack: () => void goBackInPage(),
    close: confirmLogout,
    openMore: openSettings,
  });
  useLayoutEffect(
    () =>
      bindTitleBar(route.key, {
        goBack: () => barActions.current.goBack(),
        close: () => barActions.current.close(),
        openMore: () => barActions.current.openMore(),
      }),
    [route.key, barActions],
  );
  const { width: windowWidth } = useWindowDimensions();
  const titleMaxWidth = titleMaxWidthFor(windowWidth);
  const shownBar = useRef({ title: route.params.title, titleMaxWidth });
  useLayoutEffect(() => {
    const shown = shownBar.current;
    if (shown.title === title && shown.titleMaxWidth === titleMaxWidth) return;
    shownBar.current = { title, titleMaxWidth };
    navigation.setOptions({ title, headerTitleContainerStyle: { maxWidth: titleMaxWidth } });
  }, [navigation, title, titleMaxWidth]);

  const onPageFinished = useCallback(
    (url: string) => {
      log(`Page finished loading: ${loggableUrl(url)}`);
      progress.set(100);
      refreshBackEnabled();
      linkedPage.pageFinished();
      controller.current
        ?.runJavaScriptReturningResult('document.title')
        .then((value) => setTitle(titleFromDocument(value)))
        .catch(() => undefined);
    },
    [progress, refreshBackEnabled, linkedPage],
  );

  const retry = () => {
    setLoadFailed(false);
    controller.current?.reload();
  };

  return (
    <View style={styles.page}>
      <VorlaWebView
        ref={controller}
        testID={containerWebViewId}
        initialUrl={startUrl}
        onNotice={showNotice}
        channels={channelNames}
        onChannelMessage={(channel, message, senderUrl) =>
          handleChannelMessage(host, channel, message, senderUrl)
        }
        onLoadProgress={(percent) => {
          log(`WebView is loading (progress : ${percent}%)`);
          progress.set(percent);
        }}
        onPageStarted={(url) => {
          log(`Page started loading: ${loggableUrl(url)}`);
          progress.started();
          // A new load (back in the history, a link, gotoApp) starts over; an error it meets
          // comes after this and shows the error view again.
          setLoadFailed(false);
        }}
        onPageFinished={onPageFinished}
        onResourceError={(error) => {
          log(resourceErrorLines(error));
          if (isNetworkFailure(error)) setLoadFailed(true);
          if (isExpiredSessionPage(error)) {
            renewForExpiredPage(host, error.url, linkedPage.showAfterStart);
          }
        }}
        onUrlChange={(url) => log(`url change to ${loggableUrl(url)}`)}
        // A route of the page (another fragment, a history entry) can be gone back from too.
        onHistoryChange={refreshBackEnabled}
        onNavigationRequest={decideNavigation}
        // The web view brings the page back itself (a fresh one where the old cannot be used).
        onContentProcessGone={() => setLoadFailed(false)}
      />
      <LoadProgressBar progress={progress} />
      {loadFailed ? <LoadFailedView onRetry={retry} /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
}));
