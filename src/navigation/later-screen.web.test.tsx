/*
 * Checks what a later page's route shows while its chunk is on the way, once it is in, and when it
 * fails to load. Each test passes its own load function to `createLaterScreens`, which delivers
 * fake pages or an error, and settles it inside `act` so that React has redrawn before the
 * assertions. The `renders` list and the report mock are shared, so both are emptied before each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { createLaterScreens } from './later-screen.web';
import { report } from '@/http/report';
import { deferred } from '@/test/deferred';

jest.mock('@/http/report', () => ({ report: { failure: jest.fn(() => Promise.resolve()) } }));

/**
 * Taken from the parameter of `createLaterScreens`, so the fakes follow its type; it becomes
 * `never` if that parameter stops being a function returning a promise.
 */
type Screens = Parameters<typeof createLaterScreens>[0] extends () => Promise<infer S> ? S : never;

// Two of the later pages, drawn as their names and the props they were given.
const renders: string[] = [];
/**
 * Only these two pages exist here, hence the cast; `draw` accepts no other name.
 */
const fakeScreens = {
  SettingsPage: ({ route }: { route: { name: string } }) => {
    renders.push('SettingsPage');
    return <Text>{`settings ${route.name}`}</Text>;
  },
  Browser: () => <Text>browser</Text>,
} as unknown as Screens;

const navigation = () => ({ canGoBack: jest.fn(() => true), goBack: jest.fn() });

type Props = { navigation: ReturnType<typeof navigation>; route: { name: string } };

function draw(
  later: ReturnType<typeof createLaterScreens>,
  name: 'SettingsPage' | 'Browser',
  props: Props,
) {
  // The cast lets the small fake props through in place of the navigator's full ones.
  const Screen = later.laterScreen(name).getComponent() as unknown as (p: Props) => ReactElement;
  return render(<Screen {...props} />);
}

beforeEach(() => {
  // Emptied in place, because `SettingsPage` pushes to this very array.
  renders.length = 0;
  jest.mocked(report.failure).mockClear();
});

describe('later pages on the web', () => {
  it('draws an empty page until the chunk arrives, then the page with its props; one load for all', async () => {
    const chunk = deferred<Screens>();
    const load = jest.fn(() => chunk.promise);
    const later = createLaterScreens(load);

    const Settings = later.laterScreen('SettingsPage').getComponent() as unknown as (
      p: Props,
    ) => ReactElement;
    const Browser = later.laterScreen('Browser').getComponent() as unknown as (
      p: Props,
    ) => ReactElement;
    render(
      <>
        <Settings navigation={navigation()} route={{ name: 'Settings' }} />
        <Browser navigation={navigation()} route={{ name: 'WebView' }} />
      </>,
    );
    // A third request while the load is still pending; the single call expected below covers both
    // drawn routes and this one.
    later.preload();
    // `queryByText` returns null where `getByText` would throw, so an empty page can be asserted.
    expect(screen.queryByText(/settings|browser/)).toBeNull();

    await act(async () => chunk.resolve(fakeScreens));
    expect(screen.getByText('settings Settings')).toBeTruthy();
    expect(screen.getByText('browser')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // The same component for every drawing of a route, so the navigator keeps the page's state.
    expect(later.laterScreen('Browser').getComponent()).toBe(
      later.laterScreen('Browser').getComponent(),
    );
  });

  it('draws the page in its first render once the chunk was loaded ahead', async () => {
    const later = createLaterScreens(() => Promise.resolve(fakeScreens));
    later.preload();
    // An empty `act` lets the resolved promise's callbacks run, so the chunk is in before the
    // route is drawn.
    await act(async () => undefined);

    draw(later, 'SettingsPage', { navigation: navigation(), route: { name: 'Settings' } });
    // No waiting: the page is there in the render that drew the route, and drawn only once.
    expect(screen.getByText('settings Settings')).toBeTruthy();
    // A second entry would mean that the page was drawn again after its first render.
    expect(renders).toEqual(['SettingsPage']);
  });

  it('reports a failed load, leaves the page, and loads again for the next route', async () => {
    const first = deferred<Screens>();
    const load = jest
      .fn<Promise<Screens>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(fakeScreens);
    const later = createLaterScreens(load);
    const nav = navigation();
    const failed = draw(later, 'SettingsPage', { navigation: nav, route: { name: 'Settings' } });

    const error = new TypeError('Failed to fetch');
    await act(async () => first.reject(error));
    expect(report.failure).toHaveBeenCalledWith(error);
    // The call must land on the navigation object of the route that failed, and only once.
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    failed.unmount();

    // A fresh visit with its own navigation object. The earlier failure must not be remembered, so
    // this drawing calls `load` again and gets the pages.
    draw(later, 'SettingsPage', { navigation: navigation(), route: { name: 'Settings' } });
    await act(async () => undefined);
    expect(screen.getByText('settings Settings')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stays quiet when a page is closed before its chunk failed', async () => {
    const chunk = deferred<Screens>();
    const later = createLaterScreens(() => chunk.promise);
    const nav = navigation();
    // Unmounted while the load is still pending, so the failure arrives when no page is left to
    // close. A `goBack` at that point could close whichever page came to the front instead.
    draw(later, 'Browser', { navigation: nav, route: { name: 'WebView' } }).unmount();
    await act(async () => chunk.reject(new Error('gone')));
    expect(report.failure).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});
