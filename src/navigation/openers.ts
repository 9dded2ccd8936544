import { StackActions } from '@react-navigation/native';

import { resetTokenRenewal } from '@/http/token-renewal';
import { forgetSecurePasswordCopy } from '@/platform/secure-store';

import { navigatorKey, type NavContext } from './navigation-ref';
import type { RootStackParamList } from './routes';

type Navigable = NonNullable<NavContext>;

function nav(context: NavContext): Navigable {
  return (context ?? navigatorKey) as Navigable;
}

/**
 * Pushes the web container with a new, empty `args` object. No copy of the password stays in
 * memory while the web application runs. The new session may renew its token at once.
 */
export function openWebView(context: NavContext, title: string, token: string): void {
  forgetSecurePasswordCopy();
  resetTokenRenewal();
  const params: RootStackParamList['WebView'] = { title, token, args: {} };
  nav(context).dispatch(StackActions.push('WebView', params));
}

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

/**
 * A page the web application links to, as a full-screen dialog over the container whose title is
 * the page's own; it gets none of the app's channels.
 */
export function openLinkDialog(url: string): void {
  navigatorKey.dispatch(
    StackActions.push('StaticWebViewDialog', { title: '', url, titleFromPage: true }),
  );
}

/** The account page, from which the account can be cancelled. */
export function openDeleteAccountDocument(context: NavContext, title: string): void {
  nav(context).dispatch(StackActions.push('DeleteAccountStaticWebView', { title }));
}
