import type { RenewalOutcome } from '@/http/token-renewal';
import { log } from '@/lib/log';
import type { NavContext } from '@/navigation/navigation-ref';
import type { WebViewArgs } from '@/navigation/routes';
import type { WebViewController } from '@/platform/web-view-types';

import { guardedScript } from './origin';

/** What the channel handlers need from the web container. */
export interface BridgeHost {
  /** The container's web view, or null before it exists and after the container closed. */
  controller(): WebViewController | null;
  navigation: NavContext;
  /** The start URL, with the container's access token (a renewed one once it was renewed). */
  readonly startUrl: string;
  setTitle(title: string): void;
  /** Asks the web view whether it can go back and stores the answer in the back-enabled flag. */
  refreshBackEnabled(): void;
  redraw(): void;
  /** The `args` object of the container's route params, as it stands now. */
  routeArgs(): WebViewArgs;
  /** Closes the container page. */
  close(): void;
  /** True once the container is closing or gone. */
  isClosed(): boolean;
  /** Runs `cleanup` when the container closes (at once if it already has); returns a remover. */
  onClose(cleanup: () => void): () => void;
  /**
   * Renews the web application's expired session, one renewal at a time: a request while one
   * runs shares its outcome. Every `answer` is called with the outcome; then, when the user must
   * sign in again, the container closes and that sign-in opens at `address` (the address of the
   * first request). Nothing happens once the container is closing.
   */
  renewSession(address: string | undefined, answer: (outcome: RenewalOutcome) => void): void;
}

/** Evaluates a reply call in the page, if the page is still the web application. Fire and forget. */
export function reply(host: BridgeHost, call: string): void {
  if (host.isClosed()) return;
  const controller = host.controller();
  if (!controller) return;
  try {
    controller.runJavaScript(guardedScript(call)).catch(() => undefined);
  } catch (error) {
    log(`reply failed: ${String(error)}`);
  }
}
