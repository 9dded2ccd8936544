/*
 * Runs the app from launch to the login page under fake timers, with the network unreachable and
 * native modules mocked. The first group gathers traces of native calls, web views and requests
 * into one list that must stay empty until the user agrees. The next tests follow the dialog's
 * buttons, languages and links, and the last group varies how far the consent read has got when
 * rendering starts. Storage has to be filled before that read or the render begins, since the
 * launch page acts on what it finds there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import * as Location from 'expo-location';
import { Linking, NativeModules } from 'react-native';
import { WebView } from 'react-native-webview';

import { env } from '@/config/env';
import { currentLocale } from '@/i18n/current-locale';
import { exitProcess } from '@/platform/exit';
import { consent } from '@/session/consent';
import { Preferences } from '@/session/preferences';
import { stubFetch, unreachable } from '@/test/fetch-stub';
import { nativeCookieManager } from '@/test/native-cookie-manager';
import { nativeLoads } from '@/test/native-loads';
import { navigatorKey, renderApp } from '@/test/render';
import { mockCamera } from '@/test/scan-kit';

// A jest.fn rather than a plain function, because the checks before consent count its calls to
// learn whether a web view was drawn.
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));
jest.mock('@/platform/exit', () => ({ exitProcess: jest.fn() }));

const CONSENT_KEY = 'privacy_show1.0.0';
/**
 * Collects the requests the app sends, each with its method and URL; the checks before consent
 * list them as traces.
 */
const requests = stubFetch({ current: unreachable });
const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
/**
 * Wrapped in act so that state changes caused by timers and promises are drawn before the next
 * expectation. An advance of 0 ms moves no time but still lets awaited reads continue.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(exitProcess).mockClear();
  currentLocale().setLocale({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Stops exactly when the dialog timer is due, and fails here if the dialog is not up, so a later
 * press cannot fail for that reason. Returns the render result because callers need its user.
 */
async function startUntilDialog() {
  const app = renderApp();
  await advance(100);
  expect(screen.getByText('温馨提示')).toBeTruthy();
  return app;
}

// App-store review checks that a first start collects nothing and reaches nothing until the user
// has agreed: no request, no network-state listener (netinfo not even loaded), no position, no
// camera, no web view. First in this file, so that no earlier test has loaded any module yet.
describe('before consent', () => {
  // Builds the list afresh at each call from the mocks' call records. An empty list means no trace
  // was found; otherwise a failed comparison shows the names of what was reached.
  const touched = () => {
    const calls: string[] = [];
    const record = (name: string, fn: unknown) => {
      // Module exports also include constants and other values without a call record, so anything
      // that is not a mock is passed over.
      if (jest.isMockFunction(fn) && fn.mock.calls.length > 0) calls.push(name);
    };
    // Loading netinfo already registers its network callback with the system.
    if (nativeLoads.netinfo > 0) calls.push('netinfo loaded');
    for (const [name, fn] of Object.entries(Location)) record(`Location.${name}`, fn);
    // The position module's native side (its JavaScript runs unchanged over it).
    for (const [name, fn] of Object.entries(NativeModules.RNCGeolocation as object)) {
      record(`RNCGeolocation.${name}`, fn);
    }
    for (const [name, fn] of Object.entries(nativeCookieManager)) {
      record(`CookieManager.${name}`, fn);
    }
    record('camera permission request', mockCamera.requests);
    record('WebView', WebView);
    return [...calls, ...requests.map((r) => `${r.method} ${r.url}`)];
  };
  // Runs after the outer beforeEach and wipes calls recorded during setup. Implementations stay,
  // so WebView still draws nothing.
  beforeEach(() => jest.clearAllMocks());

  it('a first start reaches nothing while the dialog is up, nor after declining', async () => {
    const { user } = await startUntilDialog();
    // Far beyond the 100 ms delay, to catch work that a longer timer would start behind the open
    // dialog.
    await advance(10_000);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(touched()).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Disagree' }));
    // The mocked exit leaves the app running after the refusal, so work started late can still
    // show up in the list.
    await advance(10_000);
    expect(touched()).toEqual([]);
  });

  it('the consent key follows the app version: a new version asks again', async () => {
    const config = Constants.expoConfig!;
    // The version is replaced before rendering, so the launch page looks for 1.1.0 while storage
    // holds consent for 1.0.0 only. The dialog therefore appears, and agreeing writes the key
    // ending in 1.1.0.
    Constants.expoConfig = { ...config, version: '1.1.0' } as typeof config;
    try {
      await AsyncStorage.setItem(CONSENT_KEY, 'true');
      const { user } = await startUntilDialog();
      await user.press(screen.getByRole('button', { name: 'Agree' }));
      await advance(0);
      expect(await AsyncStorage.getItem('privacy_show1.1.0')).toBe('true');
    } finally {
      // The config object is shared with the tests that follow, which expect the key for 1.0.0, so
      // it is put back even when an expectation fails.
      Constants.expoConfig = config;
    }
  });
});

