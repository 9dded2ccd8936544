import {
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  type SecureStoreOptions,
} from 'expo-secure-store';

import { log } from '@/lib/log';

// Kept only while the device is unlocked and never carried to another device by a backup.
const options: SecureStoreOptions = {
  keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// Secure-store keys allow only letters, digits, ".", "-" and "_".
const PASSWORD_ITEM = 'vorla.password';

// The value being written, so a read right after a write sees it without waiting for the
// keychain. It is dropped once the keychain has it: no copy of the password stays in memory.
let written: string | undefined;
// A keychain read in progress: the login page and its password field ask at the same time.
let reading: Promise<string | null> | undefined;

/** True where the platform has a secure credential store. */
export const hasSecureStore = true;

/** The stored password, or null when none is stored (or the store cannot be read). */
export async function readSecurePassword(): Promise<string | null> {
  if (written !== undefined) return written;
  reading ??= getItemAsync(PASSWORD_ITEM, options)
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
  const settle = (stored: boolean) => {
    if (written === password) written = undefined;
    return stored;
  };
  return setItemAsync(PASSWORD_ITEM, password, options).then(
    () => settle(true),
    (error: unknown) => {
      log(`secure store: write failed (${(error as Error)?.name ?? 'error'})`);
      return settle(false);
    },
  );
}

/** Removes the stored password; failures are logged, not raised. */
export function deleteSecurePassword(): Promise<void> {
  written = undefined;
  return deleteItemAsync(PASSWORD_ITEM, options).catch((error: unknown) => {
    log(`secure store: delete failed (${(error as Error)?.name ?? 'error'})`);
  });
}

/** Forgets any in-memory copy of the password (when the web application opens, and in tests). */
export function forgetSecurePasswordCopy(): void {
  written = undefined;
  reading = undefined;
}
