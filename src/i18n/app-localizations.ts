import { en } from './en';
import { zh, type Catalogue } from './zh';

/** A locale value as the app uses it: a language code and an optional country code. */
export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

// Deprecated language subtags and their current forms.
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** A language code as the locale type normalises it: lower case, deprecated subtags replaced. */
export function normaliseLanguage(code: string): string {
  const raw = code.toLowerCase();
  return DEPRECATED[raw] ?? raw;
}

function languageOf(locale: Locale | string): string {
  return normaliseLanguage(
    typeof locale === 'string' ? (locale.split(/[-_]/)[0] ?? '') : locale.languageCode,
  );
}

/**
 * The text catalogue: one implementation per supported language. In a component, the active
 * one is `useL10n()`; elsewhere `activeL10n()` (both in current-locale.tsx).
 */
// The interface adds the catalogue's texts to the class of the same name.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends Catalogue {}
export abstract class AppLocalizations {
  abstract readonly localeName: 'zh' | 'en';
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh' as const;
  constructor() {
    super();
    Object.assign(this, zh);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  constructor() {
    super();
    Object.assign(this, en);
  }
}

const zhCatalogue = new AppLocalizationsZh();
const enCatalogue = new AppLocalizationsEn();

function describe(locale: Locale | string): string {
  if (typeof locale === 'string') return locale;
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** "en" gives the English catalogue, "zh" the Chinese one; any other language is a programming error. */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'en':
      return enCatalogue;
    case 'zh':
      return zhCatalogue;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${describe(locale)}". ` +
      'The text catalogues are at fault: every locale the root can resolve to must have one.',
  );
}
