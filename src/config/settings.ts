// Validation of the build-time settings. app.config.ts runs it, so a malformed value stops the
// build (or `expo start`) with a message naming the variable; local-services runs it at start.
import { z } from 'zod';

import { isPrivateNetworkHost, isReservedHost } from './release-hosts';
import {
  defaultSettings,
  isLoopbackHost,
  toEnv,
  withDefaults,
  type Env,
  type RawSettings,
  type SettingName,
} from './settings-source';
// The list of a release build's variables, with placeholders to replace.
import releaseExample from '../../app-config/release-settings.example.json';

export * from './settings-source';
export { isReservedHost } from './release-hosts';

/** https everywhere; plain http only for a loopback host. */
const secureUrl = z.string().refine(
  (value) => {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return false;
    }
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && isLoopbackHost(url.hostname);
  },
  { message: 'must be an https URL (plain http only for a loopback host)' },
);

const baseUrl = secureUrl.refine((value) => value.endsWith('/'), {
  message: 'must end with "/"',
});

const documentUrl = (path: string) =>
  secureUrl.refine((value) => value.endsWith(path), { message: `must end with "${path}"` });

const guid = z
  .string()
  .regex(/^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/, {
    message: 'must be a GUID of 36 characters (8-4-4-4-12 hexadecimal digits)',
  });

const seed = z.string().regex(/^[\x20-\x7e]{24}$/, {
  message: 'must be exactly 24 ASCII characters',
});

const text = z.string().min(1, { message: 'must not be empty' });

const mebibytes = z.string().regex(/^[1-9]\d{0,4}$/, {
  message: 'must be a whole number of MiB from 1 to 99999',
});

const schema = z.object({
  EXPO_PUBLIC_IDENTITY_BASE_URL: baseUrl,
  EXPO_PUBLIC_OPEN_API_BASE_URL: baseUrl,
  EXPO_PUBLIC_WEB_APP_BASE_URL: baseUrl,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: documentUrl('privacy/Privacy_app.shtml'),
  EXPO_PUBLIC_USER_AGREEMENT_URL: documentUrl('privacy/UserAgreement.shtml'),
  EXPO_PUBLIC_ACCOUNT_DOC_URL: documentUrl('privacy/Account.shtml'),
  EXPO_PUBLIC_OFFICE_VIEWER_BASE_URL: baseUrl,
  EXPO_PUBLIC_SERVICE_PHONE: text,
  EXPO_PUBLIC_ENTERPRISE_KEY: guid,
  EXPO_PUBLIC_CLIENT_ID_IOS: guid,
  EXPO_PUBLIC_CLIENT_ID_ANDROID: guid,
  EXPO_PUBLIC_REGISTER_ID_IOS: text,
  EXPO_PUBLIC_REGISTER_ID_ANDROID: text,
  EXPO_PUBLIC_PIN_SEED: seed,
  EXPO_PUBLIC_AUTHORIZE_SEED: seed,
  EXPO_PUBLIC_FOOTER_ZH: text,
  EXPO_PUBLIC_FOOTER_EN: text,
  EXPO_PUBLIC_DOWNLOAD_MAX_MB: mebibytes,
});

export class SettingsError extends Error {
  constructor(readonly issues: { variable: string; problem: string }[]) {
    super(
      'Invalid app settings:\n' +
        issues.map(({ variable, problem }) => `  ${variable} ${problem}`).join('\n'),
    );
    this.name = 'SettingsError';
  }
}

const urlSettings: readonly SettingName[] = [
  'EXPO_PUBLIC_IDENTITY_BASE_URL',
  'EXPO_PUBLIC_OPEN_API_BASE_URL',
  'EXPO_PUBLIC_WEB_APP_BASE_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_USER_AGREEMENT_URL',
  'EXPO_PUBLIC_ACCOUNT_DOC_URL',
  'EXPO_PUBLIC_OFFICE_VIEWER_BASE_URL',
];

/** Settings whose default is the product's own, fit for a store build as it is. */
const productDefaults: readonly SettingName[] = ['EXPO_PUBLIC_DOWNLOAD_MAX_MB'];

