import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { log } from '../common/log';
import {
  parseEnvelope,
  scriptResultTimeoutMs,
  type VorlaWebViewProps,
  type WebViewController,
} from './web-view-types';

// Results of `runJavaScriptReturningResult` come back on this channel; pages never see it in
// their channel list.
const resultChannel = '__vorlaScriptResult';

/** Defines the channel objects in the main frame before the page's own scripts run. */
export function channelBootstrapScript(channels: readonly string[]): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge) return;
  ${JSON.stringify(channels)}.forEach(function (name) {
    window[name] = {
      postMessage: function (message) {
        bridge.postMessage(JSON.stringify({ channel: name, message: String(message) }));
      }
    };
  });
})();
true;`;
}

/** Evaluates `expression` and posts its value (or its failure) back under `id`. */
export function resultScript(id: string, expression: string): string {
  return `(function () {
  var reply;
  try {
    var value = (0, eval)(${JSON.stringify(expression)});
    reply = { id: ${JSON.stringify(id)}, ok: true, value: value === undefined ? null : value };
  } catch (e) {
    reply = { id: ${JSON.stringify(id)}, ok: false, error: String(e) };
  }
  var text;
  try { text = JSON.stringify(reply); } catch (e) { text = JSON.stringify({ id: reply.id, ok: true, value: String(reply.value) }); }
  window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${JSON.stringify(resultChannel)}, message: text }));
})();
true;`;
}

/** Loads `url` as a new document, even where it differs from the page's address only by its fragment. */
export function loadScript(url: string): string {
  return `(function () {
  var target = new URL(${JSON.stringify(url)}, location.href);
  var same = target.href.split('#')[0] === location.href.split('#')[0];
  location.assign(target.href);
  if (same) location.reload();
})();
true;`;
}

// Expires every cookie the page can see, for each path and domain it may have been set with.
// HttpOnly cookies are out of a script's reach.
const clearCookiesExpression = `(function () {
  var names = document.cookie.split(';').map(function (c) { return c.split('=')[0].trim(); }).filter(Boolean);
  var paths = ['/'];
  location.pathname.split('/').reduce(function (p, part) { if (part) { p += '/' + part; paths.push(p); } return p; }, '');
  var host = location.hostname.split('.');
  var domains = [''];
  for (var i = 0; i < host.length - 1; i++) domains.push('; domain=.' + host.slice(i).join('.'));
  names.forEach(function (name) {
    paths.forEach(function (path) {
      domains.forEach(function (domain) {
        document.cookie = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=' + path + domain;
      });
    });
  });
  return names.length > 0;
})()`;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

let nextRequest = 1;

/** The app's web view on Android and iOS. */
export const VorlaWebView = forwardRef<WebViewController, VorlaWebViewProps>(
  function VorlaWebView(props, ref) {
    const webView = useRef<WebView>(null);
    const [source, setSource] = useState(props.initialUrl);
    const url = useRef<string | undefined>(undefined);
    const canGoBack = useRef(false);
    const pending = useRef(new Map<string, Pending>());
    const callbacks = useRef(props);
    useLayoutEffect(() => {
      callbacks.current = props;
    });

    const channels = props.channels;
    const bootstrap = useMemo(
      () => (channels?.length ? channelBootstrapScript(channels) : undefined),
      [channels],
    );

    useEffect(() => {
      const requests = pending.current;
      return () => {
        for (const request of requests.values()) {
          clearTimeout(request.timer);
          request.reject(new Error('The web view is gone'));
        }
        requests.clear();
      };
    }, []);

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

    useImperativeHandle(
      ref,
      (): WebViewController => ({
        loadUrl(next) {
          if (next !== source) setSource(next);
          else webView.current?.injectJavaScript(loadScript(next));
        },
        reload: () => webView.current?.reload(),
        canGoBack: async () => canGoBack.current,
        goBack: () => webView.current?.goBack(),
        async runJavaScript(script) {
          webView.current?.injectJavaScript(`${script};true;`);
        },
        runJavaScriptReturningResult: evaluate,
        async clearCache() {
          webView.current?.clearCache?.(true);
        },
        async clearCookies() {
          return (await evaluate(clearCookiesExpression)) === true;
        },
        currentUrl: () => url.current,
      }),
      [evaluate, source],
    );

    const track = (event: { url: string; canGoBack: boolean }) => {
      canGoBack.current = event.canGoBack;
      if (event.url !== url.current) {
        url.current = event.url;
        callbacks.current.onUrlChange?.(event.url);
      }
    };

    const onMessage = (event: WebViewMessageEvent) => {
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

    return (
      <View style={[styles.fill, props.style]} testID={props.testID}>
        <WebView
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
          renderError={() => <View style={styles.blank} />}
          onLoadStart={(event: WebViewNavigationEvent) => {
            track(event.nativeEvent);
            callbacks.current.onPageStarted?.(event.nativeEvent.url);
          }}
          onLoadProgress={(event: WebViewProgressEvent) => {
            canGoBack.current = event.nativeEvent.canGoBack;
            callbacks.current.onLoadProgress?.(Math.round(event.nativeEvent.progress * 100));
          }}
          onLoadEnd={(event: WebViewNavigationEvent | WebViewErrorEvent) => {
            track(event.nativeEvent);
            callbacks.current.onPageFinished?.(event.nativeEvent.url);
          }}
          onNavigationStateChange={(state: WebViewNavigation) => track(state)}
          onError={(event: WebViewErrorEvent) => {
            const { code, description, domain } = event.nativeEvent;
            callbacks.current.onResourceError?.({
              errorCode: code,
              description,
              errorType: domain ?? 'unknown',
              isForMainFrame: true,
            });
          }}
          onHttpError={(event: WebViewHttpErrorEvent) => {
            const { statusCode, description } = event.nativeEvent;
            callbacks.current.onResourceError?.({
              errorCode: statusCode,
              description,
              errorType: 'http',
              isForMainFrame: true,
            });
          }}
          onShouldStartLoadWithRequest={(request) => {
            // Sub-frames navigate freely; only the page itself is the container's to decide.
            if (request.isTopFrame === false) return true;
            return callbacks.current.onNavigationRequest?.(request.url) !== 'block';
          }}
          onContentProcessDidTerminate={() => {
            log('WebView content process terminated');
            callbacks.current.onContentProcessGone?.();
          }}
          onRenderProcessGone={() => {
            log('WebView render process gone');
            callbacks.current.onContentProcessGone?.();
          }}
        />
      </View>
    );
  },
);

function settle(requests: Map<string, Pending>, text: string) {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof reply !== 'object' || reply === null) return;
  const { id, ok, value, error } = reply as Record<string, unknown>;
  if (typeof id !== 'string') return;
  const request = requests.get(id);
  if (!request) return;
  requests.delete(id);
  clearTimeout(request.timer);
  if (ok === true) request.resolve(value);
  else request.reject(new Error(typeof error === 'string' ? error : 'The script failed'));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#ffffff' },
});
