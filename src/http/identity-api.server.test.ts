// The request layer against the stand-in servers over real loopback HTTP: what the servers
// receive (fields, order, types, headers), how their answers and refusals come back, and what
// reaches the debug log. Every group drives the same server, started once for the file with the
// app's modules loaded against its port and reset before each test, so they stay in one file.
import type { FastifyInstance } from 'fastify';

import { startStandInServer } from '@/test/stand-in-server';

/**
 * These `typeof import` types are erased on compiling, so naming the modules here does not load
 * them before the server has its port.
 */
type Api = typeof import('./identity-api');
// What reads an answer or a failure: the failure report's readers and the failure type's.
type Report = typeof import('@/requests/failure-report') & typeof import('./http-failure');
type CommonClass = typeof import('@/common/common').Common;
type EncryptClass = typeof import('@/common/encrypt').Encrypt;
type DeviceIdsOf = typeof import('@/platform/device-ids').deviceIds;
type Env = import('@/config/env').Env;

/**
 * Filled once by `beforeAll` and shared by all groups below; nothing may read them while the test
 * tables are being built, since they are still unset then.
 */
let app: FastifyInstance;
let stopServer: () => Promise<void>;
let api: Api;
let report: Report;
let Common: CommonClass;
let Encrypt: EncryptClass;
let deviceIds: DeviceIdsOf;
let env: Env;

/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules must load after the
   server has its port, and this test runner has no dynamic import */
beforeAll(async () => {
  const server = await startStandInServer();
  ({ app, stop: stopServer } = server);
  const { address } = server;
  api = require('./identity-api');
  // One object for both sets of readers, so the tests can ask for the kind, the response and the
  // shown text of a failure in one place.
  report = { ...require('@/requests/failure-report'), ...require('./http-failure') };
  ({ Common } = require('@/common/common'));
  ({ Encrypt } = require('@/common/encrypt'));
  ({ deviceIds } = require('@/platform/device-ids'));
  ({ env } = require('@/config/env'));
  // Proves that the app was configured for this server before any request is sent. The closing
  // slash matters: the endpoints append paths such as `connect/token` directly to the base
  // address.
  expect(env.identityBaseURL).toBe(`${address}/`);
});
/* eslint-enable @typescript-eslint/no-require-imports */

afterAll(async () => {
  await stopServer();
});

let logged: string[];
beforeEach(() => {
  const { store, faults, recorder } = app.services;
  // The cancellation tests end the demo account, and the debug log test signs in with it again, so
  // each test needs the store back in its first state.
  store.reset();
  faults.clear();
  recorder.clear();
  logged = [];
  // Collects each `console.log` call as one line, its arguments joined by spaces, and keeps it off
  // the terminal. The list starts empty for each test, so the debug log test reads its own lines
  // alone.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Some tests replace the clock by plain assignment, which `restoreAllMocks` does not undo. The
  // clock counts microseconds, hence the milliseconds times 1000.
  Encrypt.instance.now = () => Date.now() * 1000;
});

const DEMO = { email: 'demo@vorla.test', mobile: '13800138000', password: 'vorla123' };

/** The signed-in user as the app holds it: the façade's token and request language. */
function signedIn() {
  // Read from the façade at the moment of the call, so a test has to set `loginToken` (and the
  // language, where it matters) before it calls this.
  return { token: Common.instance.loginToken, language: Common.instance.requestLanguage };
}

/** The rejection of a request, as the pages receive it. */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (failure) {
    return failure;
  }
  // Stands outside the `try`, so the error for an unexpected success is not caught above and
  // returned as if the request had failed.
  throw new Error('the request succeeded');
}

const received = (operation: Parameters<typeof app.services.recorder.get>[0]) =>
  app.services.recorder.get(operation)!;

/**
 * Names and types without the values, for bodies whose values change with the clock or are secret,
 * such as `LoginAs` and the cancellation password.
 */
const fieldsOf = (operation: Parameters<typeof app.services.recorder.get>[0]) =>
  received(operation).fields!.map(({ name, type }) => [name, type]);

/**
 * The token half of a sign-in, for tests that need a valid token but not the user. A refused
 * sign-in rejects here and fails the calling test.
 */
async function signIn(userName = DEMO.email, password = DEMO.password): Promise<string> {
  const answer = await api.identityApi.loginSession(deviceIds()).token(userName, password);
  return answer.data.access_token!;
}