/** Identifiers and seeds whose defaults are the stand-in servers' own. */
const standInSecrets: readonly SettingName[] = [
  'EXPO_PUBLIC_ENTERPRISE_KEY',
  'EXPO_PUBLIC_CLIENT_ID_IOS',
  'EXPO_PUBLIC_CLIENT_ID_ANDROID',
  'EXPO_PUBLIC_REGISTER_ID_IOS',
  'EXPO_PUBLIC_REGISTER_ID_ANDROID',
  'EXPO_PUBLIC_PIN_SEED',
  'EXPO_PUBLIC_AUTHORIZE_SEED',
];

/** The values of the example file, placeholders that a release build must replace. */
const exampleValues = releaseExample as Record<string, string>;

/**
 * What a release build may not carry: any unset setting, plain http, a loopback, private-network,
 * reserved or placeholder host, the stand-in servers' default identifiers and seeds, and the
 * example file's placeholders.
 */
function releaseIssues(
  raw: RawSettings,
  malformed: Set<string>,
): { variable: string; problem: string }[] {
  const issues: { variable: string; problem: string }[] = [];
  for (const name of Object.keys(defaultSettings) as SettingName[]) {
    const value = raw[name];
    if (value === undefined || value === '') {
      if (productDefaults.includes(name)) continue;
      issues.push({ variable: name, problem: 'must be set for a release build' });
      continue;
    }
    if (malformed.has(name)) continue;
    if (urlSettings.includes(name)) {
      const url = new URL(value);
      if (url.protocol === 'http:') {
        issues.push({ variable: name, problem: 'must use https in a release build' });
      }
      if (isPrivateNetworkHost(url.hostname)) {
        issues.push({
          variable: name,
          problem: `must not point at a loopback or private-network host (${url.hostname}) in a release build`,
        });
      } else if (isReservedHost(url.hostname)) {
        issues.push({
          variable: name,
          problem: `must not point at a reserved or placeholder host (${url.hostname}) in a release build`,
        });
      }
    }
    if (value === exampleValues[name]) {
      issues.push({
        variable: name,
        problem:
          'must not keep the placeholder of app-config/release-settings.example.json in a release build',
      });
    }
    if (standInSecrets.includes(name) && value === defaultSettings[name]) {
      issues.push({
        variable: name,
        problem: "must not keep the stand-in servers' default value in a release build",
      });
    }
  }
  return issues;
}

export interface ParseOptions {
  /** A store build: stand-in settings are refused, not only malformed ones. */
  release?: boolean;
}

/**
 * Validates raw variables (unset or empty ones take their defaults, except in a release build);
 * throws a SettingsError naming each bad variable.
 */
export function parseEnv(raw: RawSettings, options: ParseOptions = {}): Env {
  const input = withDefaults(raw);
  const result = schema.safeParse(input);
  const issues = result.success
    ? []
    : result.error.issues.map((issue) => ({
        variable: String(issue.path[0]),
        problem: issue.message,
      }));
  if (options.release) {
    issues.push(...releaseIssues(raw, new Set(issues.map((issue) => issue.variable))));
  }
  if (issues.length > 0 || !result.success) throw new SettingsError(issues);
  return toEnv(result.data as Record<SettingName, string>);
}

/** How the app is being built: set by the build profiles, unset for development and the tests. */
export type BuildVariant = 'development' | 'preview' | 'production';

const VARIANTS: readonly BuildVariant[] = ['development', 'preview', 'production'];

/** Reads APP_VARIANT; anything but the three names stops the build. */
export function buildVariant(value: string | undefined = process.env.APP_VARIANT): BuildVariant {
  if (value === undefined || value === '') return 'development';
  if ((VARIANTS as readonly string[]).includes(value)) return value as BuildVariant;
  throw new SettingsError([
    { variable: 'APP_VARIANT', problem: `must be one of ${VARIANTS.join(', ')}` },
  ]);
}

/** Preview and production builds go to phones, where only the real servers can be reached. */
export function isReleaseVariant(variant: BuildVariant): boolean {
  return variant !== 'development';
}
