// The phone web view's scripts with a result: each is injected with an id and its value comes back
// as a message on the result channel (web-view-scripts.ts writes both sides).
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';

import { rejectAll, resultScript, settle, type Pending } from './web-view-scripts';
import { scriptResultTimeoutMs } from './web-view-types';

let nextRequest = 1;

/**
 * `evaluate` runs an expression in the page and resolves with its value, or rejects when it throws,
 * takes longer than `scriptResultTimeoutMs` or the web view goes; `settleResult` hands it a result
 * the page posted; `rejectAllResults` fails every waiting one (a renderer that died).
 */
export function useScriptResults(webView: RefObject<WebView | null>) {
  const pending = useRef(new Map<string, Pending>());

  useEffect(() => {
    const requests = pending.current;
    return () => rejectAll(requests);
  }, []);

  const evaluate = useCallback(
    (expression: string): Promise<unknown> => {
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
    },
    [webView],
  );

  const settleResult = useCallback((message: string) => settle(pending.current, message), []);
  const rejectAllResults = useCallback(() => rejectAll(pending.current), []);

  return { evaluate, settleResult, rejectAllResults };
}
