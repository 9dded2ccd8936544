/*
 * Tests the browser version of the device locales: splitting tags, choosing where the tags come
 * from, and following language changes. A replaceable `navigator` supplies the languages and a
 * private event target stands in for window events, both installed and removed around each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getLocales, parseLanguageTag, useLocales } from './device-locales.web';

// The test environment has neither a `navigator` nor window events; each test gives it the
// browser's, as far as the web module reads them.
const browserEvents = new EventTarget();
const scope = window as unknown as Record<string, unknown>;

/**
 * The property stays configurable so that each test can define it again. Passing undefined makes
 * `typeof navigator` report "undefined", which leads to the fallback tag.
 */
function setNavigator(value: { languages?: readonly string[]; language?: string } | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

beforeEach(() => {
  // The wrapper looks the method up on `browserEvents` at each call, so spies installed later in a
  // test still see it.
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
  // In "zh-Hans-CN", "Hans" is too long for a region and is skipped, then "CN" matches. In
  // "de-x-ab", the single letter "x" ends the search before "ab" could pass for a region.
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

  it.each([
    ['the preferred list', { languages: ['en-GB', 'zh-CN'], language: 'fr' }, ['en-GB', 'zh-CN']],
    ['the one language when the list is empty', { languages: [], language: 'zh-TW' }, ['zh-TW']],
    ['en-US when the browser names none', { languages: [] }, ['en-US']],
    ['en-US without a navigator', undefined, ['en-US']],
  ])('reads %s', (_, browser, tags) => {
    setNavigator(browser);
    expect(getLocales().map((l) => l.languageTag)).toEqual(tags);
  });

  it('reads the languages again when the browser says they changed, and stops listening', () => {
    const browser = { languages: ['zh-CN'] as string[] };
    setNavigator(browser);
    // Both spies must exist before the hook mounts, since its effect subscribes then.
    const added = jest.spyOn(browserEvents, 'addEventListener');
    const removed = jest.spyOn(browserEvents, 'removeEventListener');
    const { result, unmount } = renderHook(() => useLocales());
    expect(result.current[0]).toMatchObject({ languageCode: 'zh', regionCode: 'CN' });

    // Changing the list does nothing by itself; the hook reads it again when the event fires.
    browser.languages = ['en-US', 'zh-CN'];
    act(() => {
      browserEvents.dispatchEvent(new Event('languagechange'));
    });
    expect(result.current.map((l) => l.languageTag)).toEqual(['en-US', 'zh-CN']);

    unmount();
    // One call, despite the redraw after the event, shows that the effect did not subscribe again.
    expect(added).toHaveBeenCalledTimes(1);
    // Removal works only with the very function that was added, hence the comparison with the
    // first call's listener.
    expect(removed).toHaveBeenCalledWith('languagechange', added.mock.calls[0][1]);
  });
});
