import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '@/hooks/use-latest';
import { FrameSession } from './frame-session.web';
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
    const [early] = useState(() => startFrame(initialUrl.current, title));

    // The frame starts loading while the screen around it is still being drawn (where the browser
    // can move a frame without reloading it), else as soon as it is in the document; either way
    // before the page is painted.
    useLayoutEffect(() => {
      const host = box.current as unknown as HTMLElement | null;
      const element = early ?? frame.current;
      if (!element || !host) return;
      const loading = early ? placeFrame(early, host) : false;
      const current = new FrameSession(element, () => latest.current);
      session.current = current;
      if (loading) current.follow(initialUrl.current);
      else current.navigate(initialUrl.current);
      return () => {
        current.dispose();
        session.current = null;
        if (element === early) element.remove();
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

type Movable = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

const taken = new WeakSet<HTMLIFrameElement>();

/**
 * A frame loading `url` out of sight, started in the render that first draws the view: its request
 * then leaves before the rest of the screen is drawn and committed. Only where the browser moves a
 * frame into its place without reloading it; elsewhere the view draws its frame itself.
 */
function startFrame(url: string, title: string): HTMLIFrameElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (typeof (document.body as Movable).moveBefore !== 'function') return null;
  const element = document.createElement('iframe');
  element.title = title;
  element.setAttribute('sandbox', frameSandbox);
  Object.assign(element.style, frameStyle, hiddenStyle);
  element.setAttribute('aria-hidden', 'true');
  element.src = url;
  document.body.appendChild(element);
  // A render that never reaches the screen leaves no loading frame behind.
  setTimeout(() => {
    if (!taken.has(element)) element.remove();
  }, 0);
  return element;
}

/** Puts the frame started ahead into the view; tells whether its load went on. */
function placeFrame(element: HTMLIFrameElement, host: HTMLElement): boolean {
  taken.add(element);
  for (const name of Object.keys(hiddenStyle)) element.style.removeProperty(cssName(name));
  element.removeAttribute('aria-hidden');
  const movable = host as Movable;
  if (element.isConnected && movable.moveBefore) {
    movable.moveBefore(element, null);
    return true;
  }
  // Gone before its view was drawn: it loads afresh in its place.
  element.removeAttribute('src');
  host.appendChild(element);
  return false;
}

const cssName = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const hiddenStyle = {
  position: 'fixed',
  left: '0',
  top: '0',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

const frameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

const frameStyle = { border: '0', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
