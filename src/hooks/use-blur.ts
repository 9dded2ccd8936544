import { useCallback, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * What takes the focus (and with it the keyboard) from a page's fields: taps on the page body
 * and the page's submit call it. The refs live as long as the page, so the first list is kept.
 */
export function useBlur(...fields: RefObject<TextInput | null>[]): () => void {
  const list = useRef(fields);
  return useCallback(() => list.current.forEach((field) => field.current?.blur()), []);
}
