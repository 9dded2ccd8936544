// What the native projects generated from app.config.ts ask the user for: the camera and the
// position while the app is open, storage for downloads only where Android still needs it, the
// texts iOS shows for what the web application's file inputs and the share sheet use, nothing
// else, and no cleartext traffic in release builds.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import production from '../../scripts/prebuild-check-settings.json';

/**
 * Two levels up from src/config is the project root, where the CLI runs and where package.json,
 * locales and node_modules are looked up.
 */
const root = path.join(__dirname, '..', '..');

/**
 * An element of the manifest as parsed from XML: its attributes sit under `$`, keyed with their
 * prefix, such as 'tools:node'.
 */
type Entry = { $: Record<string, string> };

// The config as prebuild would apply it, every plugin run, without writing any native project.
// Without settings given, a development build with the defaults.
function introspect(settings: Record<string, string> = {}) {
  // Later spreads win, so the given settings override what the shell exports.
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, CI: '1' };
  // Settings inherited from the shell would change the outcome: an exported APP_VARIANT=production
  // would turn the default run into a store build. Only names passed in `settings` stay.
  for (const name of Object.keys(env)) {
    const setting = name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT';
    if (setting && !(name in settings)) delete env[name];
  }
  // A non-zero exit makes this throw an error that carries the CLI's stderr, which the last test
  // of the file reads.
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, encoding: 'utf8', env },
  );
  // Anything the CLI prints ahead of the JSON is cut off at the first brace.
  const config = JSON.parse(out.slice(out.indexOf('{')));
  // The platform results are spread at the top, so `mods.android.manifest` and
  // `mods.ios.infoPlist` are reachable beside the plain `config`.
  return { ...config._internal.modResults, config };
}

// Permissions that the manifest merger brings in from the native libraries.
function libraryPermissions(): Set<string> {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const found = new Set<string>();
  // Walks a package's android folder, which starts at depth 0, so android/src/main is reached at
  // depth 2. A package without that folder returns at once and adds nothing.
  const visit = (dir: string, depth: number) => {
    if (depth > 6 || !existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory() && entry.name !== 'build' && entry.name !== 'test') {
        // Only manifests under src/main count; one in src/debug, for instance, applies to that
        // build type alone.
        visit(path.join(dir, entry.name), depth + 1);
      } else if (entry.name === 'AndroidManifest.xml' && dir.endsWith(`src${path.sep}main`)) {
        const xml = readFileSync(path.join(dir, entry.name), 'utf8');
        // `[^>]*` also crosses line breaks, so a tag whose attributes are spread over several
        // lines is found.
        for (const m of xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
          found.add(m[1]);
        }
      }
    }
  };
  for (const name of Object.keys(pkg.dependencies)) {
    visit(path.join(root, 'node_modules', name, 'android'), 0);
  }
  return found;
}

/**
 * Completes a short permission name: P('CAMERA') is 'android.permission.CAMERA'.
 */
const P = (name: string) => `android.permission.${name}`;

