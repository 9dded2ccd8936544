let token = '';

/**
 * Longest access token taken. A bearer token of the identity server is a few hundred characters;
 * it goes into the web application's start URL, and a far longer text is a fault.
 */
export const ACCESS_TOKEN_MAX_LENGTH = 8192;

/**
 * The bearer token syntax (b64token): letters, digits and `-._~+/`, then only `=` padding at the
 * end. The token goes into the web application's start URL as it is, so anything else (an "&",
 * a "#", an "=" inside) could change that address and is refused.
 */
const B64TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

/** Whether `value` is a text fit to be used as the access token. */
export function isAccessTokenText(value: unknown): value is string {
  return (
    typeof value === 'string' && value.length <= ACCESS_TOKEN_MAX_LENGTH && B64TOKEN.test(value)
  );
}

/** The access token of the signed-in user, in memory only: it is gone when the app ends. */
export const accessToken = {
  get(): string {
    return token;
  },
  set(value: string): void {
    token = value;
  },
  clear(): void {
    token = '';
  },
};
