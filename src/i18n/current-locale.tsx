import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import {
  lookupAppLocalizations,
  normaliseLanguage,
  type AppLocalizations,
  type Locale,
} from './app-localizations';
import { addDeviceLocaleListener, getLocales, type DeviceLocale } from './device-locales';

export { normaliseLanguage };

/** Change-notifying holder of the chosen locale; unset until the first `setLocale`. */
export class CurrentLocale {
  locale: Locale | undefined = undefined;
  private listeners: (() => void)[] = [];

  setLocale(locale: Locale): void {
    this.locale = locale;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}

let instance: CurrentLocale | undefined;

/** The one holder of the process, created on first read. */
export function currentLocale(): CurrentLocale {
  instance ??= new CurrentLocale();
  return instance;
}

function fromDevice(list: readonly DeviceLocale[] | null | undefined): Locale[] {
  return (list ?? []).map((l) => ({
    // Some systems report only a tag; its first subtag is the language.
    languageCode: l.languageCode ?? l.languageTag?.split(/[-_]/)[0] ?? '',
    countryCode: l.regionCode,
  }));
}

/** The device's preferred locales, first one first. */
export function deviceLocales(): Locale[] {
  try {
    return fromDevice(getLocales());
  } catch {
    return [];
  }
}

/** Which supported language the root resolves to; only the first candidate ever counts. */
export function resolvedLanguage(
  chosen: Locale | undefined,
  device: readonly Locale[],
): 'en' | 'zh' {
  const candidate = chosen ?? device[0];
  return normaliseLanguage(candidate?.languageCode ?? '') === 'en' ? 'en' : 'zh';
}

/**
 * The root's locale resolution: the chosen locale, else the device's first preferred locale.
 * English resolves to "en" with request language "en-US"; everything else, no locale at all
 * included, to "zh" with "zh-CN".
 */
export function resolveLocale(chosen: Locale | undefined, device: readonly Locale[]): Locale {
  const language = resolvedLanguage(chosen, device);
  setRequestLanguage(language === 'en' ? 'en-US' : 'zh-CN');
  return { languageCode: language };
}

// The language tag that requests and the web application's start address carry.
let requestLanguageTag = 'zh-CN';

/** The language requests carry: "en-US" or "zh-CN" as the locale resolved, or the web application's choice. */
export function requestLanguage(): string {
  return requestLanguageTag;
}

/** Sets the language requests carry until the locale is resolved again. */
export function setRequestLanguage(tag: string): void {
  requestLanguageTag = tag;
}

/** Resolves the locale as it stands now (chosen, else the device's), which sets the request language. */
export function resolveCurrentLocale(): void {
  resolveLocale(currentLocale().locale, deviceLocales());
}

// The first resolution, before anything is drawn.
resolveCurrentLocale();

/**
 * Chooses a locale together with a request language of the caller's own (the web application's
 * tag). The code that runs on in this turn reads that tag; the resolution the change causes
 * replaces it when the turn is over, before the root draws again (its redraw is queued after).
 */
export function chooseLocale(locale: Locale, requestTag: string): void {
  queueMicrotask(resolveCurrentLocale);
  currentLocale().setLocale(locale);
  setRequestLanguage(requestTag);
}

/** The supported language the locale resolves to now. */
function languageNow(): 'en' | 'zh' {
  return resolvedLanguage(currentLocale().locale, deviceLocales());
}

const L10nContext = createContext<AppLocalizations | null>(null);

/**
 * The catalogue the root resolves to now; for code that draws without a page (alerts, overlays).
 * It leaves the request language alone: only the root's resolution sets that.
 */
export function activeL10n(): AppLocalizations {
  return lookupAppLocalizations(languageNow());
}

/**
 * Follows the chosen locale and the device's settings while the root is mounted. Each change is
 * resolved here, before the root draws again, so the request language matches what it will show;
 * following starts with a resolution of its own, for a change made before the root was mounted.
 */
function followLocale(redraw: () => void): () => void {
  const resolveAndRedraw = () => {
    resolveCurrentLocale();
    redraw();
  };
  const stopChosen = currentLocale().addListener(resolveAndRedraw);
  const stopDevice = addDeviceLocaleListener(resolveAndRedraw);
  resolveCurrentLocale();
  return () => {
    stopChosen();
    stopDevice();
  };
}

/**
 * Provides the active catalogue; draws again whenever the holder notifies or the device's locales
 * change. Drawing only reads: the request language is set where the locale changes.
 */
export function LocaleProvider({ children }: { children: ReactNode }) {
  const language = useSyncExternalStore(followLocale, languageNow, languageNow);
  const catalogue = lookupAppLocalizations(language);
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

/** The catalogue active for the calling component; it renders again when the language changes. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(L10nContext);
  if (!catalogue) throw new Error('useL10n used outside LocaleProvider');
  return catalogue;
}
