// The web container as users and the hosted page meet it, on the whole app with a stand-in web
// view: the groups share that set-up, so they stay in one file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { Common } from '@/common/common';
import { backControlTestID } from '@/components/back-control';
import { appVersion } from '@/config/app-version';
import { env } from '@/config/env';
import { feedback } from '@/feedback/feedback';
import { currentLocale } from '@/i18n/current-locale';
import type { WebViewArgs } from '@/navigation/routes';
import type { VorlaWebViewProps, WebViewController } from '@/platform/web-view-types';
import { privacyShowKeyFor } from '@/session/preferences';
import { navigatorKey, renderAppAt } from '@/test/render';
import { scanCode } from '@/screens/scan/scan-session';
import { channelNames } from './bridge/channel-names';

// Each test decides what the scan page returns. An `undefined` result is what sends `scanBarcode`
// on to the typed code in the route arguments.
jest.mock('@/screens/scan/scan-session', () => ({ scanCode: jest.fn() }));
// The login page below the container warms the web engine once it has been up for a second with
// consent stored; on a busy machine a test runs that long, and the library's own view needs its
// native module.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The web view as a plain view; the test plays the page through its props and controller.
jest.mock('@/platform/web-view', () => {
  // Jest lifts `jest.mock` above the imports and its factory may not use outer variables, so React
  // and the view are required inside it.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const mockWeb = {
    props: undefined as unknown,
    controller: {
      loadUrl: jest.fn(),
      reload: jest.fn(),
      canGoBack: jest.fn(),
      goBack: jest.fn(),
      runJavaScript: jest.fn(),
      runJavaScriptReturningResult: jest.fn(),
      clearCache: jest.fn(),
      clearCookies: jest.fn(),
      currentUrl: jest.fn(),
    },
  };
  // Every render stores the newest props, so a test calls the callbacks the container currently
  // passes. The ref hands the container the one shared controller, whose calls the tests then
  // inspect.
  const VorlaWebView = forwardRef((props: { testID?: string }, ref: unknown) => {
    mockWeb.props = props;
    useImperativeHandle(ref, () => mockWeb.controller);
    return <View testID={props.testID} />;
  });
  return { mockWeb, VorlaWebView };
});

/**
 * This is the same object the factory created, so the tests and the rendered container share its
 * props and controller.
 */
const { mockWeb } = jest.requireMock('@/platform/web-view') as {
  mockWeb: { props: VorlaWebViewProps; controller: jest.Mocked<WebViewController> };
};
const { mockLocation } = jest.requireMock('expo-location');

/**
 * Used as the sender of channel messages too. It has to equal the origin of `env.webAppBaseURL`,
 * since `handleChannelMessage` drops a message from anywhere else and the channel tests would see
 * no effect.
 */
const APP = 'http://127.0.0.1:8787';
/**
 * A function, because `mockWeb.props` is replaced on each render and a copy taken once would go
 * stale. The controller stays the same object and can be a constant.
 */
const web = () => mockWeb.props;
const controller = mockWeb.controller;
let canGoBack = false;
let backHandlers: (() => boolean | null | undefined)[] = [];

