// Generates the Android and iOS projects of a store build (`expo prebuild --clean --no-install`
// with production settings) in a scratch copy of the app outside the repository, then runs the
// checks of scripts/prebuild-checks.mjs on them and prints what each one saw. Needs neither the
// Android nor the iOS toolchain.
//   node scripts/check-prebuild.mjs [--keep]   (--keep leaves the scratch copy for a look)
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidChecks, generatedProject, iosChecks, parsePlist } from './prebuild-checks.mjs';

const root = new URL('..', import.meta.url).pathname;
const keep = process.argv.includes('--keep');
const readJson = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));

// Left out of the copy: what is not the app's source, and earlier native projects.
const SKIP = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'docs',
  'e2e',
  'bench',
  'local-services',
  'test-results',
  'playwright-report',
  '.expo',
  'coverage',
]);

/** The reasons that the app's native libraries give for the required-reason APIs they use. */
function libraryRequiredReasons() {
  const reasons = {};
  const visit = (dir, depth) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (depth < 4 && !['node_modules', 'android', '__tests__', 'build'].includes(entry.name)) {
          visit(join(dir, entry.name), depth + 1);
        }
      } else if (entry.name === 'PrivacyInfo.xcprivacy') {
        const manifest = parsePlist(readFileSync(join(dir, entry.name), 'utf8'));
        for (const api of manifest.NSPrivacyAccessedAPITypes ?? []) {
          const category = api.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', '');
          reasons[category] = [
            ...new Set([...(reasons[category] ?? []), ...api.NSPrivacyAccessedAPITypeReasons]),
          ];
        }
      }
    }
  };
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@') ? readdirSync(join(modules, name)).map((n) => `${name}/${n}`) : [name],
    );
  for (const name of packages) {
    const dir = join(modules, name);
    const native =
      existsSync(join(dir, 'ios')) || readdirSync(dir).some((f) => f.endsWith('.podspec'));
    if (native) visit(dir, 0);
  }
  return reasons;
}

const pkg = readJson('package.json');
const expected = {
  version: pkg.version,
  buildNumber: pkg.buildNumber,
  brandColour: '#7290F7',
  names: {
    zh: readJson('locales/zh.json').ios.CFBundleDisplayName,
    en: readJson('locales/en.json').ios.CFBundleDisplayName,
  },
  requiredReasons: libraryRequiredReasons(),
  collectedData: ['UserID', 'PhoneNumber', 'EmailAddress', 'Name', 'PreciseLocation'],
  // Links into the web application: its host, and the path under which its pages open in the app.
  webApp: new URL(readJson('scripts/prebuild-check-settings.json').EXPO_PUBLIC_WEB_APP_BASE_URL),
};

const scratch = mkdtempSync(join(tmpdir(), 'vorla-prebuild-'));
let failed = 0;
try {
  cpSync(root, scratch, {
    recursive: true,
    filter: (src) => !SKIP.has(src.slice(root.length).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

  // Production settings only: nothing from the caller's own EXPO_PUBLIC_* set-up.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'APP_VARIANT',
    ),
  );
  // The check's own settings, which pass the release guard; the example file's placeholders are
  // refused by it, as a store build's must be.
  Object.assign(env, readJson('scripts/prebuild-check-settings.json'), { CI: '1' });
  console.log(
    'prebuild: expo prebuild --clean --no-install, APP_VARIANT=production, https settings',
  );
  try {
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--clean', '--no-install'],
      {
        cwd: scratch,
        env,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
  } catch (error) {
    console.error(error.stdout, error.stderr);
    throw new Error('prebuild failed');
  }

  const project = generatedProject(scratch, expected);
  for (const [platform, checks] of [
    ['android', androidChecks],
    ['ios', iosChecks],
  ]) {
    for (const { what, check } of checks) {
      try {
        const saw = check(project);
        console.log(`  ok   ${platform}: ${what}${saw ? ` — ${saw}` : ''}`);
      } catch (error) {
        failed += 1;
        console.log(`  FAIL ${platform}: ${what} — ${error.message}`);
      }
    }
  }
} finally {
  if (keep) console.log(`scratch copy kept: ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
}
if (failed > 0) {
  console.error(`prebuild: ${failed} check(s) failed`);
  process.exit(1);
}
