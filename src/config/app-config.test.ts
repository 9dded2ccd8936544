// What the native projects generated from app.config.ts ask the user for: the camera and the
// position while the app is open, nothing else, and no cleartext traffic in release builds.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

type Entry = { $: Record<string, string> };

// The config as prebuild would apply it, every plugin run, without writing any native project.
function introspect() {
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  return JSON.parse(out.slice(out.indexOf('{')))._internal.modResults;
}

// Permissions that the manifest merger brings in from the native libraries.
function libraryPermissions(): Set<string> {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const found = new Set<string>();
  const visit = (dir: string, depth: number) => {
    if (depth > 6 || !existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory() && entry.name !== 'build' && entry.name !== 'test') {
        visit(path.join(dir, entry.name), depth + 1);
      } else if (entry.name === 'AndroidManifest.xml' && dir.endsWith(`src${path.sep}main`)) {
        const xml = readFileSync(path.join(dir, entry.name), 'utf8');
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

const P = (name: string) => `android.permission.${name}`;

describe('app config', () => {
  const mods = introspect();

  it('grants on Android only the camera, the position and network access', () => {
    const manifest = mods.android.manifest.manifest;
    const entries: Entry[] = manifest['uses-permission'] ?? [];
    const removed = new Set(
      entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
    );
    const declared = entries
      .filter((e) => e.$['tools:node'] !== 'remove')
      .map((e) => e.$['android:name']);
    // The project template adds these too.
    for (const extra of ['VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(removed).toContain(P(extra));
    }
    const granted = [...new Set([...declared, ...libraryPermissions()])]
      .filter((name) => !removed.has(name))
      .sort();
    expect(granted).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE',
        'CAMERA',
        'INTERNET',
      ].map(P),
    );
    expect(manifest.application[0].$['android:usesCleartextTraffic']).toBe('false');
  });

  it('has on iOS usage texts for the camera and the position while in use only', () => {
    const usage = Object.keys(mods.ios.infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(usage.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]);
  });
});
