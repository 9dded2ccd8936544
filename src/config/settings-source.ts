// The app's build-time settings: names, defaults and how they are read. No validation library
// here, so the app bundle stays small; the settings are validated when the app is built (see
// settings.ts, which app.config.ts runs) and by local-services at its start.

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
  EXPO_PUBLIC_DOWNLOAD_MAX_MB: '100',
} as const;

/**
 * Taken from the keys of the defaults, so a new entry there extends this type, and `withDefaults`
 * picks it up by itself.
 */
export type SettingName = keyof typeof defaultSettings;

/**
 * Both spellings of the IPv6 loopback are listed because URL keeps the brackets in its `hostname`.
 * The comparison is exact, so names must come in lower case.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The settings after `toEnv`: all are strings except the download limit, and the two footers hold
 * real line breaks.
 */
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
  /** Largest file the web view downloads, in bytes (the setting is in MiB). */
  downloadMaxBytes: number;
}

/**
 * Settings as they were read: a name may be absent or undefined, and no value has been checked.
 */
export type RawSettings = Partial<Record<SettingName, string | undefined>>;

/** Unset or empty variables take their defaults. */
export function withDefaults(raw: RawSettings): Record<SettingName, string> {
  // The cast holds only once the loop has run: it visits each key of the defaults, so no name is
  // left without a value.
  const values = {} as Record<SettingName, string>;
  // Going through the defaults and not through `raw` means that names unknown to the app are
  // dropped.
  for (const name of Object.keys(defaultSettings) as SettingName[]) {
    const value = raw[name];
    // An empty string counts as unset, as a blank line in an env file would give: '' for the
    // download limit becomes '100'. A value of spaces is kept as it is.
    values[name] = value === undefined || value === '' ? defaultSettings[name] : value;
  }
  return values;
}

/** Environment variables may carry a line break written as the two characters "\n". */
export function multiline(value: string): string {
  // The pattern matches a backslash followed by the letter n; real line breaks, like the one in
  // the default Chinese footer, pass through unchanged.
  return value.replace(/\\n/g, '\n');
}

/** The settings under the names the app uses. */
export function toEnv(values: Record<SettingName, string>): Env {
  // Expects values that went through `withDefaults`. Only the footers and the download limit are
  // converted: '20' becomes 20 * 1024 * 1024 = 20,971,520 bytes, and text that is no number would
  // give NaN, since nothing is checked here.
  const v = values;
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
    footerZh: multiline(v.EXPO_PUBLIC_FOOTER_ZH),
    footerEn: multiline(v.EXPO_PUBLIC_FOOTER_EN),
    downloadMaxBytes: Number(v.EXPO_PUBLIC_DOWNLOAD_MAX_MB) * 1024 * 1024,
  };
}

/**
 * Each variable is written out in full because Expo puts the values into the bundle by replacing
 * the literal text `process.env.EXPO_PUBLIC_…`; a lookup by computed name would not be replaced.
 * As the result type is partial, the compiler does not notice a name left out here, and that
 * setting would then keep its default.
 */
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
    EXPO_PUBLIC_DOWNLOAD_MAX_MB: process.env.EXPO_PUBLIC_DOWNLOAD_MAX_MB,
  };
}
