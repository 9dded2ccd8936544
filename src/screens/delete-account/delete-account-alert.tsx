import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  ScrollView,
  Pressable,
  View,
  type TextInput,
} from 'react-native';

import { CheckBox } from '@/components/check-box';
import { PasswordEye } from '@/components/password-eye';
import { Text } from '@/components/text';
import { VorlaInput } from '@/components/vorla-input';
import { showAlert } from '@/feedback/alerts';
import { feedback } from '@/feedback/feedback';
import { useBlur } from '@/hooks/use-blur';
import { identityApi } from '@/http/identity-api';
import { chineseOnly } from '@/i18n/chinese-only';
import { useL10n } from '@/i18n/current-locale';
import { navigatorKey, type NavContext } from '@/navigation/navigation-ref';
import { useReturnTarget } from '@/platform/modal-layer';
import { clearWebAppData } from '@/platform/web-app-data';
import { useRequest } from '@/requests/use-request';
import { accessToken } from '@/session/access-token';
import { credentials } from '@/session/credentials';
import { requestLanguage } from '@/session/language';
import { isAppPreferenceKey } from '@/session/preferences';
import { themedStyles, touchTarget, fontSizes, spacing } from '@/theme';

const MIN_PASSWORD_LENGTH = 6;

/** Opens the confirmation dialog over the account page; touches outside it do not close it. */
export function showDeleteAccountDialog(context: NavContext): void {
  // Made once per opening, so the dialog's back-key listener stays the same while it renders again.
  let id = 0;
  const close = () => feedback.close(id);
  const isTopmost = () => feedback.getState().dialogs.at(-1)?.id === id;
  id = feedback.showDialog(() => (
    <DeleteAccountAlert context={context} close={close} isTopmost={isTopmost} />
  ));
}

interface Props {
  context: NavContext;
  close: () => void;
  isTopmost: () => boolean;
}

/** Password and two confirmations, then the cancellation request. */
export function DeleteAccountAlert({ context, close, isTopmost }: Props) {
  const styles = useStyles();
  const l10n = useL10n();
  // Every answer counts, also after the dialog has been closed: the account is gone on the server
  // whether or not the dialog is still open. The server's own refusal is shown at once.
  const requests = useRequest({ latestWins: false, dropWhenGone: false, refusalsAtOnce: true });
  const [okButtonRef, okButtonActivated] = useReturnTarget();
  const passwordInput = useRef<TextInput>(null);
  const dropFocus = useBlur(passwordInput);
  const [password, setPassword] = useState('');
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

  const deletePressed = async () => {
    dropFocus();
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

  const eye = (
    <PasswordEye
      visible={showPassword}
      onPress={() => setShowPassword((shown) => !shown)}
      showLabel={l10n.deleteAccountShowPassword}
      hideLabel={l10n.deleteAccountHidePassword}
      style={styles.eyeButton}
    />
  );

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
      <View
        style={styles.card}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        aria-label={chineseOnly.deleteAccountHeading}
      >
        {/* With the largest system text the card can be taller than the screen: it scrolls. */}
        <ScrollView
          contentContainerStyle={styles.cardContent}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <Text variant="heading" style={styles.heading} accessibilityRole="header">
            {chineseOnly.deleteAccountHeading}
          </Text>
          <Text variant="label" color="dangerText" style={styles.warning}>
            {chineseOnly.deleteAccountWarning}
          </Text>
          <VorlaInput
            ref={passwordInput}
            value={password}
            onChangeText={setPassword}
            placeholder={l10n.passwordHint}
            // Android's visible-password keyboard shows the text even with secureTextEntry set.
            keyboardType="default"
            secureTextEntry={!showPassword}
            trailing={eye}
          />
          <CheckBox
            text={chineseOnly.deleteAccountUnderstood}
            checked={understood}
            onToggle={() => setUnderstood((v) => !v)}
            style={styles.row}
            iconStyle={styles.box}
            textStyle={styles.rowText}
          />
          <CheckBox
            text={chineseOnly.deleteAccountConfirm}
            checked={confirmed}
            onToggle={() => setConfirmed((v) => !v)}
            style={styles.row}
            iconStyle={styles.box}
            textStyle={styles.rowText}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.ok}
            ref={okButtonRef}
            style={({ pressed }) => [styles.button, styles.okButton, pressed && styles.pressed]}
            onPress={() => {
              okButtonActivated();
              void deletePressed();
            }}
          >
            <Text color="onDanger">{l10n.ok}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.cancel}
            style={({ pressed }) => [styles.button, styles.cancelButton, pressed && styles.pressed]}
            onPress={close}
          >
            <Text>{l10n.cancel}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.alertScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    backgroundColor: colors.background,
    maxHeight: '90%',
    borderRadius: 8,
    overflow: 'hidden',
  },
  cardContent: { paddingHorizontal: spacing.l, paddingVertical: spacing.xl },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  warning: { textAlign: 'left', marginTop: spacing.m, marginBottom: spacing.xs },
  eyeButton: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  box: { width: 20, height: 20, marginRight: spacing.s },
  rowText: { flex: 1, fontSize: fontSizes.label, color: colors.textBody },
  button: {
    minHeight: touchTarget,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.m,
  },
  okButton: { backgroundColor: colors.danger },
  cancelButton: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.buttonBorder,
  },
  pressed: { opacity: 0.8 },
}));
