import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { Common } from './common';
import { Preferences, privacyShowKeyFor } from './preferences';
import { env } from '@/config/env';
import { currentLocale } from '@/i18n/current-locale';
import { forgetSecurePasswordCopy } from '@/platform/secure-store';

const common = Common.instance;
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** As after a restart of the app: the in-memory copies are gone, the stores remain. */
function restart() {
  Preferences.forget();
  forgetSecurePasswordCopy();
}

async function settle() {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('stored login state', () => {
  it('gives the defaults on first start', async () => {
    await expect(common.getLoginInfoUsername()).resolves.toBe('');
    await expect(common.getLoginInfoPassword()).resolves.toBe('');
    await expect(common.getLoginInfoMobile()).resolves.toBe('');
    await expect(common.getLoginInfoPrivacyStatus()).resolves.toBe(false);
    await expect(common.readLanguagePreference()).resolves.toBeNull();
    common.privacyShowKey = privacyShowKeyFor('1.0.0');
    await expect(common.getPrivacyShow()).resolves.toBe(false);
  });

  it('reads what it stored at once, and again after a restart', async () => {
    await common.updateLoginInfo('user@vorla.test', 'pass123', '');
    await expect(common.getLoginInfoUsername()).resolves.toBe('user@vorla.test');
    await expect(common.getLoginInfoPassword()).resolves.toBe('pass123');
    await expect(common.getLoginInfoMobile()).resolves.toBe('');
    await expect(common.getLoginInfoPrivacyStatus()).resolves.toBe(true);

    await common.updateLoginInfoMobile('13912345678');
    await settle();
    restart();
    await expect(common.getLoginInfoUsername()).resolves.toBe('user@vorla.test');
    await expect(common.getLoginInfoPassword()).resolves.toBe('pass123');
    await expect(common.getLoginInfoMobile()).resolves.toBe('13912345678');
    await expect(common.getLoginInfoPrivacyStatus()).resolves.toBe(true);
  });

  it('keeps the password only in the secure store, kept for this device while unlocked', async () => {
    await common.updateLoginInfo('13912345678', 'pass123', '13912345678');
    await settle();
    expect(await mockAsyncStorage.getItem('passwordKey')).toBeNull();
    expect(
      JSON.stringify(await mockAsyncStorage.multiGet(await mockAsyncStorage.getAllKeys())),
    ).not.toContain('pass123');
    expect([...secureItems.values()]).toEqual(['pass123']);
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith(expect.any(String), 'pass123', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  it('still reads a password an earlier installation left in the plain store, and moves it at the next login', async () => {
    await mockAsyncStorage.setItem('usernameKey', 'old@vorla.test');
    await mockAsyncStorage.setItem('passwordKey', 'legacy99');
    await expect(common.getLoginInfoPassword()).resolves.toBe('legacy99');

    await common.updateLoginInfo('old@vorla.test', 'legacy99', '');
    await settle();
    expect(await mockAsyncStorage.getItem('passwordKey')).toBeNull();
    restart();
    await expect(common.getLoginInfoPassword()).resolves.toBe('legacy99');
    expect([...secureItems.values()]).toEqual(['legacy99']);
  });

  it('keeps the plain password when the secure store refuses it, so nothing is lost', async () => {
    await mockAsyncStorage.setItem('passwordKey', 'legacy99');
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await common.updateLoginInfo('old@vorla.test', 'legacy99', '');
    await settle();
    restart();
    await expect(common.getLoginInfoPassword()).resolves.toBe('legacy99');
  });

  it('keeps a value written while the stored ones were still being read', async () => {
    await mockAsyncStorage.setItem('languageKey', 'zh-TW');
    restart();
    // The read answers with what was stored when it began.
    jest.spyOn(mockAsyncStorage, 'multiGet').mockResolvedValueOnce([['languageKey', 'zh-TW']]);
    common.updateLanguage('en');
    await expect(common.readLanguagePreference()).resolves.toBe('en-US');
  });

  it('stores the consent under the version-bound key', async () => {
    common.privacyShowKey = privacyShowKeyFor('1.0.0');
    await common.setPrivacyShow();
    await expect(common.getPrivacyShow()).resolves.toBe(true);
    await settle();
    expect(await mockAsyncStorage.getItem('privacy_show1.0.0')).toBe('true');
    common.privacyShowKey = privacyShowKeyFor('1.0.1');
    await expect(common.getPrivacyShow()).resolves.toBe(false);
  });
});

describe('credentials that must not stay', () => {
  it('a first start (no preferences at all) removes a password an earlier installation left in the keychain', async () => {
    secureItems.set('vorla.password', 'old-install');
    restart();
    await expect(common.getLoginInfoPassword()).resolves.toBe('');
    expect(secureItems.size).toBe(0);
  });

  it('a start with preferences keeps the stored password', async () => {
    await mockAsyncStorage.setItem('privacy_show1.0.0', 'true');
    secureItems.set('vorla.password', 'kept123');
    restart();
    await expect(common.getLoginInfoPassword()).resolves.toBe('kept123');
  });

  it('removeLoginInfo removes user name, password and mobile number; consent and language stay', async () => {
    await mockAsyncStorage.setItem('passwordKey', 'legacy99');
    common.privacyShowKey = privacyShowKeyFor('1.0.0');
    await common.setPrivacyShow();
    common.updateLanguage('en');
    await common.updateLoginInfo('user@vorla.test', 'pass123', '13912345678');
    await settle();

    await common.removeLoginInfo();
    restart();
    await expect(common.getLoginInfoUsername()).resolves.toBe('');
    await expect(common.getLoginInfoPassword()).resolves.toBe('');
    await expect(common.getLoginInfoMobile()).resolves.toBe('');
    expect(secureItems.size).toBe(0);
    await expect(common.getLoginInfoPrivacyStatus()).resolves.toBe(true);
    await expect(common.getPrivacyShow()).resolves.toBe(true);
    await expect(common.readLanguagePreference()).resolves.toBe('en-US');
  });

  it.each([
    ['once the keychain has it', false, async () => settle()],
    [
      'when the web application opens, even while the write runs',
      true,
      async () => common.openWebView({ dispatch: jest.fn() } as never, 't', 'tok'),
    ],
  ])('keeps no copy of the password in memory %s', async (_when, writeRuns, then) => {
    await mockAsyncStorage.setItem('usernameKey', 'u@vorla.test');
    if (writeRuns) jest.mocked(SecureStore.setItemAsync).mockReturnValueOnce(new Promise(() => {}));
    await common.updateLoginInfo('u@vorla.test', 'pass123', '');
    await then();
    jest.mocked(SecureStore.getItemAsync).mockClear();
    await common.getLoginInfoPassword();
    expect(SecureStore.getItemAsync).toHaveBeenCalled();
  });
});

describe('updateLanguage', () => {
  it.each([
    ['en', 'en-US', { languageCode: 'en', countryCode: 'US' }],
    ['en-US', 'en-US', { languageCode: 'en', countryCode: 'US' }],
    ['zh', 'zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-CN', 'zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-TW', 'zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['EN', 'zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['fr', 'zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['', 'zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
  ])('%j sets %s and the locale %j, and stores it', async (tag, requestLanguage, locale) => {
    const notified = jest.fn();
    const unsubscribe = currentLocale().addListener(notified);
    common.updateLanguage(tag);
    unsubscribe();
    expect(common.requestLanguage).toBe(requestLanguage);
    expect(currentLocale().locale).toEqual(locale);
    expect(notified).toHaveBeenCalledTimes(1);
    // The write starts at once, before the stored values have even been read.
    expect(await mockAsyncStorage.getItem('languageKey')).toBe(requestLanguage);
    await expect(common.readLanguagePreference()).resolves.toBe(requestLanguage);
  });
});

describe('validators', () => {
  it.each([
    ['13912345678', true],
    ['15012345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['19912345678', true],
    ['19812345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['15a12345678', true],
    ['15412345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['14612345678', false],
    ['16512345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    [' 13912345678', false],
    ['13912345678\n', false],
    ['', false],
  ])('validateMobile(%j) is %s', (text, expected) => {
    expect(common.validateMobile(text)).toBe(expected);
  });

  it.each([
    ['first.last-name@mail.vorla-srm.com.cn', true],
    ['a+b@x.io', true],
    ['A_1@B.CD', true],
    ['user@localhost', false],
    ['@vorla.com', false],
    ['user name@vorla.com', false],
    ['user@vorla..com', false],
    ['.user@vorla.com', false],
    ['用户@vorla.com', false],
    ['user@vorla.com ', false],
    ['', false],
  ])('validateEmail(%j) is %s', (text, expected) => {
    expect(common.validateEmail(text)).toBe(expected);
  });
});

describe('identifiers', () => {
  it.each([
    ['ios', env.clientIdIos, env.registerIdIos],
    ['android', env.clientIdAndroid, env.registerIdAndroid],
    ['web', '', ''],
  ] as const)('on %s', (os, clientId, registerId) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(common.getClientId()).toBe(clientId);
    expect(common.getRegisterId()).toBe(registerId);
  });
});
