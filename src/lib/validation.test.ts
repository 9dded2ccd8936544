/*
 * Tables of texts with the answer each validator must give, one test per row. Nothing is trimmed
 * first, so a stray space or line break at either end means refusal.
 */
import { validateEmail, validateMobile } from './validation';

describe('the sign-in and registration validators', () => {
  // 17 is followed by 0 to 8, so 178 passes and 179 fails. Without the `m` flag `$` matches only
  // at the very end, which refuses the trailing newline.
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
    expect(validateMobile(text)).toBe(expected);
  });

  // The domain needs a dot with a word character on both sides, which rules out `localhost` and
  // `vorla..com`.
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
    expect(validateEmail(text)).toBe(expected);
  });
});
