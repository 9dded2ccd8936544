import CryptoJS from 'crypto-js/core';
import 'crypto-js/enc-base64';
import 'crypto-js/enc-utf16';
import 'crypto-js/md5';
import 'crypto-js/mode-ecb';
import 'crypto-js/tripledes';

type Words = CryptoJS.lib.WordArray;

function utf16le(text: string): Words {
  // Code unit by code unit, low byte first, no byte-order mark.
  return CryptoJS.enc.Utf16LE.parse(text);
}

function toBytes(words: Words): Uint8Array {
  const bytes = new Uint8Array(words.sigBytes);
  for (let i = 0; i < words.sigBytes; i++) {
    bytes[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  }
  return bytes;
}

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
    return toBytes(cipher(seed));
  },

  /** The token for the current second, in standard Base64. */
  encode(seed: string): string {
    return CryptoJS.enc.Base64.stringify(cipher(seed));
  },
};

function cipher(seed: string): Words {
  const seconds = Math.floor(Math.floor(appToken.now() / 1000) / 1000);
  const digest = CryptoJS.MD5(utf16le(seed));
  // 16 digest bytes followed by the first 8 again: two-key triple DES.
  const key = digest.clone().concat(CryptoJS.lib.WordArray.create(digest.words.slice(0, 2), 8));
  const encrypted = CryptoJS.TripleDES.encrypt(utf16le(String(seconds)), key, {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  });
  return encrypted.ciphertext;
}
