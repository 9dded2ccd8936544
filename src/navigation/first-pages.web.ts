import type { ComponentType } from 'react';

import type { PageNavigation } from './page-navigation';
import { report } from '@/http/report';
import { log } from '@/lib/log';

/** The two pages drawn before the navigator is loaded: the bottom routes of the stack. */
export type FirstRouteName = 'FirstPage' | 'LoginPage';

const firstRouteNames: readonly string[] = ['FirstPage', 'LoginPage'];

type Action = { type: string; payload?: { name?: unknown } };

/** What the root navigator's ref offers the code that holds no page of its own. */
export interface NavigatorRef {
  dispatch(action: Action | ((state: any) => Action)): void;
  navigate(...args: any[]): void;
  isReady(): boolean;
  getRootState(): any;
  getCurrentRoute(): { name: string; key: string } | undefined;
  addListener(type: 'state', listener: (event: any) => void): () => void;
}

/** The navigator chunk: the stack and every later page. */
export interface NavigatorChunk {
  WebStack: ComponentType<{ pages: FirstPages }>;
}

/** What the persistent layer draws. */
export interface FirstPagesView {
  /** The first page the layer draws; a new key is a new page (the old one goes). */
  route: { name: FirstRouteName; key: string };
  /** Whether a first page is in front (false while another page of the stack is). */
  shown: boolean;
  /** The navigator, once its chunk is in. */
  Stack: NavigatorChunk['WebStack'] | null;
}

export type FirstPages = ReturnType<typeof createFirstPages>;

type Request = { from: string | null; run: (target: PageNavigation | NavigatorRef) => void };

type PendingListener = { type: string; listener: (event?: any) => void; off?: () => void };

const isFirstPageReplace = (
  action: Action,
): action is Action & { payload: { name: FirstRouteName } } =>
  action.type === 'REPLACE' && firstRouteNames.includes(action.payload?.name as string);

/**
 * The launch and login pages on the web, drawn by a layer of their own before (and without) the
 * navigator, which arrives in a chunk of its own. Until it is there, what those pages or code
 * without a page ask of navigation waits in one queue, in order, and is done once the navigator
 * is ready; the first request starts the chunk's load. The one thing done without the navigator
 * is the launch page's replacement by the login page (a first page replacing a first page). A
 * failed load is reported like a failed request and drops what waited; the next request loads
 * again. Once the navigator is in, the stack's bottom route hands the layer its navigation
 * object, and the layer is shown exactly while that route is in front.
 */
