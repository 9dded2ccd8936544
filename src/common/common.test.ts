/*
 * Checks that `Common` hands its work to the modules behind it. The asynchronous session members
 * run against spies, which show the arguments and the answer passing through. The other tests use
 * the real modules and compare both sides, relying on `Common` holding no copy: a value written
 * through one side is read back through the other.
 */
import { requestLanguage } from '@/i18n/current-locale';
import { validateEmail, validateMobile } from '@/lib/validation';
import { accessToken } from '@/session/access-token';
import { consent } from '@/session/consent';
import { credentials } from '@/session/credentials';
import * as language from '@/session/language';

import { Common } from './common';

const common = Common.instance;

describe('the session members', () => {
  // A row holds the member's name for the test title, the call, the object owning the target
  // method, that method's name and the arguments it must receive.
  it.each<[string, () => unknown, object, string, unknown[]]>([
    [
      'updateLoginInfo',
      () => common.updateLoginInfo('u', 'p', 'm'),
      credentials,
      'save',
      ['u', 'p', 'm'],
    ],
    [
      'updateLoginInfoMobile',
      () => common.updateLoginInfoMobile('m'),
      credentials,
      'saveMobile',
      ['m'],
    ],
    ['getLoginInfoUsername', () => common.getLoginInfoUsername(), credentials, 'username', []],
    ['getLoginInfoPassword', () => common.getLoginInfoPassword(), credentials, 'password', []],
    ['getLoginInfoMobile', () => common.getLoginInfoMobile(), credentials, 'mobile', []],
    [
      'getLoginInfoPrivacyStatus',
      () => common.getLoginInfoPrivacyStatus(),
      credentials,
      'privacyChecked',
      [],
    ],
    ['removeLoginInfo', () => common.removeLoginInfo(), credentials, 'remove', []],
    ['getPrivacyShow', () => common.getPrivacyShow(), consent, 'isGiven', []],
    ['setPrivacyShow', () => common.setPrivacyShow(), consent, 'give', []],
    [
      'readLanguagePreference',
      () => common.readLanguagePreference(),
      language,
      'readLanguagePreference',
      [],
    ],
  ])('%s answers what its module answers', async (_member, call, module, method, args) => {
    // The same answer serves every row, whatever the real return type, because only its unchanged
    // passage through `Common` matters.
    const spy = jest
      .spyOn(module as Record<string, () => unknown>, method)
      .mockResolvedValue('answer' as never);
    await expect(call()).resolves.toBe('answer');
    expect(spy).toHaveBeenCalledWith(...args);
    // Later tests need the real methods: with `credentials.remove` still mocked, the removal count
    // below would not move.
    spy.mockRestore();
  });

  it('reads and writes the consent key, version, access token and request language of the modules', () => {
    common.privacyShowKey = 'privacy_show9.9.9';
    common.appVersion = '9.9.9';
    common.loginToken = 'tok';
    common.requestLanguage = 'en-US';
    expect([consent.key, consent.version, accessToken.get(), requestLanguage()]).toEqual([
      'privacy_show9.9.9',
      '9.9.9',
      'tok',
      'en-US',
    ]);
    // The opposite direction: changes made in the modules must show through `Common`, and a
    // cleared token reads as an empty string.
    consent.key = 'k';
    accessToken.clear();
    expect([common.privacyShowKey, common.loginToken]).toEqual(['k', '']);
  });

  it('updateLanguage switches the language as the language module does', () => {
    common.updateLanguage('en');
    expect(common.requestLanguage).toBe('en-US');
    expect(language.requestLanguage()).toBe('en-US');
  });

  it('counts removals of the stored credentials', async () => {
    // The count belongs to the shared `credentials` object, so the test compares with the value
    // found here instead of assuming zero.
    const before = common.loginInfoGeneration;
    await credentials.remove();
    expect(common.loginInfoGeneration).toBe(before + 1);
  });
});

describe('validators', () => {
  it.each([
    ['validateMobile', '13912345678', true],
    ['validateMobile', '1391234567', false],
    ['validateEmail', 'a+b@x.io', true],
    ['validateEmail', 'user@localhost', false],
  ] as const)('%s(%j) answers as the validation module does: %s', (member, text, expected) => {
    // Both sides are held to the literal result, so two equally wrong answers cannot pass by
    // agreeing.
    expect(common[member](text)).toBe(expected);
    expect({ validateMobile, validateEmail }[member](text)).toBe(expected);
  });
});

describe('identifiers', () => {
  it('are those of the system the app runs on', () => {
    // `requireActual` loads the real module even where a mock is registered, so the ids are
    // compared with unmocked ones.
    const { deviceIds } = jest.requireActual('@/platform/device-ids');
    expect({ clientId: common.getClientId(), registerId: common.getRegisterId() }).toEqual(
      deviceIds(),
    );
  });
});
