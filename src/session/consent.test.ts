/*
 * Checks that consent is stored under a key bound to the version and does not carry over to
 * another version.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { consent } from './consent';
import { privacyShowKeyFor } from './preferences';

/**
 * `give()` does not await its write, so one event-loop turn must pass before the storage is read
 * directly.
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
});