// The controller lives as long as the module, so calls and one-off results of one test would leak
// into the next without these resets.
beforeEach(() => {
  // The queries below look up Chinese labels such as 返回 and 关闭, so each test starts in Chinese
  // unless it switches the language itself.
  currentLocale().setLocale({ languageCode: 'zh' });
  canGoBack = false;
  // The mock reads the variable when it is called, so a test can set `canGoBack` after the
  // container has opened.
  controller.canGoBack.mockReset().mockImplementation(async () => canGoBack);
  controller.runJavaScriptReturningResult.mockReset().mockResolvedValue('');
  controller.runJavaScript.mockReset().mockResolvedValue(undefined);
  // `mockReset` also removes the implementation, leaving a mock that returns `undefined`.
  // `returnApp` chains `.catch` and `.then` on these two results, so they must be promises again.
  controller.clearCache.mockReset().mockResolvedValue(undefined);
  controller.clearCookies.mockReset().mockResolvedValue(true);
  for (const fn of [controller.loadUrl, controller.reload, controller.goBack]) fn.mockReset();
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  jest.mocked(scanCode).mockReset();
  backHandlers = [];
  // Handlers are collected in the order they register, which `hardwareBack` needs to call the
  // latest first. `remove` drops a handler by identity, so a screen that has gone no longer
  // receives the press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

/** The login page with the container opened on it, as after a login. */
async function openContainer(token = 'T', args: WebViewArgs = {}) {
  // Agreed earlier: otherwise the first-run consent dialog opens over the container 100 ms after
  // the login page, and hides it from the queries as from a screen reader.
  await AsyncStorage.setItem(privacyShowKeyFor(appVersion()), 'true');
  const result = await renderAppAt('LoginPage');
  // The async `act` lets the navigation and the updates it causes settle before a test queries the
  // screen or reads the props.
  await act(async () => {
    navigatorKey.navigate('WebView', { title: 'Vorla SRM', token, args });
  });
  return result;
}

const routeName = () => navigatorKey.getCurrentRoute()?.name;

async function finishLoad(url = `${APP}/admin/`) {
  await act(async () => web().onPageFinished?.(url));
}

async function hardwareBack() {
  // As the system does: the latest handler first, until one takes the press.
  let handled = false;
  await act(async () => {
    // `some` stops at the first handler that returns true, so older ones are not called after
    // that. A result of false means that no handler took the press.
    handled = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

/**
 * Looks only at the topmost dialog, and gives `undefined` when there is none or it is not an
 * alert.
 */
function alertShown() {
  const dialog = feedback.getState().dialogs.at(-1);
  return dialog?.kind === 'alert' ? dialog.alert : undefined;
}

describe('start URL', () => {
  // The last row pins that the token goes in raw: `a+b/c=d&e` keeps its `&` and `=`, although a
  // strict query parser would split it there.
  it.each([
    ['zh', 'T', `${env.webAppBaseURL}admin/#/?token=T&loginType=4&lang=zh-CN&product=PROCURE`],
    ['en', 'T', `${env.webAppBaseURL}admin/#/?token=T&loginType=4&lang=en-US&product=PROCURE`],
    [
      'en',
      'a+b/c=d&e',
      `${env.webAppBaseURL}admin/#/?token=a+b/c=d&e&loginType=4&lang=en-US&product=PROCURE`,
    ],
  ])('in %s for token %j is %s, nothing encoded', async (language, token, url) => {
    // The language is switched before the container opens, because `initialUrl` is expected to
    // carry the one active at that moment.
    currentLocale().setLocale({ languageCode: language });
    await openContainer(token);
    expect(web().initialUrl).toBe(url);
    expect(web().channels).toEqual(channelNames);
  });
});

it('logs the addresses it loads with the credentials in query and fragment masked', async () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  await openContainer();
  // Three places a credential can sit: a query inside the fragment, the fragment itself, and the
  // ordinary query. Each callback takes one of them.
  await act(async () => {
    web().onPageStarted?.(`${APP}/admin/#/?token=SECRET1&loginType=4`);
    web().onUrlChange?.(`${APP}/cb#access_token=SECRET2&state=s`);
    web().onPageFinished?.(`${APP}/p?token=SECRET3&lang=zh-CN`);
  });
  const text = lines.join('\n');
  expect(text).not.toMatch(/SECRET/);
  // These two harmless values must survive. They also prove that addresses were logged at all,
  // without which the check for secrets would pass on empty output.
  expect(text).toContain('loginType=4');
  expect(text).toContain('state=s');
});

describe('title', () => {
  // Quotes are removed inside the document title as well as around it: `My "quoted" app` loses
  // both of its inner ones.
  it.each([
    ['My "quoted" app', 'My quoted app'],
    ['"Orders"', 'Orders'],
  ])('document title %j shows as %j', async (documentTitle, shown) => {
    await openContainer();
    expect(screen.getByText('Vorla SRM')).toBeOnTheScreen();
    // Set after opening and before the load finishes, since the end of a load is when the
    // container asks the page for `document.title`.
    controller.runJavaScriptReturningResult.mockResolvedValue(documentTitle);
    await finishLoad();
    expect(controller.runJavaScriptReturningResult).toHaveBeenCalledWith('document.title');
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('an empty document title empties the title; a failed evaluation keeps it', async () => {
    await openContainer();
    // The failure comes first, while the original title is still there to be kept. The empty
    // answer then shows that an empty string counts as a real title and not as a missing one.
    controller.runJavaScriptReturningResult.mockRejectedValueOnce(new Error('gone'));
    await finishLoad();
    expect(screen.getByText('Vorla SRM')).toBeOnTheScreen();
    controller.runJavaScriptReturningResult.mockResolvedValueOnce('');
    await finishLoad();
    expect(screen.queryByText('Vorla SRM')).toBeNull();
  });

  it('setTitle keeps double quotes', async () => {
    await openContainer();
    // Unlike a document title, a title sent over the channel reaches `host.setTitle` unchanged, so
    // its quotes stay.
    await act(async () => web().onChannelMessage?.('setTitle', 'A "b"', `${APP}/admin/`));
    expect(screen.getByText('A "b"')).toBeOnTheScreen();
  });
});

describe('navigation requests', () => {
  it.each(['tel:13900000000', 'tel:'])(
    '%j dials the customer-service number and stays',
    async (url) => {
      await openContainer();
      expect(web().onNavigationRequest?.(url)).toBe('block');
      // The number in the link plays no part: `tel:13900000000` and a bare `tel:` both dial
      // `env.servicePhone`.
      expect(Linking.openURL).toHaveBeenCalledWith(`tel://${env.servicePhone}`);
    },
  );

  // `SMS:10086` shows that the scheme is matched without regard to case yet passed on as written.
  // A page on another origin may still load; what the origin check refuses is its channel
  // messages.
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
    expect(web().onNavigationRequest?.(url)).toBe(decision);
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(opened);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  it('without history: the arrow is disabled and the system back keeps the page', async () => {
    await openContainer();
    await finishLoad();
    const arrow = screen.getByRole('button', { name: '返回' });
    expect(arrow).toBeDisabled();
    // The same back control as every other page's.
    expect(arrow).toHaveProp('testID', backControlTestID);
    // True with no `goBack` call means that the container took the press and did nothing. Had it
    // returned false, the press would have been left to an older handler.
    expect(await hardwareBack()).toBe(true);
    expect(controller.goBack).not.toHaveBeenCalled();
    expect(routeName()).toBe('WebView');
  });

  it('with history: the arrow and the system back go back in the page', async () => {
    const { user } = await openContainer();
    // Set before the load finishes, so that the container finds a history when it decides whether
    // to enable the arrow.
    canGoBack = true;
    await finishLoad();
    const arrow = screen.getByRole('button', { name: '返回' });
    expect(arrow).toBeEnabled();

    await user.press(arrow);
    expect(await hardwareBack()).toBe(true);

    // One call comes from the arrow and one from the system back, and neither leaves the
    // container's route.
    expect(controller.goBack).toHaveBeenCalledTimes(2);
    expect(routeName()).toBe('WebView');
  });
});

describe('leaving', () => {
  it('close asks first; Sure clears the cache, keeps cookies and returns to login', async () => {
    const { user } = await openContainer();
    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(alertShown()).toMatchObject({ title: '退出', message: '是否确认退出登录？' });
    expect(alertShown()?.actions.map((a) => a.label)).toEqual(['确定', '取消']);

    await user.press(screen.getByText('确定'));

    expect(controller.clearCache).toHaveBeenCalled();
    // This is the difference from `returnApp`, which clears the cookies as well as the cache.
    expect(controller.clearCookies).not.toHaveBeenCalled();
    expect(routeName()).toBe('LoginPage');
  });

  it('Cancel keeps the page', async () => {
    const { user } = await openContainer();
    await user.press(screen.getByRole('button', { name: '关闭' }));
    await user.press(screen.getByText('取消'));
    expect(controller.clearCache).not.toHaveBeenCalled();
    expect(routeName()).toBe('WebView');
  });

  it('returnApp clears cookies, returns to login and ends position streams', async () => {
    await openContainer();
    // `getLocation` awaits its permission checks before it subscribes; the async `act` lets them
    // finish, so the stream is already running when the next line counts it.
    await act(async () => web().onChannelMessage?.('getLocation', '', `${APP}/admin/`));
    expect(mockLocation.running()).toBe(1);

    await act(async () => web().onChannelMessage?.('returnApp', '', `${APP}/admin/`));

    expect(controller.clearCookies).toHaveBeenCalled();
    expect(routeName()).toBe('LoginPage');
    // Each stream registers its `end` with the host's `onClose`. Ending the last one empties the
    // listener set, and only then is the shared device watch cleared.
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
        await act(async () => web().onChannelMessage?.('returnApp', '', `${APP}/admin/`));
      },
    ],
  ])('leaving by %s clears the access token of the session', async (_way, leave) => {
    // `openContainer` passes its token as a route parameter, so the session's own is set by hand.
    // Without it the final expectation could pass on a token that was empty from the start.
    Common.instance.loginToken = 'tok-session';
    const { user } = await openContainer('tok-session');
    await leave(user);
    expect(routeName()).toBe('LoginPage');
    expect(Common.instance.loginToken).toBe('');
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
    await act(async () => web().onLoadProgress?.(40));
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 40 });
    await finishLoad();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed page load shows the error view; retry reloads', async () => {
    const { user } = await openContainer();
    const error = { errorCode: -2, description: 'net::ERR', errorType: 'x', isForMainFrame: false };
    // A failed part of a page, such as an image or a frame, must not hide the page; the same error
    // for the main frame does.
    await act(async () => web().onResourceError?.(error));
    expect(screen.queryByText('页面加载失败')).toBeNull();

    await act(async () => web().onResourceError?.({ ...error, isForMainFrame: true }));
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '重试' }));

    expect(controller.reload).toHaveBeenCalled();
    // No load event has been sent since the retry, so pressing it must itself take the error view
    // down.
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it('the error view goes when another page starts loading, and comes back if that one fails', async () => {
    await openContainer();
    const error = { errorCode: -2, description: 'net::ERR', errorType: 'x', isForMainFrame: true };
    await act(async () => web().onResourceError?.(error));
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();

    await act(async () => web().onPageStarted?.('http://127.0.0.1:8787/admin/next.html'));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    // The second failure is identical to the first, so the view must return for an equal error
    // too.
    await act(async () => web().onResourceError?.(error));
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
  });

  it('a page the server answered with an error status is shown as sent, without the error view', async () => {
    await openContainer();
    // Here `errorCode` is an HTTP status and `errorType` is `http`: the server did answer, so its
    // own error page stays visible even for the main frame.
    for (const errorCode of [404, 503]) {
      const error = {
        errorCode,
        description: 'Not Found',
        errorType: 'http',
        isForMainFrame: true,
      };
      await act(async () => web().onResourceError?.(error));
    }
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it.each([
    ['Android, a scheme it cannot load', -10, 'net::ERR_UNKNOWN_URL_SCHEME', 'network'],
    ['iOS, an unsupported URL', -1002, 'unsupported URL', 'NSURLErrorDomain'],
  ])('a link to another app (%s) leaves the page without the error view', async (...row) => {
    // The first element of a row only names the case, so it is skipped.
    const [, errorCode, description, errorType] = row;
    await openContainer();
    const error = { errorCode, description, errorType, isForMainFrame: true };
    await act(async () => web().onResourceError?.(error));
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it('the error view goes when the web view brings the page back after its content process died', async () => {
    await openContainer();
    const error = { errorCode: -2, description: 'net::ERR', errorType: 'x', isForMainFrame: true };
    await act(async () => web().onResourceError?.(error));
    // This callback alone must clear the view, as no page start is reported. `reload` must stay
    // unused, because the web view already brings the page back by itself.
    await act(async () => web().onContentProcessGone?.());
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(controller.reload).not.toHaveBeenCalled();
  });
});

it('hands a typed code from the route arguments to the page once', async () => {
  // With no scanned value, `scanBarcode` falls back to `result` in the route arguments.
  jest.mocked(scanCode).mockResolvedValue(undefined);
  const args: WebViewArgs = { result: '12345' };
  await openContainer('T', args);

  await act(async () => web().onChannelMessage?.('scanBarcode', '', `${APP}/admin/`));
  // The first message has finished by now, so the guard against a second open scan does not
  // swallow this one. It runs through to the route arguments, finds no `result` and sends nothing.
  await act(async () => web().onChannelMessage?.('scanBarcode', '', `${APP}/admin/`));

  const scripts = controller.runJavaScript.mock.calls.map(([script]) => script);
  expect(scripts).toEqual([expect.stringContaining('scanBarcodeResult("12345")')]);
  // The code is deleted from the very object passed to the route, so `{ result: '12345' }` ends up
  // empty.
  expect(args).toEqual({});
});
