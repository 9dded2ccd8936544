import type { StackScreenProps } from '@react-navigation/stack';

/**
 * The web container's scratch object in its route params, shared by reference with the pages
 * above it: the manual code entry leaves a code under "result".
 */
export type WebViewArgs = Record<string, string>;

export type RootStackParamList = {
  FirstPage: undefined;
  LoginPage: undefined;
  RegisterStep1: Record<string, never> | undefined;
  RegisterStep2: { companyName: string; contactName: string; mobile: string; otp: string };
  RegisterStep3: undefined;
  /** The web container. `args` is created empty at each opening and mutated in place. */
  WebView: { title: string; token: string; args: WebViewArgs };
  Settings: undefined;
  /** A static document as an ordinary page (back control). */
  StaticWebView: { title: string; url: string };
  /**
   * A static document as a full-screen dialog page (close control); with `titleFromPage`, its
   * title follows the page's document title.
   */
  StaticWebViewDialog: { title: string; url: string; titleFromPage?: boolean };
  DeleteAccountStaticWebView: { title: string };
  ScanCodePage: { requestId: string };
  InputCodePage: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<T extends RouteName> = StackScreenProps<RootStackParamList, T>;
