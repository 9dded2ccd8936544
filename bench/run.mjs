// `npm run bench`: builds the app and a one-view baseline the same way, serves both on ports of
// their own, measures them in the machine's Chromium with app and baseline runs alternating, and
// prints one table; the same figures go to bench/results/latest.json.
//
//   npm run bench                       10 measured runs per figure (after one warm-up)
//   npm run bench -- --runs 15          more runs
//   npm run bench -- --sign-in-runs 60  more sign-in runs (default three times --runs)
//   BENCH_PORT=8911 npm run bench       other ports (BENCH_PORT, +1 for the other origin, +2 for the baseline)
//   CHROMIUM_PATH=/path/to/chromium     another Chromium (never downloaded)
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { assertPortFree, stackEnv, stopOnExit, waitUntilUp } from '../scripts/dev-stack.mjs';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { attribute } from './lib/attribute.mjs';
import * as bench from './lib/browser.mjs';
import {
  androidJs,
  androidMappedJs,
  exportProject,
  phoneReleaseFlags,
  webJs,
  weigh,
} from './lib/build.mjs';
import { median, pairedRatios, quantile, summary } from './lib/stats.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const workDir = join(benchDir, '.work');

/**
 * Looks for `--name value` as two separate arguments, so `--name=value` is not recognised. The
 * first occurrence wins, and a flag with nothing after it yields the fallback. Values come back as
 * strings; callers convert them.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}

/**
 * At least one run, so `--runs 0` still measures once.
 */
const runs = Math.max(1, Number(option('runs', '10')));
// A sign-in is over in ~0.1 s but its spread is wide (each paint lands on a compositor frame, and
// the two servers' answers vary), so its median needs more runs than the other figures.
const signInRuns = Math.max(1, Number(option('sign-in-runs', String(runs * 3))));
// `--only start,sign-in` measures only those parts, for a quick look while working on one figure:
// `android` (the Android sizes), `web` (the web sizes), `start`, `sign-in`, `bridge`, `heap`.
// Such a run writes its figures beside the full run's, to `partial.json`.
const PARTS = ['android', 'web', 'start', 'sign-in', 'bridge', 'heap'];
const onlyOption = option('only', null);
/**
 * Names are trimmed and repeated ones collapse in the set, so `start, heap,start` selects two
 * parts. Without `--only` every part is selected.
 */
const only = new Set(onlyOption ? onlyOption.split(',').map((p) => p.trim()) : PARTS);
// An unknown name stops the run here, before anything is built. It also lets `full` compare sizes
// alone: a set of valid names as large as PARTS must hold all of them.
for (const part of only) {
  if (!PARTS.includes(part)) throw new Error(`--only: unknown part ${part} (${PARTS.join(', ')})`);
}
const full = only.size === PARTS.length;
/**
 * The parts that need servers and a browser. buildAll also builds the web exports for them, even
 * when `web` itself was not asked for.
 */
const timed = ['start', 'sign-in', 'bridge', 'heap'].some((part) => only.has(part));
const port = Number(process.env.BENCH_PORT ?? 8901);
const secondPort = port + 1;
const baselinePort = port + 2;
const appUrl = `http://127.0.0.1:${port}/`;
const baselineUrl = `http://127.0.0.1:${baselinePort}/`;

const resultsFile = join(benchDir, 'results', full ? 'latest.json' : 'partial.json');

/**
 * The 1,000 and 10,000 of these constants are also written out in figure names and notes further
 * down, so changing a value here means changing those texts too.
 */
const ROUND_TRIPS = 1_000;
const BURST_SMALL = 1_000;
const BURST_LARGE = 10_000;
const HEAP_CYCLES = 20;
const HEAP_PARALLEL = 10;

/**
 * Progress goes to stderr, which leaves stdout to the final table and its notes.
 */
function say(line) {
  process.stderr.write(`${line}\n`);
}

