// Stands in for device-locales.ts (the phones' preferred locales through expo-localization): the
// browser's preferred languages, read straight from `navigator`. The app only needs each tag's
// language and region, not the number formats a full locale description would work out.
import { useEffect, useState } from 'react';

import type { DeviceLocale } from './device-locales';

export type { DeviceLocale };

/** Language and region of one BCP 47 tag ("zh-Hans-CN" → zh, CN; "en" → en, no region). */
export function parseLanguageTag(tag: string): DeviceLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let regionCode: string | null = null;
  for (const subtag of rest) {
    // Extensions and private use come after the region, when there is one.
    if (subtag.length === 1) break;
    if (/^([A-Za-z]{2}|\d{3})$/.test(subtag)) {
      regionCode = subtag.toUpperCase();
      break;
    }
  }
  return { languageTag: tag, languageCode: language.toLowerCase() || null, regionCode };
}

// A browser that keeps the list names its preferences there, and an empty list means it names
// none (as a phone that reports no preferred locale): the root then resolves to Chinese. Only a
// browser without the list is asked for its one language.
function preferredTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages)) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The browser's preferred locales, first one first; empty when it names none. */
export function getLocales(): DeviceLocale[] {
  return preferredTags().map(parseLanguageTag);
}

/** Calls `listener` whenever the browser's language settings change, until the returned function is called. */
export function addDeviceLocaleListener(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/** The preferred locales, read again whenever the browser's language settings change. */
export function useLocales(): DeviceLocale[] {
  const [locales, setLocales] = useState(getLocales);
  useEffect(() => addDeviceLocaleListener(() => setLocales(getLocales())), []);
  return locales;
}
