/*
 * Mounts the focus hook on a hand-made navigation object, replays focus and blur events to the
 * listeners it registered, and checks the call count and that unmounting leaves no listener.
 */
import { render } from '@testing-library/react-native';

import { usePageFocus, type PageNavigation } from './page-navigation';

function fakeNavigation(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation: PageNavigation = {
    dispatch: jest.fn(),
    navigate: jest.fn(),
    // Keeps its mount value whatever is emitted, so the hook has to follow later changes from the
    // events.
    isFocused: () => focused,
    addListener: (type, listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)!.delete(listener);
    },
  };
  const emit = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  return { navigation, emit, listening: () => [...listeners.values()].some((set) => set.size) };
}

function Page({ navigation, onFocus }: { navigation: PageNavigation; onFocus: () => void }) {
  usePageFocus(navigation, onFocus);
  return null;
}

describe('usePageFocus', () => {
  // In the first row mounting counts one, the focus right after is ignored, blur re-arms, the next
  // focus makes two and the repeat adds none.
  it.each([
    // shown in front at once | events | times called
    [true, ['focus', 'blur', 'focus', 'focus'], 2],
    [false, ['focus', 'focus', 'blur', 'blur', 'focus'], 2],
    [false, [], 0],
  ])('in front at mount %s, then %j: called %i times', (focused, events, times) => {
    const { navigation, emit, listening } = fakeNavigation(focused);
    const onFocus = jest.fn();
    const page = render(<Page navigation={navigation} onFocus={onFocus} />);
    events.forEach(emit);
    expect(onFocus).toHaveBeenCalledTimes(times);
    page.unmount();
    expect(listening()).toBe(false);
  });
});
