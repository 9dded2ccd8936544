/*
 * Draws the sign-in screen and connects the hooks that do its work. The start hook supplies the
 * field values and the consent flag, and tells the page when a stored password was restored or the
 * credentials are gone. Those values are mirrored in a ref that the button and the automatic
 * sign-in both read, so either one submits the current form through the same signIn. A password
 * that was restored or has just been used is held by the reveal hook, which keeps it hidden until
 * the field is emptied. The button has to cancel the automatic sign-in before it starts its own.
 */
import { StackActions } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, Pressable, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assets } from '@/components/assets';
import { CheckBox } from '@/components/check-box';
import { ForwardArrow } from '@/components/forward-arrow';
import { PageScrollView } from '@/components/page-scroll-view';
import { PasswordEye } from '@/components/password-eye';
import { TapOutside } from '@/components/tap-outside';
import { VorlaButton, vorlaButtonBox } from '@/components/vorla-button';
import { isFilled, VorlaInput } from '@/components/vorla-input';
import { env } from '@/config/env';
import { showAlert } from '@/feedback/alerts';
import { useBlur } from '@/hooks/use-blur';
import { required, useFormErrors } from '@/hooks/use-form-errors';
import { useLatest } from '@/hooks/use-latest';
import { chineseOnly } from '@/i18n/chinese-only';
import { activeL10n, useL10n } from '@/i18n/current-locale';
import { openStaticWebView } from '@/navigation/openers';
import type { PageNavigation } from '@/navigation/page-navigation';
import { warmUpWebEngine, WebViewWarmUp } from '@/platform/web-view-warm-up';
import { requestLanguage } from '@/session/language';
import { useAfterConsent } from '@/session/use-after-consent';
import { themedStyles, touchTarget, fontSizes, spacing } from '@/theme';

import { useAutoSignIn } from './use-auto-sign-in';
import { useLoginStart } from './use-login-start';
import { usePasswordReveal } from './use-password-reveal';
import { useSignIn } from './use-sign-in';

/**
 * The keys must match the field names, since the errors are read back as form.errors.username and
 * form.errors.password. The messages are fixed when the module loads and, unlike the l10n texts,
 * do not follow the language.
 */
const rules = {
  username: required(chineseOnly.usernameRequired),
  password: required(chineseOnly.passwordRequired),
};

/**
 * Sign-in with a mobile number or e-mail address and password. Restores the stored language,
 * asks for consent when it is missing for this version, and signs in by itself about two seconds
 * after the start when credentials are stored.
 */
