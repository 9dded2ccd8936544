// Part of the web build's stand-in for web-view.tsx: one iframe's life, as one class. The channel
// install into each new document, the navigation callbacks, history and script replies share the
// frame's state (the requested address, the installed document, the watch loop). The DOM reading
// it relies on is in frame-document.web.ts, what keeps a page inside the frame in
// frame-containment.web.ts.
import { log } from '@/lib/log';
import { maskUrl } from '@/lib/log-masking';

import { ChannelInbox, installChannels } from './frame-channels.web';
import { containAppWindow, containDocument } from './frame-containment.web';
import {
  callPageFunction,
  expireCookies,
  readPageProperty,
  responseStatus,
  sameOrigin,
  watchAddress,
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
  private readonly inbox = new ChannelInbox((channel, text, sender) =>
    this.props().onChannelMessage?.(channel, text, sender),
  );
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
    frame.addEventListener('load', this.onFrameLoad);
    containAppWindow();
  }

  dispose(): void {
    this.disposed = true;
    this.watching = false;
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.loop.port1.close();
    this.loop.port2.close();
    this.inbox.close();
  }

  readonly controller: WebViewController = {
    loadUrl: (url) => this.navigate(url),
    showAddress: (url) => {
      const win = this.window();
      // A new document is watched for from the page's pagehide on.
      if (win && this.installed) win.location.assign(url);
      else this.navigate(url);
    },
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
      callPageFunction(this.frameWindow(), script);
    },
    runJavaScriptReturningResult: async (expression) =>
      readPageProperty(this.frameWindow(), expression),
    // The HTTP cache is the browser's own and out of a page's reach; the page's storage (Cache
    // Storage included) stays, as on the phones.
    clearCache: async () => undefined,
    clearCookies: async () => expireCookies(this.document() ?? document),
    currentUrl: () => this.url,
  };

  navigate(url: string): void {
    this.requested = url;
    this.lastRequested = url;
    this.watch();
    this.props().onLoadProgress?.(10);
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
    installChannels(win, props.channels ?? [], this.inbox);
    win.addEventListener('pagehide', () => {
      if (this.installed === doc) this.watch();
    });
    doc.addEventListener('DOMContentLoaded', () => this.props().onLoadProgress?.(70));
    watchAddress(win, () => this.urlChanged(win.location.href, true));
    containDocument(win, {
      decide: (url) => this.props().onNavigationRequest?.(url, this.url) ?? 'allow',
      navigate: (url) => this.navigate(url),
    });

    props.onPageStarted?.(doc.URL);
    this.urlChanged(doc.URL, this.url !== undefined);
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
    if (counts) this.props().onHistoryChange?.();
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
          url: doc.URL,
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
