// The kit comes first: it mocks the web view and the identity server for everything after it.

import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { env } from '@/config/env';
import { renderAboveLogin, resetRegisterTest, setLanguage, settle } from '@/test/register-kit';

/**
 * `env` is shared and one test overwrites the number, so the configured value is kept at load
 * time.
 */
const configuredPhone = env.servicePhone;

beforeEach(() => {
  resetRegisterTest();
});

// Runs after a failing test as well, so the changed number cannot leak into the next one.
afterEach(() => {
  env.servicePhone = configuredPhone;
});

describe('RegisterStep3Page', () => {
  it.each([
    ['zh', '太棒了！', '登 录', '有任何问题请随时联系小禾'],
    ['en', 'Success', 'Login', 'If you have any questions, please call us'],
  ] as const)('shows the %s texts', async (language, headline, login, help) => {
    setLanguage(language);
    await renderAboveLogin('RegisterStep3');
    expect(screen.getByRole('header', { name: headline })).toBeTruthy();
    expect(screen.getByRole('button', { name: login })).toBeTruthy();
    expect(screen.getByText(help)).toBeTruthy();
  });

  it('dials the configured number it shows, and a failing dialler changes nothing', async () => {
    // Set before rendering, because the page reads the number while it draws.
    env.servicePhone = '021-5555 0000';
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no dialler'));
    const { user } = await renderAboveLogin('RegisterStep3');
    expect(screen.getByText('021-5555 0000')).toBeTruthy();

    await user.press(screen.getByRole('link'));
    await settle();
    // The number goes into the address exactly as configured, space included. The headline still
    // showing afterwards proves that the rejected call was absorbed.
    expect(openURL).toHaveBeenCalledWith('tel://021-5555 0000');
    expect(screen.getByText('太棒了！')).toBeTruthy();
  });
});
