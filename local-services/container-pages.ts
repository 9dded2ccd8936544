// Pages of the demo web application that put the web container's own rules to the test: a page
// whose Content-Security-Policy forbids eval, pages the server answers with an error status,
// links and scripts that ask for new windows, and (on the other origin) a page that tries to
// take over the window it is shown in.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Services } from './context';
import { HTML, JAVASCRIPT, escapeHtml, page, send, webFile as file } from './html';

/** Scripts only from the page's own origin, no eval; the shared page style is inline. */
const STRICT_CSP = "default-src 'self'; script-src 'self'; style-src 'unsafe-inline'";

/**
 * The buttons carry just a `data-channel`, with no inline handler, because `script-src 'self'`
 * would block one. Behaviour has to come from strict.js on the page's own origin; the inline style
 * still works through `'unsafe-inline'`.
 */
function strictPage(): string {
  const controls = ['setTitle', 'getLocation', 'authorize', 'setPhone', 'scanBarcode']
    .map(
      (channel) =>
        `<button type="button" data-channel="${channel}">Send ${channel} (strict)</button>`,
    )
    .join('\n');
  return page(
    'Vorla Strict Page',
    `<h1>A page without eval · 禁止 eval 的页面</h1>
<div class="card">
<p id="strict-channels" data-testid="strict-channels">checking</p>
${controls}
</div>
<div class="card">
<h2>Replies received</h2>
<ol id="strict-replies" data-testid="strict-replies" aria-label="Replies received"></ol>
</div>`,
    '<script type="module" src="strict.js"></script>',
  );
}

/**
 * Needs an entry for each code that `containerPageRoutes` loops over: `statusPage` looks the code
 * up unchecked, so a code without one would throw when its page is requested.
 */
const STATUS_TEXT: Record<number, { en: string; zh: string }> = {
  401: { en: 'Session expired', zh: '会话已过期' },
  404: { en: 'Page not found', zh: '页面不存在' },
  503: { en: 'Service unavailable', zh: '服务暂不可用' },
};

/**
 * Puts the code in the page's text; the HTTP status itself is passed separately to `send` by the
 * route. The way back is an absolute path because the page lives under /admin/status/, where a
 * relative link would resolve to the wrong folder.
 */
function statusPage(code: number): string {
  const text = STATUS_TEXT[code];
  return page(
    `Vorla ${code}`,
    `<h1 id="status-heading">${code} · ${escapeHtml(text.en)} · ${escapeHtml(text.zh)}</h1>
<div class="card"><p>The server answered this page with status ${code}; it carries its own way on.</p>
<a href="/admin/">Back to the workbench</a></div>`,
  );
}

/**
 * Relative addresses resolve against /admin/, so `status/401` leads to /admin/status/401. With a
 * null origin the last link is left out. The origin is escaped because its host part comes from
 * the request.
 */
function windowsPage(foreignOrigin: string | null): string {
  return page(
    'Vorla Windows Page',
    `<h1>New windows · 新窗口</h1>
<div class="card">
<a href="next.html" target="_blank">Open the next page in a new window</a>
<a href="tel:021-61234567" target="_blank">Call in a new window</a>
<button type="button" id="open-next" data-url="next.html">window.open the next page</button>
<button type="button" id="open-tel" data-url="tel:021-61234567">window.open a phone number</button>
<p id="open-result" data-testid="open-result" role="status"></p>
</div>
<div class="card">
<a href="status/401">Open a page whose session expired</a>
<a href="status/404">Open a missing page</a>
<a href="status/503">Open an unavailable page</a>
<a href="strict.html">Open the page without eval</a>
${foreignOrigin === null ? '' : `<a href="${escapeHtml(foreignOrigin)}/framing.html">Open a page of another origin that reaches for the top window</a>`}
</div>`,
    '<script src="windows.js" defer></script>',
  );
}

/**
 * Served at the root of the other origin, hence the absolute paths. The `?taken=1` link loads this
 * same page again; the markup doesn't depend on the query.
 */
function framingPage(): string {
  return page(
    'Vorla Framing Page',
    `<h1>Another origin reaches for the top window · 其他来源的页面</h1>
<div class="card">
<button type="button" id="take-over">Replace the top window</button>
<a href="/framing.html?taken=1" target="_top">Open in the top window</a>
<p id="take-over-result" data-testid="take-over-result" role="status">not tried</p>
</div>`,
    '<script src="/framing.js" defer></script>',
  );
}

export function containerPageRoutes(app: FastifyInstance, services: Services): void {
  const foreignOrigin = (request: FastifyRequest) =>
    services.secondOriginPort === null
      ? null
      : `${request.protocol}://${request.hostname}:${services.secondOriginPort}`;
  const strictHeaders = { 'content-security-policy': STRICT_CSP };
  app.get('/admin/strict.html', send(HTML, strictPage, 200, strictHeaders));
  app.get('/admin/strict.js', send(JAVASCRIPT, file('strict.js'), 200, strictHeaders));
  app.get(
    '/admin/windows.html',
    send(HTML, (request) => windowsPage(foreignOrigin(request))),
  );
  app.get('/admin/windows.js', send(JAVASCRIPT, file('windows.js')));
  // The code is used three times: in the path, in the text and as the response status, so a
  // request for /admin/status/404 is really answered with 404.
  for (const code of [401, 404, 503]) {
    app.get(
      `/admin/status/${code}`,
      send(HTML, () => statusPage(code), code),
    );
  }
}

/**
 * These belong on the server listening at `secondOriginPort`, since `windowsPage` links to
 * /framing.html there.
 */
export function framingRoutes(app: FastifyInstance): void {
  app.get('/framing.html', send(HTML, framingPage));
  app.get('/framing.js', send(JAVASCRIPT, file('framing.js')));
}
