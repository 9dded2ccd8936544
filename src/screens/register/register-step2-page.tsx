import { CommonActions } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { assetSource } from '@/components/assets';
import { PageScrollView } from '@/components/page-scroll-view';
import { VorlaButton } from '@/components/vorla-button';
import { isFilled, VorlaInput } from '@/components/vorla-input';
import { identityApi } from '@/http/identity-api';
import { chineseOnly } from '@/i18n/chinese-only';
import { useL10n } from '@/i18n/current-locale';
import type { ScreenProps } from '@/navigation/routes';
import {
  BottomBar,
  FormCard,
  PageBody,
  StepHeading,
  StepImage,
  registerStyles,
} from './register-parts';
import { showAlert } from '@/feedback/alerts';
import { validateEmail } from '@/lib/validation';
import { deviceIds } from '@/platform/device-ids';
import { useRequest } from '@/http/use-request';
import { useBlur } from '@/hooks/use-blur';
import { required, useFormErrors } from '@/hooks/use-form-errors';

const MIN_PASSWORD_LENGTH = 6;

const rules = {
  email: required(chineseOnly.usernameRequired),
  password: required(chineseOnly.passwordRequired),
  confirmation: required(chineseOnly.passwordRequired),
};

function VisibilityToggle({
  visible,
  showLabel,
  hideLabel,
  onToggle,
}: {
  visible: boolean;
  showLabel: string;
  hideLabel: string;
  onToggle: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visible ? hideLabel : showLabel}
      onPress={onToggle}
      style={styles.toggle}
    >
      <Image
        source={assetSource(
          visible ? 'asset/icon_password_show.png' : 'asset/icon_password_hide.png',
        )}
        style={styles.toggleImage}
      />
    </Pressable>
  );
}

export function RegisterStep2Page({ navigation, route }: ScreenProps<'RegisterStep2'>) {
  const { companyName, contactName, mobile, otp } = route.params;
  const l10n = useL10n();
  const requests = useRequest();

  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);
  const dropFocus = useBlur(emailInput, passwordInput, confirmationInput);
  const form = useFormErrors(rules);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: l10n.register });
  }, [navigation, l10n]);

  /** Step 3 on top of what lay beneath step 1 (the login page): both registration pages go. */
  const showCompletion = () =>
    navigation.dispatch((state) => {
      const step1 = state.routes.findLastIndex((r) => r.name === 'RegisterStep1');
      // Opened without step 1 beneath: only this page goes.
      const below = state.routes.slice(0, step1 >= 0 ? step1 : state.routes.length - 1);
      const routes = [...below, { name: 'RegisterStep3' }];
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    });

  const submit = async () => {
    dropFocus();
    if (!form.check({ email, password, confirmation })) return;
    if (password !== confirmation) {
      showAlert(l10n.error, l10n.registerPasswordsDiffer);
      return;
    }
    if (!validateEmail(email)) {
      showAlert(l10n.error, l10n.registerCheckEmail);
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      showAlert(l10n.error, l10n.passwordTooShort);
      return;
    }

    const result = await requests.begin().send(() =>
      identityApi.register(
        {
          Email: email,
          Password: password,
          EnterpriseName: companyName,
          UserName: contactName,
          EnterprisePhone: mobile,
          SMSCode: otp,
        },
        deviceIds(),
      ),
    );
    if (result.kind === 'ok') showCompletion();
  };

  const allFilled = isFilled(email) && isFilled(password) && isFilled(confirmation);

  return (
    <View style={registerStyles.page}>
      <PageScrollView
        style={registerStyles.scroll}
        contentContainerStyle={registerStyles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <PageBody onBodyTap={dropFocus}>
          <StepImage
            path={
              l10n.localeName === 'zh'
                ? 'asset/icon_register_second.png'
                : 'asset/icon_register_second_en.png'
            }
            label={l10n.registerStep2Image}
          />
          <StepHeading number="02" title={l10n.registerStep2Heading} />
          <FormCard>
            <VorlaInput
              ref={emailInput}
              value={email}
              onChangeText={setEmail}
              placeholder={l10n.registerEmailHint}
              keyboardType="email-address"
              icon="asset/icon_email.png"
              error={form.errors.email}
            />
            <VorlaInput
              ref={passwordInput}
              value={password}
              onChangeText={setPassword}
              placeholder={l10n.passwordHint}
              keyboardType="default"
              secureTextEntry={!passwordVisible}
              icon="asset/icon_password.png"
              error={form.errors.password}
              trailing={
                <VisibilityToggle
                  visible={passwordVisible}
                  showLabel={l10n.registerShowPassword}
                  hideLabel={l10n.registerHidePassword}
                  onToggle={() => setPasswordVisible(!passwordVisible)}
                />
              }
            />
            <VorlaInput
              ref={confirmationInput}
              value={confirmation}
              onChangeText={setConfirmation}
              placeholder={l10n.registerConfirmPasswordHint}
              keyboardType="default"
              secureTextEntry={!confirmationVisible}
              icon="asset/icon_password.png"
              error={form.errors.confirmation}
              trailing={
                <VisibilityToggle
                  visible={confirmationVisible}
                  showLabel={l10n.registerShowConfirmPassword}
                  hideLabel={l10n.registerHideConfirmPassword}
                  onToggle={() => setConfirmationVisible(!confirmationVisible)}
                />
              }
            />
          </FormCard>
        </PageBody>
      </PageScrollView>
      <BottomBar>
        <VorlaButton title={l10n.next} enabled={allFilled} onPressed={() => void submit()} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { padding: 8 },
  toggleImage: { width: 20, height: 20 },
});
