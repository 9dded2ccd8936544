// Downloads from the web application on iOS. The web view takes a response it is not to show
// (Content-Disposition "attachment", or a type it cannot display) of the page itself, never of a
// frame, and saves the response it already received (a WKDownload: no second request, so files
// made by a POST or behind a single-use address arrive as the page made them). The patched
// library reports each download through onFileDownload's one field, `downloadUrl`:
//   - the response's address when the download starts (the page stays as it was);
//   - "file:…?type=<MIME type>&source=<that address>" once the file is in the caches, in a
//     folder of its own;
//   - "about:download?failed", or "about:download?refused=size&bytes=<n>" when the server gave a
//     size above the limit, which the web view then does not fetch.
// The app accepts files only while the page shown is of the web application's origin, names the
// file itself, refuses one above the limit, and opens the system share sheet, from which the user
// saves it to Files or sends it on. The folder goes once the sheet closes.
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import type { WebViewProps } from 'react-native-webview';
import type { FileDownloadEvent, WebViewMessage } from 'react-native-webview/lib/WebViewTypes';

import { env } from '@/config/env';
import type { AppLocalizations } from '@/i18n/app-localizations';
import { activeL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';

import {
  downloadPolicy,
  fileNameFor,
  isDownloadOrigin,
  tooLargeText,
} from './web-view-downloads-rules';
import type { ShowNotice } from './web-view-types';

/** The address of the page shown, when there is one. */
export type PageAddress = () => string | undefined;

/** Where the patched web view saves downloads: one folder per download. */
const downloadsRoot = () => new Directory(Paths.cache, 'downloads');

/** Sources whose download started on a page of another origin: their files are thrown away. */
const refusedSources = new Set<string>();

/** An address fit for the log: no query, which may carry a token. */
function loggable(url: string): string {
  return url.split(/[?#]/)[0].slice(0, 120);
}

/** Whether an onFileDownload event is a download starting (the page's load ends there). */
export function isDownloadStart(address: string): boolean {
  return !/^(file|about):/i.test(address);
}

/** Android's refusal notices come as messages; iOS has none. */
export function downloadNotice(
  _event: Pick<WebViewMessage, 'url' | 'data'>,
  _notify: ShowNotice,
): boolean {
  return false;
}

/** A file name as the user reads it: the address form decoded where it is one. */
function decoded(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

function removeFolder(folder: Directory): void {
  try {
    if (folder.exists) folder.delete();
  } catch (error) {
    log(`download folder not removed: ${String(error)}`);
  }
}

function started(address: string, page: string | undefined, notify: ShowNotice): void {
  const t = activeL10n();
  if (!isDownloadOrigin(page)) {
    refusedSources.add(address);
    log(`download refused, the page shown is not the web application's: ${loggable(page ?? '')}`);
    notify(t.webDownloadRefused);
    return;
  }
  notify(t.webDownloading);
}

/** Names the saved file, checks its size and offers it in the share sheet; always removes it. */
async function saved(address: string, notify: ShowNotice): Promise<boolean> {
  const t = activeL10n();
  const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
  const type = query.get('type') ?? '';
  const source = query.get('source') ?? '';
  const file = new File(address.split('?')[0]);
  const folder = file.parentDirectory;
  const root = downloadsRoot().uri.replace(/\/?$/, '/');
  // Only a folder of the web view's own under the downloads folder is ever read or removed (File
  // resolves ".." in the address before this check).
  if (!folder.uri.startsWith(root) || folder.uri.replace(/\/?$/, '/') === root) {
    log(`download ignored, not in the downloads folder: ${loggable(address)}`);
    return false;
  }
  try {
    if (refusedSources.delete(source)) return false;
    const size = file.size ?? 0;
    if (size > env.downloadMaxBytes) {
      log(`download refused, ${size} bytes: ${loggable(source)}`);
      notify(tooLargeText(t));
      return false;
    }
    const name = fileNameFor(decoded(file.name), type);
    if (name !== file.name) file.rename(name);
    log(`download saved: ${loggable(source)} (${size} bytes)`);
    await shareAsync(file.uri, type ? { mimeType: type } : undefined);
    return true;
  } catch (error) {
    log(`download failed: ${loggable(source)}: ${String(error)}`);
    notify(t.webDownloadFailed);
    return false;
  } finally {
    removeFolder(folder);
  }
}

/**
 * What one onFileDownload event means to the app; `page` is the address of the page shown when
 * the download started. Resolves true once a file was offered in the share sheet.
 */
export async function receiveDownload(
  address: string,
  page: string | undefined,
  notify: ShowNotice,
): Promise<boolean> {
  const t = activeL10n();
  if (address.startsWith('about:download')) {
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    if (query.get('refused') === 'size') {
      log(`download refused, the server gives ${query.get('bytes')} bytes`);
      notify(tooLargeText(t));
    } else {
      log('download failed in the web view');
      notify(t.webDownloadFailed);
    }
    return false;
  }
  if (address.startsWith('file:')) return saved(address, notify);
  started(address, page, notify);
  return false;
}

/** What the phone web view sets for downloads on iOS. */
export function downloadProps(
  _t: AppLocalizations,
  page: PageAddress,
  notify: ShowNotice,
): Partial<WebViewProps> {
  return {
    downloadPolicy: downloadPolicy(),
    onFileDownload: (event: FileDownloadEvent) => {
      void receiveDownload(event.nativeEvent.downloadUrl, page(), notify);
    },
  };
}
