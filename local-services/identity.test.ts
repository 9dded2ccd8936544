/*
 * Drives the sign-in, current-user, PIN, enterprise-name, registration and cancellation endpoints
 * over injected HTTP requests and checks both what they accept and how they refuse. A new server
 * is built before each test, so accounts, PINs, lock counts and the clock do not carry over. Time
 * passes when a test adds to `server.clock.ms`, which lets the limits be checked to the second
 * without waiting. Bodies are built from ordered name and value pairs, because field order and
 * repeats are part of what the server checks. Where an endpoint does not show an effect itself,
 * the tests read it through the `/__dev/` routes, the log or the store.
 */
import type { InjectOptions } from 'fastify';

import { ENTERPRISE_NAME_MAX } from './identity';
import { BODY_LIMIT } from './server';
import {
  demo,
  env,
  form,
  FORM,
  json,
  JSON_TYPE,
  loginAs,
  noPhone,
  requestPin,
  signIn,
  testServer,
  tokenFields,
  type TestServer,
} from './test-helpers';

/**
 * Assigned in `beforeEach`, so it is still undefined while the `it.each` tables are being built;
 * code in a table must not read it except inside a function that the test calls later.
 */
let server: TestServer;
beforeEach(() => {
  server = testServer();
});
// Returns the promise of `close`, so the runner waits for the server to shut down before the next
// test starts.
afterEach(() => server.app.close());

const inject = (options: InjectOptions) => server.app.inject(options);

const postToken = (fields: [string, string][], headers: Record<string, string> = FORM) =>
  inject({ method: 'POST', url: '/connect/token', headers, payload: form(fields) });

/**
 * Leaves the header out altogether for `undefined`, so that "no header" and "an empty value" stay
 * different cases.
 */
const currentUser = (authorization?: string) =>
  inject({
    method: 'GET',
    url: '/v1/User/Current',
    headers: authorization === undefined ? {} : { authorization },
  });

/**
 * Checks the refusal shape that the endpoints share: status, `error` and a text
 * `error_description`. `error` is `unknown` so that a matcher such as `expect.any(String)` can be
 * passed, and it is compared with `toEqual` for that reason. A string `description` needs to be
 * just a part of the text, as `toMatch` looks for a substring; pass an anchored pattern where the
 * whole text matters.
 */
function expectRefusal(
  response: { statusCode: number; json: () => Record<string, unknown> },
  status: number,
  error: unknown,
  description?: string | RegExp,
) {
  expect(response.statusCode).toBe(status);
  const body = response.json();
  expect(body.error).toEqual(error);
  expect(typeof body.error_description).toBe('string');
  if (description !== undefined) expect(body.error_description).toMatch(description);
}

