// The device's preferred locales as the system reports them.
export { getLocales, useLocales } from 'expo-localization';

/** What the app reads of a preferred locale. */
export type DeviceLocale = {
  languageTag: string;
  languageCode: string | null;
  regionCode: string | null;
};
