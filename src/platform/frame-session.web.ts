// One iframe's life in the web build, as one class: the channel install into each new document,
// the navigation callbacks, history and script replies share the frame's state (the requested
// address, the installed document, the watch loop), so splitting it would only pass that state
// around. The DOM reading it relies on is in frame-document.web.ts.
import { log } from '@/lib/log';
import { maskUrl } from '@/http/log-masking';
import {
  expireCookies,
  namesInnerFrame,
  parseReplyScript,
  responseStatus,
  sameOrigin,
  withoutFragment,
} from './frame-document.web';
import type { VorlaWebViewProps, WebViewController } from './web-view-types';

// The frame's history, where the browser offers the Navigation API (scoped to the frame itself,
// unlike `history`, which is joint with the top-level page).
interface FrameNavigation {
  canGoBack: boolean;
  back(): unknown;
}

type FrameWindow = Window & { navigation?: FrameNavigation };

interface NavigationResult {
  committed?: Promise<unknown>;
  finished?: Promise<unknown>;
}

/** Longest a navigation is watched for its new document (a 204 answer never brings one). */
const watchLimitMs = 30_000;

/**
 * Drives one iframe: installs the channel objects into each new document of the frame before its
 * scripts run, reports the navigation callbacks and runs scripts in the frame's window. Only a
 * document of this app's own origin can be reached; any other gets no channels.
 */
