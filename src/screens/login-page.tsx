import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assets } from '@/components/assets';
import { CheckBox } from '@/components/check-box';
import { PageScrollView } from '@/components/page-scroll-view';
import { TapOutside } from '@/components/tap-outside';
import { VorlaButton, vorlaButtonBox } from '@/components/vorla-button';
import { isFilled, VorlaInput } from '@/components/vorla-input';
import { env } from '@/config/env';
import { accessTokenOf, errorDescription, identityApi } from '@/http/identity-api';
import { chineseOnly } from '@/i18n/chinese-only';
import { activeL10n, currentLocale, useL10n } from '@/i18n/current-locale';
import type { ScreenProps } from '@/navigation/routes';
import { primaryTextColor, secondaryTextColor } from '@/navigation/theme';
import { accessToken } from '@/session/access-token';
import { CONSENT_DIALOG_DELAY_MS, consent } from '@/session/consent';
import { credentials } from '@/session/credentials';
import {
  localeForStoredLanguage,
  readLanguagePreference,
  requestLanguage,
} from '@/session/language';
import { showConsentDialog } from './consent/consent-dialog';
import { showAlert, showErrorAlert } from '@/feedback/alerts';
import { validateEmail, validateMobile } from '@/lib/validation';
import { openStaticWebView, openWebView } from '@/navigation/openers';
import { deviceIds } from '@/platform/device-ids';
import { useRequest } from '@/http/use-request';
import { useBlur } from '@/hooks/use-blur';
import { required, useFormErrors } from '@/hooks/use-form-errors';
import { touchTarget } from '@/theme';
import { isJsonObject } from '@/lib/json';

/** The automatic sign-in: a redraw one second after the start, the sign-in one second later. */
export const AUTO_SIGN_IN_CHECK_MS = 1000;
export const AUTO_SIGN_IN_DELAY_MS = 1000;

const MIN_PASSWORD_LENGTH = 6;

/**
 * The messages come from chineseOnly and not from l10n, so they do not follow the page's language
 * as the hints and labels do.
 */
const rules = {
  username: required(chineseOnly.usernameRequired),
  password: required(chineseOnly.passwordRequired),
};

/** The mobile number of the current-user answer, or "" when it has none. */
function phoneOf(body: unknown): string {
  if (!isJsonObject(body) || !isJsonObject(body.user)) return '';
  const phone = body.user.relatedEmployeePhoneNumber;
  return typeof phone === 'string' ? phone : '';
}

/**
 * Sign-in with a mobile number or e-mail address and password. Restores the stored language,
 * asks for consent when it is missing for this version, and signs in by itself about two seconds
 * after the start when credentials are stored.
 */
