// Stands in for press-origin.ts: a browser input does not claim the press, so the body hears presses that began in a field.
import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a press on the page body began inside a text field. In the browser an input does not
 * claim the press, so a click that focuses a field reaches the body too and must not unfocus it.
 */
export function pressBeganInTextField(event: GestureResponderEvent): boolean {
  const target = event.nativeEvent?.target as unknown;
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.closest('input, textarea, [contenteditable="true"]') !== null;
}
