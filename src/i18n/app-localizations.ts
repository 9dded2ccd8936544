import { en } from './en';
import { zh, type Catalogue } from './zh';

/** The text catalogue: one implementation per supported language. */
export interface AppLocalizations extends Catalogue {
  readonly localeName: 'zh' | 'en';
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizationsZh extends Catalogue {}
export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = 'zh' as const;
  constructor() {
    Object.assign(this, zh);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizationsEn extends Catalogue {}
export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en' as const;
  constructor() {
    Object.assign(this, en);
  }
}

/** A locale value as the app uses it: a language code and an optional country code. */
export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

/** The languages the catalogue loader supports, in this order. */
export const supportedLanguageCodes = ['en', 'zh'] as const;

const zhCatalogue = new AppLocalizationsZh();
const enCatalogue = new AppLocalizationsEn();

function describe(locale: Locale | string): string {
  if (typeof locale === 'string') return locale;
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** "en" gives the English catalogue, "zh" the Chinese one; any other language is a programming error. */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  const code = typeof locale === 'string' ? locale.split(/[-_]/)[0] : locale.languageCode;
  switch (code) {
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
