// Downloads from the web application on Android. The web view hands them to the system download
// manager itself (the library's download listener: the web view's cookies and user agent go with
// the request, the file lands in Downloads, the notification shows progress and the result). On
// Android 9 and older that needs the storage permission, which the library asks for only when a
// download starts; the manifest declares it for those versions only. The app gives the two short
// messages the library shows in the app's language.
import type { WebViewProps } from 'react-native-webview';

import type { AppLocalizations } from '@/i18n/app-localizations';
/** What the phone web view sets for downloads on Android. */
export function downloadProps(t: AppLocalizations, _cookies?: unknown): Partial<WebViewProps> {
  return {
    downloadingMessage: t.webDownloading,
    lackPermissionToDownloadMessage: t.webDownloadNoPermission,
  };
}
