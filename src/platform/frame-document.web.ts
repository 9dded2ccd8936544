// Part of the web build's stand-in for web-view.tsx: what it reads from a frame's documents and
// how replies reach them, as plain functions over the DOM, kept apart from the session that
// drives the frame so each can be read and tested alone.

const guardedReply = /^if \(window\.location\.origin === ("(?:[^"\\]|\\.)*")\) \{ ([\s\S]*); \}$/;
const functionCall = /^([A-Za-z_$][\w$]*)\(([\s\S]*)\)$/;

/**
 * Reads a reply as the bridge writes it: `name(args)` with JSON-compatible literal arguments,
 * optionally inside the check of the page's origin. Anything else is not a reply.
 */
export function parseReplyScript(
  script: string,
): { origin?: string; name: string; args: unknown[] } | undefined {
  let call = script.trim();
  let origin: string | undefined;
  const guard = guardedReply.exec(call);
  if (guard) {
    origin = JSON.parse(guard[1]) as string;
    call = guard[2].trim();
  }
  const match = functionCall.exec(call);
  if (!match) return undefined;
  try {
    const args = JSON.parse(`[${match[2]}]`) as unknown[];
    return { origin, name: match[1], args };
  } catch {
    return undefined;
  }
}

/** Whether `name` is the name of an inner frame of the page rather than a new or the top window. */
export function namesInnerFrame(doc: Document, name: string): boolean {
  if (name === '' || name.startsWith('_')) return false;
  return Array.from(doc.querySelectorAll('iframe[name], frame[name]')).some(
    (frame) => frame.getAttribute('name') === name,
  );
}

/** The address without its fragment, resolved against the window's address when given. */
export function withoutFragment(url: string, base?: Window): string {
  try {
    const absolute = new URL(url, base?.location.href);
    absolute.hash = '';
    return absolute.href;
  } catch {
    return url;
  }
}

/** Whether an address is on the app's own origin. */
export function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The HTTP status the document came with, where the browser tells it; 0 otherwise. */
export function responseStatus(doc: Document): number {
  try {
    const entry = doc.defaultView?.performance.getEntriesByType('navigation')[0] as
      (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}

/**
 * Expires every cookie the document can see. A cookie goes only when its path and domain are given
 * as it was set, so each is tried: every leading part of the document's path, with and without its
 * final "/", and the host with each of its parent domains.
 */
export function expireCookies(doc: Document): boolean {
  const names = doc.cookie
    .split(';')
    .map((c) => c.split('=')[0].trim())
    .filter(Boolean);
  const location = doc.location;
  const paths = new Set(['/']);
  let path = '';
  for (const part of location.pathname.split('/')) {
    if (!part) continue;
    path += `/${part}`;
    paths.add(path);
    paths.add(`${path}/`);
  }
  const host = location.hostname.split('.');
  const domains = [''];
  for (let i = 0; i < host.length - 1; i++) domains.push(`; domain=.${host.slice(i).join('.')}`);
  for (const name of names) {
    for (const p of paths) {
      for (const domain of domains) {
        doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${p}${domain}`;
      }
    }
  }
  return names.length > 0;
}

// Scripts reach the page without eval, which its Content-Security-Policy may forbid: replies are
// calls of a page function with literal arguments, results are properties of the page.

/** Runs a reply as the bridge writes it in the page's window. */
export function callPageFunction(win: Window, script: string): unknown {
  const reply = parseReplyScript(script);
  if (!reply) throw new Error('Only a call of a page function with literal arguments runs here');
  if (reply.origin !== undefined && win.location.origin !== reply.origin) return undefined;
  const fn = (win as unknown as Record<string, unknown>)[reply.name];
  if (typeof fn !== 'function') throw new Error(`${reply.name} is not a function of the page`);
  return (fn as (...args: unknown[]) => unknown).apply(win, reply.args);
}

/** Reads a property path of the page's window, such as `document.title`. */
export function readPageProperty(win: Window, expression: string): unknown {
  const path = expression.trim().split('.');
  if (!path.every((part) => /^[A-Za-z_$][\w$]*$/.test(part))) {
    throw new Error('Only a property of the page is read here');
  }
  let value: unknown = win;
  for (const part of path) {
    if (value === null || value === undefined) throw new Error(`${expression} does not exist`);
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/** Calls `onChange` whenever the page changes its address without a new document. */
export function watchAddress(win: Window, onChange: () => void): void {
  win.addEventListener('hashchange', onChange);
  win.addEventListener('popstate', onChange);
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = win.history[method];
    win.history[method] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args);
      onChange();
    };
  }
}
