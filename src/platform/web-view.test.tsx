// The phone web view against a stand-in of the native view that records its props: every group
// below drives the same stand-in, so they stay in one file.
import { act, render } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { VorlaWebView } from './web-view';
import { channelBootstrapScript, loadScript, resultScript } from './web-view-scripts';
import { scriptResultTimeoutMs, type WebViewController } from './web-view-types';
import { cookieJar, nativeCookieManager } from '@/test/native-cookie-manager';

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const mockNative = {
    props: {} as Record<string, unknown>,
    mounts: 0,
    injectJavaScript: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    clearCache: jest.fn(),
  };
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    mockNative.props = props;
    useImperativeHandle(ref, () => mockNative);
    useEffect(() => {
      mockNative.mounts += 1;
    }, []);
    return <View />;
  });
  return { mockNative, WebView };
});

type Handler = (event: { nativeEvent: Record<string, unknown> }) => unknown;
const { mockNative } = jest.requireMock('react-native-webview') as {
  mockNative: {
    props: Record<string, unknown>;
    mounts: number;
    injectJavaScript: jest.Mock;
    reload: jest.Mock;
    goBack: jest.Mock;
    clearCache: jest.Mock;
  };
};
const prop = (name: string) => mockNative.props[name] as Handler;

/** A main frame in which the scripts the web view injects run; posts go to the web view. */
function frame(title = 'Page') {
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    document: { title },
  };
  window.top = window;
  const run = (script: string) =>
    new Function('window', 'document', script)(window, window.document);
  return { window, posted, run };
}

function mount(props: Partial<React.ComponentProps<typeof VorlaWebView>> = {}) {
  const ref = createRef<WebViewController>();
  const onChannelMessage = jest.fn();
  render(
    <VorlaWebView
      ref={ref}
      initialUrl="https://app.example.test/admin/"
      channels={['setTitle', 'Toaster']}
      onChannelMessage={onChannelMessage}
      {...props}
    />,
  );
  return { ref, onChannelMessage };
}

beforeEach(() => {
  for (const fn of [mockNative.injectJavaScript, mockNative.reload, mockNative.goBack]) {
    fn.mockReset();
  }
});

describe('channels', () => {
  it('are defined before the page loads and post an envelope with the sender', () => {
    const { onChannelMessage } = mount();
    const page = frame();
    page.run(mockNative.props.injectedJavaScriptBeforeContentLoaded as string);
    (page.window.setTitle as { postMessage: (m: unknown) => void }).postMessage('Orders "1"');
    (page.window.Toaster as { postMessage: (m: unknown) => void }).postMessage(42);

    for (const data of page.posted) {
      act(() => {
        prop('onMessage')({ nativeEvent: { data, url: 'https://app.example.test/admin/' } });
      });
    }

    expect(onChannelMessage.mock.calls).toEqual([
      ['setTitle', 'Orders "1"', 'https://app.example.test/admin/'],
      ['Toaster', '42', 'https://app.example.test/admin/'],
    ]);
  });

  it.each([
    ['not JSON', 'hello'],
    ['JSON without a channel', '{"message":"x"}'],
    ['a message that is not text', '{"channel":"setTitle","message":{"a":1}}'],
    ['a channel that was not installed', '{"channel":"returnApp","message":""}'],
    ['JSON null', 'null'],
  ])('drop %s', (_, data) => {
    const { onChannelMessage } = mount();
    act(() => {
      prop('onMessage')({ nativeEvent: { data, url: 'https://app.example.test/' } });
    });
    expect(onChannelMessage).not.toHaveBeenCalled();
  });

  it('are installed in the main frame only', () => {
    mount();
    const child = frame();
    child.window.top = frame().window;
    child.run(mockNative.props.injectedJavaScriptBeforeContentLoaded as string);
    expect(child.window.setTitle).toBeUndefined();
    expect(mockNative.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(channelBootstrapScript([])).not.toContain('setTitle');
  });
});

describe('scripts with a result', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function answer(page: ReturnType<typeof frame>) {
    page.run(mockNative.injectJavaScript.mock.calls.at(-1)?.[0]);
    act(() => {
      prop('onMessage')({ nativeEvent: { data: page.posted.at(-1), url: 'https://x.test/' } });
    });
  }

  it.each([
    ['"Page \\"A\\""', 'Page "A"'],
    ['1 + 1', 2],
    ['undefined', null],
  ])('%s gives %j', async (expression, value) => {
    const { ref } = mount();
    const pending = ref.current!.runJavaScriptReturningResult(expression);
    answer(frame('Page "A"'));
    await expect(pending).resolves.toEqual(value);
  });

  it('rejects when the expression throws, and after the time limit without an answer', async () => {
    const { ref } = mount();
    const thrown = ref.current!.runJavaScriptReturningResult('missing.property');
    answer(frame());
    await expect(thrown).rejects.toThrow();

    const silent = ref.current!.runJavaScriptReturningResult('document.title');
    jest.advanceTimersByTime(scriptResultTimeoutMs);
    await expect(silent).rejects.toThrow(/No result/);
  });

  it('run without eval, so a page that forbids it still answers', () => {
    expect(resultScript('r1', 'document.title')).not.toMatch(/\beval\b/);
  });

  it('ignore answers that match no request', () => {
    mount();
    const page = frame();
    page.run(resultScript('r-unknown', 'document.title'));
    expect(() =>
      act(() => {
        prop('onMessage')({ nativeEvent: { data: page.posted[0], url: 'https://x.test/' } });
      }),
    ).not.toThrow();
  });
});

