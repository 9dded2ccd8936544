// The one place the app's version and build number are kept: package.json. The store builds, the
// settings page and the version-bound consent key all take them from the app config made here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface AppVersion {
  /** What users see ("1.0.0"); a new one asks for privacy consent again. */
  version: string;
  /** Counts every upload to the stores; must grow with each one. */
  buildNumber: number;
}

export function readAppVersion(root: string = path.join(__dirname, '..')): AppVersion {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const { version, buildNumber } = pkg;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(
      `package.json "version" must be major.minor.patch, not ${JSON.stringify(version)}`,
    );
  }
  if (!Number.isInteger(buildNumber) || buildNumber < 1) {
    throw new Error(
      `package.json "buildNumber" must be a positive whole number, not ${JSON.stringify(buildNumber)}`,
    );
  }
  return { version, buildNumber };
}
