import CookieManager from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';

/**
 * Removes every cookie of the app's web views, HttpOnly ones and those of every host and path
 * included; resolves true when there was at least one. Android's cookie manager says so itself;
 * WebKit's store is read first, as its clearing reports nothing.
 */
export async function clearWebViewCookies(): Promise<boolean> {
  if (Platform.OS === 'ios') {
    // Reading the store must not keep the cookies from being cleared.
    const existing = await CookieManager.getAllAsArray({ iosCookieStore: 'webKit' }).catch(
      () => undefined,
    );
    await CookieManager.clearAll({ iosCookieStore: 'webKit' });
    return (existing?.length ?? 0) > 0;
  }
  return CookieManager.clearAll();
}

/**
 * The Cookie header the web view would send to `url`, HttpOnly cookies included (on iOS from
 * WebKit's store, which the app's own requests do not share); none when it holds no cookie for it.
 */
export async function webViewCookieHeader(url: string): Promise<string | undefined> {
  const header = await CookieManager.getCookieHeader(
    url,
    Platform.OS === 'ios' ? { iosCookieStore: 'webKit' } : undefined,
  );
  return header || undefined;
}