describe('token', () => {
  // The last column is the phone number the current user should report: the account's own number
  // whichever name was used to sign in, and null, not an empty string, for the user who has none.
  it.each([
    ['e-mail address', demo.email, demo.mobile],
    ['e-mail address in another letter case', 'DEMO@Vorla.test', demo.mobile],
    ['mobile number', demo.mobile, demo.mobile],
    ['e-mail address of the user without a mobile number', noPhone.email, null],
  ])('signs in by %s; the token reads the current user', async (_label, userName, phone) => {
    const response = await postToken(tokenFields(userName));
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer).toEqual({
      access_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 7200,
    });
    const user = await currentUser(`Bearer ${answer.access_token}`);
    expect(user.statusCode).toBe(200);
    expect(user.json().user.relatedEmployeePhoneNumber).toBe(phone);
  });

  const WEB_BUILD = { ...FORM, origin: 'http://127.0.0.1:8787' };

  // The last two rows differ in the `origin` header alone: an empty client id is accepted when the
  // header marks a browser request and refused without it.
  it.each([
    ['the iOS client', env.clientIdIos, FORM, 200],
    ['the Android client', env.clientIdAndroid, FORM, 200],
    ['the web build (a browser request)', '', WEB_BUILD, 200],
    ['the empty client id outside a browser', '', FORM, 400],
  ])('answers %s', async (_label, clientId, headers, status) => {
    const fields = tokenFields();
    // Relies on `client_id` being the first pair of `tokenFields()`. Replacing it in place keeps
    // the order valid, so the client id is the one thing under test.
    fields[0] = ['client_id', clientId];
    const response = await postToken(fields, headers);
    expect(response.statusCode).toBe(status);
    if (status === 400) expectRefusal(response, 400, 'invalid_client', /客户端/);
  });

  // Works on a copy, so the list passed in keeps its order.
  const swap = (fields: [string, string][], i: number, j: number) => {
    const copy = [...fields];
    [copy[i], copy[j]] = [copy[j], copy[i]];
    return copy;
  };
  // Changes a value without moving its pair, so the order check cannot be what refuses the
  // request.
  const replace = (name: string, value: string) =>
    tokenFields().map(([n, v]) => [n, n === name ? value : v] as [string, string]);

  // Each row spoils one thing in an otherwise valid request, so the expected error code shows
  // which check answered. `slice(0, 4)` keeps the first four pairs and so drops `Password`, which
  // the refusal must name; swapping pairs 2 and 3 leaves all fields present but out of order, and
  // the message then speaks of the sequence.
  it.each([
    ['a wrong password', tokenFields(demo.email, 'wrong-password'), 'invalid_grant', /密码/],
    ['an unknown user', tokenFields('nobody@vorla.test'), 'invalid_grant', /密码/],
    [
      'an unknown client id',
      replace('client_id', 'B1C3E5F7-2B4D-4F6A-9C8E-0D1F2A3B4C5E'),
      'invalid_client',
      undefined,
    ],
    [
      'a registration id as client id',
      replace('client_id', env.registerIdIos),
      'invalid_client',
      undefined,
    ],
    [
      'an unknown enterprise key',
      replace('EnterpriseKey', '00000000-0000-0000-0000-000000000000'),
      'invalid_client',
      undefined,
    ],
    [
      'another grant type',
      replace('grant_type', 'client_credentials'),
      'unsupported_grant_type',
      undefined,
    ],
    ['a missing field', tokenFields().slice(0, 4), 'invalid_request', /Password/],
    ['reordered fields', swap(tokenFields(), 2, 3), 'invalid_request', /依次/],
    [
      'a field sent twice',
      [...tokenFields(), ['Password', demo.password]],
      'invalid_request',
      undefined,
    ],
    ['an extra field', [...tokenFields(), ['scope', 'openid']], 'invalid_request', /scope/],
    [
      'lower-case field names',
      tokenFields().map(([n, v]) => [n.toLowerCase(), v]),
      'invalid_request',
      undefined,
    ],
  ] as [string, [string, string][], string, RegExp | undefined][])(
    'refuses %s with 400',
    async (_label, fields, error, description) => {
      expectRefusal(await postToken(fields), 400, error, description);
    },
  );

  // The last three rows carry a valid form text, so it is the content type, or its absence, that
  // gets them refused. The message must name the type the endpoint wants.
  it.each([
    ['JSON', JSON_TYPE, json(tokenFields())],
    ['plain text', { 'content-type': 'text/plain' }, form(tokenFields())],
    ['multipart', { 'content-type': 'multipart/form-data; boundary=x' }, form(tokenFields())],
    ['no content type', {}, form(tokenFields())],
  ])('refuses a body sent as %s', async (_label, headers, payload) => {
    const response = await inject({ method: 'POST', url: '/connect/token', headers, payload });
    expectRefusal(response, 400, 'invalid_request', /application\/x-www-form-urlencoded/);
  });

  // Guards against comparing the whole header value: the media type has to match without its
  // parameters.
  it('accepts a charset parameter on the form content type', async () => {
    const response = await postToken(tokenFields(), {
      'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
    });
    expect(response.statusCode).toBe(200);
  });

  // `en` without a region is enough for English, while a language the server has no texts for,
  // here `fr-FR`, falls back to Chinese. `toBe` compares the complete text.
  it.each([
    ['en-US', 'Incorrect user name or password'],
    ['en', 'Incorrect user name or password'],
    ['zh-CN', '用户名或密码错误'],
    ['fr-FR', '用户名或密码错误'],
  ])('answers a refusal for Accept-Language %s in its language', async (lang, text) => {
    const response = await postToken(tokenFields(demo.email, 'nope-nope'), {
      ...FORM,
      'accept-language': lang,
    });
    expect(response.json().error_description).toBe(text);
  });

  it('answers in Chinese without Accept-Language', async () => {
    const response = await postToken(tokenFields(demo.email, 'nope-nope'));
    expect(response.json().error_description).toBe('用户名或密码错误');
  });
});