describe('navigation', () => {
  it('asks about every main-frame address, "tel:" included, and lets sub-frames be', () => {
    const onNavigationRequest = jest.fn((url: string) =>
      url.startsWith('tel:') ? ('block' as const) : ('allow' as const),
    );
    mount({ onNavigationRequest });
    const decide = mockNative.props.onShouldStartLoadWithRequest as (r: object) => boolean;

    expect(mockNative.props.originWhitelist).toEqual(['*']);
    expect(decide({ url: 'tel:123', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'https://app.example.test/b', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://ads.example.test/', isTopFrame: false })).toBe(true);
    expect(onNavigationRequest.mock.calls).toEqual([['tel:123'], ['https://app.example.test/b']]);
  });

  it('reports start, finish, address changes and history', async () => {
    const events: string[] = [];
    const { ref } = mount({
      onPageStarted: (url) => events.push(`started ${url}`),
      onPageFinished: (url) => events.push(`finished ${url}`),
      onUrlChange: (url) => events.push(`url ${url}`),
    });
    const nav = (url: string, canGoBack: boolean) => ({ nativeEvent: { url, canGoBack } });

    act(() => prop('onLoadStart')(nav('https://a.test/1', false)));
    act(() => prop('onLoadEnd')(nav('https://a.test/1', false)));
    expect(await ref.current!.canGoBack()).toBe(false);
    act(() => prop('onNavigationStateChange')(nav('https://a.test/2', true).nativeEvent as never));

    expect(events).toEqual([
      'url https://a.test/1',
      'started https://a.test/1',
      'finished https://a.test/1',
      'url https://a.test/2',
    ]);
    expect(await ref.current!.canGoBack()).toBe(true);
    expect(ref.current!.currentUrl()).toBe('https://a.test/2');
  });

  it.each([
    ['the page shown', 'https://a.test/admin/#/?token=T', 'https://a.test/admin/#/?token=T', true],
    ['another fragment', 'https://a.test/admin/#/orders', 'https://a.test/admin/#/?token=T', true],
    ['another page', 'https://a.test/next.html', 'https://a.test/admin/#/?token=T', false],
  ])('loading a URL from %s makes a fresh document', (_, shown, target, reloads) => {
    const location = { href: shown, assign: jest.fn(), reload: jest.fn() };
    new Function('location', loadScript(target))(location);
    expect(location.assign).toHaveBeenCalledWith(target);
    expect(location.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it.each([
    [
      'onError',
      { code: -1009, description: 'offline', domain: 'NSURLErrorDomain' },
      -1009,
      'NSURLErrorDomain',
    ],
    ['onHttpError', { statusCode: 502, description: 'Bad Gateway' }, 502, 'http'],
  ])('%s is a main-frame resource error', (event, nativeEvent, errorCode, errorType) => {
    const onResourceError = jest.fn();
    mount({ onResourceError });
    act(() => prop(event)({ nativeEvent: { url: 'https://a.test/', ...nativeEvent } }));
    expect(onResourceError).toHaveBeenCalledWith(
      expect.objectContaining({ errorCode, errorType, isForMainFrame: true }),
    );
  });
});

/*
 * The events react-native-webview 13.16 delivers, in its order (RNCWebViewClient.java,
 * RNCWebChromeClient.java, RNCWebViewImpl.m, WebViewShared.tsx):
 * - Android load: the navigation decision, then doUpdateVisitedHistory as a load start while
 *   loading, then onPageFinished as a load end. A history entry of the same document is only a
 *   load start, sent while nothing loads. A network failure sends a load end, then the error,
 *   then (from the JS layer) the load end again; an error status sends the HTTP error between
 *   start and end. A dead renderer sends onRenderProcessGone.
 * - iOS load: the decision, a load start, a load end without a navigation type. pushState and
 *   replaceState come from the library's history hook as a load end with a navigation type. A
 *   failed provisional navigation sends the error, then the load end.
 */
const native = {
  decide: (request: object) =>
    (mockNative.props.onShouldStartLoadWithRequest as (r: object) => boolean)(request),
  start: (url: string, extra: object = {}) =>
    act(() => prop('onLoadStart')({ nativeEvent: { url, canGoBack: false, ...extra } })),
  end: (url: string, extra: object = {}) =>
    act(() =>
      prop('onLoadEnd')({ nativeEvent: { url, canGoBack: false, loading: false, ...extra } }),
    ),
  androidLoad(url: string) {
    native.decide({ url });
    native.start(url, { loading: true });
    native.end(url);
  },
  iosLoad(url: string) {
    native.decide({ url, isTopFrame: true });
    native.start(url, { loading: true, navigationType: 'other' });
    native.end(url);
  },
};

function recordPages(props: Partial<React.ComponentProps<typeof VorlaWebView>> = {}) {
  const events: string[] = [];
  const mounted = mount({
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onUrlChange: (url) => events.push(`url ${url}`),
    onResourceError: (e) => events.push(`error ${e.errorCode} ${e.errorType}`),
    onNavigationRequest: (url) => (events.push(`decide ${url}`), 'allow'),
    ...props,
  });
  return { events, ...mounted };
}

describe('as the library reports it', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it('Android: pushState and fragments change the address only; real loads start and finish', () => {
    Platform.OS = 'android';
    const { events } = recordPages();
    native.androidLoad('https://a.test/admin/');
    native.start('https://a.test/admin/#/orders', { loading: false });
    native.start('https://a.test/admin/orders/7', { loading: false });
    expect(events).toEqual([
      'decide https://a.test/admin/',
      'url https://a.test/admin/',
      'started https://a.test/admin/',
      'finished https://a.test/admin/',
      'url https://a.test/admin/#/orders',
      'url https://a.test/admin/orders/7',
    ]);
  });

  it('iOS: the history hook changes the address without a finished load', () => {
    Platform.OS = 'ios';
    const { events } = recordPages();
    native.iosLoad('https://a.test/admin/');
    native.end('https://a.test/admin/orders/7', { navigationType: 'other' });
    native.end('https://a.test/admin/', { navigationType: 'backforward' });
    expect(events.filter((e) => e.startsWith('finished'))).toEqual([
      'finished https://a.test/admin/',
    ]);
    expect(events.at(-2)).toBe('url https://a.test/admin/orders/7');
  });

  it('iOS: a move to a fragment of the page shown starts no load; a reload of it does', () => {
    Platform.OS = 'ios';
    const { events } = recordPages();
    native.iosLoad('https://a.test/admin/');
    native.decide({ url: 'https://a.test/admin/#x', isTopFrame: true, navigationType: 'click' });
    native.start('https://a.test/admin/#x', { loading: true, navigationType: 'click' });
    native.start('https://a.test/admin/#y', { loading: true, navigationType: 'other' });
    expect(events.filter((e) => e.startsWith('started'))).toEqual([
      'started https://a.test/admin/',
    ]);
    expect(events.at(-1)).toBe('url https://a.test/admin/#y');
    native.start('https://a.test/admin/#y', { loading: true, navigationType: 'reload' });
    native.start('https://a.test/other#y', { loading: true, navigationType: 'click' });
    expect(events.filter((e) => e.startsWith('started'))).toEqual([
      'started https://a.test/admin/',
      'started https://a.test/admin/#y',
      'started https://a.test/other#y',
    ]);
  });

  it('Android: a reload of the address shown finishes again, however its start is reported', () => {
    Platform.OS = 'android';
    const { events, ref } = recordPages();
    native.androidLoad('https://a.test/admin/');
    act(() => ref.current!.reload());
    native.start('https://a.test/admin/', { loading: false });
    native.end('https://a.test/admin/');
    expect(events.filter((e) => e.startsWith('finished'))).toEqual([
      'finished https://a.test/admin/',
      'finished https://a.test/admin/',
    ]);
  });

  it('Android: a network failure finishes once and reports the error; an error status is an http error', () => {
    Platform.OS = 'android';
    const { events } = recordPages();
    native.decide({ url: 'https://down.test/' });
    native.start('https://down.test/', { loading: true });
    native.end('https://down.test/');
    act(() =>
      prop('onError')({
        nativeEvent: {
          url: 'https://down.test/',
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
        },
      }),
    );
    native.end('https://down.test/');

    native.start('https://a.test/missing', { loading: true });
    act(() =>
      prop('onHttpError')({
        nativeEvent: { url: 'https://a.test/missing', statusCode: 404, description: 'Not Found' },
      }),
    );
    native.end('https://a.test/missing');

    expect(events.filter((e) => /^(finished|error)/.test(e))).toEqual([
      'finished https://down.test/',
      'error -2 network',
      'error 404 http',
      'finished https://a.test/missing',
    ]);
  });

  it('iOS asks about a new window without a frame first, then decides it as the main frame', () => {
    Platform.OS = 'ios';
    const { events } = recordPages();
    expect(
      native.decide({ url: 'https://a.test/new', isTopFrame: false, hasTargetFrame: false }),
    ).toBe(true);
    expect(native.decide({ url: 'https://a.test/new', isTopFrame: true })).toBe(true);
    expect(events).toEqual(['decide https://a.test/new']);
    expect(mockNative.props.onOpenWindow).toBeUndefined();
  });

  it('Android: new windows navigate this web view, and a window request goes through the decision', () => {
    Platform.OS = 'android';
    const onNavigationRequest = jest.fn((url: string) =>
      url.startsWith('tel:') ? ('block' as const) : ('allow' as const),
    );
    mount({ onNavigationRequest });
    expect(mockNative.props.setSupportMultipleWindows).toBe(false);

    const open = (targetUrl: string) =>
      act(() => (mockNative.props.onOpenWindow as Handler)({ nativeEvent: { targetUrl } }));
    open('tel:10086');
    expect(mockNative.props.source).toEqual({ uri: 'https://app.example.test/admin/' });
    open('https://app.example.test/admin/report.html');
    expect(mockNative.props.source).toEqual({ uri: 'https://app.example.test/admin/report.html' });
    expect(onNavigationRequest.mock.calls).toEqual([
      ['tel:10086'],
      ['https://app.example.test/admin/report.html'],
    ]);
  });

  it('Android: a dead renderer gets a fresh web view on the start page; iOS reloads', async () => {
    Platform.OS = 'android';
    const onContentProcessGone = jest.fn();
    const { ref } = mount({ onContentProcessGone });
    ref.current!.loadUrl('https://app.example.test/admin/other.html');
    native.androidLoad('https://app.example.test/admin/other.html');
    const pendingTitle = ref.current!.runJavaScriptReturningResult('document.title');
    const mounts = mockNative.mounts;

    act(() => prop('onRenderProcessGone')({ nativeEvent: { didCrash: true } }));

    expect(mockNative.mounts).toBe(mounts + 1);
    expect(mockNative.props.source).toEqual({ uri: 'https://app.example.test/admin/' });
    expect(mockNative.reload).not.toHaveBeenCalled();
    expect(await ref.current!.canGoBack()).toBe(false);
    await expect(pendingTitle).rejects.toThrow(/gone/);
    expect(onContentProcessGone).toHaveBeenCalledTimes(1);

    Platform.OS = 'ios';
    act(() => prop('onContentProcessDidTerminate')({ nativeEvent: {} }));
    expect(mockNative.reload).toHaveBeenCalledTimes(1);
    expect(mockNative.mounts).toBe(mounts + 1);
  });
});

/*
 * Attachments on iOS (RNCWebViewImpl.m): the main-frame navigation to the attachment is decided
 * and reported as a load start; the response (Content-Disposition "attachment", or a type the web
 * view cannot show) then comes as a file download event carrying the response's address, and the
 * navigation is cancelled. The cancellation's error (WebKit 102) is swallowed by the library, so
 * no load end and no error follow.
 */
describe('attachments', () => {
  const original = Platform.OS;
  beforeEach(() => {
    Platform.OS = 'ios';
    jest.mocked(shareAsync).mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => {
    Platform.OS = original;
  });

  const download = (downloadUrl: string, url = 'https://a.test/admin/') =>
    act(() => prop('onFileDownload')({ nativeEvent: { url, downloadUrl, canGoBack: false } }));
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('iOS: a download settles its load start, keeps the page and goes to the share sheet with the cookies', async () => {
    cookieJar.webKit = [
      { name: 'sid', value: '7', domain: '.a.test', path: '/' },
      { name: 'lang', value: 'zh', domain: '.a.test', path: '/' },
    ];
    const fetch = jest.spyOn(File, 'downloadFileAsync');
    const progress: number[] = [];
    const { events } = recordPages({ onLoadProgress: (p) => progress.push(p) });
    native.iosLoad('https://a.test/admin/');
    native.decide({ url: 'https://a.test/admin/files/7', isTopFrame: true });
    native.start('https://a.test/admin/files/7', { loading: true, navigationType: 'click' });
    download('https://files.a.test/7/delivery-note.pdf');
    await act(settled);

    expect(events.slice(4)).toEqual([
      'decide https://a.test/admin/files/7',
      'url https://a.test/admin/files/7',
      'started https://a.test/admin/files/7',
      'url https://a.test/admin/',
    ]);
    expect(progress).toEqual([100]);
    expect(nativeCookieManager.getCookieHeader).toHaveBeenCalledWith(
      'https://files.a.test/7/delivery-note.pdf',
      true,
    );
    expect(fetch.mock.calls[0][0]).toBe('https://files.a.test/7/delivery-note.pdf');
    expect(fetch.mock.calls[0][2]).toMatchObject({ headers: { Cookie: 'sid=7; lang=zh' } });
    expect(shareAsync).toHaveBeenCalledTimes(1);

    // The next load is an ordinary one again.
    native.iosLoad('https://a.test/admin/next');
    expect(events.slice(-3)).toEqual([
      'url https://a.test/admin/next',
      'started https://a.test/admin/next',
      'finished https://a.test/admin/next',
    ]);
  });

  it('iOS: a download outside a page load (a frame) leaves the page state alone', async () => {
    const progress: number[] = [];
    const { events } = recordPages({ onLoadProgress: (p) => progress.push(p) });
    native.iosLoad('https://a.test/admin/');
    download('https://a.test/admin/files/8');
    await act(settled);
    expect(events.slice(4)).toEqual([]);
    expect(progress).toEqual([]);
    expect(shareAsync).toHaveBeenCalledTimes(1);
  });
});

describe('cache and cookies', () => {
  it('clears the HTTP cache, and every cookie through the native cookie manager', async () => {
    const { ref } = mount();
    await ref.current!.clearCache();
    expect(mockNative.clearCache).toHaveBeenCalledWith(true);
    await expect(ref.current!.clearCookies()).resolves.toBe(false);
    expect(mockNative.injectJavaScript).not.toHaveBeenCalled();
  });

  it('iOS: tells from the WebKit store whether a cookie existed, and clears it even if reading fails', async () => {
    const original = Platform.OS;
    Platform.OS = 'ios';
    try {
      const { ref } = mount();
      cookieJar.webKit = [{ name: 'sid', value: '7', domain: 'a.test', path: '/' }];
      await expect(ref.current!.clearCookies()).resolves.toBe(true);
      nativeCookieManager.clearAll.mockClear();
      cookieJar.webKit = [{ name: 'sid', value: '7', domain: 'a.test', path: '/' }];
      nativeCookieManager.getAllAsArray.mockRejectedValueOnce(new Error('not supported'));
      await expect(ref.current!.clearCookies()).resolves.toBe(false);
      expect(nativeCookieManager.clearAll).toHaveBeenCalledWith(true);
      expect(cookieJar.webKit).toEqual([]);
    } finally {
      Platform.OS = original;
    }
  });
});

it('swipes through the history and keeps files, mixed content and release-build debugging out', () => {
  mount();
  expect(mockNative.props).toMatchObject({
    allowsBackForwardNavigationGestures: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    webviewDebuggingEnabled: __DEV__,
    javaScriptEnabled: true,
  });
});
