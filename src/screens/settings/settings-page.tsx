import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ForwardArrow } from '@/components/forward-arrow';
import { env } from '@/config/env';
import type { AppLocalizations } from '@/i18n/app-localizations';
import { useL10n } from '@/i18n/current-locale';
import { openDeleteAccountDocument, openStaticWebView } from '@/navigation/openers';
import type { ScreenProps } from '@/navigation/routes';
import { consent } from '@/session/consent';
import { fontSizes, themedStyles } from '@/theme';

type Navigation = ScreenProps<'Settings'>['navigation'];

interface Entry {
  title: (l10n: AppLocalizations) => string;
  open: (navigation: Navigation, title: string) => void;
}

const entries: readonly Entry[] = [
  {
    title: (l10n) => l10n.privacy,
    open: (navigation, title) =>
      openStaticWebView(navigation, title, env.privacyPolicyURL, {
        fullscreenDialog: false,
      }),
  },
  {
    title: (l10n) => l10n.serviceTerms,
    open: (navigation, title) =>
      openStaticWebView(navigation, title, env.userAgreementURL, {
        fullscreenDialog: false,
      }),
  },
  {
    title: (l10n) => l10n.deleteAccount,
    open: (navigation, title) => openDeleteAccountDocument(navigation, title),
  },
];

/** Privacy policy, user agreement and account deletion, with the version and the maker's notice. */
export function SettingsPage({ navigation }: ScreenProps<'Settings'>) {
  const styles = useStyles();
  const l10n = useL10n();

  useLayoutEffect(() => {
    navigation.setOptions({ title: l10n.settingsTitle });
  }, [navigation, l10n]);

  const footer = l10n.localeName === 'zh' ? env.footerZh : env.footerEn;

  // With the largest system text the rows and the notice may not fit: the page scrolls, and the
  // notice stays at the bottom whenever there is room.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {entries.map((entry, index) => {
        const title = entry.title(l10n);
        return (
          <View key={index}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={title}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => entry.open(navigation, title)}
            >
              <Text style={styles.rowTitle}>{title}</Text>
              <ForwardArrow style={styles.arrow} />
            </Pressable>
            <View style={styles.divider} />
          </View>
        );
      })}
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <Text style={styles.version}>{'v' + consent.version}</Text>
        <Text style={styles.footer}>{footer}</Text>
      </SafeAreaView>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: colors.background,
  },
  pressed: { backgroundColor: colors.pressedRow },
  rowTitle: {
    flex: 1,
    fontSize: fontSizes.body,
    color: colors.text,
    paddingVertical: 8,
    marginRight: 8,
  },
  arrow: { width: 16, height: 16 },
  divider: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.divider,
    marginLeft: 16,
  },
  bottom: { marginTop: 'auto', paddingTop: 24, alignItems: 'center' },
  version: { fontSize: fontSizes.label, color: colors.textVersion, marginBottom: 6 },
  footer: {
    fontSize: fontSizes.footnote,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: 16,
    lineHeight: 18,
  },
}));
