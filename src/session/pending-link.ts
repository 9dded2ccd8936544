// A link into a page of the web application (from a mail, a message or another app), kept until a
// sign-in has opened the web application, which then shows that page.
import { env } from '@/config/env';
import { log } from '@/lib/log';
import { loggableUrl } from '@/platform/web-view-log';

/** Longest link taken; longer ones are ignored. */
export const MAX_LINK_LENGTH = 2048;

/** The app's own scheme for links: `vorlasrm://open?url=<the address, percent-encoded>`. */
export const APP_LINK_SCHEME = 'vorlasrm';

const hasTokenParameter = (query: string) =>
  Array.from(new URLSearchParams(query).keys()).some((name) => name.toLowerCase() === 'token');

/**
 * The address of a page of the web application, or why it is not one: another origin (scheme,
 * host or port), a path outside the application's `admin/`, credentials in the address, or a
 * `token` parameter in its query or in its fragment's query (the app brings its own token).
 */
export function webAppAddress(raw: string): { address: string } | { refused: string } {
  if (raw.length > MAX_LINK_LENGTH) return { refused: 'too long' };
  let url: URL;
  let base: URL;
  try {
    url = new URL(raw);
    base = new URL(env.webAppBaseURL);
  } catch {
    return { refused: 'not an address' };
  }
  if (url.origin !== base.origin) return { refused: 'another origin' };
  if (url.username !== '' || url.password !== '') return { refused: 'credentials' };
  if (!url.pathname.startsWith(`${base.pathname}admin/`)) return { refused: 'outside admin/' };
  const fragment = url.hash.slice(1);
  const fragmentQuery = fragment.includes('?') ? fragment.slice(fragment.indexOf('?') + 1) : '';
  if (hasTokenParameter(url.search) || hasTokenParameter(fragmentQuery)) {
    return { refused: 'token parameter' };
  }
  return { address: url.href };
}

/**
 * The web application's address a link names, in any of its forms: the address itself (a
 * universal link or App Link), the app's scheme `vorlasrm://open?url=…`, or the web build's own
 * address with `?link=…`.
 */
export function linkedAddress(raw: string): { address: string } | { refused: string } {
  if (raw.length > MAX_LINK_LENGTH) return { refused: 'too long' };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { refused: 'not an address' };
  }
  if (url.protocol === `${APP_LINK_SCHEME}:`) {
    // `vorlasrm://open?url=…`: the host is "open".
    const inner = url.hostname === 'open' ? url.searchParams.get('url') : null;
    return inner ? webAppAddress(inner) : { refused: 'not an open link' };
  }
  return webAppAddress(raw);
}

type Listener = (address: string) => void;

let pending: string | null = null;
const listeners = new Set<Listener>();

/** The link waiting to be shown. */
export const pendingLink = {
  /** Takes a link as it came; one the app does not open is ignored (and logged, masked). */
  offer(raw: string): void {
    const result = linkedAddress(raw);
    if ('refused' in result) {
      log(`link ignored (${result.refused}): ${loggableUrl(raw.slice(0, 200))}`);
      return;
    }
    log(`link taken: ${loggableUrl(result.address)}`);
    // A newer link replaces an older one.
    pending = result.address;
    listeners.forEach((listener) => listener(result.address));
  },
  peek: (): string | null => pending,
  /** The link to show now, which is then no longer pending. */
  take(): string | null {
    const address = pending;
    pending = null;
    return address;
  },
  /** Leaving the web application drops the link. */
  drop(): void {
    pending = null;
  },
  /** Told of each link taken from now on. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
