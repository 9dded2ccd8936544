import { appVersion } from '@/config/app-version';

import { Preferences, privacyShowKeyFor } from './preferences';

/** How long after a check finds no consent the consent dialog opens. */
export const CONSENT_DIALOG_DELAY_MS = 100;

/**
 * The user's consent to the user agreement and privacy policy. It is bound to the app version:
 * a new version asks again. `version` and `key` are set by `prepare()`, which both consent checks
 * (first page and login page) call before reading.
 */
export const consent = {
  version: '',
  key: '',

  prepare(): void {
    consent.version = appVersion();
    consent.key = privacyShowKeyFor(consent.version);
  },

  /**
   * Starts reading the stored values. The consent is the first thing the app needs: called at
   * start, before the first page is drawn, so that the answer may already be there when it is.
   */
  startReading(): void {
    void Preferences.obtain();
  },

  /**
   * Whether consent was given for this version, if the stored values have already been read;
   * `undefined` while they are being read.
   */
  givenNow(): boolean | undefined {
    const prefs = Preferences.ifLoaded();
    if (prefs === null) return undefined;
    consent.prepare();
    return prefs.getBool(consent.key) ?? false;
  },

  /** Whether consent was given for the version in `key`. */
  async isGiven(): Promise<boolean> {
    const prefs = await Preferences.obtain();
    return prefs.getBool(consent.key) ?? false;
  },

  /** Records the consent; the stored copy is written in the background. */
  async give(): Promise<void> {
    const prefs = await Preferences.obtain();
    void prefs.setBool(consent.key, true);
  },

  /** Records the consent and resolves once the write has been persisted. */
  async giveAndWait(): Promise<void> {
    const prefs = await Preferences.obtain();
    await prefs.setBool(consent.key, true);
  },
};
