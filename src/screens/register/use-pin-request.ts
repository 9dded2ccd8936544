import { useRef, useState } from 'react';

import { useCountdown } from '@/hooks/use-countdown';
import { identityApi } from '@/http/identity-api';
import { useL10n } from '@/i18n/current-locale';
import { validateMobile } from '@/lib/validation';
import { useRequest } from '@/requests/use-request';

/** Seconds before another PIN may be requested. */
const COUNTDOWN_SECONDS = 60;

/**
 * The PIN button of registration step 1: the request for the mobile number typed, the countdown
 * before the next one, and the caption with its colour. The caption is in the brand's colour
 * while the number is valid and no second has been counted since the last edit.
 */
export function usePinRequest() {
  const l10n = useL10n();
  // Every successful PIN request counts.
  const requests = useRequest({ latestWins: false });
  const [sent, setSent] = useState(false);
  const [numberValid, setNumberValid] = useState(false);
  const [captionPrimary, setCaptionPrimary] = useState(false);
  // Read by the countdown's end and by presses, which may come before the next render.
  const number = useRef({ text: '', valid: false });

  const countdown = useCountdown(COUNTDOWN_SECONDS, {
    onTick: () => setCaptionPrimary(false),
    onEnd: () => setCaptionPrimary(number.current.valid),
  });

  /** Called with every edit of the mobile number. */
  const numberChanged = (text: string) => {
    const valid = validateMobile(text);
    number.current = { text, valid };
    setNumberValid(valid);
    setCaptionPrimary(valid);
  };

  const request = async () => {
    const result = await requests.begin().send(() => identityApi.pinCode(number.current.text));
    if (result.kind !== 'ok') return;
    setSent(true);
    // A second request sent after the loading indicator was closed with the back key may also
    // succeed; one countdown is enough.
    countdown.start();
  };

  /** The button's press: inert while the number is invalid or a countdown runs. */
  const press = () => {
    if (!number.current.valid || countdown.isRunning()) return;
    void request();
  };

  return {
    caption: countdown.seconds === null ? l10n.registerGetOtp : `${countdown.seconds}s`,
    captionPrimary,
    usable: numberValid && !countdown.running,
    /** Whether a PIN has been sent for this registration. */
    sent,
    numberChanged,
    press,
  };
}
