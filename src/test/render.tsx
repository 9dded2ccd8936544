import { StackActions } from '@react-navigation/native';
import { act, render, userEvent, type RenderOptions } from '@testing-library/react-native';

import { MyApp } from '@/app';
import { navigatorKey } from '@/navigation/navigation-ref';
import type { RootStackParamList, RouteName } from '@/navigation/routes';

/** Renders the whole app, from its launch page, with the real providers. */
export function renderApp(options?: RenderOptions) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const screen = render(<MyApp />, options);
  return { ...screen, user };
}

/** Renders the whole app and replaces the launch page with the given route. */
export async function renderAppAt<T extends RouteName>(name: T, params?: RootStackParamList[T]) {
  const result = renderApp();
  await act(async () => {
    navigatorKey.dispatch(StackActions.replace(name, params as object | undefined));
  });
  return result;
}

export { setDeviceLocales } from './device-locales';
export { navigatorKey };
