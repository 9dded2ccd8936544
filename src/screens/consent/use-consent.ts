import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Linking } from 'react-native';

import { env } from '@/config/env';
import { chineseOnly } from '@/i18n/chinese-only';
import { navigatorKey, type NavContext } from '@/navigation/navigation-ref';
import { exitProcess } from '@/platform/exit';
import { consent } from '@/session/consent';

/** The consent text's markers that open a document. */
export const CONSENT_LINKS = [
  chineseOnly.consentUserAgreement,
  chineseOnly.consentPrivacyPolicy,
] as const;

function openDocument(key: string): void {
  const url =
    key === chineseOnly.consentUserAgreement
      ? env.userAgreementURL
      : key === chineseOnly.consentPrivacyPolicy
        ? env.privacyPolicyURL
        : undefined;
  // The launch's outcome is not looked at: a link that cannot be opened gives no feedback.
  if (url) Linking.openURL(url).catch(() => {});
}

/**
 * Agreeing stores the consent and waits for the write, then `close`s the dialog and replaces the
 * page beneath it with the login page.
 */
export function agreeThenLogin(context: NavContext, close: () => void): () => Promise<void> {
  return async () => {
    await consent.giveAndWait();
    close();
    (context ?? navigatorKey).dispatch(StackActions.replace('LoginPage'));
  };
}

/**
 * What the consent dialog does: its links open the documents, Agree runs `onAgree` once at a
 * time (again only after it failed), Disagree ends the app.
 */
export function useConsent(onAgree: () => Promise<void>) {
  const [agreeing, setAgreeing] = useState(false);
  return {
    openDocument,
    agree: () => {
      if (agreeing) return;
      setAgreeing(true);
      onAgree().catch(() => setAgreeing(false));
    },
    disagree: () => exitProcess(0),
  };
}
