// Where the browser can move a frame without reloading it (`Element.moveBefore`), the app's frames
// are made by script and moved into their views; this is the part of that which the login page
// needs before any view exists.

export type Movable = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/** What every frame of the app may do: everything a page needs, but never navigate the app. */
export const frameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

/** Whether frames can be moved into place without reloading them. */
export function canMoveFrames(): boolean {
  return (
    typeof document !== 'undefined' &&
    !!document.body &&
    typeof (document.body as Movable).moveBefore === 'function'
  );
}

// Making a frame costs the main thread a few milliseconds (its browsing context and first, empty
// document are made at once). One blank frame made while the login page is up takes that out of
// the sign-in; the next view or start that needs a frame takes it.
let warm: HTMLIFrameElement | null = null;
/** How many frames have been asked for so far. */
let asked = 0;

/** A count to hand to `warmFrame` later: frames asked for until now. */
export function framesAskedFor(): number {
  return asked;
}

/** A frame out of sight and out of the pointer's reach, at the window's corner. */
export const outOfSight = {
  position: 'fixed',
  left: '0',
  top: '0',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/**
 * Makes one blank frame ahead of the next view, where frames can be moved into place, unless a
 * frame has been asked for since `askedBefore` (a sign-in or a view came first: the page's
 * frame is made, and a spare one would only stay behind).
 */
export function warmFrame(askedBefore: number): void {
  if (asked !== askedBefore || warm?.isConnected || !canMoveFrames()) return;
  const element = document.createElement('iframe');
  element.setAttribute('sandbox', frameSandbox);
  Object.assign(element.style, outOfSight, { width: '1px', height: '1px' });
  // Neither focused nor read out either.
  element.inert = true;
  element.setAttribute('aria-hidden', 'true');
  document.body.appendChild(element);
  warm = element;
}

/** The frame made ahead if there is one, else a new one; either way not loading anything yet. */
export function newFrame(): HTMLIFrameElement {
  asked += 1;
  const element = warm?.isConnected ? warm : document.createElement('iframe');
  warm = null;
  element.removeAttribute('style');
  return element;
}

/** Puts a frame into the document unless it is there already (moving it would reload it). */
export function connect(element: HTMLIFrameElement): void {
  if (!element.isConnected) document.body.appendChild(element);
}
