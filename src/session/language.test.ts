import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { currentLocale } from '@/i18n/current-locale';
import { forgetSecurePasswordCopy } from '@/platform/secure-store';

import { readLanguagePreference, requestLanguage, updateLanguage } from './language';
import { Preferences } from './preferences';

/** As after a restart of the app: the in-memory copies are gone, the stores remain. */
function restart() {
  Preferences.forget();
  forgetSecurePasswordCopy();
}

describe('the stored language', () => {
  it('keeps a value written while the stored ones were still being read', async () => {
    await mockAsyncStorage.setItem('languageKey', 'zh-TW');
    restart();
    // The read answers with what was stored when it began.
    jest.spyOn(mockAsyncStorage, 'multiGet').mockResolvedValueOnce([['languageKey', 'zh-TW']]);
    // This creates the store, so its load is still running when the key is marked as touched. The
    // load then skips the outdated `zh-TW`, and `en` is kept in its mapped form `en-US`.
    updateLanguage('en');
    await expect(readLanguagePreference()).resolves.toBe('en-US');
  });
});

describe('updateLanguage', () => {
  it.each([
    ['en', 'en-US', { languageCode: 'en', countryCode: 'US' }],
    ['en-US', 'en-US', { languageCode: 'en', countryCode: 'US' }],
    ['zh', 'zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-CN', 'zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-TW', 'zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['EN', 'zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['fr', 'zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['', 'zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
  ])('%j sets %s and the locale %j, and stores it', async (tag, language, locale) => {
    const notified = jest.fn();
    const unsubscribe = currentLocale().addListener(notified);
    updateLanguage(tag);
    // Unsubscribing straight after the call means that only notifications sent synchronously are
    // counted below.
    unsubscribe();
    expect(requestLanguage()).toBe(language);
    expect(currentLocale().locale).toEqual(locale);
    expect(notified).toHaveBeenCalledTimes(1);
    // The write starts at once, before the stored values have even been read.
    expect(await mockAsyncStorage.getItem('languageKey')).toBe(language);
    await expect(readLanguagePreference()).resolves.toBe(language);
  });
});
