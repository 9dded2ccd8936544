/*
 * Takes the layer of first pages through its hand-over to the navigator: requests wait in a queue,
 * the chunk loads, the stack's bottom route is drawn, the ref becomes ready and the queue is run.
 * The route's navigation object and the navigator's ref are fakes that record their calls, and the
 * loads are promises settled inside `act`, so their callbacks have run before the assertions. Each
 * test creates its own pages, so no queue, view or listener carries over.
 */
import { act } from '@testing-library/react-native';

import { StackActions } from './actions';
import { createFirstPages, type NavigatorChunk, type NavigatorRef } from './first-pages.web';
import { report } from '@/http/report';
import { deferred } from '@/test/deferred';

jest.mock('@/http/report', () => ({ report: { failure: jest.fn(() => Promise.resolve()) } }));

/**
 * The layer only stores `WebStack` in its view and nothing here renders it, so an empty component
 * will do.
 */
const chunk = { WebStack: () => null } as unknown as NavigatorChunk;

/** The stack's navigation object of a route, as the navigation library gives it. */
function routeNavigation() {
  // Listeners are really kept and removed, so a test can emit an event and see whether a removal
  // reached the route.
  const listeners = new Map<string, Set<() => void>>();
  return {
    dispatch: jest.fn(),
    navigate: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)!.delete(listener);
    }),
    emit: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
  };
}

/**
 * `satisfies` checks the shape but keeps the jest mock types, which the tests need to read
 * `ref.dispatch.mock`.
 */
function navigatorRef() {
  return {
    dispatch: jest.fn(),
    navigate: jest.fn(),
    isReady: () => true,
    getRootState: () => ({ routes: [] }),
    getCurrentRoute: () => undefined,
    addListener: jest.fn(() => () => undefined),
  } satisfies NavigatorRef;
}

/** The navigator arriving: its first route drawn, then ready. */
function arrive(pages: ReturnType<typeof createFirstPages>, routeKey = 'LoginPage-s1') {
  const navigation = routeNavigation();
  const ref = navigatorRef();
  // Must come before `ready`, which empties the queue: a page's request finds its target through
  // the bound route and would be dropped without one. Passing the name already in view keeps the
  // page's key.
  pages.routeDrawn(routeKey, pages.view().route.name, navigation);
  pages.ready(ref);
  return { navigation, ref };
}

beforeEach(() => jest.mocked(report.failure).mockClear());

