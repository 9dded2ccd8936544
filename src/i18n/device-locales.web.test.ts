/*
 * Checks how the browser's `navigator` turns into the app's language: tags are split into language
 * and region, the preferred list is read, and the hook reads it again on `languagechange`.
 * Listeners land on one shared event target behind the stubbed `window` functions, so a test can
 * fire the event itself. With `./device-locales` mocked by the web module, the list cases also
 * follow a navigator through to the resolved language and the request language.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  requestLanguage,
  resolveCurrentLocale,
  resolvedLanguage,
  deviceLocales,
} from './current-locale';
import { getLocales, parseLanguageTag, useLocales } from './device-locales.web';

// The web build's root reads the browser's languages through this module.
jest.mock('./device-locales', () => jest.requireActual('./device-locales.web'));

// The test environment has neither a `navigator` nor window events; each test gives it the
// browser's, as far as the web module reads them.
const browserEvents = new EventTarget();
const scope = window as unknown as Record<string, unknown>;

function setNavigator(value: { languages?: readonly string[]; language?: string } | undefined) {
  // Stays configurable so that the next call can define it afresh. With `undefined` the property
  // still exists, but `typeof navigator` gives 'undefined', which is what `preferredTags` tests
  // for.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

beforeEach(() => {
  // Looks the method up on `browserEvents` at each call, so a spy installed later by a test is
  // what runs; a reference taken here would bypass it.
  scope.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) =>
    browserEvents.addEventListener(...args);
  scope.removeEventListener = (...args: Parameters<EventTarget['removeEventListener']>) =>
    browserEvents.removeEventListener(...args);
});

afterEach(() => {
  delete scope.addEventListener;
  delete scope.removeEventListener;
  setNavigator(undefined);
});

describe('device locales on the web', () => {
  // 'zh-Hans-CN' passes over Hans, which is neither two letters nor three digits, and takes CN.
  // 'de-x-ab' stops at the single-character x, so ab is not taken for a region.
  it.each([
    ['zh-CN', 'zh', 'CN'],
    ['zh-Hans-CN', 'zh', 'CN'],
    ['zh_TW', 'zh', 'TW'],
    ['en', 'en', null],
    ['en-US', 'en', 'US'],
    ['EN-gb', 'en', 'GB'],
    ['es-419', 'es', '419'],
    ['en-GB-oed', 'en', 'GB'],
    ['de-x-ab', 'de', null],
    ['', null, null],
  ])('%j has language %j and region %j', (tag, languageCode, regionCode) => {
    expect(parseLanguageTag(tag)).toEqual({ languageTag: tag, languageCode, regionCode });
  });

  // As on the phones, only the first preferred locale counts, and none at all means Chinese.
  it.each([
    [
      'the preferred list',
      { languages: ['en-GB', 'zh-CN'], language: 'fr' },
      ['en-GB', 'zh-CN'],
      'en',
      'en-US',
    ],
    [
      'a list led by another language',
      { languages: ['fr-FR', 'en-US'] },
      ['fr-FR', 'en-US'],
      'zh',
      'zh-CN',
    ],
    ['an empty list as no preference', { languages: [], language: 'en-US' }, [], 'zh', 'zh-CN'],
    ['no preference at all', { languages: [] }, [], 'zh', 'zh-CN'],
    [
      'the one language of a browser without the list',
      { language: 'en-GB' },
      ['en-GB'],
      'en',
      'en-US',
    ],
    ['nothing without a navigator', undefined, [], 'zh', 'zh-CN'],
  ])('reads %s', (_, browser, tags, language, requestTag) => {
    setNavigator(browser);
    expect(getLocales().map((l) => l.languageTag)).toEqual(tags);
    expect(resolvedLanguage(undefined, deviceLocales())).toBe(language);
    resolveCurrentLocale();
    expect(requestLanguage()).toBe(requestTag);
  });

  it('reads the languages again when the browser says they changed, and stops listening', () => {
    const browser = { languages: ['zh-CN'] as string[] };
    setNavigator(browser);
    const added = jest.spyOn(browserEvents, 'addEventListener');
    const removed = jest.spyOn(browserEvents, 'removeEventListener');
    const { result, unmount } = renderHook(() => useLocales());
    expect(result.current[0]).toMatchObject({ languageCode: 'zh', regionCode: 'CN' });

    browser.languages = ['en-US', 'zh-CN'];
    act(() => {
      browserEvents.dispatchEvent(new Event('languagechange'));
    });
    expect(result.current.map((l) => l.languageTag)).toEqual(['en-US', 'zh-CN']);

    unmount();
    expect(added).toHaveBeenCalledTimes(1);
    // Event targets match a listener by identity: removing with a new arrow function would leave
    // the first one attached, hence the comparison with the function that was added.
    expect(removed).toHaveBeenCalledWith('languagechange', added.mock.calls[0][1]);
  });
});
