import { base64, md5, tripleDesEcbEncrypt, utf16le } from './token-cipher';

/**
 * The app-authentication token: the current Unix time in whole seconds, enciphered with
 * triple DES (ECB, PKCS #7) under a key derived from a seed, in Base64. The receiver holds the
 * same seed and reads back the time the token was made.
 */
export const appToken = {
  /** Clock in microseconds since the epoch; replaceable in tests. */
  now: (): number => Date.now() * 1000,

  /** The cipher bytes of the token for the current second. */
  bytes(seed: string): Uint8Array {
    return cipher(seed);
  },

  /** The token for the current second, in standard Base64. */
  encode(seed: string): string {
    return base64(cipher(seed));
  },
};

function cipher(seed: string): Uint8Array {
  const seconds = Math.floor(Math.floor(appToken.now() / 1000) / 1000);
  // The seed's digest (UTF-16LE, 16 bytes) followed by its first 8 bytes again: two-key triple DES.
  const digest = md5(utf16le(seed));
  const key = new Uint8Array(24);
  key.set(digest);
  key.set(digest.subarray(0, 8), 16);
  return tripleDesEcbEncrypt(key, utf16le(String(seconds)));
}
