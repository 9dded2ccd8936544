// Every build-time setting of the app, read once and validated.
//
// Each variable is read as a literal `process.env.EXPO_PUBLIC_*` member so that the bundler can
// inline it; the same module runs under Node for app.config.ts and local-services, which
// therefore agree with the app on every value.
import { z } from 'zod';

const LOCAL = 'http://127.0.0.1:8787/';

/** Defaults: everything points at local-services on the loopback address. */
export const defaultSettings = {
  EXPO_PUBLIC_IDENTITY_BASE_URL: LOCAL,
  EXPO_PUBLIC_OPEN_API_BASE_URL: LOCAL,
  EXPO_PUBLIC_WEB_APP_BASE_URL: LOCAL,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: `${LOCAL}privacy/Privacy_app.shtml`,
  EXPO_PUBLIC_USER_AGREEMENT_URL: `${LOCAL}privacy/UserAgreement.shtml`,
  EXPO_PUBLIC_ACCOUNT_DOC_URL: `${LOCAL}privacy/Account.shtml`,
  EXPO_PUBLIC_OFFICE_VIEWER_BASE_URL: LOCAL,
  EXPO_PUBLIC_SERVICE_PHONE: '400-820-6688',
  EXPO_PUBLIC_ENTERPRISE_KEY: '6F9619FF-8B86-D011-B42D-00C04FC964FF',
  EXPO_PUBLIC_CLIENT_ID_IOS: '3B5D7A9C-1E2F-4A6B-8C0D-9E8F7A6B5C4D',
  EXPO_PUBLIC_CLIENT_ID_ANDROID: 'A1C3E5F7-2B4D-4F6A-9C8E-0D1F2A3B4C5E',
  EXPO_PUBLIC_REGISTER_ID_IOS: 'IOSAPP_0F1E2D3C4B5A69788796A5B4C3D2E1F0',
  EXPO_PUBLIC_REGISTER_ID_ANDROID: 'ANDROIDAPP_7A6B5C4D3E2F10011F2E3D4C5B6A7980',
  EXPO_PUBLIC_PIN_SEED: 'VORLAPIN_5A3C9E1F0B7D2C4',
  EXPO_PUBLIC_AUTHORIZE_SEED: 'VORLAAUTH2026SEED8X4K7Q2',
  EXPO_PUBLIC_FOOTER_ZH: '柏岚汇SRM 供应商关系管理平台\n© 2026 柏岚汇 版权所有',
  EXPO_PUBLIC_FOOTER_EN: '© 2026 Vorla SRM. All rights reserved.',
} as const;

export type SettingName = keyof typeof defaultSettings;

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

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

/** Environment variables may carry a line break written as the two characters "\n". */
const multiline = text.transform((value) => value.replace(/\\n/g, '\n'));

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
  EXPO_PUBLIC_FOOTER_ZH: multiline,
  EXPO_PUBLIC_FOOTER_EN: multiline,
});

export interface Env {
  identityBaseURL: string;
  openApiBaseURL: string;
  webAppBaseURL: string;
  privacyPolicyURL: string;
  userAgreementURL: string;
  accountDocURL: string;
  officeViewerBaseURL: string;
  servicePhone: string;
  enterpriseKey: string;
  clientIdIos: string;
  clientIdAndroid: string;
  registerIdIos: string;
  registerIdAndroid: string;
  pinSeed: string;
  authorizeSeed: string;
  footerZh: string;
  footerEn: string;
}

export class SettingsError extends Error {
  constructor(readonly issues: { variable: string; problem: string }[]) {
    super(
      'Invalid app settings:\n' +
        issues.map(({ variable, problem }) => `  ${variable} ${problem}`).join('\n'),
    );
    this.name = 'SettingsError';
  }
}

type RawSettings = Partial<Record<SettingName, string | undefined>>;

