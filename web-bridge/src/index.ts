// The Vorla SRM app's JavaScript channels, for the hosted web application's pages.
//
// Inside the app every channel is a global object whose `postMessage` takes one text; the app
// answers four of them by calling global reply functions of the page. This module sends exactly
// those texts and turns the replies into promises and subscriptions. It has no dependencies, runs
// no generated code, and in a plain browser (no channels) every call is a no-op or a rejection.

/** The app's channels, in the order the app installs them. */
export const channelNames = [
  'setTitle',
  'setLang',
  'getLocation',
  'scanBarcode',
  'authorize',
  'gotoApp',
  'returnApp',
  'Toaster',
  'setPhone',
  'showFile',
  'renewToken',
] as const;

export type ChannelName = (typeof channelNames)[number];

/** The global functions the app calls in the page to answer. */
export const replyNames = [
  'scanBarcodeResult',
  'getLocationResult',
  'authorizeCallback',
  'renewTokenResult',
] as const;

export type ReplyName = (typeof replyNames)[number];

export type BridgeErrorCode =
  | 'not-in-app'
  | 'superseded'
  | 'timeout'
  | 'aborted'
  /** `renewToken`: no network or no answer in time; the page stays, the token is unchanged. */
  | 'network'
  /** `renewToken`: the user must sign in again; the app is closing the web application. */
  | 'signIn';

/** Why a request to the app ended without its reply. */
export class BridgeError extends Error {
  readonly code: BridgeErrorCode;

  constructor(code: BridgeErrorCode, message: string) {
    super(message);
    this.name = 'BridgeError';
    this.code = code;
  }
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Authorization {
  /** The user's mobile number as the app stores it. */
  phone: string;
  /** A fresh app-authentication token; the web application's server deciphers and dates it. */
  token: string;
}

export interface RequestOptions {
  /** Rejects the promise with code "aborted" when the signal aborts. */
  signal?: AbortSignal;
  /** Rejects with code "timeout" when no reply came within this many milliseconds. */
  timeoutMs?: number;
}

interface Channel {
  postMessage(message: string): void;
}

type ReplyListener = (args: unknown[]) => void;

/** What every copy of this module in the page shares, so that two bundles never fight. */
interface Hub {
  listeners: Record<ReplyName, Set<ReplyListener>>;
  /** The page's own reply functions, called before the listeners. */
  own: Partial<Record<ReplyName, (...args: unknown[]) => unknown>>;
  dispatchers: Partial<Record<ReplyName, (...args: unknown[]) => void>>;
}

const hubKey = Symbol.for('vorla.webBridge.hub');

type Global = Record<PropertyKey, unknown>;

function global(): Global | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as Global);
}

function channel(name: ChannelName): Channel | undefined {
  const target = global()?.[name] as Partial<Channel> | null | undefined;
  // An element with that id is also a global of the same name; only a channel posts.
  return target && typeof target.postMessage === 'function' ? (target as Channel) : undefined;
}

/** Whether the page runs inside the app: every channel is there. */
export function isInApp(): boolean {
  return channelNames.every((name) => channel(name) !== undefined);
}

/** The channels this page can reach now (all of them inside the app, none in a plain browser). */
export function availableChannels(): ChannelName[] {
  return channelNames.filter((name) => channel(name) !== undefined);
}

/**
 * Posts `message` on one channel as it stands; false (and nothing sent) where the page has no
 * such channel. The typed functions below are the usual way; this is for tools and tests.
 */
export function post(name: ChannelName, message = ''): boolean {
  const target = channel(name);
  if (!target) return false;
  target.postMessage(String(message));
  return true;
}

/** Sets the app bar title to `text` exactly (double quotes included). */
export function setTitle(text: string): boolean {
  return post('setTitle', text);
}

/** Switches the whole app's language: "en" or "en-US" selects English, any other tag Chinese. */
export function setLang(tag: string): boolean {
  return post('setLang', tag);
}

/** Shows `text` briefly in the app's snack bar. */
export function toast(text: string): boolean {
  return post('Toaster', text);
}

/** Stores `number` as the user's mobile number in the app (an empty text is ignored by the app). */
export function setPhone(number: string): boolean {
  return post('setPhone', number);
}

/** Opens the document at `url` in the online office-document viewer, outside the web view. */
export function showFile(url: string): boolean {
  return post('showFile', JSON.stringify({ url }));
}

