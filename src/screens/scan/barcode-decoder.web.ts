import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

/** The decoder's wasm as the web build serves it (put there by scripts/copy-scan-wasm.mjs). */
export const decoderWasmPath = 'zxing_reader.wasm';

let prepared = false;

/**
 * Browsers without a built-in barcode detector decode with the zxing wasm. It is loaded from this
 * app's own origin, never from a CDN, and the camera view finds the decoder through
 * `globalThis.BarcodeDetector`, so it uses the one configured here.
 */
export function prepareBarcodeDecoder(): void {
  if (prepared) return;
  prepared = true;
  const base = process.env.EXPO_BASE_URL ?? '';
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `${base}/${decoderWasmPath}` : prefix + path,
    },
  });
  const scope = globalThis as { BarcodeDetector?: unknown };
  if (typeof scope.BarcodeDetector === 'undefined') scope.BarcodeDetector = BarcodeDetector;
}
