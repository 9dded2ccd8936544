// The app-authentication token as the receiving servers read it: the Unix time in whole seconds,
// as decimal digits in UTF-16LE, under two-key triple DES (ECB, PKCS #7) whose key is the MD5 of
// the seed in UTF-16LE followed by its first 8 bytes again, in standard Base64.
//
// Written on node:crypto, independently of the app's implementation, so each checks the other.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

function keyOf(seed: string): Buffer {
  const digest = createHash('md5').update(Buffer.from(seed, 'utf16le')).digest();
  return Buffer.concat([digest, digest.subarray(0, 8)]);
}

/** Makes a token for the given second (used by tests and by anyone scripting the services). */
export function encryptAppToken(seed: string, seconds: number): string {
  const cipher = createCipheriv('des-ede3-ecb', keyOf(seed), null);
  const plain = Buffer.from(String(seconds), 'utf16le');
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The second a token was made at, or undefined when it is not a token made with this seed. */
export function decryptAppToken(seed: string, token: string): number | undefined {
  if (token.length === 0 || !BASE64.test(token)) return undefined;
  const cipherBytes = Buffer.from(token, 'base64');
  if (cipherBytes.length === 0 || cipherBytes.length % 8 !== 0) return undefined;
  let plain: Buffer;
  try {
    const decipher = createDecipheriv('des-ede3-ecb', keyOf(seed), null);
    plain = Buffer.concat([decipher.update(cipherBytes), decipher.final()]);
  } catch {
    // Bad padding: another seed, or not a token at all.
    return undefined;
  }
  if (plain.length % 2 !== 0) return undefined;
  const digits = plain.toString('utf16le');
  if (!/^(?:0|[1-9]\d{0,11})$/.test(digits)) return undefined;
  return Number(digits);
}

export type AppTokenCheck =
  { valid: true; seconds: number; ageSeconds: number; fresh: boolean } | { valid: false };

/** Whether a token decrypts with the seed, and whether it was made within maxAgeSeconds of now (either side). */
export function checkAppToken(
  seed: string,
  token: string,
  nowMs: number,
  maxAgeSeconds: number,
): AppTokenCheck {
  const seconds = decryptAppToken(seed, token);
  if (seconds === undefined) return { valid: false };
  const ageSeconds = Math.floor(nowMs / 1000) - seconds;
  return { valid: true, seconds, ageSeconds, fresh: Math.abs(ageSeconds) <= maxAgeSeconds };
}
