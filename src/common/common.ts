import type { NetInfoState } from '@react-native-community/netinfo';
import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { log } from '@/lib/log';
import { PreferenceKeys, Preferences, preferenceDefaults } from './preferences';
import { validateEmail, validateMobile } from '@/lib/validation';
import { showPrivacyDialog } from '@/components/privacy-dialog';
import { env } from '@/config/env';
import { feedback } from '@/feedback/feedback';
import { clipAlertText, failureMessage } from '@/http/failure-report';
import type { Locale } from '@/i18n/app-localizations';
import { activeL10n, currentLocale } from '@/i18n/current-locale';
import { navigatorKey, type NavContext } from '@/navigation/navigation-ref';
import type { RootStackParamList } from '@/navigation/routes';
import {
  deleteSecurePassword,
  forgetSecurePasswordCopy,
  readSecurePassword,
  writeSecurePassword,
} from '@/platform/secure-store';

type Navigable = NonNullable<NavContext>;

/** `updateLanguage`: the tag the web application sends, mapped exactly (case-sensitive). */
export function languageForTag(tag: string): { requestLanguage: string; locale: Locale } {
  switch (tag) {
    case 'en':
    case 'en-US':
      return { requestLanguage: 'en-US', locale: { languageCode: 'en', countryCode: 'US' } };
    case 'zh-TW':
      return { requestLanguage: 'zh-TW', locale: { languageCode: 'zh', countryCode: 'TW' } };
    default:
      return { requestLanguage: 'zh-CN', locale: { languageCode: 'zh', countryCode: 'CN' } };
  }
}

/** The locale a stored "languageKey" selects at the login page's start. */
export function localeForStoredLanguage(stored: string): Locale {
  return stored === 'en' || stored === 'en-US'
    ? { languageCode: 'en', countryCode: 'US' }
    : { languageCode: 'zh', countryCode: 'CN' };
}

/** True when the network-state service reports no network at all. */
export function isOffline(state: Pick<NetInfoState, 'type' | 'isConnected'> | null): boolean {
  return !!state && (String(state.type) === 'none' || state.isConnected === false);
}

function nav(context: NavContext): Navigable {
  return (context ?? navigatorKey) as Navigable;
}

/** The single application-wide services object. */
export class Common {
  private static _instance: Common | undefined;

  static get instance(): Common {
    Common._instance ??= new Common();
    return Common._instance;
  }

  privacyShowKey = '';
  appVersion = '';
  requestLanguage = 'zh-CN';
  loginToken = '';
  /** Counts the removals of the stored credentials; pages holding them compare it. */
  loginInfoGeneration = 0;

  // #region preferences
  /** Keeps the credentials of a successful login; the password goes to the secure store only. */
  async updateLoginInfo(username: string, password: string, mobile: string): Promise<void> {
    const prefs = await Preferences.obtain();
    void prefs.setString(PreferenceKeys.username, username);
    void writeSecurePassword(password).then((stored) => {
      // Once the password is in the secure store, no copy may stay in the plain store.
      if (stored && prefs.getString(PreferenceKeys.legacyPassword) !== null) {
        void prefs.remove(PreferenceKeys.legacyPassword);
      }
    });
    void prefs.setString(PreferenceKeys.mobile, mobile);
    void prefs.setBool(PreferenceKeys.privacyChecked, true);
  }

  async updateLoginInfoMobile(mobile: string): Promise<void> {
    const prefs = await Preferences.obtain();
    void prefs.setString(PreferenceKeys.mobile, mobile);
  }

  async getLoginInfoUsername(): Promise<string> {
    const prefs = await Preferences.obtain();
    return prefs.getString(PreferenceKeys.username) ?? preferenceDefaults.usernameKey;
  }

  /**
   * Removes the stored user name, password and mobile number (consent and language stay): the
   * account they belong to has been cancelled.
   */
  async removeLoginInfo(): Promise<void> {
    this.loginInfoGeneration += 1;
    const prefs = await Preferences.obtain();
    await Promise.all([
      prefs.remove(PreferenceKeys.username),
      prefs.remove(PreferenceKeys.legacyPassword),
      prefs.remove(PreferenceKeys.mobile),
      deleteSecurePassword(),
    ]);
  }

  /** The stored password; one left in the plain store by an earlier installation still counts. */
  async getLoginInfoPassword(): Promise<string> {
    // The store first: on a first start it removes a password an earlier installation left.
    const prefs = await Preferences.obtain();
    const secure = await readSecurePassword();
    if (secure !== null) return secure;
    return prefs.getString(PreferenceKeys.legacyPassword) ?? preferenceDefaults.passwordKey;
  }

