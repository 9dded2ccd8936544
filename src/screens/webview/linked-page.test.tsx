// Links into a page of the web application on the phones: React Native's own Linking module over a
// fake of its native side, and the container showing the linked page.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { currentLocale } from '@/i18n/current-locale';
import type { VorlaWebViewProps, WebViewController } from '@/platform/web-view-types';
import { pendingLink } from '@/session/pending-link';
import { navigatorKey, renderApp, renderAppAt } from '@/test/render';

// The preset replaces Linking's JavaScript; here it runs as shipped, over its native module
// (Libraries/Linking/NativeLinkingManager on iOS, the platform the tests run as). The native side,
// as Libraries/LinkingIOS/RCTLinkingManager.mm has it: `getInitialURL` resolves the launch URL or
// null (lines 140-160), and each link while the app runs is sent as the event "url" with the body
// `{url}` (lines 79 and 87). Android's DeviceEventManagerModule.kt sends the same event and body
// (lines 43-47, from ReactHostImpl.kt line 690 on a new intent).
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: {
    getInitialURL: jest.fn(async (): Promise<string | null> => null),
    openURL: jest.fn(async () => undefined),
    canOpenURL: jest.fn(async () => true),
    openSettings: jest.fn(async () => undefined),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));
const mockLinkingManager = (
  jest.requireMock('react-native/Libraries/Linking/NativeLinkingManager') as {
    default: { getInitialURL: jest.Mock<Promise<string | null>, []> };
  }
).default;
const nativeLink = (url: string) => act(async () => DeviceEventEmitter.emit('url', { url }));

// The container's web view as a plain view; the test plays the page through its props.
jest.mock('@/platform/web-view', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const mockWeb = {
    props: undefined as unknown,
    controller: {
      loadUrl: jest.fn(),
      showAddress: jest.fn(),
      reload: jest.fn(),
      canGoBack: jest.fn(async () => false),
      goBack: jest.fn(),
      runJavaScript: jest.fn(async () => undefined),
      runJavaScriptReturningResult: jest.fn(async () => ''),
      clearCache: jest.fn(async () => undefined),
      clearCookies: jest.fn(async () => true),
      currentUrl: jest.fn(),
    },
  };
  const VorlaWebView = forwardRef((props: { testID?: string }, ref: unknown) => {
    mockWeb.props = props;
    useImperativeHandle(ref, () => mockWeb.controller);
    return <View testID={props.testID} />;
  });
  return { mockWeb, VorlaWebView };
});
const { mockWeb } = jest.requireMock('@/platform/web-view') as {
  mockWeb: { props: VorlaWebViewProps; controller: jest.Mocked<WebViewController> };
};

const APP = 'http://127.0.0.1:8787';
const order = (id: number) => `${APP}/admin/#/orders/${id}`;
const schemeLink = (address: string) => `vorlasrm://open?url=${encodeURIComponent(address)}`;
const container = { title: '柏岚汇SRM', token: 'tok-1', args: {} };
const routeNames = () => navigatorKey.getRootState()?.routes.map((r: { name: string }) => r.name);
const pageFinished = () =>
  act(async () => mockWeb.props.onPageFinished?.(mockWeb.props.initialUrl));

beforeEach(() => {
  currentLocale().setLocale({ languageCode: 'zh' });
  pendingLink.drop();
  mockLinkingManager.getInitialURL.mockReset().mockResolvedValue(null);
  mockWeb.controller.showAddress.mockReset();
  mockWeb.controller.loadUrl.mockReset();
});

describe('a link into a page of the web application', () => {
  it('that started the app waits for the container, which loads its start URL first', async () => {
    mockLinkingManager.getInitialURL.mockResolvedValue(schemeLink(order(42)));
    renderApp();
    await act(async () => undefined);
    expect(pendingLink.peek()).toBe(order(42));

    await act(async () => navigatorKey.dispatch(StackActions.replace('WebView', container)));
    expect(mockWeb.props.initialUrl).toBe(
      `${APP}/admin/#/?token=tok-1&loginType=4&lang=zh-CN&product=PROCURE`,
    );
    expect(mockWeb.controller.showAddress).not.toHaveBeenCalled();
    await pageFinished();
    expect(mockWeb.controller.showAddress).toHaveBeenCalledWith(order(42));
    // Later loads of the page show nothing more.
    await pageFinished();
    expect(mockWeb.controller.showAddress).toHaveBeenCalledTimes(1);
  });

  it('that arrives while the container is open is shown at once, over the pages above it', async () => {
    await renderAppAt('WebView', container);
    await pageFinished();
    await nativeLink(order(7));
    expect(mockWeb.controller.showAddress).toHaveBeenLastCalledWith(order(7));

    await act(async () => navigatorKey.dispatch(StackActions.push('Settings')));
    expect(routeNames()).toEqual(['WebView', 'Settings']);
    await nativeLink(schemeLink(order(8)));
    expect(routeNames()).toEqual(['WebView']);
    expect(mockWeb.controller.showAddress).toHaveBeenLastCalledWith(order(8));
    // A link the app does not open changes nothing.
    await nativeLink('https://evil.example/admin/#/orders/9');
    expect(mockWeb.controller.showAddress).toHaveBeenCalledTimes(2);
  });

  it('is dropped when the web application is left, and one after that waits for the next sign-in', async () => {
    await renderAppAt('WebView', container);
    await nativeLink(order(5));
    // Not shown yet: the start URL has not finished loading.
    expect(mockWeb.controller.showAddress).not.toHaveBeenCalled();
    await act(async () => navigatorKey.dispatch(StackActions.replace('LoginPage')));
    expect(pendingLink.peek()).toBeNull();

    await nativeLink(order(6));
    expect(pendingLink.peek()).toBe(order(6));
  });
});
