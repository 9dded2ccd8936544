import { getLocales } from 'expo-localization';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { Common } from '../common/common';
import { lookupAppLocalizations, type AppLocalizations, type Locale } from './app-localizations';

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

/** The device's preferred locales, first one first. */
export function deviceLocales(): Locale[] {
  try {
    return getLocales().map((l) => ({
      languageCode: l.languageCode ?? '',
      countryCode: l.regionCode,
    }));
  } catch {
    return [];
  }
}

// Deprecated language subtags and their current forms.
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * The root's locale resolution: the chosen locale, else the device's first preferred locale.
 * English resolves to "en" with request language "en-US"; everything else to "zh" / "zh-CN".
 */
export function resolveLocale(chosen: Locale | undefined, device: Locale[]): Locale {
  const candidate = chosen ?? device[0];
  const raw = (candidate?.languageCode ?? '').toLowerCase();
  const language = DEPRECATED[raw] ?? raw;
  if (language === 'en') {
    Common.instance.requestLanguage = 'en-US';
    return { languageCode: 'en' };
  }
  Common.instance.requestLanguage = 'zh-CN';
  return { languageCode: 'zh' };
}

const L10nContext = createContext<AppLocalizations | null>(null);

/** The catalogue the root resolves to now; for code that draws without a page (alerts, overlays). */
export function activeL10n(): AppLocalizations {
  return lookupAppLocalizations(resolveLocale(currentLocale().locale, deviceLocales()));
}

function subscribe(listener: () => void) {
  return currentLocale().addListener(listener);
}

function snapshot() {
  return currentLocale().locale;
}

/** Provides the active catalogue; re-resolves whenever the holder notifies. */
export function LocaleProvider({ children }: { children: ReactNode }) {
  const chosen = useSyncExternalStore(subscribe, snapshot, snapshot);
  const resolved = resolveLocale(chosen, deviceLocales());
  const catalogue = lookupAppLocalizations(resolved);
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

/** `AppLocalizations.of(context)`: the catalogue active for the calling component. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(L10nContext);
  if (!catalogue) throw new Error('useL10n used outside LocaleProvider');
  return catalogue;
}
