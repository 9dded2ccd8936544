/*
 * Shows that registration has succeeded, with a picture, the texts for the current language and a
 * service number that can be dialled. Nothing is requested from the server here; the account
 * already exists when the page opens. The number on screen, its accessibility label and the
 * dialled address all come from `env.servicePhone`, so they agree. The login button simply pops
 * this page, which leads to the login page because step 2 has already removed both registration
 * pages from the stack.
 */
import { useLayoutEffect } from 'react';
import { Image, Linking, Pressable, Text, View } from 'react-native';

import { assets } from '@/components/assets';
import { PageScrollView } from '@/components/page-scroll-view';
import { VorlaButton } from '@/components/vorla-button';
import { env } from '@/config/env';
import { useL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';
import type { ScreenProps } from '@/navigation/routes';
import { themedStyles, fontSizes, spacing } from '@/theme';

import { BottomBar, StepImage, useRegisterStyles } from './register-parts';

/**
 * The number is read at the moment of the press. `openURL` returns a promise, and without the
 * catch a failure would surface as an unhandled rejection.
 */
function callServicePhone(): void {
  // A device that cannot place calls shows nothing; the page stays as it is.
  Linking.openURL('tel://' + env.servicePhone).catch(() => log('RegisterStep3: no dialler'));
}

/**
 * Two style sets are combined: the shared one lays out the page and its scroll area as on the
 * other steps, the local one covers the picture and texts.
 */
export function RegisterStep3Page({ navigation }: ScreenProps<'RegisterStep3'>) {
  const styles = useStyles();
  const registerStyles = useRegisterStyles();
  const l10n = useL10n();

  // Depending on `l10n` makes the title follow a change of language while the page is open.
  useLayoutEffect(() => {
    navigation.setOptions({ title: l10n.register });
  }, [navigation, l10n]);

  // Every locale other than 'zh' gets the English step picture. The link's label joins the call
  // text and the number, so a screen reader announces both.
  return (
    <View style={registerStyles.page}>
      <PageScrollView
        style={registerStyles.scroll}
        contentContainerStyle={registerStyles.scrollContent}
      >
        <StepImage
          path={
            l10n.localeName === 'zh'
              ? 'asset/icon_register_third.png'
              : 'asset/icon_register_third_en.png'
          }
          label={l10n.registerStep3Image}
        />
        <Image
          source={assets['asset/icon_register_completed.png']}
          accessibilityRole="image"
          accessibilityLabel={l10n.registerCompletedImage}
          resizeMode="contain"
          style={styles.picture}
        />
        <View style={styles.texts}>
          <Text style={styles.headline} accessibilityRole="header">
            {l10n.registerSuccessHeadline}
          </Text>
          <Text style={styles.message}>{l10n.registerSuccessMessage}</Text>
          <Text style={styles.note}>{l10n.registerSuccessNote}</Text>
          <View style={styles.helpRow}>
            <Text style={styles.note}>{l10n.registerHelpText}</Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`${l10n.registerCallServicePhone} ${env.servicePhone}`}
              onPress={callServicePhone}
              style={styles.phoneButton}
            >
              <Text style={styles.phone}>{env.servicePhone}</Text>
            </Pressable>
          </View>
        </View>
      </PageScrollView>
      <BottomBar>
        <VorlaButton title={l10n.login} looksEnabled onPress={() => navigation.pop()} />
      </BottomBar>
    </View>
  );
}

/**
 * A hook built from the theme's colours, so it has to be called inside the component. `helpRow`
 * wraps, which lets the number drop below the help text on a narrow screen.
 */
const useStyles = themedStyles((colors) => ({
  picture: { alignSelf: 'center', height: 200, width: 200, marginTop: spacing.xxl },
  texts: { alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.l },
  headline: {
    fontSize: fontSizes.headline,
    fontWeight: '700',
    color: colors.textHeading,
    marginBottom: spacing.m,
  },
  message: {
    fontSize: fontSizes.subheading,
    color: colors.textBody,
    marginBottom: 10,
    textAlign: 'center',
  },
  note: { fontSize: fontSizes.note, color: colors.textSecondary, textAlign: 'center' },
  helpRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 6,
  },
  phoneButton: { paddingHorizontal: spacing.xs, paddingVertical: 6 },
  phone: { fontSize: fontSizes.note, color: colors.primaryText },
}));
