import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { encryptAppToken } from './app-token';
import { buildSecondOriginServer } from './server';
import { env, testServer, type TestServer } from './test-helpers';

let server: TestServer;
// Returning the promise makes the runner wait until the server is closed, which also runs its
// `onClose` hook and clears the armed faults.
afterEach(() => server.app.close());

describe('document site and office viewer', () => {
  beforeEach(() => {
    server = testServer();
  });

  // The requests send no Accept-Language, so both languages must be in the one page rather than
  // chosen by header.
  it.each([
    ['/privacy/Privacy_app.shtml', '隐私政策', /Summary in English/],
    ['/privacy/UserAgreement.shtml', '用户许可协议', /Summary in English/],
    ['/privacy/Account.shtml', '注销账号', /Before you delete your account/],
  ])('%s is an HTML page in Chinese with an English paragraph', async (url, chinese, english) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain(chinese);
    expect(response.body).toMatch(english);
  });

  // In the first row `&lang=zh` belongs to the document's address although it is not encoded.
  // Ordinary query parsing would end `src` at "v=2", so the viewer has to keep the rest as well;
  // the `&` then appears as `&amp;` in the HTML.
  it.each([
    [
      'a document URL with a query of its own, unencoded',
      '/op/view.aspx?src=https://files.vorla.test/q.xlsx?v=2&lang=zh',
      'https://files.vorla.test/q.xlsx?v=2&amp;lang=zh',
    ],
    [
      'a percent-encoded document URL',
      '/op/view.aspx?src=https%3A%2F%2Ffiles.vorla.test%2F%E6%8A%A5%E4%BB%B7.docx',
      'https://files.vorla.test/报价.docx',
    ],
    [
      'markup in the document URL, escaped',
      '/op/view.aspx?src=https://x.test/<script>alert(1)</script>.doc',
      'https://x.test/&lt;script&gt;alert(1)&lt;/script&gt;.doc',
    ],
  ])('the viewer shows %s', async (_label, url, shown) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    // The closing tag right after the value pins its end: a cut-off or lengthened address fails.
    expect(response.body).toContain(`data-testid="viewer-src">${shown}</code>`);
    // Looks at the whole page, so the raw tag may not turn up outside the `code` element either.
    expect(response.body).not.toContain('<script>');
  });

  it('the viewer says when it was given no document', async () => {
    // The parameter is present but empty, which must count as no document.
    const response = await server.app.inject({ method: 'GET', url: '/op/view.aspx?src=' });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('viewer-error');
  });
});

describe('demo web application', () => {
  beforeEach(() => {
    // No request goes to this port; the page only has to carry the number, checked below as
    // `data-port`.
    server = testServer({ secondOriginPort: 18788 });
  });

  // The quotes must be escaped in the HTML; a browser turns `&quot;` back into a plain double
  // quote in the title.
  it.each([
    ['/admin/', 'Vorla &quot;Demo&quot; Workbench'],
    ['/admin/next.html', 'Vorla &quot;Next&quot; Page'],
  ])('%s has a title with double quotes and a control per channel', async (url, title) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(`<title>${title}</title>`);
    // The names are part of the test ids and case-sensitive, so `Toaster` keeps its capital.
    for (const channel of [
      'setTitle',
      'setLang',
      'getLocation',
      'scanBarcode',
      'authorize',
      'gotoApp',
      'returnApp',
      'Toaster',
      'setPhone',
      'showFile',
    ]) {
      expect(response.body).toContain(`data-testid="send-${channel}"`);
    }
    expect(response.body).toContain('href="tel:');
    expect(response.body).toContain('data-port="18788"');
  });

  it('serves its script and the bridge kit it imports, compiled for the browser', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/admin/admin.js' });
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The import is relative, so a browser resolves it to /admin/web-bridge.js, the address
    // requested next. Both need a JavaScript content type, as browsers refuse module scripts
    // without one.
    expect(response.body).toContain("from './web-bridge.js'");
    const kit = await server.app.inject({ method: 'GET', url: '/admin/web-bridge.js' });
    expect(kit.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(kit.body).toMatch(/^export function authorize\(/m);
    // Type annotations or an `interface` left in the output would be syntax errors in a browser.
    expect(kit.body).not.toMatch(/: Promise<|\binterface\b/);
  });

  // Seconds since the epoch for a fixed moment; `Date.UTC` counts months from 0, so 11 is
  // December. The exact ages expected below come out only if the test server's clock stands at
  // this same moment.
  const now = () => Math.floor(Date.UTC(2026, 11, 1, 8, 0, 0) / 1000);
  // `valid` and `fresh` are separate verdicts: a token 600 s old still decrypts and is merely not
  // fresh, whereas one made with the other seed is not valid at all.
  it.each([
    [
      'a fresh authorisation token',
      encryptAppToken(env.authorizeSeed, now() - 2),
      { valid: true, fresh: true, ageSeconds: 2 },
    ],
    [
      'an old one',
      encryptAppToken(env.authorizeSeed, now() - 600),
      { valid: true, fresh: false, ageSeconds: 600 },
    ],
    ['a token made with the PIN seed', encryptAppToken(env.pinSeed, now()), { valid: false }],
    ['something else', 'hello', { valid: false }],
  ])('checks %s', async (_label, token, expected) => {
    // Without the encoding, a `+` or `&` in a token would be read as query syntax.
    const response = await server.app.inject({
      method: 'GET',
      url: `/admin/api/check-token?token=${encodeURIComponent(token)}`,
    });
    // A bad token is also answered with 200; the verdict is in the body.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject(expected);
  });
});

