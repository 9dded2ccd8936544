// The cookie manager's own JavaScript runs; only its native module is a fake, which answers as the
// Android and iOS code does (native-cookie-manager.ts names the files and lines).
import { Platform } from 'react-native';

import { cookieJar, nativeCookieManager } from '@/test/native-cookie-manager';

import { clearWebViewCookies, webViewCookieHeader } from './web-view-cookies';

const original = Platform.OS;
afterEach(() => {
  Platform.OS = original;
});

const sid = { name: 'sid', value: '7', domain: 'a.test', path: '/' };
const session = {
  name: 'webapp_session',
  value: 's1',
  domain: '.a.test',
  path: '/admin',
  httpOnly: true,
};

describe.each(['android', 'ios'] as const)('%s', (os) => {
  beforeEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['with cookies, HttpOnly ones among them', [sid, session], true],
    ['without a cookie', [], false],
  ])(
    "clears the web views' store %s and says whether there was one",
    async (_name, cookies, had) => {
      cookieJar.webKit = [...cookies];
      cookieJar.foundation = [{ ...sid, name: 'app' }];
      await expect(clearWebViewCookies()).resolves.toBe(had);
      expect(cookieJar.webKit).toEqual([]);
      // The native side was asked for the web views' store (WebKit's on iOS).
      expect(nativeCookieManager.clearAll).toHaveBeenCalledWith(os === 'ios');
    },
  );

  it("reads the Cookie header of an address from the web views' store, none without a cookie", async () => {
    cookieJar.webKit = [sid, session];
    cookieJar.foundation = [{ ...sid, name: 'app' }];
    await expect(webViewCookieHeader('https://files.a.test/admin/x.pdf')).resolves.toBe(
      'webapp_session=s1',
    );
    await expect(webViewCookieHeader('https://a.test/admin/7')).resolves.toBe(
      'sid=7; webapp_session=s1',
    );
    await expect(webViewCookieHeader('https://b.test/')).resolves.toBeUndefined();
  });
});

it('iOS: clears the WebKit store even when reading it first fails', async () => {
  Platform.OS = 'ios';
  cookieJar.webKit = [sid];
  nativeCookieManager.getAllAsArray.mockRejectedValueOnce(new Error('store unavailable'));
  await expect(clearWebViewCookies()).resolves.toBe(false);
  expect(cookieJar.webKit).toEqual([]);
});