describe('sign-in', () => {
  // The last column is the phone number the server should report for the user. Both ways to name
  // the demo account lead to the same number, and an account without one gives null rather than a
  // missing field.
  it.each([
    ['e-mail address', DEMO.email, DEMO.mobile],
    ['mobile number', DEMO.mobile, DEMO.mobile],
    ['account without a mobile number', 'nophone@vorla.test', null],
  ])('by %s: token, then the current user on the same session', async (_l, userName, phone) => {
    const session = api.identityApi.loginSession(deviceIds());
    const token = await session.token(userName, DEMO.password);
    expect(report.isSuccess(token)).toBe(true);
    expect(token.data).toEqual({
      access_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 7200,
    });

    const user = await session.currentUser(token.data.access_token!);
    expect(report.isSuccess(user)).toBe(true);
    expect(user.data.user?.relatedEmployeePhoneNumber).toBe(phone);
  });

  it('sends the five form fields in order, and the bearer token for the current user', async () => {
    const session = api.identityApi.loginSession(deviceIds());
    const token = await session.token(DEMO.email, DEMO.password);
    await session.currentUser(token.data.access_token!);

    const tokenRequest = received('token');
    expect(tokenRequest.contentType).toMatch(/^application\/x-www-form-urlencoded\b/);
    // Compared as a list, so the order counts and an extra field would fail. The recorder holds
    // the password masked, so this checks its presence, place and type, not its text.
    expect(tokenRequest.fields).toEqual([
      { name: 'client_id', type: 'string', value: env.clientIdIos },
      { name: 'EnterpriseKey', type: 'string', value: env.enterpriseKey },
      { name: 'grant_type', type: 'string', value: 'password' },
      { name: 'UserName', type: 'string', value: DEMO.email },
      { name: 'Password', type: 'string', value: '***' },
    ]);
    expect(received('currentUser')).toMatchObject({
      method: 'GET',
      url: '/v1/User/Current',
      headers: { authorization: 'Bearer ***' },
      status: 200,
    });
  });

  it('a wrong password is a failure carrying the refusal', async () => {
    const failure = await failureOf(
      api.identityApi.loginSession(deviceIds()).token(DEMO.email, 'not-the-password'),
    );
    // The client raises "badResponse" for any status outside 200 to 299 and attaches the decoded
    // answer, which is where the server's own refusal text is read from.
    expect(report.failureKind(failure)).toBe('badResponse');
    const response = report.failureResponse(failure)!;
    expect(response.status).toBe(400);
    expect(report.errorText(response)).toBe('用户名或密码错误');
  });

  it('a token the server does not know is refused for the current user with 401', async () => {
    const failure = await failureOf(
      api.identityApi.loginSession(deviceIds()).currentUser('made-up'),
    );
    expect(report.failureResponse(failure)?.status).toBe(401);
    expect(report.errorText(report.failureResponse(failure))).toBe('未登录或登录已失效');
  });
});

describe('answers the servers can give', () => {
  // The cast lets the plain strings of the test tables through, so the compiler does not notice a
  // misspelled fault name.
  const arm = (kind: string) => app.services.faults.arm('token', kind as never, 1);
  const tokenRequest = () =>
    api.identityApi.loginSession(deviceIds()).token(DEMO.email, DEMO.password);

  // Each text is a different word, so the message a test gets back tells which of them was picked.
  const texts = {
    requestFailed: 'failed',
    noNetwork: 'offline',
    failureTimeout: 'timeout',
    failureConnection: 'connection',
    failureCancelled: 'cancelled',
    failureUnknown: 'unknown',
    unreadableAnswer: 'unreadable',
  };

  // errorText is what the login page shows for a refusal; failureMessage what the failure
  // report shows.
  it.each([
    [
      '502-text',
      502,
      'Bad Gateway: the upstream service did not answer',
      '502 Bad Gateway',
      'Bad Gateway: the upstream service did not answer',
    ],
    ['502-empty', 502, '', '502 Bad Gateway', 'Bad Gateway'],
    ['400-no-description', 400, { error: 'invalid_request' }, '400 Bad Request', '400 Bad Request'],
  ])(
    '%s: a bad response with status %i and its body',
    async (kind, status, data, text, message) => {
      arm(kind);
      const failure = await failureOf(tokenRequest());
      expect(report.failureKind(failure)).toBe('badResponse');
      const response = report.failureResponse(failure)!;
      expect(response).toMatchObject({ status, data });
      // The two texts differ on purpose. For 502-text the login page shows the status line while
      // the report shows the body; with an empty body the report falls back to the status message;
      // a JSON body without a description gives "400 Bad Request" in both.
      expect(report.errorText(response)).toBe(text);
      expect(report.failureMessage(failure, texts, false)).toBe(message);
    },
  );

  it('200-no-token: a success without access_token', async () => {
    arm('200-no-token');
    const answer = await tokenRequest();
    expect(report.isSuccess(answer)).toBe(true);
    expect(answer.data.access_token).toBeUndefined();
  });

  it.each([
    ['200-html', '<!DOCTYPE html>'],
    ['200-token-not-text', { value: 'not-a-text' }],
  ])('%s: a success without a usable access token', async (kind, seen) => {
    arm(kind);
    const answer = await tokenRequest();
    expect(report.isSuccess(answer)).toBe(true);
    // The HTML page stays undecoded, so the whole `data` is a string. In the other row the answer
    // is an object whose `access_token` is itself an object.
    if (typeof seen === 'string') expect(answer.data).toEqual(expect.stringContaining(seen));
    else expect(answer.data.access_token).toEqual(seen);
    // An object in `access_token` is truthy, so a mere check for presence would accept it.
    // `accessTokenOf` gives undefined for both rows.
    expect(api.accessTokenOf(answer.data)).toBeUndefined();
  });

  it('200-huge: refused for its size before it is decoded, with a clear message', async () => {
    arm('200-huge');
    const failure = await failureOf(tokenRequest());
    expect(report.failureKind(failure)).toBe('unreadableAnswer');
    // The failure for an oversized answer is built without a response, so a reader cannot count on
    // a status here, although the server did answer.
    expect(report.failureResponse(failure)).toBeUndefined();
    expect(report.failureMessage(failure, texts, false)).toBe('unreadable');
  });

  it('offline: a connection error without a response', async () => {
    arm('offline');
    const failure = await failureOf(tokenRequest());
    expect(report.failureKind(failure)).toBe('connectionError');
    expect(report.failureResponse(failure)).toBeUndefined();
    // A connection failure is shown as the general text with its cause in full-width brackets,
    // unlike the unreadable answer, whose text stands alone.
    expect(report.failureMessage(failure, texts, false)).toBe('failed（connection）');
  });
});

