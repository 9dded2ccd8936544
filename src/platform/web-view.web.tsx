import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '@/hooks/use-latest';
import { frameSandbox } from './frame-ahead.web';
import { FrameSession } from './frame-session.web';
import {
  discardStart,
  frameStyle,
  handOver,
  placeFrame,
  startFrame,
  takeStartedFrame,
} from './web-view-early.web';
import type { VorlaWebViewProps, WebViewController } from './web-view-types';

/** The app's web view in a browser: a frame of the same origin as the app. */
export const VorlaWebView = forwardRef<WebViewController, VorlaWebViewProps>(
  function VorlaWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    const session = useRef<FrameSession | null>(null);
    const latest = useLatest(props);
    const initialUrl = useRef(props.initialUrl);
    const box = useRef<View>(null);
    const title = props.testID ?? 'web';
    // A frame started before the screen (at sign-in) or in this first render, where the browser
    // can move a frame into its place without reloading it; else the view draws its own.
    const [early] = useState(
      () => takeStartedFrame(initialUrl.current, title) ?? startFrame(initialUrl.current, title),
    );

    // The frame is put into the view before the page is painted; one started here loads from now
    // on, one drawn by the view starts its load now.
    useLayoutEffect(() => {
      const host = box.current as unknown as HTMLElement | null;
      const element = early?.element ?? frame.current;
      if (!element || !host) return;
      const loading = early ? placeFrame(element, host) : false;
      let current: FrameSession;
      if (early?.session && loading) {
        current = early.session;
        handOver(early, () => latest.current);
      } else {
        if (early) discardStart(early);
        current = new FrameSession(element, () => latest.current);
        if (loading) current.follow(initialUrl.current);
        else current.navigate(initialUrl.current);
      }
      session.current = current;
      return () => {
        // Reports still held for the screen go with it.
        early?.held?.drop();
        current.dispose();
        session.current = null;
        if (element === early?.element) element.remove();
      };
    }, [early, latest]);

    useImperativeHandle(
      ref,
      (): WebViewController => ({
        loadUrl: (url) => session.current?.controller.loadUrl(url),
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
      <View ref={box} style={[styles.fill, props.style]} testID={props.testID}>
        {early ? null : (
          <iframe
            ref={frame}
            style={frameStyle}
            title={title}
            // Everything a page needs, but never the navigation of the app's own window.
            sandbox={frameSandbox}
          />
        )}
      </View>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
