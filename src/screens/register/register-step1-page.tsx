import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { log } from '@/lib/log';
import { CheckBox } from '@/components/check-box';
import { CloseControl } from '@/components/close-control';
import { PageScrollView } from '@/components/page-scroll-view';
import { VorlaButton } from '@/components/vorla-button';
import { isFilled, VorlaInput } from '@/components/vorla-input';
import { env } from '@/config/env';
import { identityApi } from '@/http/identity-api';
import { chineseOnly } from '@/i18n/chinese-only';
import { useL10n } from '@/i18n/current-locale';
import type { ScreenProps } from '@/navigation/routes';
import { useReturnTarget } from '@/platform/modal-layer';
import {
  BottomBar,
  FormCard,
  PageBody,
  StepHeading,
  StepImage,
  registerStyles,
} from './register-parts';
import { showAlert } from '@/feedback/alerts';
import { validateMobile } from '@/lib/validation';
import { openStaticWebView } from '@/navigation/openers';
import { useRequest } from '@/http/use-request';
import { useBlur } from '@/hooks/use-blur';
import { required, useFormErrors } from '@/hooks/use-form-errors';
import { colors, touchTarget } from '@/theme';

/** Seconds before another PIN may be requested; this value also means "no countdown". */
const COUNTDOWN_SECONDS = 60;
const GREY = 'rgba(0,0,0,0.45)';

const rules = {
  companyName: required(chineseOnly.usernameRequired),
  contactName: required(chineseOnly.registerNameRequired),
  mobile: (text: string) => {
    if (text.length === 0) return chineseOnly.registerMobileRequired;
    return validateMobile(text) ? null : chineseOnly.registerMobileMalformed;
  },
  otp: required(chineseOnly.registerOtpRequired),
};

export function RegisterStep1Page({ navigation }: ScreenProps<'RegisterStep1'>) {
  const l10n = useL10n();
  // Every successful PIN request counts; of two name checks only the latest one does.
  const pinRequests = useRequest({ latestWins: false });
  const requests = useRequest();
  const [pinButtonRef, pinButtonActivated] = useReturnTarget();

  const companyNameInput = useRef<TextInput>(null);
  const contactNameInput = useRef<TextInput>(null);
  const mobileInput = useRef<TextInput>(null);
  const otpInput = useRef<TextInput>(null);
  const dropFocus = useBlur(companyNameInput, contactNameInput, mobileInput, otpInput);
  const form = useFormErrors(rules);

  const [companyName, setCompanyName] = useState('');
  const [contactName, setContactName] = useState('');
  const [mobile, setMobile] = useState('');
  const [otp, setOtp] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [otpSent, setOtpSent] = useState(false);
  // Colour of the PIN caption: primary when true, grey otherwise.
  const [otpCaptionPrimary, setOtpCaptionPrimary] = useState(false);
  const [otpButtonText, setOtpButtonText] = useState('');
  const [counting, setCounting] = useState(false);
  const mobileIsValid = validateMobile(mobile);

  // Read from timer ticks, which outlive the render they came from.
  const mobileValid = useRef(false);
  const countdown = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancelTimer = () => {
    log('_cancelTimer');
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
      setCounting(false);
    }
  };

  const tick = () => {
    if (countdown.current !== 0) {
      countdown.current -= 1;
      setOtpCaptionPrimary(false);
      setOtpButtonText(`${countdown.current}s`);
    } else {
      cancelTimer();
      countdown.current = COUNTDOWN_SECONDS;
      setOtpCaptionPrimary(mobileValid.current);
      setOtpButtonText('');
    }
  };

  const startTimer = () => {
    log('_startTimer');
    timer.current = setInterval(tick, 1000);
    setCounting(true);
  };

  // The countdown stops with the page.
  useEffect(() => cancelTimer, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: l10n.registerNewBusiness,
      headerLeft: () => <CloseControl label={l10n.registerClose} onPress={navigation.goBack} />,
    });
  }, [navigation, l10n]);

  const onMobileChanged = (text: string) => {
    setMobile(text);
    const valid = validateMobile(text);
    mobileValid.current = valid;
    setOtpCaptionPrimary(valid);
  };

  const requestPin = async () => {
    const result = await pinRequests.begin().send(() => identityApi.pinCode(mobile));
    if (result.kind !== 'ok') return;
    setOtpSent(true);
    // A second request sent after the loading indicator was closed with the back key may also
    // succeed; one countdown is enough.
    if (timer.current === null) startTimer();
  };

  const pinUsable = mobileIsValid && !counting;
  const onPinPressed = () => {
    // Inert while the number is invalid or a countdown runs.
    if (!mobileValid.current || timer.current !== null) return;
    void requestPin();
  };

  const submit = () => {
    dropFocus();
    if (!termsAccepted) {
      showAlert(l10n.error, l10n.registerAcceptTerms);
      return;
    }
    if (!otpSent) {
      showAlert(l10n.error, l10n.registerRequestOtpFirst);
      return;
    }
    const values = { companyName, contactName, mobile, otp };
    if (!form.check(values)) return;
    void (async () => {
      const result = await requests
        .begin()
        .send(() => identityApi.verifyCompanyName(values.companyName));
      if (result.kind === 'ok') navigation.push('RegisterStep2', values);
    })();
  };

  const openTerms = () => openStaticWebView(navigation, l10n.appTitle, env.userAgreementURL);

  const otpCaption = otpButtonText === '' ? l10n.registerGetOtp : otpButtonText;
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
      <Text style={[styles.pinText, { color: otpCaptionPrimary ? colors.primaryText : GREY }]}>
        {otpCaption}
      </Text>
    </Pressable>
  );

  const allFilled = [companyName, contactName, mobile, otp].every(isFilled);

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
                ? 'asset/icon_register_first.png'
                : 'asset/icon_register_first_en.png'
            }
            label={l10n.registerStep1Image}
          />
          <StepHeading number="01" title={l10n.registerStep1Heading} />
          <FormCard>
            <VorlaInput
              ref={companyNameInput}
              value={companyName}
              onChangeText={setCompanyName}
              placeholder={l10n.registerCompanyNameHint}
              keyboardType="default"
              icon="asset/icon_company.png"
              error={form.errors.companyName}
            />
            <VorlaInput
              ref={contactNameInput}
              value={contactName}
              onChangeText={setContactName}
              placeholder={l10n.registerContactNameHint}
              keyboardType="default"
              icon="asset/icon_username.png"
              error={form.errors.contactName}
            />
            <VorlaInput
              ref={mobileInput}
              value={mobile}
              onChangeText={onMobileChanged}
              placeholder={l10n.registerMobileHint}
              keyboardType="phone-pad"
              icon="asset/icon_mobile.png"
              error={form.errors.mobile}
              trailing={pinButton}
            />
            <VorlaInput
              ref={otpInput}
              value={otp}
              onChangeText={setOtp}
              placeholder={l10n.registerOtpHint}
              keyboardType="number-pad"
              icon="asset/icon_question.png"
              error={form.errors.otp}
            />
          </FormCard>
          <View style={styles.termsRow}>
            <CheckBox
              label={l10n.registerTermsCheckbox}
              text={l10n.readAndAgree}
              checked={termsAccepted}
              onToggle={() => setTermsAccepted(!termsAccepted)}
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
        <VorlaButton title={l10n.next} enabled={allFilled} onPressed={submit} />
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
  termsLink: { fontSize: 14, color: colors.primaryText },
  termsLinkTarget: { minHeight: touchTarget, justifyContent: 'center' },
});
