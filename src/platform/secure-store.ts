import * as SecureStore from 'expo-secure-store';

import { log } from '../common/log';

// Kept only while the device is unlocked and never carried to another device by a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// Secure-store keys allow only letters, digits, ".", "-" and "_".
const PASSWORD_ITEM = 'vorla.password';

// The last value written, so a read right after a write sees it without waiting for the keychain.
let written: string | undefined;
// A keychain read in progress: the login page and its password field ask at the same time.
let reading: Promise<string | null> | undefined;

/** True where the platform has a secure credential store. */
export const hasSecureStore = true;

/** The stored password, or null when none is stored (or the store cannot be read). */
export async function readSecurePassword(): Promise<string | null> {
  if (written !== undefined) return written;
  reading ??= SecureStore.getItemAsync(PASSWORD_ITEM, options)
    .catch((error: unknown) => {
      log(`secure store: read failed (${(error as Error)?.name ?? 'error'})`);
      return null;
    })
    .finally(() => {
      reading = undefined;
    });
  return reading;
}

/** Starts keeping the password; resolves to whether it was stored (failures are logged, not raised). */
export function writeSecurePassword(password: string): Promise<boolean> {
  written = password;
  return SecureStore.setItemAsync(PASSWORD_ITEM, password, options).then(
    () => true,
    (error: unknown) => {
      log(`secure store: write failed (${(error as Error)?.name ?? 'error'})`);
      return false;
    },
  );
}

/** Forgets the in-memory copy. For tests. */
export function forgetSecurePasswordCopy(): void {
  written = undefined;
  reading = undefined;
}