describe('a 200 that is not the answer of an operation whose body is not read', () => {
  const texts = {
    requestFailed: 'failed',
    noNetwork: 'offline',
    failureTimeout: 'timeout',
    failureConnection: 'connection',
    failureCancelled: 'cancelled',
    failureUnknown: 'unknown',
    unreadableAnswer: 'unreadable',
  };
  // The keys are also the operation names by which faults are armed. Each value is a function, so
  // its request starts after the test has armed the fault, not while this object is built.
  const requests = {
    pinCode: () => api.identityApi.pinCode('13700001111'),
    verifyName: () => api.identityApi.verifyCompanyName('新星科技'),
    register: () =>
      api.identityApi.register(
        {
          Email: 'a@b.cn',
          Password: 'secret1',
          EnterpriseName: '新星科技',
          UserName: '王',
          EnterprisePhone: '13700001111',
          SMSCode: '000000',
        },
        deviceIds(),
      ),
    cancel: async () => {
      // The sign-in is a separate operation ("token"), so it passes untouched and the fault armed
      // for "cancel" meets the cancellation request itself.
      Common.instance.loginToken = await signIn();
      return api.identityApi.cancelAccount(DEMO.password, signedIn());
    },
  } as const;
  const operations = Object.keys(requests) as (keyof typeof requests)[];

  it.each(operations)('%s: an HTML page is an unreadable answer, not a success', async (op) => {
    app.services.faults.arm(op, '200-html', 1);
    // The HTTP client alone resolves a small HTML page with status 200 as text, as the token
    // request above shows. For these four operations the identity API turns it into a failure.
    const failure = await failureOf(requests[op]());
    expect(report.failureKind(failure)).toBe('unreadableAnswer');
    expect(report.failureResponse(failure)).toBeUndefined();
    expect(report.failureMessage(failure, texts, false)).toBe('unreadable');
  });

  // Pairs the four operations with both fault kinds, eight cases in all. "200-no-token" serves
  // here simply as a JSON object, to show that its contents are not examined.
  it.each(operations.flatMap((op) => [[op, '200-empty'] as const, [op, '200-no-token'] as const]))(
    '%s: %s (no body, or a JSON object) is the answer',
    async (op, kind) => {
      app.services.faults.arm(op, kind, 1);
      expect((await requests[op]()).status).toBe(200);
    },
  );
});

