import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a press on the page body began inside a text field. Native text fields take their own
 * touches, so the body never sees one that began there.
 */
export function pressBeganInTextField(_event: GestureResponderEvent): boolean {
  return false;
}
