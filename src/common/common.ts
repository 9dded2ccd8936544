import type { NetInfoState } from '@react-native-community/netinfo';

import { dismissLoading, showAlert, showErrorAlert, showLoading } from '@/feedback/alerts';
import { requestLanguage, setRequestLanguage } from '@/i18n/current-locale';
import { validateEmail, validateMobile } from '@/lib/validation';
import type { NavContext } from '@/navigation/navigation-ref';
import { openDeleteAccountDocument, openStaticWebView, openWebView } from '@/navigation/openers';
import { deviceIds } from '@/platform/device-ids';
import { checkNetwork, report } from '@/requests/report';
import { showConsentDialog } from '@/screens/consent/consent-dialog';
import { accessToken } from '@/session/access-token';
import { consent } from '@/session/consent';
import { credentials } from '@/session/credentials';
import { readLanguagePreference, updateLanguage } from '@/session/language';

/**
 * The application-wide services under their long-standing names: every member forwards to the
 * module of its concern (session/, http/, feedback/, navigation/, platform/), which app code
 * imports directly.
 */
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
  checkNetwork(): Promise<NetInfoState> {
    return checkNetwork();
  }

  /** Reports a failure of the HTTP client in the error alert, once the network check is done. */
  checkAPIRequestExceptionCatch(_context: unknown, failure: unknown): void {
    void report.failure(failure);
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
    return deviceIds().clientId;
  }

  getRegisterId(): string {
    return deviceIds().registerId;
  }
  // #endregion

  // #region feedback
  showLoading(_context?: unknown): void {
    showLoading();
  }

  dismissLoading(): void {
    dismissLoading();
  }

  showAlert(_context: unknown, title: string, message: string): void {
    showAlert(title, message);
  }

  showErrorAlert(_context: unknown, message: string): void {
    showErrorAlert(message);
  }
  // #endregion

  // #region page openers
  showPrivacyDialog(context: NavContext): void {
    showConsentDialog(context);
  }

  /** Pushes the web container; no copy of the password stays in memory while it runs. */
  openWebView(context: NavContext, title: string, token: string): void {
    openWebView(context, title, token);
  }

  openStaticWebView(
    context: NavContext,
    title: string,
    url: string,
    options: { fullscreenDialog?: boolean } = {},
  ): void {
    openStaticWebView(context, title, url, options);
  }

  openDeleteAccountStaticWebView(context: NavContext, title: string): void {
    openDeleteAccountDocument(context, title);
  }
  // #endregion
}
