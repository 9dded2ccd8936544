import { log } from '@/lib/log';

import type { BridgeHost } from './bridge-host';

/** `gotoApp`: the web application's start page again. */
export function gotoApp(host: BridgeHost): void {
  host.controller()?.loadUrl(host.startUrl);
}

/** `returnApp`: leaves the web application at once; cache and cookies are cleared on the way out. */
export function returnApp(host: BridgeHost): void {
  const controller = host.controller();
  if (controller) {
    controller.clearCache().catch(() => undefined);
    controller.clearCookies().then(
      (value) => log(`WebView clearCookies (value : ${value})`),
      (error) => log(`WebView clearCookies failed: ${String(error)}`),
    );
  }
  host.close();
}
