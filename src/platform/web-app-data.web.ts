// Stands in for web-app-data.ts. A browser gives a page no cookie manager and no way to clear the
// HTTP cache: what a script of the web application's origin can clear is cleared instead, from
// the app's own document, which shares that origin in the web build. Its storage is then shared
// with the app too, so the app's own stored preferences are kept.
import { env } from '@/config/env';
import { log } from '@/lib/log';

import { expireCookies } from './frame-document.web';
import type { WebViewController } from './web-view-types';

/** The web build reaches the frames itself; nothing needs to be held. */
export function holdWebAppView(_view: () => WebViewController | null): () => void {
  return () => {};
}

/** The app's document and every document of the same origin in its frames, however deep. */
function documents(): Document[] {
  const found: Document[] = [];
  const visit = (doc: Document) => {
    found.push(doc);
    for (const frame of Array.from(doc.querySelectorAll('iframe'))) {
      let inner: Document | null = null;
      try {
        inner = frame.contentDocument;
      } catch {
        inner = null;
      }
      if (inner && inner.location.origin === window.location.origin) visit(inner);
    }
  };
  visit(document);
  return found;
}

function clearLocalStorage(isAppKey: (key: string) => boolean): void {
  const storage = window.localStorage;
  for (let i = storage.length - 1; i >= 0; i--) {
    const key = storage.key(i);
    if (key !== null && !isAppKey(key)) storage.removeItem(key);
  }
}

async function clearIndexedDb(): Promise<void> {
  if (!window.indexedDB?.databases) return;
  const list = await window.indexedDB.databases();
  for (const db of list) if (db.name) window.indexedDB.deleteDatabase(db.name);
}

async function clearCacheStorage(): Promise<void> {
  if (!window.caches) return;
  for (const name of await window.caches.keys()) await window.caches.delete(name);
}

/** The service workers of the web application's part of the origin. */
async function unregisterWorkers(): Promise<void> {
  if (!navigator.serviceWorker?.getRegistrations) return;
  for (const registration of await navigator.serviceWorker.getRegistrations()) {
    if (registration.scope.startsWith(env.webAppBaseURL)) await registration.unregister();
  }
}

/**
 * Removes what the web application's pages left in the browser: every cookie a script can see (at
 * each path of the documents shown), local and session storage, IndexedDB, Cache Storage and its
 * service workers. HttpOnly cookies and the HTTP cache are out of a script's reach. The app's own
 * preferences share the local storage and are kept: `isAppKey` names them.
 */
export async function clearWebAppData(isAppKey: (key: string) => boolean): Promise<void> {
  const origin = new URL(env.webAppBaseURL).origin;
  if (origin !== window.location.origin) return;
  const steps: (() => unknown)[] = [
    () => documents().forEach((doc) => expireCookies(doc)),
    () => clearLocalStorage(isAppKey),
    () => window.sessionStorage.clear(),
    clearIndexedDb,
    clearCacheStorage,
    unregisterWorkers,
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      log(`web app data: ${String(error)}`);
    }
  }
}
