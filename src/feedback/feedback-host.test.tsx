/*
 * Renders FeedbackHost in the Chinese locale, changes the feedback store through Common or
 * directly, and checks the elements that result. Store calls run inside act, so the host has
 * rendered again before the next query. The Android back key is simulated: a fake BackHandler
 * records the listeners the host registers, and pressBack runs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Common } from '@/common/common';
import { currentLocale, LocaleProvider } from '@/i18n/current-locale';

import { feedback } from './feedback';
import { FeedbackHost } from './feedback-host';

/** The Android back key: listeners are asked newest first until one handles it. */
function pressBack(): boolean {
  // The results of the mocked calls are in order of registration, so reversing them puts the
  // newest first. They are read at each press, because the host adds and removes listeners as its
  // state changes.
  const listeners = jest
    .mocked(BackHandler.addEventListener)
    .mock.results.map((r) => r.value as { handler: () => boolean; removed: boolean })
    .filter((l) => !l.removed)
    .reverse();
  let handled = false;
  act(() => {
    // `some` stops at the first listener that returns true, so older ones are not asked; false
    // means the key was left to the page.
    handled = listeners.some((l) => l.handler());
  });
  return handled;
}

beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    // The host's effect cleanup calls remove(), so the fake must return it; the flag takes the
    // listener out of later presses.
    const entry = {
      handler: handler as () => boolean,
      removed: false,
      remove: () => {
        entry.removed = true;
      },
    };
    return entry;
  });
  currentLocale().setLocale({ languageCode: 'zh', countryCode: 'CN' });
  render(
    <LocaleProvider>
      <FeedbackHost />
    </LocaleProvider>,
  );
});
// Restoring drops the spy with its recorded calls, so listeners of one test are not pressed in the
// next.
afterEach(() => jest.restoreAllMocks());

const common = Common.instance;

describe('loading indicator', () => {
  it('shows one indicator, replaced by the next, and closes with the back key only', () => {
    act(() => common.showLoading());
    act(() => common.showLoading());
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByText('请稍等...')).toBeTruthy();

    act(() => common.showErrorAlert(undefined, 'under the mask'));
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The alert beneath was left alone by that press.
    expect(screen.getByText('\nunder the mask')).toBeTruthy();
  });

  it('leaves everything as it is when dismissed with nothing shown', () => {
    act(() => common.showAlert(undefined, 'T', 'M'));
    const before = feedback.getState();
    act(() => common.dismissLoading());
    // Compared by identity: with no loading shown, dismissLoading skips the update and the state
    // object is not replaced.
    expect(feedback.getState()).toBe(before);
    expect(screen.getByText('T')).toBeTruthy();
  });
});

describe('alerts', () => {
  it('stack, and each button closes its own alert', () => {
    const onPress = jest.fn();
    act(() => common.showErrorAlert(undefined, 'first'));
    act(() => {
      feedback.showAlert({
        title: 'Second',
        message: 'second',
        actions: [{ label: '确定', onPress }],
      });
    });
    // Both are drawn; a screen reader reaches only the button of the alert on top.
    expect(screen.getAllByText('确定', { includeHiddenElements: true })).toHaveLength(2);
    const buttons = screen.getAllByRole('button', { name: '确定' });
    expect(buttons).toHaveLength(1);

    // The alert opened last is on top, so this press runs its onPress and leaves the first alert
    // open.
    fireEvent.press(buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('\nfirst')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('\nfirst')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows an error alert with an empty message as the title above an empty line', () => {
    act(() => common.showErrorAlert(undefined, ''));
    expect(screen.getByRole('header')).toHaveTextContent('错误');
    expect(screen.getByText('\n')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  it('closes the topmost alert with the back key, and leaves the key to the page with none', () => {
    act(() => common.showErrorAlert(undefined, 'one'));
    act(() => common.showErrorAlert(undefined, 'two'));
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('\ntwo')).toBeNull();
    expect(screen.getByText('\none')).toBeTruthy();
    // Two alerts take two presses, 2 to 1 to 0. The host then removes its listener, so the third
    // press finds none and returns false.
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(false);
  });

  it('speaks the interface language', () => {
    act(() => currentLocale().setLocale({ languageCode: 'en', countryCode: 'US' }));
    act(() => common.showLoading());
    expect(screen.getByText('Please waiting...')).toBeTruthy();
    act(() => common.dismissLoading());
    act(() => common.showErrorAlert(undefined, 'x'));
    expect(screen.getByRole('header')).toHaveTextContent('Error');
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});

describe('snack bar', () => {
  afterEach(() => jest.useRealTimers());

  it('shows a message for a few seconds; a new one replaces it', () => {
    // The fake clock must be in place before the first message, or the host would start its timer
    // on the real one.
    jest.useFakeTimers();
    act(() => feedback.showSnackBar('已复制'));
    act(() => feedback.showSnackBar('已保存'));
    expect(screen.queryByText('已复制')).toBeNull();
    expect(screen.getByText('已保存')).toBeTruthy();
    // Replacing the first message cleared its timer, so the 4000 ms count from the second.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('已保存')).toBeNull();
  });
});
