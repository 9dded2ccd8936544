// What the web container decides about the hosted page: its start address, the title it shows,
// which addresses load, and which failed loads mean the page cannot be shown.
import { Linking } from 'react-native';

import { env } from '@/config/env';
import { feedback } from '@/feedback/feedback';
import { activeL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';
import { loggableUrl } from '@/platform/web-view-log';
import type { WebResourceError } from '@/platform/web-view-types';

import { isAppOrigin } from './bridge/origin';
import { linkDestination } from './link-rules';
import { openElsewhere } from './link-targets';

/** The web application's start page for an access token, by plain concatenation. */
export function buildStartUrl(token: string, requestLanguage: string): string {
  return `${env.webAppBaseURL}admin/#/?token=${token}&loginType=4&lang=${requestLanguage}&product=PROCURE`;
}

/** The title bar's title for a page's `document.title`: double quotes removed. */
export function titleFromDocument(value: unknown): string {
  return (typeof value === 'string' ? value : String(value ?? '')).replace(/"/g, '');
}

/** Addresses the system opens in its own app instead of the web view. */
const systemSchemes = ['mailto:', 'sms:'];
/** Addresses the main frame never goes to: app intents, local files, inline documents, scripts. */
const refusedSchemes = ['intent:', 'file:', 'data:', 'javascript:'];
/** Addresses the web view loads itself; any other scheme is another app's (`weixin:`, `alipays:`). */
const webSchemes = ['http:', 'https:', 'about:', 'blob:'];

const schemeOf = (lower: string) => /^[a-z][a-z0-9+.-]*:/.exec(lower)?.[0];

/**
 * Decides a main-frame navigation of the web view, new windows included, from the page shown
 * (`shownUrl`, when known). "tel:" dials the customer-service number; mail and text messages go to
 * the system; app intents, files, inline documents and scripts are refused. Another app's address
 * never loads in the web view: asked for by the web application's own page it is handed to the
 * system once the navigation is refused (a snack bar says so when no app takes it), and from any
 * other page it is refused. Every other address loads, unless the service's link rules send a
 * web address that a page asks for elsewhere (link-rules.ts); the web view's first page and
 * addresses other than http(s) always load.
 */
export function decideNavigation(url: string, shownUrl?: string): 'allow' | 'block' {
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
  const scheme = schemeOf(lower);
  if (scheme && !webSchemes.includes(scheme)) {
    const shown = loggableUrl(url.slice(0, 200));
    if (shownUrl !== undefined && isAppOrigin(shownUrl)) {
      log(`blocking navigation to ${shown} (handed to the system)`);
      openInOtherApp(url.trimStart());
    } else {
      log(`blocking navigation to ${shown} (another app's address, not from the web application)`);
    }
    return 'block';
  }
  if (shownUrl !== undefined && (scheme === 'http:' || scheme === 'https:')) {
    const destination = linkDestination(url);
    if (destination !== 'app') {
      openElsewhere(destination, url);
      return 'block';
    }
  }
  log(`allowing navigation to ${loggableUrl(url)}`);
  return 'allow';
}

/** Hands another app's address to the system after the web view has been answered. */
function openInOtherApp(url: string): void {
  void Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => {
      log(`no app opened ${loggableUrl(url.slice(0, 200))}`);
      feedback.showSnackBar(activeL10n().webNoAppForLink);
    });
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
