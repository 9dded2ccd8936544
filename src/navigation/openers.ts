import { forgetSecurePasswordCopy } from '@/platform/secure-store';

import { StackActions } from './actions';
import { navigatorKey, type NavContext } from './navigation-ref';
import type { RootStackParamList } from './routes';

type Navigable = NonNullable<NavContext>;

function nav(context: NavContext): Navigable {
  return (context ?? navigatorKey) as Navigable;
}

/**
 * Pushes the web container with a new, empty `args` object. No copy of the password stays in
 * memory while the web application runs.
 */
export function openWebView(context: NavContext, title: string, token: string): void {
  forgetSecurePasswordCopy();
  const params: RootStackParamList['WebView'] = { title, token, args: {} };
  nav(context).dispatch(StackActions.push('WebView', params));
}

/** Starts the web application for a token; `show` is called when its container should be pushed. */
export type WebAppStart = (token: string, show: () => void) => { cancel(): void };

let startAhead: WebAppStart | null = null;

/**
 * Offered by the web container's code once it is loaded: a way to start the web application
 * before the container is drawn (on the web, its frame loads while the sign-in waits to push).
 */
export function offerWebAppStart(start: WebAppStart): void {
  startAhead = start;
}

/**
 * Starts the web application for `token` where the container's code offers to, else calls `show`
 * at once (the container, drawn then, loads the page itself).
 */
export const startWebApp: WebAppStart = (token, show) => {
  if (startAhead) return startAhead(token, show);
  show();
  return { cancel: () => undefined };
};

/** A document page: a dialog page by default, else a page of the stack. */
export function openStaticWebView(
  context: NavContext,
  title: string,
  url: string,
  { fullscreenDialog = true }: { fullscreenDialog?: boolean } = {},
): void {
  nav(context).dispatch(
    StackActions.push(fullscreenDialog ? 'StaticWebViewDialog' : 'StaticWebView', { title, url }),
  );
}

/** The account page, from which the account can be cancelled. */
export function openDeleteAccountDocument(context: NavContext, title: string): void {
  nav(context).dispatch(StackActions.push('DeleteAccountStaticWebView', { title }));
}
