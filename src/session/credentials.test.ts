/*
 * Follows the login state through save, restart and removal, over mocked versions of AsyncStorage
 * and the secure store. The password belongs in the secure store, while the plain store holds the
 * other values and perhaps a password from an earlier installation. Many tests save, call
 * `settle()` so that background writes land, then `restart()` so that the next read must come from
 * the stores. That order matters: a restart before the writes have landed would test nothing
 * reliable.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import * as SecureStore from 'expo-secure-store';

import { Common } from '@/common/common';
import { forgetSecurePasswordCopy } from '@/platform/secure-store';

import { consent } from './consent';
import { credentials } from './credentials';
import { readLanguagePreference, updateLanguage } from './language';
import { Preferences, privacyShowKeyFor } from './preferences';

/**
 * The mock's own map, which the real module's types do not have, hence the cast. Tests use it to
 * plant a password without `save()` and to see exactly what is held.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** As after a restart of the app: the in-memory copies are gone, the stores remain. */
function restart() {
  // Both copies must go: with either one left, a later read could be answered from memory and
  // prove nothing about the stores.
  Preferences.forget();
  forgetSecurePasswordCopy();
}

/**
 * `save()` does not wait for the secure store's write, so tests that inspect the stores or restart
 * give it a turn first.
 */
async function settle() {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('stored login state', () => {
  it('gives the defaults on first start', async () => {
    await expect(credentials.username()).resolves.toBe('');
    await expect(credentials.password()).resolves.toBe('');
    await expect(credentials.mobile()).resolves.toBe('');
    await expect(credentials.privacyChecked()).resolves.toBe(false);
    await expect(readLanguagePreference()).resolves.toBeNull();
    consent.key = privacyShowKeyFor('1.0.0');
    await expect(consent.isGiven()).resolves.toBe(false);
  });

  it('reads what it stored at once, and again after a restart', async () => {
    await credentials.save('user@vorla.test', 'pass123', '');
    await expect(credentials.username()).resolves.toBe('user@vorla.test');
    await expect(credentials.password()).resolves.toBe('pass123');
    await expect(credentials.mobile()).resolves.toBe('');
    // Nothing but `save()` ran before this, so a login by itself marks the privacy box as checked.
    await expect(credentials.privacyChecked()).resolves.toBe(true);

    await credentials.saveMobile('13912345678');
    await settle();
    restart();
    await expect(credentials.username()).resolves.toBe('user@vorla.test');
    await expect(credentials.password()).resolves.toBe('pass123');
    await expect(credentials.mobile()).resolves.toBe('13912345678');
    await expect(credentials.privacyChecked()).resolves.toBe(true);
  });

  it('keeps the password only in the secure store, kept for this device while unlocked', async () => {
    await credentials.save('13912345678', 'pass123', '13912345678');
    await settle();
    expect(await mockAsyncStorage.getItem('passwordKey')).toBeNull();
    // Searches every stored value, so the password would also be found under a key other than
    // `passwordKey`.
    expect(
      JSON.stringify(await mockAsyncStorage.multiGet(await mockAsyncStorage.getAllKeys())),
    ).not.toContain('pass123');
    expect([...secureItems.values()]).toEqual(['pass123']);
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith(expect.any(String), 'pass123', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  it('still reads a password an earlier installation left in the plain store, and moves it at the next login', async () => {
    await mockAsyncStorage.setItem('usernameKey', 'old@vorla.test');
    await mockAsyncStorage.setItem('passwordKey', 'legacy99');
    // The secure store is still empty here, so the answer comes from the plain entry.
    await expect(credentials.password()).resolves.toBe('legacy99');

    await credentials.save('old@vorla.test', 'legacy99', '');
    await settle();
    expect(await mockAsyncStorage.getItem('passwordKey')).toBeNull();
    restart();
    await expect(credentials.password()).resolves.toBe('legacy99');
    expect([...secureItems.values()]).toEqual(['legacy99']);
  });

  it('keeps the plain password when the secure store refuses it, so nothing is lost', async () => {
    await mockAsyncStorage.setItem('passwordKey', 'legacy99');
    // Only this one write fails. `save()` still resolves, and the plain entry must outlive the
    // failure: were it removed before the secure write succeeded, no copy would be left after the
    // restart.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await credentials.save('old@vorla.test', 'legacy99', '');
    await settle();
    restart();
    await expect(credentials.password()).resolves.toBe('legacy99');
  });
});

describe('credentials that must not stay', () => {
  it('a first start (no preferences at all) removes a password an earlier installation left in the keychain', async () => {
    // On iOS, keychain items can outlive the app's removal. With the plain store empty, this start
    // counts as the first, and the leftover must not be offered as the user's password.
    secureItems.set('vorla.password', 'old-install');
    restart();
    await expect(credentials.password()).resolves.toBe('');
    expect(secureItems.size).toBe(0);
  });

  it('a start with preferences keeps the stored password', async () => {
    // One stored entry of any kind is the difference from the test above: it shows that the app
    // has run before, so the keychain item is kept.
    await mockAsyncStorage.setItem('privacy_show1.0.0', 'true');
    secureItems.set('vorla.password', 'kept123');
    restart();
    await expect(credentials.password()).resolves.toBe('kept123');
  });

  it('removeLoginInfo removes user name, password and mobile number; consent and language stay', async () => {
    // Starts with a plain copy as well, since a password left in either store would be read back
    // after the removal.
    await mockAsyncStorage.setItem('passwordKey', 'legacy99');
    consent.key = privacyShowKeyFor('1.0.0');
    await consent.give();
    updateLanguage('en');
    await credentials.save('user@vorla.test', 'pass123', '13912345678');
    await settle();

    await credentials.remove();
    restart();
    await expect(credentials.username()).resolves.toBe('');
    await expect(credentials.password()).resolves.toBe('');
    await expect(credentials.mobile()).resolves.toBe('');
    expect(secureItems.size).toBe(0);
    await expect(credentials.privacyChecked()).resolves.toBe(true);
    await expect(consent.isGiven()).resolves.toBe(true);
    // Stored from `en`, read back as the full tag `en-US`.
    await expect(readLanguagePreference()).resolves.toBe('en-US');
  });

  // Each row gives the name's ending, whether the secure write is left hanging, and the step after
  // which the copy must be gone.
  it.each([
    ['once the keychain has it', false, async () => settle()],
    [
      'when the web application opens, even while the write runs',
      true,
      async () => Common.instance.openWebView({ dispatch: jest.fn() } as never, 't', 'tok'),
    ],
  ])('keeps no copy of the password in memory %s', async (_when, writeRuns, then) => {
    await mockAsyncStorage.setItem('usernameKey', 'u@vorla.test');
    // A promise that never settles keeps the write running for the whole test, so the copy cannot
    // be dropped by its completion, only by opening the web application.
    if (writeRuns) jest.mocked(SecureStore.setItemAsync).mockReturnValueOnce(new Promise(() => {}));
    await credentials.save('u@vorla.test', 'pass123', '');
    await then();
    // Forgets earlier calls, so the check below counts only the read that follows.
    jest.mocked(SecureStore.getItemAsync).mockClear();
    await credentials.password();
    // The call itself is the proof that memory had no answer. The value is not compared, because
    // in the second row the write never completes.
    expect(SecureStore.getItemAsync).toHaveBeenCalled();
  });
});
