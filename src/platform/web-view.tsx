// The phone web view as one component: the native view's callbacks share its state (the address
// shown, the scripts waiting for a result, the generation that replaces a dead renderer), so they
// stay together; the scripts and the reading of load events are in web-view-scripts.ts and
// web-view-events.ts.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

import { useLatest } from '@/hooks/use-latest';
import { log } from '@/lib/log';
import { activeL10n } from '@/i18n/current-locale';
import { colors } from '@/theme';
import { clearWebViewCookies } from './web-view-cookies';
import { downloadNotice, downloadProps, isDownloadStart } from './web-view-downloads';
import { webViewCreated } from './web-view-warm-up';
import { isSameDocumentEvent, type PageEvent } from './web-view-events';
import {
  channelBootstrapScript,
  loadScript,
  rejectAll,
  resultChannel,
  resultScript,
  settle,
  type Pending,
} from './web-view-scripts';
import {
  parseEnvelope,
  scriptResultTimeoutMs,
  type VorlaWebViewProps,
  type WebViewController,
} from './web-view-types';

let nextRequest = 1;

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
    const pending = useRef(new Map<string, Pending>());
    const callbacks = useLatest(props);

    const channels = props.channels;
    const bootstrap = useMemo(
      () => (channels?.length ? channelBootstrapScript(channels) : undefined),
      [channels],
    );

    useEffect(() => {
      const requests = pending.current;
      return () => rejectAll(requests);
    }, []);
    useEffect(webViewCreated, []);

    const evaluate = useCallback((expression: string): Promise<unknown> => {
      const view = webView.current;
      if (!view) return Promise.reject(new Error('The web view is gone'));
      // Unguessable, so a frame that cannot see the request cannot answer it in its place.
      const id = `r${nextRequest++}_${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.current.delete(id);
          reject(new Error(`No result within ${scriptResultTimeoutMs} ms`));
        }, scriptResultTimeoutMs);
        pending.current.set(id, { resolve, reject, timer });
        view.injectJavaScript(resultScript(id, expression));
      });
    }, []);

    const loadUrl = useCallback(
      (next: string) => {
        // A load the app starts itself always reports its end, even for the address shown.
        finished.current = undefined;
        if (next !== source) setSource(next);
        else webView.current?.injectJavaScript(loadScript(next));
      },
      [source],
    );

    useImperativeHandle(
      ref,
      (): WebViewController => ({
        loadUrl,
        reload: () => {
          finished.current = undefined;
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
      [evaluate, loadUrl],
    );

    // The last load start not yet followed by an end or a failure, with the address before it.
    const started = useRef<{ previous: string | undefined } | undefined>(undefined);

    const track = (event: { url: string; canGoBack: boolean }) => {
      canGoBack.current = event.canGoBack;
      if (event.url !== url.current) {
        url.current = event.url;
        callbacks.current.onUrlChange?.(event.url);
      }
    };

    const onLoadStart = (event: WebViewNavigationEvent) => {
      const page = event.nativeEvent as PageEvent;
      const previous = url.current;
      track(page);
      if (isSameDocumentEvent('start', page, previous)) return;
      started.current = { previous };
      finished.current = undefined;
      callbacks.current.onPageStarted?.(page.url);
    };

    const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
      const page = event.nativeEvent as PageEvent;
      started.current = undefined;
      track(page);
      if (isSameDocumentEvent('end', page) || finished.current === page.url) return;
      finished.current = page.url;
      callbacks.current.onPageFinished?.(page.url);
    };

    const onMessage = (event: WebViewMessageEvent) => {
      if (downloadNotice(event.nativeEvent)) return;
      const envelope = parseEnvelope(event.nativeEvent.data);
      if (!envelope) return;
      if (envelope.channel === resultChannel) {
        settle(pending.current, envelope.message);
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
      if (request.isTopFrame === false) return true;
      return callbacks.current.onNavigationRequest?.(request.url) !== 'block';
    };

    // A new window's address loads here, through the same decision as any other navigation.
    const onOpenWindow = (event: WebViewOpenWindowEvent) => {
      const target = event.nativeEvent.targetUrl;
      if (callbacks.current.onNavigationRequest?.(target) === 'block') return;
      loadUrl(target);
    };

    const downloads = downloadProps(activeL10n(), () => url.current);

    // iOS reports the navigation to an attachment as a load start, then cancels it for the
    // download: nothing loads and the page stays, so the load is settled here.
    const onFileDownload = (event: FileDownloadEvent) => {
      // Only a download's start ends a load; its file or failure is reported later.
      const start = isDownloadStart(event.nativeEvent.downloadUrl) ? started.current : undefined;
      if (start) {
        started.current = undefined;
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
      rejectAll(pending.current);
      url.current = undefined;
      canGoBack.current = false;
      finished.current = undefined;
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
          // outside every rule; without multiple windows they navigate this one.
          setSupportMultipleWindows={false}
          // Downloads: the share sheet on iOS, the system download manager on Android.
          {...downloads}
          onFileDownload={onFileDownload}
          renderError={() => <View style={styles.blank} />}
          onLoadStart={onLoadStart}
          onLoadProgress={(event: WebViewProgressEvent) => {
            canGoBack.current = event.nativeEvent.canGoBack;
            callbacks.current.onLoadProgress?.(Math.round(event.nativeEvent.progress * 100));
          }}
          onLoadEnd={onLoadEnd}
          onNavigationStateChange={(state: WebViewNavigation) => track(state)}
          onError={(event: WebViewErrorEvent) => {
            const { code, description, domain } = event.nativeEvent;
            callbacks.current.onResourceError?.({
              errorCode: code,
              description,
              errorType: domain ?? 'network',
              isForMainFrame: true,
            });
          }}
          onHttpError={(event: WebViewHttpErrorEvent) => {
            const { statusCode, description } = event.nativeEvent;
            callbacks.current.onResourceError?.({
              errorCode: statusCode,
              description: description ?? `HTTP ${statusCode}`,
              errorType: 'http',
              isForMainFrame: true,
            });
          }}
          onShouldStartLoadWithRequest={decide}
          onOpenWindow={Platform.OS === 'android' ? onOpenWindow : undefined}
          onContentProcessDidTerminate={onContentProcessDidTerminate}
          onRenderProcessGone={onRenderProcessGone}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
});
