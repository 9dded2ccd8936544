import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { PageScrollView } from '@/components/page-scroll-view';
import { PrivacyView } from '@/components/privacy-view';
import { Text } from '@/components/text';
import { env } from '@/config/env';
import { feedback } from '@/feedback/feedback';
import { chineseOnly } from '@/i18n/chinese-only';
import { useL10n } from '@/i18n/current-locale';
import { navigatorKey, type NavContext } from '@/navigation/navigation-ref';
import { exitProcess } from '@/platform/exit';
import { consent } from '@/session/consent';
import { themedStyles, fontSizes, spacing } from '@/theme';

const KEYS = [chineseOnly.consentUserAgreement, chineseOnly.consentPrivacyPolicy] as const;

function openDocument(key: string): void {
  const url =
    key === chineseOnly.consentUserAgreement
      ? env.userAgreementURL
      : key === chineseOnly.consentPrivacyPolicy
        ? env.privacyPolicyURL
        : undefined;
  // The launch's outcome is not looked at: a link that cannot be opened gives no feedback.
  if (url) Linking.openURL(url).catch(() => {});
}

function ConsentDialog({ onAgree }: { onAgree: () => Promise<void> }) {
  const styles = useStyles();
  const l10n = useL10n();
  const [agreeing, setAgreeing] = useState(false);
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
            keys={KEYS}
            textStyle={styles.plain}
            keyStyle={styles.link}
            onTap={openDocument}
          />
        </PageScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.agree}
          style={({ pressed }) => [styles.button, styles.agree, pressed && styles.pressed]}
          onPress={() => {
            if (agreeing) return;
            setAgreeing(true);
            onAgree().catch(() => setAgreeing(false));
          }}
        >
          <Text color="onPrimary">{l10n.agree}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.disagree}
          style={({ pressed }) => [styles.button, styles.disagree, pressed && styles.pressed]}
          onPress={() => exitProcess(0)}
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
  const id = feedback.showDialog(() => (
    <ConsentDialog
      onAgree={async () => {
        await consent.giveAndWait();
        feedback.close(id);
        (context ?? navigatorKey).dispatch(StackActions.replace('LoginPage'));
      }}
    />
  ));
}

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
