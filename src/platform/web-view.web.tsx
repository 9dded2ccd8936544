// Stands in for web-view.tsx: the browser has no native web view, so the app's web view is an
// iframe of the app's own origin, driven by a FrameSession (frame-session.web.ts). The channels,
// the navigation callbacks and the replies reach the screen through the same props and the same
// controller as on the phones.
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '@/hooks/use-latest';

import { frameSandbox } from './frame-containment.web';
import { FrameSession } from './frame-session.web';
import type { VorlaWebViewProps, WebViewController } from './web-view-types';

const frameStyle = { border: '0', width: '100%', height: '100%', display: 'block' } as const;

/** The app's web view in a browser: a frame of the same origin as the app. */
export const VorlaWebView = forwardRef<WebViewController, VorlaWebViewProps>(
  function VorlaWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    const session = useRef<FrameSession | null>(null);
    const latest = useLatest(props);
    const initialUrl = useRef(props.initialUrl);

    // The page starts loading when the view is mounted, as a native web view's does.
    useLayoutEffect(() => {
      const element = frame.current;
      if (!element) return;
      const current = new FrameSession(element, () => latest.current);
      current.navigate(initialUrl.current);
      session.current = current;
      return () => {
        current.dispose();
        session.current = null;
      };
    }, [latest]);

    useImperativeHandle(
      ref,
      (): WebViewController => ({
        loadUrl: (url) => session.current?.controller.loadUrl(url),
        showAddress: (url) => session.current?.controller.showAddress(url),
        reload: () => session.current?.controller.reload(),
        canGoBack: async () => (await session.current?.controller.canGoBack()) ?? false,
        goBack: () => session.current?.controller.goBack(),
        runJavaScript: async (script) => session.current?.controller.runJavaScript(script),
        runJavaScriptReturningResult: async (expression) => {
          if (!session.current) throw new Error('The web view is gone');
          return session.current.controller.runJavaScriptReturningResult(expression);
        },
        clearCache: async () => session.current?.controller.clearCache(),
        clearCookies: async () => (await session.current?.controller.clearCookies()) ?? false,
        currentUrl: () => session.current?.controller.currentUrl(),
      }),
      [],
    );

    return (
      <View style={[styles.fill, props.style]} testID={props.testID}>
        <iframe
          ref={frame}
          style={frameStyle}
          title={props.testID ?? 'web'}
          // Everything a page needs, but never the navigation of the app's own window.
          sandbox={frameSandbox}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
