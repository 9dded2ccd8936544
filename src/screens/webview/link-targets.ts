// Opens an address where a link rule sends it, outside the container's web view.
import { Linking } from 'react-native';

import { feedback } from '@/feedback/feedback';
import { activeL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';
import { openLinkDialog } from '@/navigation/openers';
import { openInAppBrowser } from '@/platform/in-app-browser';
import { loggableUrl } from '@/platform/web-view-log';

import type { LinkDestination } from './link-rules';

/**
 * Shows `url` where `destination` says, after the web view has been answered: a dialog page over
 * the container, the in-app browser or the system. Nothing is opened for 'refuse'. When no app
 * takes the address, a snack bar says so.
 */
export function openElsewhere(destination: Exclude<LinkDestination, 'app'>, url: string): void {
  const shown = loggableUrl(url.slice(0, 200));
  if (destination === 'refuse') {
    log(`blocking navigation to ${shown} (refused by a link rule)`);
    return;
  }
  log(`blocking navigation to ${shown} (a link rule opens it in the ${destination})`);
  void Promise.resolve()
    .then(() => {
      if (destination === 'dialog') return openLinkDialog(url);
      if (destination === 'browser') return openInAppBrowser(url);
      return Linking.openURL(url).then(() => undefined);
    })
    .catch((error: unknown) => {
      log(`no app opened ${shown} (${String(error)})`);
      feedback.showSnackBar(activeL10n().webNoAppForLink);
    });
}
