// Which packages (and which of our own folders) the bytes of a minified bundle come from, read off
// its source map: every generated character is charged to the source of the mapping it lies in.
//
//   node bench/lib/attribute.mjs <bundle.js> [top=25]
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { SourceMapConsumer } from 'source-map-js';

/** `node_modules/@scope/name/...` → `@scope/name`; our own files → their first two folders. */
export function ownerOf(source) {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  const rest = parts.filter((part) => part !== '' && part !== '.' && part !== '..');
  return `(app) ${rest.slice(0, Math.min(2, rest.length - 1)).join('/') || rest[0]}`;
}

/** Bytes per owner, largest first, with the unmapped remainder as "(unmapped)". */
export function attribute(bundlePath) {
  const code = readFileSync(bundlePath, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')));
  const lines = code.split('\n');
  const lineStarts = [];
  let offset = 0;
  for (const line of lines) {
    lineStarts.push(offset);
    offset += Buffer.byteLength(line, 'utf8') + 1;
  }
  const mappings = [];
  map.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);

  const totals = new Map();
  let mapped = 0;
  const charge = (owner, bytes) => {
    totals.set(owner, (totals.get(owner) ?? 0) + bytes);
    mapped += bytes;
  };
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    if (!m.source) continue;
    const next = mappings[i + 1];
    const line = lines[m.generatedLine - 1] ?? '';
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
    // Columns count UTF-16 units; bytes are what the size rows report.
    const bytes = Buffer.byteLength(line.slice(m.generatedColumn, end), 'utf8');
    charge(ownerOf(m.source), bytes);
  }
  const total = Buffer.byteLength(code, 'utf8');
  totals.set('(unmapped)', total - mapped);
  return { total, owners: [...totals.entries()].sort((a, b) => b[1] - a[1]) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [bundle, top = '25'] = process.argv.slice(2);
  if (!bundle) {
    console.error('usage: node bench/lib/attribute.mjs <bundle.js> [top]');
    process.exit(2);
  }
  const { total, owners } = attribute(bundle);
  console.log(`${bundle}: ${total} bytes`);
  for (const [owner, bytes] of owners.slice(0, Number(top))) {
    console.log(
      `${String(bytes).padStart(9)}  ${((100 * bytes) / total).toFixed(1).padStart(5)} %  ${owner}`,
    );
  }
}
