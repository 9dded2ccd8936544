/*
 * Exercises the link rules endpoint through injected requests, so no port is opened. The served
 * text goes into the app's own parser and matcher, which ties the demo file to what the app really
 * does with it. The development endpoint then switches the answer to broken or custom texts, and
 * the request list shows what the server recorded. That state lives in the server, so each test
 * gets a new one and closes it afterwards.
 */
import { destinationFor, parseLinkRules } from '../src/screens/webview/link-rules-format';
import { env, testServer, type TestServer } from './test-helpers';

let server: TestServer;
beforeEach(() => {
  server = testServer({ secondOriginPort: 18788 });
});
afterEach(() => server.app.close());

const get = () => server.app.inject({ method: 'GET', url: '/app/link-rules.json' });
const setKind = (kind: string, body?: string) =>
  server.app.inject({ method: 'POST', url: '/__dev/link-rules', payload: { kind, body } });

describe("the demo's rules file", () => {
  it("is read by the app's own parser and sends each demo link where the docs say", async () => {
    const response = await get();
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const parsed = parseLinkRules(response.body);
    if (!parsed.ok) throw new Error(parsed.reason);
    const host = new URL(env.webAppBaseURL).hostname;
    const admin = `${env.webAppBaseURL}admin/`;
    // Addresses and results pair up by position. The browser rule covers only the root of port
    // 18788, so framing.html there falls through to the app, as does port 18789. The next.html
    // address contains the help address in its query, but the patterns are anchored at the start,
    // so it stays in the app too.
    expect(
      [
        `http://${host}:18788/`,
        `http://${host}:18788/framing.html`,
        `http://${host}:18789/`,
        `${admin}help/orders.html`,
        `${admin}outside/`,
        `${admin}blocked/`,
        `${admin}next.html?next=${admin}help/`,
        `${admin}#/orders`,
      ].map((url) => destinationFor(parsed.rules, url)),
    ).toEqual(['browser', 'app', 'app', 'dialog', 'system', 'refuse', 'app', 'app']);
  });

  it('each demo page a rule names exists, for when no rule applies', async () => {
    for (const url of [
      '/admin/help/',
      '/admin/help/orders.html',
      '/admin/outside/',
      '/admin/blocked/',
    ]) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(200);
    }
    const workbench = (await server.app.inject({ method: 'GET', url: '/admin/' })).body;
    for (const id of [
      'help-page-link',
      'outside-page-link',
      'blocked-page-link',
      'foreign-page-link',
    ]) {
      // The quotes belong to the match, so a longer id that merely contains this one does not
      // pass.
      expect(workbench).toContain(`data-testid="${id}"`);
    }
  });
});

describe('/__dev/link-rules', () => {
  it.each([
    ['missing', 404],
    ['malformed', 200],
    ['unknown-version', 200],
  ])('%s makes the file one the app rejects, until a reset', async (kind, status) => {
    expect((await setKind(kind)).statusCode).toBe(200);
    const response = await get();
    // Two of the kinds answer 200, so the status alone would not reveal them; the parser has to
    // reject the text.
    expect(response.statusCode).toBe(status);
    expect(parseLinkRules(response.body).ok).toBe(false);
    await server.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(parseLinkRules((await get()).body).ok).toBe(true);
  });

  it('custom answers the text given, and the requests are listed with whether cookies came', async () => {
    const text = '{"version": 1, "rules": []}';
    await setKind('custom', text);
    expect((await get()).body).toBe(text);
    await server.app.inject({
      method: 'GET',
      url: '/app/link-rules.json',
      headers: { cookie: 'session=1' },
    });
    const requests = (
      await server.app.inject({ method: 'GET', url: '/__dev/link-rules/requests' })
    ).json();
    // In order of arrival: the plain get first, then the request with a cookie. Setting the kind
    // does not clear the list.
    expect(requests.map((r: { cookie: boolean }) => r.cookie)).toEqual([false, true]);
  });

  // An unknown kind, a custom kind without its text, and no kind at all.
  it.each([[{ kind: 'tab' }], [{ kind: 'custom' }], [{}]])('refuses %j', async (payload) => {
    const response = await server.app.inject({ method: 'POST', url: '/__dev/link-rules', payload });
    expect(response.statusCode).toBe(400);
  });
});
