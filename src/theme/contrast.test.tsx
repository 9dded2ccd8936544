// The palette follows iOS "Increase Contrast" while the app runs. React Native's AccessibilityInfo
// runs as it is; only its native module (AccessibilityManager, src/test/setup.ts) is fake.
import { act, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { renderApp } from '@/test/render';

jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

const system = NativeModules.AccessibilityManager as {
  __setContrast(on: boolean): void;
  getCurrentDarkerSystemColorsState: jest.Mock;
};
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const setContrast = (on: boolean) => act(() => system.__setContrast(on));

beforeEach(() => {
  jest.useFakeTimers();
  // The real AccessibilityInfo moves the screen reader's focus through the renderer, which the
  // test renderer does not have.
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('sendAccessibilityEvent was called')) error(...args);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(console.error).mockRestore();
});

// The consent dialog's two buttons, as drawn.
const consentLook = () => ({
  agree: screen.getByText('Agree'),
  disagree: screen.getByText('Disagree'),
});

it.each([
  ['off', '#ffffff', false],
  ['on', '#0D1B4F', true],
])('with Increase Contrast %s at the start, Agree is labelled in %s', async (_, label, on) => {
  system.__setContrast(on);
  renderApp();
  await advance(100);
  expect(system.getCurrentDarkerSystemColorsState).toHaveBeenCalled();
  expect(consentLook().agree).toHaveStyle({ color: label });
  expect(consentLook().disagree).toHaveStyle({ color: '#000000' });
});

it('switches the palette at once when the setting changes, and back', async () => {
  renderApp();
  await advance(100);
  expect(consentLook().agree).toHaveStyle({ color: '#ffffff' });

  await setContrast(true);
  expect(consentLook().agree).toHaveStyle({ color: '#0D1B4F' });

  await setContrast(false);
  expect(consentLook().agree).toHaveStyle({ color: '#ffffff' });
});
