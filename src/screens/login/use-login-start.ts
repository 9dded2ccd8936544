import { useEffect, useRef, useState } from 'react';

import { isFilled } from '@/components/vorla-input';
import { useLatest } from '@/hooks/use-latest';
import { currentLocale } from '@/i18n/current-locale';
import { usePageFocus, type PageNavigation } from '@/navigation/page-navigation';
import { showConsentDialog } from '@/screens/consent/consent-dialog';
import { CONSENT_DIALOG_DELAY_MS, consent } from '@/session/consent';
import { credentials } from '@/session/credentials';
import { localeForStoredLanguage, readLanguagePreference } from '@/session/language';
import { signInAgain } from '@/session/sign-in-again';

export interface LoginStartEvents {
  /** The password field was filled with the stored password. */
  onStoredPassword(): void;
  /** The stored credentials were removed (a cancelled account) and the fields emptied. */
  onCredentialsRemoved(): void;
  /**
   * The web application's session expired and could not be renewed: the password field was
   * emptied, the user name kept.
   */
  onSignInAgain(): void;
}

/**
 * The start of the login page, once per page: the stored language, the consent dialog (after its
 * delay) when consent for this version is missing, the stored privacy tick, and the stored user
 * name and password in the fields. Credentials removed meanwhile empty the fields when the page
 * comes to the front again; a session that must be signed in again empties the password field.
 * The page owns the texts from then on.
 */
export function useLoginStart(navigation: PageNavigation, events: LoginStartEvents) {
  const [privacyChecked, setPrivacyChecked] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const on = useLatest(events);

  const loginInfoGeneration = useRef(credentials.generation);
  usePageFocus(navigation, () => {
    if (signInAgain.take()) {
      setPassword('');
      on.current.onSignInAgain();
    }
    if (loginInfoGeneration.current === credentials.generation) return;
    loginInfoGeneration.current = credentials.generation;
    setUsername('');
    setPassword('');
    on.current.onCredentialsRemoved();
  });

  useEffect(() => {
    let alive = true;
    let consentTimer: ReturnType<typeof setTimeout> | undefined;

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
        consentTimer = setTimeout(() => showConsentDialog(navigation), CONSENT_DIALOG_DELAY_MS);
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
        if (isFilled(value)) on.current.onStoredPassword();
        setPassword(value);
      })
      .catch(() => {});

    return () => {
      alive = false;
      clearTimeout(consentTimer);
    };
  }, [navigation, on]);

  return { username, setUsername, password, setPassword, privacyChecked, setPrivacyChecked };
}
