// The variant a generated native project carries applies when its build tool bundles it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { VARIANT_FILE, projectVariant } from '../../app-config/build-variant';

describe('projectVariant', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'variant-'));
    mkdirSync(path.join(root, 'android'));
    // Only the android folder gets the file, and its value ends in a line break that must not show
    // up in the result.
    writeFileSync(path.join(root, 'android', VARIANT_FILE), 'production\n');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Stands for the first two entries of process.argv, the runtime and the script.
  const cli = ['node', 'expo/bin/cli'];
  // The Android file exists in every case, so the last two rows show that it counts for
  // export:embed but not for start or prebuild, even with the same platform.
  it.each([
    ['Gradle bundling a store project', ['export:embed', '--platform', 'android'], 'production'],
    ['Xcode bundling a project without the file', ['export:embed', '--platform', 'ios'], undefined],
    ['the development server', ['start'], undefined],
    ['a new prebuild', ['prebuild', '--platform', 'android'], undefined],
  ])('%s', (_, args, expected) => {
    expect(projectVariant(root, [...cli, ...args])).toBe(expected);
  });
});
