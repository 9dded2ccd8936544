// Renders every asset-src/<name>.svg to asset/<name>.png at three times its drawn size, in
// headless Chromium, so the images stay sharp on phone screens. A drawing already at its pixel
// size (the app icons, from which the build makes every size) says so with data-scale="1" on its
// <svg> element. Run after changing a drawing:
//   node scripts/render-assets.mjs [name ...]
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { chromiumPath } from './chromium-path.mjs';

const SCALE = 3;
const root = new URL('..', import.meta.url).pathname;
const only = new Set(process.argv.slice(2));
const sources = readdirSync(join(root, 'asset-src'))
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => only.size === 0 || only.has(basename(f, '.svg')));

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const file of sources) {
    const svg = readFileSync(join(root, 'asset-src', file), 'utf8');
    const width = Number(/<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
    const height = Number(/<svg[^>]*\sheight="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
    if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height`);
    const scale = Number(/<svg[^>]*\sdata-scale="(\d+)"/.exec(svg)?.[1] ?? SCALE);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const out = join(root, 'asset', basename(file, '.svg') + '.png');
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log(`asset/${basename(out)}  ${width * scale}x${height * scale}`);
  }
} finally {
  await browser.close();
}
