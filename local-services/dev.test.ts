/*
 * Drives the development endpoints under /__dev over real HTTP: armed faults, recorded requests,
 * reset, PINs and token expiry. A real port is needed because dropped and hanging connections can
 * only be seen on a socket. Each test gets its own server, so faults, records and data don't carry
 * over. A test first sets up state through an endpoint, then makes an ordinary request and looks
 * at the answer or the record. The production test builds a second server without the development
 * endpoints.
 */
import type { AddressInfo } from 'node:net';

import { MASK } from './context';
import { HUGE_BODY_BYTES } from './dev';
import {
  demo,
  env,
  form,
  FORM,
  json,
  JSON_TYPE,
  loginAs,
  signIn,
  testServer,
  tokenFields,
  type TestServer,
} from './test-helpers';

let server: TestServer;
let base: string;
// Port 0 lets the system pick a free one, so `base` can be built only after `listen` has finished.
beforeEach(async () => {
  server = testServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterEach(() => server.app.close());

/**
 * An omitted `count` is dropped by `JSON.stringify`, so the server's own default applies. The
 * tests below rely on that default being a single request.
 */
const arm = (operation: string, kind: string, count?: number) =>
  fetch(`${base}/__dev/fault`, {
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify({ operation, kind, count }),
  });

/**
 * Sends the demo's correct sign-in, so an answer other than 200 comes from an armed fault or from
 * changed account data.
 */
const postToken = (signal?: AbortSignal) =>
  fetch(`${base}/connect/token`, {
    method: 'POST',
    headers: FORM,
    body: form(tokenFields()),
    signal,
  });

describe('fault injection', () => {
  // Columns are the fault, the status, part of the content type (undefined where the header must
  // be missing) and a pattern for the whole body.
  it.each([
    ['502-text', 502, 'text/plain', /\S/],
    ['502-empty', 502, undefined, /^$/],
    ['200-no-token', 200, 'application/json', /^\{"token_type":"Bearer","expires_in":7200\}$/],
    ['200-html', 200, 'text/html', /^<!DOCTYPE html>/],
    ['200-huge', 200, 'application/json', /^\{"access_token":"A+"\}$/],
    ['200-token-not-text', 200, 'application/json', /^\{"access_token":\{"value":/],
    ['400-no-description', 400, 'application/json', /^\{"error":"invalid_request"\}$/],
  ])('%s answers the next token request with %i', async (kind, status, type, body) => {
    expect((await arm('token', kind)).status).toBe(200);
    const response = await postToken();
    expect(response.status).toBe(status);
    // `headers.get` gives null for a missing header; it is turned into undefined to match the
    // table. Otherwise a part is enough, as the header may also name a charset.
    expect(response.headers.get('content-type') ?? undefined).toEqual(
      type === undefined ? undefined : expect.stringContaining(type),
    );
    const text = await response.text();
    expect(text).toMatch(body);
    // The pattern accepts any number of A's, so the size is checked apart. The matched body is
    // plain ASCII, which makes its length in characters equal to its bytes.
    if (kind === '200-huge') expect(text.length).toBeGreaterThan(HUGE_BODY_BYTES);
    // Only the next one.
    expect((await postToken()).status).toBe(200);
  });

  it('offline drops the connection without an answer', async () => {
    await arm('token', 'offline');
    // A dropped connection makes `fetch` reject instead of resolving with a status.
    await expect(postToken()).rejects.toThrow();
    expect((await postToken()).status).toBe(200);
  });

  // The count of 2 covers both hanging requests: the first is given up by the client after 300 ms,
  // the second is cut off by the reset, because `Faults.clear` destroys the sockets it holds.
  it('hang keeps the request open until the client gives up; a reset lets go of it', async () => {
    await arm('token', 'hang', 2);
    await expect(postToken(AbortSignal.timeout(300))).rejects.toThrow();
    const pending = postToken();
    // Gives the request time to reach the server and be held. Were the reset to arrive first, it
    // would clear the armed fault and the request would be answered normally.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await fetch(`${base}/__dev/reset`, { method: 'POST' });
    await expect(pending).rejects.toThrow();
    expect((await postToken()).status).toBe(200);
  });

  // The token request must leave the count for register alone. The two register requests then take
  // it from 2 to 1 to 0, and the third reaches the real handler, whose 400 for an empty object
  // differs from the fault's 502.
  it('counts the faulted requests off, for its own operation only', async () => {
    await arm('register', '502-text', 2);
    const register = () =>
      fetch(`${base}/api/User/auth/register`, { method: 'POST', headers: JSON_TYPE, body: '{}' });
    expect((await postToken()).status).toBe(200);
    expect((await register()).status).toBe(502);
    expect((await register()).status).toBe(502);
    expect((await register()).status).toBe(400);
  });

  // One bad value per row: names outside `operations` and `faultKinds`, and counts that aren't
  // whole numbers of at least 1.
  it.each([
    ['an unknown operation', { operation: 'login', kind: 'hang' }],
    ['an unknown kind', { operation: 'token', kind: '503' }],
    ['a count of 0', { operation: 'token', kind: 'hang', count: 0 }],
    ['a fractional count', { operation: 'token', kind: 'hang', count: 1.5 }],
  ])('refuses %s', async (_label, body) => {
    const response = await fetch(`${base}/__dev/fault`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error_description).toEqual(expect.any(String));
  });
});

describe('last request per operation', () => {
  it('keeps the form fields in the order received, with the password masked', async () => {
    await postToken();
    const record = await (await fetch(`${base}/__dev/requests/token`)).json();
    expect(record).toMatchObject({
      method: 'POST',
      url: '/connect/token',
      contentType: 'application/x-www-form-urlencoded',
      status: 200,
      fault: null,
    });
    // Comparing arrays also checks the order. `Password` is masked despite its capital because
    // `recordFields` lowercases names before looking them up.
    expect(record.fields).toEqual([
      { name: 'client_id', type: 'string', value: env.clientIdIos },
      { name: 'EnterpriseKey', type: 'string', value: env.enterpriseKey },
      { name: 'grant_type', type: 'string', value: 'password' },
      { name: 'UserName', type: 'string', value: demo.email },
      { name: 'Password', type: 'string', value: MASK },
    ]);
  });

  // The cancellation uses a wrong password on purpose: the request is refused with 400 and the
  // account stays, yet the record must still be kept and masked.
  it('keeps JSON types and masks the bearer token and the app token', async () => {
    const token = await signIn(server.app);
    await fetch(`${base}/api/User/auth/Cancelled`, {
      method: 'POST',
      headers: { ...JSON_TYPE, authorization: `Bearer ${token}`, 'accept-language': 'en-US' },
      body: json([['password', 'wrong-password']]),
    });
    await fetch(`${base}/api/Credential/PinCode`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: json([
        ['PhoneNumber', '13912345678'],
        ['LoginAs', loginAs(server)],
      ]),
    });
    const all = await (await fetch(`${base}/__dev/requests`)).json();
    expect(all.cancel.headers).toMatchObject({
      authorization: `Bearer ${MASK}`,
      'accept-language': 'en-US',
    });
    expect(all.cancel.fields).toEqual([{ name: 'password', type: 'string', value: MASK }]);
    expect(all.cancel.status).toBe(400);
    expect(all.pinCode.fields).toEqual([
      { name: 'PhoneNumber', type: 'string', value: '13912345678' },
      { name: 'LoginAs', type: 'string', value: MASK },
    ]);
    // Searches all the records at once, so a token left in any field, header or address would be
    // found, not just in the ones checked above.
    expect(JSON.stringify(all)).not.toContain(token);
  });

  it('answers 404 before any request to the operation', async () => {
    expect((await fetch(`${base}/__dev/requests/register`)).status).toBe(404);
  });
});

describe('reset and PINs', () => {
  it('reset brings back the seed data and forgets PINs', async () => {
    const token = await signIn(server.app);
    await fetch(`${base}/api/User/auth/Cancelled`, {
      method: 'POST',
      headers: { ...JSON_TYPE, authorization: `Bearer ${token}`, 'accept-language': 'zh-CN' },
      body: json([['password', demo.password]]),
    });
    await fetch(`${base}/api/Credential/PinCode`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: json([
        ['PhoneNumber', '13912345678'],
        ['LoginAs', loginAs(server)],
      ]),
    });
    // These two checks show that the cancellation and the PIN took effect; without them the test
    // would pass even if the reset did nothing.
    expect((await postToken()).status).toBe(400);
    expect((await fetch(`${base}/__dev/pin?phone=13912345678`)).status).toBe(200);

    expect((await fetch(`${base}/__dev/reset`, { method: 'POST' })).status).toBe(200);
    expect((await postToken()).status).toBe(200);
    expect((await fetch(`${base}/__dev/pin?phone=13912345678`)).status).toBe(404);
  });
});

describe('production mode', () => {
  // Uses `inject`, so this server needs no port. It must be closed by hand at the end, since
  // `afterEach` closes just the shared one.
  it('has no development endpoints, and keeps PINs out of the log', async () => {
    const production = testServer({ dev: false });
    for (const [method, url] of [
      ['POST', '/__dev/reset'],
      ['GET', '/__dev/pin?phone=13912345678'],
      ['POST', '/__dev/fault'],
      ['GET', '/__dev/requests'],
      ['POST', '/__dev/expire-token'],
    ] as const) {
      expect((await production.app.inject({ method, url })).statusCode).toBe(404);
    }
    const sent = await production.app.inject({
      method: 'POST',
      url: '/api/Credential/PinCode',
      headers: JSON_TYPE,
      payload: json([
        ['PhoneNumber', '13912345678'],
        ['LoginAs', loginAs(production)],
      ]),
    });
    // Shows that the request was accepted before the log is searched. The pattern matches any six
    // digits in a row, so the full phone number may not appear there either.
    expect(sent.statusCode).toBe(200);
    expect(production.devLog.join('\n')).not.toMatch(/\d{6}/);
    await production.app.close();
  });
});

describe('recorded headers', () => {
  // The scheme is kept only when white space follows it. A value without any can't be told from a
  // bare token, so it is masked whole.
  it.each([
    ['Bearer abc.def', `Bearer ${MASK}`],
    ['Basic ZGVtbzp2b3JsYTEyMw==', `Basic ${MASK}`],
    ['a-token-without-scheme', MASK],
  ])('Authorization %s is recorded as %s', async (authorization, recorded) => {
    await fetch(`${base}/v1/User/Current`, { headers: { authorization } });
    const record = await (await fetch(`${base}/__dev/requests/currentUser`)).json();
    expect(record.headers.authorization).toBe(recorded);
  });
});

describe('expiring a token', () => {
  // Both tokens belong to the same account, so the second still working shows that one token
  // expires, not the user's sign-ins as a whole. The 200 beforehand proves that the later 401
  // comes from the expiry.
  it('makes the open-API server answer 401 to it; other tokens and a new sign-in still work', async () => {
    const expiring = await signIn(server.app);
    const other = await signIn(server.app);
    const current = (token: string) =>
      fetch(`${base}/v1/User/Current`, { headers: { authorization: `Bearer ${token}` } });
    expect((await current(expiring)).status).toBe(200);

    const answer = await fetch(`${base}/__dev/expire-token`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ token: expiring }),
    });
    expect(await answer.json()).toEqual({ expired: true });

    expect((await current(expiring)).status).toBe(401);
    expect((await current(other)).status).toBe(200);
    expect((await current(await signIn(server.app))).status).toBe(200);
  });

  // Each body sits in its own array because `it.each` spreads a row into arguments. The rows cover
  // a missing, an empty and a non-text token.
  it.each([[{}], [{ token: '' }], [{ token: 7 }]])('refuses %j', async (body) => {
    const answer = await fetch(`${base}/__dev/expire-token`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
  });
});
