import { screen } from '@testing-library/react-native';

import { renderApp } from './test/render';

it('starts on the launch page', async () => {
  renderApp();
  expect(await screen.findByText('FirstPage')).toBeTruthy();
});