describe('first start', () => {
  it('shows an empty page, then the consent dialog 100 ms later', async () => {
    renderApp();
    // The launch page starts its timer once the consent read has settled, which takes no virtual
    // time; the full delay thus still counts from 0.
    await advance(99);
    expect(routeNames()).toEqual(['FirstPage']);
    expect(screen.queryByText('温馨提示')).toBeNull();
    await advance(1);
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });

  it('agreeing stores the consent and leaves the login page as the only page', async () => {
    const { user } = await startUntilDialog();
    await user.press(screen.getByRole('button', { name: 'Agree' }));
    await advance(0);
    expect(await AsyncStorage.getItem(CONSENT_KEY)).toBe('true');
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it('disagreeing ends the app with status 0 and stores nothing', async () => {
    const { user } = await startUntilDialog();
    await user.press(screen.getByRole('button', { name: 'Disagree' }));
    expect(exitProcess).toHaveBeenCalledWith(0);
    // Holds only if storage starts without the key, as the test before this one stores it.
    expect(await AsyncStorage.getItem(CONSENT_KEY)).toBeNull();
  });

  it.each([
    ['en', 'Agree', 'Disagree'],
    ['zh', '同意', '不同意'],
  ])(
    'in %s the buttons read %s / %s and the title and text stay Chinese',
    async (lang, agree, disagree) => {
      // Changed before rendering so that the first drawing of the dialog already uses this
      // language.
      currentLocale().setLocale({ languageCode: lang });
      await startUntilDialog();
      expect(screen.getByRole('button', { name: agree })).toBeTruthy();
      expect(screen.getByRole('button', { name: disagree })).toBeTruthy();
      expect(screen.getByText(/^感谢您信任并使用柏岚汇SRM App！/)).toBeTruthy();
    },
  );

  it.each([
    ['《用户协议》', env.userAgreementURL],
    ['《隐私政策》', env.privacyPolicyURL],
  ])('the link %s opens its document outside the app and keeps the dialog', async (name, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = await startUntilDialog();
    // The same link name may match more than one element; the first is enough here.
    await user.press(screen.getAllByRole('link', { name })[0]);
    expect(open).toHaveBeenCalledWith(url);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    open.mockRestore();
  });
});

it('a later start goes straight to the login page', async () => {
  await AsyncStorage.setItem(CONSENT_KEY, 'true');
  renderApp();
  await advance(0);
  expect(routeNames()).toEqual(['LoginPage']);
  // Keeps watching after the move to the login page, since that page can ask for consent too.
  await advance(500);
  expect(screen.queryByText('温馨提示')).toBeNull();
});

// The app starts reading the stored values before its first render; on the web they are there by
// then, on a phone they may not be.
describe('consent read before the first page is drawn', () => {
  // Starts the read as the app does, then waits for the preferences, so that the answer is known
  // before the render. The test of an unfinished read leaves this wait out.
  const readAtStart = async () => {
    consent.startReading();
    await Preferences.obtain();
  };

  it('given: the stack starts with the login page alone, as the launch page would leave it', async () => {
    await AsyncStorage.setItem(CONSENT_KEY, 'true');
    await readAtStart();
    renderApp();
    // Before any timer or further promise: the login page is the first page drawn.
    expect(routeNames()).toEqual(['LoginPage']);
    // With a single route, index 0 confirms that the login page is the active one and has nothing
    // beneath it to go back to.
    expect(navigatorKey.getRootState()?.index).toBe(0);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    await advance(500);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it('not given: the launch page asks for it, and agreeing leaves the login page alone', async () => {
    await readAtStart();
    const { user } = await startUntilDialog();
    expect(routeNames()).toEqual(['FirstPage']);
    await user.press(screen.getByRole('button', { name: 'Agree' }));
    await advance(0);
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it('still being read: the launch page waits for it and then moves on', async () => {
    await AsyncStorage.setItem(CONSENT_KEY, 'true');
    // Not awaited: no promise can settle between this line and the first expectation, so the
    // launch page is drawn first. The 0 ms advance then lets the read finish, and the page
    // replaces itself with the login page.
    consent.startReading();
    renderApp();
    expect(routeNames()).toEqual(['FirstPage']);
    await advance(0);
    expect(routeNames()).toEqual(['LoginPage']);
  });
});
