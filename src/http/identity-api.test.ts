import { ACCESS_TOKEN_MAX_LENGTH } from '@/session/access-token';

import { accessTokenOf } from './identity-api';

describe('the access token of a token answer', () => {
  it.each([
    ['an opaque token', 'Zk9vYmFyLWJhel8xMjM', true],
    ['a JWT', 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl', true],
    ['every character of the syntax', 'Az09-._~+/', true],
    ['padding at the end', 'YWJjZA==', true],
    ['the longest taken', 'A'.repeat(ACCESS_TOKEN_MAX_LENGTH), true],
    ['one character too long', 'A'.repeat(ACCESS_TOKEN_MAX_LENGTH + 1), false],
    ['an "=" inside', 'abc=def', false],
    ['padding alone', '==', false],
    ['an empty text', '', false],
    ['a "&" that would add a field to the start URL', 'abc&lang=en', false],
    ['a "#"', 'abc#x', false],
    ['a space', 'abc def', false],
    ['a line break at the end', 'abc\n', false],
    ['a percent escape', 'abc%20', false],
    ['a non-ASCII letter', 'abcé', false],
  ])('%s', (_name, token, taken) => {
    expect(accessTokenOf({ access_token: token, token_type: 'Bearer' })).toBe(
      taken ? token : undefined,
    );
  });

  it.each([
    ['not a text', { access_token: 42 }],
    ['missing', { token_type: 'Bearer' }],
    ['an array body', [{ access_token: 'abc' }]],
    ['a text body', 'access_token=abc'],
    ['no body', null],
  ])('none when the token is %s', (_name, body) => {
    expect(accessTokenOf(body)).toBeUndefined();
  });
});
