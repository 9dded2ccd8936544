// Part of the web build's stand-in for web-view.tsx. A native web view is a window of its own: a
// page in it can open no other window and cannot reach the app. The browser's frame is of the
// app's own origin (so the channels can be installed into it), which lets a page reach the app's
// window; this keeps what the page shows inside the frame, through the same navigation decision
// as on the phones.
import { log } from '@/lib/log';

import { namesInnerFrame } from './frame-document.web';

/**
 * What every frame of the app may do: everything a page needs, but never navigate the app's
 * window, and open no window of its own (new windows load in the frame; what cannot be turned
 * into a load there, such as a window opened from an inner frame, is refused by the browser).
 */
export const frameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

interface NavigateEvent extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  hashChange: boolean;
  destination: { url: string };
}

interface NavigationApi {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

let appWindowContained = false;

/**
 * The app's own window never loads another document: the app does not navigate it (its pages are
 * not addresses), so a navigation started from a script, such as one a page in a frame runs in the
 * app's realm (`new parent.Function('location.href = …')()`), is cancelled. Leaving for an empty
 * page, which is how the app ends itself where the window cannot be closed, stays possible. The
 * user's own navigations from the browser's interface are not cancelable and are not touched.
 */
export function containAppWindow(): void {
  if (appWindowContained || typeof window === 'undefined') return;
  const navigation = (window as Window & { navigation?: NavigationApi }).navigation;
  if (!navigation) return;
  appWindowContained = true;
  navigation.addEventListener('navigate', (event) => {
    if (!event.cancelable || event.hashChange || event.navigationType === 'traverse') return;
    if (event.destination.url === 'about:blank') return;
    event.preventDefault();
    log('A navigation of the app window was refused');
  });
}

/** What a frame's containment asks of its session. */
export interface Containment {
  /** The navigation decision for a main-frame address: 'block' refuses it. */
  decide(url: string): 'allow' | 'block';
  /** Loads an address in the frame. */
  navigate(url: string): void;
}

type Target = { self: boolean; inner: boolean };

function targetOf(doc: Document, name: string): Target {
  const target = name.trim();
  const self = target === '' || target.toLowerCase() === '_self';
  return { self, inner: !self && namesInnerFrame(doc, target) };
}

/**
 * Keeps what a document of the frame opens inside the frame: links with a target, forms with a
 * target and `window.open` load in the frame through the decision (or not at all); links to the
 * page's inner frames stay the page's own business.
 */
export function containDocument(win: Window, containment: Containment): void {
  win.addEventListener('click', (event) => onClick(event, containment));
  win.addEventListener('submit', (event) => onSubmit(event, containment), true);
  keepFormsInFrame(win, containment);
  keepWindowsInFrame(win, containment);
}

function onClick(event: MouseEvent, containment: Containment): void {
  if (event.defaultPrevented) return;
  const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (!anchor) return;
  const href = anchor.href;
  // The page's own script links run in the page.
  if (!href || href.startsWith('javascript:')) return;
  const { self, inner } = targetOf(anchor.ownerDocument, anchor.target);
  // An inner frame of the page navigates as a sub-frame, which is the page's own business.
  if (inner) return;
  if (containment.decide(href) === 'block') {
    event.preventDefault();
    return;
  }
  if (!self) {
    // A new window or the top window: the page loads here instead.
    event.preventDefault();
    containment.navigate(href);
  }
}

/** The address a form submits to (a GET's fields are not part of the decision's address). */
function actionOf(form: HTMLFormElement, submitter: HTMLElement | null): string {
  const override = submitter?.getAttribute('formaction');
  try {
    return new URL(override ?? form.action, form.ownerDocument.baseURI).href;
  } catch {
    return form.action;
  }
}

/**
 * A form submitted into a new or the top window is submitted into the frame instead, after the
 * decision. The target is read after the submit event, so it is changed for this submission only.
 */
function onSubmit(event: SubmitEvent, containment: Containment): void {
  if (event.defaultPrevented) return;
  const form = event.target as HTMLFormElement;
  const submitter = event.submitter as (HTMLElement & { formTarget?: string }) | null;
  const named = submitter?.getAttribute('formtarget') ?? form.target;
  const { self, inner } = targetOf(form.ownerDocument, named);
  if (self || inner) return;
  if (containment.decide(actionOf(form, submitter)) === 'block') {
    event.preventDefault();
    return;
  }
  retarget(form, submitter);
}

function retarget(form: HTMLFormElement, submitter: HTMLElement | null): void {
  const formTarget = form.getAttribute('target');
  const submitterTarget = submitter?.getAttribute('formtarget') ?? null;
  form.setAttribute('target', '_self');
  if (submitterTarget !== null) submitter?.setAttribute('formtarget', '_self');
  setTimeout(() => {
    if (formTarget === null) form.removeAttribute('target');
    else form.setAttribute('target', formTarget);
    if (submitterTarget !== null) submitter?.setAttribute('formtarget', submitterTarget);
  }, 0);
}

/** `form.submit()` fires no submit event; it is sent through the same rule. */
function keepFormsInFrame(win: Window, containment: Containment): void {
  const proto = (win as Window & { HTMLFormElement: typeof HTMLFormElement }).HTMLFormElement
    .prototype;
  const submit = proto.submit;
  proto.submit = function (this: HTMLFormElement) {
    const { self, inner } = targetOf(this.ownerDocument, this.target);
    if (self || inner) return submit.call(this);
    if (containment.decide(actionOf(this, null)) === 'block') return undefined;
    retarget(this, null);
    return submit.call(this);
  };
}

/** `window.open` loads its address in this frame, through the navigation decision. */
function keepWindowsInFrame(win: Window, containment: Containment): void {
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
    if (containment.decide(href) !== 'block') containment.navigate(href);
    return null;
  };
}