/** Loads the web application's start address again (with a fresh token). */
export function gotoApp(): boolean {
  return post('gotoApp');
}

/** Leaves the web application: the app clears the web view's cache and cookies and signs out. */
export function returnApp(): boolean {
  return post('returnApp');
}

function hub(): Hub | undefined {
  const win = global();
  if (!win) return undefined;
  let shared = win[hubKey] as Hub | undefined;
  if (!shared) {
    shared = {
      listeners: {
        scanBarcodeResult: new Set(),
        getLocationResult: new Set(),
        authorizeCallback: new Set(),
        renewTokenResult: new Set(),
      },
      own: {},
      dispatchers: {},
    };
    Object.defineProperty(win, hubKey, { value: shared });
  }
  return shared;
}

function report(error: unknown): void {
  // A failing listener must not keep the others or the page's own function from their reply.
  setTimeout(() => {
    throw error;
  });
}

/**
 * Makes sure the app's call of `name` reaches the listeners. The global stays what the page sees
 * as its own function: a function the page had already defined, or assigns later, is kept and
 * called first with the same arguments.
 */
function install(name: ReplyName): Hub | undefined {
  const win = global();
  const shared = hub();
  if (!win || !shared) return undefined;
  let dispatch = shared.dispatchers[name];
  const current = Object.getOwnPropertyDescriptor(win, name);
  if (dispatch && current?.get && current.get() === dispatch) return shared;
  if (!dispatch) {
    const fresh = (...args: unknown[]) => {
      const own = shared.own[name];
      if (own) {
        try {
          own.apply(win, args);
        } catch (error) {
          report(error);
        }
      }
      for (const listener of Array.from(shared.listeners[name])) {
        try {
          listener(args);
        } catch (error) {
          report(error);
        }
      }
    };
    dispatch = fresh;
    shared.dispatchers[name] = fresh;
  }
  // A page's function declared or assigned since the last look becomes its own one; a global the
  // page deleted takes its own one with it.
  if (!current) delete shared.own[name];
  const existing = current ? ('value' in current ? current.value : current.get?.()) : undefined;
  if (typeof existing === 'function' && existing !== dispatch) {
    shared.own[name] = existing as (...args: unknown[]) => unknown;
  }
  if (current && !current.configurable) {
    // A global the page declared with `function` cannot be redefined; wrap its value instead.
    if (current.writable) win[name] = dispatch;
    return shared;
  }
  const installed = dispatch;
  Object.defineProperty(win, name, {
    configurable: true,
    enumerable: true,
    get: () => installed,
    set: (value: unknown) => {
      shared.own[name] =
        typeof value === 'function' ? (value as (...args: unknown[]) => unknown) : undefined;
    },
  });
  return shared;
}

/**
 * Calls `listener` with the arguments of every call the app makes of the reply function `name`
 * (for logging and tools). Returns the function that ends the subscription.
 */
export function onReply(name: ReplyName, listener: (args: unknown[]) => void): () => void {
  const shared = install(name);
  if (!shared) return () => undefined;
  const entry: ReplyListener = (args) => listener(args);
  shared.listeners[name].add(entry);
  return () => {
    shared.listeners[name].delete(entry);
  };
}

interface Pending {
  reject(error: BridgeError): void;
}

const pending: Partial<Record<ChannelName, Pending>> = {};

/**
 * Posts on `name` and waits for the first call of `reply` that `accept` turns into a value. The
 * app sends nothing when the user cancels, so a request still waiting when the next one starts
 * can only have been abandoned: it is rejected as superseded.
 */
function request<T>(
  name: ChannelName,
  reply: ReplyName,
  accept: (args: unknown[]) => T | undefined,
  options: RequestOptions,
): Promise<T> {
  if (!channel(name)) {
    return Promise.reject(
      new BridgeError('not-in-app', `${name} is only available inside the app`),
    );
  }
  const { signal, timeoutMs } = options;
  if (signal?.aborted) return Promise.reject(new BridgeError('aborted', `${name} was aborted`));
  pending[name]?.reject(new BridgeError('superseded', `a later ${name} request replaced this one`));
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stop = (): void => undefined;
    const entry: Pending = {
      reject: (error) => {
        finish();
        reject(error);
      },
    };
    const onAbort = () => entry.reject(new BridgeError('aborted', `${name} was aborted`));
    function finish() {
      if (pending[name] === entry) delete pending[name];
      stop();
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
    stop = onReply(reply, (args) => {
      const value = accept(args);
      if (value === undefined) return;
      finish();
      resolve(value);
    });
    pending[name] = entry;
    signal?.addEventListener('abort', onAbort);
    if (timeoutMs !== undefined) {
      timer = setTimeout(
        () => entry.reject(new BridgeError('timeout', `no ${reply} within ${timeoutMs} ms`)),
        timeoutMs,
      );
    }
    try {
      post(name);
    } catch (error) {
      finish();
      reject(error);
    }
  });
}

