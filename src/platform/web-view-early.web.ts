// Frames that begin loading before the web view that shows them has been drawn. The browser must
// be able to move a frame without reloading it (`Element.moveBefore`); elsewhere the web view
// makes its frame itself and nothing here starts early.
import {
  canMoveFrames,
  connect,
  frameSandbox,
  newFrame,
  outOfSight,
  type Movable,
} from './frame-ahead.web';
import { FrameSession } from './frame-session.web';
import { HeldCalls, type ReportName } from './web-view-held-calls';
import type { VorlaWebViewProps } from './web-view-types';
import type { EarlyStart, WebContentStart } from './web-view-early';

export type { EarlyStart, WebContentStart };

/** A frame started ahead of its view; `session` and `held` when it started before the screen. */
export interface StartedFrame {
  element: HTMLIFrameElement;
  session: FrameSession | null;
  held: HeldCalls | null;
  /** The title bar's stand-in while the screen is not drawn. */
  bar?: HTMLElement;
}

/** A frame in its view. */
export const frameStyle = {
  border: '0',
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

export function frameAttributes(element: HTMLIFrameElement, title: string): void {
  element.title = title;
  // Everything a page needs, but never the navigation of the app's own window.
  element.setAttribute('sandbox', frameSandbox);
}

const placed = new WeakSet<HTMLIFrameElement>();

/** Removes `element` in the next task unless a view has taken it by then (a discarded render). */
function removeUnlessPlaced(element: HTMLIFrameElement, dispose?: () => void): void {
  setTimeout(() => {
    if (placed.has(element)) return;
    dispose?.();
    element.remove();
  }, 0);
}

/** Lets go of what a started frame brought beside it: its stand-in bar, held reports, session. */
export function discardStart(started: StartedFrame): void {
  started.bar?.remove();
  started.held?.drop();
  started.session?.dispose();
}

/**
 * A frame loading `url` out of sight, started in the render that first draws the view: its request
 * then leaves before the rest of the screen is drawn and committed.
 */
export function startFrame(url: string, title: string): StartedFrame | null {
  if (!canMoveFrames()) return null;
  const element = newFrame();
  frameAttributes(element, title);
  Object.assign(element.style, frameStyle, outOfSight);
  element.setAttribute('aria-hidden', 'true');
  element.src = url;
  connect(element);
  removeUnlessPlaced(element);
  return { element, session: null, held: null };
}

/**
 * Puts a started frame into the view's box; tells whether its load went on. A frame that left the
 * document before its view was drawn loads afresh in its place.
 */
export function placeFrame(element: HTMLIFrameElement, host: HTMLElement): boolean {
  placed.add(element);
  element.removeAttribute('style');
  element.removeAttribute('aria-hidden');
  element.inert = false;
  Object.assign(element.style, frameStyle);
  const movable = host as Movable;
  if (element.isConnected && movable.moveBefore) {
    movable.moveBefore(element, null);
    return true;
  }
  element.removeAttribute('src');
  host.appendChild(element);
  return false;
}

// #region started before the screen
/**
 * Runs `run` in a task of its own, through a message port: unlike nested timers it is not slowed
 * down. The port is closed once used (an open one with a listener would keep the page alive).
 */
function inNextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(0);
}

/** Whether the frame's document has content in its body. */
function hasContent(element: HTMLIFrameElement): boolean {
  try {
    return !!element.contentDocument?.body?.firstChild;
  } catch {
    return false;
  }
}

/** Whether the frame's document has painted content (its first contentful paint is on record). */
function hasPainted(element: HTMLIFrameElement): boolean {
  try {
    const timeline = element.contentWindow?.performance;
    return (timeline?.getEntriesByName('first-contentful-paint').length ?? 0) > 0;
  } catch {
    return false;
  }
}

/**
 * Calls `onContent` in the rendering that first shows content in the frame's body, and `then`
 * once the page's first contentful paint is on record, in a task after the rendering that found
 * it. The screen's render and the work that follows it (its layout, the stack's measurements)
 * hold the main thread for tens of milliseconds; a page paints first once its deferred scripts
 * have run, which comes after the first content in its body, so a screen drawn at that content
 * would put the page's first paint behind it. Looks once per rendering until then, or until
 * `stopped()` (the screen was called for by other means: a document the app cannot read, an
 * error page, a browser without paint timing never shows what it can see).
 */
function afterFirstPaint(
  element: HTMLIFrameElement,
  stopped: () => boolean,
  onContent: () => void,
  then: () => void,
): void {
  let seen = false;
  const check = () => {
    if (!element.isConnected || stopped()) return;
    if (!seen && hasContent(element)) {
      seen = true;
      onContent();
    }
    if (!seen || !hasPainted(element)) {
      requestAnimationFrame(check);
      return;
    }
    // A task posted during a rendering runs after it.
    inNextTask(then);
  };
  requestAnimationFrame(check);
}

