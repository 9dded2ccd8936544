import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { showAlert } from '@/feedback/alerts';
import { feedback } from '@/feedback/feedback';
import { useForm } from '@/hooks/use-form';
import { identityApi } from '@/http/identity-api';
import { activeL10n } from '@/i18n/current-locale';
import { MIN_PASSWORD_LENGTH } from '@/lib/validation';
import { navigatorKey, type NavContext } from '@/navigation/navigation-ref';
import { clearWebAppData } from '@/platform/web-app-data';
import { useRequest } from '@/requests/use-request';
import { accessToken } from '@/session/access-token';
import { credentials } from '@/session/credentials';
import { requestLanguage } from '@/session/language';
import { isAppPreferenceKey } from '@/session/preferences';

// The password has no message under its field: its checks speak in alerts when the user confirms.
const rules = { password: () => null };

/**
 * The confirmation dialog's state and its one action: the password (its text, its eye) and the two
 * confirmations; `confirm` checks them, sends the cancellation and, once the account is gone,
 * removes what it left on the device and returns to the login page. The system back key closes
 * the dialog like its cancel button while it is the topmost one.
 */
export function useDeleteAccount({
  context,
  close,
  isTopmost,
}: {
  context: NavContext;
  close: () => void;
  isTopmost: () => boolean;
}) {
  // Every answer counts, also after the dialog has been closed: the account is gone on the server
  // whether or not the dialog is still open. The server's own refusal is shown at once.
  const requests = useRequest({ latestWins: false, dropWhenGone: false, refusalsAtOnce: true });
  const form = useForm(rules);
  const [showPassword, setShowPassword] = useState(false);
  const [understood, setUnderstood] = useState(false);
  const [confirmed, setConfirmed] = useState(false);

  // The system back key closes this dialog like its cancel button, not the page beneath it;
  // while the loading indicator is shown, the key is the indicator's.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (feedback.isLoading()) return false;
      if (isTopmost()) close();
      return true;
    });
    return () => sub.remove();
  }, [close, isTopmost]);

  const confirm = async () => {
    const l10n = activeL10n();
    const { password } = form.values;
    form.dropFocus();
    if (!understood || !confirmed) {
      showAlert(l10n.error, l10n.deleteAccountConfirmMissing);
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      showAlert(l10n.error, l10n.passwordTooShort);
      return;
    }
    const attempt = requests.begin();
    // The mask stays up on success until the web application's data is gone.
    const result = await attempt.send(
      () =>
        identityApi.cancelAccount(password, {
          token: accessToken.get(),
          language: requestLanguage(),
        }),
      { keepMask: true },
    );
    if (result.kind !== 'ok') return;
    // The account no longer exists: neither its credentials nor the web application's session
    // (cookies, cache, the pages' storage) may stay on the device.
    void credentials.remove();
    await clearWebAppData(isAppPreferenceKey);
    attempt.lowerMask();
    close();
    (context ?? navigatorKey).dispatch(StackActions.popToTop());
  };

  return {
    password: form.field('password'),
    showPassword,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    understood,
    toggleUnderstood: () => setUnderstood((v) => !v),
    confirmed,
    toggleConfirmed: () => setConfirmed((v) => !v),
    confirm,
  };
}
