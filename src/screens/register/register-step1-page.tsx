import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/lib/log';
import { CheckBox } from '@/components/check-box';
import { CloseControl } from '@/components/close-control';
import { useFocusNode } from '@/components/focus-node';
import { FormScope, useFormKey } from '@/components/form';
import { PageScrollView } from '@/components/page-scroll-view';
import { VorlaButton } from '@/components/vorla-button';
import { VorlaInput } from '@/components/legacy-input';
import { env } from '@/config/env';
import { identityApi } from '@/http/identity-api';
import { chineseOnly } from '@/i18n/chinese-only';
import { useL10n } from '@/i18n/current-locale';
import type { ScreenProps } from '@/navigation/routes';
import { primaryTextColor } from '@/navigation/theme';
import { useReturnTarget } from '@/platform/modal-layer';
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
import { validateMobile } from '@/lib/validation';
import { openStaticWebView } from '@/navigation/openers';
import { useRequest } from '@/http/use-request';
import { touchTarget } from '@/theme';

/** Seconds before another PIN may be requested; this value also means "no countdown". */
const COUNTDOWN_SECONDS = 60;
const GREY = 'rgba(0,0,0,0.45)';

function _validateCompanyName(text: string): string | undefined {
  return text.length === 0 ? chineseOnly.usernameRequired : undefined;
}

function _validateName(text: string): string | undefined {
  return text.length === 0 ? chineseOnly.registerNameRequired : undefined;
}

function _validateMobile(text: string): string | undefined {
  if (text.length === 0) return chineseOnly.registerMobileRequired;
  if (!validateMobile(text)) return chineseOnly.registerMobileMalformed;
  return undefined;
}

function _validateOTP(text: string): string | undefined {
  return text.length === 0 ? chineseOnly.registerOtpRequired : undefined;
}

