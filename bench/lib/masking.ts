// Times the development log's masking of long texts, beside one plain regular-expression pass
// over the same text (the cost of reading it once). Prints JSON samples in milliseconds.
//   tsx bench/lib/masking.ts <runs>
import { performance } from 'node:perf_hooks';

import { maskText } from '../../src/lib/log-masking';

const runs = Number(process.argv[2] ?? 10);

// Texts that are neither JSON nor a form, so the free-text patterns do all the work: one long
// run of letters (where a name pattern that backtracks costs most), and many `name: value` pairs.
function texts(bytes: number): Record<string, string> {
  const pairs = 'status: ok, userToken: abc.def, note=plain text; ';
  return {
    letters: 'a'.repeat(bytes),
    pairs: pairs.repeat(Math.ceil(bytes / pairs.length)).slice(0, bytes),
  };
}

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const result: Record<string, { app: number[]; baseline: number[] }> = {};
for (const [label, bytes] of [
  ['64KiB', 64 * 1024],
  ['1MiB', 1024 * 1024],
] as const) {
  for (const [kind, text] of Object.entries(texts(bytes))) {
    const samples = { app: [] as number[], baseline: [] as number[] };
    for (let i = -1; i < runs; i++) {
      const app = time(() => maskText(text));
      const baseline = time(() => text.replace(/[\n\r]/g, ' '));
      if (i >= 0) {
        samples.app.push(app);
        samples.baseline.push(baseline);
      }
    }
    result[`${kind}-${label}`] = samples;
  }
}
process.stdout.write(JSON.stringify(result));
