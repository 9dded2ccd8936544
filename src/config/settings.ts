// Validation of the build-time settings. app.config.ts runs it, so a malformed value stops the
// build (or `expo start`) with a message naming the variable; local-services runs it at start.
import { z } from 'zod';

import {
  isLoopbackHost,
  toEnv,
  withDefaults,
  type Env,
  type RawSettings,
  type SettingName,
} from './settings-source';

export * from './settings-source';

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

/** Validates raw variables (unset or empty ones take their defaults); throws a SettingsError naming each bad variable. */
export function parseEnv(raw: RawSettings): Env {
  const input = withDefaults(raw);
  const result = schema.safeParse(input);
  if (!result.success) {
    throw new SettingsError(
      result.error.issues.map((issue) => ({
        variable: String(issue.path[0]),
        problem: issue.message,
      })),
    );
  }
  return toEnv(result.data as Record<SettingName, string>);
}
