import CookieManager from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';

import { env } from '@/config/env';
import { log } from '@/lib/log';

import type { WebViewController } from './web-view-types';

/** Longest wait for the web application's page to clear its storage before it is closed. */
export const STORAGE_CLEAR_WAIT_MS = 2_000;

/** The web views that show the web application now (the container's), each as a getter. */
const views = new Set<() => WebViewController | null>();

/** Makes a web view of the web application known to `clearWebAppData`; returns its remover. */
export function holdWebAppView(view: () => WebViewController | null): () => void {
  views.add(view);
  return () => {
    views.delete(view);
  };
}

/**
 * What a page of the web application's origin can clear of its own storage: local and session
 * storage, IndexedDB, Cache Storage and its service workers. Runs only while the page shown is of
 * that origin; the storage of another origin is not its to clear. Evaluates to true once the
 * clearing has started.
 */
export function storageClearingScript(origin: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)}) return false;
  try { window.localStorage.clear(); } catch (e) {}
  try { window.sessionStorage.clear(); } catch (e) {}
  try {
    window.indexedDB.databases().then(function (list) {
      list.forEach(function (db) { if (db.name) window.indexedDB.deleteDatabase(db.name); });
    }, function () {});
  } catch (e) {}
  try {
    window.caches.keys().then(function (names) {
      names.forEach(function (name) { window.caches.delete(name); });
    }, function () {});
  } catch (e) {}
  try {
    navigator.serviceWorker.getRegistrations().then(function (all) {
      all.forEach(function (registration) { registration.unregister(); });
    }, function () {});
  } catch (e) {}
  return true;
})()`;
}

async function clearPageStorage(controller: WebViewController): Promise<void> {
  const origin = new URL(env.webAppBaseURL).origin;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A page that does not answer must not keep the user waiting.
  const givenUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, STORAGE_CLEAR_WAIT_MS);
  });
  try {
    await Promise.race([
      controller.runJavaScriptReturningResult(storageClearingScript(origin)),
      givenUp,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Every cookie, HttpOnly ones included. On iOS both stores: WebKit's, which the web views use,
 * and Foundation's, which the app's own requests use.
 */
async function clearCookies(): Promise<void> {
  if (Platform.OS === 'ios') {
    await CookieManager.clearAllStores();
    return;
  }
  // The native side writes the emptied store to disk before it answers.
  await CookieManager.clearAll();
}

/**
 * Removes what the web application left on the device for the signed-in user: all cookies, the
 * web views' HTTP cache, and the storage its pages can reach (local and session storage,
 * IndexedDB, Cache Storage, service workers), cleared by the web application's page while the
 * container still shows it. Each part is tried on its own; failures are logged, not shown.
 * `_isAppKey` names the app's own stored keys: on phones they live apart from the pages' storage.
 */
export async function clearWebAppData(_isAppKey: (key: string) => boolean): Promise<void> {
  const controllers = [...views].map((view) => view()).filter((c) => c !== null);
  const parts: Promise<unknown>[] = [clearCookies()];
  for (const controller of controllers) {
    parts.push(clearPageStorage(controller));
    // The engine's HTTP cache is the app's, shared by all its web views.
    parts.push(controller.clearCache());
  }
  const outcomes = await Promise.allSettled(parts);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') log(`web app data: ${String(outcome.reason)}`);
  }
}