describe('current user', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer not-a-token-we-issued'],
    ['another scheme', `Basic ${Buffer.from('demo:vorla123').toString('base64')}`],
    ['a bare token', 'abc'],
    ['an empty bearer', 'Bearer '],
  ])('refuses %s with 401', async (_label, authorization) => {
    const response = await currentUser(authorization);
    expectRefusal(response, 401, 'invalid_token');
    expect(response.headers['www-authenticate']).toBe('Bearer');
  });

  // 7200 s is the `expires_in` the token answer gave. The clock is moved by exactly that much, so
  // the token must already be refused at the very end of its lifetime, not just after it.
  it('refuses a token after it has expired', async () => {
    const token = await signIn(server.app);
    server.clock.ms += 7200 * 1000;
    expectRefusal(await currentUser(`Bearer ${token}`), 401, 'invalid_token');
  });
});

describe('sign-in lock', () => {
  const attempt = (userName: string, password: string, lang = 'zh-CN') =>
    inject({
      method: 'POST',
      url: '/connect/token',
      headers: { ...FORM, 'accept-language': lang },
      payload: form(tokenFields(userName, password)),
    });

  // The five failures themselves still get 400; the lock shows from the sixth attempt on, even
  // with the right password. The clock does not move in between, so `retry-after` is the full 5 ×
  // 60 = 300 seconds. After exactly five minutes the name works again.
  it('locks a user name for five minutes after five failed sign-ins in a row, right password or not', async () => {
    for (let failure = 1; failure <= 5; failure++) {
      expectRefusal(await attempt(demo.email, 'wrong-password'), 400, 'invalid_grant', /密码错误/);
    }
    const locked = await attempt(demo.email, demo.password);
    expectRefusal(locked, 429, 'too_many_requests', '登录失败次数过多，请 5 分钟后再试');
    expect(locked.headers['retry-after']).toBe('300');
    // However it is written; an unknown name is locked the same way, so none can be probed.
    expectRefusal(
      await attempt(' Demo@Vorla.TEST ', demo.password, 'en-US'),
      429,
      'too_many_requests',
      'Too many failed sign-ins; try again in 5 min',
    );
    // The same account by its mobile number, and other users, are not held up.
    expect((await attempt(demo.mobile, demo.password)).statusCode).toBe(200);
    expect((await attempt(noPhone.email, demo.password)).statusCode).toBe(200);
    server.clock.ms += 5 * 60 * 1000;
    expect((await attempt(demo.email, demo.password)).statusCode).toBe(200);
  });

  // Three rounds of four failures make twelve in all, but never five in a row, because the good
  // sign-in after each four clears the count. The fifty good sign-ins show that the count is of
  // failures, not of attempts.
  it('a good sign-in starts the count again, and good sign-ins never lock', async () => {
    for (let round = 0; round < 3; round++) {
      for (let failure = 1; failure <= 4; failure++) await attempt(demo.email, 'wrong-password');
      expect((await attempt(demo.email, demo.password)).statusCode).toBe(200);
    }
    for (let good = 0; good < 50; good++) {
      expect((await attempt(demo.email, demo.password)).statusCode).toBe(200);
    }
  });

  // The sixth attempt must get 429 where the first five get the ordinary refusal, though no
  // account stands behind the name.
  it('an unknown user name is counted and locked like a known one', async () => {
    for (let failure = 1; failure <= 5; failure++) await attempt('nobody@vorla.test', 'x');
    expect((await attempt('nobody@vorla.test', 'x')).statusCode).toBe(429);
  });

  // The reset route answers for the whole service state, so the failure counts have to be part of
  // what it clears; the clock is not moved here, and the five minutes have not passed.
  it('a reset unlocks', async () => {
    for (let failure = 1; failure <= 5; failure++) await attempt(demo.email, 'wrong-password');
    await inject({ method: 'POST', url: '/__dev/reset' });
    expect((await attempt(demo.email, demo.password)).statusCode).toBe(200);
  });
});