export function createFirstPages() {
  let load: (() => Promise<NavigatorChunk>) | undefined;
  let loading: Promise<NavigatorChunk> | undefined;
  let navigator: NavigatorRef | undefined;
  let view: FirstPagesView = {
    route: { name: 'FirstPage', key: 'first-0' },
    shown: true,
    Stack: null,
  };
  let keys = 0;
  // The stack's route that the layer's page stands for, and its navigation object.
  let bound: { routeKey: string; navigation: PageNavigation } | undefined;
  const queue: Request[] = [];
  const subscribers = new Set<() => void>();
  const pendingListeners = new Map<string, Set<PendingListener>>();
  const rootListeners = new Set<PendingListener>();
  const navigations = new Map<string, PageNavigation>();

  const update = (change: Partial<FirstPagesView>) => {
    view = { ...view, ...change };
    subscribers.forEach((notify) => notify());
  };

  const start = (): Promise<NavigatorChunk> => {
    if (!load) return Promise.reject(new Error('no navigator to load'));
    loading ??= load().then(
      (chunk) => {
        update({ Stack: chunk.WebStack });
        return chunk;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const enqueue = (request: Request) => {
    queue.push(request);
    start().catch((error: unknown) => {
      log(`the navigator could not be loaded (${String(error)})`);
      if (queue.length === 0) return;
      queue.length = 0;
      void report.failure(error);
    });
  };

  // Before the navigator: a first page replacing the one in front (the launch page by the login
  // page, or the login page by a new one) is done at once in the layer, unless something waits
  // already; says whether it was.
  const replacedLocally = (action: Action): boolean => {
    if (!isFirstPageReplace(action) || queue.length > 0 || view.Stack) return false;
    keys += 1;
    update({ route: { name: action.payload.name, key: `first-${keys}` } });
    return true;
  };

  /** A listener kept until the navigator can take it; removing it removes what took it. */
  const keepListener = (
    entries: Set<PendingListener>,
    type: string,
    listener: PendingListener['listener'],
  ) => {
    const entry: PendingListener = { type, listener };
    entries.add(entry);
    return () => {
      entries.delete(entry);
      entry.off?.();
    };
  };

  const boundTo = (key: string) => (bound && view.route.key === key ? bound.navigation : undefined);

  const pageNavigation = (key: string): PageNavigation => {
    const known = navigations.get(key);
    if (known) return known;
    const send = (run: Request['run'], action?: Action) => {
      const target = boundTo(key);
      if (target) return run(target);
      // A page that has gone asks nothing any more.
      if (navigator || view.route.key !== key) return;
      if (action && replacedLocally(action)) return;
      enqueue({ from: key, run });
    };
    const navigation: PageNavigation = {
      dispatch: (action) => send((target) => target.dispatch(action), action),
      navigate: (...args) => send((target) => target.navigate(...args)),
      isFocused: () => {
        const target = boundTo(key);
        if (target) return target.isFocused();
        return !navigator && view.route.key === key && queue.length === 0;
      },
      addListener: (type, listener) => {
        const target = boundTo(key);
        if (target) return target.addListener(type, listener);
        let entries = pendingListeners.get(key);
        if (!entries) pendingListeners.set(key, (entries = new Set()));
        return keepListener(entries, type, listener);
      },
    };
    navigations.set(key, navigation);
    return navigation;
  };

  const root: NavigatorRef = {
    dispatch: (action) => {
      if (navigator) return navigator.dispatch(action);
      if (typeof action !== 'function' && replacedLocally(action)) return;
      enqueue({ from: null, run: (target) => (target as NavigatorRef).dispatch(action) });
    },
    navigate: (...args) => {
      if (navigator) return navigator.navigate(...args);
      enqueue({ from: null, run: (target) => target.navigate(...args) });
    },
    isReady: () => !!navigator && navigator.isReady(),
    getRootState: () => navigator?.getRootState(),
    getCurrentRoute: () => (navigator ? navigator.getCurrentRoute() : { ...view.route }),
    addListener: (type, listener) => {
      if (navigator) return navigator.addListener(type, listener);
      return keepListener(rootListeners, type, listener);
    },
  };

  return {
    /** Where the navigator chunk comes from (given once by the root). */
    setLoader(loader: () => Promise<NavigatorChunk>): void {
      load = loader;
    },
    /** Fetches the navigator chunk ahead of its first use; a failure is only logged here. */
    preload(): void {
      start().catch((error: unknown) =>
        log(`the navigator could not be loaded ahead (${String(error)})`),
      );
    },
    subscribe(notify: () => void): () => void {
      subscribers.add(notify);
      return () => subscribers.delete(notify);
    },
    view: (): FirstPagesView => view,
    /** The navigation object the layer gives the first page with this key. */
    pageNavigation,
    /** Stands for the navigator's ref until the navigator is ready, then forwards to it. */
    root,
    /**
     * A first route of the stack was drawn (its key, name and navigation object). The first such
     * route stands for the page the layer already shows; a later one (a replacement) is a new page.
     */
    routeDrawn(routeKey: string, name: FirstRouteName, navigation: PageNavigation): void {
      if (bound?.routeKey === routeKey) return;
      const current = view.route;
      if (bound || current.name !== name) update({ route: { name, key: routeKey } });
      bound = { routeKey, navigation };
      const pageKey = view.route.key;
      for (const entry of pendingListeners.get(pageKey) ?? []) {
        entry.off = navigation.addListener(entry.type as 'focus', entry.listener);
      }
      pendingListeners.clear();
      navigations.forEach((_, key) => key !== pageKey && navigations.delete(key));
    },
    /** Which route of the stack is in front now (told before the frame that shows it). */
    focused(name: string): void {
      const shown = firstRouteNames.includes(name);
      if (shown !== view.shown) update({ shown });
    },
    /** The navigator is ready: everything that waited is done, in order. */
    ready(ref: NavigatorRef): void {
      navigator = ref;
      for (const entry of rootListeners) entry.off = ref.addListener('state', entry.listener);
      rootListeners.clear();
      const waiting = queue.splice(0);
      for (const request of waiting) {
        const target = request.from === null ? ref : boundTo(request.from);
        if (target) request.run(target);
      }
    },
  };
}

/** The first pages of the web build. */
export const firstPages = createFirstPages();
