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
import {
  BackHandler,
  Image,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { log } from '@/lib/log';
import { assets } from '@/components/assets';
import { BackControl } from '@/components/back-control';
import { IconButton } from '@/components/icon-button';
import { env } from '@/config/env';
import { loggableUrl, resourceErrorLines } from '@/platform/web-view-log';
import { feedback } from '@/feedback/feedback';
import { useL10n } from '@/i18n/current-locale';
import type { ScreenProps } from '@/navigation/routes';
import { VorlaWebView } from '@/platform/web-view';
import type { WebResourceError, WebViewController } from '@/platform/web-view-types';
import { barHitSlop, colors, fontSizes } from '@/theme';
import { accessToken } from '@/session/access-token';
import { requestLanguage } from '@/session/language';
import type { BridgeHost } from './bridge/bridge-host';
import { channelNames, handleChannelMessage } from './bridge/channels';

/** The web application's start page for an access token, by plain concatenation. */
export function buildStartUrl(token: string, requestLanguage: string): string {
  return `${env.webAppBaseURL}admin/#/?token=${token}&loginType=4&lang=${requestLanguage}&product=PROCURE`;
}

/** The app bar title for a page's `document.title`: double quotes removed. */
export function titleFromDocument(value: unknown): string {
  return (typeof value === 'string' ? value : String(value ?? '')).replace(/"/g, '');
}

/** Addresses the system opens in its own app instead of the web view. */
const systemSchemes = ['mailto:', 'sms:'];
/** Addresses the main frame never goes to: app intents, local files, inline documents, scripts. */
const refusedSchemes = ['intent:', 'file:', 'data:', 'javascript:'];

/**
 * Decides a main-frame navigation of the web view, new windows included. "tel:" dials the
 * customer-service number; every other address not listed above loads.
 */
export function decideNavigation(url: string): 'allow' | 'block' {
  const lower = url.trimStart().toLowerCase();
  if (lower.startsWith('tel:')) {
    Linking.openURL(`tel://${env.servicePhone}`).catch(() => undefined);
    log(`blocking navigation to ${url}`);
    return 'block';
  }
  if (systemSchemes.some((scheme) => lower.startsWith(scheme))) {
    Linking.openURL(url).catch(() => undefined);
    log(`blocking navigation to ${url} (opened by the system)`);
    return 'block';
  }
  if (refusedSchemes.some((scheme) => lower.startsWith(scheme))) {
    log(`blocking navigation to ${loggableUrl(url.slice(0, 200))} (refused)`);
    return 'block';
  }
  log(`allowing navigation to ${loggableUrl(url)}`);
  return 'allow';
}

/**
 * Failures that are no network's: Android's web view meeting an address of another app (a scheme
 * it cannot load, -10), and iOS's "unsupported URL" (-1002).
 */
const unsupportedAddressCodes = [-10, -1002];

/**
 * Whether a failed load is the network's (no connection, DNS, TLS, time-out) and so gets the
 * load-failure view; a page the server answered with an error status is shown as sent, and a link
 * to another app's address leaves the page as it was.
 */
export function isNetworkFailure(error: WebResourceError): boolean {
  return (
    error.isForMainFrame &&
    error.errorType !== 'http' &&
    !unsupportedAddressCodes.includes(error.errorCode)
  );
}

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
      {loadFailed ? (
        <View style={styles.errorView} accessibilityRole="alert">
          <Image source={assets['asset/webview_load_failed.png']} style={styles.errorImage} />
          <Text style={styles.errorTitle}>{l10n.webLoadFailedTitle}</Text>
          <Text style={styles.errorMessage}>{l10n.webLoadFailedMessage}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.webRetry}
            onPress={retry}
            style={styles.retryButton}
          >
            <Text style={styles.retryText}>{l10n.webRetry}</Text>
          </Pressable>
        </View>
      ) : null}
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
  errorView: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  errorImage: { width: 120, height: 96, marginBottom: 24 },
  errorTitle: {
    fontSize: fontSizes.heading,
    color: colors.textBody,
    marginBottom: 8,
    textAlign: 'center',
  },
  errorMessage: {
    fontSize: fontSizes.label,
    color: colors.textSecondary,
    marginBottom: 24,
    textAlign: 'center',
  },
  retryButton: {
    backgroundColor: colors.primary,
    borderRadius: 22,
    paddingHorizontal: 40,
    height: 44,
    justifyContent: 'center',
  },
  retryText: { color: colors.onPrimary, fontSize: fontSizes.body },
});