describe('PIN code', () => {
  // Values are `unknown` so that a case can send the wrong JSON type, such as the phone number as
  // a number.
  const postPin = (fields: [string, unknown][], headers: Record<string, string> = JSON_TYPE) =>
    inject({ method: 'POST', url: '/api/Credential/PinCode', headers, payload: json(fields) });

  // `age` is in seconds, and a negative one means a token made ahead of the server clock. Both
  // ends are inclusive: 300 and -300 pass here, while 301 and -301 are refused in the table below.
  it.each([0, 299, 300, -300])(
    'sends a 6-digit PIN for a token made %i s before the server clock',
    async (age) => {
      const response = await postPin([
        ['PhoneNumber', '13912345678'],
        ['LoginAs', loginAs(server, age)],
      ]);
      expect(response.statusCode).toBe(200);
      // The PIN endpoint does not need to reveal the code, so it is read back through the
      // development route and then looked up in the log.
      const pin = (await inject({ method: 'GET', url: '/__dev/pin?phone=13912345678' })).json();
      expect(pin.pin).toMatch(/^\d{6}$/);
      expect(server.devLog).toContain(`PIN ${pin.pin} sent to 13912345678`);
    },
  );

  // The tokens are made while the table is defined, before `beforeEach` has set `server`, hence
  // `server0()`. The row with the authorisation seed has age 0, so the seed is the one thing wrong
  // with it and the answer must be "invalid", not "expired".
  it.each([
    [
      'a token older than five minutes',
      [
        ['PhoneNumber', '13912345678'],
        ['LoginAs', loginAs(server0(), 301)],
      ],
      /过期/,
    ],
    [
      'a token from the future',
      [
        ['PhoneNumber', '13912345678'],
        ['LoginAs', loginAs(server0(), -301)],
      ],
      /过期/,
    ],
    [
      'a token made with the authorisation seed',
      [
        ['PhoneNumber', '13912345678'],
        ['LoginAs', loginAs(server0(), 0, env.authorizeSeed)],
      ],
      /无效/,
    ],
    [
      'a token that is not one',
      [
        ['PhoneNumber', '13912345678'],
        ['LoginAs', 'MTc2NjAwMDAwMA=='],
      ],
      /无效/,
    ],
    [
      'an empty token',
      [
        ['PhoneNumber', '13912345678'],
        ['LoginAs', ''],
      ],
      /无效/,
    ],
    [
      'a malformed mobile number',
      [
        ['PhoneNumber', '1391234567'],
        ['LoginAs', loginAs(server0())],
      ],
      /手机号/,
    ],
    [
      'the number as a JSON number',
      [
        ['PhoneNumber', 13912345678],
        ['LoginAs', loginAs(server0())],
      ],
      /PhoneNumber/,
    ],
    [
      'reordered keys',
      [
        ['LoginAs', loginAs(server0())],
        ['PhoneNumber', '13912345678'],
      ],
      /依次/,
    ],
    [
      'an extra key',
      [
        ['PhoneNumber', '13912345678'],
        ['LoginAs', loginAs(server0())],
        ['Type', 1],
      ],
      /Type/,
    ],
    ['a missing key', [['PhoneNumber', '13912345678']], /LoginAs/],
  ] as [string, [string, unknown][], RegExp][])(
    'refuses %s',
    async (_label, fields, description) => {
      expectRefusal(await postPin(fields), 400, 'invalid_request', description);
      // No log line starting with `PIN` means that nothing was sent. This leans on the wording
      // checked in the test above; if the log text changes, change both, or this check would pass
      // without proving anything.
      expect(server.devLog.filter((line) => line.startsWith('PIN'))).toEqual([]);
    },
  );

  it('refuses a form body', async () => {
    const response = await inject({
      method: 'POST',
      url: '/api/Credential/PinCode',
      headers: FORM,
      payload: form([
        ['PhoneNumber', '13912345678'],
        ['LoginAs', loginAs(server)],
      ]),
    });
    expectRefusal(response, 400, 'invalid_request', /application\/json/);
  });
});

/** The server clock of testServer(), for tokens built while the case table is defined. */
function server0(): TestServer {
  // Must be the same moment at which the clock of `testServer()` starts: more than 300 s apart,
  // and the rows meant to fail for other reasons would be refused as expired. `Date.UTC` counts
  // months from 0, so 11 is December. The cast hides that `clock` is the sole member, so `loginAs`
  // can use nothing else of it.
  return { clock: { ms: Date.UTC(2026, 11, 1, 8, 0, 0) } } as TestServer;
}

