/*
 * Compares the hand-written primitives with Node's own crypto and Buffer, over lengths chosen to
 * hit the padding edges.
 */
import { createCipheriv, createHash } from 'node:crypto';

import { base64, md5, tripleDesEcbEncrypt, utf16le } from './token-cipher';

/** Bytes that differ from case to case but not from run to run. */
function bytes(length: number, salt: number): Uint8Array {
  // The squared term keeps the steps between bytes from being constant. For `i` 3 and salt 1 the
  // sum is 393 + 71 + 1 = 465, which is 209 after the mask.
  return Uint8Array.from({ length }, (_, i) => (i * 131 + salt * 71 + ((i * i) >>> 3)) & 0xff);
}

// Lengths around the block sizes: MD5's 64-byte block with its 9 bytes of padding, DES's 8.
const LENGTHS = [0, 1, 7, 8, 9, 22, 55, 56, 63, 64, 65, 119, 120, 200];

describe('token cipher, against node:crypto', () => {
  it.each(LENGTHS)('MD5 of %i bytes', (length) => {
    const message = bytes(length, 1);
    expect(Buffer.from(md5(message)).toString('hex')).toBe(
      createHash('md5').update(message).digest('hex'),
    );
  });

  it.each(LENGTHS)('triple DES (ECB, PKCS #7) of %i bytes', (length) => {
    const key = bytes(24, length + 2);
    const plain = bytes(length, length + 3);
    // ECB uses no initialisation vector, hence the null.
    const cipher = createCipheriv('des-ede3-ecb', key, null);
    expect(Buffer.from(tripleDesEcbEncrypt(key, plain)).toString('hex')).toBe(
      Buffer.concat([cipher.update(plain), cipher.final()]).toString('hex'),
    );
  });

  it('Base64 and UTF-16LE as Buffer writes them', () => {
    // The lengths cover each remainder modulo 3, so results with no, one and two "=" occur.
    for (const length of [0, 1, 2, 3, 4, 5, 24]) {
      const data = bytes(length, 9);
      expect(base64(data)).toBe(Buffer.from(data).toString('base64'));
    }
    // The emoji takes two code units, so surrogate pairs are covered too.
    const text = '1766000000 柏岚汇🔑';
    expect(Buffer.from(utf16le(text)).toString('hex')).toBe(
      Buffer.from(text, 'utf16le').toString('hex'),
    );
  });
});
