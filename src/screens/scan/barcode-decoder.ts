/** Whether the decoder can be used: the platform's scanner view decodes on its own. */
export type DecoderState = 'loading' | 'ready' | 'failed';

/** Nothing to prepare on phones. */
export function useBarcodeDecoder(): DecoderState {
  return 'ready';
}
