// The web container as users and the hosted page meet it, on the whole app, its web view running
// react-native-webview's own JavaScript over the native stand-in of src/test/native-web-view.tsx
// and Linking's own JavaScript over the native modules of src/test/native-linking.ts: the groups
// share that set-up, so they stay in one file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { Common } from '@/common/common';
import { backControlTestID } from '@/components/back-control';
import { appVersion } from '@/config/app-version';
import { env } from '@/config/env';
import { feedback } from '@/feedback/feedback';
import { currentLocale } from '@/i18n/current-locale';
import type { WebViewArgs } from '@/navigation/routes';
import { scanCode } from '@/screens/scan/scan-session';
import { privacyShowKeyFor } from '@/session/preferences';
import { nativeCookieManager } from '@/test/native-cookie-manager';
import { nativeLinking } from '@/test/native-linking';
import { nativeWebViews, type NativeWebView } from '@/test/native-web-view';
import { navigatorKey, renderAppAt } from '@/test/render';

import { channelNames } from './bridge/channel-names';

// A fake `scanCode` keeps the scan page from opening. Its answer is what `scanBarcode` branches
// on: a string is sent to the page, `undefined` falls back to the route arguments.
jest.mock('@/screens/scan/scan-session', () => ({ scanCode: jest.fn() }));
// React Native's jest setup mocks Linking as a whole. Without this line the two native modules
// below would not be reached, and `nativeLinking` would record nothing.
jest.unmock('react-native/Libraries/Linking/Linking');
// Jest hoists `jest.mock` above the imports, so the factory fetches the helper itself instead of
// using the imported `nativeLinking`. Both platforms' modules are replaced because tests switch
// `Platform.OS` while running.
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

/**
 * `requireMock` hands back the mocked module itself, so `running()` can show a position watch
 * starting and ending.
 */
const { mockLocation } = jest.requireMock('expo-location');

/**
 * Has to match the origin of `env.webAppBaseURL`, since `isAppOrigin` compares origins exactly. It
 * has no trailing slash, as the paths added below begin with one.
 */
const APP = 'http://127.0.0.1:8787';
/** The container's native web view (the login page's warm-up one loads no address). */
function page(): NativeWebView {
  const views = [...nativeWebViews.live].filter((view) => view.source.uri !== undefined);
  // The newest view counts, because the container can replace its web view, as after a dead
  // renderer. Call `page()` again to follow the replacement; a view kept in a variable stays the
  // old one.
  const view = views.at(-1);
  if (!view) throw new Error('The container has no web view');
  return view;
}
/** What the page's channels post, through the library's bridge. */
const post = (channel: string, message = '') =>
  (page().window[channel] as { postMessage: (m: string) => void }).postMessage(message);
/**
 * Each recorded command is a name followed by its arguments. The list belongs to the current view,
 * so scripts sent to a replaced view are not in it.
 */
const scripts = () =>
  page()
    .commands.filter(([name]) => name === 'injectJavaScript')
    .map(([, script]) => String(script));
/**
 * Goes through `page()`, so it throws once the container has closed. A test that checks commands
 * after leaving must keep the view beforehand.
 */
const commandCount = (name: string) =>
  page()
    .commandNames()
    .filter((n) => n === name).length;
/**
 * Lets pending promise callbacks run and applies the state changes they cause. It does not wait
 * out a timer.
 */
const flush = () => act(async () => undefined);
let backHandlers: (() => boolean | null | undefined)[] = [];

/**
 * Tests assign `Platform.OS` directly, which no mock reset would undo. `afterEach` puts this value
 * back even when a test fails.
 */
const original = Platform.OS;
// Resets what outlives a single test. The Chinese locale matters to most queries below, which find
// controls by their Chinese labels.
beforeEach(() => {
  currentLocale().setLocale({ languageCode: 'zh' });
  nativeLinking.reset();
  // `mockClear` forgets the calls but keeps the implementation, while `mockReset` on `scanCode`
  // below also drops its prepared answer, so a result set by one test cannot reach the next.
  nativeCookieManager.clearAll.mockClear();
  jest.mocked(scanCode).mockReset();
  backHandlers = [];
  // Records handlers in the order they register, which `hardwareBack` relies on to ask the latest
  // first. `remove` drops a handler by identity, as an unmounted screen expects.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  Platform.OS = original;
});

