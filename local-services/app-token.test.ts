/*
 * Checks the servers' reading of the app token against the app's own Encrypt, which makes tokens
 * from a replaceable clock. Tokens go both ways, then malformed ones are refused and the age limit
 * is tried on both sides. The clock belongs to a shared instance, so it is put back after each
 * test.
 */
import { Encrypt } from '../src/common/encrypt';
import { parseEnv } from '../src/config/settings';
import { checkAppToken, decryptAppToken, encryptAppToken } from './app-token';

const { pinSeed, authorizeSeed } = parseEnv({});

describe('app-authentication token, as the servers read it', () => {
  const encrypt = Encrypt.instance;
  const realNow = encrypt.now;
  afterEach(() => {
    encrypt.now = realNow;
  });

  it.each([
    ['a time of this era, late in its second', 1_766_000_000, 999_999],
    ['a 9-digit time', 999_999_999, 0],
    ['an 11-digit time', 10_000_000_000, 0],
  ])("reads %s from the app's token", (_label, seconds, micros) => {
    encrypt.now = () => seconds * 1_000_000 + micros;
    const token = encrypt.encodeToString(pinSeed);
    // Ten digits are 20 bytes in UTF-16LE, padded to 24, which is 32 characters in Base64; 9 and
    // 11 digits also pad to 24.
    expect(token).toHaveLength(32);
    expect(decryptAppToken(pinSeed, token)).toBe(seconds);
    // And the app would have made the same token from the same second.
    expect(encryptAppToken(pinSeed, seconds)).toBe(token);
  });

  it.each([
    ['made with the other seed', encryptAppToken(authorizeSeed, 1_766_000_000)],
    ['not Base64', 'not a token!'],
    ['empty', ''],
    ['cut short', encryptAppToken(pinSeed, 1_766_000_000).slice(0, 12)],
    ['Base64 of plain digits', Buffer.from('1766000000', 'utf16le').toString('base64')],
  ])('refuses a token %s', (_label, token) => {
    // The shortened token decodes to 9 bytes and the plain digits to 20, neither a multiple of the
    // 8-byte block.
    expect(decryptAppToken(pinSeed, token)).toBeUndefined();
  });

  it.each([
    [0, true],
    [300, true],
    [-300, true],
    [301, false],
    [-301, false],
  ])('a token %i s old is fresh within five minutes: %s', (age, fresh) => {
    // A negative age is a token from the future; 300 is still fresh, 301 is not.
    const nowMs = 1_766_000_000_000;
    const token = encryptAppToken(pinSeed, 1_766_000_000 - age);
    expect(checkAppToken(pinSeed, token, nowMs, 300)).toEqual({
      valid: true,
      seconds: 1_766_000_000 - age,
      ageSeconds: age,
      fresh,
    });
  });
});
