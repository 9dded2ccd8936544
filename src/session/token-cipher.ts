// The primitives of the app-authentication token: MD5, triple DES in ECB mode with PKCS #7
// padding (encryption only), UTF-16LE and Base64. Small and synchronous, with no dependencies:
// the token is made for the PIN request and for the web application's `authorize` call.

/** Each code unit of `text`, low byte first, no byte-order mark. */
export function utf16le(text: string): Uint8Array {
  // Two bytes per code unit; a character outside the basic plane counts as two units and takes
  // four bytes.
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // For "€" (0x20AC) this stores 0xAC, then 0x20.
    bytes[2 * i] = unit & 0xff;
    bytes[2 * i + 1] = unit >>> 8;
  }
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with "=" padding. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Three bytes form one 24-bit number, with zeros for those past the end. The single byte 0x4D
    // gives 0x4D0000, whose first two 6-bit groups are 19 and 16, so the result is "TQ==".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >>> 18) & 63] + BASE64[(n >>> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >>> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

// #region MD5
const MD5_SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/**
 * The constants come from the sine of 1 to 64 in radians, scaled to 32 bits. `| 0` makes them
 * signed, like the other words in the computation.
 */
const MD5_CONSTANTS = Array.from(
  { length: 64 },
  (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) | 0,
);

/** The MD5 digest of `message` (16 bytes). */
export function md5(message: Uint8Array): Uint8Array {
  // The message, a 1 bit, zeros, and the length in bits (64-bit little-endian) fill whole blocks.
  const padded = new Uint8Array((((message.length + 8) >>> 6) + 1) * 64);
  // The size leaves room for the 0x80 byte and the 8 length bytes: 55 bytes still fit one block,
  // while 56 need two, 128 bytes in all.
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  const bits = message.length * 8;
  view.setUint32(padded.length - 8, bits >>> 0, true);
  // The high word is found by division because JavaScript shifts work on 32 bits only.
  view.setUint32(padded.length - 4, Math.floor(bits / 0x100000000), true);

  const state = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
  const words = new Array<number>(16);
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let j = 0; j < 16; j++) words[j] = view.getUint32(offset + 4 * j, true);
    // The rounds work on copies; the old state is still needed for the addition after the 64
    // steps.
    let [a, b, c, d] = state;
    // Every 16 steps the mixing function and the order in which the words are read change. Step
    // 16, for example, reads word (5 * 16 + 1) % 16 = 1.
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      // The quotient picks the group of four shifts and the remainder the place in it: step 21
      // uses index 1 * 4 + 1 = 5, a shift of 9.
      const s = MD5_SHIFTS[(i >>> 4) * 4 + (i % 4)];
      // This must come before `a` is overwritten below. The sum stays exact as a double until `|
      // 0` cuts it to 32 bits.
      f = (f + a + MD5_CONSTANTS[i] + words[g]) | 0;
      a = d;
      d = c;
      c = b;
      // A left rotation by `s`, added to the old `b`, which `c` has just taken over.
      b = (b + ((f << s) | (f >>> (32 - s)))) | 0;
    }
    state[0] = (state[0] + a) | 0;
    state[1] = (state[1] + b) | 0;
    state[2] = (state[2] + c) | 0;
    state[3] = (state[3] + d) | 0;
  }
  const digest = new Uint8Array(16);
  const out = new DataView(digest.buffer);
  // MD5 writes its words low byte first, the same order in which the message was read.
  state.forEach((word, i) => out.setUint32(4 * i, word, true));
  return digest;
}
// #endregion

// #region DES
// The standard's tables, bit positions counted from 1 at the most significant bit.
const INITIAL_PERMUTATION = [
  58, 50, 42, 34, 26, 18, 10, 2, 60, 52, 44, 36, 28, 20, 12, 4, 62, 54, 46, 38, 30, 22, 14, 6, 64,
  56, 48, 40, 32, 24, 16, 8, 57, 49, 41, 33, 25, 17, 9, 1, 59, 51, 43, 35, 27, 19, 11, 3, 61, 53,
  45, 37, 29, 21, 13, 5, 63, 55, 47, 39, 31, 23, 15, 7,
];
/** The inverse of the initial permutation. */
const FINAL_PERMUTATION = INITIAL_PERMUTATION.reduce<number[]>((inverse, from, to) => {
  // The table's first entry, 58 at index 0, sets `inverse[57]` to 1, so bit 1 goes back to
  // position 58.
  inverse[from - 1] = to + 1;
  return inverse;
}, []);
/**
 * Widens 32 bits to 48 by repeating the bits at the edges of each group of four, such as 4 and 5.
 */
const EXPANSION = [
  32, 1, 2, 3, 4, 5, 4, 5, 6, 7, 8, 9, 8, 9, 10, 11, 12, 13, 12, 13, 14, 15, 16, 17, 16, 17, 18, 19,
  20, 21, 20, 21, 22, 23, 24, 25, 24, 25, 26, 27, 28, 29, 28, 29, 30, 31, 32, 1,
];
const ROUND_PERMUTATION = [
  16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13,
  30, 6, 22, 11, 4, 25,
];
/**
 * Picks 56 of the 64 key bits; positions 8, 16 and so on up to 64 do not occur.
 */
