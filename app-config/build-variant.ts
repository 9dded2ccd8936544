// A store build's variant, kept in the native projects generated for it. Xcode and Gradle bundle
// the JavaScript themselves (`expo export:embed`), which evaluates app.config.ts again in whatever
// environment the build tool has: without APP_VARIANT there, an archive made from Xcode or Android
// Studio after a release prebuild would quietly bundle the stand-in settings. With the variant
// written into each generated project, that bundling checks the settings again and stops on any
// stand-in one.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/** The file in `android/` and `ios/` that holds the variant of a release prebuild. */
export const VARIANT_FILE = '.app-variant';

/**
 * The variant a generated project was made for, when the build tool is bundling it: the command
 * line is `expo export:embed … --platform <android|ios>`. Undefined otherwise, so development
 * commands and a new prebuild only follow APP_VARIANT.
 */
export function projectVariant(projectRoot: string, argv: readonly string[]): string | undefined {
  if (!argv.includes('export:embed')) return undefined;
  const at = argv.indexOf('--platform');
  const platform = at >= 0 ? argv[at + 1] : undefined;
  if (platform !== 'android' && platform !== 'ios') return undefined;
  const file = path.join(projectRoot, platform, VARIANT_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() || undefined : undefined;
}

/**
 * Whether the command line is a build tool bundling a release: `expo export:embed … --dev false`,
 * as Xcode's bundling phase runs it for every configuration but Debug
 * (react-native/scripts/react-native-xcode.sh: `DEV=false`, then `--dev $DEV`) and Gradle for
 * release variants (BundleHermesCTask.kt: `--dev` and the variant's `devEnabled`, false for a
 * release). `export:embed` without `--dev` bundles for development (its default is true).
 */
export function isReleaseBundling(argv: readonly string[]): boolean {
  if (!argv.includes('export:embed')) return false;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--dev') return argv[i + 1] === 'false';
    if (argv[i].startsWith('--dev=')) return argv[i].slice('--dev='.length) === 'false';
  }
  return false;
}

/**
 * The variant this evaluation of the config builds: APP_VARIANT when it is set; else, while a
 * build tool bundles a generated project, the variant written into it; else, for a release
 * bundling of a project that carries none (prebuilt without APP_VARIANT, or for development),
 * "production", so that its settings are checked as a store build's: only
 * `APP_VARIANT=development` makes such a bundle a development one. Undefined (development)
 * otherwise.
 */
export function resolveVariant(
  appVariant: string | undefined,
  projectRoot: string,
  argv: readonly string[],
): string | undefined {
  if (appVariant) return appVariant;
  const written = projectVariant(projectRoot, argv);
  if (written) return written;
  return isReleaseBundling(argv) ? 'production' : undefined;
}

/** Writes the variant into each generated project of a release build, and removes it otherwise. */
export const withBuildVariant: ConfigPlugin<{ variant: string; release: boolean }> = (
  config,
  { variant, release },
) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      async (mod) => {
        const file = path.join(mod.modRequest.platformProjectRoot, VARIANT_FILE);
        if (release) writeFileSync(file, `${variant}\n`);
        else rmSync(file, { force: true });
        return mod;
      },
    ]);
  }
  return config;
};
