// Downloads from the web application on iOS. The web view takes a response it is not to show
// (Content-Disposition "attachment", or a type it cannot display) and reports it as a file
// download; the app fetches the file into its cache and opens the system share sheet, from which
// the user saves it to Files or sends it on. The copy in the cache goes once the sheet closes.
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import type { WebViewProps } from 'react-native-webview';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { log } from '@/lib/log';
import { feedback } from '@/feedback/feedback';
import { activeL10n } from '@/i18n/current-locale';
import type { AppLocalizations } from '@/i18n/app-localizations';

/** The cookies the web view holds for an address, as a Cookie header; none when unknown. */
export type CookieSource = (url: string) => Promise<string | undefined>;

let sequence = 0;

/** An address fit for the log: no query, which may carry a token. */
function loggable(url: string): string {
  return url.split(/[?#]/)[0];
}

/**
 * Fetches `url` and offers it in the share sheet. Resolves true when the sheet was shown; a
 * failure shows the snack bar and leaves no file behind.
 */
export async function shareDownload(url: string, cookies?: CookieSource): Promise<boolean> {
  const t = activeL10n();
  if (!/^https?:\/\//i.test(url)) {
    log(`download refused, not an http(s) address: ${url.slice(0, 40)}`);
    feedback.showSnackBar(t.webDownloadFailed);
    return false;
  }
  // One directory per download, so files of the same name never meet and removal is whole.
  const folder = new Directory(Paths.cache, 'downloads', `${Date.now()}-${++sequence}`);
  try {
    folder.create({ intermediates: true, idempotent: true });
    feedback.showSnackBar(t.webDownloading);
    const cookie = await cookies?.(url).catch(() => undefined);
    // The file keeps the name the server gives it; the session writes to a temporary file and
    // moves it here only once the whole response has arrived with a success status.
    const file = await File.downloadFileAsync(url, folder, {
      idempotent: true,
      ...(cookie ? { headers: { Cookie: cookie } } : {}),
    });
    log(`download saved: ${loggable(url)} (${file.size} bytes)`);
    await shareAsync(file.uri);
    return true;
  } catch (error) {
    log(`download failed: ${loggable(url)}: ${String(error)}`);
    feedback.showSnackBar(t.webDownloadFailed);
    return false;
  } finally {
    try {
      if (folder.exists) folder.delete();
    } catch (error) {
      log(`download folder not removed: ${String(error)}`);
    }
  }
}

/** What the phone web view sets for downloads on iOS. */
export function downloadProps(_t: AppLocalizations, cookies?: CookieSource): Partial<WebViewProps> {
  return {
    onFileDownload: (event: FileDownloadEvent) => {
      void shareDownload(event.nativeEvent.downloadUrl, cookies);
    },
  };
}
