// Where the container opens what the web application navigates to under the service's link rules,
// on the whole app: react-native-webview's, Linking's and expo-web-browser's own JavaScript over
// the native stand-ins of src/test/native-web-view.tsx, native-linking.ts and
// native-web-browser.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appVersion } from '@/config/app-version';
import { env } from '@/config/env';
import { feedback } from '@/feedback/feedback';
import { currentLocale } from '@/i18n/current-locale';
import { privacyShowKeyFor } from '@/session/preferences';
import { nativeLinking } from '@/test/native-linking';
import { nativeWebBrowser } from '@/test/native-web-browser';
import { nativeWebViews, type NativeWebView } from '@/test/native-web-view';
import { navigatorKey, renderAppAt } from '@/test/render';

import { channelNames } from './bridge/channel-names';
import { linkRulesKeys, resetLinkRules } from './link-rules';

// React Native's Jest setup replaces Linking with mock functions. Unmocking it brings back the
// real JavaScript, which then calls the native modules replaced below.
jest.unmock('react-native/Libraries/Linking/Linking');
// Linking calls this module on iOS and the intent module on Android, and the tests switch between
// the two, so both are replaced. `requireActual` sits inside the factory because Jest hoists these
// calls above the imports, where an imported name would not be ready yet.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeLinkingManager', () =>
  jest
    .requireActual<typeof import('@/test/native-linking')>('@/test/native-linking')
    .linkingModule('ios'),
);
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () =>
  jest
    .requireActual<typeof import('@/test/native-linking')>('@/test/native-linking')
    .linkingModule('android'),
);
jest.mock('expo-web-browser/build/ExpoWebBrowser', () =>
  jest
    .requireActual<typeof import('@/test/native-web-browser')>('@/test/native-web-browser')
    .webBrowserModule(),
);

/**
 * Drops one trailing slash, so that `${APP}/admin/...` does not end up with two.
 */
const APP = env.webAppBaseURL.replace(/\/$/, '');
/**
 * Has a query and a fragment, so that comparing it with what was opened shows the address being
 * handed on whole.
 */
const carrier = 'https://carrier.example/track?id=7#top';
const help = `${APP}/admin/help/orders.html`;
/**
 * The first rule claims `tel:` and `javascript:` and the last one the start page. Both would
 * change the outcome if rules were asked first, which is what lets the tests tell the container's
 * own decisions from the file's.
 */
const rulesFile = JSON.stringify({
  version: 1,
  rules: [
    { patterns: ['^tel:', '^javascript:'], open: 'browser' },
    { patterns: ['^https://carrier\\.example/'], open: 'browser' },
    { patterns: ['/admin/help/'], open: 'dialog' },
    { patterns: ['^https://maps\\.example/'], open: 'system' },
    { patterns: ['/admin/#/print'], open: 'refuse' },
    // Would take the web application's own start page too, which always loads in the container.
    { patterns: ['/admin/#/\\?token='], open: 'browser' },
  ],
});

/**
 * Looked up again at each call, since views come and go. A dialog's page is in this list as well,
 * so `container` relies on the container's view being the first.
 */
const containers = () => [...nativeWebViews.live].filter((view) => view.source.uri !== undefined);
const container = (): NativeWebView => containers()[0];
/**
 * An empty async `act` lets pending promises settle and React apply their updates. Decisions are
 * answered synchronously but the opening follows later, so checks on what opened come after a
 * flush.
 */
const flush = () => act(async () => undefined);

const original = Platform.OS;
// English is set because the tests find the close button and the snack bar by their English texts.
beforeEach(() => {
  currentLocale().setLocale({ languageCode: 'en' });
  nativeLinking.reset();
  nativeWebBrowser.reset();
  resetLinkRules();
});
afterEach(() => {
  Platform.OS = original;
});

/** The container on the login page, with the rules file kept from an earlier start. */
async function openContainer({ load = true } = {}) {
  // Written before the app renders, so that consent and the rules are already in storage when the
  // container asks for them. The consent key depends on the app version.
  await AsyncStorage.multiSet([
    [privacyShowKeyFor(appVersion()), 'true'],
    [linkRulesKeys.file, rulesFile],
    // Asked for a moment ago: not again within the hour, so nothing is fetched here.
    [linkRulesKeys.checkedAt, String(Date.now())],
  ]);
  await renderAppAt('LoginPage');
  await act(async () => {
    navigatorKey.navigate('WebView', { title: 'Vorla SRM', token: 'T', args: {} });
  });
  await flush();
  // Without a load the container still has its first address to decide, which the start page test
  // needs.
  if (!load) return;
  // The title reported here reaches the title bar once the page has finished, so "Orders" on the
  // screen means the container's page is still shown.
  container().loadSource({ title: 'Orders' });
  await flush();
}

