import { act, screen } from '@testing-library/react-native';

import { Common } from '@/common/common';
import { env } from '@/config/env';
import { currentLocale } from '@/i18n/current-locale';
import { navigatorKey, renderAppAt } from '@/test/render';

jest.mock('@/platform/web-view', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { VorlaWebView: forwardRef(() => <View />) };
});

const languages = [
  {
    language: 'zh',
    title: '设置',
    rows: ['隐私政策', '用户许可协议', '注销账号'],
    footer: env.footerZh,
  },
  {
    language: 'en',
    title: 'Settings',
    rows: ['Privacy', 'Service Terms', 'Delete Account'],
    footer: env.footerEn,
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  Common.instance.appVersion = '1.0.0';
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(languages)('settings in $language', ({ language, title, rows, footer }) => {
  beforeEach(() => {
    act(() => currentLocale().setLocale({ languageCode: language }));
  });

  it('shows the title, the three rows in order, the version and the footer', async () => {
    await renderAppAt('Settings');

    expect(screen.getByText(title)).toBeOnTheScreen();
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => rows.includes(label));
    expect(labels).toEqual(rows);
    expect(screen.getByText('v1.0.0')).toBeOnTheScreen();
    expect(screen.getByText(footer)).toBeOnTheScreen();
  });

  it.each([
    [0, env.privacyPolicyURL],
    [1, env.userAgreementURL],
  ])('row %i opens its document as an ordinary page titled with the row', async (index, url) => {
    const { user } = await renderAppAt('Settings');

    await user.press(screen.getByRole('button', { name: rows[index] }));

    const route = navigatorKey.getCurrentRoute();
    expect(route?.name).toBe('StaticWebView');
    expect(route?.params).toEqual({ title: rows[index], url });
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Settings',
      'StaticWebView',
    ]);
  });

  it('the last row opens the account page titled with the row', async () => {
    const { user } = await renderAppAt('Settings');

    await user.press(screen.getByRole('button', { name: rows[2] }));

    const route = navigatorKey.getCurrentRoute();
    expect(route?.name).toBe('DeleteAccountStaticWebView');
    expect(route?.params).toEqual({ title: rows[2] });
  });
});
