import type { StyleProp, ViewStyle } from 'react-native';

/** What pages do with a web view; one implementation per platform, same exports. */
export interface WebViewController {
  loadUrl(url: string): void;
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Runs a script in the page; its result is ignored. */
  runJavaScript(script: string): Promise<void>;
  /** Runs an expression in the page and returns its value. */
  runJavaScriptReturningResult(expression: string): Promise<unknown>;
  clearCache(): Promise<void>;
  clearCookies(): Promise<void>;
  /** The address the web view shows now, when known. */
  currentUrl(): string | undefined;
}

export interface WebResourceError {
  errorCode: number;
  description: string;
  errorType: string;
  isForMainFrame: boolean;
}

export interface VorlaWebViewProps {
  initialUrl: string;
  /** JavaScript channels installed into every page before its scripts run. */
  channels?: readonly string[];
  /** A message posted on a channel, with the address of the document that posted it. */
  onChannelMessage?: (channel: string, message: string, senderUrl: string) => void;
  onLoadProgress?: (percent: number) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onResourceError?: (error: WebResourceError) => void;
  onUrlChange?: (url: string) => void;
  /** Decides each main-frame navigation; 'block' refuses it. */
  onNavigationRequest?: (url: string) => 'allow' | 'block';
  /** The web content process died. */
  onContentProcessGone?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