/** Validates raw variables (unset or empty ones take their defaults); throws a SettingsError naming each bad variable. */
export function parseEnv(raw: RawSettings): Env {
  const input: Record<string, string> = {};
  for (const name of Object.keys(defaultSettings) as SettingName[]) {
    const value = raw[name];
    input[name] = value === undefined || value === '' ? defaultSettings[name] : value;
  }
  const result = schema.safeParse(input);
  if (!result.success) {
    throw new SettingsError(
      result.error.issues.map((issue) => ({
        variable: String(issue.path[0]),
        problem: issue.message,
      })),
    );
  }
  const v = result.data;
  return {
    identityBaseURL: v.EXPO_PUBLIC_IDENTITY_BASE_URL,
    openApiBaseURL: v.EXPO_PUBLIC_OPEN_API_BASE_URL,
    webAppBaseURL: v.EXPO_PUBLIC_WEB_APP_BASE_URL,
    privacyPolicyURL: v.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    userAgreementURL: v.EXPO_PUBLIC_USER_AGREEMENT_URL,
    accountDocURL: v.EXPO_PUBLIC_ACCOUNT_DOC_URL,
    officeViewerBaseURL: v.EXPO_PUBLIC_OFFICE_VIEWER_BASE_URL,
    servicePhone: v.EXPO_PUBLIC_SERVICE_PHONE,
    enterpriseKey: v.EXPO_PUBLIC_ENTERPRISE_KEY,
    clientIdIos: v.EXPO_PUBLIC_CLIENT_ID_IOS,
    clientIdAndroid: v.EXPO_PUBLIC_CLIENT_ID_ANDROID,
    registerIdIos: v.EXPO_PUBLIC_REGISTER_ID_IOS,
    registerIdAndroid: v.EXPO_PUBLIC_REGISTER_ID_ANDROID,
    pinSeed: v.EXPO_PUBLIC_PIN_SEED,
    authorizeSeed: v.EXPO_PUBLIC_AUTHORIZE_SEED,
    footerZh: v.EXPO_PUBLIC_FOOTER_ZH,
    footerEn: v.EXPO_PUBLIC_FOOTER_EN,
  };
}

export function readProcessEnv(): RawSettings {
  return {
    EXPO_PUBLIC_IDENTITY_BASE_URL: process.env.EXPO_PUBLIC_IDENTITY_BASE_URL,
    EXPO_PUBLIC_OPEN_API_BASE_URL: process.env.EXPO_PUBLIC_OPEN_API_BASE_URL,
    EXPO_PUBLIC_WEB_APP_BASE_URL: process.env.EXPO_PUBLIC_WEB_APP_BASE_URL,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    EXPO_PUBLIC_USER_AGREEMENT_URL: process.env.EXPO_PUBLIC_USER_AGREEMENT_URL,
    EXPO_PUBLIC_ACCOUNT_DOC_URL: process.env.EXPO_PUBLIC_ACCOUNT_DOC_URL,
    EXPO_PUBLIC_OFFICE_VIEWER_BASE_URL: process.env.EXPO_PUBLIC_OFFICE_VIEWER_BASE_URL,
    EXPO_PUBLIC_SERVICE_PHONE: process.env.EXPO_PUBLIC_SERVICE_PHONE,
    EXPO_PUBLIC_ENTERPRISE_KEY: process.env.EXPO_PUBLIC_ENTERPRISE_KEY,
    EXPO_PUBLIC_CLIENT_ID_IOS: process.env.EXPO_PUBLIC_CLIENT_ID_IOS,
    EXPO_PUBLIC_CLIENT_ID_ANDROID: process.env.EXPO_PUBLIC_CLIENT_ID_ANDROID,
    EXPO_PUBLIC_REGISTER_ID_IOS: process.env.EXPO_PUBLIC_REGISTER_ID_IOS,
    EXPO_PUBLIC_REGISTER_ID_ANDROID: process.env.EXPO_PUBLIC_REGISTER_ID_ANDROID,
    EXPO_PUBLIC_PIN_SEED: process.env.EXPO_PUBLIC_PIN_SEED,
    EXPO_PUBLIC_AUTHORIZE_SEED: process.env.EXPO_PUBLIC_AUTHORIZE_SEED,
    EXPO_PUBLIC_FOOTER_ZH: process.env.EXPO_PUBLIC_FOOTER_ZH,
    EXPO_PUBLIC_FOOTER_EN: process.env.EXPO_PUBLIC_FOOTER_EN,
  };
}

/** The app's settings. Importing this module with a malformed variable stops the build or start. */
export const env: Env = parseEnv(readProcessEnv());

/** True when some server is reached over plain http, which the validation above allows only on loopback. */
export function usesCleartext(settings: Env): boolean {
  return [
    settings.identityBaseURL,
    settings.openApiBaseURL,
    settings.webAppBaseURL,
    settings.privacyPolicyURL,
    settings.userAgreementURL,
    settings.accountDocURL,
    settings.officeViewerBaseURL,
  ].some((url) => url.startsWith('http:'));
}