describe('enterprise-name check', () => {
  const verify = (query: string) =>
    inject({ method: 'GET', url: `/api/User/Enterprise/VerifyName${query}` });

  it.each([
    ['a free name', `?name=${encodeURIComponent('新星科技有限公司')}`],
    ['a name of the maximum length', `?name=${'名'.repeat(ENTERPRISE_NAME_MAX)}`],
  ])('accepts %s', async (_label, query) => {
    expect((await verify(query)).statusCode).toBe(200);
  });

  // Names are compared after trimming, so the demo name in blanks is still taken, and a name of
  // two blanks counts as empty. The limit is inclusive: `ENTERPRISE_NAME_MAX` characters pass
  // above, and one more is refused here. `name` has to come exactly once and alone.
  it.each([
    ['the demo enterprise', `?name=${encodeURIComponent('柏岚汇演示企业')}`, /已被注册/],
    [
      'the demo enterprise with spaces around',
      `?name=${encodeURIComponent(' 柏岚汇演示企业 ')}`,
      /已被注册/,
    ],
    ['an empty name', '?name=', /不能为空/],
    ['a name of blanks', '?name=%20%20', /不能为空/],
    ['a name that is too long', `?name=${'名'.repeat(ENTERPRISE_NAME_MAX + 1)}`, /超过/],
    ['no name', '', /name/],
    ['the name twice', '?name=a&name=b', /name/],
    ['another parameter', '?name=a&x=1', /name/],
  ])('refuses %s', async (_label, query, description) => {
    expectRefusal(await verify(query), 400, 'invalid_request', description);
  });
});

