import { act } from '@testing-library/react-native';

import { navigatorKey, renderApp } from './test/render';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

it('starts on the launch page', async () => {
  renderApp();
  await act(async () => {});
  expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['FirstPage']);
});