export function LoginPage({ navigation }: { navigation: PageNavigation }) {
  const styles = useStyles();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const usernameInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  // Shared by two callers: a tap outside the controls and the sign-in itself. Both inputs are
  // passed, so it does not matter which one has the focus.
  const dropFocus = useBlur(usernameInput, passwordInput);
  const form = useFormErrors(rules);
  const reveal = usePasswordReveal();
  // Handed over without being called, so the hook decides when the engine starts and rendering
  // alone does not trigger it.
  useAfterConsent(warmUpWebEngine);

  const { username, setUsername, password, setPassword, privacyChecked, setPrivacyChecked } =
    useLoginStart(navigation, {
      onStoredPassword: reveal.holdStored,
      // The fields no longer hold stored credentials, so the hold is lifted and the next password
      // typed can be shown. Hiding comes with it: had the eye been open, that password would
      // appear in clear from its first character. Clearing the form removes messages that belong
      // to the old values.
      onCredentialsRemoved: () => {
        reveal.forgetStored();
        reveal.hide();
        form.clear();
      },
      // Does the same clean-up and then tells the user why. The texts come from activeL10n at the
      // time of the call, because this callback may run long after the render that created it and
      // the language may have changed since.
      onSignInAgain: () => {
        reveal.forgetStored();
        reveal.hide();
        form.clear();
        showAlert(activeL10n().error, activeL10n().sessionExpired);
      },
    });
  const usernameFilled = isFilled(username);
  const passwordFilled = isFilled(password);

  // After a success the password still in the field counts as stored. If the user had it shown,
  // signs in and then comes back, it is hidden and the eye does not reveal it.
  const signIn = useSignIn({
    navigation,
    checkForm: form.check,
    formPasses: form.passes,
    dropFocus,
    onSignedIn: reveal.holdStored,
  });
  // A sign-in started from a timer or a tap reads the form as it is when it starts.
  const latestForm = useLatest({ username, password, privacyChecked });
  // Both callbacks read latestForm when they are called, not the values of the render that made
  // them. A name that was stored at the start but cleared after 1.5 seconds is therefore empty
  // when the sign-in fires at two seconds, and the form check catches it.
  const autoSignIn = useAutoSignIn({
    navigation,
    filled: () => isFilled(latestForm.current.username) && isFilled(latestForm.current.password),
    signIn: () => void signIn(latestForm.current),
  });

  const language = requestLanguage();
  // The box width follows the request language while the picture follows the locale name, so a new
  // language needs both lines. With 'zh' or 'zh-CN' the width is 240; with any other value, such
  // as 'en', it is 340. The height stays 80, and resizeMode contain fits the picture inside
  // without distortion.
  const greetingWidth = language === 'zh' || language === 'zh-CN' ? 240 : 340;
  const greeting = l10n.localeName === 'zh' ? 'asset/login_hi.png' : 'asset/login_hi_en.png';

  const passwordToggle = (
    <PasswordEye
      visible={reveal.visible}
      onPress={reveal.toggle}
      showLabel={l10n.showPassword}
      hideLabel={l10n.hidePassword}
      style={styles.toggle}
    />
  );

  return (
    <View style={styles.page}>
      <WebViewWarmUp />
      <PageScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 40 }]}
      >
        <TapOutside onTapOutside={dropFocus}>
          <Image
            source={assets['asset/login_logo.png']}
            style={styles.logo}
            accessible
            accessibilityRole="image"
            accessibilityLabel={l10n.appTitle}
          />
          <Image
            source={assets[greeting]}
            resizeMode="contain"
            style={[styles.greeting, { width: greetingWidth }]}
            accessible
            accessibilityRole="image"
            accessibilityLabel={l10n.greeting}
          />
          <View style={styles.formBox}>
            <VorlaInput
              ref={usernameInput}
              value={username}
              onChangeText={setUsername}
              placeholder={l10n.usernameHint}
              keyboardType="email-address"
              icon="asset/icon_email.png"
              error={form.errors.username}
            />
            <VorlaInput
              ref={passwordInput}
              value={password}
              onChangeText={(value) => {
                // Only an empty field ends the hold on a stored password. Adding 'x' to
                // 'stored-secret' still leaves the stored text in the field, so any other edit
                // must keep it hidden.
                if (value === '') reveal.forgetStored();
                setPassword(value);
              }}
              placeholder={l10n.passwordHint}
              // Android shows the characters of a field with the visible-password keyboard
              // even while they should be hidden, and keeps doing so after a switch back.
              keyboardType="default"
              icon="asset/icon_password.png"
              secureTextEntry={!reveal.visible}
              error={form.errors.password}
              trailing={passwordToggle}
            />
          </View>
          <View style={styles.consentRow}>
            <CheckBox
              checked={privacyChecked}
              onToggle={() => setPrivacyChecked((checked) => !checked)}
              text={l10n.readAndAgree}
              style={styles.consentToggle}
              iconStyle={styles.checkIcon}
              textStyle={styles.consentText}
            />
            <Text
              accessibilityRole="link"
              accessibilityLabel={l10n.privacy}
              style={[styles.consentText, styles.consentLink]}
              onPress={() => openStaticWebView(navigation, l10n.appTitle, env.privacyPolicyURL)}
            >
              《{l10n.privacy}》
            </Text>
          </View>
          <View style={[vorlaButtonBox, styles.buttonBox]}>
            <VorlaButton
              title={l10n.login}
              looksEnabled={usernameFilled && passwordFilled}
              onPress={() => {
                // The handler tests the fields itself, since looksEnabled describes the look of
                // the button. Returning before the cancel also means that a tap with an empty
                // field leaves a waiting automatic sign-in alone.
                if (!usernameFilled || !passwordFilled) return;
                // Must come before signIn. Otherwise a tap 1.5 seconds after the start would be
                // followed half a second later by a second sign-in from the timer, which would
                // overtake the one the user began.
                autoSignIn.cancel();
                void signIn(latestForm.current);
              }}
            />
          </View>
        </TapOutside>
      </PageScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.registerNewBusiness}
          onPress={() => navigation.dispatch(StackActions.push('RegisterStep1', {}))}
          style={styles.registerEntry}
        >
          <Text style={styles.registerText}>{l10n.registerNewBusiness}</Text>
          <ForwardArrow style={styles.arrow} />
        </Pressable>
        <Text style={styles.certified}>{`- ${l10n.certified} -`}</Text>
      </View>
    </View>
  );
}

/**
 * The footer lies over the scroll view, so the bottom padding of content keeps the last controls
 * clear of it; a taller footer needs more padding. The greeting has no width here because the page
 * adds it for the language.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 140 },
  logo: { width: 132, height: 44, marginLeft: spacing.xl },
  greeting: { height: 80, marginLeft: spacing.xl, marginTop: 28 },
  formBox: { backgroundColor: colors.background, marginHorizontal: spacing.xl, marginTop: 28 },
  toggle: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginHorizontal: spacing.xl,
    marginTop: 18,
  },
  consentToggle: { flexDirection: 'row', alignItems: 'center' },
  checkIcon: { width: 16, height: 16, marginRight: 6 },
  consentText: { fontSize: fontSizes.note, color: colors.textVersion },
  consentLink: { color: colors.primaryText },
  buttonBox: { marginTop: spacing.xxxl },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  registerEntry: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget },
  registerText: { fontSize: fontSizes.entry, color: colors.primaryText },
  arrow: { width: 16, height: 16, marginLeft: spacing.hairline },
  certified: { fontSize: fontSizes.fine, color: colors.textSecondary, marginTop: 6 },
}));
