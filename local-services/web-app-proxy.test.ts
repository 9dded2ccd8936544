/*
 * Checks that requests under /admin/ reach a developer's own server when an upstream is set, and
 * the built-in demo when none is. A small HTTP and WebSocket server stands in for that upstream
 * and echoes what it receives, so the assertions can read the rewritten address from the reply. It
 * is started once and shared, while the tests that send requests build and close a service
 * instance of their own. The last cases call the address parser directly.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import { testServer } from './test-helpers';
import { parseUpstream } from './web-app-proxy';

/** A developer's dev server: pages under /admin/, a redirect, and a hot-reload socket. */
function devServer(): Promise<{ server: Server; url: string; hosts: string[] }> {
  // Collects the Host header of each HTTP request, so a test can see which host the proxy named.
  const hosts: string[] = [];
  const server = createServer((request, response) => {
    hosts.push(request.headers.host ?? '');
    if (request.url === '/admin/old') {
      response.writeHead(302, { location: '/admin/new' }).end();
      return;
    }
    response
      .writeHead(200, { 'content-type': 'text/plain' })
      .end(`${request.method} ${request.url}`);
  });
  // Attached to the HTTP server, so upgrades arrive on the same port as the pages.
  const sockets = new WebSocketServer({ server });
  sockets.on('connection', (socket, request) => {
    socket.on('message', (data) => socket.send(`${request.url} ${String(data)}`));
  });
  // Port 0 lets the system pick a free port, known only once listening; hence the address is read
  // inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        server,
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/admin/`,
        hosts,
      }),
    ),
  );
}

describe("a developer's own server behind the web application's path", () => {
  let upstream: Awaited<ReturnType<typeof devServer>>;
  beforeAll(async () => {
    upstream = await devServer();
  });
  // close() waits for open connections to end, and the proxy may keep some alive, so they are cut
  // first.
  afterAll(() => {
    upstream.server.closeAllConnections();
    return new Promise<void>((done) => upstream.server.close(() => done()));
  });

  it('answers for the path, redirects included, and leaves the rest of the services alone', async () => {
    const { app } = testServer({ webAppUpstream: parseUpstream(upstream.url) });
    const page = await app.inject({ url: '/admin/src/main.ts?t=1' });
    expect(page.body).toBe('GET /admin/src/main.ts?t=1');
    // Without the closing slash nothing remains below the base path, and the upstream's own path
    // "/admin/" is put in front of that empty rest.
    expect((await app.inject({ url: '/admin' })).body).toBe('GET /admin/');
    const moved = await app.inject({ url: '/admin/old' });
    expect(moved.statusCode).toBe(302);
    expect(moved.headers.location).toBe('/admin/new');
    // The upstream sees its own host and port, not those of the services.
    expect(upstream.hosts.at(-1)).toMatch(/^127\.0\.0\.1:\d+$/);
    // The identity server is still the services' own.
    expect((await app.inject({ url: '/v1/User/Current' })).statusCode).toBe(401);
    await app.close();
  });

  it('carries WebSocket upgrades (a dev server hot reload) both ways', async () => {
    const { app } = testServer({ webAppUpstream: parseUpstream(upstream.url) });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // replace changes the first match only, turning the "http" of the scheme into "ws". A
    // WebSocket needs a real port, hence listen instead of inject.
    const socket = new WebSocket(`${address.replace('http', 'ws')}/admin/?token=hmr`);
    const echo = await new Promise<string>((resolve, reject) => {
      socket.on('open', () => socket.send('update'));
      socket.on('message', (data) => resolve(String(data)));
      socket.on('error', reject);
    });
    // The echo holds both the address and the message, proving that the query survived the upgrade
    // and data flowed in each direction.
    expect(echo).toBe('/admin/?token=hmr update');
    socket.close();
    await app.close();
  });

  it('is set and cleared at run time in development, loopback servers only; a reset returns to the start', async () => {
    const { app } = testServer();
    expect((await app.inject({ url: '/admin/' })).body).toContain('demo workbench');
    // Typed unknown so that a test can also send values that aren't text.
    const set = (upstreamUrl: unknown) =>
      app.inject({ method: 'POST', url: '/__dev/web-app', payload: { upstream: upstreamUrl } });
    // This address parses but isn't loopback; the next one is loopback but has the wrong scheme.
    expect((await set('https://example.test/')).statusCode).toBe(400);
    expect((await set('ftp://127.0.0.1/')).statusCode).toBe(400);
    expect((await set(upstream.url)).json()).toEqual({ upstream: upstream.url });
    expect((await app.inject({ url: '/admin/x' })).body).toBe('GET /admin/x');
    // This server started without an upstream, so the reset goes back to none and the demo answers
    // again.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await app.inject({ url: '/admin/' })).body).toContain('demo workbench');
    // Without an upstream its internal route answers nothing.
    expect((await app.inject({ url: '/__web-app-upstream/admin/' })).statusCode).toBe(404);
    await app.close();
  });

  it('reports an upstream that does not answer as a bad gateway', async () => {
    // Relies on nothing listening on port 9 of this machine, so that the connection fails.
    const { app } = testServer({ webAppUpstream: parseUpstream('http://127.0.0.1:9/') });
    const answer = await app.inject({ url: '/admin/' });
    expect(answer.statusCode).toBe(502);
    expect(answer.json().error_description).toContain('http://127.0.0.1:9/');
    await app.close();
  });

  // In turn: not an absolute URL, a scheme other than http or https, a user and password, and a
  // query.
  it.each(['not a url', 'file:///etc/', 'http://u:p@127.0.0.1/', 'http://127.0.0.1/?q=1'])(
    'refuses the upstream %s',
    (text) => expect(() => parseUpstream(text)).toThrow(),
  );
});
