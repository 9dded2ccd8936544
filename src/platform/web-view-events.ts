// How the phone web view's load events are read: which of them stand for a real load.
import { Platform } from 'react-native';
import type {
  WebViewError,
  WebViewHttpError,
  WebViewNativeEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebResourceError } from './web-view-types';

export type PageEvent = WebViewNativeEvent & { navigationType?: string; code?: number };

const withoutFragment = (address: string) => address.split('#', 1)[0];

/** Whether `next` is `current` with another fragment: a move within the same document. */
export function isFragmentMove(next: string, current: string | undefined): boolean {
  return (
    current !== undefined &&
    next !== current &&
    next.includes('#') &&
    withoutFragment(next) === withoutFragment(current)
  );
}

/**
 * Whether a load start stands for a history entry of the same document (`pushState`,
 * `replaceState`, a fragment) rather than a load. Android reports every main-frame commit as a load
 * start from its history callback, same-document ones included: those come while nothing loads, or,
 * during a load, as a move to another fragment of the address shown. iOS asks about a move to a
 * fragment of the page shown (`current`) and reports a load start for it, though nothing loads: a
 * fragment address of the same document, reached other than by reloading or sending a form.
 */
export function isSameDocumentStart(event: PageEvent, current: string | undefined): boolean {
  if (Platform.OS === 'android') {
    return event.loading === false || isFragmentMove(event.url, current);
  }
  return (
    Platform.OS === 'ios' &&
    isFragmentMove(event.url, current) &&
    !['reload', 'formsubmit', 'formresubmit'].includes(event.navigationType ?? '')
  );
}

/**
 * Whether a load end is the end of the load that `load` started (the address its start reported),
 * rather than a same-document move. Neither platform says so in the event:
 * - iOS: the generated event emitter fills in `navigationType: "other"` on every load end, so the
 *   end of a load (didFinishNavigation) and the library's history hook (pushState, replaceState,
 *   popstate) look alike. A load's end follows the start of its navigation, and comes once the web
 *   view has stopped loading; the hook's end follows no start, or comes while the page still loads.
 *   A failed load's end (the error event, which the library also hands on as a load end) always
 *   ends the load: on Android nothing may have reported that load's start.
 * - Android: the system web view also reports a fragment-only change as a finished page, right
 *   after its history call. After a load that is an end without a load of its own; during a load it
 *   comes while the page is still loading, at another fragment of the address being loaded.
 */
export function endsLoad(event: PageEvent, load: { url: string } | undefined): boolean {
  if (event.code !== undefined) return true;
  if (!load) return false;
  if (Platform.OS === 'ios') return event.loading !== true;
  return !(event.loading === true && isFragmentMove(event.url, load.url));
}

/** A load of the page, from its start or from the moment the app asks for it. */
export interface PageLoad {
  url: string;
  /** The address shown before the load started. */
  previous: string | undefined;
  /** Whether its start was reported. */
  started: boolean;
}

/** On Android, a load known to come before its start is reported; iOS reports every start. */
export function expectedLoad(next: string, previous: string | undefined): PageLoad | undefined {
  return Platform.OS === 'android' ? { url: next, previous, started: false } : undefined;
}

/** A main-frame load that failed without an answer (no connection, DNS, TLS, another app's scheme). */
export function loadFailure({ code, description, domain }: WebViewError): WebResourceError {
  return { errorCode: code, description, errorType: domain ?? 'network', isForMainFrame: true };
}

/** A main-frame answer with an error status. */
export function httpFailure({ statusCode, description, url }: WebViewHttpError): WebResourceError {
  return {
    errorCode: statusCode,
    // iOS sends no reason phrase: its event carries an empty description.
    description: description || `HTTP ${statusCode}`,
    errorType: 'http',
    isForMainFrame: true,
    url,
  };
}
