// The identity server and the open-API server, exactly as the client must speak to them.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkAppToken } from './app-token';
import type { Services } from './context';
import { messages } from './messages';
import { TOKEN_LIFETIME_SECONDS, type User } from './store';
import { bearerToken, invalidRequest, readForm, readJson, readQuery, Refusal } from './strict';

/** How far the time in a `LoginAs` token may be from the server's clock, either side. */
export const APP_TOKEN_MAX_AGE_SECONDS = 5 * 60;
/**
 * Counted in UTF-16 code units of the name as sent, untrimmed: 100 pass, 101 are refused.
 */
export const ENTERPRISE_NAME_MAX = 100;

/**
 * Exactly eleven digits with a leading 1: 10000000000 passes, while a country prefix, a space or a
 * dash fails.
 */
const MOBILE = /^1\d{10}$/;
const EMAIL =
  /^[A-Za-z0-9_]+([-+.][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*$/;

const TOKEN_FIELDS = ['client_id', 'EnterpriseKey', 'grant_type', 'UserName', 'Password'];
/**
 * Pairs of field name and JSON type. The route casts what readJson returns, and the compiler does
 * not compare that cast with the list, so change both together.
 */
const PIN_FIELDS = [
  ['PhoneNumber', 'string'],
  ['LoginAs', 'string'],
] as const;
const REGISTER_FIELDS = [
  ['Email', 'string'],
  ['Password', 'string'],
  ['EnterpriseName', 'string'],
  ['UserName', 'string'],
  ['EnterprisePhone', 'string'],
  ['SMSCode', 'string'],
  ['EnterpriseKey', 'string'],
  ['client_id', 'string'],
  ['RegisterId', 'string'],
  ['DeviceType', 'number'],
] as const;
const CANCEL_FIELDS = [['password', 'string']] as const;

export function identityRoutes(app: FastifyInstance, services: Services): void {
  const { env, store } = services;

  /** Client id and registration id of each phone platform. */
  const clients = new Map<string, string>([
    [env.clientIdIos, env.registerIdIos],
    [env.clientIdAndroid, env.registerIdAndroid],
  ]);

  /**
   * The registration id of a client id, or undefined for an unknown client. The empty pair is the
   * web build's, and counts only for a browser's request: a browser sends `Origin` with every POST.
   */
  function registerIdOf(request: FastifyRequest, clientId: string): string | undefined {
    // Callers must compare the result with undefined instead of testing its truth, because the web
    // build's registration id is falsy and still counts as found.
    if (clientId === '') return request.headers.origin ? '' : undefined;
    return clients.get(clientId);
  }

  const unauthorized = () => new Refusal(401, 'invalid_token', messages.unauthorized);

  // Throws instead of returning nothing, so a route that calls it first does no work for a caller
  // who is not signed in. A missing token and one the store does not know get the same 401.
  function signedInUser(request: FastifyRequest): { user: User; token: string } {
    const token = bearerToken(request);
    const user = token === undefined ? undefined : store.userOfToken(token);
    // The token test also narrows its type to string for the return below.
    if (!token || !user) throw unauthorized();
    return { user, token };
  }

  function checkEnterpriseKey(key: string): void {
    if (key !== env.enterpriseKey) {
      throw new Refusal(400, 'invalid_client', messages.unknownEnterpriseKey);
    }
  }

  // Shared by the name check and by registration, so both apply the same rules. The lookup of
  // taken names comes last, after the tests that need no store.
  function checkEnterpriseName(name: string): void {
    // Trimming serves this test alone; the length and the lookup use the name as sent, so 100
    // letters and a trailing space are too long.
    if (name.trim() === '') throw invalidRequest(messages.nameEmpty);
    if (name.length > ENTERPRISE_NAME_MAX) {
      throw invalidRequest(messages.nameTooLong(ENTERPRISE_NAME_MAX));
    }
    if (store.isEnterpriseNameTaken(name)) throw invalidRequest(messages.nameTaken);
  }

  app.post('/connect/token', { config: { operation: 'token' } }, async (request, reply) => {
    const form = readForm(request, TOKEN_FIELDS);
    if (registerIdOf(request, form.client_id) === undefined) {
      throw new Refusal(400, 'invalid_client', messages.unknownClient);
    }
    // The client, the key and the grant type are settled before the password is looked at, so a
    // request refused for one of them never counts as a failed sign-in.
    checkEnterpriseKey(form.EnterpriseKey);
    if (form.grant_type !== 'password') {
      throw new Refusal(400, 'unsupported_grant_type', messages.grantType);
    }
    // A user name that failed too often is locked, known or not, right password or not.
    const locked = store.signInLockWait(form.UserName);
    if (locked > 0) {
      // The wait is in milliseconds and is rounded up at both steps, so that nobody is told to
      // return too early: 61,500 ms become 62 seconds, and the message says 2 minutes.
      const seconds = Math.ceil(locked / 1000);
      throw new Refusal(
        429,
        'too_many_requests',
        messages.signInLocked(Math.ceil(seconds / 60)),
        seconds,
      );
    }
    const user = store.findUser(form.UserName);
    // One answer for an unknown user and a wrong password, so neither can be probed.
    if (!user || !store.checkPassword(user, form.Password)) {
      // Counted under the name as typed, even when no user has it; that is how unknown names come
      // to be locked too.
      store.signInFailed(form.UserName);
      throw new Refusal(400, 'invalid_grant', messages.badCredentials);
    }
    store.signInSucceeded(form.UserName);
    // The answer carries the access token, so no cache may keep it.
    reply.header('cache-control', 'no-store');
    return {
      access_token: store.issueToken(user),
      token_type: 'Bearer',
      expires_in: TOKEN_LIFETIME_SECONDS,
    };
  });

  app.get('/v1/User/Current', { config: { operation: 'currentUser' } }, async (request) => {
    const { user } = signedInUser(request);
    // A user without an enterprise gets a null enterpriseName; undefined would drop the key from
    // the JSON.
    return {
      user: {
        id: user.id,
        userName: user.userName,
        email: user.email,
        enterpriseName: store.enterpriseOf(user)?.name ?? null,
        relatedEmployeePhoneNumber: user.mobile,
      },
    };
  });

  app.post('/api/Credential/PinCode', { config: { operation: 'pinCode' } }, async (request) => {
    const body = readJson(request, PIN_FIELDS) as { PhoneNumber: string; LoginAs: string };
    if (!MOBILE.test(body.PhoneNumber)) throw invalidRequest(messages.mobile);
    const check = checkAppToken(
      env.pinSeed,
      body.LoginAs,
      services.now(),
      APP_TOKEN_MAX_AGE_SECONDS,
    );
    // Validity is tested before freshness, so a token that is both invalid and stale is reported
    // as invalid.
    if (!check.valid) throw invalidRequest(messages.appTokenInvalid);
    if (!check.fresh) throw invalidRequest(messages.appTokenStale);
    const wait = store.pinResendWait(body.PhoneNumber);
    // Must come before sendPin, or a repeated request would send another PIN during the wait. The
    // wait is rounded up: 1,200 ms are reported as 2 seconds.
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw new Refusal(429, 'too_many_requests', messages.pinTooSoon(seconds), seconds);
    }
    const sent = store.sendPin(body.PhoneNumber);
    // The line contains the PIN itself, hence the explicit development test; the response never
    // includes it.
    if (services.dev) services.devLog(`PIN ${sent.pin} sent to ${sent.phone}`);
    return {};
  });

  app.get(
    '/api/User/Enterprise/VerifyName',
    { config: { operation: 'verifyName' } },
    async (request) => {
      checkEnterpriseName(readQuery(request, ['name']).name);
      return {};
    },
  );

  app.post('/api/User/auth/register', { config: { operation: 'register' } }, async (request) => {
    const body = readJson(request, REGISTER_FIELDS) as {
      Email: string;
      Password: string;
      EnterpriseName: string;
      UserName: string;
      EnterprisePhone: string;
      SMSCode: string;
      EnterpriseKey: string;
      client_id: string;
      RegisterId: string;
      DeviceType: number;
    };
    // Every check stands before the first write, so a refused registration leaves neither an
    // enterprise nor a user behind.
    checkEnterpriseKey(body.EnterpriseKey);
    const registerId = registerIdOf(request, body.client_id);
    if (registerId === undefined) {
      throw new Refusal(400, 'invalid_client', messages.unknownClient);
    }
    // A known client id is not enough: the iOS client id sent with the Android registration id is
    // refused here.
    if (registerId !== body.RegisterId) {
      throw new Refusal(400, 'invalid_client', messages.unknownRegisterId);
    }
    if (body.DeviceType !== 11) throw invalidRequest(messages.deviceType);
    if (!EMAIL.test(body.Email)) throw invalidRequest(messages.email);
    if (body.Password.length < 6) throw invalidRequest(messages.passwordShort);
    if (body.UserName.trim() === '') throw invalidRequest(messages.userNameEmpty);
    checkEnterpriseName(body.EnterpriseName);
    if (!MOBILE.test(body.EnterprisePhone)) throw invalidRequest(messages.mobile);
    // checkPin reports the PIN's state as a value, and each of the four failures gets its own
    // message; any other value lets the registration go on.
    const pin = store.checkPin(body.EnterprisePhone, body.SMSCode);
    if (pin === 'missing') throw invalidRequest(messages.pinMissing);
    if (pin === 'used up') throw invalidRequest(messages.pinUsedUp);
    if (pin === 'expired') throw invalidRequest(messages.pinExpired);
    if (pin === 'wrong') throw invalidRequest(messages.pinWrong);
    // Asked after the PIN check, so in this route only a caller holding a valid PIN for the number
    // learns that an email or a number is taken.
    if (store.isEmailTaken(body.Email)) throw invalidRequest(messages.emailTaken);
    if (store.isMobileTaken(body.EnterprisePhone)) throw invalidRequest(messages.phoneTaken);

    // Spent only now, so a refusal above, such as a taken email, does not use up the PIN.
    store.consumePin(body.EnterprisePhone);
    // The enterprise comes first because the user is stored under its id.
    const enterprise = store.addEnterprise(body.EnterpriseName);
    store.addUser(enterprise.id, {
      userName: body.UserName,
      email: body.Email,
      mobile: body.EnterprisePhone,
      password: body.Password,
    });
    services.devLog(`registered enterprise "${enterprise.name}" with administrator ${body.Email}`);
    // No token is issued here; the new user signs in through /connect/token.
    return {};
  });

  app.post('/api/User/auth/Cancelled', { config: { operation: 'cancel' } }, async (request) => {
    const { user } = signedInUser(request);
    if (!request.headers['accept-language']) throw invalidRequest(messages.acceptLanguage);
    const body = readJson(request, CANCEL_FIELDS) as { password: string };
    // The bearer token alone does not cancel an account; the password must be given again.
    if (!store.checkPassword(user, body.password)) throw invalidRequest(messages.wrongPassword);
    store.cancel(user);
    services.devLog(`cancelled the account ${user.email}`);
    return {};
  });
}
