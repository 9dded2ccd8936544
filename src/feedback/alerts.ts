import { activeL10n } from '@/i18n/current-locale';

import { feedback } from './feedback';

/** Longest error text an alert shows; a gateway's whole HTML page is cut. */
export const ALERT_TEXT_MAX = 300;

/** An error text cut to what an alert can sensibly show. */
export function clipAlertText(text: string): string {
  return text.length <= ALERT_TEXT_MAX ? text : `${text.slice(0, ALERT_TEXT_MAX)}…`;
}

/** The loading mask, with the "please wait" text of the active language. */
export function showLoading(): void {
  feedback.showLoading(activeL10n().pleaseWait);
}

export function dismissLoading(): void {
  feedback.dismissLoading();
}

/** An alert with one OK button. */
export function showAlert(title: string, message: string): void {
  feedback.showAlert({ title, message, actions: [{ label: activeL10n().ok }] });
}

/** The error alert; a very long text (a whole error page) is cut. */
export function showErrorAlert(message: string): void {
  showAlert(activeL10n().error, clipAlertText(message));
}

/** A short notice in the snack bar. */
export function showNotice(text: string): void {
  feedback.showSnackBar(text);
}
