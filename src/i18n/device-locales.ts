// The device's preferred locales as the system reports them.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

export { getLocales, useLocales } from 'expo-localization';

/** What the app reads of a preferred locale. */
export type DeviceLocale = {
  languageTag: string;
  languageCode: string | null;
  regionCode: string | null;
};

/**
 * Calls `listener` whenever the system's language settings change, until the returned function is
 * called. The localization module sends its settings-changed event on Android's configuration
 * change and on iOS's current-locale notification; `getLocales()` then reads the new list.
 */
export function addDeviceLocaleListener(listener: () => void): () => void {
  const subscription = addLocaleListener(() => listener());
  return () => subscription.remove();
}