describe('the first pages before the navigator', () => {
  it('replaces the launch page by the login page at once, with no load', () => {
    const load = jest.fn(() => Promise.resolve(chunk));
    const pages = createFirstPages();
    pages.setLoader(load);
    const first = pages.view().route;
    // Both names are first pages and nothing waits, so the layer swaps `first-0` for `first-1`
    // itself. The old key then no longer matches the view, which is why its later push starts no
    // load.
    pages.pageNavigation(first.key).dispatch(StackActions.replace('LoginPage'));

    expect(pages.view().route).toEqual({ name: 'LoginPage', key: expect.any(String) });
    expect(pages.view().route.key).not.toBe(first.key);
    expect(load).not.toHaveBeenCalled();
    // The page that went asks nothing any more.
    pages.pageNavigation(first.key).dispatch(StackActions.push('RegisterStep1'));
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps what is asked in order until the navigator is ready, with one load, and the same page', async () => {
    const loaded = deferred<NavigatorChunk>();
    const load = jest.fn(() => loaded.promise);
    const pages = createFirstPages();
    pages.setLoader(load);
    const page = pages.view().route;
    const navigation = pages.pageNavigation(page.key);
    expect(navigation.isFocused()).toBe(true);

    navigation.dispatch(StackActions.push('RegisterStep1', {}));
    // Joins the load the push above started, since the pending promise is shared.
    pages.preload();
    pages.root.dispatch(StackActions.push('StaticWebViewDialog', { title: 't', url: 'u' }));
    navigation.navigate('Settings');
    // Another page is about to be in front: the automatic sign-in must not fire.
    expect(navigation.isFocused()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => loaded.resolve(chunk));
    expect(pages.view().Stack).toBe(chunk.WebStack);
    const { navigation: route, ref } = arrive(pages);

    // The route has the same name and is the first one bound, so the page keeps `first-0` rather
    // than taking `LoginPage-s1`.
    expect(pages.view().route).toEqual(page);
    expect(route.dispatch).toHaveBeenCalledWith({
      type: 'PUSH',
      payload: { name: 'RegisterStep1', params: {} },
    });
    expect(ref.dispatch).toHaveBeenCalledWith(
      StackActions.push('StaticWebViewDialog', { title: 't', url: 'u' }),
    );
    expect(route.navigate).toHaveBeenCalledWith('Settings');
    // Jest numbers calls across all mocks, so this proves the order between two different objects:
    // the page's push went to its route before the root's went to the ref.
    expect(route.dispatch.mock.invocationCallOrder[0]).toBeLessThan(
      ref.dispatch.mock.invocationCallOrder[0]!,
    );
    // From now on the page's navigation is the stack's.
    navigation.dispatch(StackActions.push('RegisterStep1', {}));
    expect(route.dispatch).toHaveBeenCalledTimes(2);
    route.isFocused.mockReturnValue(false);
    expect(navigation.isFocused()).toBe(false);
  });

  it('reports a failed load once, drops what waited, and loads again on the next request', async () => {
    const first = deferred<NavigatorChunk>();
    const load = jest
      .fn<Promise<NavigatorChunk>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(chunk);
    const pages = createFirstPages();
    pages.setLoader(load);
    const navigation = pages.pageNavigation(pages.view().route.key);
    navigation.dispatch(StackActions.push('RegisterStep1', {}));
    navigation.dispatch(StackActions.push('Settings'));

    const error = new TypeError('Failed to fetch');
    await act(async () => first.reject(error));
    // Both requests wait on the same promise and each has its own catch. The first to run empties
    // the queue and reports; the second finds the queue empty and stops.
    expect(report.failure).toHaveBeenCalledTimes(1);
    expect(report.failure).toHaveBeenCalledWith(error);
    // The dropped requests no longer hold back focus.
    expect(navigation.isFocused()).toBe(true);

    // A failed load is forgotten, so this request calls `load` a second time.
    navigation.dispatch(StackActions.push('Settings'));
    await act(async () => undefined);
    const { navigation: route } = arrive(pages);
    expect(load).toHaveBeenCalledTimes(2);
    // Only the push made after the failure arrives; the two dropped ones are not replayed.
    expect(route.dispatch.mock.calls).toEqual([[StackActions.push('Settings')]]);
  });

  it('stays quiet when only a load ahead failed', async () => {
    const pages = createFirstPages();
    pages.setLoader(() => Promise.reject(new Error('gone')));
    pages.preload();
    await act(async () => undefined);
    // A failure is reported only if a request was waiting for the navigator; `preload` queues
    // nothing.
    expect(report.failure).not.toHaveBeenCalled();
  });
});

describe('the first pages beside the navigator', () => {
  it('hands focus listeners to the route, shows the layer only while a bottom route is in front, and follows a replacement', async () => {
    const pages = createFirstPages();
    pages.setLoader(() => Promise.resolve(chunk));
    const page = pages.view().route;
    const onFocus = jest.fn();
    // No route exists yet, so the listener is kept under the page's key until `routeDrawn` adds it
    // to the route's navigation.
    const off = pages.pageNavigation(page.key).addListener('focus', onFocus);
    pages.preload();
    await act(async () => undefined);
    const { navigation } = arrive(pages, 'FirstPage-s1');

    navigation.emit('focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    // This function was handed out before the route existed, yet it also removes the listener the
    // route has since taken.
    off();
    navigation.emit('focus');
    expect(onFocus).toHaveBeenCalledTimes(1);

    const shown = () => pages.view().shown;
    // `shown` starts true and the expected values alternate, so each row has to change it.
    const table: [string, boolean][] = [
      ['RegisterStep1', false],
      ['FirstPage', true],
      ['WebView', false],
      ['LoginPage', true],
    ];
    for (const [front, expected] of table) {
      pages.focused(front);
      // Compared as a pair so that a failure names the route.
      expect([front, shown()]).toEqual([front, expected]);
    }

    // The stack replaced its bottom route (consent given on the launch page): a new page.
    pages.routeDrawn('LoginPage-s2', 'LoginPage', routeNavigation());
    // A route was already bound, so this time the view takes the new route's own key.
    expect(pages.view().route).toEqual({ name: 'LoginPage', key: 'LoginPage-s2' });
  });
});
