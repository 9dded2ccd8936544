// What the web build reads from a frame's documents and replies: plain functions over the DOM,
// kept apart from the session that drives the frame so each can be read and tested alone.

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

/** Expires every cookie the document can see, for each path and domain it may have been set with. */
export function expireCookies(doc: Document): boolean {
  const names = doc.cookie
    .split(';')
    .map((c) => c.split('=')[0].trim())
    .filter(Boolean);
  const location = doc.location;
  const paths = ['/'];
  let path = '';
  for (const part of location.pathname.split('/')) {
    if (!part) continue;
    path += `/${part}`;
    paths.push(path);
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
