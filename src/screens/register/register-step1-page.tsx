/*
 * Shows the first registration step and decides when the second may open. The form hook holds the
 * field texts, the PIN hook holds the request and its countdown, and the page itself keeps the
 * terms tick. Next passes through the terms, the PIN and the field rules before it asks the server
 * about the company name, and a success pushes step 2 with the field values. The mobile field
 * joins the two hooks: its edits are also reported to the PIN hook, which decides the caption and
 * colour of the button inside that field.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CheckBox } from '@/components/check-box';
import { CloseControl } from '@/components/close-control';
import { VorlaButton } from '@/components/vorla-button';
import { isFilled, VorlaInput } from '@/components/vorla-input';
import { env } from '@/config/env';
import { showAlert } from '@/feedback/alerts';
import { useForm } from '@/hooks/use-form';
import { required } from '@/hooks/use-form-errors';
import { identityApi } from '@/http/identity-api';
import { chineseOnly } from '@/i18n/chinese-only';
import { useL10n } from '@/i18n/current-locale';
import { validateMobile } from '@/lib/validation';
import { openStaticWebView } from '@/navigation/openers';
import type { ScreenProps } from '@/navigation/routes';
import { useReturnTarget } from '@/platform/modal-layer';
import { useRequest } from '@/requests/use-request';
import { themedStyles, touchTarget, useColors, fontSizes, spacing } from '@/theme';

import { FormCard, RegisterStepPage } from './register-parts';
import { usePinRequest } from './use-pin-request';

/**
 * A rule returns the message to show, or null when the text passes. The keys name the form's
 * fields and also become the parameters of step 2. The texts come from chineseOnly and are fixed
 * when the module loads, so they do not follow the app's language.
 */
const rules = {
  companyName: required(chineseOnly.usernameRequired),
  contactName: required(chineseOnly.registerNameRequired),
  // Empty and malformed get different messages: '' asks for a number, '1391234567' with its ten
  // digits is malformed, and '13912345678' passes.
  mobile: (text: string) => {
    if (text.length === 0) return chineseOnly.registerMobileRequired;
    return validateMobile(text) ? null : chineseOnly.registerMobileMalformed;
  },
  otp: required(chineseOnly.registerOtpRequired),
};

/** Enterprise, contact, mobile number with its PIN, and the terms; Next checks the name. */
export function RegisterStep1Page({ navigation }: ScreenProps<'RegisterStep1'>) {
  const colors = useColors();
  const styles = useStyles();
  const l10n = useL10n();
  // Of two name checks only the latest one counts.
  const requests = useRequest();
  // The PIN state belongs to this page, which stays mounted beneath step 2, so the countdown goes
  // on there and the PIN still counts as sent on return.
  const pin = usePinRequest();
  const [pinButtonRef, pinButtonActivated] = useReturnTarget();

  const form = useForm(rules);
  const [termsAccepted, setTermsAccepted] = useState(false);

  // A layout effect sets the header before the screen is painted, so no other title shows first.
  // It runs again when l10n changes, which keeps the title and the close label in the current
  // language.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: l10n.registerNewBusiness,
      headerLeft: () => <CloseControl label={l10n.registerClose} onPress={navigation.goBack} />,
    });
  }, [navigation, l10n]);

  // The order of the checks decides which message the user sees first, and each failure ends the
  // submit. The field rules come last, so no field message appears while the terms or the PIN are
  // missing.
  const submit = () => {
    form.dropFocus();
    if (!termsAccepted) {
      showAlert(l10n.error, l10n.registerAcceptTerms);
      return;
    }
    // Set by a successful PIN request, not by the press: after a refusal or a lost connection Next
    // still asks for the PIN. Editing the number afterwards does not reset it.
    if (!pin.sent) {
      showAlert(l10n.error, l10n.registerRequestOtpFirst);
      return;
    }
    // Taken before the request starts, so the name the server checked and the values handed to
    // step 2 belong together even if a field is edited while the answer is pending.
    const { values } = form;
    if (!form.check()) return;
    void (async () => {
      const result = await requests
        .begin()
        .send(() => identityApi.verifyCompanyName(values.companyName));
      // Any other kind of result leaves the page as it is, with its fields and tick kept; the page
      // adds no message of its own. Pushing puts step 2 on top and leaves this page mounted.
      if (result.kind === 'ok') navigation.push('RegisterStep2', values);
    })();
  };

  const openTerms = () => openStaticWebView(navigation, l10n.appTitle, env.userAgreementURL);

  // The disabled state is passed on for accessibility but does not block the press, so onPress
  // runs during the countdown too and it is pin.press that must ignore it.
  const pinButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pin.caption}
      accessibilityState={{ disabled: !pin.usable }}
      ref={pinButtonRef}
      onPress={() => {
        pinButtonActivated();
        pin.press();
      }}
      style={styles.pinButton}
    >
      <Text
        style={[
          styles.pinText,
          { color: pin.captionPrimary ? colors.primaryText : colors.inactiveText },
        ]}
      >
        {pin.caption}
      </Text>
    </Pressable>
  );

  // looksEnabled changes the look of Next, not whether it works: with three of the four fields
  // filled it is dimmed, yet a press still runs submit and shows what is missing.
  return (
    <RegisterStepPage
      image={
        l10n.localeName === 'zh'
          ? 'asset/icon_register_first.png'
          : 'asset/icon_register_first_en.png'
      }
      imageLabel={l10n.registerStep1Image}
      number="01"
      title={l10n.registerStep1Heading}
      onBodyTap={form.dropFocus}
      button={
        <VorlaButton
          title={l10n.next}
          looksEnabled={Object.values(form.values).every(isFilled)}
          onPress={submit}
        />
      }
    >
      <FormCard>
        <VorlaInput
          {...form.field('companyName')}
          placeholder={l10n.registerCompanyNameHint}
          keyboardType="default"
          icon="asset/icon_company.png"
        />
        <VorlaInput
          {...form.field('contactName')}
          placeholder={l10n.registerContactNameHint}
          keyboardType="default"
          icon="asset/icon_username.png"
        />
        <VorlaInput
          {...form.field('mobile', pin.numberChanged)}
          placeholder={l10n.registerMobileHint}
          keyboardType="phone-pad"
          icon="asset/icon_mobile.png"
          trailing={pinButton}
        />
        <VorlaInput
          {...form.field('otp')}
          placeholder={l10n.registerOtpHint}
          keyboardType="number-pad"
          icon="asset/icon_question.png"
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
    </RegisterStepPage>
  );
}

/**
 * The PIN button and the terms link hold small text, so both get the touch target's minimum
 * height. The terms row wraps, which moves the link to a second line when the translated text is
 * too long for one.
 */
const useStyles = themedStyles((colors) => ({
  pinButton: { minHeight: touchTarget, paddingHorizontal: spacing.s, justifyContent: 'center' },
  pinText: { fontSize: fontSizes.label },
  termsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
  },
  termsToggle: { flexDirection: 'row', alignItems: 'center' },
  checkImage: { width: 20, height: 20, marginRight: 6 },
  termsText: { fontSize: fontSizes.label, color: colors.textBody },
  termsLink: { fontSize: fontSizes.label, color: colors.primaryText },
  termsLinkTarget: { minHeight: touchTarget, justifyContent: 'center' },
}));
