/*
 * Checks the tokens of `Encrypt` by deciphering them with Node's own crypto instead of the app's
 * cipher code. The plain text is the current second as decimal digits in UTF-16LE. Most tests
 * first fix the clock through `at`, which replaces the one `Encrypt` shares with `appToken`;
 * `afterEach` puts the real one back.
 */
import { createDecipheriv, createHash } from 'node:crypto';

import { env } from '@/config/env';

import { Encrypt } from './encrypt';

/** Deciphers a token the way the receiving servers do. */
function decipher(token: string, seed: string): string {
  // MD5 gives 16 bytes, while three-key triple DES takes 24, so the first 8 are repeated at the
  // end.
  const digest = createHash('md5').update(Buffer.from(seed, 'utf16le')).digest();
  const key = Buffer.concat([digest, digest.subarray(0, 8)]);
  const d = createDecipheriv('des-ede3-ecb', key, null);
  const plain = Buffer.concat([d.update(Buffer.from(token, 'base64')), d.final()]);
  return plain.toString('utf16le');
}

// The two seeds the app is configured with.
const SEED_A = env.pinSeed;
const SEED_B = env.authorizeSeed;

describe('Encrypt', () => {
  const encrypt = Encrypt.instance;
  const realNow = encrypt.now;
  afterEach(() => {
    encrypt.now = realNow;
  });

  // The clock counts microseconds: `at(1_766_000_000, 1)` makes it return 1,766,000,000,000,001.
  function at(seconds: number, micros = 0) {
    encrypt.now = () => seconds * 1_000_000 + micros;
  }

  it('makes a token that deciphers to the current seconds', () => {
    // The real clock may tick while the token is made, so the second is bracketed rather than
    // compared exactly.
    const before = Math.floor(Date.now() / 1000);
    const token = encrypt.encodeToString(SEED_A);
    const after = Math.floor(Date.now() / 1000);
    const seconds = Number(decipher(token, SEED_A));
    expect(seconds).toBeGreaterThanOrEqual(before);
    expect(seconds).toBeLessThanOrEqual(after);
    expect(token).toMatch(/^[A-Za-z0-9+/]{32}$/);
  });

  // Nine, ten and eleven digits take 18, 20 and 22 bytes, all padded to 24, which is 32 Base64
  // characters without `=`. Twelve digits would fill 24 bytes and need another padding block.
  it.each([
    ['nine digits', 999_999_999],
    ['ten digits', 1_766_000_000],
    ['eleven digits', 10_000_000_000],
  ])('gives a 32-character token for %s', (_name, seconds) => {
    at(seconds);
    const token = encrypt.encodeToString(SEED_B);
    expect(token).toHaveLength(32);
    expect(decipher(token, SEED_B)).toBe(String(seconds));
  });

  it('gives the same token within one second and a new one in the next', () => {
    at(1_766_000_000, 1);
    const first = encrypt.encodeToString(SEED_A);
    at(1_766_000_000, 999_999);
    expect(encrypt.encodeToString(SEED_A)).toBe(first);
    at(1_766_000_001);
    expect(encrypt.encodeToString(SEED_A)).not.toBe(first);
  });

  it('gives different tokens for the two seeds in the same second', () => {
    at(1_766_000_000);
    expect(encrypt.encodeToString(SEED_A)).not.toBe(encrypt.encodeToString(SEED_B));
  });

  it('derives the key from every UTF-16 code unit of a non-ASCII seed', () => {
    at(1_766_000_000);
    const seed = '柏岚汇SRM种子🔑';
    const token = encrypt.encodeToString(seed);
    expect(decipher(token, seed)).toBe('1766000000');
    // A seed differing only in the low surrogate of its last character must give another key.
    let other: string | null;
    // The two emoji end in the code units DD11 and DD10. A wrong key usually makes `final()` throw
    // on bad padding, but may by chance yield garbage; either outcome passes.
    try {
      other = decipher(token, '柏岚汇SRM种子🔐');
    } catch {
      other = null;
    }
    expect(other).not.toBe('1766000000');
  });

  it('returns the cipher bytes that the token encodes', () => {
    at(1_766_000_000);
    const bytes = encrypt.encoded(SEED_A);
    expect(bytes).toHaveLength(24);
    expect(Buffer.from(bytes).toString('base64')).toBe(encrypt.encodeToString(SEED_A));
  });
});
