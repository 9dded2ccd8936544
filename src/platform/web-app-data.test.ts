/*
 * Exercises the phones' clearing of web application data in two ways. The first tests register a
 * fake web view through `holdWebAppView`, run `clearWebAppData` and look at the fake cookie jar
 * and the view's mocks. The last group runs the generated page script against a hand-made window,
 * since the fake view never executes it. Registered views live in a set shared by the whole
 * module, so a test that holds a view has to release it.
 */
import { Platform } from 'react-native';

import { env } from '@/config/env';
import { isAppPreferenceKey } from '@/session/preferences';
import { cookieJar, nativeCookieManager } from '@/test/native-cookie-manager';

import {
  clearWebAppData,
  holdWebAppView,
  STORAGE_CLEAR_WAIT_MS,
  storageClearingScript,
} from './web-app-data';
import type { WebViewController } from './web-view-types';

const original = Platform.OS;
afterEach(() => {
  Platform.OS = original;
  jest.useRealTimers();
});

/**
 * By default the page answers at once; passing `evaluate` lets a test make it hang instead.
 */
function controller(evaluate: (script: string) => Promise<unknown> = async () => true) {
  return {
    runJavaScriptReturningResult: jest.fn(evaluate),
    clearCache: jest.fn(async () => undefined),
  } as unknown as WebViewController & {
    runJavaScriptReturningResult: jest.Mock;
    clearCache: jest.Mock;
  };
}

const session = { name: 'webapp_session', value: 's', domain: 'a.test', path: '/', httpOnly: true };

describe.each(['android', 'ios'] as const)('%s', (os) => {
  beforeEach(() => {
    Platform.OS = os;
  });

  it('clears every cookie, the HTTP cache and the storage of the page the container shows', async () => {
    cookieJar.webKit = [session];
    cookieJar.foundation = [{ ...session, name: 'identity' }];
    const view = controller();
    const release = holdWebAppView(() => view);
    try {
      await clearWebAppData(isAppPreferenceKey);
    } finally {
      // Released even when clearing throws, or the next test's clear would reach this view too.
      release();
    }
    expect(cookieJar.webKit).toEqual([]);
    // Only the iOS branch empties both stores, so the Foundation jar is not checked on Android.
    if (os === 'ios') expect(cookieJar.foundation).toEqual([]);
    expect(view.clearCache).toHaveBeenCalledTimes(1);
    expect(view.runJavaScriptReturningResult).toHaveBeenCalledWith(
      storageClearingScript(new URL(env.webAppBaseURL).origin),
    );
  });
});

it('clears the cookies with no container, and forgets a container once it is gone', async () => {
  const view = controller();
  // The trailing call runs the returned remover at once, so the view is registered and gone again
  // before the clear.
  holdWebAppView(() => view)();
  cookieJar.webKit = [session];
  await clearWebAppData(isAppPreferenceKey);
  expect(cookieJar.webKit).toEqual([]);
  expect(view.clearCache).not.toHaveBeenCalled();
});

it('does not wait long for a page that does not answer, and still clears the rest', async () => {
  jest.useFakeTimers();
  // This promise never settles, so only the timeout can end the race in `clearPageStorage`.
  const view = controller(() => new Promise(() => {}));
  const release = holdWebAppView(() => view);
  cookieJar.webKit = [session];
  let done = false;
  // Not awaited: the clear cannot finish until the fake clock is advanced below.
  void clearWebAppData(isAppPreferenceKey).then(() => (done = true));
  // At 1,999 ms the clear is still pending; one more millisecond fires the timer. The async
  // variant also lets promise callbacks run, which `done` depends on.
  await jest.advanceTimersByTimeAsync(STORAGE_CLEAR_WAIT_MS - 1);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  expect(cookieJar.webKit).toEqual([]);
  expect(view.clearCache).toHaveBeenCalled();
  release();
});

it('a failing native clear is logged and the page is cleared all the same', async () => {
  nativeCookieManager.clearAll.mockRejectedValueOnce(new Error('storage_error'));
  const view = controller();
  const release = holdWebAppView(() => view);
  // `Promise.allSettled` absorbs the rejected cookie part, so the caller sees a normal finish.
  await expect(clearWebAppData(isAppPreferenceKey)).resolves.toBeUndefined();
  expect(view.runJavaScriptReturningResult).toHaveBeenCalled();
  release();
});

describe('the page script', () => {
  /** A page's window with some of everything stored; runs the script in it. */
  function runIn(origin: string) {
    const local = { clear: jest.fn() };
    const session = { clear: jest.fn() };
    const deleted: string[] = [];
    const unregistered: string[] = [];
    const window = {
      location: { origin },
      localStorage: local,
      sessionStorage: session,
      indexedDB: {
        databases: async () => [{ name: 'drafts' }, { name: 'cache-db' }],
        deleteDatabase: (name: string) => deleted.push(`idb:${name}`),
      },
      caches: {
        keys: async () => ['v1'],
        delete: async (name: string) => deleted.push(`cache:${name}`),
      },
    };
    const navigator = {
      serviceWorker: {
        getRegistrations: async () => [{ unregister: async () => unregistered.push('sw') }],
      },
    };
    const script = storageClearingScript('https://web.a.test');
    // The fakes are passed as parameters named `window` and `navigator`, which hide any globals of
    // those names from the script.
    const result = new Function('window', 'navigator', `return ${script};`)(window, navigator);
    return { result, local, session, deleted, unregistered };
  }

  it('clears local and session storage, IndexedDB, Cache Storage and service workers', async () => {
    const page = runIn('https://web.a.test');
    expect(page.result).toBe(true);
    expect(page.local.clear).toHaveBeenCalled();
    expect(page.session.clear).toHaveBeenCalled();
    // The script returns true before its promise chains have finished; a timer turn lets them
    // complete.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sorted because the IndexedDB and Cache Storage chains run side by side, and their order is
    // not part of the contract.
    expect(page.deleted.sort()).toEqual(['cache:v1', 'idb:cache-db', 'idb:drafts']);
    expect(page.unregistered).toEqual(['sw']);
  });

  it('leaves a page of another origin alone', async () => {
    const page = runIn('https://other.test');
    expect(page.result).toBe(false);
    expect(page.local.clear).not.toHaveBeenCalled();
    // Without this wait, a deletion begun by mistake could land after the check and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.deleted).toEqual([]);
  });
});
