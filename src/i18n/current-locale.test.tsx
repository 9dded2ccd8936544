/*
 * Checks how a chosen locale or the device's list becomes a language, a text catalogue and a
 * request language tag. The first groups call the resolution and lookup functions directly; the
 * last renders `LocaleProvider` around a small probe and changes the locale underneath it. The
 * request language is shared module state rather than part of any result, so tests set or read it
 * separately through `Common.instance`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Common } from '@/common/common';
import { setDeviceLocales } from '@/test/device-locales';

import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsZh,
  lookupAppLocalizations,
  type Locale,
} from './app-localizations';
import {
  currentLocale,
  LocaleProvider,
  resolveLocale,
  setRequestLanguage,
  useL10n,
} from './current-locale';
import { en } from './en';
import { zh } from './zh';

const locale = (languageCode: string, countryCode?: string): Locale => ({
  languageCode,
  countryCode,
});

describe('locale resolution', () => {
  // Only the first candidate counts: with French before English, "fr" is not "en", so the result
  // is "zh" and the English entry is never looked at. A chosen locale replaces the device list
  // altogether.
  it.each<[string, Locale | undefined, Locale[], string, string]>([
    ['en-GB device', undefined, [locale('en', 'GB')], 'en', 'en-US'],
    [
      'French first, English second',
      undefined,
      [locale('fr', 'FR'), locale('en', 'US')],
      'zh',
      'zh-CN',
    ],
    ['zh-Hant-TW device', undefined, [locale('zh', 'TW')], 'zh', 'zh-CN'],
    ['no device locale', undefined, [], 'zh', 'zh-CN'],
    ['an empty language code', undefined, [locale('')], 'zh', 'zh-CN'],
    ['chosen zh/TW on an English device', locale('zh', 'TW'), [locale('en', 'US')], 'zh', 'zh-CN'],
    ['chosen en/US on a Chinese device', locale('en', 'US'), [locale('zh', 'CN')], 'en', 'en-US'],
    ['upper-case language code', undefined, [locale('EN', 'US')], 'en', 'en-US'],
  ])('%s resolves to %s', (_name, chosen, device, language, requestLanguage) => {
    // No resolution produces "zh-TW", so the tag checked below can only come from `resolveLocale`
    // having written it.
    Common.instance.requestLanguage = 'zh-TW';
    // The country is dropped: zh/TW resolves to plain "zh".
    expect(resolveLocale(chosen, device)).toEqual({ languageCode: language });
    expect(Common.instance.requestLanguage).toBe(requestLanguage);
  });
});

describe('catalogue lookup', () => {
  // A string tag is cut at its first hyphen or underscore, so "zh-TW" is looked up as "zh".
  it.each([
    ['zh', AppLocalizationsZh],
    ['en', AppLocalizationsEn],
    ['zh-TW', AppLocalizationsZh],
    ['en-US', AppLocalizationsEn],
  ])('%s gives its catalogue', (code, kind) => {
    expect(lookupAppLocalizations(code)).toBeInstanceOf(kind);
  });

  it.each([
    [locale('zh', 'TW'), true],
    [locale('EN', 'GB'), true],
    ['en-US', true],
    [locale('fr', 'FR'), false],
    [locale(''), false],
  ])('a catalogue exists for %j: %s', (value, supported) => {
    // The failing lookup is wrapped in a function so that the matcher catches the throw instead of
    // the test ending there.
    if (supported) expect(lookupAppLocalizations(value)).toBeInstanceOf(AppLocalizations);
    else expect(() => lookupAppLocalizations(value)).toThrow(/unsupported locale/);
  });

  it('gives the same catalogue at once for every country, and each is an AppLocalizations', () => {
    const found = lookupAppLocalizations(locale('zh', 'CN'));
    // Identity matters, not just equal texts: the provider hands this object on as its context
    // value, and a new object on each lookup would make every consumer draw again.
    expect(found).toBe(lookupAppLocalizations('zh'));
    expect(found).toBeInstanceOf(AppLocalizations);
    expect(
      [lookupAppLocalizations('zh'), lookupAppLocalizations('en')].map((c) => c.localeName),
    ).toEqual(['zh', 'en']);
  });

  // The name in the message depends on the input's form: an object joins language and country with
  // an underscore, or gives the language alone, while a string appears exactly as passed.
  it.each([
    [locale('fr', 'FR'), 'fr_FR'],
    [locale('de'), 'de'],
    ['ja-JP', 'ja-JP'],
    [locale(''), ''],
  ])('refuses the unsupported %j, naming it and blaming the text tables', (value, named) => {
    // If the lookup does not throw, `message` keeps its starting value and the checks below fail.
    let message = '';
    try {
      lookupAppLocalizations(value);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.startsWith('AppLocalizations.delegate failed to load unsupported locale')).toBe(
      true,
    );
    expect(message).toBe(
      `AppLocalizations.delegate failed to load unsupported locale "${named}". ` +
        'The text catalogues are at fault: every locale the root can resolve to must have one.',
    );
  });

  it('has every text in both languages', () => {
    // Comparing the sorted keys finds a text missing from either language, whatever order the
    // tables list them in.
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort());
    for (const value of [...Object.values(zh), ...Object.values(en)]) expect(value).not.toBe('');
  });
});

/**
 * Reads the request language while drawing and does not subscribe to it, so the text shows the tag
 * as it stood at the last draw. Setting the tag alone does not redraw it.
 */
