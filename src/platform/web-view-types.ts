import type { StyleProp, ViewStyle } from 'react-native';

/** What pages do with a web view; one implementation per platform, same exports. */
export interface WebViewController {
  loadUrl(url: string): void;
  /**
   * Goes to an address as a link of the page would: one that differs from the page's own only
   * after "#" stays in the same document (the page's router shows it), any other loads.
   */
  showAddress(url: string): void;
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Runs a script in the page; its result is ignored. */
  runJavaScript(script: string): Promise<void>;
  /** Runs an expression in the page and returns its value; rejects when it throws or takes too long. */
  runJavaScriptReturningResult(expression: string): Promise<unknown>;
  /** Clears the web view's cache; cookies are left alone. */
  clearCache(): Promise<void>;
  /** Clears the web view's cookies; resolves true when there was at least one. */
  clearCookies(): Promise<boolean>;
  /** The address the web view shows now, when known. */
  currentUrl(): string | undefined;
}

export interface WebResourceError {
  errorCode: number;
  description: string;
  /** "http" for an error status of the server; otherwise the platform's kind of failure. */
  errorType: string;
  isForMainFrame: boolean;
  /** The address that failed, where the platform names it (error statuses of the main frame). */
  url?: string;
}

/** Shows the user a short notice (a download started, refused or failed): a snack bar, in the app. */
export type ShowNotice = (text: string) => void;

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
  /** Whether the page can go back may have changed (a new history entry, a route of the page). */
  onHistoryChange?: () => void;
  /**
   * Decides each main-frame navigation, with the address of the page that asks (the page shown),
   * when known; 'block' refuses it.
   */
  onNavigationRequest?: (url: string, shownUrl?: string) => 'allow' | 'block';
  /** The web content process died. */
  onContentProcessGone?: () => void;
  /** How the web view tells the user about downloads; without it, nothing is shown. */
  onNotice?: ShowNotice;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Longest wait for `runJavaScriptReturningResult`. */
export const scriptResultTimeoutMs = 10_000;

/** The envelope a channel object posts: `{channel, message}`, both texts. */
export function parseEnvelope(data: unknown): { channel: string; message: string } | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { channel, message } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof message !== 'string') return undefined;
  return { channel, message };
}
