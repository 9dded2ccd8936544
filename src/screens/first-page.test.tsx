/*
 * Starts the app under fake timers and checks how the stored consent decides between the consent
 * dialog and the login page. Tests that need the dialog go through startUntilDialog, then press a
 * button or link and look at storage, the exit mock or the navigation stack. Virtual time has to
 * be moved with advance before the effect of a timer can be expected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { env } from '../config/env';
import { currentLocale } from '../i18n/current-locale';
import { exitProcess } from '../platform/exit';
import { navigatorKey, renderApp } from '../test/render';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Really ending the process would end the test run as well; the mock just records the status it is
// given.
jest.mock('../platform/exit', () => ({ exitProcess: jest.fn() }));

const CONSENT_KEY = 'privacy_show1.0.0';
const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
/**
 * Runs the due timers and lets pending promises settle inside act, so React has applied the
 * updates by the time it returns. Even 0 ms gives storage reads a chance to finish.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(exitProcess).mockClear();
  // The tests find buttons by their English names, and the language test switches the locale, so
  // it is set again each time.
  currentLocale().setLocale({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  jest.useRealTimers();
});

async function startUntilDialog() {
  const app = renderApp();
  await advance(100);
  expect(screen.getByText('温馨提示')).toBeTruthy();
  return app;
}

describe('first start', () => {
  it('shows an empty page, then the consent dialog 100 ms later', async () => {
    renderApp();
    // Both sides of the limit: nothing at 99 ms, the dialog at 99 + 1 = 100 ms.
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
    expect(await AsyncStorage.getItem(CONSENT_KEY)).toBeNull();
  });

  it.each([
    ['en', 'Agree', 'Disagree'],
    ['zh', '同意', '不同意'],
  ])(
    'in %s the buttons read %s / %s and the title and text stay Chinese',
    async (lang, agree, disagree) => {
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
  // Five times the 100 ms delay, so a dialog timer started by mistake would have fired.
  await advance(500);
  expect(screen.queryByText('温馨提示')).toBeNull();
});
