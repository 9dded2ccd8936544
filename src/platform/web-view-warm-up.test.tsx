import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { currentLocale } from '@/i18n/current-locale';
import { PAGE_SETTLED_MS } from '@/session/use-after-consent';
import { nativeWebViews } from '@/test/native-web-view';
import { navigatorKey, renderApp } from '@/test/render';

import { VorlaWebView } from './web-view';
import { WebViewWarmUp as WebBuildWarmUp } from './web-view-warm-up.web';

// react-native-webview's native side makes one platform web view per mounted view
// (RNCWebViewManagerImpl.createViewInstance on Android, the WKWebView made in didMoveToWindow on
// iOS) and destroys it when the view is dropped (onDropViewInstance → destroy(); destroyWebView).
// The native stand-in of src/test/native-web-view.tsx records exactly that, with the props each
// view was given.
const made = () => nativeWebViews.made.map((view) => view.props);

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  currentLocale().setLocale({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => jest.useRealTimers());

it('starts the web engine once, only after consent, and lets it go when the container is made', async () => {
  const { user } = renderApp();
  await advance(100);
  expect(screen.getByText('温馨提示')).toBeTruthy();
  await advance(10_000);
  expect(made()).toEqual([]);

  await user.press(screen.getByRole('button', { name: 'Agree' }));
  await advance(PAGE_SETTLED_MS - 1);
  expect(made()).toEqual([]);
  await advance(1);
  expect(made()).toHaveLength(1);
  expect(made()[0]).toMatchObject({ source: { html: '' }, javaScriptEnabled: false });
  expect(nativeWebViews.live.size).toBe(1);
  // Nothing of it is on screen or for a screen reader: no text, no control, hidden below.
  expect(
    screen.UNSAFE_getByProps({ importantForAccessibility: 'no-hide-descendants' }),
  ).toBeTruthy();

  // The first web container's own web view: the warm one goes.
  render(<VorlaWebView initialUrl="https://srm.vorla.example/admin/" />);
  await advance(0);
  expect(made()).toHaveLength(2);
  expect(nativeWebViews.live.size).toBe(1);

  // A login page shown again later (after a logout) does not start another.
  await act(async () => {
    navigatorKey.dispatch(StackActions.replace('LoginPage'));
  });
  await advance(10 * PAGE_SETTLED_MS);
  expect(made()).toHaveLength(2);
});

it('draws nothing on the web build, whose frame made ahead is no view of its own', () => {
  expect(render(<WebBuildWarmUp />).toJSON()).toBeNull();
});
