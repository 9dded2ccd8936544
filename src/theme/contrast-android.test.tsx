// The palette follows Android's "High contrast text" while the app runs. React Native's
// AccessibilityInfo runs as it is, loaded as on Android (its event names are chosen when it
// loads); only its native module (AccessibilityInfo, src/test/setup.ts) is fake.
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform, Text } from 'react-native';

import { VorlaButton } from '@/components/vorla-button';

import { useColors } from './contrast';

jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
jest.mock('@/platform/contrast-setting', () =>
  jest.requireActual('@/platform/contrast-setting.android'),
);

const system = NativeModules.AccessibilityInfo as {
  __setContrast(on: boolean): void;
  isHighTextContrastEnabled: jest.Mock;
};
const setContrast = (on: boolean) => act(() => system.__setContrast(on));

const original = Platform.OS;
beforeAll(() => {
  Platform.OS = 'android';
});
afterAll(() => {
  Platform.OS = original;
});

function Probe() {
  const colors = useColors();
  return (
    <>
      <Text style={{ color: colors.dangerText }}>警告：注销账号将会清除全部数据！</Text>
      <VorlaButton title="登 录" looksEnabled onPress={() => {}} />
    </>
  );
}

it.each([
  ['off', { warning: '#F1604C', label: '#ffffff' }, false],
  ['on', { warning: '#C0392B', label: '#0D1B4F' }, true],
])('with High contrast text %s at the start: %j', async (_, look, on) => {
  await setContrast(on);
  render(<Probe />);
  await act(async () => {});
  expect(system.isHighTextContrastEnabled).toHaveBeenCalled();
  expect(screen.getByText('警告：注销账号将会清除全部数据！')).toHaveStyle({ color: look.warning });
  expect(screen.getByText('登 录')).toHaveStyle({ color: look.label });
});

it('switches at once when the setting changes, and back', async () => {
  render(<Probe />);
  await act(async () => {});
  await setContrast(true);
  expect(screen.getByText('登 录')).toHaveStyle({ color: '#0D1B4F' });
  await setContrast(false);
  expect(screen.getByText('登 录')).toHaveStyle({ color: '#ffffff' });
});
