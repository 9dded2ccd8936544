import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { assets } from '@/components/assets';
import { BackControl } from '@/components/back-control';
import { IconButton } from '@/components/icon-button';
import { showNotice } from '@/feedback/alerts';
import { feedback } from '@/feedback/feedback';
import { useL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';
import type { ScreenProps } from '@/navigation/routes';
import { VorlaWebView } from '@/platform/web-view';
import { loggableUrl, resourceErrorLines } from '@/platform/web-view-log';
import type { WebViewController } from '@/platform/web-view-types';
import { requestLanguage } from '@/session/language';
import { barHitSlop, themedStyles } from '@/theme';

import { channelNames } from './bridge/channel-names';
import { handleChannelMessage } from './bridge/channels';
import { isExpiredSessionPage, renewForExpiredPage } from './bridge/renew-token';
import { useLinkRulesRefresh } from './link-rules';
import { LoadFailedView } from './load-failed-view';
import { buildStartUrl, decideNavigation, isNetworkFailure, titleFromDocument } from './page-rules';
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
  const [progress, setProgress] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const controller = useRef<WebViewController>(null);
  const { backEnabled, refreshBackEnabled, goBackInPage } = useWebHistory(controller, redraw);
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

  const confirmLogout = useCallback(
    (alertTitle: string, message: string) => {
      feedback.showAlert({
        title: alertTitle,
        // The alert itself sets the message one line below its title.
        message,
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
    },
    [l10n, host],
  );

  // A centred title must stay clear of the two trailing controls (about 90 wide) on both sides.
  const { width: windowWidth } = useWindowDimensions();
  const titleMaxWidth = Math.max(windowWidth - 2 * 100, 80);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitleContainerStyle: { maxWidth: titleMaxWidth },
      // The stack's own swipe would close the page; back gestures belong to the web history.
      gestureEnabled: false,
      headerLeft: () => <BackControl disabled={!backEnabled} onPress={() => void goBackInPage()} />,
      headerRight: () => (
        <View style={styles.trailing}>
          <IconButton
            icon={assets['asset/webview_close.png']}
            label={l10n.close}
            onPress={() => confirmLogout(l10n.webLogoutTitle, l10n.webLogoutMessage)}
            hitSlop={barHitSlop}
            style={styles.barButton}
            iconStyle={[styles.barIcon, { width: 30, height: 30 }]}
          />
          <IconButton
            icon={assets['asset/webview_more.png']}
            label={l10n.webMore}
            onPress={openSettings}
            hitSlop={barHitSlop}
            style={styles.barButton}
            iconStyle={[styles.barIcon, { width: 24, height: 24 }]}
          />
        </View>
      ),
    });
  }, [
    navigation,
    title,
    titleMaxWidth,
    backEnabled,
    l10n,
    goBackInPage,
    confirmLogout,
    openSettings,
    styles,
  ]);

  const onPageFinished = useCallback(
    (url: string) => {
      log(`Page finished loading: ${loggableUrl(url)}`);
      setProgress(100);
      refreshBackEnabled();
      linkedPage.pageFinished();
      controller.current
        ?.runJavaScriptReturningResult('document.title')
        .then((value) => setTitle(titleFromDocument(value)))
        .catch(() => undefined);
    },
    [refreshBackEnabled, linkedPage],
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
          setProgress(percent);
        }}
        onPageStarted={(url) => {
          log(`Page started loading: ${loggableUrl(url)}`);
          setProgress((current) => (current >= 100 ? 0 : current));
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
      {progress < 100 ? (
        <View
          style={styles.progressTrack}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={l10n.webLoading}
          accessibilityValue={{ min: 0, max: 100, now: progress }}
        >
          <View style={[styles.progressBar, { width: `${Math.max(progress, 5)}%` }]} />
        </View>
      ) : null}
      {loadFailed ? <LoadFailedView onRetry={retry} /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  barButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  barIcon: { tintColor: colors.text, resizeMode: 'contain' },
  trailing: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  progressBar: { height: 2, backgroundColor: colors.primary },
}));