describe.each(['ios', 'android'] as const)('%s', (os) => {
  beforeEach(() => {
    Platform.OS = os;
  });

  it('the start page loads in the container even where a rule would send it elsewhere', async () => {
    await openContainer({ load: false });
    const start = String(container().source.uri);
    // Shows that the last rule's pattern does match this address, so the `true` below cannot come
    // from a rule that missed.
    expect(start).toMatch(/\/admin\/#\/\?token=T&/);
    expect(container().decide(start)).toBe(true);
    await flush();
    expect(nativeWebBrowser.opened).toEqual([]);
  });

  it('a "browser" address opens in the in-app browser; the container stays on its page', async () => {
    await openContainer();
    const shown = container().url;
    // `false` keeps the web view from loading the address; `true` would let it navigate there.
    expect(container().decide(carrier, { navigationType: 'click' })).toBe(false);
    await flush();
    expect(nativeWebBrowser.opened).toEqual([
      { platform: os, url: carrier, options: expect.any(Object) },
    ]);
    expect(nativeLinking.urls()).toEqual([]);
    expect(container().url).toBe(shown);
    expect(screen.getByText('Orders')).toBeOnTheScreen();
  });

  it('a "system" address goes to the system', async () => {
    await openContainer();
    expect(container().decide('https://maps.example/?q=31.2,121.4')).toBe(false);
    await flush();
    expect(nativeLinking.opened).toEqual([
      { platform: os, url: 'https://maps.example/?q=31.2,121.4' },
    ]);
    expect(nativeWebBrowser.opened).toEqual([]);
  });

  it('a "refuse" address opens nowhere', async () => {
    await openContainer();
    const shown = container().url;
    expect(container().decide(`${APP}/admin/#/print`)).toBe(false);
    await flush();
    expect(nativeLinking.urls()).toEqual([]);
    expect(nativeWebBrowser.opened).toEqual([]);
    expect(container().url).toBe(shown);
    // A refusal is silent: no snack bar tells the user about it.
    expect(feedback.getState().snackBar).toBeNull();
  });

  it('the dialing and refusing that come first cannot be changed by a rule', async () => {
    await openContainer();
    expect(container().decide('tel:13900000000')).toBe(false);
    expect(container().decide('javascript:alert(1)')).toBe(false);
    await flush();
    // The number dialed is the configured service phone, not the one in the link. It is also the
    // sole entry, so the `javascript:` address opened nothing.
    expect(nativeLinking.urls()).toEqual([`tel://${env.servicePhone}`]);
    expect(nativeWebBrowser.opened).toEqual([]);
  });

  it('a "dialog" page rises over the container without channels, titled by the page; close returns', async () => {
    await openContainer();
    const shown = container().url;
    expect(container().decide(help)).toBe(false);
    await flush();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('StaticWebViewDialog');
    // Two web views are live now, so the dialog's is found by its address rather than by position.
    const dialog = containers().find((view) => view.source.uri === help);
    if (!dialog) throw new Error('No dialog page');
    // The host until the page has a title of its own.
    expect(screen.getByText(new URL(APP).host)).toBeOnTheScreen();
    dialog.loadSource({ title: 'Vorla Help: "Orders"' });
    await flush();
    // The double quotes of the page's title are left out of the title shown.
    expect(await screen.findByText('Vorla Help: Orders')).toBeOnTheScreen();
    // None of the bridge's channels may exist in the dialog's page; the container keeps its own,
    // as the last check of this test shows with `Toaster`.
    for (const channel of channelNames) expect(dialog.window[channel]).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('WebView');
    expect(container().url).toBe(shown);
    expect(container().window.Toaster).toBeDefined();
  });
});

describe('Android without Custom Tabs', () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  it.each([
    [
      'no browser offers Custom Tabs',
      () => (nativeWebBrowser.browsers = [{ packageName: 'com.uc.browser', customTabs: false }]),
    ],
    ['the browsers are hidden from the app', () => (nativeWebBrowser.hiddenBrowsers = true)],
  ])('%s: the system browser opens the address', async (_name, arrange) => {
    arrange();
    await openContainer();
    expect(container().decide(carrier)).toBe(false);
    await flush();
    expect(nativeWebBrowser.opened).toEqual([]);
    expect(nativeLinking.opened).toEqual([{ platform: 'android', url: carrier }]);
    expect(feedback.getState().snackBar).toBeNull();
  });

  it('with no browser at all a snack bar says no app can open the link', async () => {
    // Both removals are needed: the first rules out the in-app browser, the second makes the
    // system unable to open the address too. With only the first, the system would still open it,
    // as in the cases above.
    nativeWebBrowser.browsers = [];
    nativeLinking.apps.delete('https');
    await openContainer();
    expect(container().decide(carrier)).toBe(false);
    await flush();
    // The address is listed although nothing could open it, so the system was really asked.
    expect(nativeLinking.urls()).toEqual([carrier]);
    expect(feedback.getState().snackBar?.text).toBe('No app can open this link');
  });
});

it('iOS: a second "browser" link while the sheet is up opens nothing more; after Done it opens', async () => {
  Platform.OS = 'ios';
  await openContainer();
  container().decide(carrier);
  await flush();
  container().decide('https://carrier.example/other');
  await flush();
  expect(nativeWebBrowser.urls()).toEqual([carrier]);
  // Closing the sheet ends the first opening. The same address that was ignored a moment ago is
  // then accepted, so the earlier attempt left nothing blocked.
  await act(async () => nativeWebBrowser.closeSheet());
  container().decide('https://carrier.example/other');
  await flush();
  expect(nativeWebBrowser.urls()).toEqual([carrier, 'https://carrier.example/other']);
  expect(feedback.getState().snackBar).toBeNull();
});
