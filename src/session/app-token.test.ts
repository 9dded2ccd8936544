/*
 * Pins the token encoder to known outputs by replacing its clock, so that each seed and second
 * must give one exact string.
 */
import { appToken } from './app-token';

// Tokens made by the app's earlier encoder (a general-purpose crypto library) for fixed seeds
// and seconds; the encoder must give exactly these.
const LONG_SEED = 'x'.repeat(100);
/**
 * Each row is seed, seconds, token. One digit is 2 bytes in UTF-16LE, padded to 8 (12 Base64
 * characters); ten digits are 20 bytes, padded to 24 (32 characters).
 */
const MADE_BEFORE: [string, number, string][] = [
  ['', 0, 'U/wDmEoSWnA='],
  ['', 1766000000, 'T7jONV2csB3xmogmlYKZAu0Wz0EoSc6E'],
  ['', 99999999999, 'h4hXGnvXSvaHiFcae9dK9k+MB0YGZ8wa'],
  ['seed', 7, 'o1/8BAxhzng='],
  ['seed', 999999999, 'wdqBcToclrnB2oFxOhyWudir5SUv1u0d'],
  ['seed', 10000000000, 'XKqfLvypbHfKao/fLnePdcXUpUxmaKs+'],
  ['Vorla-PIN-Seed-2024-ABCD', 7, 'Q8Oawti3iYM='],
  ['Vorla-PIN-Seed-2024-ABCD', 1766000000, '23OxulYp9CfMNPRIzkjLPzMy/N2avfxR'],
  ['柏岚汇SRM种子🔑', 0, 'aO0rDOhJEk8='],
  ['柏岚汇SRM种子🔑', 1766000000, 'eYMtvlKK6ZkchXn8lDNlxOfFua+1nVZr'],
  ['柏岚汇SRM种子🔑', 99999999999, 'r2VaZ1gspjOvZVpnWCymM0Tg8CIkYNum'],
  [LONG_SEED, 7, 'IK4/LLdrvxk='],
  [LONG_SEED, 1766000000, 'mV6zMdqCJX1FSjoJQVJqlFMh1AI5fWcm'],
];

describe('appToken', () => {
  const realNow = appToken.now;
  // `appToken` is a shared object, so the real clock must be put back after each case.
  afterEach(() => {
    appToken.now = realNow;
  });

  it.each(MADE_BEFORE)('for seed "%s" at second %i is %s', (seed, seconds, token) => {
    // The added fraction must be dropped: 7 becomes 7,123,456 microseconds and still encodes as 7.
    appToken.now = () => seconds * 1_000_000 + 123_456;
    expect(appToken.encode(seed)).toBe(token);
  });
});
