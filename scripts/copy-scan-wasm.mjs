// Puts the barcode decoder's wasm into public/, which the web export serves from the app's own
// origin (the decoder would otherwise fetch it from a CDN). The file must be the very build the
// bundled decoder was made for, so its SHA-256 is checked before it is copied.
//   node scripts/copy-scan-wasm.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const bytes = readFileSync(source);
const digest = createHash('sha256').update(bytes).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(
    `zxing_reader.wasm: SHA-256 ${digest} is not the ${ZXING_WASM_SHA256} that the decoder ` +
      `(zxing-wasm ${ZXING_WASM_VERSION}) expects; reinstall matching barcode-detector and zxing-wasm.`,
  );
  process.exit(1);
}
mkdirSync(join(root, 'public'), { recursive: true });
writeFileSync(join(root, 'public', 'zxing_reader.wasm'), bytes);
console.log(`public/zxing_reader.wasm  zxing-wasm ${ZXING_WASM_VERSION}  sha256 ${digest}`);