function Probe() {
  const l10n = useL10n();
  return (
    <Text>
      {l10n.appTitle}|{l10n.login}|{Common.instance.requestLanguage}
    </Text>
  );
}

describe('LocaleProvider', () => {
  it('follows the device until a locale is chosen, and the chosen one after that', () => {
    setDeviceLocales(['zh-Hans-CN']);
    render(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
    );
    expect(screen.getByText('柏岚汇SRM|登 录|zh-CN')).toBeTruthy();

    setDeviceLocales(['en-GB']);
    expect(screen.getByText('Vorla SRM|Login|en-US')).toBeTruthy();

    // From here the holder has a locale, which wins over the device's list. The device change that
    // follows still triggers a resolution, but it comes out as "zh" with "zh-CN" again.
    act(() => currentLocale().setLocale(locale('zh', 'TW')));
    expect(screen.getByText('柏岚汇SRM|登 录|zh-CN')).toBeTruthy();

    setDeviceLocales(['en-US']);
    expect(screen.getByText('柏岚汇SRM|登 录|zh-CN')).toBeTruthy();

    act(() => Common.instance.updateLanguage('en'));
    expect(screen.getByText('Vorla SRM|Login|en-US')).toBeTruthy();
  });

  it('leaves the request language alone when it only draws again', () => {
    setDeviceLocales(['en-GB']);
    // A different `extra` makes the whole tree draw again with no change of locale.
    const tree = (extra: string) => (
      <LocaleProvider>
        <Probe />
        <Text>{extra}</Text>
      </LocaleProvider>
    );
    const { rerender } = render(tree('first'));
    // As the web application's choice of "zh-TW" leaves it until the locale changes again.
    act(() => setRequestLanguage('zh-TW'));
    // The provider passes the same `followLocale` function on each draw, so React keeps its
    // subscription. A function created per draw would subscribe again, and the resolution done on
    // subscribing would turn "zh-TW" back into "en-US".
    rerender(tree('second'));
    // Proves that the second draw happened, without which the next check would say nothing.
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('Vorla SRM|Login|zh-TW')).toBeTruthy();
  });

  it("keeps the web application's tag for the rest of the turn that chose it, then resolves", async () => {
    setDeviceLocales(['en-GB']);
    render(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
    );
    // Read inside the callback, before any queued microtask can run, and checked only after `act`
    // has finished. `chooseLocale` relies on the same order: it queues the resolution first, then
    // sets the caller's tag, which holds until the running code gives way.
    let inTheTurn = '';
    await act(async () => {
      Common.instance.updateLanguage('zh-TW');
      inTheTurn = Common.instance.requestLanguage;
    });
    expect(inTheTurn).toBe('zh-TW');
    // The root draws the Chinese texts with the resolved request language.
    expect(screen.getByText('柏岚汇SRM|登 录|zh-CN')).toBeTruthy();
    // The later resolution starts from the chosen language, not from the tag, so "zh-TW" ends as
    // "zh-CN".
    expect(Common.instance.requestLanguage).toBe('zh-CN');
  });
});
