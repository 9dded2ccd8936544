import { log } from '@/lib/log';
import { LOGGED_BODY_MAX, MASK, maskForLog, maskText, maskUrl } from '@/lib/log-masking';
import { respond, stubFetch, unreachable, type FetchHandler } from '@/test/fetch-stub';

import { createHttpClient, FORM_CONTENT_TYPE } from './client';
import { identityApi } from './identity-api';

/**
 * The stub gets this holder rather than a function, so a test can change the answer between two
 * requests by assigning `current`.
 */
const handler: { current: FetchHandler } = { current: unreachable };
/**
 * Tests read their own first request at index 0, so this list has to start empty in each of them.
 */
const seen = stubFetch(handler);

/**
 * The "#" matters: form encoding turns it into "%23", so the raw and the encoded password differ
 * and both have to be looked for in the log.
 */
const PASSWORD = 'Secret#Pw1';
const ACCESS_TOKEN = 'eyJhbGciOiJSUzI1NiJ9.payload.sig';
const quiet = () => {};

let lines: string[];
beforeEach(() => {
  lines = [];
  // One entry is one `console.log` call, and the logger joins a whole block with line breaks, so
  // an entry may span several lines.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

function written(): string {
  return lines.join('\n');
}

/**
 * The final check for the mask keeps this from passing on an empty log, where no secret would be
 * found either.
 */
function expectNoCredential(...secrets: string[]) {
  const text = written();
  for (const secret of secrets) expect(text).not.toContain(secret);
  expect(text).toContain(MASK);
}

describe('request logger', () => {
  it('masks the password of the token request and the token of its answer', async () => {
    // One handler serves both calls of the session: the token address gets the token answer, any
    // other address the user answer.
    handler.current = (req) =>
      req.url.endsWith('connect/token')
        ? respond(200, { access_token: ACCESS_TOKEN, token_type: 'Bearer', expires_in: 3600 })
        : respond(200, { user: { relatedEmployeePhoneNumber: '13912345678' } });
    const session = identityApi.loginSession({ clientId: '' });
    await session.token('13912345678', PASSWORD);
    await session.currentUser(ACCESS_TOKEN);

    expectNoCredential(PASSWORD, encodeURIComponent(PASSWORD), ACCESS_TOKEN);
    // Everything else stays readable.
    expect(written()).toContain('UserName=13912345678');
    expect(written()).toContain('grant_type=password');
    // The dot does not match a line break, so method, status and address must stand on one line,
    // with only status text and duration between them.
    expect(written()).toMatch(/POST 200 .*connect\/token/);
    // A lone "Bearer" survives because the bearer pattern needs blank space and a value after the
    // word.
    expect(written()).toContain('"token_type":"Bearer"');
    expect(written()).toContain('13912345678');
    // The server did get the real values.
    expect(seen[0].body).toContain(`Password=${encodeURIComponent(PASSWORD)}`);
    expect(seen[1].headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
  });

  it('masks the app-authentication token of the PIN request', async () => {
    handler.current = () => respond(200, '');
    await identityApi.pinCode('13912345678');
    // The value is made while the request is built, so it is taken from the body that was sent and
    // then searched for in the log.
    const loginAs = JSON.parse(seen[0].body).LoginAs as string;
    expect(loginAs).toHaveLength(32);
    expectNoCredential(loginAs);
  });

  it('masks the request side of a failure, headers and body included', async () => {
    handler.current = () =>
      respond(
        400,
        { error_description: '密码错误', password: PASSWORD },
        { statusText: 'Bad Request' },
      );
    // The rejection shows that the logger passes a failure on after writing it.
    await expect(
      identityApi.cancelAccount(PASSWORD, { token: ACCESS_TOKEN, language: 'zh-CN' }),
    ).rejects.toBeTruthy();
    expectNoCredential(PASSWORD, ACCESS_TOKEN);
    expect(written()).toContain('*** Request failed ***');
    expect(written()).toContain('kind: badResponse');
    expect(written()).toContain('密码错误');
  });

  it('masks a failure without a response', async () => {
    handler.current = unreachable;
    const client = createHttpClient({
      contentType: FORM_CONTENT_TYPE,
      headers: { Authorization: `Bearer ${ACCESS_TOKEN}` },
    });
    // Three credentials travel by different ways here: a header, a query parameter and the form
    // body. The harmless `name` parameter has to survive beside the masked `token`.
    await expect(
      client.post('http://127.0.0.1:8787/x?token=abc123&name=vorla', `Password=${PASSWORD}`),
    ).rejects.toBeTruthy();
    expectNoCredential(PASSWORD, ACCESS_TOKEN, 'abc123');
    expect(written()).toContain('kind: connectionError');
    expect(written()).toContain('name=vorla');
  });

  it('writes through the sink it is given, and the debug log writes only in development builds', async () => {
    handler.current = () => respond(200, {});
    const sink: string[] = [];
    await createHttpClient({ contentType: FORM_CONTENT_TYPE, sink: (l) => sink.push(l) }).get(
      'http://127.0.0.1:8787/y',
    );
    expect(sink.join('\n')).toMatch(/GET 200 .*\/y/);

    // `log` looks at the flag when it is called, so flipping the global is enough. The `finally`
    // puts it back for the tests that follow.
    const g = globalThis as unknown as { __DEV__: boolean };
    const dev = g.__DEV__;
    try {
      g.__DEV__ = false;
      log('release line');
    } finally {
      g.__DEV__ = dev;
    }
    log('debug line');
    // The exact match proves two things: "release line" was not written, and the client's lines
    // went to its own sink and not to the console.
    expect(lines).toEqual(['debug line']);
  });
});

it('is not attached in release builds', async () => {
  handler.current = () => respond(200, { access_token: ACCESS_TOKEN });
  const sink: string[] = [];
  const g = globalThis as unknown as { __DEV__: boolean };
  const dev = g.__DEV__;
  try {
    // The flag goes down before the client is created and stays down until the answer is in, so
    // the result does not depend on when it is read.
    g.__DEV__ = false;
    const client = createHttpClient({ contentType: FORM_CONTENT_TYPE, sink: (l) => sink.push(l) });
    expect((await client.post('http://127.0.0.1:8787/t', `Password=${PASSWORD}`)).status).toBe(200);
  } finally {
    g.__DEV__ = dev;
  }
  expect(sink).toEqual([]);
});

describe('masking', () => {
  // Each row holds a label, the text, the secrets that must vanish and a piece that must remain.
  // In "a=b token=T0K" the first pair's value runs to the end of the text, so the scan has to
  // resume right after "a=" to find the token.
  it.each([
    [
      'JSON',
      '{"access_token":"T0K","user":{"password":"P4SS","name":"n"}}',
      ['T0K', 'P4SS'],
      '"name":"n"',
    ],
    ['a JSON array', '[{"refresh_token":"R3F"}]', ['R3F'], '['],
    ['a form body', 'UserName=u1&Password=P4SS&LoginAs=L0G', ['P4SS', 'L0G'], 'UserName=u1'],
    ['free text', 'Authorization: Bearer T0K.x-y', ['T0K'], 'Authorization'],
    ['free text with pairs', 'failed for token=T0K, password: P4SS', ['T0K', 'P4SS'], 'failed for'],
    [
      'the registration PIN',
      '{"EnterprisePhone":"13912345678","SMSCode":"482913"}',
      ['482913'],
      '13912345678',
    ],
    [
      'pin, otp and code fields',
      'pin=1111&otp=2222&code=3333&VerifyCode=4444',
      ['1111', '2222', '3333', '4444'],
      'pin=',
    ],
    ['a PIN in free text', 'wrong SMSCode: 482913, phone 13912345678', ['482913'], '13912345678'],
    [
      'a password with spaces, unquoted',
      'password: correct horse battery',
      ['correct', 'horse', 'battery'],
      'password',
    ],
    [
      'a password with spaces, quoted',
      `{"Password":"correct horse battery"`,
      ['correct', 'horse', 'battery'],
      'Password',
    ],
    ['JSON cut short', '{"access_token":"eyJ.abc.def","expires_in":7200', ['eyJ.abc.def'], '7200'],
    ['a pair after a plain one', 'a=b token=T0K', ['T0K'], 'a=b'],
  ])('masks %s', (_name, text, secrets, kept) => {
    const masked = maskText(text);
    for (const secret of secrets) expect(masked).not.toContain(secret);
    // Without this check, a function that masked the whole text would pass.
    expect(masked).toContain(kept);
  });

  // Results are compared whole, so the rest of the address must come through unchanged. A fragment
  // such as "#/?token=T0K" is split at its own "?", while "#top" holds no pair and stays.
  it.each([
    ['http://h/admin/?token=T0K&lang=zh-CN#top', 'http://h/admin/?token=******&lang=zh-CN#top'],
    ['http://h/p?access_token=T0K', 'http://h/p?access_token=******'],
    ['https://user:P4SS@h/p', 'https://user:******@h/p'],
    ['http://h/p?name=x', 'http://h/p?name=x'],
    ['http://h/admin/#/?token=T0K&loginType=4', 'http://h/admin/#/?token=******&loginType=4'],
    ['http://h/cb#access_token=T0K&state=s', 'http://h/cb#access_token=******&state=s'],
    ['http://h/p?a=1#/route?code=C0D', 'http://h/p?a=1#/route?code=******'],
    ['http://h/p#top', 'http://h/p#top'],
  ])('masks the credentials of %s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });
});

describe('long bodies', () => {
  it('are cut to a few KiB before masking, a credential at the cut still masked', async () => {
    // The body has 9 + 16,384 = 16,393 characters. The cut keeps the first 4,096, which still
    // begin with "Password=", so the whole run of "p" is replaced by the mask.
    const body = `Password=${'p'.repeat(LOGGED_BODY_MAX * 4)}`;
    const out = maskForLog(body);
    expect(out.length).toBeLessThan(LOGGED_BODY_MAX + 100);
    expect(out).not.toContain('pppp');
    // The note gives the length of the full body, not of the part that was kept.
    expect(out).toContain(`(${body.length} characters in all)`);
  });

  it('of an answer are cut in the log line', async () => {
    handler.current = () => respond(200, 'x'.repeat(1024 * 1024));
    await createHttpClient({ contentType: FORM_CONTENT_TYPE }).get('http://127.0.0.1:8787/big');
    // The extra 1,024 characters leave room for the status line, the address and the note about
    // the cut.
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(LOGGED_BODY_MAX + 1024);
  });
});

describe('client', () => {
  it('decodes JSON bodies and keeps other bodies as text', async () => {
    const client = createHttpClient({ contentType: FORM_CONTENT_TYPE, sink: quiet });
    handler.current = () => respond(200, { a: 1 });
    expect((await client.get('http://127.0.0.1:8787/j')).data).toEqual({ a: 1 });
    // The content type decides, not the look of the text: valid JSON sent as plain text stays a
    // string.
    handler.current = () => respond(200, '{"a":1}', { contentType: 'text/plain' });
    expect((await client.get('http://127.0.0.1:8787/t')).data).toBe('{"a":1}');
    handler.current = () => respond(200, '', { contentType: 'application/json' });
    expect((await client.get('http://127.0.0.1:8787/e')).data).toBe('');
  });
});