// #region servers
let servers;
function stopServers() {
  // May be called several times and before any server exists: with no child, an exit code already
  // set or a failed spawn (no pid) there is nothing to signal.
  if (!servers || servers.exitCode !== null || servers.pid === undefined) return;
  try {
    // The negative pid signals the whole process group, so the processes that npx starts in turn
    // get SIGTERM too and not just npx. It works because the child is spawned with `detached:
    // true`, which makes it the leader of its own group. Signalling a group that no longer exists
    // throws, hence the catch.
    process.kill(-servers.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
stopOnExit(stopServers, 130);

async function startServers(env, appDist, baselineDist) {
  // stdin is a pipe because serve.ts shuts down when its stdin ends: the pipe closes with this
  // process, however it dies. stdout is ignored, so the readiness line serve.ts prints is not
  // used, and its errors appear on this terminal. The arguments must keep the order serve.ts reads
  // them in.
  servers = spawn(
    'npx',
    [
      'tsx',
      join('bench', 'lib', 'serve.ts'),
      appDist,
      baselineDist,
      String(port),
      String(secondPort),
      String(baselinePort),
    ],
    {
      cwd: root,
      env: { ...env, NODE_ENV: 'development' },
      stdio: ['pipe', 'ignore', 'inherit'],
      detached: true,
    },
  );
  // A getter and not a plain value, so each read sees the child's current exit code while the wait
  // is in progress.
  const handle = {
    get exited() {
      return servers.exitCode !== null;
    },
  };
  // serve.ts starts listening on the app, the second origin and the baseline in that order,
  // awaiting each. Once the baseline answers, the second origin is therefore listening as well and
  // needs no wait of its own.
  await waitUntilUp(appUrl, handle);
  await waitUntilUp(baselineUrl, handle);
}
// #endregion

// #region rows
const rows = [];

/**
 * Null and undefined both become null, so a summary without samples stays visibly empty in the
 * JSON instead of failing on toFixed. The result is a number again: 1.23456 gives 1.235.
 */
function round(value, digits = 3) {
  return value === null || value === undefined ? null : Number(value.toFixed(digits));
}

function rounded(s, digits) {
  return {
    median: round(s.median, digits),
    min: round(s.min, digits),
    max: round(s.max, digits),
    n: s.n,
  };
}

/**
 * One table row. `app` and `baseline` are samples from the same run (paired by index where both
 * exist); the ratio is median app / median baseline, with the range of the paired ratios.
 */
function addRow({
  id,
  figure,
  unit,
  app,
  baseline,
  ratio,
  target,
  limit,
  met,
  note,
  digits = 3,
  extra,
}) {
  // summary drops samples that are not finite numbers, so `n` in a row can be lower than the
  // number of runs.
  const appSummary = summary(app);
  const baselineSummary = baseline ? summary(baseline) : null;
  // A ratio given by the caller wins. Otherwise one is derived only when both medians exist and
  // the baseline's is not zero. With app [2, 4, 9] and baseline [1, 2, 3] the value is 4 / 2 = 2
  // and the paired ratios 2, 2 and 3 give the range 2 to 3.
  let ratioValue = null;
  if (ratio) ratioValue = ratio;
  else if (baselineSummary && appSummary.median !== null && baselineSummary.median) {
    const paired = summary(pairedRatios(app, baseline));
    ratioValue = {
      value: appSummary.median / baselineSummary.median,
      min: paired.min,
      max: paired.max,
    };
  }
  // Rounded to three digits before the comparison with `limit`, so the verdict agrees with the
  // stored figure: 1.3504 becomes 1.35 and meets a limit of 1.35, while 1.3506 becomes 1.351 and
  // misses it.
  const ratioRounded = ratioValue
    ? { value: round(ratioValue.value), min: round(ratioValue.min), max: round(ratioValue.max) }
    : null;
  // An explicit `met` takes precedence, and null counts as explicit: it marks a row that is only
  // reported. Leaving `met` out hands the decision to `limit`, and without a limit or a ratio the
  // verdict is null too.
  const targetMet =
    met !== undefined
      ? met
      : limit !== undefined && ratioRounded
        ? ratioRounded.value <= limit
        : null;
  // Rows collect in this one module-level array in the order of the calls, which is also their
  // order in the JSON and in the table.
  rows.push({
    id,
    figure,
    unit,
    app: rounded(appSummary, digits),
    baseline: baselineSummary ? rounded(baselineSummary, digits) : null,
    ratio: ratioRounded,
    target,
    met: targetMet,
    note: note ?? null,
    ...(extra ? { extra } : {}),
  });
}

/** `count` measured iterations after one warm-up, each calling every step in order. */
async function alternate(label, steps, count = runs) {
  // One list per step, filled in the same iterations, so index k in every list belongs to the same
  // round. pairedRatios depends on that alignment.
  const samples = steps.map(() => []);
  // Iteration -1 is the warm-up: its steps run in full but their values are dropped. Steps receive
  // `i`, so they can see -1 as well.
  for (let i = -1; i < count; i++) {
    for (let s = 0; s < steps.length; s++) {
      // Awaited one by one, so two steps never run at the same time and compete for the machine. A
      // step that rejects ends the whole measurement.
      const value = await steps[s](i);
      if (i >= 0) samples[s].push(value);
    }
    if (i >= 0) process.stderr.write(`\r  ${label}: ${i + 1}/${count}`);
  }
  process.stderr.write('\n');
  return samples;
}
// #endregion

// #region sizes
async function buildAll(env) {
  // The flags from eas.json are spread last and so override the same names in the environment. The
  // Android jobs for the app and the baseline share this object, which keeps their sizes
  // comparable.
  const phoneEnv = { ...env, ...phoneReleaseFlags(root) };
  const android = only.has('android');
  const web = only.has('web') || timed;
  // A part that was not selected leaves `false` or undefined in the list, and the filter at the
  // end removes it. Jobs without an `env` of their own are built with the plain one.
  const jobs = [
    android && { name: 'app-android', projectDir: root, platform: 'android', env: phoneEnv },
    web && { name: 'app-web', projectDir: root, platform: 'web' },
    android && {
      name: 'baseline-android',
      projectDir: join(benchDir, 'baseline'),
      platform: 'android',
      env: phoneEnv,
    },
    web && { name: 'baseline-web', projectDir: join(benchDir, 'baseline'), platform: 'web' },
    // Source maps only for telling where the bytes go; the sizes come from the plain builds. The
    // Android ones are the JavaScript that Hermes compiles, with the same flags as the bytecode.
    only.has('web') && {
      name: 'app-web-maps',
      projectDir: root,
      platform: 'web',
      extraArgs: ['--source-maps'],
    },
    android && {
      name: 'app-android-maps',
      projectDir: root,
      platform: 'android',
      env: phoneEnv,
      extraArgs: ['--source-maps', '--no-bytecode'],
    },
    android && {
      name: 'baseline-android-maps',
      projectDir: join(benchDir, 'baseline'),
      platform: 'android',
      env: phoneEnv,
      extraArgs: ['--source-maps', '--no-bytecode'],
    },
  ].filter(Boolean);
  say(`Building ${jobs.map((j) => j.name).join(', ')} side by side…`);
  // The job is spread after the shared `env`, so a job's own `env` replaces it. Each job writes to
  // a directory named after it, so parallel exports do not overwrite each other. The first export
  // that fails rejects the whole build.
  const done = await Promise.all(
    jobs.map((job) =>
      exportProject({ env, ...job, outDir: join(workDir, job.name), workDir }).then((r) => {
        say(`  ${r.name}: ${r.seconds.toFixed(0)} s`);
        return r;
      }),
    ),
  );
  // Maps job name to output directory. Jobs that were not selected have no entry, so readers of
  // `dirs` must check the same parts first.
  return Object.fromEntries(done.map((r) => [r.name, join(workDir, r.name)]));
}

function sizeRows(dirs) {
  const kib = (n) => n / 1024;
  const sizes = [];
  if (only.has('android')) {
    // androidJs throws when a file lacks the Hermes header, so plain JavaScript can never be
    // weighed here as if it were bytecode.
    const app = androidJs(dirs['app-android']);
    const base = androidJs(dirs['baseline-android']);
    const flags = Object.keys(phoneReleaseFlags(root));
    const note = `Hermes bytecode (magic checked, bytecode version ${app.hermesBytecodeVersion} / ${base.hermesBytecodeVersion}); both built with ${flags.length ? flags.join(', ') : 'no bundler flags'}, as eas.json's production builds`;
    sizes.push(['raw', app, base, 'android', note], ['gzip', app, base, 'android', note]);
  }
  if (only.has('web')) {
    const app = webJs(dirs['app-web']);
    const base = webJs(dirs['baseline-web']);
    const note = `${app.files} file(s) vs ${base.files}, loaded before usable or not`;
    sizes.push(['raw', app, base, 'web', note], ['gzip', app, base, 'web', note]);
  }
  // A size is a single sample, wrapped in an array because addRow summarises lists. Median,
  // minimum and maximum then coincide and the table prints one number: 1,536 bytes show as 1.5
  // KiB.
  for (const [kind, app, base, what, note] of sizes) {
    addRow({
      id: `${what}-js-${kind}`,
      figure: `${what === 'android' ? 'Android JS' : 'web JS'} bytes, ${kind}${kind === 'gzip' ? ' -9' : ''}`,
      unit: 'KiB',
      app: [kib(app[kind])],
      baseline: [kib(base[kind])],
      // The bytecode phones load is the size figure that counts; the web's is the part loaded
      // before the login page is usable (a row of the start-up runs), so all its files are shown.
      ...(what === 'android' && kind === 'raw'
        ? { target: '≤ 1.35×', limit: 1.35 }
        : { target: 'report', met: null }),
      digits: 1,
      note,
      extra: { appBytes: app[kind], baselineBytes: base[kind] },
    });
  }

  // Where the app's web bytes go, for the closing notes when the size target is missed.
  let web;
  if (only.has('web')) {
    const mapped = webJs(dirs['app-web-maps']);
    // Only the largest script of the build with source maps is attributed, so `share` is a
    // fraction of that file and not of all web JavaScript. Three decimals are enough for the
    // table, which prints 0.123 as 12.3 %.
    const { total, owners } = attribute(mapped.largest);
    web = owners.slice(0, 12).map(([owner, bytes]) => ({
      owner,
      kib: round(bytes / 1024, 1),
      share: round(bytes / total, 3),
    }));
  }

  // What only the app carries on Android: its JavaScript per owner, less the baseline's.
  let android;
  if (only.has('android')) {
    const appOwners = attribute(androidMappedJs(dirs['app-android-maps']));
    // Keyed by owner for the subtraction below. An owner the baseline lacks counts as 0 there, so
    // it appears with its full size; one that weighs 300 KiB in the app and 100 KiB in the
    // baseline appears as 200 KiB over. Owners that are no heavier in the app are left out.
    const baseOwners = new Map(attribute(androidMappedJs(dirs['baseline-android-maps'])).owners);
    android = appOwners.owners
      .map(([owner, bytes]) => [owner, bytes, bytes - (baseOwners.get(owner) ?? 0)])
      .filter(([, , more]) => more > 0)
      .sort((a, b) => b[2] - a[2])
      .slice(0, onlyOption ? 40 : 16)
      .map(([owner, bytes, more]) => ({
        owner,
        kib: round(bytes / 1024, 1),
        overBaselineKib: round(more / 1024, 1),
      }));
  }
  // Either field is undefined when its part was not selected; the JSON then omits it and
  // printTable skips its section.
  return { web, android };
}
// #endregion

// #region development log
/** Masking of the development log, timed in a process of its own. */
function maskingRows() {
  say('Masking of long log texts…');
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  // Blocks until the child ends and throws if it exits with an error. The child's stdout must be
  // nothing but the JSON, since all of it is parsed below.
  const out = execFileSync(tsx, [join(benchDir, 'lib', 'masking.ts'), String(runs)], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  const samples = JSON.parse(out);
  // Hides the imported `median` within this function. For an even count it takes the upper middle
  // value instead of the mean of the two: with ten samples, the sixth smallest.
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const kind of ['letters', 'pairs']) {
    const small = samples[`${kind}-64KiB`];
    const large = samples[`${kind}-1MiB`];
    // Linear masking takes about 16 times as long for 16 times the text.
    const growth = median(large.app) / median(small.app);
    // Both sizes of a kind carry the same growth and the same verdict. The limit of 32 is twice
    // the ideal 16, which leaves room for timing noise, while quadratic masking would come out
    // near 256.
    for (const [size, s] of [
      ['64 KiB', small],
      ['1 MiB', large],
    ]) {
      addRow({
        id: `masking-${kind}-${size.replace(' ', '')}`,
        figure: `log masking, ${size} of ${kind === 'letters' ? 'one run of letters' : 'name: value pairs'}`,
        unit: 'ms',
        app: s.app,
        baseline: s.baseline,
        target: 'linear (1 MiB ≈ 16× 64 KiB)',
        met: growth < 32,
        digits: 2,
        note: `baseline: one regular-expression pass over the same text; 1 MiB / 64 KiB = ${growth.toFixed(1)}×`,
        extra: { growth },
      });
    }
  }
}

/**
 * Release builds must not carry the request logger: its texts are looked for in the production
 * exports (Hermes bytecode keeps string literals as they are), beside a text of the HTTP client
 * that must be there, so that a search that finds nothing cannot pass for a clean bundle.
 */
function releaseLogRows(dirs) {
  const loggerTexts = ['*** Request ***', '*** Response ***', '*** Request failed ***'];
  const clientText = 'answer too large';
  for (const [what, dir, ext] of [
    ['Android', dirs['app-android'], '.hbc'],
    ['web', dirs['app-web'], '.js'],
  ]) {
    // The extension keeps other files of the export, such as HTML and assets, out of the search.
    const files = filesUnder(dir).filter((f) => f.endsWith(ext));
    const bundle = Buffer.concat(files.map((f) => readFileSync(f)));
    const found = loggerTexts.filter((t) => bundle.includes(t));
    // The control: an empty or wrongly chosen set of files contains no logger text either, but it
    // also lacks this one, and then the row is not met.
    const controlFound = bundle.includes(clientText);
    addRow({
      id: `release-request-log-${what.toLowerCase()}`,
      figure: `request-logger texts in the ${what} release bundle`,
      unit: 'count',
      app: [found.length],
      baseline: null,
      target: '0 (HTTP client found)',
      met: found.length === 0 && controlFound,
      digits: 0,
      note: `${files.length} file(s); HTTP client text ${controlFound ? 'found' : 'NOT found'}${found.length ? `; found: ${found.join(', ')}` : ''}`,
    });
  }
}

function filesUnder(dir) {
  // Lists every regular file below `dir`, in no guaranteed order. Dirent's `parentPath` is missing
  // in older Node releases, where `path` holds the same directory.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}
// #endregion

/**
 * The scripts one start-up run had loaded when its page became usable, weighed as the export
 * holds them (raw and gzip -9, so the figure does not depend on how the server encodes them).
 */
function scriptsWeight(distDir, scripts) {
  // The script paths come from URLs, so percent-escapes are decoded before they are looked up on
  // disk. weigh compresses each file separately and adds up the results.
  const { raw, gzip } = weigh(scripts.map(({ path }) => join(distDir, decodeURIComponent(path))));
  // Sorted, so two runs that loaded the same files in a different order give the same list and
  // fileLists can merge them.
  return { raw, gzip, files: scripts.map((s) => s.path.split('/').pop()).sort() };
}

function loadedBeforeUsableRows(dirs, startApp, startBase) {
  const app = startApp.map((r) => scriptsWeight(dirs['app-web'], r.scripts));
  const base = startBase.map((r) => scriptsWeight(dirs['baseline-web'], r.scripts));
  const kib = (n) => n / 1024;
  // The distinct sets of files over all runs. One entry means every run had loaded the same
  // scripts; several show that the moment of readiness fell differently between runs.
  const fileLists = (weights) => [...new Set(weights.map((w) => w.files.join(' + ')))];
  for (const kind of ['raw', 'gzip']) {
    addRow({
      id: `web-js-before-usable-${kind}`,
      figure: `web JS loaded before the login page is usable, ${kind}${kind === 'gzip' ? ' -9' : ''}`,
      unit: 'KiB',
      app: app.map((w) => kib(w[kind])),
      baseline: base.map((w) => kib(w[kind])),
      // Reported only: the later pages are required on first use, but the navigator and the
      // launch and login pages come with the entry, as on the phones.
      target: 'report',
      met: null,
      digits: 1,
      note:
        kind === 'raw'
          ? `scripts that had arrived when "登 录" was usable in the start-up runs: app ${fileLists(app).join(' | ')}; baseline ${fileLists(base).join(' | ')}`
          : 'the same files, gzip -9',
      extra: { appFiles: fileLists(app), baselineFiles: fileLists(base) },
    });
  }
}

async function startRows(browser, dirs) {
  say('Start-up (4× CPU throttling, fresh context per run)…');
  const [startApp, startBase] = await alternate('start-up', [
    () => bench.startUp(browser, appUrl),
    () => bench.startUp(browser, baselineUrl),
  ]);
  addRow({
    id: 'start-to-first-screen',
    figure: 'start → first screen, web, 4× CPU',
    unit: 'ms',
    app: startApp.map((r) => r.ready),
    baseline: startBase.map((r) => r.ready),
    target: '≤ 2.5×',
    limit: 2.5,
    digits: 1,
    note: 'app: navigation start → login page interactive (consent stored); baseline: its first render',
  });
  // Takes its figures from the runs just made, so the weights belong to the same page loads as the
  // times above.
  loadedBeforeUsableRows(dirs, startApp, startBase);
}

async function signInRows(browser, env) {
  say('Sign-in to the web application shown…');
  const enterpriseKey = env.EXPO_PUBLIC_ENTERPRISE_KEY || '6F9619FF-8B86-D011-B42D-00C04FC964FF';
  // The three measurements of a round feed three rows. The floor plays two parts: it is the
  // measured side against the directly opened start URL, and then the baseline the app is compared
  // with.
  const [signInApp, signInFloor, signInBase] = await alternate(
    'sign-in',
    [
      () => bench.signIn(browser, appUrl),
      () => bench.signInFloor(browser, appUrl, enterpriseKey),
      async () => {
        // Fetched before startUrlDirect is called, so the token request is not part of the time
        // that call returns.
        const token = await bench.accessToken(appUrl, enterpriseKey);
        return bench.startUrlDirect(browser, bench.startUrlOf(appUrl, token));
      },
    ],
    signInRuns,
  );
  addRow({
    id: 'sign-in-to-web-app',
    figure: 'sign-in → web application shown',
    unit: 'ms',
    app: signInApp,
    baseline: signInBase,
    target: 'report',
    met: null,
    digits: 1,
    note: `app: tap on "登 录" → first contentful paint in the frame; baseline: the same start URL opened directly → its first contentful paint; ${signInRuns} runs`,
  });
  addRow({
    id: 'sign-in-floor',
    figure: '… floor: a page with no framework',
    unit: 'ms',
    app: signInFloor,
    baseline: signInBase,
    target: 'report',
    met: null,
    digits: 1,
    note: 'the same tap, token and current-user requests and start URL from sign-in-floor.html, its frame made when the current-user answer is in; baseline: the start URL opened directly',
  });
  // The only judged row of the three. For example, 130 ms in the app over a floor of 104 ms gives
  // 1.25 and meets the limit.
  addRow({
    id: 'sign-in-over-floor',
    figure: '… app vs that floor',
    unit: 'ms',
    app: signInApp,
    baseline: signInFloor,
    target: '≤ 1.3×',
    limit: 1.3,
    digits: 1,
    note: 'what the app adds to the least any client can do, in the same runs',
  });
}

async function bridgeRows(browser) {
  // One signed-in page serves all bridge measurements, so its sign-in is not repeated per figure.
  // The `finally` closes its context even when a measurement fails.
  const session = await bench.signedInPage(browser, appUrl);
  try {
    say(`Bridge round trip (${ROUND_TRIPS} sequential authorize → authorizeCallback)…`);
    // Each sample is itself a list with the times of one whole batch of round trips, so it has to
    // be reduced to one number before addRow can summarise it.
    const [rtApp, rtBase, rtFresh] = await alternate('round trip', [
      () => bench.authorizeRoundTrips(session.frame, ROUND_TRIPS),
      () => bench.messageChannelRoundTrips(session.frame, ROUND_TRIPS),
      () => bench.authorizeRoundTrips(session.frame, ROUND_TRIPS, { fromFreshTask: true }),
    ]);
    // One median per batch. The row then shows the median and the range of these medians over the
    // runs, not the spread of single messages.
    const p50 = (list) => list.map((times) => median(times));
    // Nearest rank: of 1,000 times, ceil(0.95 × 1000) - 1 = 949 is the index taken, the 950th
    // smallest.
    const p95 = (list) => list.map((times) => quantile(times, 0.95));
    // Tested here because the target is an absolute time, whereas `limit` in addRow applies to the
    // ratio.
    const p50Met = summary(p50(rtApp)).median < 1;
    // The mean goes into `extra`, which reaches the JSON but not the table. It resolves
    // differences finer than the clock's step: if half the messages read 0.1 ms and half 0.2 ms,
    // the mean is 0.15.
    addRow({
      id: 'bridge-round-trip-p50',
      figure: 'bridge round trip, per message, p50',
      unit: 'ms',
      app: p50(rtApp),
      baseline: p50(rtBase),
      target: 'report; p50 < 1 ms',
      met: p50Met,
      note: 'next message sent from the reply; baseline: the same page answering itself through a MessageChannel; page clocks tick in 0.1 ms steps here',
      extra: {
        meanMs: {
          app: round(median(rtApp.map((t) => t.reduce((a, b) => a + b, 0) / t.length)), 4),
          baseline: round(median(rtBase.map((t) => t.reduce((a, b) => a + b, 0) / t.length)), 4),
        },
      },
    });
    addRow({
      id: 'bridge-round-trip-p95',
      figure: 'bridge round trip, per message, p95',
      unit: 'ms',
      app: p95(rtApp),
      baseline: p95(rtBase),
      target: 'report',
      met: null,
    });
    addRow({
      id: 'bridge-round-trip-fresh-task-p50',
      figure: '  … next message from a task of its own, p50',
      unit: 'ms',
      app: p50(rtFresh),
      baseline: p50(rtBase),
      target: 'diagnostic',
      met: null,
      note: 'the same 1,000 round trips without nesting the page’s sends inside the bridge’s timers',
    });
    addRow({
      id: 'bridge-round-trip-fresh-task-p95',
      figure: '  … next message from a task of its own, p95',
      unit: 'ms',
      app: p95(rtFresh),
      baseline: p95(rtBase),
      target: 'diagnostic',
      met: null,
    });

    for (const channel of ['Toaster', 'setTitle']) {
      say(`Bridge under load: ${channel} bursts of ${BURST_LARGE} vs ${BURST_SMALL}…`);
      // The iteration is part of each burst's tag, and L or S tells the sizes apart, so no two
      // bursts of a channel share a tag, the warm-up's `-1` included.
      const [large, small] = await alternate(`${channel} bursts`, [
        (i) => bench.burst(session.page, session.frame, channel, BURST_LARGE, `${channel}-L${i}`),
        (i) => bench.burst(session.page, session.frame, channel, BURST_SMALL, `${channel}-S${i}`),
      ]);
      // Both columns are the app. The large burst stands in the app column and the small one in
      // the baseline column, so the ratio shows how the cost per message grows with the length of
      // the burst; 1 means no growth.
      addRow({
        id: `bridge-load-${channel}`,
        figure: `${channel} burst: per message at 10,000 vs 1,000`,
        unit: 'ms',
        app: large.map((r) => r.perMessage),
        baseline: small.map((r) => r.perMessage),
        target: '≤ 1.2×',
        limit: 1.2,
        digits: 4,
        note: 'app column: 10,000 in a burst; baseline column: 1,000 in a burst; done when the app shows the last one',
      });
      const gaps = large.map((r) => r.longestFrameGap);
      // Judged by the worst gap of all runs and not the median, since a single long freeze is what
      // a user would notice.
      addRow({
        id: `bridge-load-${channel}-responsiveness`,
        figure: `  … longest frame gap during 10,000 ${channel}`,
        unit: 'ms',
        app: gaps,
        baseline: small.map((r) => r.longestFrameGap),
        target: 'responsive: < 200 ms',
        met: summary(gaps).max < 200,
        digits: 1,
        note: 'the app keeps drawing frames while it works through the burst (baseline column: 1,000)',
      });
    }
  } finally {
    await session.context.close();
  }
}

async function heapRows(browser) {
  say(
    `JS heap after ${HEAP_CYCLES} sign-in / returnApp cycles (${runs} runs, ${HEAP_PARALLEL} at a time)…`,
  );
  const heaps = [];
  // Works in batches, each finished before the next begins: 15 runs make one of 10 and one of 5.
  // There is no warm-up here, as each page is compared with its own first cycle.
  for (let start = 0; start < runs; start += HEAP_PARALLEL) {
    const batch = Array.from({ length: Math.min(HEAP_PARALLEL, runs - start) }, () =>
      bench.heapCycles(browser, appUrl, HEAP_CYCLES),
    );
    heaps.push(...(await Promise.all(batch)));
    process.stderr.write(`\r  heap: ${heaps.length}/${runs}`);
  }
  process.stderr.write('\n');
  const mib = (n) => n / (1024 * 1024);
  // One ratio per page, each against its own first cycle. Their median is passed to addRow as the
  // row's ratio, in place of the ratio of the two medians that addRow would derive.
  const heapRatios = heaps.map((h) => h.after / h.first);
  const heapRatio = summary(heapRatios);
  addRow({
    id: 'heap-after-cycles',
    figure: `JS heap after ${HEAP_CYCLES} sign-in / returnApp cycles`,
    unit: 'MiB',
    app: heaps.map((h) => mib(h.after)),
    baseline: heaps.map((h) => mib(h.first)),
    ratio: { value: heapRatio.median, min: heapRatio.min, max: heapRatio.max },
    target: '≤ 1.1×',
    limit: 1.1,
    digits: 2,
    note: 'after garbage collection; baseline column: the same page after its first cycle',
  });
  const objects = summary(
    heaps.map((h) => h.afterSnapshot.withoutCode / h.firstSnapshot.withoutCode),
  );
  addRow({
    id: 'heap-after-cycles-without-code',
    figure: '  … the same, without compiled code (heap snapshot)',
    unit: 'MiB',
    app: heaps.map((h) => mib(h.afterSnapshot.withoutCode)),
    baseline: heaps.map((h) => mib(h.firstSnapshot.withoutCode)),
    ratio: { value: objects.median, min: objects.min, max: objects.max },
    target: '≤ 1.1× (no leak)',
    limit: 1.1,
    digits: 2,
    note: 'objects only: V8 optimising the code of a page that repeats the same work is not a leak',
  });
}

/**
 * Strictly one part after another, so that no measurement loads the machine during another.
 */
async function timedRows(browser, env, dirs) {
  if (only.has('start')) await startRows(browser, dirs);
  if (only.has('sign-in')) await signInRows(browser, env);
  if (only.has('bridge')) await bridgeRows(browser);
  if (only.has('heap')) await heapRows(browser);
}

// #region output
function fmt(value, digits) {
  if (value === null || value === undefined) return '—';
  return value.toFixed(digits);
}

/**
 * The range is shown only when there is one: a lone sample or identical values print as a single
 * number, anything else as `12.30 [11.00–14.20]`.
 */
function cell(s, digits) {
  if (!s || s.median === null) return '—';
  if (s.n <= 1 || s.min === s.max) return fmt(s.median, digits);
  return `${fmt(s.median, digits)} [${fmt(s.min, digits)}–${fmt(s.max, digits)}]`;
}

/**
 * Chosen from the app's median and applied to the whole row, so app and baseline line up: 150 gets
 * one decimal, 12 gets two and 0.05 gets four.
 */
function digitsFor(row) {
  const m = row.app.median ?? 0;
  if (m >= 100) return 1;
  if (m >= 1) return 2;
  return 4;
}

function printTable(result) {
  const header = [
    'figure',
    'unit',
    'app  median [min–max]',
    'baseline, same run',
    'ratio [range]',
    'target',
    'met',
  ];
  const lines = result.rows.map((row) => {
    const d = digitsFor(row);
    const ratio = row.ratio
      ? row.ratio.min !== null && row.ratio.max !== null && row.ratio.min !== row.ratio.max
        ? `${fmt(row.ratio.value, 2)}× [${fmt(row.ratio.min, 2)}–${fmt(row.ratio.max, 2)}]`
        : `${fmt(row.ratio.value, 2)}×`
      : '—';
    return [
      row.figure,
      row.unit,
      cell(row.app, d),
      cell(row.baseline, d),
      ratio,
      row.target,
      row.met === null ? '' : row.met ? 'yes' : 'NO',
    ];
  });
  // Each column is as wide as its longest cell or its heading, so all rows must be formatted
  // before the first is printed.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log('');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const l of lines) console.log(line(l));
  console.log('');
  console.log(
    `${result.runs} measured runs per figure (sign-in ${result.signInRuns}) after one warm-up, app and baseline alternating; Chromium ${result.chromium}.`,
  );
  if (result.webBytesByPackage) {
    console.log('Largest contributors to the app’s web JS (KiB, share):');
    console.log(
      result.webBytesByPackage
        .map((o) => `  ${o.owner} ${fmt(o.kib, 1)} (${fmt(100 * o.share, 1)} %)`)
        .join('\n'),
    );
  }
  if (result.androidBytesOverBaseline) {
    console.log(
      'What the app’s Android JS carries over the baseline’s, before bytecode (KiB more, of KiB):',
    );
    console.log(
      result.androidBytesOverBaseline
        .map((o) => `  ${o.owner} +${fmt(o.overBaselineKib, 1)} (of ${fmt(o.kib, 1)})`)
        .join('\n'),
    );
  }
  console.log(`Written to ${relative(process.cwd(), resultsFile)}.`);
}
// #endregion

async function main() {
  const started = Date.now();
  let chromium;
  try {
    // Looked up first, before the ports and the long builds, so a machine without a browser fails
    // at once. This holds for runs that only measure sizes as well.
    chromium = chromiumPath();
  } catch (error) {
    console.error(`bench: ${error.message}`);
    return 1;
  }
  // A port in use is reported before the builds begin, not after them.
  for (const p of [port, secondPort, baselinePort]) await assertPortFree(p);
  mkdirSync(workDir, { recursive: true });
  const env = stackEnv({ port, secondPort });

  const dirs = await buildAll(env);
  const { web: webBytesByPackage, android: androidBytesOverBaseline } = sizeRows(dirs);
  // The search for logger texts needs both the Android and the web export, which a full run is
  // certain to have built.
  if (full) {
    releaseLogRows(dirs);
    maskingRows();
  }

  let chromiumVersion;
  if (timed) {
    await startServers(env, dirs['app-web'], dirs['baseline-web']);
    const browser = await bench.launch(chromium);
    // The browser closes before the servers stop, so no page is left talking to a server that is
    // gone. A failure before this block is handled by the catch at the end of the module, which
    // also stops the servers.
    try {
      chromiumVersion = browser.version();
      await timedRows(browser, env, dirs);
    } finally {
      await browser.close();
      stopServers();
    }
  }

  // JSON.stringify leaves out undefined fields, so a run without timed parts has no `chromium`
  // entry in the file.
  const result = {
    generatedAt: new Date().toISOString(),
    runs,
    signInRuns,
    chromium: chromiumVersion,
    machine: { cpus: cpus().length, node: process.version },
    seconds: Math.round((Date.now() - started) / 1000),
    rows,
    webBytesByPackage,
    androidBytesOverBaseline,
  };
  mkdirSync(dirname(resultsFile), { recursive: true });
  // Written before the table is printed, so the figures are on disk even if printing fails.
  writeFileSync(resultsFile, `${JSON.stringify(result, null, 2)}\n`);
  printTable(result);
  say(`bench: ${result.seconds} s in all`);
  return 0;
}

// The status tells whether the benchmark ran, not whether its targets were met: a table with NO in
// it still ends with 0. A missing browser or a thrown error ends with 1. The explicit exit keeps
// handles that are still open from holding the process alive.
main()
  .then((status) => {
    stopServers();
    process.exit(status);
  })
  .catch((error) => {
    console.error(`bench: ${error.stack ?? error.message}`);
    stopServers();
    process.exit(1);
  });
