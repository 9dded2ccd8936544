/*
 * Renders the whole app at the login page, once in Chinese and once in English, and finds the
 * controls only by role and label, as a screen reader would. The first test walks through the
 * controls and their states; the second opens an alert and checks that the page beneath disappears
 * from the queries and then returns. Both set the locale and store the consent before rendering,
 * because the first frame already depends on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { appVersion } from '@/config/app-version';
import { currentLocale } from '@/i18n/current-locale';
import { privacyShowKeyFor } from '@/session/preferences';
import { renderAppAt } from '@/test/render';

jest.mock('./webview/browser', () => ({ Browser: () => null }));

/**
 * The labels are written out here instead of being read from the catalogue, so a changed
 * translation makes the lookups below fail.
 */
const texts = {
  zh: {
    username: '请输入您的手机号/邮箱',
    password: '请输入登录密码',
    showPassword: '显示密码',
    clear: '清除',
    consent: '我已阅读并接受',
    privacy: '隐私政策',
    login: '登 录',
    register: '注册新企业',
    ok: '确定',
  },
  en: {
    username: 'Enter your phone number/email',
    password: 'Enter Password',
    showPassword: 'Show password',
    clear: 'Clear',
    consent: 'Read and agree',
    privacy: 'Privacy',
    login: 'Login',
    register: 'Register New Business',
    ok: 'OK',
  },
};

describe.each(['zh', 'en'] as const)('the login page for a screen reader in %s', (language) => {
  const t = texts[language];

  it('names every control in the language, with its role and state', async () => {
    currentLocale().setLocale({ languageCode: language });
    // Agreed earlier, so that the first-run consent dialog does not cover the page.
    await AsyncStorage.setItem(privacyShowKeyFor(appVersion()), 'true');
    const { user } = await renderAppAt('LoginPage');

    const username = screen.getByLabelText(t.username);
    const password = screen.getByLabelText(t.password);
    expect(password.props.secureTextEntry).toBe(true);
    expect(username.props.secureTextEntry).toBe(false);

    const consent = screen.getByRole('checkbox', { name: t.consent });
    expect(consent).not.toBeChecked();
    await user.press(consent);
    expect(consent).toBeChecked();

    expect(screen.getByRole('link', { name: t.privacy })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t.login })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t.register })).toBeOnTheScreen();

    // Pressing the button must change the same input that was found above: `secureTextEntry` goes
    // from true to false.
    await user.press(screen.getByRole('button', { name: t.showPassword }));
    expect(password.props.secureTextEntry).toBe(false);

    await user.type(username, 'a');
    expect(screen.getByRole('button', { name: t.clear })).toBeOnTheScreen();
    // An empty async `act` lets state updates still waiting on promises finish before the test
    // ends.
    await act(async () => {});
  });

  it('keeps the screen reader in an open alert and gives the page back when it closes', async () => {
    currentLocale().setLocale({ languageCode: language });
    await AsyncStorage.setItem(privacyShowKeyFor(appVersion()), 'true');
    const { user } = await renderAppAt('LoginPage');

    // Without the consent ticked, signing in opens an alert above the page.
    await user.type(screen.getByLabelText(t.username), 'abc');
    await user.type(screen.getByLabelText(t.password), '1');
    await user.press(screen.getByRole('button', { name: t.login }));
    expect(screen.getByRole('button', { name: t.ok })).toBeOnTheScreen();
    // The `queryBy` forms return null for a missing element where `getBy` would throw, so they can
    // assert absence.
    expect(screen.queryByRole('button', { name: t.login })).toBeNull();
    expect(screen.queryByLabelText(t.username)).toBeNull();

    await user.press(screen.getByRole('button', { name: t.ok }));
    // Finding the page's controls again shows that closing the alert lifted the hiding.
    expect(screen.getByRole('button', { name: t.login })).toBeOnTheScreen();
    expect(screen.getByLabelText(t.username)).toBeOnTheScreen();
    await act(async () => {});
  });
});
