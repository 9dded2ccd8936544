import { act } from 'react';

/**
 * The device's preferred locales as language tags, first one first ("en-GB", "zh-Hant-TW");
 * each test starts with ["en-US"]. Rendered trees re-resolve as after a change in the settings.
 */
export function setDeviceLocales(tags: string[]): void {
  const locales = tags.map((tag) => {
    const parts = tag.split(/[-_]/);
    const region = parts.slice(1).find((p) => /^([A-Z]{2}|\d{3})$/.test(p)) ?? null;
    const script = parts.slice(1).find((p) => /^[A-Z][a-z]{3}$/.test(p)) ?? null;
    return {
      languageTag: tag,
      languageCode: parts[0],
      languageScriptCode: script,
      regionCode: region,
      languageRegionCode: region,
      textDirection: 'ltr',
      digitGroupingSeparator: ',',
      decimalSeparator: '.',
      measurementSystem: 'metric',
      currencyCode: null,
      currencySymbol: null,
      languageCurrencyCode: null,
      languageCurrencySymbol: null,
      temperatureUnit: 'celsius',
    };
  });
  act(() => {
    jest
      .requireMock<{ __setDeviceLocales(l: unknown[]): void }>('expo-localization')
      .__setDeviceLocales(locales);
  });
}
