import { feedback } from './feedback';
import { clipAlertText } from '@/http/failure-report';
import { activeL10n } from '@/i18n/current-locale';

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
