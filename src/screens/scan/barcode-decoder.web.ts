// Stands in for barcode-decoder.ts: the camera view cannot decode in a browser; a wasm decoder served by the app reads the frames.
import { useEffect, useState } from 'react';

import { log } from '@/lib/log';

export type DecoderState = 'loading' | 'ready' | 'failed';

/** The decoder's wasm as the web build serves it (put there by scripts/copy-scan-wasm.mjs). */
export const decoderWasmPath = 'zxing_reader.wasm';

let preparing: Promise<void> | undefined;
let prepared = false;

/**
 * Browsers without a built-in barcode detector decode with the zxing wasm. The decoder's code is
 * fetched only when a scan starts, through the same module the camera view imports (one chunk,
 * not a copy of it beside the entry). The wasm is loaded from this app's own origin, never from
 * a CDN, and the camera view finds the decoder through `globalThis.BarcodeDetector`, so it uses
 * the one configured here. The camera view must not scan before this has resolved: it would
 * load the decoder itself, with the wasm from elsewhere.
 */
export function prepareBarcodeDecoder(): Promise<void> {
  preparing ??= import('barcode-detector').then(
    ({ BarcodeDetector, prepareZXingModule }) => {
      const base = process.env.EXPO_BASE_URL ?? '';
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? `${base}/${decoderWasmPath}` : prefix + path,
        },
      });
      const scope = globalThis as { BarcodeDetector?: unknown };
      if (typeof scope.BarcodeDetector === 'undefined') scope.BarcodeDetector = BarcodeDetector;
      prepared = true;
    },
    (error: unknown) => {
      // The next scan page tries again.
      preparing = undefined;
      throw error;
    },
  );
  return preparing;
}

/** The decoder's state for the scan page, which shows the camera only once it is ready. */
export function useBarcodeDecoder(): DecoderState {
  const [state, setState] = useState<DecoderState>(prepared ? 'ready' : 'loading');
  useEffect(() => {
    if (state !== 'loading') return;
    let alive = true;
    prepareBarcodeDecoder().then(
      () => {
        if (alive) setState('ready');
      },
      (error: unknown) => {
        log(`barcode decoder could not be loaded (${String(error)})`);
        if (alive) setState('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [state]);
  return state;
}