/** The login page with the container opened on it, as after a login. */
async function openContainer(token = 'T', args: WebViewArgs = {}) {
  // Agreed earlier: otherwise the first-run consent dialog opens over the container 100 ms after
  // the login page, and hides it from the queries as from a screen reader.
  await AsyncStorage.setItem(privacyShowKeyFor(appVersion()), 'true');
  // The login page is rendered first and the container opened over it, so that leaving the
  // container has a login page to return to.
  const result = await renderAppAt('LoginPage');
  await act(async () => {
    // The title given here is what the bar shows until a document title has been read. `args` is
    // passed on as the same object, which lets a test see what the container removes from it.
    navigatorKey.navigate('WebView', { title: 'Vorla SRM', token, args });
  });
  return result;
}

const routeName = () => navigatorKey.getCurrentRoute()?.name;

/** The start page loads, with `title` as its document title. */
async function loadStart(title = 'Page') {
  page().loadSource({ title });
  // The title comes back from the page through an injected script, so the bar is up to date only
  // after the flush.
  await flush();
}

/** Another page of the web application loads; its end is read as the container reads it. */
async function finishLoad(url = `${APP}/admin/next.html`, title = 'Page') {
  page().load(url, { title });
  await flush();
}

async function hardwareBack() {
  // As the system does: the latest handler first, until one takes the press.
  let handled = false;
  // `reverse` works in place, hence the copy. Only an exact `true` takes the press: a handler
  // returning `null` or `undefined` passes it on, and a final `false` means that nobody took it.
  await act(async () => {
    handled = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

function alertShown() {
  // Looks at the topmost dialog only. Any other kind of dialog on top gives `undefined`, even with
  // an alert beneath it.
  const dialog = feedback.getState().dialogs.at(-1);
  return dialog?.kind === 'alert' ? dialog.alert : undefined;
}

describe('start URL', () => {
  // The last row pins the token character for character: `a+b/c=d&e` has to appear as it is, and a
  // percent-encoded `a%2Bb%2Fc%3Dd%26e` would fail.
  it.each([
    ['zh', 'T', `${env.webAppBaseURL}admin/#/?token=T&loginType=4&lang=zh-CN&product=PROCURE`],
    ['en', 'T', `${env.webAppBaseURL}admin/#/?token=T&loginType=4&lang=en-US&product=PROCURE`],
    [
      'en',
      'a+b/c=d&e',
      `${env.webAppBaseURL}admin/#/?token=a+b/c=d&e&loginType=4&lang=en-US&product=PROCURE`,
    ],
  ])('in %s for token %j is %s, nothing encoded', async (language, token, url) => {
    currentLocale().setLocale({ languageCode: language });
    await openContainer(token);
    expect(page().source).toMatchObject({ uri: url });
    await loadStart();
    // Filtering the full list, rather than checking a count, makes a failure name the channel that
    // is absent.
    const installed = channelNames.filter((name) => page().window[name] !== undefined);
    expect(installed).toEqual(channelNames);
  });
});

it('logs the addresses it loads with the credentials in query and fragment masked', async () => {
  const lines: string[] = [];
  // Installed before the container opens, so that the start address is captured along with the
  // later ones.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  await openContainer();
  // The three addresses carry a credential in different places: a query inside the fragment, the
  // fragment itself and the ordinary query. `loginType` and `state` must survive, which shows that
  // values are masked one by one and not whole addresses.
  page().load(`${APP}/admin/#/?token=SECRET1&loginType=4`);
  page().pushState(`${APP}/cb#access_token=SECRET2&state=s`);
  page().load(`${APP}/p?token=SECRET3&lang=zh-CN`);
  await flush();
  const text = lines.join('\n');
  expect(text).not.toMatch(/SECRET/);
  expect(text).toContain('loginType=4');
  expect(text).toContain('state=s');
});

describe('title', () => {
  // Double quotes are dropped from a document title, inside the text as well as around it. A title
  // sent through `setTitle` keeps them, as a later test checks.
  it.each([
    ['My "quoted" app', 'My quoted app'],
    ['"Orders"', 'Orders'],
  ])('document title %j shows as %j', async (documentTitle, shown) => {
    await openContainer();
    expect(screen.getByText('Vorla SRM')).toBeOnTheScreen();
    await loadStart(documentTitle);
    expect(scripts().some((script) => script.includes('document.title'))).toBe(true);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each(['ios', 'android'] as const)(
    '%s: follows the document title of each page loaded, not of each route change',
    async (os) => {
      Platform.OS = os;
      await openContainer();
      await loadStart('Home');
      expect(screen.getByText('Home')).toBeOnTheScreen();
      await act(async () => post('setTitle', 'Orders'));
      // The hash router moves on: the page's own title stays.
      page().window.document.title = 'Home';
      // By now the document title says Home and the bar says Orders. If either route change made
      // the container read the document title again, the bar would fall back to Home.
      page().pushState(`${APP}/admin/#/orders`);
      page().fragment(`${APP}/admin/#/orders/7`);
      await flush();
      expect(screen.getByText('Orders')).toBeOnTheScreen();
      await finishLoad(`${APP}/admin/report.html`, 'Report');
      expect(screen.getByText('Report')).toBeOnTheScreen();
    },
  );

  it('an empty document title empties the title; a failed evaluation keeps it', async () => {
    await openContainer();
    const load = page();
    // The load is driven step by step because the failing getter has to be in place after the
    // commit and before the finish, when the title is read.
    load.decide(String(load.source.uri));
    load.begin();
    load.commit(String(load.source.uri));
    Object.defineProperty(load.window.document, 'title', {
      get: () => {
        throw new Error('gone');
      },
    });
    load.finish();
    await flush();
    expect(screen.getByText('Vorla SRM')).toBeOnTheScreen();
    // An empty string is a successful reading, so it replaces the title, unlike the failure above.
    await finishLoad(`${APP}/admin/next.html`, '');
    expect(screen.queryByText('Vorla SRM')).toBeNull();
  });

  it('setTitle keeps double quotes', async () => {
    await openContainer();
    await loadStart();
    await act(async () => post('setTitle', 'A "b"'));
    expect(screen.getByText('A "b"')).toBeOnTheScreen();
  });
});

describe('navigation requests', () => {
  // The number in the link is ignored: with or without one, the configured service number is
  // dialled. No flush is needed, as the call is recorded by the time the decision returns.
  it.each(['tel:13900000000', 'tel:'])(
    '%j dials the customer-service number and stays',
    async (url) => {
      await openContainer();
      expect(page().decide(url)).toBe(false);
      expect(nativeLinking.urls()).toEqual([`tel://${env.servicePhone}`]);
    },
  );

  // The third column is the address the system receives, `undefined` for none. `SMS:10086` shows
  // that the scheme is matched regardless of case and handed on unchanged. An https page of
  // another origin may still load in the web view.
  it.each([
    ['mailto:buyer@example.test', 'block', 'mailto:buyer@example.test'],
    ['SMS:10086', 'block', 'SMS:10086'],
    ['intent://scan#Intent;scheme=zxing;end', 'block', undefined],
    ['file:///data/data/app/shared_prefs/a.xml', 'block', undefined],
    ['data:text/html,<script>alert(1)</script>', 'block', undefined],
    ['javascript:alert(1)', 'block', undefined],
    [`${APP}/admin/#/orders`, 'allow', undefined],
    ['https://other.example.test/page', 'allow', undefined],
  ])('%j: %s, system handler %j', async (url, decision, opened) => {
    await openContainer();
    await loadStart();
    expect(page().decide(url)).toBe(decision === 'allow');
    await flush();
    expect(nativeLinking.urls()).toEqual(opened ? [opened] : []);
  });
});

describe("another app's address", () => {
  const wechat = 'weixin://dl/business/?t=abc';

  it.each(['ios', 'android'] as const)(
    '%s: from the web application goes to the system, and the page stays as it was',
    async (os) => {
      Platform.OS = os;
      nativeLinking.apps.add('weixin');
      await openContainer();
      await loadStart('Orders');
      const shown = page().url;

      expect(page().decide(wechat, { navigationType: 'click' })).toBe(false);
      // Refused first; the system gets it after the web view's answer.
      expect(nativeLinking.urls()).toEqual([]);
      await flush();

      // The recorded platform tells which native module received the address, so a call through
      // the other platform's module would fail here.
      expect(nativeLinking.opened).toEqual([{ platform: os, url: wechat }]);
      expect(page().url).toBe(shown);
      expect(screen.getByText('Orders')).toBeOnTheScreen();
      expect(screen.queryByText('页面加载失败')).toBeNull();
      expect(feedback.getState().snackBar).toBeNull();
    },
  );

  it.each([
    ['zh', '没有可以打开此链接的应用'],
    ['en', 'No app can open this link'],
  ])('%s: when no app takes it, a snack bar says so', async (language, text) => {
    currentLocale().setLocale({ languageCode: language });
    await openContainer();
    await loadStart();
    // This scheme was not added to `nativeLinking.apps`, so opening it fails. The address is
    // recorded all the same: the container tries to open it, and the notice follows from that
    // failure.
    expect(page().decide('alipays://platformapi/startapp?appId=1')).toBe(false);
    await flush();
    expect(nativeLinking.urls()).toEqual(['alipays://platformapi/startapp?appId=1']);
    expect(feedback.getState().snackBar?.text).toBe(text);
    expect(screen.queryByText(/页面加载失败|could not be loaded/)).toBeNull();
  });

  it('from a page of another origin is refused and not handed on', async () => {
    // The app is installed here, so the origin of the page shown is what makes the difference from
    // the accepted case above.
    nativeLinking.apps.add('weixin');
    await openContainer();
    await loadStart();
    await finishLoad('https://pay.example.test/checkout');
    expect(page().decide(wechat)).toBe(false);
    await flush();
    expect(nativeLinking.urls()).toEqual([]);
    expect(page().url).toBe('https://pay.example.test/checkout');
  });
});

describe('back', () => {
  it('without history: the arrow is disabled and the system back keeps the page', async () => {
    await openContainer();
    await loadStart();
    const arrow = screen.getByRole('button', { name: '返回' });
    expect(arrow).toBeDisabled();
    // The same back control as every other page's.
    expect(arrow).toHaveProp('testID', backControlTestID);
    // The handler takes the press although there is nowhere to go back to. Answering `false` would
    // let the system act on it and leave the container.
    expect(await hardwareBack()).toBe(true);
    expect(commandCount('goBack')).toBe(0);
    expect(routeName()).toBe('WebView');
  });

  it.each(['ios', 'android'] as const)(
    '%s: a route change of the hash-routed page enables the arrow',
    async (os) => {
      Platform.OS = os;
      await openContainer();
      await loadStart();
      expect(screen.getByRole('button', { name: '返回' })).toBeDisabled();
      // A fragment change adds to the history without loading a page, so the arrow cannot depend
      // on load events alone.
      page().fragment(`${APP}/admin/#/orders/7`);
      await flush();
      expect(screen.getByRole('button', { name: '返回' })).toBeEnabled();
    },
  );

  it.each(['ios', 'android'] as const)(
    '%s: with history the arrow and the system back go back in the page',
    async (os) => {
      Platform.OS = os;
      const { user } = await openContainer();
      await loadStart();
      await finishLoad();
      const arrow = screen.getByRole('button', { name: '返回' });
      expect(arrow).toBeEnabled();

      await user.press(arrow);
      expect(await hardwareBack()).toBe(true);

      // One `goBack` comes from the arrow and one from the system back.
      expect(commandCount('goBack')).toBe(2);
      expect(routeName()).toBe('WebView');
    },
  );
});

describe('leaving', () => {
  it('close asks first; Sure clears the cache, keeps cookies and returns to login', async () => {
    const { user } = await openContainer();
    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(alertShown()).toMatchObject({ title: '退出', message: '是否确认退出登录？' });
    expect(alertShown()?.actions.map((a) => a.label)).toEqual(['确定', '取消']);
    // Kept before leaving, because `page()` finds no container view afterwards.
    const view = page();

    await user.press(screen.getByText('确定'));

    // The argument `true` asks the library to clear the files on disk too, not just the memory
    // cache.
    expect(view.commands).toContainEqual(['clearCache', true]);
    expect(nativeCookieManager.clearAll).not.toHaveBeenCalled();
    expect(routeName()).toBe('LoginPage');
  });

  it('Cancel keeps the page', async () => {
    const { user } = await openContainer();
    await user.press(screen.getByRole('button', { name: '关闭' }));
    await user.press(screen.getByText('取消'));
    expect(commandCount('clearCache')).toBe(0);
    expect(routeName()).toBe('WebView');
  });

  it('returnApp clears cookies, returns to login and ends position streams', async () => {
    await openContainer();
    await loadStart();
    // `getLocation` registers its `end` with `host.onClose`. Closing runs it, which removes the
    // only listener and so clears the shared watch: the count goes from 1 to 0.
    await act(async () => post('getLocation'));
    expect(mockLocation.running()).toBe(1);

    await act(async () => post('returnApp'));

    expect(nativeCookieManager.clearAll).toHaveBeenCalled();
    expect(routeName()).toBe('LoginPage');
    expect(mockLocation.running()).toBe(0);
  });

  it.each([
    [
      'the close control',
      async (user: Awaited<ReturnType<typeof openContainer>>['user']) => {
        await user.press(screen.getByRole('button', { name: '关闭' }));
        await user.press(screen.getByText('确定'));
      },
    ],
    [
      'returnApp',
      async () => {
        await act(async () => post('returnApp'));
      },
    ],
  ])('leaving by %s clears the access token of the session', async (_way, leave) => {
    // Set by hand, since the test opens the container without signing in. Both ways out must clear
    // it, whether or not they ask first.
    Common.instance.loginToken = 'tok-session';
    const { user } = await openContainer('tok-session');
    await loadStart();
    await leave(user);
    expect(routeName()).toBe('LoginPage');
    expect(Common.instance.loginToken).toBe('');
  });

  it('the title bar speaks the language the page sets, keeps what it showed and still acts', async () => {
    const { user } = await openContainer();
    await loadStart();
    // Gives the page some history before the language changes, so that a redraw which lost the
    // bar's state would show up as a disabled Back.
    page().fragment(`${APP}/admin/#/orders/7`);
    await flush();
    await act(async () => post('setLang', 'en'));
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    // What the bar showed stays: the page can still go back.
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(alertShown()).toMatchObject({ title: 'Logout' });
  });

  it('more opens the settings page', async () => {
    const { user } = await openContainer();
    await user.press(screen.getByRole('button', { name: '更多' }));
    expect(routeName()).toBe('Settings');
  });
});

describe('loading', () => {
  it('shows the progress bar while a page loads', async () => {
    await openContainer();
    const load = page();
    // `loadSource` would run through to the end, when the bar is already gone. Stopping between
    // begin and commit leaves it visible at 40.
    load.decide(String(load.source.uri));
    load.begin();
    load.setProgress(40);
    await flush();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 40 });
    load.commit(String(load.source.uri));
    load.finish();
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('Android: a failed page load shows the error view, a failing sub-resource does not; retry reloads', async () => {
    Platform.OS = 'android';
    const { user } = await openContainer();
    await loadStart();
    // A failing image must not replace a page that is otherwise usable, so only the failure of the
    // page itself below brings up the error view.
    page().subResourceSslError(`${APP}/admin/img/logo.png`);
    await flush();
    expect(screen.queryByText('页面加载失败')).toBeNull();

    page().fail(`${APP}/admin/next.html`, -2, 'net::ERR_NAME_NOT_RESOLVED');
    await flush();
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '重试' }));

    expect(commandCount('reload')).toBe(1);
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it('the error view goes when another page starts loading, and comes back if that one fails', async () => {
    await openContainer();
    await loadStart();
    page().fail(`${APP}/admin/next.html`, -1009, 'The Internet connection appears to be offline.');
    await flush();
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();

    // The decision alone removes the error view, before anything has loaded. `decided` in the
    // failure below keeps the container from being asked a second time for the same address.
    expect(page().decide(`${APP}/admin/next.html`)).toBe(true);
    await flush();
    expect(screen.queryByText('页面加载失败')).toBeNull();
    page().fail(`${APP}/admin/next.html`, -1009, 'The Internet connection appears to be offline.', {
      decided: true,
    });
    await flush();
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
  });

  it('a page the server answered with an error status is shown as sent, without the error view', async () => {
    await openContainer();
    await loadStart();
    await finishLoad(`${APP}/admin/missing.html`);
    // Neither 404 nor 503 is the 401 that `isExpiredSessionPage` looks for, so no session renewal
    // starts either.
    page().load(`${APP}/admin/missing.html`, { statusCode: 404 });
    page().load(`${APP}/admin/busy.html`, { statusCode: 503 });
    await flush();
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it.each([
    ['android', 'Android, a scheme it cannot load', -10, 'net::ERR_UNKNOWN_URL_SCHEME'],
    ['ios', 'iOS, an unsupported URL', -1002, 'unsupported URL'],
  ] as const)(
    'a link to another app (%s: %s) leaves the page without the error view',
    async (...row) => {
      const [os, , errorCode, description] = row;
      Platform.OS = os;
      await openContainer();
      await loadStart('Orders');
      // Reached without the container's decision (a server's redirect on an older system).
      const event = page().fail('weixin://dl/x', errorCode, description, { decided: true });
      await flush();
      // Preventing the default stops the library from switching to its own error state, which
      // would cover the page that is still there.
      expect(event?.isDefaultPrevented()).toBe(true);
      expect(screen.queryByText('页面加载失败')).toBeNull();
      expect(screen.getByText('Orders')).toBeOnTheScreen();
    },
  );

  it('Android: the error view goes when the web view brings the page back after its renderer died', async () => {
    Platform.OS = 'android';
    await openContainer();
    await loadStart();
    const first = page();
    first.fail(`${APP}/admin/next.html`, -2, 'net::ERR_NAME_NOT_RESOLVED');
    await flush();
    first.renderProcessGone();
    await flush();
    expect(screen.queryByText('页面加载失败')).toBeNull();
    // The page returns in a new web view, so no reload is sent to the old one. The error view has
    // to go without the user pressing retry.
    expect(first.commandNames()).not.toContain('reload');
    expect(page()).not.toBe(first);
  });
});

it('hands a typed code from the route arguments to the page once', async () => {
  // `undefined` stands for a scan page left without a code, which sends `scanBarcode` to
  // `args.result`. The answer holds for both posts below.
  jest.mocked(scanCode).mockResolvedValue(undefined);
  const args: WebViewArgs = { result: '12345' };
  await openContainer('T', args);
  await loadStart();

  await act(async () => post('scanBarcode'));
  await act(async () => post('scanBarcode'));

  const scanScripts = scripts().filter((script) => script.includes('scanBarcode'));
  // Two posts, one reply: the first takes `result` out of `args`, the second finds no string there
  // and returns. The code arrives as a quoted literal, so `12345` stays text and not a number.
  expect(scanScripts).toEqual([expect.stringContaining('scanBarcodeResult("12345")')]);
  expect(args).toEqual({});
});
