// The in-app browser: SFSafariViewController on iOS, a Custom Tab on Android. Many Android phones
// have no browser that offers Custom Tabs; there, and whenever the library cannot start one, the
// address goes to the system, which opens the default browser.
import { getCustomTabsSupportingBrowsersAsync, openBrowserAsync } from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { log } from '@/lib/log';

import { loggableUrl } from './web-view-log';

/**
 * Opens an http(s) address in the in-app browser, else in the system's browser. Resolves once the
 * browser was started (on iOS the library's promise lasts until the sheet is closed, so it is not
 * waited for); rejects when nothing could open it.
 */
export async function openInAppBrowser(url: string): Promise<void> {
  if (Platform.OS === 'android' && !(await hasCustomTabs())) {
    log(`no Custom Tabs provider: ${loggableUrl(url)} goes to the system browser`);
    await Linking.openURL(url);
    return;
  }
  const opened = openBrowserAsync(url).then((result) => {
    // iOS opens one sheet at a time: another one is up (two taps in a row, say).
    if (result.type === 'locked') log(`the in-app browser is busy: ${loggableUrl(url)} not opened`);
  });
  if (Platform.OS === 'ios') {
    opened.catch((error: unknown) => log(`the in-app browser failed (${String(error)})`));
    return;
  }
  try {
    await opened;
  } catch (error) {
    // Android: no activity took the Custom Tabs intent (ERR_NO_MATCHING_ACTIVITY), which is also
    // what a phone answers when the browsers are hidden from the app's package queries.
    log(`the in-app browser failed (${String(error)}): ${loggableUrl(url)} goes to the system`);
    await Linking.openURL(url);
  }
}

/** Whether some installed browser offers Custom Tabs. */
async function hasCustomTabs(): Promise<boolean> {
  try {
    const { browserPackages } = await getCustomTabsSupportingBrowsersAsync();
    return browserPackages.length > 0;
  } catch (error) {
    log(`the Custom Tabs providers could not be listed (${String(error)})`);
    return false;
  }
}