describe('registration', () => {
  const PHONE = '13700001111';

  // A complete, valid registration in the order the server asks for. An override swaps the value
  // in place and keeps the position; the `in` test lets an empty string through as an override. A
  // name that is not in the list is ignored, so extra fields cannot be added this way.
  function registerFields(
    sms: string,
    overrides: Record<string, unknown> = {},
  ): [string, unknown][] {
    const fields: [string, unknown][] = [
      ['Email', 'admin@xinxing.test'],
      ['Password', 'secret-pass'],
      ['EnterpriseName', '新星科技有限公司'],
      ['UserName', '王经理'],
      ['EnterprisePhone', PHONE],
      ['SMSCode', sms],
      ['EnterpriseKey', env.enterpriseKey],
      ['client_id', env.clientIdAndroid],
      ['RegisterId', env.registerIdAndroid],
      ['DeviceType', 11],
    ];
    return fields.map(([name, value]) => [name, name in overrides ? overrides[name] : value]);
  }

  const register = (fields: [string, unknown][], headers: Record<string, string> = JSON_TYPE) =>
    inject({ method: 'POST', url: '/api/User/auth/register', headers, payload: json(fields) });

  // Goes through the whole path: PIN, registration, sign-in, then the current user, and last the
  // name check, which must now find the name taken.
  it('creates the enterprise and an administrator who can sign in; the PIN is used up', async () => {
    const pin = await requestPin(server, PHONE);
    expect((await register(registerFields(pin))).statusCode).toBe(200);

    const token = await signIn(server.app, 'admin@xinxing.test', 'secret-pass');
    const user = (await currentUser(`Bearer ${token}`)).json().user;
    expect(user).toMatchObject({
      userName: '王经理',
      enterpriseName: '新星科技有限公司',
      relatedEmployeePhoneNumber: PHONE,
    });
    const name = encodeURIComponent('新星科技有限公司');
    const verify = await inject({
      method: 'GET',
      url: `/api/User/Enterprise/VerifyName?name=${name}`,
    });
    expect(verify.statusCode).toBe(400);

    // The second registration has a new enterprise name and e-mail address, so neither can be the
    // reason for the refusal. The phone number does belong to an account by now, so the message
    // about obtaining a PIN also shows that the PIN is checked before the number.
    const again = await register(
      registerFields(pin, { EnterpriseName: '另一家公司', Email: 'b@x.test' }),
    );
    expectRefusal(again, 400, 'invalid_request', /获取/);
  });

  // Client id and registration id go together as a pair; both may be empty for a browser request,
  // which the `origin` header marks.
  it.each([
    ['the iOS client', env.clientIdIos, env.registerIdIos, JSON_TYPE, 200],
    ['the web build (a browser request)', '', '', { ...JSON_TYPE, origin: 'http://x.test' }, 200],
    ['the empty pair outside a browser', '', '', JSON_TYPE, 400],
  ])('answers %s', async (_label, clientId, registerId, headers, status) => {
    const pin = await requestPin(server, PHONE);
    const response = await register(
      registerFields(pin, { client_id: clientId, RegisterId: registerId }),
      headers,
    );
    expect(response.statusCode).toBe(status);
  });

  // Takes the named pair out and puts it back at index `to` of the shortened list: moving
  // `Password` to 0 gives Password, Email, EnterpriseName and so on. The name must be present, as
  // the `!` assumes.
  const moved = (fields: [string, unknown][], name: string, to: number) => {
    const copy = fields.filter(([n]) => n !== name);
    copy.splice(
      to,
      0,
      fields.find(([n]) => n === name)!,
    );
    return copy;
  };

  // The fields are functions of the PIN because no PIN exists until the test has asked for one.
  // The row with a wrong PIN switches to another value when the PIN drawn happens to be 000000.
  it.each([
    [
      'DeviceType as a string',
      (pin: string) => registerFields(pin, { DeviceType: '11' }),
      /DeviceType/,
    ],
    ['another DeviceType', (pin: string) => registerFields(pin, { DeviceType: 12 }), /DeviceType/],
    ['DeviceType 11.5', (pin: string) => registerFields(pin, { DeviceType: 11.5 }), /DeviceType/],
    ['Password before Email', (pin: string) => moved(registerFields(pin), 'Password', 0), /依次/],
    ['DeviceType first', (pin: string) => moved(registerFields(pin), 'DeviceType', 0), /依次/],
    [
      'a missing RegisterId',
      (pin: string) => registerFields(pin).filter(([n]) => n !== 'RegisterId'),
      /RegisterId/,
    ],
    [
      'the PIN as a number',
      (pin: string) => registerFields(pin, { SMSCode: Number(pin) }),
      /SMSCode/,
    ],
    [
      'a wrong PIN',
      (pin: string) => registerFields(pin === '000000' ? '111111' : '000000'),
      /验证码错误/,
    ],
    [
      'a phone without a PIN',
      (pin: string) => registerFields(pin, { EnterprisePhone: '13700002222' }),
      /获取/,
    ],
    [
      'an unknown enterprise key',
      (pin: string) =>
        registerFields(pin, { EnterpriseKey: '00000000-0000-0000-0000-000000000000' }),
      /企业密钥/,
    ],
    [
      'an iOS client with the Android registration id',
      (pin: string) => registerFields(pin, { client_id: env.clientIdIos }),
      /注册标识/,
    ],
    ['an unknown client id', (pin: string) => registerFields(pin, { client_id: 'nope' }), /客户端/],
    [
      'a taken enterprise name',
      (pin: string) => registerFields(pin, { EnterpriseName: '柏岚汇演示企业' }),
      /已被注册/,
    ],
    [
      'an empty enterprise name',
      (pin: string) => registerFields(pin, { EnterpriseName: '' }),
      /不能为空/,
    ],
    [
      'a taken e-mail address',
      (pin: string) => registerFields(pin, { Email: 'Demo@vorla.test' }),
      /邮箱已被注册/,
    ],
    [
      'a malformed e-mail address',
      (pin: string) => registerFields(pin, { Email: 'admin@xinxing' }),
      /邮箱格式/,
    ],
    ['a short password', (pin: string) => registerFields(pin, { Password: '12345' }), /6位/],
    ['an empty contact name', (pin: string) => registerFields(pin, { UserName: ' ' }), /姓名/],
  ] as [string, (pin: string) => [string, unknown][], RegExp][])(
    'refuses %s, and nothing is created',
    async (_label, fields, description) => {
      const pin = await requestPin(server, PHONE);
      // The error code differs between the rows, so any text is accepted there and the description
      // tells the checks apart.
      expectRefusal(await register(fields(pin)), 400, expect.any(String), description);
      const state = (await inject({ method: 'GET', url: '/__dev/state' })).json();
      // The one enterprise left is the demo one that a new server starts with.
      expect(state.enterprises).toHaveLength(1);
    },
  );

  describe('as strict as a real identity server', () => {
    // Returns a six-digit code that is sure to differ from the PIN, so a guess cannot be right by
    // chance.
    const wrong = (pin: string) => (pin === '000000' ? '111111' : '000000');

    // The anchored pattern proves that the first four refusals say nothing about too many tries;
    // the fifth does, and from then on the right PIN is refused as well. The clock has to move 60
    // s before a new PIN is requested, or the limit on sending would answer 429.
    it('a PIN takes four wrong guesses; the fifth uses it up, and then the right one is refused too', async () => {
      const pin = await requestPin(server, PHONE);
      for (let guess = 1; guess <= 4; guess++) {
        expectRefusal(
          await register(registerFields(wrong(pin))),
          400,
          'invalid_request',
          /^验证码错误$/,
        );
      }
      expectRefusal(await register(registerFields(wrong(pin))), 400, 'invalid_request', /次数过多/);
      expectRefusal(
        await register(registerFields(pin)),
        400,
        'invalid_request',
        /次数过多，请重新获取/,
      );
      // A new PIN, a minute later, works again.
      server.clock.ms += 60 * 1000;
      const fresh = await requestPin(server, PHONE);
      expect((await register(registerFields(fresh))).statusCode).toBe(200);
    });

    // The counterpart of the test above: four wrong guesses are the most a PIN survives, and they
    // leave it fully usable.
    it('the right PIN after a few wrong guesses still registers', async () => {
      const pin = await requestPin(server, PHONE);
      for (let guess = 1; guess <= 4; guess++) await register(registerFields(wrong(pin)));
      expect((await register(registerFields(pin))).statusCode).toBe(200);
    });

    it('sends a new PIN to a number only a minute after the last, answering 429 with the seconds left', async () => {
      const first = await requestPin(server, PHONE);
      // Builds `LoginAs` at the time of the call, so the token follows the clock as the test moves
      // it.
      const again = () =>
        inject({
          method: 'POST',
          url: '/api/Credential/PinCode',
          headers: { ...JSON_TYPE, 'accept-language': 'en-US' },
          payload: json([
            ['PhoneNumber', PHONE],
            ['LoginAs', loginAs(server)],
          ]),
        });
      // 15 of the 60 seconds have passed, so the answer must name 60 - 15 = 45, both in the text
      // and in `retry-after`. The further 45 s below reach exactly one minute, at which the number
      // may be sent a PIN again.
      server.clock.ms += 15 * 1000;
      const early = await again();
      expectRefusal(
        early,
        429,
        'too_many_requests',
        'A verification code was sent to this number just now; try again in 45 s',
      );
      expect(early.headers['retry-after']).toBe('45');
      // The PIN sent stays the one that works; another number is not held up.
      expect(server.app.services.store.lastPin(PHONE)?.pin).toBe(first);
      await requestPin(server, '13700002222');
      server.clock.ms += 45 * 1000;
      expect((await again()).statusCode).toBe(200);
    });
  });

  // Moves the clock by exactly ten minutes; a PIN must be refused at that moment already.
  it('refuses a PIN that has expired', async () => {
    const pin = await requestPin(server, PHONE);
    server.clock.ms += 10 * 60 * 1000;
    expectRefusal(await register(registerFields(pin)), 400, 'invalid_request', /过期/);
  });

  // A PIN can be requested for a number in use; the refusal comes at registration.
  // `EnterprisePhone` is overridden to match the number that got the PIN, otherwise the missing
  // PIN would be the reason.
  it('refuses a mobile number that another account has', async () => {
    const pin = await requestPin(server, demo.mobile);
    const response = await register(registerFields(pin, { EnterprisePhone: demo.mobile }));
    expectRefusal(response, 400, 'invalid_request', /手机号已被注册/);
  });

  it('refuses a form body', async () => {
    const pin = await requestPin(server, PHONE);
    const response = await inject({
      method: 'POST',
      url: '/api/User/auth/register',
      headers: FORM,
      payload: form(registerFields(pin).map(([n, v]) => [n, String(v)])),
    });
    expectRefusal(response, 400, 'invalid_request', /application\/json/);
  });
});