/**
 * Opens the app's scanner and resolves with the code it read or the user typed. The app sends
 * nothing when the user cancels: the promise then waits until `options` end it or the next
 * `scanBarcode()` supersedes it.
 */
export function scanBarcode(options: RequestOptions = {}): Promise<string> {
  return request(
    'scanBarcode',
    'scanBarcodeResult',
    (args) => (typeof args[0] === 'string' ? args[0] : undefined),
    options,
  );
}

/** How long `authorize()` waits by default: the app answers at once, or never. */
export const authorizeTimeoutMs = 10_000;

/**
 * Asks the app for the user's mobile number and a fresh app-authentication token. Where the app
 * has no mobile number stored it shows the user an error and sends nothing; the promise then
 * rejects with code "timeout" after `timeoutMs` (default 10 s).
 */
export function authorize(options: RequestOptions = {}): Promise<Authorization> {
  return request(
    'authorize',
    'authorizeCallback',
    (args) =>
      typeof args[0] === 'string' && typeof args[1] === 'string'
        ? { phone: args[0], token: args[1] }
        : undefined,
    { timeoutMs: authorizeTimeoutMs, ...options },
  );
}

/**
 * Asks the app for the device position and calls `onPosition` for every position the app sends:
 * at once, then after each movement of 100 m or more, until the app's updates stop (10 s without
 * one). Returns the function that stops listening (the app itself cannot be told to stop). Each
 * call starts another stream in the app, so while two watches run every position arrives twice.
 */
export function watchLocation(onPosition: (position: Position) => void): () => void {
  if (!channel('getLocation')) return () => undefined;
  const stop = onReply('getLocationResult', (args) => {
    const [latitude, longitude] = args;
    if (typeof latitude === 'number' && typeof longitude === 'number') {
      onPosition({ latitude, longitude });
    }
  });
  post('getLocation');
  return stop;
}

/** How long `renewToken()` waits by default: the app's token request gives up after 30 s. */
export const renewTokenTimeoutMs = 60_000;

type RenewalAnswer = { token: string } | { error: 'network' | 'signIn' };

function renewalAnswerOf(args: unknown[]): RenewalAnswer | undefined {
  if (typeof args[0] !== 'string') return undefined;
  let answer: unknown;
  try {
    answer = JSON.parse(args[0]);
  } catch {
    return undefined;
  }
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { token, error } = answer as Record<string, unknown>;
  if (typeof token === 'string') return { token };
  if (error === 'network' || error === 'signIn') return { error };
  return undefined;
}

let renewing: Promise<string> | null = null;

/**
 * Asks the app for a new access token when the web application's calls are refused with 401.
 * Resolves with the token; rejects with a `BridgeError` of code "network" (no network: try again
 * later, the page stays), "signIn" (the app closes the web application and asks the user to sign
 * in; after that sign-in it opens the page shown now), "timeout" or "not-in-app". Calls made while
 * one is waiting share its answer, as the app runs one renewal at a time.
 */
export function renewToken(options: Pick<RequestOptions, 'timeoutMs'> = {}): Promise<string> {
  if (renewing && channel('renewToken')) return renewing;
  const current = request('renewToken', 'renewTokenResult', renewalAnswerOf, {
    timeoutMs: renewTokenTimeoutMs,
    ...options,
  })
    .then((answer) => {
      if ('token' in answer) return answer.token;
      throw new BridgeError(
        answer.error,
        answer.error === 'network'
          ? 'the app could not reach the identity server'
          : 'the user must sign in again',
      );
    })
    .finally(() => {
      if (renewing === current) renewing = null;
    });
  renewing = current;
  return current;
}
