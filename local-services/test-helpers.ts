// Shared by the stand-in servers' tests.
import type { FastifyInstance } from 'fastify';

import { parseEnv } from '../src/config/settings';
import { encryptAppToken } from './app-token';
import { buildServer, type ServerOptions } from './server';
import { demoAccounts } from './store';

/**
 * Parsed from an empty environment, so the tests don't depend on variables set on the machine.
 */
export const env = parseEnv({});
export const demo = demoAccounts.user;
export const noPhone = demoAccounts.noPhoneUser;

export interface TestServer {
  app: FastifyInstance;
  devLog: string[];
  clock: { ms: number };
}

/** A server with a settable clock, collecting its development log. */
export function testServer(options: ServerOptions = {}): TestServer {
  const devLog: string[] = [];
  // Months count from zero in Date.UTC, so 11 is December.
  const clock = { ms: Date.UTC(2026, 11, 1, 8, 0, 0) };
  // The options are spread last and override these defaults; a test that passes its own `now` no
  // longer steers the server through `clock`.
  const app = buildServer({
    env,
    distDir: null,
    // Reads clock.ms at each call, so adding 7,200,000 to it expires a token issued before,
    // without waiting.
    now: () => clock.ms,
    devLog: (line) => devLog.push(line),
    ...options,
  });
  return { app, devLog, clock };
}

/** Form fields in the order given. */
export const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();

/** A JSON body with its keys in the order given. */
export const json = (fields: [string, unknown][]) => JSON.stringify(Object.fromEntries(fields));

/**
 * Keep the order of the pairs: readForm compares field names position by position and refuses a
 * form whose fields are swapped.
 */
export const tokenFields = (userName: string = demo.email, password: string = demo.password) =>
  [
    ['client_id', env.clientIdIos],
    ['EnterpriseKey', env.enterpriseKey],
    ['grant_type', 'password'],
    ['UserName', userName],
    ['Password', password],
  ] as [string, string][];

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
export const JSON_TYPE = { 'content-type': 'application/json' };

export async function signIn(
  app: FastifyInstance,
  userName: string = demo.email,
  password: string = demo.password,
): Promise<string> {
  // inject runs the request inside the process, with no port opened. Anything but 200 throws with
  // the response body, so a broken setup shows its cause.
  const response = await app.inject({
    method: 'POST',
    url: '/connect/token',
    headers: FORM,
    payload: form(tokenFields(userName, password)),
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return response.json().access_token;
}

/**
 * Dates the token by the server's clock in whole seconds: at 10,500 ms with an age of 3 it carries
 * 10 - 3 = 7. Another seed gives a token made with a different key.
 */
export const loginAs = (server: TestServer, ageSeconds = 0, seed = env.pinSeed) =>
  encryptAppToken(seed, Math.floor(server.clock.ms / 1000) - ageSeconds);

/** Requests a PIN for the number and returns it as the development endpoint tells it. */
export async function requestPin(server: TestServer, phone: string): Promise<string> {
  const sent = await server.app.inject({
    method: 'POST',
    url: '/api/Credential/PinCode',
    headers: JSON_TYPE,
    payload: json([
      ['PhoneNumber', phone],
      ['LoginAs', loginAs(server)],
    ]),
  });
  if (sent.statusCode !== 200) throw new Error(`PIN request failed: ${sent.body}`);
  // The PIN is read back from the development endpoint, so this helper needs a server that offers
  // it.
  const pin = await server.app.inject({ method: 'GET', url: `/__dev/pin?phone=${phone}` });
  return pin.json().pin;
}