describe('account cancellation', () => {
  // `undefined` stands for a default in the last two parameters, so leaving out the language
  // header needs `null`. For the token, `undefined` means no `authorization` header.
  const cancel = (
    token: string | undefined,
    fields: [string, unknown][] = [['password', demo.password]],
    lang: string | null = 'zh-CN',
  ) =>
    inject({
      method: 'POST',
      url: '/api/User/auth/Cancelled',
      headers: {
        ...JSON_TYPE,
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        ...(lang === null ? {} : { 'accept-language': lang }),
      },
      payload: json(fields),
    });

  // The two tokens come from signing in by e-mail address and by mobile number, so both belong to
  // one account: cancelling with the first must end the second as well.
  it('cancels the account: its tokens and its sign-in stop working', async () => {
    const token = await signIn(server.app);
    const other = await signIn(server.app, demo.mobile);
    expect((await cancel(token)).statusCode).toBe(200);

    for (const t of [token, other]) {
      expectRefusal(await currentUser(`Bearer ${t}`), 401, 'invalid_token');
    }
    expectRefusal(await postToken(tokenFields()), 400, 'invalid_grant');
    expectRefusal(await cancel(token), 401, 'invalid_token');
    // The other demo account is untouched.
    expect((await postToken(tokenFields(noPhone.email))).statusCode).toBe(200);
  });

  // After the refusal the token must still read the current user, so a wrong password changes
  // nothing.
  it.each([
    ['en-US', 'Incorrect password'],
    ['zh-CN', '密码错误'],
  ])('refuses a wrong password in the request language %s', async (lang, text) => {
    const token = await signIn(server.app);
    const response = await cancel(token, [['password', 'not-my-password']], lang);
    expectRefusal(response, 400, 'invalid_request', text);
    expect((await currentUser(`Bearer ${token}`)).statusCode).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up-token'],
  ])('refuses %s with 401', async (_label, token) => {
    expectRefusal(await cancel(token), 401, 'invalid_token');
  });

  // Key names are compared with their letter case: `Password`, as the token endpoint has it, is
  // refused where `password` is wanted.
  it.each([
    ['another key', [['Password', demo.password]], /password/],
    [
      'an extra key',
      [
        ['password', demo.password],
        ['reason', 'x'],
      ],
      /reason/,
    ],
    ['the password as a number', [['password', 12345678]], /password/],
  ] as [string, [string, unknown][], RegExp][])(
    'refuses %s',
    async (_label, fields, description) => {
      const token = await signIn(server.app);
      expectRefusal(await cancel(token, fields), 400, 'invalid_request', description);
    },
  );

  // Unlike the token endpoint, which answers in Chinese without the header, this one insists on
  // it.
  it('refuses a request without Accept-Language', async () => {
    const token = await signIn(server.app);
    expectRefusal(await cancel(token, undefined, null), 400, 'invalid_request', /Accept-Language/);
  });
});

