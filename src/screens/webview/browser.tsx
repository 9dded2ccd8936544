import { useFocusEffect } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { BackHandler, StyleSheet, View, useWindowDimensions } from 'react-native';

import { log } from '@/lib/log';
import { assets } from '@/components/assets';
import { BackControl } from '@/components/back-control';
import { IconButton } from '@/components/icon-button';
import { loggableUrl, resourceErrorLines } from '@/platform/web-view-log';
import { feedback } from '@/feedback/feedback';
import { useL10n } from '@/i18n/current-locale';
import type { ScreenProps } from '@/navigation/routes';
import { VorlaWebView } from '@/platform/web-view';
import type { WebViewController } from '@/platform/web-view-types';
import { barHitSlop, colors } from '@/theme';
import { accessToken } from '@/session/access-token';
import { requestLanguage } from '@/session/language';
import type { BridgeHost } from './bridge/bridge-host';
import { channelNames, handleChannelMessage } from './bridge/channels';
import { LoadFailedView } from './load-failed-view';
import { buildStartUrl, decideNavigation, isNetworkFailure, titleFromDocument } from './page-rules';

/** The page that hosts the web application, with its JavaScript bridge. */
export function Browser({ navigation, route }: ScreenProps<'WebView'>) {
  const l10n = useL10n();
  const [startUrl] = useState(() => buildStartUrl(route.params.token, requestLanguage()));
  const [title, setTitle] = useState(route.params.title);
  const [backEnabled, setBackEnabled] = useState(false);
  const [progress, setProgress] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const controller = useRef<WebViewController>(null);
  const routeRef = useRef(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  });
  const closed = useRef(false);
  const tokenRef = useRef(route.params.token);
  const closers = useRef(new Set<() => void>());

  // Whatever the bridge still has running (position streams) ends with the container, so
  // nothing is sent to a page that is gone.
  const shutDown = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    const pending = [...closers.current];
    closers.current.clear();
    for (const dispose of pending) dispose();
    // The token belongs to this container's session (a newer sign-in keeps its own).
    if (accessToken.get() === tokenRef.current) accessToken.clear();
  }, []);
  useEffect(() => shutDown, [shutDown]);
  useEffect(() => navigation.addListener('beforeRemove', shutDown), [navigation, shutDown]);

  const refreshBackEnabled = useCallback(() => {
    controller.current?.canGoBack().then(setBackEnabled, () => undefined);
  }, []);

  const _backLastView = useCallback(() => {
    if (!closed.current) navigation.goBack();
  }, [navigation]);

  const _backPressed = useCallback(async () => {
    const web = controller.current;
    if (web && (await web.canGoBack())) web.goBack();
    else redraw();
  }, []);

  const _morePressed = useCallback(() => navigation.push('Settings'), [navigation]);

  const _showAlert = useCallback(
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
              _backLastView();
            },
          },
          { label: l10n.cancel },
        ],
      });
    },
    [l10n, _backLastView],
  );

  const host = useMemo<BridgeHost>(
    () => ({
      controller: () => (closed.current ? null : controller.current),
      navigation,
      startUrl,
      setTitle,
      refreshBackEnabled,
      redraw,
      routeArgs: () => routeRef.current.params.args,
      close: _backLastView,
      isClosed: () => closed.current,
      onClose(dispose) {
        if (closed.current) {
          dispose();
          return () => undefined;
        }
        closers.current.add(dispose);
        return () => closers.current.delete(dispose);
      },
    }),
    [navigation, startUrl, refreshBackEnabled, _backLastView],
  );

  // The system back button goes back in the web history and never closes the page.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void _backPressed();
        return true;
      });
      return () => subscription.remove();
    }, [_backPressed]),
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
      headerLeft: () => <BackControl disabled={!backEnabled} onPress={() => void _backPressed()} />,
      headerRight: () => (
        <View style={styles.trailing}>
          <IconButton
            icon={assets['asset/webview_close.png']}
            label={l10n.close}
            onPress={() => _showAlert(l10n.webLogoutTitle, l10n.webLogoutMessage)}
            hitSlop={barHitSlop}
            style={styles.barButton}
            iconStyle={[styles.barIcon, { width: 30, height: 30 }]}
          />
          <IconButton
            icon={assets['asset/webview_more.png']}
            label={l10n.webMore}
            onPress={_morePressed}
            hitSlop={barHitSlop}
            style={styles.barButton}
            iconStyle={[styles.barIcon, { width: 24, height: 24 }]}
          />
        </View>
      ),
    });
  }, [navigation, title, titleMaxWidth, backEnabled, l10n, _backPressed, _showAlert, _morePressed]);

  const onPageFinished = useCallback(
    (url: string) => {
      log(`Page finished loading: ${loggableUrl(url)}`);
      setProgress(100);
      refreshBackEnabled();
      controller.current
        ?.runJavaScriptReturningResult('document.title')
        .then((value) => setTitle(titleFromDocument(value)))
        .catch(() => undefined);
    },
    [refreshBackEnabled],
  );

  const retry = () => {
    setLoadFailed(false);
    controller.current?.reload();
  };

  return (
    <View style={styles.page}>
      <VorlaWebView
        ref={controller}
        testID="web-view"
        initialUrl={startUrl}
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
        }}
        onUrlChange={(url) => log(`url change to ${loggableUrl(url)}`)}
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

const styles = StyleSheet.create({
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
});
