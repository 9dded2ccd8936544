/*
 * Draws the account-deletion confirmation as a card on the shared feedback layer. The opening
 * function builds the callbacks around the new dialog's id and passes them, with the navigation
 * context, to the component. The component keeps no form state itself: the hook supplies the
 * password, the ticks and `confirm`, and the tree binds them to the field, the check boxes and the
 * buttons. OK runs the hook's checks and then its request, while Cancel calls the same `close`
 * that the back key uses.
 */
import { KeyboardAvoidingView, ScrollView, Pressable, View } from 'react-native';

import { CheckBox } from '@/components/check-box';
import { PasswordEye } from '@/components/password-eye';
import { Text } from '@/components/text';
import { VorlaInput } from '@/components/vorla-input';
import { feedback } from '@/feedback/feedback';
import { chineseOnly } from '@/i18n/chinese-only';
import { useL10n } from '@/i18n/current-locale';
import type { NavContext } from '@/navigation/navigation-ref';
import { useReturnTarget } from '@/platform/modal-layer';
import { themedStyles, touchTarget, fontSizes, spacing } from '@/theme';

import { useDeleteAccount } from './use-delete-account';

/** Opens the confirmation dialog over the account page; touches outside it do not close it. */
export function showDeleteAccountDialog(context: NavContext): void {
  // Made once per opening, so the dialog's back-key listener stays the same while it renders again.
  let id = 0;
  // Reads `id` when it is called, not when it is created, so it sees the value assigned once
  // `showDialog` has returned.
  const close = () => feedback.close(id);
  // The last entry of `dialogs` is the one on top. While another entry lies above this dialog the
  // result is false, and the hook's back-key listener then leaves the dialog open.
  const isTopmost = () => feedback.getState().dialogs.at(-1)?.id === id;
  id = feedback.showDialog(() => (
    <DeleteAccountAlert context={context} close={close} isTopmost={isTopmost} />
  ));
}

interface Props {
  context: NavContext;
  /**
   * Has to be the same function on every render, as does `isTopmost`: the hook's effect depends on
   * both, and a new one would register the back-key listener again, ahead of listeners added
   * later.
   */
  close: () => void;
  isTopmost: () => boolean;
}

/** Password and two confirmations, then the cancellation request (`useDeleteAccount`). */
export function DeleteAccountAlert({ context, close, isTopmost }: Props) {
  const styles = useStyles();
  const l10n = useL10n();
  const [okButtonRef, okButtonActivated] = useReturnTarget();
  // The state lives as long as this component, so each opening starts with an empty password and
  // both boxes unticked.
  const dialog = useDeleteAccount({ context, close, isTopmost });

  // The icon's state and the field's `secureTextEntry` come from the same flag, so they change
  // together.
  const eye = (
    <PasswordEye
      visible={dialog.showPassword}
      onPress={dialog.toggleShowPassword}
      showLabel={l10n.deleteAccountShowPassword}
      hideLabel={l10n.deleteAccountHidePassword}
      style={styles.eyeButton}
    />
  );

  // Heading, warning and check-box texts come from `chineseOnly` and stay Chinese in every
  // language; the placeholder, the eye's labels and the buttons follow the current locale.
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
            {...dialog.password}
            placeholder={l10n.passwordHint}
            // Android's visible-password keyboard shows the text even with secureTextEntry set.
            keyboardType="default"
            secureTextEntry={!dialog.showPassword}
            trailing={eye}
          />
          <CheckBox
            text={chineseOnly.deleteAccountUnderstood}
            checked={dialog.understood}
            onToggle={dialog.toggleUnderstood}
            style={styles.row}
            iconStyle={styles.box}
            textStyle={styles.rowText}
          />
          <CheckBox
            text={chineseOnly.deleteAccountConfirm}
            checked={dialog.confirmed}
            onToggle={dialog.toggleConfirmed}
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
              // Runs before `confirm`, which can open an alert at once: with a box unticked it
              // calls `showAlert` before its first await.
              okButtonActivated();
              void dialog.confirm();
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

/**
 * `maxHeight` keeps the card within 90% of the backdrop and makes longer content scroll, while
 * `overflow` cuts that content at the rounded corners. Buttons use `minHeight`, so they can grow
 * with larger text.
 */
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