const KEY_PERMUTATION_1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60,
  52, 44, 36, 63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30, 22, 14, 6, 61, 53, 45, 37, 29, 21,
  13, 5, 28, 20, 12, 4,
];
/**
 * Picks the 48 bits of a round key out of the 56 rotated ones.
 */
const KEY_PERMUTATION_2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2, 41, 52,
  31, 37, 47, 55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34, 53, 46, 42, 50, 36, 29, 32,
];
/**
 * The shifts add up to 28, the length of a half, so after 16 rounds both halves are back where
 * they began.
 */
const KEY_SHIFTS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1];
/** The eight S-boxes, each 4 rows of 16. */
const S_BOXES = [
  [
    14, 4, 13, 1, 2, 15, 11, 8, 3, 10, 6, 12, 5, 9, 0, 7, 0, 15, 7, 4, 14, 2, 13, 1, 10, 6, 12, 11,
    9, 5, 3, 8, 4, 1, 14, 8, 13, 6, 2, 11, 15, 12, 9, 7, 3, 10, 5, 0, 15, 12, 8, 2, 4, 9, 1, 7, 5,
    11, 3, 14, 10, 0, 6, 13,
  ],
  [
    15, 1, 8, 14, 6, 11, 3, 4, 9, 7, 2, 13, 12, 0, 5, 10, 3, 13, 4, 7, 15, 2, 8, 14, 12, 0, 1, 10,
    6, 9, 11, 5, 0, 14, 7, 11, 10, 4, 13, 1, 5, 8, 12, 6, 9, 3, 2, 15, 13, 8, 10, 1, 3, 15, 4, 2,
    11, 6, 7, 12, 0, 5, 14, 9,
  ],
  [
    10, 0, 9, 14, 6, 3, 15, 5, 1, 13, 12, 7, 11, 4, 2, 8, 13, 7, 0, 9, 3, 4, 6, 10, 2, 8, 5, 14, 12,
    11, 15, 1, 13, 6, 4, 9, 8, 15, 3, 0, 11, 1, 2, 12, 5, 10, 14, 7, 1, 10, 13, 0, 6, 9, 8, 7, 4,
    15, 14, 3, 11, 5, 2, 12,
  ],
  [
    7, 13, 14, 3, 0, 6, 9, 10, 1, 2, 8, 5, 11, 12, 4, 15, 13, 8, 11, 5, 6, 15, 0, 3, 4, 7, 2, 12, 1,
    10, 14, 9, 10, 6, 9, 0, 12, 11, 7, 13, 15, 1, 3, 14, 5, 2, 8, 4, 3, 15, 0, 6, 10, 1, 13, 8, 9,
    4, 5, 11, 12, 7, 2, 14,
  ],
  [
    2, 12, 4, 1, 7, 10, 11, 6, 8, 5, 3, 15, 13, 0, 14, 9, 14, 11, 2, 12, 4, 7, 13, 1, 5, 0, 15, 10,
    3, 9, 8, 6, 4, 2, 1, 11, 10, 13, 7, 8, 15, 9, 12, 5, 6, 3, 0, 14, 11, 8, 12, 7, 1, 14, 2, 13, 6,
    15, 0, 9, 10, 4, 5, 3,
  ],
  [
    12, 1, 10, 15, 9, 2, 6, 8, 0, 13, 3, 4, 14, 7, 5, 11, 10, 15, 4, 2, 7, 12, 9, 5, 6, 1, 13, 14,
    0, 11, 3, 8, 9, 14, 15, 5, 2, 8, 12, 3, 7, 0, 4, 10, 1, 13, 11, 6, 4, 3, 2, 12, 9, 5, 15, 10,
    11, 14, 1, 7, 6, 0, 8, 13,
  ],
  [
    4, 11, 2, 14, 15, 0, 8, 13, 3, 12, 9, 7, 5, 10, 6, 1, 13, 0, 11, 7, 4, 9, 1, 10, 14, 3, 5, 12,
    2, 15, 8, 6, 1, 4, 11, 13, 12, 3, 7, 14, 10, 15, 6, 8, 0, 5, 9, 2, 6, 11, 13, 8, 1, 4, 10, 7, 9,
    5, 0, 15, 14, 2, 3, 12,
  ],
  [
    13, 2, 8, 4, 6, 15, 11, 1, 10, 9, 3, 14, 5, 0, 12, 7, 1, 15, 13, 8, 10, 3, 7, 4, 12, 5, 6, 11,
    0, 14, 9, 2, 7, 11, 4, 1, 9, 12, 14, 2, 0, 6, 10, 13, 15, 3, 5, 8, 2, 1, 14, 7, 4, 10, 8, 13,
    15, 12, 9, 0, 3, 5, 6, 11,
  ],
];

