/*
 * Runs the consent record against a mocked AsyncStorage. The tests either set `consent.key` by
 * hand before `give()` and `isGiven()`, or let `givenNow()` derive it from the app version, and
 * compare the answer with what the store holds.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { consent } from './consent';
import { Preferences, privacyShowKeyFor } from './preferences';

/**
 * `give()` resolves before its write is finished, so a test lets one `setImmediate` turn pass
 * before it looks into the store.
 */
async function settle() {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('consent', () => {
  it('stores the consent under the version-bound key', async () => {
    consent.key = privacyShowKeyFor('1.0.0');
    await consent.give();
    await expect(consent.isGiven()).resolves.toBe(true);
    await settle();
    expect(await mockAsyncStorage.getItem('privacy_show1.0.0')).toBe('true');
    consent.key = privacyShowKeyFor('1.0.1');
    await expect(consent.isGiven()).resolves.toBe(false);
  });

  it('is known at once only after the stored values have been read, and follows the store', async () => {
    await mockAsyncStorage.setItem('privacy_show1.0.0', 'true');
    expect(consent.givenNow()).toBeUndefined();
    consent.startReading();
    // Still being read: the answer is not made up meanwhile.
    expect(consent.givenNow()).toBeUndefined();
    await Preferences.obtain();
    expect(consent.givenNow()).toBe(true);

    // Emptying the store is not enough: the loaded copy must go too, or the old `true` would still
    // be answered.
    Preferences.forget();
    await mockAsyncStorage.clear();
    consent.startReading();
    await Preferences.obtain();
    expect(consent.givenNow()).toBe(false);
    // Writes under the key that the `givenNow()` call above has just set.
    await consent.give();
    expect(consent.givenNow()).toBe(true);
  });

  it('a store that cannot be read counts as no consent, as the launch page reads it', async () => {
    const getAllKeys = jest
      .spyOn(mockAsyncStorage, 'getAllKeys')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    consent.startReading();
    await Preferences.obtain();
    expect(consent.givenNow()).toBe(false);
    getAllKeys.mockRestore();
  });
});
