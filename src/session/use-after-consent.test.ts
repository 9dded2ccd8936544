import { act, renderHook } from '@testing-library/react-native';

import { consent } from './consent';
import { PAGE_SETTLED_MS, useAfterConsent } from './use-after-consent';

async function giveConsent() {
  consent.prepare();
  await consent.giveAndWait();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work prepared once the page is usable and consent is given', () => {
  it('never runs while consent for this version is missing', async () => {
    const task = jest.fn();
    renderHook(() => useAfterConsent(task));
    await act(() => jest.advanceTimersByTimeAsync(10 * PAGE_SETTLED_MS));
    expect(task).not.toHaveBeenCalled();
  });

  it('runs once, when the page has settled, with consent stored', async () => {
    await giveConsent();
    const task = jest.fn();
    renderHook(() => useAfterConsent(task));
    await act(() => jest.advanceTimersByTimeAsync(PAGE_SETTLED_MS - 1));
    expect(task).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(task).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(10 * PAGE_SETTLED_MS));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not run for a page that is gone before it settled', async () => {
    await giveConsent();
    const task = jest.fn();
    const { unmount } = renderHook(() => useAfterConsent(task));
    await act(() => jest.advanceTimersByTimeAsync(PAGE_SETTLED_MS / 2));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(10 * PAGE_SETTLED_MS));
    expect(task).not.toHaveBeenCalled();
  });
});