export function LoginPage({ navigation }: ScreenProps<'LoginPage'>) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const usernameInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const dropFocus = useBlur(usernameInput, passwordInput);
  const form = useFormErrors(rules);

  const [passwordVisible, setPasswordVisible] = useState(false);
  const [privacyChecked, setPrivacyChecked] = useState(false);
  // Filled in from the stored values at the start, then by the user.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const usernameFilled = isFilled(username);
  const passwordFilled = isFilled(password);

  // True while the password field holds the stored password (pre-filled, or the one just used to
  // sign in): the eye then shows nothing, so whoever holds the phone cannot read it. Emptying the
  // field ends it; a password the user types anew can be shown.
  const holdsStoredPassword = useRef(false);
  const keepPasswordHidden = () => {
    holdsStoredPassword.current = true;
    setPasswordVisible(false);
  };

  // The credentials of a cancelled account are removed from the device; the fields, which still
  // hold them, are emptied (and their messages removed) when the page comes to the front again.
  const loginInfoGeneration = useRef(credentials.generation);
  const clearMessages = form.clear;
  useFocusEffect(
    useCallback(() => {
      if (loginInfoGeneration.current === credentials.generation) return;
      loginInfoGeneration.current = credentials.generation;
      holdsStoredPassword.current = false;
      setPasswordVisible(false);
      setUsername('');
      setPassword('');
      clearMessages();
    }, [clearMessages]),
  );

  // Timers and continuations run later than the render they were created in: they read the
  // page state through this copy of the latest values.
  const latest = useRef({ privacyChecked, usernameFilled, passwordFilled });
  useEffect(() => {
    latest.current = { privacyChecked, usernameFilled, passwordFilled };
  });

  const alert = (message: string) => showAlert(activeL10n().error, message);

  // The page stays usable while the current user is read, and the back key can close the loading
  // indicator while the token request runs, so a second sign-in can start before the first ends.
  // The latest one wins: answers to an earlier one are dropped, so the web container opens once
  // and an old answer cannot close the indicator of the sign-in still waiting.
  const requests = useRequest({ refusalsAtOnce: true });

  const loginPressed = async () => {
    const texts = activeL10n();
    dropFocus();
    if (!latest.current.privacyChecked) {
      alert(texts.privacyMissing);
      return;
    }
    if (!form.check({ username, password })) return;
    const name = username;
    const secret = password;
    if (!validateEmail(name) && !validateMobile(name)) {
      alert(texts.usernameInvalid);
      return;
    }
    if (secret.length < MIN_PASSWORD_LENGTH) {
      alert(texts.passwordTooShort);
      return;
    }

    const attempt = requests.begin();
    const session = identityApi.loginSession(deviceIds());
    const answer = await attempt.send(() => session.token(name, secret));
    if (answer.kind !== 'ok') return;
    // A 200 without a usable token (an HTML page, JSON cut short, a token that is not a token
    // text) is refused like one without a token.
    const token = accessTokenOf(answer.answer.data);
    if (token === undefined) {
      showErrorAlert(errorDescription(answer.answer.data) ?? activeL10n().unreadableAnswer);
      return;
    }
    accessToken.set(token);
    // Read without the mask; whatever the server answers counts.
    const user = await attempt.send(() => session.currentUser(token), {
      mask: false,
      anyAnswer: true,
    });
    if (user.kind !== 'ok') return;
    void credentials.save(name, secret, phoneOf(user.answer.data));
    // The field keeps the (now stored) password, hidden.
    keepPasswordHidden();
    openWebView(navigation, activeL10n().appTitle, token);
  };

  // A sign-in the user starts replaces a pending automatic one; two token requests in flight
  // would otherwise open the web container twice.
  const autoSignInCancelled = useRef(false);

  const loginPressedRef = useRef(loginPressed);
  useEffect(() => {
    loginPressedRef.current = loginPressed;
  });

  // The start sequence, once per page.
  useEffect(() => {
    let alive = true;
    const timers: ReturnType<typeof setTimeout>[] = [];

    const checkLanguage = async () => {
      const stored = await readLanguagePreference();
      if (!alive || stored === null) return;
      currentLocale().setLocale(localeForStoredLanguage(stored));
    };

    const checkPrivacyShow = async () => {
      consent.prepare();
      const consented = await consent.isGiven();
      if (!alive) return;
      if (!consented) {
        timers.push(setTimeout(() => showConsentDialog(navigation), CONSENT_DIALOG_DELAY_MS));
      }
      const status = await credentials.privacyChecked();
      if (alive) setPrivacyChecked(status);
    };

    void checkLanguage();
    void checkPrivacyShow();
    // The stored credentials fill the fields; a failed read leaves them empty and is not reported.
    credentials
      .username()
      .then((value) => {
        if (alive) setUsername(value);
      })
      .catch(() => {});
    credentials
      .password()
      .then((value) => {
        if (!alive) return;
        if (isFilled(value)) keepPasswordHidden();
        setPassword(value);
      })
      .catch(() => {});
    timers.push(
      setTimeout(() => {
        if (latest.current.usernameFilled && latest.current.passwordFilled) {
          timers.push(
            setTimeout(() => {
              // Only while the page is in front: a user who has opened another page meanwhile
              // must not find the web container pushed over it.
              if (!autoSignInCancelled.current && navigation.isFocused()) {
                void loginPressedRef.current();
              }
            }, AUTO_SIGN_IN_DELAY_MS),
          );
        }
      }, AUTO_SIGN_IN_CHECK_MS),
    );

    return () => {
      alive = false;
      timers.forEach(clearTimeout);
    };
  }, [navigation]);

  const language = requestLanguage();
  const greetingWidth = language === 'zh' || language === 'zh-CN' ? 240 : 340;
  const greeting = l10n.localeName === 'zh' ? 'asset/login_hi.png' : 'asset/login_hi_en.png';

  const passwordToggle = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={passwordVisible ? l10n.hidePassword : l10n.showPassword}
      onPress={() => {
        if (!holdsStoredPassword.current) setPasswordVisible((visible) => !visible);
      }}
      style={styles.toggle}
    >
      <Image
        source={
          assets[passwordVisible ? 'asset/icon_password_show.png' : 'asset/icon_password_hide.png']
        }
        style={styles.icon20}
      />
    </Pressable>
  );

  return (
    <View style={styles.page}>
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
                if (value === '') holdsStoredPassword.current = false;
                setPassword(value);
              }}
              placeholder={l10n.passwordHint}
              // Android shows the characters of a field with the visible-password keyboard
              // even while they should be hidden, and keeps doing so after a switch back.
              keyboardType="default"
              icon="asset/icon_password.png"
              secureTextEntry={!passwordVisible}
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
              enabled={usernameFilled && passwordFilled}
              onPressed={() => {
                if (!usernameFilled || !passwordFilled) return;
                autoSignInCancelled.current = true;
                void loginPressed();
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
          <Image
            source={assets['asset/icon_arrow_right.png']}
            style={styles.arrow}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </Pressable>
        <Text style={styles.certified}>{`- ${l10n.certified} -`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 140 },
  logo: { width: 132, height: 44, marginLeft: 20 },
  greeting: { height: 80, marginLeft: 20, marginTop: 28 },
  formBox: { backgroundColor: '#ffffff', marginHorizontal: 20, marginTop: 28 },
  toggle: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon20: { width: 20, height: 20 },
  consentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginHorizontal: 20,
    marginTop: 18,
  },
  consentToggle: { flexDirection: 'row', alignItems: 'center' },
  checkIcon: { width: 16, height: 16, marginRight: 6 },
  consentText: { fontSize: 13, color: '#666666' },
  consentLink: { color: primaryTextColor },
  buttonBox: { marginTop: 32 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  registerEntry: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget },
  registerText: { fontSize: 15, color: primaryTextColor },
  arrow: { width: 16, height: 16, marginLeft: 2 },
  certified: { fontSize: 11, color: secondaryTextColor, marginTop: 6 },
});
