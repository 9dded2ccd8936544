import type { RenewalOutcome } from '@/http/token-renewal';
import { log } from '@/lib/log';
import { loggableUrl } from '@/platform/web-view-log';
import type { WebResourceError } from '@/platform/web-view-types';

import { reply, type BridgeHost } from './bridge-host';
import { isAppOrigin } from './origin';
import { jsCall } from './reply-encoder';

/** What the page's `renewTokenResult` receives, as one JSON text. */
export function renewalAnswer(outcome: RenewalOutcome): string {
  return JSON.stringify('token' in outcome ? { token: outcome.token } : { error: outcome.error });
}

/**
 * `renewToken`: a new access token for the page, through `renewTokenResult` with one JSON text:
 * `{"token":…}`, `{"error":"network"}` (nothing else changes), or `{"error":"signIn"}`, after
 * which the container closes and the login page asks for the password; that sign-in opens the
 * page shown now. The message text is not read.
 */
export function renewToken(host: BridgeHost): void {
  const shown = host.controller()?.currentUrl();
  host.renewSession(shown, (outcome) => {
    reply(host, jsCall('renewTokenResult', [renewalAnswer(outcome)]));
  });
}

/** A main-frame page of the web application's origin answered 401: its session has expired. */
export function isExpiredSessionPage(
  error: WebResourceError,
): error is WebResourceError & { url: string } {
  return (
    error.errorType === 'http' &&
    error.errorCode === 401 &&
    error.isForMainFrame &&
    error.url !== undefined &&
    isAppOrigin(error.url)
  );
}

const sameAddress = (a: string, b: string) => {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
};

// The page a renewal for a 401 returns to (after the new token, or after the sign-in). When it
// answers 401 again on that return, its session is not what it refuses (the page refuses this
// user): it is left as the server answered instead of sending the user round the sign-in again.
let returningTo: string | null = null;

/** Forgets the page a renewal returns to. */
export function forgetExpiredPage(): void {
  returningTo = null;
}

/**
 * The session of a page that answered 401 is renewed as for `renewToken`: with a new token the
 * start URL loads with it, then `address`; otherwise as there. The same page answering 401 again
 * on the way back is left as it is.
 */
export function renewForExpiredPage(
  host: BridgeHost,
  address: string,
  showAfterStart: (address: string) => void,
): void {
  if (returningTo !== null && sameAddress(returningTo, address)) {
    returningTo = null;
    log(`401 again from ${loggableUrl(address)} after a renewal: left as the server answered`);
    return;
  }
  returningTo = address;
  host.renewSession(address, (outcome) => {
    if (!('token' in outcome)) return;
    showAfterStart(address);
    host.controller()?.loadUrl(host.startUrl);
  });
}
