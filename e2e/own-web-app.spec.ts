// A web developer's own server put behind the web application's path (`--web-app`, here set at
// run time through /__dev/web-app): its page runs inside the app with the channels and replies,
// and its hot-reload socket reaches it through local-services.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer } from 'ws';

import { webBridgeModule } from '../local-services/web-bridge-module';
import { demo, expect, forEachLanguage, test } from './support/fixtures';

/**
 * Stands in for a developer's dev-server page. The relative import resolves against the page's own
 * folder, so the module is requested as `/admin/web-bridge.js`. The socket address is built from
 * the page's: `http` becomes `ws` (and `https` becomes `wss`), any hash is dropped and `hmr` is
 * appended, so a page at `/admin/` dials `/admin/hmr`. That needs an address ending in a slash.
 */
const ownPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Own page</title>
<script type="module">
  import { authorize, isInApp, setTitle } from './web-bridge.js';
  const show = (id, text) => (document.getElementById(id).textContent = text);
  show('in-app', isInApp() ? 'inside the app' : 'in a plain browser');
  setTitle('Orders · dev');
  document.getElementById('ask').addEventListener('click', () =>
    authorize().then(
      ({ phone, token }) => show('answer', phone + ' ' + (token ? 'with a token' : 'no token')),
      (error) => show('answer', error.code),
    ),
  );
  const socket = new WebSocket(location.href.replace(/^http/, 'ws').replace(/#.*$/, '') + 'hmr');
  socket.onopen = () => socket.send('hello');
  socket.onmessage = (event) => show('socket', event.data);
</script></head>
<body><h1>My orders page</h1>
<p id="in-app">…</p><button id="ask">Ask for the number</button>
<p id="answer"></p><p id="socket"></p></body></html>`;

let server: Server;
let upstream: string;

test.beforeAll(async () => {
  server = createServer((request, response) => {
    // The query is cut off before matching, so `/admin/?x=1` still gets the page.
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/admin/web-bridge.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(webBridgeModule());
    } else if (path === '/admin/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(ownPage);
    } else {
      response.writeHead(404).end();
    }
  });
  // Shares the HTTP server's port and takes over its upgrade requests, so the socket never reaches
  // the 404 branch above.
  const sockets = new WebSocketServer({ server, path: '/admin/hmr' });
  sockets.on('connection', (socket) =>
    socket.on('message', (data) => socket.send(`dev server got ${String(data)}`)),
  );
  // Port 0 lets the system pick a free port; the variable pins one instead.
  const port = Number(process.env.E2E_WEB_APP_PORT ?? 0);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // The chosen port can be read only once the server is listening, hence after the await.
  upstream = `http://127.0.0.1:${(server.address() as AddressInfo).port}/admin/`;
});

test.afterAll(async () => {
  // `close` calls back only when every connection has ended, so HTTP connections kept alive by the
  // proxying side are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

forEachLanguage(() => {
  test("a developer's own page gets the channels, a reply and its hot-reload socket", async ({
    app,
    page,
    request,
  }) => {
    // The automatic `services` fixture has already reset the server by now, so this setting comes
    // after the reset and before the app loads.
    const set = await request.post('/__dev/web-app', { data: { upstream } });
    expect(set.ok(), await set.text()).toBeTruthy();

    await app.startAndAgree();
    // `signIn` would wait for the demo application's `user-status`, which this page does not have,
    // so the steps are taken singly.
    await app.login(demo.mobile, demo.password, { tickConsent: true });
    await expect(app.web.getByRole('heading', { name: 'My orders page' })).toBeVisible();
    await expect(app.web.locator('#in-app')).toHaveText('inside the app');
    // Looked up on `page`, not in the frame: the title set inside the frame has to reach the app's
    // own title bar.
    await expect(page.getByRole('heading', { name: 'Orders · dev', exact: true })).toBeVisible();
    await app.web.getByRole('button', { name: 'Ask for the number' }).click();
    await expect(app.web.locator('#answer')).toHaveText(`${demo.mobile} with a token`);
    await expect(app.web.locator('#socket')).toHaveText('dev server got hello');
    await app.shot('own-web-app');
  });
});