interface Pending extends StartedFrame {
  url: string;
  bar: HTMLElement;
  taken(): void;
  session: FrameSession;
  held: HeldCalls;
  cancel(): void;
}

let pending: Pending | null = null;

/** Longest the screen is held back for the page's first frame. */
export const showWithinMs = 100;
/** A frame its screen never took is removed this long after the screen was to be drawn. */
const untakenLimitMs = 10_000;

/**
 * Starts loading `url` in a frame at the place and size its web view will have (the whole window
 * below a title bar `top` high), with its session running (the channels go into each new document
 * before the page's scripts run; what the page reports is held for the screen). `show` is called
 * once, when the screen should be drawn: after the page's first contentful paint (so that paint
 * does not wait for the screen's render), when its load ends or fails, or
 * `showWithinMs` after the start, whichever comes first. Without frame moves `show` is called
 * at once and nothing starts.
 */
export function startWebContent(start: EarlyStart, show: () => void): WebContentStart {
  if (!canMoveFrames()) {
    show();
    return { cancel: () => undefined };
  }
  pending?.cancel();
  let shown = false;
  let untaken: ReturnType<typeof setTimeout> | undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const element = newFrame();
  const showOnce = () => {
    if (shown) return;
    shown = true;
    clearTimeout(limit);
    untaken = setTimeout(() => {
      if (!placed.has(element)) entry.cancel();
    }, untakenLimitMs);
    show();
  };
  // Until the screen's title bar is drawn, a plain bar of its colour stands in its place, from the
  // frame in which the page is first seen (before that the page under the frame shows through).
  const bar = document.createElement('div');
  bar.setAttribute('aria-hidden', 'true');
  Object.assign(bar.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100%',
    height: `${start.top}px`,
    backgroundColor: start.barColor,
  });
  const onHeld = (name: ReportName) => {
    if (name === 'onPageStarted') {
      const showBar = () => {
        if (!shown) document.body.appendChild(bar);
      };
      afterFirstPaint(element, () => shown, showBar, showOnce);
    } else if (name === 'onPageFinished' || name === 'onResourceError') {
      showOnce();
    }
  };
  let first = true;
  const held = new HeldCalls(
    {
      initialUrl: start.url,
      channels: start.channels,
      onNavigationRequest: start.onNavigationRequest,
    },
    // The first in a zero timer, whose order among timers is fixed: what the screen's opener set
    // going in a zero timer before pushing it (the sign-in stores the user's mobile number so) is
    // done before the page's own early messages are handled (a number the page sets comes later).
    // The rest follow each in a task of its own.
    (run) => {
      if (first) {
        first = false;
        setTimeout(run, 0);
        return;
      }
      inNextTask(run);
    },
    onHeld,
  );
  frameAttributes(element, start.title);
  Object.assign(element.style, frameStyle, {
    position: 'fixed',
    left: '0',
    top: `${start.top}px`,
    width: '100%',
    height: `calc(100% - ${start.top}px)`,
  });
  // Seen, but not yet used: until its screen takes it, taps, the keyboard's focus and screen
  // readers stay on the page under it (placeFrame lifts this).
  element.inert = true;
  element.setAttribute('aria-hidden', 'true');
  element.src = start.url;
  const session = new FrameSession(element, held.props);
  connect(element);
  session.follow(start.url);
  limit = setTimeout(showOnce, showWithinMs);
  // Nothing here may keep the frame (or its page) any longer, nor call for the screen.
  const letGo = () => {
    clearTimeout(limit);
    clearTimeout(untaken);
    shown = true;
  };
  const entry: Pending = {
    url: start.url,
    element,
    session,
    held,
    bar,
    // Its view owns it now.
    taken: letGo,
    cancel() {
      letGo();
      if (pending === entry) pending = null;
      if (placed.has(element)) {
        // Its view owns the frame and the session now.
        bar.remove();
        return;
      }
      discardStart(entry);
      element.remove();
    },
  };
  pending = entry;
  return entry;
}

/**
 * The frame started for `url` before its screen, for the web view that is now drawn for it (once:
 * a later view of the same address loads its own). Removed again if that render never commits.
 */
export function takeStartedFrame(address: string, title: string): StartedFrame | null {
  const entry = pending;
  if (!entry || entry.url !== address) return null;
  pending = null;
  entry.taken();
  entry.element.title = title;
  removeUnlessPlaced(entry.element, () => discardStart(entry));
  return entry;
}

/**
 * The view has placed a frame started before its screen (whose title bar is drawn in the same
 * commit): the stand-in bar goes, and the held reports go to the screen.
 */
export function handOver(started: StartedFrame, props: () => VorlaWebViewProps): void {
  started.bar?.remove();
  started.held?.handOver(props);
}
// #endregion
