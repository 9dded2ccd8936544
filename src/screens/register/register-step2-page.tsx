import { CommonActions } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { assetSource } from '@/components/assets';
import { useFocusNode } from '@/components/focus-node';
import { FormScope, useFormKey } from '@/components/form';
import { PageScrollView } from '@/components/page-scroll-view';
import { VorlaButton } from '@/components/vorla-button';
import { VorlaInput } from '@/components/legacy-input';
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
  updateFilled,
  useFocusGroup,
} from './register-parts';
import { showAlert } from '@/feedback/alerts';
import { validateEmail } from '@/lib/validation';
import { deviceIds } from '@/platform/device-ids';
import { useRequest } from '@/http/use-request';

const MIN_PASSWORD_LENGTH = 6;

function _validateEmail(text: string): string | undefined {
  return text.length === 0 ? chineseOnly.usernameRequired : undefined;
}

function _validatePassword(text: string): string | undefined {
  return text.length === 0 ? chineseOnly.passwordRequired : undefined;
}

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

  const _emailFocusNode = useFocusNode();
  const _passwordFocusNode = useFocusNode();
  const _confirmPasswordFocusNode = useFocusNode();
  const _allInputUnFocus = useFocusGroup([
    _emailFocusNode,
    _passwordFocusNode,
    _confirmPasswordFocusNode,
  ]);
  const _formKey = useFormKey();

  const [_emailFilled, setEmailFilled] = useState(false);
  const [_passwordFilled, setPasswordFilled] = useState(false);
  const [_confirmPasswordFilled, setConfirmPasswordFilled] = useState(false);
  const [_passwordVisible, setPasswordVisible] = useState(false);
  const [_confirmPasswordVisible, setConfirmPasswordVisible] = useState(false);
  const saved = useRef({ email: '', password: '', confirmPassword: '' });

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

  const _nextButtonPressed = async () => {
    _allInputUnFocus();
    if (!_formKey.validate()) return;
    _formKey.save();
    const { email, password, confirmPassword } = saved.current;
    if (password !== confirmPassword) {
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

  const allFilled = _emailFilled && _passwordFilled && _confirmPasswordFilled;

  return (
    <View style={registerStyles.page}>
      <PageScrollView
        style={registerStyles.scroll}
        contentContainerStyle={registerStyles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <PageBody onBodyTap={_allInputUnFocus}>
          <StepImage
            path={
              l10n.localeName === 'zh'
                ? 'asset/icon_register_second.png'
                : 'asset/icon_register_second_en.png'
            }
            label={l10n.registerStep2Image}
          />
          <StepHeading number="02" title={l10n.registerStep2Heading} />
          <FormScope formKey={_formKey}>
            <FormCard>
              <VorlaInput
                focusNode={_emailFocusNode}
                hintText={l10n.registerEmailHint}
                keyboardType="email-address"
                onChanged={(text) => updateFilled(text, _emailFilled, setEmailFilled)}
                onSaved={(text) => {
                  saved.current.email = text;
                }}
                validator={_validateEmail}
                prefixIconPath="asset/icon_email.png"
              />
              <VorlaInput
                focusNode={_passwordFocusNode}
                hintText={l10n.passwordHint}
                keyboardType="default"
                onChanged={(text) => updateFilled(text, _passwordFilled, setPasswordFilled)}
                onSaved={(text) => {
                  saved.current.password = text;
                }}
                validator={_validatePassword}
                obscureText={!_passwordVisible}
                prefixIconPath="asset/icon_password.png"
                suffixIcon={
                  <VisibilityToggle
                    visible={_passwordVisible}
                    showLabel={l10n.registerShowPassword}
                    hideLabel={l10n.registerHidePassword}
                    onToggle={() => setPasswordVisible(!_passwordVisible)}
                  />
                }
              />
              <VorlaInput
                focusNode={_confirmPasswordFocusNode}
                hintText={l10n.registerConfirmPasswordHint}
                keyboardType="default"
                onChanged={(text) =>
                  updateFilled(text, _confirmPasswordFilled, setConfirmPasswordFilled)
                }
                onSaved={(text) => {
                  saved.current.confirmPassword = text;
                }}
                validator={_validatePassword}
                obscureText={!_confirmPasswordVisible}
                prefixIconPath="asset/icon_password.png"
                suffixIcon={
                  <VisibilityToggle
                    visible={_confirmPasswordVisible}
                    showLabel={l10n.registerShowConfirmPassword}
                    hideLabel={l10n.registerHideConfirmPassword}
                    onToggle={() => setConfirmPasswordVisible(!_confirmPasswordVisible)}
                  />
                }
              />
            </FormCard>
          </FormScope>
        </PageBody>
      </PageScrollView>
      <BottomBar>
        <VorlaButton
          title={l10n.next}
          enabled={allFilled}
          onPressed={() => void _nextButtonPressed()}
        />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { padding: 8 },
  toggleImage: { width: 20, height: 20 },
});
