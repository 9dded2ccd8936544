import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { showPrivacyDialog } from '../components/privacy-dialog';
import { env } from '../config/env';
import { feedback } from '../feedback/feedback';
import { activeL10n } from '../i18n/current-locale';
import { navigatorKey, type NavContext } from '../navigation/navigation-ref';
import type { RootStackParamList } from '../navigation/routes';

type Navigable = NonNullable<NavContext>;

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

  showErrorAlert(context: unknown, message: string): void {
    this.showAlert(context, activeL10n().error, message);
  }
  // #endregion

  // #region page openers
  /** The privacy consent dialog over the given page. */
  showPrivacyDialog(context: NavContext): void {
    showPrivacyDialog(context);
  }

  /** Pushes the web container with a new, empty argument map. */
  openWebView(context: NavContext, title: string, token: string): void {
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
