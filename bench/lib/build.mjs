// The four exports a run measures (the app and the one-view baseline, each for Android and the
// web), made side by side with the same Expo CLI and flags, and what their JavaScript weighs.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const expoCli = require.resolve('expo/bin/cli');

/** The first eight bytes of every Hermes bytecode file (the little-endian magic 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function run(command, args, { cwd, env, log }) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      const text = Buffer.concat(output).toString('utf8');
      if (log) log(text);
      if (code === 0) resolveRun(text);
      else
        reject(
          new Error(
            `${relative(process.cwd(), cwd) || '.'}: expo ${args.slice(1).join(' ')} failed ` +
              `(${signal ?? `exit ${code}`}):\n${text.split('\n').slice(-25).join('\n')}`,
          ),
        );
    });
  });
}

/**
 * One `expo export` of the project in `projectDir` into `outDir`. Metro's transform cache does not
 * key on EXPO_PUBLIC_* values, so each job keeps its cache under its own TMPDIR, named after the
 * settings it was built with.
 */
export async function exportProject({
  projectDir,
  platform,
  outDir,
  env,
  workDir,
  name,
  extraArgs = [],
}) {
  const settings = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_') || key.startsWith('EXPO_UNSTABLE_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  const cacheDir = join(workDir, 'cache', `${name}-${key}`);
  mkdirSync(cacheDir, { recursive: true });
  const started = Date.now();
  await run(
    process.execPath,
    [expoCli, 'export', '-p', platform, '--output-dir', relative(projectDir, outDir), ...extraArgs],
    {
      cwd: projectDir,
      env: { ...env, TMPDIR: cacheDir, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  return { name, seconds: (Date.now() - started) / 1000 };
}

/**
 * The bundler flags of the phone release builds (eas.json's production profile): the benchmark
 * builds both Android bundles, the app's and the baseline's, with them, as a store build would.
 */
export function phoneReleaseFlags(projectDir) {
  const eas = JSON.parse(readFileSync(join(projectDir, 'eas.json'), 'utf8'));
  const env = eas.build?.production?.env ?? {};
  return Object.fromEntries(
    Object.entries(env).filter(([key]) => key.startsWith('EXPO_UNSTABLE_')),
  );
}

function filesUnder(dir, suffix) {
  let found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found = found.concat(filesUnder(path, suffix));
    else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found.sort();
}

/** Raw and gzip -9 bytes of the given files, and how many there are. */
export function weigh(files) {
  const bytes = files.map((file) => readFileSync(file));
  return {
    files: files.length,
    raw: bytes.reduce((sum, b) => sum + b.length, 0),
    // gzip at its highest level, as a CDN or an app store would serve it.
    gzip: bytes.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0),
  };
}

/** The Android bundle: the .hbc files, each checked to really be Hermes bytecode. */
export function androidJs(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = filesUnder(dir, '');
  if (files.length === 0) throw new Error(`no Android bundle in ${dir}`);
  const versions = new Set();
  for (const file of files) {
    const head = Buffer.alloc(12);
    const bytes = readFileSync(file);
    bytes.copy(head, 0, 0, 12);
    if (!head.subarray(0, 8).equals(HERMES_MAGIC)) {
      throw new Error(
        `${relative(process.cwd(), file)} is not Hermes bytecode (starts ${head.subarray(0, 8).toString('hex')})`,
      );
    }
    versions.add(head.readUInt32LE(8));
  }
  return { ...weigh(files), hermesBytecodeVersion: [...versions].join(',') };
}

/** The web bundle: every .js file the export serves (the entry and any split chunks). */
export function webJs(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = filesUnder(dir, '.js');
  if (files.length === 0) throw new Error(`no web bundle in ${dir}`);
  return { ...weigh(files), largest: files.sort((a, b) => statSync(b).size - statSync(a).size)[0] };
}

/**
 * The Android bundle of an export made with `--source-maps --no-bytecode`: the minified JavaScript
 * that Hermes compiles, beside its source map, only for telling where the bytecode's bytes go.
 */
export function androidMappedJs(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = filesUnder(dir, '.js');
  if (files.length !== 1)
    throw new Error(`expected one Android bundle in ${dir}, found ${files.length}`);
  return files[0];
}
