import { feedback } from '@/feedback/feedback';
import { updateLanguage } from '@/session/language';

import type { BridgeHost } from './bridge-host';

/** `setTitle`: the title bar shows the text exactly as sent; the back control follows the history. */
export function setTitle(host: BridgeHost, message: string): void {
  host.refreshBackEnabled();
  host.setTitle(message);
}

/** `setLang`: "en" or "en-US" selects English, anything else Chinese, for the whole app. */
export function setLang(host: BridgeHost, message: string): void {
  updateLanguage(message);
  host.redraw();
}

/** `Toaster`: a short message in the snack bar. */
export function toaster(message: string): void {
  feedback.showSnackBar(message);
}
