/*
 * The native side of expo-web-browser for tests that keep its JavaScript (build/WebBrowser.js) as
 * it is: the Expo module "ExpoWebBrowser" that build/ExpoWebBrowser.js takes with
 * requireNativeModule. A test file uses it with
 *
 *   jest.mock('expo-web-browser/build/ExpoWebBrowser', () =>
 *     jest.requireActual('@/test/native-web-browser').webBrowserModule());
 *
 * and answers as the running platform's module does (`Platform.OS` when called):
 * - Android, android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt:
 *   getCustomTabsSupportingBrowsersAsync (66-81) answers the packages whose activities take a
 *   Custom Tabs intent (`browserPackages`), those with the Custom Tabs service
 *   (`servicePackages`), the preferred one and the default browser when it is one of them (null
 *   otherwise); openBrowserAsync (83-97) resolves `{type: "opened"}` as soon as an activity was
 *   started for the Custom Tabs intent, an ACTION_VIEW intent that any browser takes, with or
 *   without Custom Tabs, and rejects with NoMatchingActivityException (WebBrowserExceptions.kt 13:
 *   "No matching browser activity found", code inferred from the class name by expo-modules-core's
 *   CodedException.inferCode, ERR_NO_MATCHING_ACTIVITY) when no activity resolves it, which is also
 *   what Android 11 and later answer when the browsers are not visible to the app.
 * - iOS, ios/WebBrowserModule.swift 19-42: resolves `{type: "locked"}` while a sheet is up,
 *   rejects a non-http(s) address ("The provided URL is not valid.", WebBrowserExceptions.swift
 *   11-15) and otherwise resolves once the sheet is closed, with `{type: "cancel"}` (the user's
 *   Done; WebBrowserSession.swift 60-70) — `nativeWebBrowser.closeSheet()` here.
 * The options object (toolbar colours, browserPackage and so on) is recorded, not interpreted.
 */
import { Platform } from 'react-native';

interface Opened {
  platform: string;
  url: string;
  options: Record<string, unknown>;
}

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

export const nativeWebBrowser = {
  /** Installed browsers (Android): their packages, and whether each offers Custom Tabs. */
  browsers: [] as { packageName: string; customTabs: boolean }[],
  /** Android: the browsers are hidden from the app's package queries. */
  hiddenBrowsers: false,
  /** Every address shown in the in-app browser, in order. */
  opened: [] as Opened[],
  /** iOS: the sheet that is up, with what its promise waits for. */
  sheet: undefined as { url: string; close: (type: string) => void } | undefined,
  reset() {
    nativeWebBrowser.browsers = [{ packageName: 'com.android.chrome', customTabs: true }];
    nativeWebBrowser.hiddenBrowsers = false;
    nativeWebBrowser.opened = [];
    nativeWebBrowser.sheet = undefined;
  },
  /** iOS: the user taps Done. */
  closeSheet() {
    nativeWebBrowser.sheet?.close('cancel');
  },
  urls: () => nativeWebBrowser.opened.map(({ url }) => url),
};
nativeWebBrowser.reset();

export function webBrowserModule() {
  const visible = () => (nativeWebBrowser.hiddenBrowsers ? [] : nativeWebBrowser.browsers);
  const module = {
    async getCustomTabsSupportingBrowsersAsync() {
      const tabs = visible()
        .filter((browser) => browser.customTabs)
        .map((browser) => browser.packageName);
      return {
        browserPackages: tabs,
        servicePackages: tabs,
        preferredBrowserPackage: tabs[0] ?? null,
        defaultBrowserPackage: tabs[0] ?? null,
      };
    },
    openBrowserAsync(url: string, options: Record<string, unknown>) {
      if (Platform.OS === 'android') {
        if (visible().length === 0) {
          return Promise.reject(
            coded('ERR_NO_MATCHING_ACTIVITY', 'No matching browser activity found'),
          );
        }
        nativeWebBrowser.opened.push({ platform: 'android', url, options });
        return Promise.resolve({ type: 'opened' });
      }
      if (nativeWebBrowser.sheet) return Promise.resolve({ type: 'locked' });
      if (!/^https?:/i.test(url)) {
        return Promise.reject(
          coded('ERR_WEB_BROWSER_INVALID_URL', 'The provided URL is not valid.'),
        );
      }
      nativeWebBrowser.opened.push({ platform: 'ios', url, options });
      return new Promise((resolve) => {
        nativeWebBrowser.sheet = {
          url,
          close: (type) => {
            nativeWebBrowser.sheet = undefined;
            resolve({ type });
          },
        };
      });
    },
    async dismissBrowser() {
      nativeWebBrowser.sheet?.close('dismiss');
    },
    async warmUpAsync() {
      return {};
    },
    async coolDownAsync() {
      return {};
    },
    async mayInitWithUrlAsync() {
      return {};
    },
  };
  return { __esModule: true, default: module };
}
