/*
 * Checks which page the app starts on and how feedback covers the pages. One test renders the
 * whole app and reads the navigator's routes; the other mounts only the feedback layer over a
 * counting page and drives the shared `feedback` object, watching the accessibility prop of the
 * view around the page.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagesUnderFeedback } from './app';
import { feedback } from './feedback/feedback';
import { LocaleProvider } from './i18n/current-locale';
import { navigatorKey, renderApp } from './test/render';

it('starts on the launch page', async () => {
  renderApp();
  await act(async () => {});
  expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['FirstPage']);
});

it('covers the pages while the mask or a dialog is up without drawing the pages again', () => {
  const drawn = jest.fn();
  function Page() {
    drawn();
    return <Text>page</Text>;
  }
  render(
    <LocaleProvider>
      <PagesUnderFeedback pages={<Page />} />
    </LocaleProvider>,
  );
  // The layer that holds the pages: what screen readers are told to skip while something is up.
  const layer = () => {
    // Covered pages count as hidden, so the query must include hidden elements. The climb skips
    // composite components, whose type is not a string, and stops at the first host view carrying
    // the prop.
    let node = screen.getByText('page', { includeHiddenElements: true }).parent;
    while (node && (typeof node.type !== 'string' || !('importantForAccessibility' in node.props)))
      node = node.parent;
    return node!;
  };
  expect(layer()).toHaveProp('importantForAccessibility', 'auto');

  act(() => feedback.showLoading('请稍等...'));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(layer()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
  act(() => feedback.dismissLoading());
  act(() => feedback.showAlert({ title: '错误', message: 'x', actions: [{ label: '确定' }] }));
  expect(layer()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
  act(() => feedback.close(feedback.getState().dialogs[0]!.id));
  expect(layer()).toHaveProp('importantForAccessibility', 'auto');

  // The page element is created outside `PagesUnderFeedback` and keeps its identity, so React
  // skips it when that layer redraws.
  expect(drawn).toHaveBeenCalledTimes(1);
});
