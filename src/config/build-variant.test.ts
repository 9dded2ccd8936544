// The variant a generated native project carries applies when its build tool bundles it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildVariant, isReleaseVariant, parseEnv, SettingsError } from './settings';
import {
  VARIANT_FILE,
  isReleaseBundling,
  projectVariant,
  resolveVariant,
} from '../../app-config/build-variant';

describe('projectVariant', () => {
  // A project prebuilt for the store on Android only: there is no ios folder, and the file ends in
  // a line break that must not appear in the variant read from it.
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'variant-'));
    mkdirSync(path.join(root, 'android'));
    writeFileSync(path.join(root, 'android', VARIANT_FILE), 'production\n');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The arguments are shaped like process.argv: the runtime and the script come before the
  // command.
  const cli = ['node', 'expo/bin/cli'];
  // The file counts only for `export:embed` and only for the platform being bundled. The last two
  // rows give undefined although the android file exists.
  it.each([
    ['Gradle bundling a store project', ['export:embed', '--platform', 'android'], 'production'],
    ['Xcode bundling a project without the file', ['export:embed', '--platform', 'ios'], undefined],
    ['the development server', ['start'], undefined],
    ['a new prebuild', ['prebuild', '--platform', 'android'], undefined],
  ])('%s', (_, args, expected) => {
    expect(projectVariant(root, [...cli, ...args])).toBe(expected);
  });
});

describe('the variant of a bundling by Xcode or Gradle', () => {
  // Here the ios folder exists but holds no variant file, while android carries 'preview'.
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'variant-'));
    mkdirSync(path.join(root, 'android'));
    mkdirSync(path.join(root, 'ios'));
    writeFileSync(path.join(root, 'android', VARIANT_FILE), 'preview\n');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The command lines as react-native-xcode.sh (`--dev $DEV`, DEV=false outside Debug) and
  // BundleHermesCTask.kt (`--dev` and the variant's devEnabled) run them.
  const embed = (platform: string, dev?: string) => [
    'node',
    'expo/bin/cli',
    'export:embed',
    '--platform',
    platform,
    ...(dev === undefined ? [] : dev.startsWith('=') ? [`--dev${dev}`] : ['--dev', dev]),
    '--reset-cache',
    '--entry-file',
    'index.ts',
  ];

  // The rows fix an order of precedence: APP_VARIANT first, then the platform's file, then
  // 'production' for a bundling with `--dev false`, else undefined. The file wins even in a debug
  // build, so Android with `--dev true` still gives 'preview'.
  it.each([
    [
      'an iOS archive of a project prebuilt without APP_VARIANT',
      undefined,
      embed('ios', 'false'),
      'production',
    ],
    ['an iOS Debug build of such a project', undefined, embed('ios', 'true'), undefined],
    [
      'the same archive with APP_VARIANT=development',
      'development',
      embed('ios', 'false'),
      'development',
    ],
    [
      'an Android release of a project prebuilt for preview',
      undefined,
      embed('android', 'false'),
      'preview',
    ],
    ['an Android debug build of that project', undefined, embed('android', 'true'), 'preview'],
    ['--dev=false in one argument', undefined, embed('ios', '=false'), 'production'],
    ['export:embed without --dev (development by default)', undefined, embed('ios'), undefined],
    ['APP_VARIANT set for the release', 'production', embed('android', 'false'), 'production'],
    ['the development server', undefined, ['node', 'expo/bin/cli', 'start'], undefined],
    ['a web export', undefined, ['node', 'expo/bin/cli', 'export', '--platform', 'web'], undefined],
  ])('%s', (_, appVariant, argv, expected) => {
    expect(resolveVariant(appVariant, root, argv)).toBe(expected);
    // The expected value is derived from the arguments themselves: both spellings of a false
    // `--dev` count as release, and a missing `--dev` does not.
    expect(isReleaseBundling(argv)).toBe(argv.includes('false') || argv.includes('--dev=false'));
  });

  it('makes the settings those of a store build, which refuses the stand-in defaults', () => {
    // Follows the whole chain: no APP_VARIANT and no ios file, but `--dev false`, gives
    // 'production'. That is a release variant, so empty settings are refused instead of being
    // filled with the loopback defaults.
    const variant = buildVariant(resolveVariant(undefined, root, embed('ios', 'false')));
    expect(isReleaseVariant(variant)).toBe(true);
    expect(() => parseEnv({}, { release: isReleaseVariant(variant) })).toThrow(SettingsError);
  });
});
