// Links into a page of the web application on the phones: React Native's own Linking module and
// react-native-webview's own JavaScript, each over a fake of its native side.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { appVersion } from '@/config/app-version';
import { currentLocale } from '@/i18n/current-locale';
import { pendingLink } from '@/session/pending-link';
import { privacyShowKeyFor } from '@/session/preferences';
import { nativeWebViews, type NativeWebView } from '@/test/native-web-view';
import { navigatorKey, renderApp, renderAppAt } from '@/test/render';

// Linking's JavaScript runs as shipped, over its native module (iOS, the platform the tests run
// as). The native side as Libraries/LinkingIOS/RCTLinkingManager.mm has it: `getInitialURL`
// resolves the launch URL or null (lines 140-160), and each link while the app runs is sent as the
// event "url" with the body `{url}` (lines 79 and 87). Android's DeviceEventManagerModule.kt sends
// the same event and body (lines 43-47, from ReactHostImpl.kt line 690 on a new intent).
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeLinkingManager', () => {
  const linking = jest
    .requireActual<typeof import('@/test/native-linking')>('@/test/native-linking')
    .linkingModule('ios');
  linking.default.getInitialURL = jest.fn(async () => null);
  return linking;
});
const initialUrl = (
  jest.requireMock('react-native/src/private/specs_DEPRECATED/modules/NativeLinkingManager') as {
    default: { getInitialURL: jest.Mock<Promise<string | null>, []> };
  }
).default.getInitialURL;
const nativeLink = (url: string) => act(async () => DeviceEventEmitter.emit('url', { url }));

const APP = 'http://127.0.0.1:8787';
const order = (id: number) => `${APP}/admin/#/orders/${id}`;
const schemeLink = (address: string) => `vorlasrm://open?url=${encodeURIComponent(address)}`;
const container = { title: '柏岚汇SRM', token: 'tok-1', args: {} };
const routeNames = () => navigatorKey.getRootState()?.routes.map((r: { name: string }) => r.name);
/** The container's native web view (the login page's warm-up one loads no address). */
function page(): NativeWebView {
  const view = [...nativeWebViews.live].filter((v) => v.source.uri !== undefined).at(-1);
  if (!view) throw new Error('The container has no web view');
  return view;
}
/** The login page with the container opened on it, as after a sign-in. */
async function openContainer() {
  await renderAppAt('LoginPage');
  await act(async () => navigatorKey.navigate('WebView', container));
}
const startLoaded = () =>
  act(async () => {
    page().loadSource();
  });

beforeEach(async () => {
  currentLocale().setLocale({ languageCode: 'zh' });
  pendingLink.drop();
  initialUrl.mockReset().mockResolvedValue(null);
  await AsyncStorage.setItem(privacyShowKeyFor(appVersion()), 'true');
});

describe('a link into a page of the web application', () => {
  it('that started the app waits for the container, which loads its start URL first', async () => {
    initialUrl.mockResolvedValue(schemeLink(order(42)));
    renderApp();
    await act(async () => undefined);
    expect(pendingLink.peek()).toBe(order(42));

    await act(async () => navigatorKey.dispatch(StackActions.push('WebView', container)));
    expect(page().source).toMatchObject({
      uri: `${APP}/admin/#/?token=tok-1&loginType=4&lang=zh-CN&product=PROCURE`,
    });
    expect(page().assigned).toEqual([]);
    await startLoaded();
    expect(page().assigned).toEqual([order(42)]);
    // Later loads of the page show nothing more.
    await act(async () => {
      page().load(`${APP}/admin/next.html`);
    });
    expect(page().assigned).toEqual([order(42)]);
  });

  it('that arrives while the container is open is shown at once, over the pages above it', async () => {
    await openContainer();
    await startLoaded();
    await nativeLink(order(7));
    expect(page().assigned).toEqual([order(7)]);

    await act(async () => navigatorKey.dispatch(StackActions.push('Settings')));
    expect(routeNames()).toEqual(['LoginPage', 'WebView', 'Settings']);
    await nativeLink(schemeLink(order(8)));
    expect(routeNames()).toEqual(['LoginPage', 'WebView']);
    expect(page().assigned).toEqual([order(7), order(8)]);
    // A link the app does not open changes nothing.
    await nativeLink('https://evil.example/admin/#/orders/9');
    expect(page().assigned).toEqual([order(7), order(8)]);
  });

  it('is dropped when the web application is left, and one after that waits for the next sign-in', async () => {
    await openContainer();
    await nativeLink(order(5));
    // Not shown yet: the start URL has not finished loading.
    expect(page().assigned).toEqual([]);
    await act(async () => navigatorKey.goBack());
    expect(pendingLink.peek()).toBeNull();

    // A link while the container's card is still closing is kept after the card has gone.
    await nativeLink(order(6));
    await waitFor(() =>
      expect([...nativeWebViews.live].filter((v) => v.source.uri !== undefined)).toEqual([]),
    );
    expect(pendingLink.peek()).toBe(order(6));
  });
});
