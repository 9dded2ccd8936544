/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const kitDir = path.join(__dirname, '..');

test('the build writes an ES module that runs no generated code, with its declarations', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'web-bridge-'));
  try {
    // Running the compiler through the current Node binary needs no shell or PATH lookup. A
    // non-zero exit makes execFileSync throw, so a type error in the kit fails the test here,
    // before any output is read.
    execFileSync(
      process.execPath,
      [require.resolve('typescript/bin/tsc'), '-p', kitDir, '--outDir', out],
      { stdio: 'pipe' },
    );
    const module = readFileSync(path.join(out, 'index.js'), 'utf8');
    // The m flag lets ^ match at any line start, since the export need not open the file.
    expect(module).toMatch(/^export function scanBarcode\(/m);
    expect(module).not.toMatch(/\beval\b|\bFunction\(|\brequire\(/);
    const types = readFileSync(path.join(out, 'index.d.ts'), 'utf8');
    expect(types).toContain(
      'export declare function authorize(options?: RequestOptions): Promise<Authorization>;',
    );
    expect(types).toContain(
      'export declare function watchLocation(onPosition: (position: Position) => void): () => void;',
    );
  } finally {
    // Runs when an assertion throws too, so a failed run leaves no temporary directory.
    rmSync(out, { recursive: true, force: true });
  }
});
