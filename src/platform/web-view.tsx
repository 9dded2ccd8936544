// The phone web view as one component: the native view's callbacks share its state (the address
// shown, the load under way, the generation that replaces a dead renderer), so they stay together;
// the scripts, the scripts' results and the reading of load events are in web-view-scripts.ts,
// web-view-results.ts and web-view-events.ts.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

import { useLatest } from '@/hooks/use-latest';
import { activeL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';

import { clearWebViewCookies } from './web-view-cookies';
import { downloadNotice, downloadProps, isDownloadStart } from './web-view-downloads';
import {
  endsLoad,
  expectedLoad,
  httpFailure,
  isSameDocumentStart,
  loadFailure,
  type PageEvent,
  type PageLoad,
} from './web-view-events';
import { useScriptResults } from './web-view-results';
import { channelBootstrapScript, goToScript, loadScript, resultChannel } from './web-view-scripts';
import { parseEnvelope, type VorlaWebViewProps, type WebViewController } from './web-view-types';
import { webViewCreated } from './web-view-warm-up';

/** The app's web view on Android and iOS. */
export const VorlaWebView = forwardRef<WebViewController, VorlaWebViewProps>(
  function VorlaWebView(props, ref) {
    const webView = useRef<WebView>(null);
    const [source, setSource] = useState(props.initialUrl);
    // A new value mounts a fresh native web view (one whose renderer died cannot be used again).
    const [generation, setGeneration] = useState(0);
    const url = useRef<string | undefined>(undefined);
    const canGoBack = useRef(false);
    // The address of the last load reported finished, until the next load starts: Android reports
    // a failed load's end twice.
    const finished = useRef<string | undefined>(undefined);
    const callbacks = useLatest(props);
    // The load under way, from its start (`started`) or, on Android, from the moment the app asks
    // for it: the system web view may commit it before reporting any progress, and then reports
    // its start as if nothing loaded. Its end is the page's finish.
    const load = useRef<PageLoad | undefined>(expectedLoad(props.initialUrl, undefined));

    const channels = props.channels;
    const bootstrap = useMemo(
      () => (channels?.length ? channelBootstrapScript(channels) : undefined),
      [channels],
    );

    useEffect(webViewCreated, []);
    const { evaluate, settleResult, rejectAllResults } = useScriptResults(webView);

    const loadUrl = useCallback(
      (next: string) => {
        // A load the app starts itself always reports its end, even for the address shown.
        finished.current = undefined;
        load.current = expectedLoad(next, url.current) ?? load.current;
        if (next !== source) setSource(next);
        else webView.current?.injectJavaScript(loadScript(next));
      },
      [source],
    );

    useImperativeHandle(
      ref,
      (): WebViewController => ({
        loadUrl,
        showAddress: (next) => webView.current?.injectJavaScript(goToScript(next)),
        reload: () => {
          finished.current = undefined;
          load.current = expectedLoad(url.current ?? source, url.current) ?? load.current;
          webView.current?.reload();
        },
        canGoBack: async () => canGoBack.current,
        goBack: () => webView.current?.goBack(),
        async runJavaScript(script) {
          webView.current?.injectJavaScript(`${script};true;`);
        },
        runJavaScriptReturningResult: evaluate,
        async clearCache() {
          // The HTTP cache only: Android's clearCache(true) takes memory and disk cache; on iOS the
          // patched library removes the memory and disk caches and leaves the page's storage.
          webView.current?.clearCache?.(true);
        },
        clearCookies: clearWebViewCookies,
        currentUrl: () => url.current,
      }),
      [evaluate, loadUrl, source],
    );

    const track = (event: { url: string; canGoBack: boolean }) => {
      const couldGoBack = canGoBack.current;
      canGoBack.current = event.canGoBack;
      if (event.url !== url.current) {
        url.current = event.url;
        callbacks.current.onUrlChange?.(event.url);
      }
      if (couldGoBack !== event.canGoBack) callbacks.current.onHistoryChange?.();
    };

    const onLoadStart = (event: WebViewNavigationEvent) => {
      const page = event.nativeEvent as PageEvent;
      const previous = url.current;
      track(page);
      if (isSameDocumentStart(page, previous)) return;
      load.current = { url: page.url, previous, started: true };
      finished.current = undefined;
      callbacks.current.onPageStarted?.(page.url);
    };

    const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
      const page = event.nativeEvent as PageEvent;
      track(page);
      if (!endsLoad(page, load.current)) return;
      load.current = undefined;
      if (finished.current === page.url) return;
      finished.current = page.url;
      callbacks.current.onPageFinished?.(page.url);
    };

    // Read when a notice is shown: the container's latest `onNotice`.
    const notify = (text: string) => callbacks.current.onNotice?.(text);

    const onMessage = (event: WebViewMessageEvent) => {
      if (downloadNotice(event.nativeEvent, notify)) return;
      const envelope = parseEnvelope(event.nativeEvent.data);
      if (!envelope) return;
      if (envelope.channel === resultChannel) {
        settleResult(envelope.message);
        return;
      }
      if (!callbacks.current.channels?.includes(envelope.channel)) return;
      callbacks.current.onChannelMessage?.(
        envelope.channel,
        envelope.message,
        event.nativeEvent.url,
      );
    };

    const decide = (request: ShouldStartLoadRequest) => {
      // Sub-frames navigate freely; only the page itself is the container's to decide. (iOS asks
      // about a new window's address once without a frame, then again for the main frame.)
      // Android names no frame: the library drops the request's isForMainFrame(), so there every
      // navigation is decided as the page's, those of its inner frames included.
      if (request.isTopFrame === false) return true;
      return callbacks.current.onNavigationRequest?.(request.url, url.current) !== 'block';
    };

    // The address is read when a download arrives, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    const downloads = downloadProps(activeL10n(), () => url.current, notify);

    // iOS reports the navigation to an attachment as a load start, then cancels it for the
    // download: nothing loads and the page stays, so the load is settled here.
    const onFileDownload = (event: FileDownloadEvent) => {
      // Only a download's start ends a load; its file or failure is reported later.
      const start =
        isDownloadStart(event.nativeEvent.downloadUrl) && load.current?.started
          ? load.current
          : undefined;
      if (start) {
        load.current = undefined;
        if (start.previous !== undefined && start.previous !== url.current) {
          url.current = start.previous;
          callbacks.current.onUrlChange?.(start.previous);
        }
        callbacks.current.onLoadProgress?.(100);
      }
      downloads.onFileDownload?.(event);
    };

    const onRenderProcessGone = () => {
      log('WebView render process gone: a fresh web view loads the start page');
      rejectAllResults();
      url.current = undefined;
      canGoBack.current = false;
      finished.current = undefined;
      load.current = expectedLoad(callbacks.current.initialUrl, undefined);
      setSource(callbacks.current.initialUrl);
      setGeneration((n) => n + 1);
      callbacks.current.onContentProcessGone?.();
    };

    const onContentProcessDidTerminate = () => {
      log('WebView content process terminated: reloading');
      webView.current?.reload();
      callbacks.current.onContentProcessGone?.();
    };

    return (
      <View style={[styles.fill, props.style]} testID={props.testID}>
        <WebView
          key={generation}
          ref={webView}
          source={{ uri: source }}
          style={styles.fill}
          javaScriptEnabled
          // Every address goes through onShouldStartLoadWithRequest; with the default list the
          // web view would hand "tel:" links to the system itself.
          originWhitelist={['*']}
          injectedJavaScriptBeforeContentLoaded={bootstrap}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          onMessage={onMessage}
          webviewDebuggingEnabled={__DEV__}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          allowsBackForwardNavigationGestures
          // Android would otherwise open target=_blank links and window.open in a bare window
          // outside every rule; without multiple windows they navigate this one, through the
          // navigation decision (RNCWebChromeClient.onCreateWindow, the only sender of the
          // library's open-window event, is then never called).
          setSupportMultipleWindows={false}
          // Downloads: the share sheet on iOS, the system download manager on Android.
          {...downloads}
          onFileDownload={onFileDownload}
          // The library's own loading and error views never show: a reload keeps the page under
          // the container's progress bar, and every failed load is the container's to show (the
          // error event is prevented below, so the library stays out of its error state).
          renderLoading={() => <Nothing />}
          renderError={() => <Nothing />}
          onLoadStart={onLoadStart}
          onLoadProgress={(event: WebViewProgressEvent) => {
            canGoBack.current = event.nativeEvent.canGoBack;
            callbacks.current.onLoadProgress?.(Math.round(event.nativeEvent.progress * 100));
          }}
          onLoadEnd={onLoadEnd}
          onNavigationStateChange={(state: WebViewNavigation) => track(state)}
          onError={(event: WebViewErrorEvent) => {
            event.preventDefault();
            callbacks.current.onResourceError?.(loadFailure(event.nativeEvent));
          }}
          onHttpError={(event: WebViewHttpErrorEvent) =>
            callbacks.current.onResourceError?.(httpFailure(event.nativeEvent))
          }
          onShouldStartLoadWithRequest={decide}
          onContentProcessDidTerminate={onContentProcessDidTerminate}
          onRenderProcessGone={onRenderProcessGone}
        />
      </View>
    );
  },
);

/** What stands in for the library's loading and error views. */
function Nothing() {
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
