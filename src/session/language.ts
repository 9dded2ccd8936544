import type { Locale } from '@/i18n/app-localizations';
import { chooseLocale, requestLanguage } from '@/i18n/current-locale';

import { PreferenceKeys, Preferences } from './preferences';

export { requestLanguage };

/** The tag the web application sends, mapped exactly (case-sensitive). */
export function languageForTag(tag: string): { requestLanguage: string; locale: Locale } {
  switch (tag) {
    case 'en':
    case 'en-US':
      return { requestLanguage: 'en-US', locale: { languageCode: 'en', countryCode: 'US' } };
    case 'zh-TW':
      return { requestLanguage: 'zh-TW', locale: { languageCode: 'zh', countryCode: 'TW' } };
    default:
      return { requestLanguage: 'zh-CN', locale: { languageCode: 'zh', countryCode: 'CN' } };
  }
}

/** The locale a stored "languageKey" selects at the login page's start. */
export function localeForStoredLanguage(stored: string): Locale {
  return stored === 'en' || stored === 'en-US'
    ? { languageCode: 'en', countryCode: 'US' }
    : { languageCode: 'zh', countryCode: 'CN' };
}

/** The stored "languageKey", or null when the user never chose a language. */
export async function readLanguagePreference(): Promise<string | null> {
  const prefs = await Preferences.obtain();
  return prefs.getString(PreferenceKeys.language);
}

/** Switches the interface and request language to the tag the web application chose, and keeps it. */
export function updateLanguage(tag: string): void {
  const { requestLanguage: language, locale } = languageForTag(tag);
  void Preferences.now().setString(PreferenceKeys.language, language);
  chooseLocale(locale, language);
}
