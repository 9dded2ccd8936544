// The native side of @preeternal/react-native-cookie-manager 7.0.0, as its TurboModule
// "CookieManager" answers; the library's own JavaScript (src/index.tsx) runs on top of it. Each
// method resolves as the native code does, on the platform the test sets:
// - Android, android/src/main/java/com/preeternal/reactnativecookiemanager/CookieManagerModule.kt:
//   one store, the web view's. `clearAll` (196-198, 204-214) resolves what `removeAllCookies`
//   reports (whether a cookie existed), after `flush` (251-259); `clearAllStores` (200-202) the
//   same with true; `flush` (216-223) true; `getCookieHeader` (109-120) `getCookie(url)` or "" for
//   none (CookieReadLogic.kt 41-44); `getAllAsArray` (144-146) rejects "not_supported"
//   (CookieManagerError.kt 7).
// - iOS, ios/CookieManager.swift: two stores, WebKit's (the web views') and Foundation's (the
//   app's own requests), chosen by `useWebKit`. `clearAll` (196-214) clears the chosen one and
//   resolves true, with or without cookies; `clearAllStores` (216-234) clears both, true;
//   `getAllAsArray` (316-325) the chosen store's cookies as `createCookieData` writes them
//   (546-563: version as text, secure and httpOnly always there); `getCookieHeader` (161-193) the
//   Cookie header of the cookies that match the address ("" for none, CookieHeaderLogic.swift 4-9).
import { Platform } from 'react-native';

export interface NativeCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  secure?: boolean;
  httpOnly?: boolean;
}

type Store = 'webKit' | 'foundation';

/** The cookies each store holds; Android has only the web view's, kept under `webKit`. */
export const cookieJar: Record<Store, NativeCookie[]> = { webKit: [], foundation: [] };

const storeOf = (useWebKit: boolean | undefined): Store =>
  Platform.OS === 'ios' && !useWebKit ? 'foundation' : 'webKit';

function matches(cookie: NativeCookie, url: string): boolean {
  const { hostname, pathname, protocol } = new URL(url);
  // A domain with a leading dot takes its subdomains too; one without is its host only.
  const domain = cookie.domain.replace(/^\./, '');
  const hostOk =
    hostname === domain || (cookie.domain.startsWith('.') && hostname.endsWith(`.${domain}`));
  const pathOk = pathname === cookie.path || pathname.startsWith(cookie.path.replace(/\/?$/, '/'));
  return hostOk && pathOk && (!cookie.secure || protocol === 'https:');
}

const notSupported = () =>
  Object.assign(new Error('Get all cookies not supported for Android (iOS only)'), {
    code: 'not_supported',
  });

export const nativeCookieManager = {
  clearAll: jest.fn(async (useWebKit?: boolean) => {
    const store = storeOf(useWebKit);
    const existed = cookieJar[store].length > 0;
    cookieJar[store] = [];
    return Platform.OS === 'ios' ? true : existed;
  }),
  clearAllStores: jest.fn(async () => {
    cookieJar.webKit = [];
    cookieJar.foundation = [];
    return true;
  }),
  // Android 216-223; iOS 343-349, which resolves true at once.
  flush: jest.fn(async () => true),
  getAllAsArray: jest.fn(async (useWebKit?: boolean) => {
    if (Platform.OS !== 'ios') throw notSupported();
    return cookieJar[storeOf(useWebKit)].map((cookie) => ({
      name: cookie.name,
      value: cookie.value,
      path: cookie.path,
      domain: cookie.domain,
      version: '0',
      secure: cookie.secure ?? false,
      httpOnly: cookie.httpOnly ?? false,
    }));
  }),
  getCookieHeader: jest.fn(async (url: string, useWebKit?: boolean) =>
    cookieJar[storeOf(useWebKit)]
      .filter((cookie) => matches(cookie, url))
      .map((cookie) => `${cookie.name}=${cookie.value}`)
      .join('; '),
  ),
};

/** Empties both stores and forgets the calls. */
export function resetCookieJar(): void {
  cookieJar.webKit = [];
  cookieJar.foundation = [];
  for (const fn of Object.values(nativeCookieManager)) fn.mockClear();
}