describe('bad input', () => {
  // The oversized bodies are just above `BODY_LIMIT`: the form adds the 9 characters of
  // `UserName=`, the JSON its 18 of wrapping, the last one a single byte. That last one has a type
  // the endpoint refuses, yet must get 413 and not 400, so size is judged first. A wrong method
  // gets 404, like an unknown path.
  it.each([
    [
      'malformed JSON',
      'POST',
      '/api/Credential/PinCode',
      JSON_TYPE,
      '{"PhoneNumber": ',
      400,
      /JSON/,
    ],
    ['an empty JSON body', 'POST', '/api/Credential/PinCode', JSON_TYPE, '', 400, /不能为空/],
    ['a JSON array', 'POST', '/api/User/auth/register', JSON_TYPE, '[1,2]', 400, /JSON 对象/],
    ['JSON null', 'POST', '/api/User/auth/register', JSON_TYPE, 'null', 400, /JSON 对象/],
    [
      'a JSON string',
      'POST',
      '/api/Credential/PinCode',
      JSON_TYPE,
      '"13800138000"',
      400,
      /JSON 对象/,
    ],
    [
      'a prototype-poisoning body',
      'POST',
      '/api/Credential/PinCode',
      JSON_TYPE,
      '{"__proto__":{"x":1}}',
      400,
      /./,
    ],
    [
      'a huge JSON body',
      'POST',
      '/api/Credential/PinCode',
      JSON_TYPE,
      JSON.stringify({ PhoneNumber: 'x'.repeat(BODY_LIMIT) }),
      413,
      /过大/,
    ],
    [
      'a huge form body',
      'POST',
      '/connect/token',
      FORM,
      `UserName=${'x'.repeat(BODY_LIMIT)}`,
      413,
      /过大/,
    ],
    [
      'a huge body of another type',
      'POST',
      '/connect/token',
      { 'content-type': 'application/octet-stream' },
      'x'.repeat(BODY_LIMIT + 1),
      413,
      /过大/,
    ],
    ['an unknown route', 'GET', '/api/nothing-here', {}, undefined, 404, /nothing-here/],
    ['a URL that does not decode', 'GET', '/privacy/%E0%A4%A', {}, undefined, 400, /url/],
    ['the wrong method', 'GET', '/connect/token', {}, undefined, 404, /connect\/token/],
    ['development routes in the wrong method', 'GET', '/__dev/reset', {}, undefined, 404, /./],
  ] as const)(
    'answers %s with a clear 4xx',
    async (_label, method, url, headers, payload, status, description) => {
      // The spread makes a mutable copy, since `as const` leaves the header objects in the table
      // read-only.
      const response = await inject({ method, url, headers: { ...headers }, payload });
      expect(response.statusCode).toBe(status);
      expect(response.json().error_description).toMatch(description);
      // And keeps working.
      expect((await postToken(tokenFields())).statusCode).toBe(200);
    },
  );
});