describe('registration requests', () => {
  const PHONE = '13700001111';

  async function sendPin(phone = PHONE) {
    const answer = await api.identityApi.pinCode(phone);
    expect(report.isSuccess(answer)).toBe(true);
    // The PIN is not in the answer, so it is taken from the server's store, in place of the text
    // message a user would read. The request has to succeed first, or there is no PIN to find.
    return app.services.store.lastPin(phone)!.pin;
  }

  it('the PIN request carries a LoginAs token the server reads as fresh', async () => {
    await sendPin();
    expect(received('pinCode').contentType).toMatch(/^application\/json\b/);
    expect(fieldsOf('pinCode')).toEqual([
      ['PhoneNumber', 'string'],
      ['LoginAs', 'string'],
    ]);
  });

  it.each([
    ['six minutes slow', -6 * 60, '应用认证令牌已过期，请检查设备时间'],
    ['six minutes fast', 6 * 60, '应用认证令牌已过期，请检查设备时间'],
  ])('a device clock %s makes a stale LoginAs token, refused', async (_label, offset, text) => {
    // The offset is in seconds: -360 becomes -360000 ms, and the outer factor turns the sum into
    // the microseconds the clock counts in. The server keeps the true time, so the two disagree by
    // six minutes.
    Encrypt.instance.now = () => (Date.now() + offset * 1000) * 1000;
    const failure = await failureOf(api.identityApi.pinCode(PHONE));
    expect(report.errorText(report.failureResponse(failure))).toBe(text);
  });

  it.each([
    ['a free name', '新星 科技&贸易 有限公司', 200, ''],
    ['the demo enterprise', '柏岚汇演示企业', 400, '该企业名称已被注册'],
  ])('the name check of %s', async (_label, name, status, text) => {
    // Brings both outcomes to the same shape: an accepted name gives the answer, a refused one the
    // response carried by its failure, so one status check serves both rows.
    const outcome = await api.identityApi.verifyCompanyName(name).then(
      (answer) => answer,
      (failure: unknown) => report.failureResponse(failure)!,
    );
    expect(outcome.status).toBe(status);
    if (status !== 200) expect(report.errorText(outcome)).toBe(text);
    // The first name holds spaces and "&", which travel as "+" and %26. Getting one field back
    // with the same text shows that the server undoes this encoding without splitting the name.
    expect(received('verifyName').query).toEqual({ name });
  });

  // Builds a valid registration for `PHONE`. The overrides are spread last, so a test can spoil a
  // single field and know that it is the reason for the refusal.
  const request = (
    sms: string,
    overrides: Partial<import('./identity-api').RegisterRequest> = {},
  ) => ({
    Email: 'admin@xinxing.test',
    Password: 'secret-pass',
    EnterpriseName: '新星科技有限公司',
    UserName: '王经理',
    EnterprisePhone: PHONE,
    SMSCode: sms,
    ...overrides,
  });

  it('registers with the ten keys in order, DeviceType the number 11; the administrator signs in', async () => {
    const pin = await sendPin();
    const answer = await api.identityApi.register(request(pin), deviceIds());
    expect(report.isSuccess(answer)).toBe(true);
    // The caller gives the first six fields; the API adds the last four. The recorded type matters
    // for `DeviceType`, which has to arrive as the number 11 and not as the text "11".
    expect(received('register').fields).toEqual([
      { name: 'Email', type: 'string', value: 'admin@xinxing.test' },
      { name: 'Password', type: 'string', value: '***' },
      { name: 'EnterpriseName', type: 'string', value: '新星科技有限公司' },
      { name: 'UserName', type: 'string', value: '王经理' },
      { name: 'EnterprisePhone', type: 'string', value: PHONE },
      { name: 'SMSCode', type: 'string', value: pin },
      { name: 'EnterpriseKey', type: 'string', value: env.enterpriseKey },
      { name: 'client_id', type: 'string', value: env.clientIdIos },
      { name: 'RegisterId', type: 'string', value: env.registerIdIos },
      { name: 'DeviceType', type: 'number', value: 11 },
    ]);

    // Signing in with the new account shows that the registration took effect, and that the
    // enterprise phone given there became the user's own number.
    const token = await signIn('admin@xinxing.test', 'secret-pass');
    const user = await api.identityApi.loginSession(deviceIds()).currentUser(token);
    expect(user.data.user?.relatedEmployeePhoneNumber).toBe(PHONE);
  });

  // The bodies are functions because the PIN is not known until the test runs. The wrong PIN is
  // "000000" unless that happens to be the real one, then "999999", so it cannot match by chance.
  // The taken address comes with the right PIN, so the address alone is refused.
  it.each([
    ['a wrong PIN', (pin: string) => request(pin === '000000' ? '999999' : '000000'), '验证码错误'],
    [
      'a taken e-mail address',
      (pin: string) => request(pin, { Email: DEMO.email }),
      '该邮箱已被注册',
    ],
  ])('refuses %s', async (_label, body, text) => {
    const pin = await sendPin();
    const failure = await failureOf(api.identityApi.register(body(pin), deviceIds()));
    expect(report.errorText(report.failureResponse(failure))).toBe(text);
  });
});

