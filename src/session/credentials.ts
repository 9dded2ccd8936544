import {
  deleteSecurePassword,
  readSecurePassword,
  writeSecurePassword,
} from '@/platform/secure-store';

import { PreferenceKeys, Preferences, preferenceDefaults } from './preferences';

// Counts the removals of the stored credentials; pages holding them compare it.
let generation = 0;

/** What the device keeps of the user's sign-in: user name, password, mobile number, privacy tick. */
export const credentials = {
  /** How many times the stored credentials were removed; a page that holds them compares it. */
  get generation(): number {
    return generation;
  },

  /** Keeps the credentials of a successful login; the password goes to the secure store only. */
  async save(username: string, password: string, mobile: string): Promise<void> {
    const prefs = await Preferences.obtain();
    void prefs.setString(PreferenceKeys.username, username);
    void writeSecurePassword(password).then((stored) => {
      // Once the password is in the secure store, no copy may stay in the plain store.
      if (stored && prefs.getString(PreferenceKeys.legacyPassword) !== null) {
        void prefs.remove(PreferenceKeys.legacyPassword);
      }
    });
    void prefs.setString(PreferenceKeys.mobile, mobile);
    void prefs.setBool(PreferenceKeys.privacyChecked, true);
  },

  async saveMobile(mobile: string): Promise<void> {
    const prefs = await Preferences.obtain();
    void prefs.setString(PreferenceKeys.mobile, mobile);
  },

  async username(): Promise<string> {
    const prefs = await Preferences.obtain();
    return prefs.getString(PreferenceKeys.username) ?? preferenceDefaults.usernameKey;
  },

  /** The stored password; one left in the plain store by an earlier installation still counts. */
  async password(): Promise<string> {
    // The store first: on a first start it removes a password an earlier installation left.
    const prefs = await Preferences.obtain();
    const secure = await readSecurePassword();
    if (secure !== null) return secure;
    return prefs.getString(PreferenceKeys.legacyPassword) ?? preferenceDefaults.passwordKey;
  },

  async mobile(): Promise<string> {
    const prefs = await Preferences.obtain();
    return prefs.getString(PreferenceKeys.mobile) ?? preferenceDefaults.mobileKey;
  },

  async privacyChecked(): Promise<boolean> {
    const prefs = await Preferences.obtain();
    return prefs.getBool(PreferenceKeys.privacyChecked) ?? preferenceDefaults.privacyCheckedKey;
  },

  /**
   * Removes the stored user name, password and mobile number (consent and language stay): the
   * account they belong to has been cancelled.
   */
  async remove(): Promise<void> {
    generation += 1;
    const prefs = await Preferences.obtain();
    await Promise.all([
      prefs.remove(PreferenceKeys.username),
      prefs.remove(PreferenceKeys.legacyPassword),
      prefs.remove(PreferenceKeys.mobile),
      deleteSecurePassword(),
    ]);
  },
};
