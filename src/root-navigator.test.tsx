import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { backControlTestID } from '@/components/back-control';
import { currentLocale } from '@/i18n/current-locale';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { navigatorKey, renderApp } from '@/test/render';

// Each page is replaced by its route name: what is checked here is what the navigator gives every
// route, before a page adds options of its own.
function mockPage(name: string) {
  const { Text } = jest.requireActual('react-native');
  const Page = () => <Text>{`page ${name}`}</Text>;
  Page.displayName = name;
  return Page;
}
jest.mock('@/screens/first/first-page', () => ({ FirstPage: mockPage('FirstPage') }));
jest.mock('@/screens/login/login-page', () => ({ LoginPage: mockPage('LoginPage') }));
jest.mock('@/screens/register/register-step1-page', () => ({
  RegisterStep1Page: mockPage('RegisterStep1'),
}));
jest.mock('@/screens/register/register-step2-page', () => ({
  RegisterStep2Page: mockPage('RegisterStep2'),
}));
jest.mock('@/screens/register/register-step3-page', () => ({
  RegisterStep3Page: mockPage('RegisterStep3'),
}));
jest.mock('@/screens/webview/browser', () => ({ Browser: mockPage('WebView') }));
jest.mock('@/screens/settings/settings-page', () => ({ SettingsPage: mockPage('Settings') }));
jest.mock('@/screens/static-webview/static-webview', () => ({
  StaticWebView: mockPage('StaticWebView'),
}));
jest.mock('@/screens/delete-account/delete-account-static-webview', () => ({
  DeleteAccountStaticWebView: mockPage('DeleteAccountStaticWebView'),
}));
jest.mock('@/screens/scan/scan-code-page', () => ({ ScanCodePage: mockPage('ScanCodePage') }));
jest.mock('@/screens/scan/input-code-page', () => ({ InputCodePage: mockPage('InputCodePage') }));

/**
 * The mapped type demands an entry for every route name, so a new route doesn't compile until it
 * is added here, and from then on the lists below pick it up.
 */
const params: { [K in RouteName]: RootStackParamList[K] } = {
  FirstPage: undefined,
  LoginPage: undefined,
  RegisterStep1: undefined,
  RegisterStep2: { companyName: 'c', contactName: 'n', mobile: '13912345678', otp: '123456' },
  RegisterStep3: undefined,
  WebView: { title: 't', token: 'k', args: {} },
  Settings: undefined,
  StaticWebView: { title: 't', url: 'https://docs.vorla.example/a.html' },
  StaticWebViewDialog: { title: 't', url: 'https://docs.vorla.example/a.html' },
  DeleteAccountStaticWebView: { title: 't' },
  ScanCodePage: { requestId: 'r' },
  InputCodePage: undefined,
};

const dialogRoutes: RouteName[] = ['RegisterStep1', 'StaticWebViewDialog'];
const pagesWithHeader = (Object.keys(params) as RouteName[]).filter(
  (name) => name !== 'FirstPage' && name !== 'LoginPage',
);
// Dialog pages put their close control in the same place. The web container's title bar is its
// own (its back control goes back in the web history; the container's tests show it).
const ordinaryRoutes = pagesWithHeader.filter(
  (name) => !dialogRoutes.includes(name) && name !== 'WebView',
);
const swipeBackRoutes = ordinaryRoutes;

const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

/** The app on its launch page (no title bar) with `name` pushed above it. */
async function openAboveLaunchPage(name: RouteName) {
  const result = renderApp();
  await act(async () => {
    navigatorKey.dispatch(StackActions.push(name, params[name] as object | undefined));
  });
  // Runs the timers of the push transition on the fake clock, so no real second passes.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  return result;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('every page that is not a dialog page', () => {
  // Two rows for each route, 16 cases in all; the three %s in the title take the name, language
  // and label in that order.
  it.each(
    ordinaryRoutes.flatMap((name) => [
      [name, 'zh', '返回'],
      [name, 'en', 'Back'],
    ]),
  )(
    '%s (%s) shows the one shared back control, labelled %s, which goes back',
    async (name, language, label) => {
      currentLocale().setLocale({ languageCode: language });
      const { user } = await openAboveLaunchPage(name);
      const controls = screen.getAllByRole('button', { name: label });
      // The launch page below has no title bar, so a second match would mean that the pushed page
      // shows two back controls.
      expect(controls).toHaveLength(1);
      expect(controls[0]).toHaveProp('testID', backControlTestID);
      expect(controls[0]).toBeEnabled();

      await user.press(controls[0]);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // Only the launch page is left, so the press removed the page rather than pushing another
      // one.
      expect(routeNames()).toEqual(['FirstPage']);
    },
  );
});

describe('gestures', () => {
  it.each(swipeBackRoutes)('%s goes back with the horizontal edge swipe', async (name) => {
    await openAboveLaunchPage(name);
    // These are the options in force for the focused route, after the navigator's and the screen's
    // own are merged.
    expect(navigatorKey.getCurrentOptions()).toMatchObject({
      gestureEnabled: true,
      gestureDirection: 'horizontal',
    });
  });

  // The stack's swipe would close the web container: its back gestures belong to the web history.
  it('the web container has no swipe of the stack', async () => {
    await openAboveLaunchPage('WebView');
    expect(navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });

  // A drag down would close the dialog page and throw away what was typed in it.
  it.each(dialogRoutes)('%s rises from below and no swipe closes it', async (name) => {
    await openAboveLaunchPage(name);
    const options = navigatorKey.getCurrentOptions() as Record<string, unknown>;
    expect(options.gestureEnabled).toBe(false);
    expect(options.gestureDirection).toBe('vertical');
  });
});
