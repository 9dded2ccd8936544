// How the phone web view's load events are read: which of them stand for a real load.
import { Platform } from 'react-native';
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

export type PageEvent = WebViewNativeEvent & { navigationType?: string };

const withoutFragment = (address: string) => address.split('#', 1)[0];

/**
 * Whether a load-start or load-end event stands for a history entry of the same document
 * (`pushState`, `replaceState`, a fragment) rather than a load. Android reports those as load
 * starts from its history callback, while nothing is loading; iOS reports them as load ends from
 * its history hook, which alone carries a navigation type. iOS also asks about a move to a fragment
 * of the page shown (`current`) and reports a load start for it, though nothing loads: a fragment
 * address of the same document, reached other than by reloading or sending a form.
 */
export function isSameDocumentEvent(
  kind: 'start' | 'end',
  event: PageEvent,
  current?: string,
): boolean {
  if (kind === 'end') return Platform.OS === 'ios' && event.navigationType !== undefined;
  if (Platform.OS === 'android') return event.loading === false;
  return (
    Platform.OS === 'ios' &&
    current !== undefined &&
    event.url.includes('#') &&
    withoutFragment(event.url) === withoutFragment(current) &&
    !['reload', 'formsubmit', 'formresubmit'].includes(event.navigationType ?? '')
  );
}
