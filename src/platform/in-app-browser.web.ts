// Stands in for in-app-browser.ts: a browser has no in-app browser, so the address opens in a new
// tab that cannot reach the app's window (`noopener`). The library's own web version opens a
// sized popup window instead, which is not what the phones show.
import { log } from '@/lib/log';

import { loggableUrl } from './web-view-log';

/** Opens an http(s) address in a new tab of the browser. */
export async function openInAppBrowser(url: string): Promise<void> {
  // With noopener the browser returns no window, so whether a blocker stopped it is not known.
  window.open(url, '_blank', 'noopener');
  log(`opened in a new tab: ${loggableUrl(url)}`);
}