describe('account cancellation', () => {
  it.each([
    ['en-US', 'Incorrect password'],
    ['zh-CN', '密码错误'],
  ])(
    'sends the bearer token and Accept-Language %s; a wrong password is refused in it',
    async (lang, text) => {
      Common.instance.loginToken = await signIn();
      // Set before `signedIn()` reads it; the request then carries it as `Accept-Language`, and
      // the server words its refusal to match.
      Common.instance.requestLanguage = lang;
      const failure = await failureOf(
        api.identityApi.cancelAccount('not-the-password', signedIn()),
      );
      expect(report.failureResponse(failure)?.status).toBe(400);
      expect(report.errorText(report.failureResponse(failure))).toBe(text);
      // A partial match, because the request carries other headers too. The content type is
      // matched by its beginning, so a charset after it does not fail the test.
      expect(received('cancel').headers).toMatchObject({
        authorization: 'Bearer ***',
        'accept-language': lang,
        'content-type': expect.stringMatching(/^application\/json\b/),
      });
      // The one field is spelled `password` in lower case here, unlike the `Password` of the
      // sign-in form and the registration.
      expect(fieldsOf('cancel')).toEqual([['password', 'string']]);
    },
  );

  it('cancels with the right password; the token and the sign-in stop working', async () => {
    const token = await signIn();
    Common.instance.loginToken = token;
    expect(report.isSuccess(await api.identityApi.cancelAccount(DEMO.password, signedIn()))).toBe(
      true,
    );

    // The token issued before the cancellation is now refused like one the server never knew
    // (401), and the right password like a wrong one (400).
    const current = await failureOf(api.identityApi.loginSession(deviceIds()).currentUser(token));
    expect(report.failureResponse(current)?.status).toBe(401);
    const again = await failureOf(
      api.identityApi.loginSession(deviceIds()).token(DEMO.email, DEMO.password),
    );
    expect(report.failureResponse(again)?.status).toBe(400);
  });

  it('without a sign-in the server answers 401', async () => {
    // The façade outlives a single test and may still hold the token of an earlier one, so it is
    // emptied explicitly.
    Common.instance.loginToken = '';
    const failure = await failureOf(api.identityApi.cancelAccount(DEMO.password, signedIn()));
    expect(report.failureResponse(failure)?.status).toBe(401);
  });
});

describe('the debug log', () => {
  it('shows every request and answer, and no password, token or Authorization value', async () => {
    // `LoginAs` depends on the clock. Holding it still makes the value computed here the same one
    // the PIN request sends; with a running clock the two could differ, and its absence from the
    // log would prove nothing.
    const fixed = Date.now() * 1000;
    Encrypt.instance.now = () => fixed;
    const loginAs = Encrypt.instance.encodeToString(env.pinSeed);

    const session = api.identityApi.loginSession(deviceIds());
    const accessToken = (await session.token(DEMO.mobile, DEMO.password)).data.access_token!;
    await session.currentUser(accessToken);
    await api.identityApi.pinCode('13700001111');
    const pin = app.services.store.lastPin('13700001111')!.pin;
    await api.identityApi.register(
      {
        Email: 'admin@xinxing.test',
        Password: 'secret-pass',
        EnterpriseName: '新星科技有限公司',
        UserName: '王经理',
        EnterprisePhone: '13700001111',
        SMSCode: pin,
      },
      deviceIds(),
    );
    Common.instance.loginToken = accessToken;
    // The refused attempt comes first because the successful one ends the account. Between them,
    // both a wrong and a right password pass through the logger.
    await failureOf(api.identityApi.cancelAccount('wrong-password', signedIn()));
    await api.identityApi.cancelAccount(DEMO.password, signedIn());

    const text = logged.join('\n');
    // Checked before the secrets: on an empty log the checks for what must be absent would pass
    // without having tested anything.
    for (const path of [
      'connect/token',
      'v1/User/Current',
      'api/Credential/PinCode',
      'api/User/auth/register',
      'api/User/auth/Cancelled',
    ]) {
      expect(text).toContain(path);
    }
    for (const secret of [DEMO.password, 'secret-pass', 'wrong-password', accessToken, loginAs]) {
      expect(text).not.toContain(secret);
    }
    // Matches "Bearer " followed by anything but a star, so the masked "Bearer ***" passes. It
    // also catches a token that is not in the list above.
    expect(text).not.toMatch(/Bearer (?!\*)/);
  });
});