export class FrameSession {
  private installed: Document | null = null;
  private watching = false;
  private deadline = 0;
  private readonly loop = new MessageChannel();
  // Channel messages waiting to be handed over, one per message on `delivery`.
  private readonly inbox: { channel: string; text: string; sender: string }[] = [];
  private readonly delivery = new MessageChannel();
  private requested: string | undefined;
  private lastRequested: string | undefined;
  private url: string | undefined;
  private goingBack = false;
  // History depth where the Navigation API is missing: what this session has seen itself.
  private depth = 0;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => VorlaWebViewProps,
  ) {
    this.loop.port1.onmessage = () => this.tick();
    this.delivery.port1.onmessage = () => this.deliver();
    frame.addEventListener('load', this.onFrameLoad);
  }

  dispose(): void {
    this.disposed = true;
    this.watching = false;
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.loop.port1.close();
    this.loop.port2.close();
    this.delivery.port1.close();
    this.delivery.port2.close();
    this.inbox.length = 0;
  }

  readonly controller: WebViewController = {
    loadUrl: (url) => this.navigate(url),
    reload: () => {
      const win = this.window();
      if (win) win.location.reload();
      else if (this.lastRequested !== undefined) this.navigate(this.lastRequested);
    },
    canGoBack: async () => this.canGoBack(),
    goBack: () => {
      const win = this.window();
      if (!win || !this.canGoBack()) return;
      this.goingBack = true;
      if (win.navigation) {
        // A traversal that another navigation interrupts rejects; nobody waits for it.
        const result = win.navigation.back() as NavigationResult | undefined;
        result?.committed?.catch(() => undefined);
        result?.finished?.catch(() => undefined);
      } else {
        win.history.back();
      }
    },
    runJavaScript: async (script) => {
      this.callInFrame(script);
    },
    runJavaScriptReturningResult: async (expression) => this.readInFrame(expression),
    // The HTTP cache is the browser's own and out of a page's reach; the page's storage (Cache
    // Storage included) stays, as on the phones.
    clearCache: async () => undefined,
    clearCookies: async () => expireCookies(this.document() ?? document),
    currentUrl: () => this.url,
  };

  navigate(url: string): void {
    this.follow(url);
    const win = this.window();
    if (win && this.installed) {
      // Another fragment of the same document would only scroll or re-route the page; a load
      // means a fresh document.
      const sameDocument = withoutFragment(win.location.href) === withoutFragment(url, win);
      win.location.assign(url);
      if (sameDocument) win.location.reload();
    } else {
      this.frame.src = url;
    }
  }

  /** Takes over a load of `url` that the frame has already begun (or is about to begin). */
  follow(url: string): void {
    this.requested = url;
    this.lastRequested = url;
    this.watch();
    this.props().onLoadProgress?.(10);
  }

  private document(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private window(): FrameWindow | null {
    return (this.document()?.defaultView as FrameWindow | null | undefined) ?? null;
  }

  private frameWindow(): FrameWindow {
    const win = this.window();
    if (!win) throw new Error('The frame shows no page of this origin');
    return win;
  }

  // Scripts reach the page without eval, which its Content-Security-Policy may forbid: replies
  // are calls of a page function with literal arguments, results are properties of the page.
  private callInFrame(script: string): unknown {
    const win = this.frameWindow();
    const reply = parseReplyScript(script);
    if (!reply) throw new Error('Only a call of a page function with literal arguments runs here');
    if (reply.origin !== undefined && win.location.origin !== reply.origin) return undefined;
    const fn = (win as unknown as Record<string, unknown>)[reply.name];
    if (typeof fn !== 'function') throw new Error(`${reply.name} is not a function of the page`);
    return (fn as (...args: unknown[]) => unknown).apply(win, reply.args);
  }

  private readInFrame(expression: string): unknown {
    const win = this.frameWindow();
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

  private canGoBack(): boolean {
    const win = this.window();
    if (!win) return false;
    if (win.navigation) return win.navigation.canGoBack;
    return this.depth > 0;
  }

  /**
   * Watches for the next document, one turn of the event loop at a time. A page of another
   * origin tells nothing about where it goes next (a link back to the app's origin, say), so
   * while one is shown the watch has no time limit.
   */
  private watch(untilBack = false): void {
    this.deadline = untilBack ? Number.POSITIVE_INFINITY : Date.now() + watchLimitMs;
    if (this.watching || this.disposed) return;
    this.watching = true;
    this.loop.port2.postMessage(0);
  }

  private tick(): void {
    if (!this.watching || this.disposed) return;
    const doc = this.document();
    if (doc && doc !== this.installed && doc.URL !== 'about:blank') {
      this.watching = false;
      this.adopt(doc);
      return;
    }
    if (Date.now() > this.deadline) {
      this.watching = false;
      return;
    }
    this.loop.port2.postMessage(0);
  }

  private adopt(doc: Document): void {
    this.installed = doc;
    const win = doc.defaultView as FrameWindow | null;
    if (!win) return;
    const props = this.props();
    const target = win as unknown as Record<string, unknown>;
    for (const name of props.channels ?? []) {
      target[name] = { postMessage: (message: unknown) => this.post(name, message, win) };
    }
    win.addEventListener('pagehide', () => {
      if (this.installed === doc) this.watch();
    });
    doc.addEventListener('DOMContentLoaded', () => this.props().onLoadProgress?.(70));
    const urlChanged = () => this.urlChanged(win.location.href, true);
    win.addEventListener('hashchange', urlChanged);
    win.addEventListener('popstate', urlChanged);
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = win.history[method];
      win.history[method] = function (this: History, ...args: Parameters<History['pushState']>) {
        original.apply(this, args);
        urlChanged();
      };
    }
    win.addEventListener('click', (event) => this.onClick(event));
    this.keepWindowsInFrame(win);

    props.onPageStarted?.(doc.URL);
    this.urlChanged(doc.URL, this.url !== undefined);
  }

  private post(channel: string, message: unknown, win: Window): void {
    let sender: string;
    try {
      sender = win.location.href;
    } catch {
      return;
    }
    const text = String(message);
    // Handled after the page's call returns, as a native bridge would: nothing thrown here
    // reaches the page. A message port rather than a zero timer, since a page that posts again
    // from inside a reply would otherwise nest timers, which browsers clamp to 4 ms each.
    this.inbox.push({ channel, text, sender });
    this.delivery.port2.postMessage(0);
  }

  private deliver(): void {
    const next = this.inbox.shift();
    if (!next || this.disposed) return;
    try {
      this.props().onChannelMessage?.(next.channel, next.text, next.sender);
    } catch (error) {
      log(`channel ${next.channel} failed: ${String(error)}`);
    }
  }

  private urlChanged(url: string, counts: boolean): void {
    if (url === this.url) return;
    if (counts) {
      if (this.goingBack) this.depth = Math.max(0, this.depth - 1);
      else this.depth += 1;
    }
    this.goingBack = false;
    this.url = url;
    this.props().onUrlChange?.(url);
  }

  private onClick(event: MouseEvent): void {
    if (event.defaultPrevented) return;
    const anchor = (event.target as Element | null)?.closest?.(
      'a[href]',
    ) as HTMLAnchorElement | null;
    if (!anchor) return;
    const href = anchor.href;
    // The page's own script links run in the page.
    if (!href || href.startsWith('javascript:')) return;
    const target = anchor.target.trim();
    const self = target === '' || target.toLowerCase() === '_self';
    // An inner frame of the page navigates as a sub-frame, which is the page's own business.
    if (!self && namesInnerFrame(anchor.ownerDocument, target)) return;
    if (this.props().onNavigationRequest?.(href) === 'block') {
      event.preventDefault();
      return;
    }
    if (!self) {
      // A new window or the top window: the page loads here instead.
      event.preventDefault();
      this.navigate(href);
    }
  }

  /** `window.open` loads its address in this frame, through the navigation decision. */
  private keepWindowsInFrame(win: FrameWindow): void {
    const original = win.open.bind(win);
    win.open = (url?: string | URL, target?: string, features?: string) => {
      if (target && namesInnerFrame(win.document, target.trim())) {
        return original(url, target, features);
      }
      if (url === undefined || url === '') return null;
      let href: string;
      try {
        href = new URL(String(url), win.location.href).href;
      } catch {
        return null;
      }
      if (this.props().onNavigationRequest?.(href) !== 'block') this.navigate(href);
      return null;
    };
  }

  private readonly onFrameLoad = () => {
    const doc = this.document();
    // The frame's initial empty document; the real page is still on its way.
    if (doc && doc.URL === 'about:blank') return;
    this.watching = false;
    const requested = this.requested;
    this.requested = undefined;
    const props = this.props();
    if (doc) {
      if (doc !== this.installed) {
        log(`channels installed after the page's scripts ran: ${maskUrl(doc.URL)}`);
        this.adopt(doc);
      }
      const status = responseStatus(doc);
      if (status >= 400) {
        props.onResourceError?.({
          errorCode: status,
          description: `HTTP ${status}`,
          errorType: 'http',
          isForMainFrame: true,
        });
      }
      props.onLoadProgress?.(100);
      props.onPageFinished?.(doc.URL);
      return;
    }
    this.installed = null;
    this.url = undefined;
    log('The frame shows a page of another origin: no JavaScript channels there');
    this.watch(true);
    // A page this view was asked to load that cannot be read is a failed load (the browser's
    // error page belongs to no origin of ours).
    if (requested !== undefined && sameOrigin(requested)) {
      props.onResourceError?.({
        errorCode: -1,
        description: 'The page could not be loaded',
        errorType: 'unreachable',
        isForMainFrame: true,
      });
    }
    props.onLoadProgress?.(100);
    props.onPageFinished?.(requested ?? '');
  };
}