/**
 * One bit per element, each 0 or 1, most significant bit first, so that the tables can be applied
 * by plain indexing.
 */
type Bits = Uint8Array;

function toBits(bytes: Uint8Array): Bits {
  const bits = new Uint8Array(bytes.length * 8);
  for (let i = 0; i < bits.length; i++) bits[i] = (bytes[i >>> 3] >>> (7 - (i & 7))) & 1;
  return bits;
}

/**
 * The reverse of `toBits`; the number of bits must be a multiple of 8.
 */
function toBytes(bits: Bits): Uint8Array {
  const bytes = new Uint8Array(bits.length / 8);
  for (let i = 0; i < bits.length; i++) bytes[i >>> 3] |= bits[i] << (7 - (i & 7));
  return bytes;
}

/**
 * The result is as long as the table, not the input, so this one function reorders, widens and
 * selects. The `- 1` turns the tables' positions into indexes.
 */
function permute(bits: Bits, table: number[]): Bits {
  const out = new Uint8Array(table.length);
  for (let i = 0; i < table.length; i++) out[i] = bits[table[i] - 1];
  return out;
}

/** The 16 round keys of one 8-byte DES key (its parity bits are ignored). */
function roundKeys(key: Uint8Array): Bits[] {
  const halves = permute(toBits(key), KEY_PERMUTATION_1);
  let c = Array.from(halves.subarray(0, 28));
  let d = Array.from(halves.subarray(28));
  // `c` and `d` carry over from one round to the next, so each rotation builds on the previous one
  // and the shifts must be applied in order.
  return KEY_SHIFTS.map((shift) => {
    c = [...c.slice(shift), ...c.slice(0, shift)];
    d = [...d.slice(shift), ...d.slice(0, shift)];
    return permute(Uint8Array.from([...c, ...d]), KEY_PERMUTATION_2);
  });
}

function feistel(right: Bits, key: Bits): Bits {
  const mixed = permute(right, EXPANSION);
  // `permute` returned a new array, so changing it in place leaves `right` intact for the caller.
  for (let i = 0; i < 48; i++) mixed[i] ^= key[i];
  const out = new Uint8Array(32);
  for (let box = 0; box < 8; box++) {
    const b = mixed.subarray(box * 6, box * 6 + 6);
    // The outer two bits of six choose the row and the middle four the column. For 011011 in the
    // first box that is row 1, column 13, which holds 5.
    const row = (b[0] << 1) | b[5];
    const column = (b[1] << 3) | (b[2] << 2) | (b[3] << 1) | b[4];
    const value = S_BOXES[box][row * 16 + column];
    for (let j = 0; j < 4; j++) out[box * 4 + j] = (value >>> (3 - j)) & 1;
  }
  return permute(out, ROUND_PERMUTATION);
}

/** One 64-bit block through DES with the given round keys (reversed, it deciphers). */
function desBlock(block: Bits, keys: Bits[]): Bits {
  const bits = permute(block, INITIAL_PERMUTATION);
  let left = bits.subarray(0, 32);
  let right = bits.subarray(32);
  for (const key of keys) {
    const f = feistel(right, key);
    // A new array is needed each round, because the current `right` lives on as the next `left`.
    const next = new Uint8Array(32);
    for (let i = 0; i < 32; i++) next[i] = left[i] ^ f[i];
    left = right;
    right = next;
  }
  const joined = new Uint8Array(64);
  // The halves are joined in swapped order. This lets the same function decipher when the round
  // keys are reversed.
  joined.set(right);
  joined.set(left, 32);
  return permute(joined, FINAL_PERMUTATION);
}

/**
 * Triple DES (encrypt, decrypt, encrypt under the three 8-byte parts of a 24-byte key) in ECB
 * mode with PKCS #7 padding.
 */
export function tripleDesEcbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  if (key.length !== 24) throw new Error('triple DES needs a 24-byte key');
  const k1 = roundKeys(key.subarray(0, 8));
  // Reversed round keys make the middle pass a decryption. With all three key parts equal, the
  // first two passes would cancel out and leave single DES.
  const k2 = roundKeys(key.subarray(8, 16)).reverse();
  const k3 = roundKeys(key.subarray(16, 24));
  // Always 1 to 8, so padding is never absent: 13 bytes get 3 bytes of value 3, and 8 bytes get a
  // whole further block of eights.
  const pad = 8 - (plain.length % 8);
  const padded = new Uint8Array(plain.length + pad);
  padded.set(plain);
  padded.fill(pad, plain.length);
  const out = new Uint8Array(padded.length);
  for (let offset = 0; offset < padded.length; offset += 8) {
    let block = toBits(padded.subarray(offset, offset + 8));
    // The innermost call runs first, so the order is encrypt with `k1`, decrypt with `k2`, encrypt
    // with `k3`. Nothing is carried over to the next block.
    block = desBlock(desBlock(desBlock(block, k1), k2), k3);
    out.set(toBytes(block), offset);
  }
  return out;
}
// #endregion
