import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/lib/log';
import { deleteSecurePassword } from '@/platform/secure-store';

/**
 * Every key the app stores. The plain password is removed once it has moved to the secure store;
 * the user name, password and mobile number go when the account is cancelled.
 */
export const PreferenceKeys = {
  username: 'usernameKey',
  /** Only read: a password that an earlier installation left in the plain store. */
  legacyPassword: 'passwordKey',
  mobile: 'mobileKey',
  privacyChecked: 'privacyCheckedKey',
  language: 'languageKey',
} as const;

const appKeys: ReadonlySet<string> = new Set(Object.values(PreferenceKeys));

/** Whether a stored key is one of the app's own, the consent flag of any version included. */
export function isAppPreferenceKey(key: string): boolean {
  return appKeys.has(key) || key.startsWith('privacy_show');
}

/** The consent flag is bound to the application version. */
export function privacyShowKeyFor(appVersion: string): string {
  return `privacy_show${appVersion}`;
}

/** What the readers return when nothing is stored. */
export const preferenceDefaults = {
  usernameKey: '',
  passwordKey: '',
  mobileKey: '',
  privacyCheckedKey: false,
} as const;

type Stored = string | boolean;

// Booleans are kept as these two texts, since the underlying store holds text only.
const TRUE = 'true';
const FALSE = 'false';

function decode(raw: string | null): Stored | null {
  if (raw === TRUE) return true;
  if (raw === FALSE) return false;
  return raw;
}

/**
 * The preference store: typed values over AsyncStorage, with an in-memory copy loaded once, so
 * that a read right after a write sees the new value although the write is not waited for.
 * Writes start at once, even before the copy has been loaded, and always in program order.
 */
export class Preferences {
  private readonly values = new Map<string, Stored>();
  // Keys written (or removed) before the stored values arrived: the stored ones are stale.
  private readonly touched = new Set<string>();
  private readonly ready: Promise<Preferences>;
  private loaded = false;

  private constructor() {
    this.ready = this.load();
  }

  private static current: Preferences | undefined;

  /** The store, whose copy may still be loading; for writes that must not wait. */
  static now(): Preferences {
    Preferences.current ??= new Preferences();
    return Preferences.current;
  }

  /** The store, once its stored values have been read. */
  static obtain(): Promise<Preferences> {
    return Preferences.now().ready;
  }

  /** The store if its stored values have already been read, for a reader that cannot wait. */
  static ifLoaded(): Preferences | null {
    const current = Preferences.current;
    return current?.loaded ? current : null;
  }

  private async load(): Promise<Preferences> {
    try {
      const keys = await AsyncStorage.getAllKeys();
      // No preferences at all: a first start, or a reinstall. The iOS keychain outlives an
      // uninstall, so a password an earlier installation left there goes before anything reads it.
      if (keys.length === 0) await deleteSecurePassword();
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [key, raw] of pairs) {
        const value = decode(raw);
        if (value !== null && !this.touched.has(key)) this.values.set(key, value);
      }
    } catch (error) {
      log(`preferences: could not be read (${String(error)})`);
    }
    this.loaded = true;
    return this;
  }

  /** Drops the in-memory copy; the next use reads the store again. For tests. */
  static forget(): void {
    Preferences.current = undefined;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  /** Updates the copy at once; the returned promise ends when the value is persisted. */
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.touched.add(key);
    return this.persist(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    this.touched.add(key);
    return this.persist(key, value ? TRUE : FALSE);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.touched.add(key);
    return AsyncStorage.removeItem(key).catch((error: unknown) => {
      log(`preferences: removing ${key} failed (${String(error)})`);
    });
  }

  // A failed write is not reported to the user; the value is then lost at the next start.
  private persist(key: string, raw: string): Promise<void> {
    return AsyncStorage.setItem(key, raw).catch((error: unknown) => {
      log(`preferences: writing ${key} failed (${String(error)})`);
    });
  }
}
