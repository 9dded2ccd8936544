/*
 * Draws the privacy consent panel and opens it as a dialog through the shared feedback layer.
 * `showConsentDialog` builds the agree action and hands it to the panel, whose `useConsent` hook
 * guards it against repeated taps and also supplies the link and disagree actions. The dialog
 * closes only after the consent is written, and the login page replaces the one beneath after
 * that. If the write fails, the panel stays open and Agree can be pressed again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PageScrollView } from '@/components/page-scroll-view';
import { PrivacyView } from '@/components/privacy-view';
import { Text } from '@/components/text';
import { feedback } from '@/feedback/feedback';
import { chineseOnly } from '@/i18n/chinese-only';
import { useL10n } from '@/i18n/current-locale';
import type { NavContext } from '@/navigation/navigation-ref';
import { themedStyles, fontSizes, spacing } from '@/theme';

import { agreeThenLogin, CONSENT_LINKS, useConsent } from './use-consent';

function ConsentDialog({ onAgree }: { onAgree: () => Promise<void> }) {
  const styles = useStyles();
  const l10n = useL10n();
  // The hook's busy flag lives as long as this component stays mounted. A second tap on Agree
  // during the write does nothing, and a failed write clears the flag.
  const dialog = useConsent(onAgree);
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.panel}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        aria-label={chineseOnly.consentTitle}
      >
        <Text variant="heading" style={styles.title} accessibilityRole="header">
          {chineseOnly.consentTitle}
        </Text>
        <PageScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <PrivacyView
            text={chineseOnly.consentText}
            keys={CONSENT_LINKS}
            textStyle={styles.plain}
            keyStyle={styles.link}
            onTap={dialog.openDocument}
          />
        </PageScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.agree}
          style={({ pressed }) => [styles.button, styles.agree, pressed && styles.pressed]}
          onPress={dialog.agree}
        >
          <Text color="onPrimary">{l10n.agree}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.disagree}
          style={({ pressed }) => [styles.button, styles.disagree, pressed && styles.pressed]}
          onPress={dialog.disagree}
        >
          <Text>{l10n.disagree}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The privacy consent dialog over the page whose navigation is given. Agreeing stores the
 * consent, waits for the write, then replaces that page with the login page; disagreeing ends
 * the app. Touches outside the panel do nothing.
 */
export function showConsentDialog(context: NavContext): void {
  // The callback refers to `id` before the next line assigns it. This works because it runs only
  // after the user agrees and the write finishes, when the dialog has long been shown.
  const onAgree = agreeThenLogin(context, () => feedback.close(id));
  const id = feedback.showDialog(() => <ConsentDialog onAgree={onAgree} />);
}

/**
 * The panel takes 70% of the height and the scroll area, with `flex: 1`, takes what the title and
 * buttons leave, so a long text scrolls while both buttons stay visible. `overflow: 'hidden'` cuts
 * the buttons' square corners to the panel's rounded ones.
 */
const useStyles = themedStyles((colors) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '80%',
    height: '70%',
    backgroundColor: colors.background,
    borderRadius: 8,
    overflow: 'hidden',
    paddingTop: spacing.l,
  },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: spacing.m },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: spacing.l, paddingBottom: spacing.m },
  plain: { fontSize: fontSizes.label, lineHeight: 22, color: colors.textBody },
  link: { fontSize: fontSizes.label, lineHeight: 22, color: colors.link },
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  agree: { backgroundColor: colors.primary },
  disagree: { backgroundColor: colors.background },
  pressed: { opacity: 0.8 },
}));