describe('app config', () => {
  // Runs the CLI once, while the tests are being collected, and the tests below only read the
  // result. It is the development config, as no settings are passed.
  const mods = introspect();

  it('grants on Android only the camera, the position, network access and legacy download storage', () => {
    const manifest = mods.android.manifest.manifest;
    const entries: Entry[] = manifest['uses-permission'] ?? [];
    // An entry marked `remove` makes the manifest merger drop that permission even when a library
    // declares it, so these names are subtracted from both sources below.
    const removed = new Set(
      entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
    );
    const declared = entries
      .filter((e) => e.$['tools:node'] !== 'remove')
      .map((e) => e.$['android:name']);
    // The project template adds these too.
    for (const extra of ['VIBRATE', 'READ_EXTERNAL_STORAGE']) {
      expect(removed).toContain(P(extra));
    }
    // Downloads write to storage with a permission up to Android 9 and without one from 10 on:
    // one declaration, limited to those versions, and no other that could lift the limit.
    const storage = entries.filter((e) => e.$['android:name'] === P('WRITE_EXTERNAL_STORAGE'));
    // Comparing the whole list means a second declaration or an extra attribute fails too. API
    // level 28 is Android 9, and `tools:replace` lets this limit win over a different one from a
    // library.
    expect(storage.map((e) => e.$)).toEqual([
      {
        'android:name': P('WRITE_EXTERNAL_STORAGE'),
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
    // What the merged manifest ends up with: the project's own entries and the libraries', without
    // duplicates, less the removed ones. Legacy storage is left out because it was checked above.
    const granted = [...new Set([...declared, ...libraryPermissions()])]
      .filter((name) => name !== P('WRITE_EXTERNAL_STORAGE'))
      .filter((name) => !removed.has(name))
      .sort();
    // An exact match in alphabetical order: a new dependency that brings a permission fails here
    // until it is removed in the config or accepted in this list.
    expect(granted).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE',
        'CAMERA',
        'INTERNET',
      ].map(P),
    );
    // XML attributes are text, hence the string 'false' and not the boolean.
    expect(manifest.application[0].$['android:usesCleartextTraffic']).toBe('false');
  });

  it('lets the web view find the camera app for file inputs that capture', () => {
    // From Android 11 on, an app sees the apps that handle an intent only if its manifest lists
    // that intent under `queries`.
    const intents: { action: Entry[] }[] = mods.android.manifest.manifest.queries[0].intent;
    const actions = intents.map((intent) => intent.action[0].$['android:name']);
    expect(actions).toEqual(
      expect.arrayContaining([
        'android.media.action.IMAGE_CAPTURE',
        'android.media.action.VIDEO_CAPTURE',
      ]),
    );
  });

  it('has on iOS usage texts for the camera, the position while in use, video sound and saving images', () => {
    // Collects the keys by their suffix, so a usage text added by any plugin shows up in the
    // comparisons below.
    const usage = (plist: Record<string, unknown>) =>
      Object.keys(plist)
        .filter((key) => key.endsWith('UsageDescription'))
        .sort();
    // Needs its own run, as `mods` holds the development build.
    const store = introspect(production).ios.infoPlist;
    expect(usage(store)).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]);
    // A development build adds the development client's, to find the computer it loads from.
    expect(usage(mods.ios.infoPlist)).toEqual([
      'NSCameraUsageDescription',
      'NSLocalNetworkUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]);
    // Each text a store build shows exists in both languages; the Chinese one is the base value.
    const locale = (lang: string) =>
      JSON.parse(readFileSync(path.join(root, 'locales', `${lang}.json`), 'utf8')).ios;
    for (const key of usage(store)) {
      expect(locale('zh')[key]).toBe(store[key]);
      // Printable ASCII, at least one character: an empty text or a Chinese one left in the
      // English file fails.
      expect(locale('en')[key]).toMatch(/^[\x20-\x7e]+$/);
    }
  });
});

describe('app config of a store build', () => {
  // Both variants are introspected once and shared by the tests below, which set what a store
  // build must lack against what a development build needs.
  const dev = introspect();
  const store = introspect(production);
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

  it('takes the version and build number from package.json', () => {
    for (const { config } of [dev, store]) {
      expect(config.version).toBe(pkg.version);
      // iOS takes the build number as a string and Android as a number, so one value in
      // package.json is checked in two forms.
      expect(config.ios.buildNumber).toBe(String(pkg.buildNumber));
      expect(config.android.versionCode).toBe(pkg.buildNumber);
    }
  });

  it("has no transport security exception and only the app's own scheme on iOS", () => {
    const plist = store.ios.infoPlist;
    // Without this key iOS applies its default, which blocks plain http.
    expect(plist.NSAppTransportSecurity).toBeUndefined();
    expect(plist.CFBundleURLTypes).toEqual([{ CFBundleURLSchemes: ['vorlasrm'] }]);
    expect(plist.NSBonjourServices).toBeUndefined();
    expect(store.config.scheme).toBe('vorlasrm');
  });

  it("opens the web application's pages under admin/ as universal links and App Links", () => {
    // The expected host comes from the same settings file the store build was given, so the test
    // holds when that file changes.
    const host = new URL(production.EXPO_PUBLIC_WEB_APP_BASE_URL).host;
    expect(store.config.ios.associatedDomains).toEqual([`applinks:${host}`]);
    expect(store.config.android.intentFilters).toEqual([
      expect.objectContaining({
        autoVerify: true,
        data: [{ scheme: 'https', host, pathPrefix: '/admin' }],
      }),
    ]);
    // Development builds point at the stand-in over plain http: nothing to verify.
    expect(dev.config.ios.associatedDomains).toBeUndefined();
    expect(dev.config.android.intentFilters).toBeUndefined();
  });

  it('keeps what development needs: loopback exceptions, local networking, the schemes', () => {
    expect(dev.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
    // The schemes may be spread over several URL types, so they are gathered into one list first;
    // their order does not matter.
    const schemes = dev.ios.infoPlist.CFBundleURLTypes.flatMap(
      (t: { CFBundleURLSchemes: string[] }) => t.CFBundleURLSchemes,
    );
    expect(schemes).toEqual(expect.arrayContaining(['vorlasrm', 'exp+vorla-srm']));
  });

  it('declares the privacy manifest: no tracking, reasons for each API, the collected data', () => {
    const manifest = store.config.ios.privacyManifests;
    expect(manifest.NSPrivacyTracking).toBe(false);
    // Turns the list into a map from API category to its reasons, so categories and reasons can be
    // checked apart.
    const reasons = Object.fromEntries(
      manifest.NSPrivacyAccessedAPITypes.map(
        (a: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }) => [
          a.NSPrivacyAccessedAPIType,
          a.NSPrivacyAccessedAPITypeReasons,
        ],
      ),
    );
    expect(Object.keys(reasons).sort()).toEqual(
      ['DiskSpace', 'FileTimestamp', 'SystemBootTime', 'UserDefaults'].map(
        (c) => `NSPrivacyAccessedAPICategory${c}`,
      ),
    );
    // A category declared with an empty list of reasons would pass the check of the names above.
    for (const list of Object.values(reasons)) expect((list as string[]).length).toBeGreaterThan(0);
    // Unlike the API categories, this list may hold more than the four types named here.
    expect(
      manifest.NSPrivacyCollectedDataTypes.map(
        (d: { NSPrivacyCollectedDataType: string }) => d.NSPrivacyCollectedDataType,
      ),
    ).toEqual(
      expect.arrayContaining(
        ['UserID', 'PhoneNumber', 'EmailAddress', 'PreciseLocation'].map(
          (t) => `NSPrivacyCollectedDataType${t}`,
        ),
      ),
    );
  });

  it('stops a store build with stand-in settings, naming each variable', () => {
    // Stays empty if the build wrongly succeeds, and then the expectations at the end fail.
    let message = '';
    try {
      // `introspect` strips every other setting from the environment, so the identity URL and the
      // seed are unset here whatever the shell exports.
      introspect({ APP_VARIANT: 'production' });
    } catch (error) {
      message = String((error as { stderr?: string }).stderr);
    }
    // Two variables are looked for, which shows that the build reports more than the first problem
    // it meets.
    expect(message).toContain('EXPO_PUBLIC_IDENTITY_BASE_URL must be set for a release build');
    expect(message).toContain('EXPO_PUBLIC_AUTHORIZE_SEED must be set for a release build');
  });
});
