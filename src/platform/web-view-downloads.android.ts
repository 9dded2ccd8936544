// Downloads from the web application on Android. The web view hands them to the system download
// manager itself (the library's download listener: the file lands in Downloads, the notification
// shows progress and the result). The patched listener sends the cookies that apply to the file's
// own address (path and all) with the user agent, names the file (type's extension, no path
// characters, at most 100 characters), and takes only what the app's download policy allows: a
// page of the web application's origin shown, a size the server gives within the limit. The
// download manager fetches only http(s) addresses, so a blob: or data: file made by the page is
// refused. Each refusal reaches the app as a message with an empty address (a page's messages
// always carry their origin), shown here in the app's language. Which frame started a download
// is not told by Android's listener. On Android 9 and older the storage permission is asked for
// when a download starts; the library shows the two short messages given here.
import type { WebViewProps } from 'react-native-webview';
import type { WebViewMessage } from 'react-native-webview/lib/WebViewTypes';

import type { AppLocalizations } from '@/i18n/app-localizations';
import { activeL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';

import { downloadPolicy, tooLargeText } from './web-view-downloads-rules';
import type { ShowNotice } from './web-view-types';

/** The address of the page shown, when there is one. */
export type PageAddress = () => string | undefined;

/** Android never reports downloads through onFileDownload. */
export function isDownloadStart(_address: string): boolean {
  return false;
}

/**
 * Shows a refusal the patched download listener sent (RNCWebView.acceptDownload); true when the
 * message was one, so it goes no further.
 */
export function downloadNotice(
  event: Pick<WebViewMessage, 'url' | 'data'>,
  notify: ShowNotice,
): boolean {
  if (event.url !== '') return false;
  let notice: { download?: unknown; reason?: unknown; bytes?: unknown };
  try {
    notice = JSON.parse(event.data);
  } catch {
    return false;
  }
  if (notice === null || typeof notice !== 'object' || notice.download !== 'refused') return false;
  const t = activeL10n();
  log(`download refused (${String(notice.reason)}), ${String(notice.bytes)} bytes`);
  if (notice.reason === 'size') notify(tooLargeText(t));
  else if (notice.reason === 'scheme') notify(t.webDownloadUnsupported);
  else notify(t.webDownloadRefused);
  return true;
}

/** What the phone web view sets for downloads on Android. */
export function downloadProps(
  t: AppLocalizations,
  _page?: PageAddress,
  _notify?: ShowNotice,
): Partial<WebViewProps> {
  return {
    downloadPolicy: downloadPolicy(),
    downloadingMessage: t.webDownloading,
    lackPermissionToDownloadMessage: t.webDownloadNoPermission,
  };
}
