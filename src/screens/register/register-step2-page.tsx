/*
 * Takes the e-mail address and a password typed twice, and registers the account together with the
 * values step 1 passed in the route params. A press on the button runs the checks in a fixed
 * order, and the request goes out only when all of them pass. Success rebuilds the navigation
 * stack so that step 3 replaces both registration pages; any other result leaves this page and its
 * form in place.
 */
import { CommonActions } from '@react-navigation/native';
import { useLayoutEffect, useState, type Ref } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { PasswordEye } from '@/components/password-eye';
import { VorlaButton } from '@/components/vorla-button';
import { isFilled, VorlaInput, type VorlaInputProps } from '@/components/vorla-input';
import { showAlert } from '@/feedback/alerts';
import { useForm } from '@/hooks/use-form';
import { required } from '@/hooks/use-form-errors';
import { identityApi } from '@/http/identity-api';
import { chineseOnly } from '@/i18n/chinese-only';
import { useL10n } from '@/i18n/current-locale';
import { validateEmail, MIN_PASSWORD_LENGTH } from '@/lib/validation';
import type { ScreenProps } from '@/navigation/routes';
import { deviceIds } from '@/platform/device-ids';
import { useRequest } from '@/requests/use-request';

import { FormCard, RegisterStepPage } from './register-parts';

/**
 * Password and confirmation share one message, but each is checked on its own, so leaving both
 * empty shows it twice.
 */
const rules = {
  email: required(chineseOnly.usernameRequired),
  password: required(chineseOnly.passwordRequired),
  confirmation: required(chineseOnly.passwordRequired),
};

/** A password field with its own eye, which shows and hides the characters. */
function PasswordInput({
  showLabel,
  hideLabel,
  ...field
}: Omit<VorlaInputProps, 'keyboardType' | 'secureTextEntry' | 'icon' | 'trailing'> & {
  /**
   * The ref is not picked out by name, so it reaches the input within `...field`. The four omitted
   * props are set below by this component itself.
   */
  ref: Ref<TextInput>;
  showLabel: string;
  hideLabel: string;
}) {
  // Each instance holds its own flag, so revealing the password leaves the confirmation hidden.
  // Both start hidden.
  const [visible, setVisible] = useState(false);
  return (
    <VorlaInput
      {...field}
      keyboardType="default"
      secureTextEntry={!visible}
      icon="asset/icon_password.png"
      trailing={
        <PasswordEye
          visible={visible}
          onPress={() => setVisible(!visible)}
          showLabel={showLabel}
          hideLabel={hideLabel}
          style={styles.toggle}
        />
      }
    />
  );
}

export function RegisterStep2Page({ navigation, route }: ScreenProps<'RegisterStep2'>) {
  const { companyName, contactName, mobile, otp } = route.params;
  const l10n = useL10n();
  const requests = useRequest();

  const form = useForm(rules);

  // A layout effect sets the title before the screen is painted, and it runs again when the texts
  // change with the language.
  useLayoutEffect(() => {
    navigation.setOptions({ title: l10n.register });
  }, [navigation, l10n]);

  /** Step 3 on top of what lay beneath step 1 (the login page): both registration pages go. */
  const showCompletion = () =>
    navigation.dispatch((state) => {
      // With [LoginPage, RegisterStep1, RegisterStep2] this is 1, `below` becomes [LoginPage], and
      // the new stack is [LoginPage, RegisterStep3] with index 1. Without step 1 it is -1.
      const step1 = state.routes.findLastIndex((r) => r.name === 'RegisterStep1');
      // Opened without step 1 beneath: only this page goes.
      const below = state.routes.slice(0, step1 >= 0 ? step1 : state.routes.length - 1);
      const routes = [...below, { name: 'RegisterStep3' }];
      // The index has to point at the last route, since that is the one a stack shows. Spreading
      // the state keeps the navigator's key and route names.
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    });

  // Every failed check returns at once, so a press raises one alert at most. Empty fields are
  // reported first, through the form and without an alert.
  const submit = async () => {
    form.dropFocus();
    if (!form.check()) return;
    const { email, password, confirmation } = form.values;
    if (password !== confirmation) {
      showAlert(l10n.error, l10n.registerPasswordsDiffer);
      return;
    }
    if (!validateEmail(email)) {
      showAlert(l10n.error, l10n.registerCheckEmail);
      return;
    }
    // `length` counts UTF-16 units, so an emoji counts as two: '密码😀1' has length 5.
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
    // Refusals and failures have no branch here; the typed values stay, so the user can correct
    // them and press again.
    if (result.kind === 'ok') showCompletion();
  };

  // This drives the button's look alone. A press still reaches `submit`, which is how the messages
  // for empty fields come to be shown.
  const allFilled = Object.values(form.values).every(isFilled);

  return (
    <RegisterStepPage
      image={
        l10n.localeName === 'zh'
          ? 'asset/icon_register_second.png'
          : 'asset/icon_register_second_en.png'
      }
      imageLabel={l10n.registerStep2Image}
      number="02"
      title={l10n.registerStep2Heading}
      onBodyTap={form.dropFocus}
      button={
        <VorlaButton title={l10n.next} looksEnabled={allFilled} onPress={() => void submit()} />
      }
    >
      <FormCard>
        <VorlaInput
          {...form.field('email')}
          placeholder={l10n.registerEmailHint}
          keyboardType="email-address"
          icon="asset/icon_email.png"
        />
        <PasswordInput
          {...form.field('password')}
          placeholder={l10n.passwordHint}
          showLabel={l10n.registerShowPassword}
          hideLabel={l10n.registerHidePassword}
        />
        <PasswordInput
          {...form.field('confirmation')}
          placeholder={l10n.registerConfirmPasswordHint}
          showLabel={l10n.registerShowConfirmPassword}
          hideLabel={l10n.registerHideConfirmPassword}
        />
      </FormCard>
    </RegisterStepPage>
  );
}

const styles = StyleSheet.create({
  toggle: { padding: 8 },
});