export function RegisterStep1Page({ navigation }: ScreenProps<'RegisterStep1'>) {
  const l10n = useL10n();
  // Every successful PIN request counts; of two name checks only the latest one does.
  const pinRequests = useRequest({ latestWins: false });
  const requests = useRequest();
  const [pinButtonRef, pinButtonActivated] = useReturnTarget();

  const _companyNameFocusNode = useFocusNode();
  const _contactNameFocusNode = useFocusNode();
  const _mobileFocusNode = useFocusNode();
  const _otpFocusNode = useFocusNode();
  const _allInputUnFocus = useFocusGroup([
    _companyNameFocusNode,
    _contactNameFocusNode,
    _mobileFocusNode,
    _otpFocusNode,
  ]);
  const _formKey = useFormKey();

  const [_companyNameFilled, setCompanyNameFilled] = useState(false);
  const [_contactNameFilled, setContactNameFilled] = useState(false);
  const [_mobileFilled, setMobileFilled] = useState(false);
  const [_otpFilled, setOtpFilled] = useState(false);
  const [_termsAccepted, setTermsAccepted] = useState(false);
  const [_mobileValid, setMobileValid] = useState(false);
  const [_otpSent, setOtpSent] = useState(false);
  // Colour of the PIN caption: primary when true, grey otherwise.
  const [_otpTextPrimary, setOtpTextPrimary] = useState(false);
  const [_otpButtonText, setOtpButtonText] = useState('');
  const [counting, setCounting] = useState(false);

  // Read from timer ticks and request continuations, which outlive the render they came from.
  const mobileValid = useRef(false);
  const values = useRef({ companyName: '', contactName: '', mobile: '', otp: '' });
  const _countdown = useRef(COUNTDOWN_SECONDS);
  const _timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const _cancelTimer = () => {
    log('_cancelTimer');
    if (_timer.current !== null) {
      clearInterval(_timer.current);
      _timer.current = null;
      setCounting(false);
    }
  };

  const _tick = () => {
    if (_countdown.current !== 0) {
      _countdown.current -= 1;
      setOtpTextPrimary(false);
      setOtpButtonText(`${_countdown.current}s`);
    } else {
      _cancelTimer();
      _countdown.current = COUNTDOWN_SECONDS;
      setOtpTextPrimary(mobileValid.current);
      setOtpButtonText('');
    }
  };

  const _startTimer = () => {
    log('_startTimer');
    _timer.current = setInterval(_tick, 1000);
    setCounting(true);
  };

  // The countdown stops with the page.
  useEffect(() => _cancelTimer, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: l10n.registerNewBusiness,
      headerLeft: () => <CloseControl label={l10n.registerClose} onPress={navigation.goBack} />,
    });
  }, [navigation, l10n]);

  const onMobileChanged = (text: string) => {
    values.current.mobile = text;
    const valid = validateMobile(text);
    mobileValid.current = valid;
    setMobileValid(valid);
    setOtpTextPrimary(valid);
    updateFilled(text, _mobileFilled, setMobileFilled);
  };

  const _otpPressed = async () => {
    const result = await pinRequests.begin().send(() => identityApi.pinCode(values.current.mobile));
    if (result.kind !== 'ok') return;
    setOtpSent(true);
    // A second request sent after the loading indicator was closed with the back key may also
    // succeed; one countdown is enough.
    if (_timer.current === null) _startTimer();
  };

  const pinUsable = _mobileValid && !counting;
  const onPinPressed = () => {
    // Inert while the number is invalid or a countdown runs.
    if (!mobileValid.current || _timer.current !== null) return;
    void _otpPressed();
  };

  const _verifyCompanyName = async () => {
    const result = await requests
      .begin()
      .send(() => identityApi.verifyCompanyName(values.current.companyName));
    if (result.kind === 'ok') navigation.push('RegisterStep2', { ...values.current });
  };

  const _nextButtonPressed = () => {
    _allInputUnFocus();
    if (!_termsAccepted) {
      showAlert(l10n.error, l10n.registerAcceptTerms);
      return;
    }
    if (!_otpSent) {
      showAlert(l10n.error, l10n.registerRequestOtpFirst);
      return;
    }
    if (!_formKey.validate()) return;
    _formKey.save();
    void _verifyCompanyName();
  };

  const openTerms = () => openStaticWebView(navigation, l10n.appTitle, env.userAgreementURL);

  const otpCaption = _otpButtonText === '' ? l10n.registerGetOtp : _otpButtonText;
  const pinButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={otpCaption}
      accessibilityState={{ disabled: !pinUsable }}
      ref={pinButtonRef}
      onPress={() => {
        pinButtonActivated();
        onPinPressed();
      }}
      style={styles.pinButton}
    >
      <Text style={[styles.pinText, { color: _otpTextPrimary ? primaryTextColor : GREY }]}>
        {otpCaption}
      </Text>
    </Pressable>
  );

  const allFilled = _companyNameFilled && _contactNameFilled && _mobileFilled && _otpFilled;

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
                ? 'asset/icon_register_first.png'
                : 'asset/icon_register_first_en.png'
            }
            label={l10n.registerStep1Image}
          />
          <StepHeading number="01" title={l10n.registerStep1Heading} />
          <FormScope formKey={_formKey}>
            <FormCard>
              <VorlaInput
                focusNode={_companyNameFocusNode}
                hintText={l10n.registerCompanyNameHint}
                keyboardType="default"
                onChanged={(text) => updateFilled(text, _companyNameFilled, setCompanyNameFilled)}
                onSaved={(text) => {
                  values.current.companyName = text;
                }}
                validator={_validateCompanyName}
                prefixIconPath="asset/icon_company.png"
              />
              <VorlaInput
                focusNode={_contactNameFocusNode}
                hintText={l10n.registerContactNameHint}
                keyboardType="default"
                onChanged={(text) => updateFilled(text, _contactNameFilled, setContactNameFilled)}
                onSaved={(text) => {
                  values.current.contactName = text;
                }}
                validator={_validateName}
                prefixIconPath="asset/icon_username.png"
              />
              <VorlaInput
                focusNode={_mobileFocusNode}
                hintText={l10n.registerMobileHint}
                keyboardType="phone-pad"
                onChanged={onMobileChanged}
                onSaved={(text) => {
                  values.current.mobile = text;
                }}
                validator={_validateMobile}
                prefixIconPath="asset/icon_mobile.png"
                suffixIcon={pinButton}
              />
              <VorlaInput
                focusNode={_otpFocusNode}
                hintText={l10n.registerOtpHint}
                keyboardType="number-pad"
                onChanged={(text) => updateFilled(text, _otpFilled, setOtpFilled)}
                onSaved={(text) => {
                  values.current.otp = text;
                }}
                validator={_validateOTP}
                prefixIconPath="asset/icon_question.png"
              />
            </FormCard>
          </FormScope>
          <View style={styles.termsRow}>
            <CheckBox
              label={l10n.registerTermsCheckbox}
              text={l10n.readAndAgree}
              checked={_termsAccepted}
              onToggle={() => setTermsAccepted(!_termsAccepted)}
              style={styles.termsToggle}
              iconStyle={styles.checkImage}
              textStyle={styles.termsText}
            />
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={l10n.serviceTerms}
              onPress={openTerms}
              style={styles.termsLinkTarget}
            >
              <Text style={styles.termsLink}>{`《${l10n.serviceTerms}》`}</Text>
            </Pressable>
          </View>
        </PageBody>
      </PageScrollView>
      <BottomBar>
        <VorlaButton title={l10n.next} enabled={allFilled} onPressed={_nextButtonPressed} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  pinButton: { minHeight: touchTarget, paddingHorizontal: 8, justifyContent: 'center' },
  pinText: { fontSize: 14 },
  termsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  termsToggle: { flexDirection: 'row', alignItems: 'center' },
  checkImage: { width: 20, height: 20, marginRight: 6 },
  termsText: { fontSize: 14, color: '#333333' },
  termsLink: { fontSize: 14, color: primaryTextColor },
  termsLinkTarget: { minHeight: touchTarget, justifyContent: 'center' },
});
