import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { channelBootstrapScript, loadScript, resultScript, VorlaWebView } from './web-view';
import { scriptResultTimeoutMs, type WebViewController } from './web-view-types';

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const mockNative = {
    props: {} as Record<string, unknown>,
    injectJavaScript: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    clearCache: jest.fn(),
  };
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    mockNative.props = props;
    useImperativeHandle(ref, () => mockNative);
    return <View />;
  });
  return { mockNative, WebView };
});

type Handler = (event: { nativeEvent: Record<string, unknown> }) => unknown;
const { mockNative } = jest.requireMock('react-native-webview') as {
  mockNative: {
    props: Record<string, unknown>;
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

  it.each(['onContentProcessDidTerminate', 'onRenderProcessGone'])(
    '%s reports the content process gone',
    (event) => {
      const onContentProcessGone = jest.fn();
      mount({ onContentProcessGone });
      act(() => prop(event)({ nativeEvent: {} }));
      expect(onContentProcessGone).toHaveBeenCalled();
    },
  );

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