  async getLoginInfoMobile(): Promise<string> {
    const prefs = await Preferences.obtain();
    return prefs.getString(PreferenceKeys.mobile) ?? preferenceDefaults.mobileKey;
  }

  async getLoginInfoPrivacyStatus(): Promise<boolean> {
    const prefs = await Preferences.obtain();
    return prefs.getBool(PreferenceKeys.privacyChecked) ?? preferenceDefaults.privacyCheckedKey;
  }

  /** Whether consent was given for the version in `privacyShowKey`. */
  async getPrivacyShow(): Promise<boolean> {
    const prefs = await Preferences.obtain();
    return prefs.getBool(this.privacyShowKey) ?? false;
  }

  async setPrivacyShow(): Promise<void> {
    const prefs = await Preferences.obtain();
    void prefs.setBool(this.privacyShowKey, true);
  }

  /** The stored "languageKey", or null when the user never chose a language. */
  async readLanguagePreference(): Promise<string | null> {
    const prefs = await Preferences.obtain();
    return prefs.getString(PreferenceKeys.language);
  }

  /** Switches the interface and request language to the tag the web application chose, and keeps it. */
  updateLanguage(tag: string): void {
    const { requestLanguage, locale } = languageForTag(tag);
    this.requestLanguage = requestLanguage;
    void Preferences.now().setString(PreferenceKeys.language, requestLanguage);
    currentLocale().setLocale(locale);
  }
  // #endregion

  // #region requests
  /** The device's current network state. */
  checkNetwork(): Promise<NetInfoState> {
    // Loaded here, on first use: the module registers a network callback with the system as soon
    // as it loads, which must not happen before the user has agreed to the privacy terms.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const netInfo: typeof import('@react-native-community/netinfo') = require('@react-native-community/netinfo');
    return netInfo.default.fetch();
  }

  /** Reports a failure of the HTTP client in the error alert, once the network check is done. */
  checkAPIRequestExceptionCatch(context: unknown, failure: unknown): void {
    void this.checkNetwork()
      .catch((error: unknown): null => {
        log(`network check failed (${String(error)})`);
        return null;
      })
      .then((state) => {
        this.dismissLoading();
        this.showErrorAlert(context, failureMessage(failure, activeL10n(), isOffline(state)));
      });
  }

  validateMobile(text: string): boolean {
    return validateMobile(text);
  }

  validateEmail(text: string): boolean {
    return validateEmail(text);
  }
  // #endregion

  // #region identifiers
  getClientId(): string {
    if (Platform.OS === 'ios') return env.clientIdIos;
    if (Platform.OS === 'android') return env.clientIdAndroid;
    return '';
  }

  getRegisterId(): string {
    if (Platform.OS === 'ios') return env.registerIdIos;
    if (Platform.OS === 'android') return env.registerIdAndroid;
    return '';
  }
  // #endregion

  // #region feedback
  showLoading(_context?: unknown): void {
    feedback.showLoading(activeL10n().pleaseWait);
  }

  dismissLoading(): void {
    feedback.dismissLoading();
  }

  showAlert(_context: unknown, title: string, message: string): void {
    feedback.showAlert({ title, message, actions: [{ label: activeL10n().ok }] });
  }

  /** The error alert; a very long text (a whole error page) is cut. */
  showErrorAlert(context: unknown, message: string): void {
    this.showAlert(context, activeL10n().error, clipAlertText(message));
  }
  // #endregion

  // #region page openers
  /** The privacy consent dialog over the given page. */
  showPrivacyDialog(context: NavContext): void {
    showPrivacyDialog(context);
  }

  /** Pushes the web container with a new, empty argument map. */
  openWebView(context: NavContext, title: string, token: string): void {
    // No copy of the password stays in memory while the web application runs.
    forgetSecurePasswordCopy();
    const params: RootStackParamList['WebView'] = { title, token, args: {} };
    nav(context).dispatch(StackActions.push('WebView', params));
  }

  openStaticWebView(
    context: NavContext,
    title: string,
    url: string,
    { fullscreenDialog = true }: { fullscreenDialog?: boolean } = {},
  ): void {
    nav(context).dispatch(
      StackActions.push(fullscreenDialog ? 'StaticWebViewDialog' : 'StaticWebView', { title, url }),
    );
  }

  openDeleteAccountStaticWebView(context: NavContext, title: string): void {
    nav(context).dispatch(StackActions.push('DeleteAccountStaticWebView', { title }));
  }
  // #endregion
}
