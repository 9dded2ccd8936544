import type { NetInfoState } from '@react-native-community/netinfo';
import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { env } from '@/config/env';
import { feedback } from '@/feedback/feedback';
import { clipAlertText, failureMessage } from '@/http/failure-report';
import { activeL10n, requestLanguage, setRequestLanguage } from '@/i18n/current-locale';
import { navigatorKey, type NavContext } from '@/navigation/navigation-ref';
import { log } from '@/lib/log';
import { validateEmail, validateMobile } from '@/lib/validation';
import type { RootStackParamList } from '@/navigation/routes';
import { forgetSecurePasswordCopy } from '@/platform/secure-store';
import { showConsentDialog } from '@/screens/consent/consent-dialog';
import { accessToken } from '@/session/access-token';
import { consent } from '@/session/consent';
import { credentials } from '@/session/credentials';
import {
  languageForTag,
  localeForStoredLanguage,
  readLanguagePreference,
  updateLanguage,
} from '@/session/language';

type Navigable = NonNullable<NavContext>;

export { languageForTag, localeForStoredLanguage };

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

  /** The consent key of this version (see `consent`). */
  get privacyShowKey(): string {
    return consent.key;
  }
  set privacyShowKey(key: string) {
    consent.key = key;
  }

  get appVersion(): string {
    return consent.version;
  }
  set appVersion(version: string) {
    consent.version = version;
  }

  get requestLanguage(): string {
    return requestLanguage();
  }
  set requestLanguage(tag: string) {
    setRequestLanguage(tag);
  }

  get loginToken(): string {
    return accessToken.get();
  }
  set loginToken(token: string) {
    accessToken.set(token);
  }

  /** Counts the removals of the stored credentials; pages holding them compare it. */
  get loginInfoGeneration(): number {
    return credentials.generation;
  }

  // #region preferences
  updateLoginInfo(username: string, password: string, mobile: string): Promise<void> {
    return credentials.save(username, password, mobile);
  }

  updateLoginInfoMobile(mobile: string): Promise<void> {
    return credentials.saveMobile(mobile);
  }

  getLoginInfoUsername(): Promise<string> {
    return credentials.username();
  }

  removeLoginInfo(): Promise<void> {
    return credentials.remove();
  }

  getLoginInfoPassword(): Promise<string> {
    return credentials.password();
  }

  getLoginInfoMobile(): Promise<string> {
    return credentials.mobile();
  }

  getLoginInfoPrivacyStatus(): Promise<boolean> {
    return credentials.privacyChecked();
  }

  getPrivacyShow(): Promise<boolean> {
    return consent.isGiven();
  }

  setPrivacyShow(): Promise<void> {
    return consent.give();
  }

  readLanguagePreference(): Promise<string | null> {
    return readLanguagePreference();
  }

  updateLanguage(tag: string): void {
    updateLanguage(tag);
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
    showConsentDialog(context);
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