describe('web export of the app', () => {
  let dist: string;
  beforeAll(() => {
    // The random suffix of `mkdtempSync` keeps parallel runs out of each other's folder.
    dist = mkdtempSync(path.join(tmpdir(), 'vorla-dist-'));
    // `installWebExport` serves the folder only if it holds an index.html.
    writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(path.join(dist, 'decoder.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(path.join(dist, 'bundle.js'), 'console.log(1)');
  });
  // `recursive` is needed because the folder is not empty; `force` accepts that it may be gone
  // already.
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['/', 'text/html'],
    ['/decoder.wasm', 'application/wasm'],
    ['/bundle.js', 'javascript'],
  ])('serves %s as %s', async (url, type) => {
    // The server is built after the files are written, because the check for index.html runs once,
    // while building.
    server = testServer({ distDir: dist });
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
  });

  // The folder holds no package.json, so 404 is right even when the dots are resolved away and the
  // name is looked up inside it.
  it.each([
    ['a missing file', '/missing.js', 404],
    ['a path out of the folder', '/../package.json', 404],
    ['an encoded path out of the folder', '/%2e%2e/package.json', 404],
  ])('answers %s (%s) with JSON %i', async (_label, url, status) => {
    server = testServer({ distDir: dist });
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.json().error_description).toEqual(expect.any(String));
  });

  it('says how to build it when it is missing; the other sites still work', async () => {
    // The path must be given explicitly: with `distDir` undefined, `buildServer` would use the
    // repository's own dist folder.
    server = testServer({ distDir: path.join(dist, 'nothing-here') });
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run export:web');
    expect((await server.app.inject({ method: 'GET', url: '/admin/' })).statusCode).toBe(200);
  });
});

describe('the page of another origin', () => {
  it('tries every channel, and links back to the workbench', async () => {
    const foreign = buildSecondOriginServer(() => 8787);
    // Only `app` is filled in, which is enough for `afterEach` to close it; the other `TestServer`
    // fields must not be used in this test.
    server = { app: foreign } as TestServer;
    const response = await foreign.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('data-testid="try-showFile"');
    expect(response.body).toContain('data-port="8787"');
    expect((await foreign.inject({ method: 'GET', url: '/foreign.js' })).statusCode).toBe(200);
    // The identity routes are registered on the main server only, so this path ends in the
    // not-found handler.
    expect((await foreign.inject({ method: 'GET', url: '/connect/token' })).statusCode).toBe(404);
  });
});

describe('cross-origin calls from a development build', () => {
  beforeEach(() => {
    server = testServer();
  });

  // The origin is compared as a whole string, so scheme, host and port must all match. 'null' is
  // the text browsers send for an opaque origin, not a missing header.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://[::1]:8081', true],
    // Another loopback port is not the Expo dev server: any local program could be there.
    ['http://127.0.0.1:19006', false],
    ['http://localhost:8787', false],
    ['https://vorla.example.test', false],
    ['http://192.168.1.5:8081', false],
    ['null', false],
  ])('origin %s is allowed: %s', async (origin, allowed) => {
    // The hook answers 204 only to OPTIONS with `access-control-request-method`; without that
    // header even an allowed origin would go on to the routes.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/User/auth/Cancelled',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,accept-language',
      },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // For a refused origin the hook does nothing, and the request falls through to the 404 of the
    // not-found handler.
    expect(preflight.statusCode).toBe(allowed ? 204 : 404);
    if (allowed) expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
  });
});

describe('requests addressed to another name than a loopback one', () => {
  beforeEach(() => {
    server = testServer();
  });

  // The last rows need more than a look at the start of the value: 127.0.0.1.nip.io begins like a
  // loopback address. `hostNameOf` rejects "@" and "/" before parsing, as `new URL` would take
  // "localhost/x" for the host localhost with a path.
  it.each([
    ['localhost:8787', true],
    ['localhost', true],
    ['127.0.0.1:8787', true],
    ['127.8.0.1', true],
    ['[::1]:8787', true],
    ['rebind.attacker.example', false],
    ['rebind.attacker.example:8787', false],
    ['127.0.0.1.nip.io:8787', false],
    ['localtest.me', false],
    ['192.168.1.5:8787', false],
    ['localhost@evil.example', false],
    ['localhost/x', false],
  ])('Host %j is answered: %s', async (host, answered) => {
    for (const url of ['/__dev/state', '/connect/token']) {
      const response = await server.app.inject({ method: 'GET', url, headers: { host } });
      // Rules out the Host refusal only, since the paths may answer a plain GET with other
      // statuses.
      if (answered) expect(response.statusCode).not.toBe(421);
      else {
        expect(response.statusCode).toBe(421);
        // No Accept-Language is sent, so the refusal comes in Chinese.
        expect(response.json().error_description).toMatch(/本机/);
        // `enterprises` is a key of `Store.summary`, so its absence shows that no state came along
        // with the refusal.
        expect(response.body).not.toContain('enterprises');
      }
    }
  });

  it('holds for the page of the other origin too', async () => {
    const foreign = buildSecondOriginServer(() => 8787);
    const refused = await foreign.inject({ method: 'GET', url: '/', headers: { host: 'x.test' } });
    expect(refused.statusCode).toBe(421);
    const answered = await foreign.inject({
      method: 'GET',
      url: '/',
      headers: { host: '127.0.0.1:8788' },
    });
    expect(answered.statusCode).toBe(200);
    // `afterEach` closes the server made in `beforeEach`, not this second instance.
    await foreign.close();
  });
});
