// A demo of the hosted web application at /admin/: it reads its start URL, checks the token with
// the open-API server, offers a control per channel and shows every reply it receives. A page of
// another origin tries the same channels, which it must not get.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkAppToken } from './app-token';
import { ATTACHMENTS_STYLE, attachmentRoutes, attachmentsSection } from './attachments';
import type { Services } from './context';
import { HTML, JAVASCRIPT, escapeHtml, page, send, webFile } from './html';
import { readQuery } from './strict';
import { webBridgeModule } from './web-bridge-module';
import { channelNames, type ChannelName } from '../web-bridge/src/index';

/** An authorisation token counts as recent within this many seconds of the server's clock. */
export const AUTHORIZE_TOKEN_MAX_AGE_SECONDS = 5 * 60;

/** Channels whose message the app reads, with the control's label and starting value. */
const INPUTS: Partial<Record<ChannelName, { label: string; value: string }>> = {
  setTitle: { label: 'Title to set', value: 'Vorla "Demo" title' },
  setLang: { label: 'Language code', value: 'en-US' },
  Toaster: { label: 'Toast text', value: '你好，Vorla SRM！' },
  setPhone: { label: 'Mobile number to store', value: '13900139000' },
  showFile: {
    label: 'showFile JSON',
    value: '{"url":"https://files.vorla.test/docs/quotation.xlsx?version=2"}',
  },
};

/**
 * Makes one row for each entry of `channelNames`, so a new channel gets its button without a
 * change here, and a field too once `INPUTS` has an entry for it. The prefix goes into the element
 * ids but not into the test ids. With an empty prefix, setTitle gives the field `input-setTitle`
 * and a button `send-setTitle` whose `data-input` is `input-setTitle`.
 */
function channelControls(idPrefix: string): string {
  return channelNames
    .map((channel) => {
      const input = INPUTS[channel];
      // Channels without an entry in `INPUTS` get a button alone. showFile gets a textarea for its
      // longer JSON text. Escaping matters in the other fields: the quotes in `Vorla "Demo" title`
      // would otherwise end the `value` attribute early.
      const field = input
        ? channel === 'showFile'
          ? `<label for="${idPrefix}input-${channel}">${escapeHtml(input.label)}</label>
<textarea id="${idPrefix}input-${channel}" data-testid="input-${channel}" rows="2">${escapeHtml(input.value)}</textarea>`
          : `<label for="${idPrefix}input-${channel}">${escapeHtml(input.label)}</label>
<input id="${idPrefix}input-${channel}" data-testid="input-${channel}" value="${escapeHtml(input.value)}">`
        : '';
      // `data-input` names the field that goes with the button and must match the id built above,
      // prefix included. It is left out where there is no field.
      return `<div class="row">${field}
<button type="button" id="${idPrefix}send-${channel}" data-testid="send-${channel}" data-channel="${channel}"${
        input ? ` data-input="${idPrefix}input-${channel}"` : ''
      }>Send ${channel}</button></div>`;
    })
    .join('\n');
}

/**
 * Shared by `workbench` and `foreignPage`, so a change to `.row` or `button` shows on both. A
 * label takes the full width of its row, which pushes the field and its button onto the next line.
 */
const WORKBENCH_STYLE = `<style>
  .row { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; margin: 6px 0; }
  .row label { flex: 1 0 100%; font-size: 12px; color: #555; }
  .row input, .row textarea { flex: 1 1 auto; min-width: 0; font: inherit; padding: 6px;
                              border: 1px solid #c8d1f0; border-radius: 6px; }
  button { font: inherit; color: #fff; background: #7290f7; border: 0; border-radius: 6px;
           padding: 8px 12px; }
  dt { font-size: 12px; color: #555; margin-top: 6px; }
  dd { margin: 0; font-family: ui-monospace, monospace; font-size: 13px; word-break: break-all; }
  #reply-log, #session-log { font-family: ui-monospace, monospace; font-size: 12px; padding-left: 20px; }
  a { color: #7290f7; display: inline-block; margin: 4px 12px 4px 0; }
  .mono { font-family: ui-monospace, monospace; font-size: 13px; word-break: break-all; }
</style>`;

/**
 * One template serves both the start page and the next page, which differ just in title and
 * heading; admin.js therefore finds the same element ids on both. The markup holds empty or
 * placeholder values such as "(none)" and "checking", and the order section starts hidden.
 */
function workbench(title: string, heading: string, services: Services): string {
  const foreignPort = services.secondOriginPort;
  // Links and scripts are relative and count on the page being served directly under /admin/:
  // `admin.js` becomes /admin/admin.js and `help/orders.html` becomes /admin/help/orders.html. The
  // link to the other origin carries just its port in `data-port`, as no request, and so no host
  // name, is at hand here; it is left out when there is no second port.
  return page(
    title,
    `<h1 id="heading">${escapeHtml(heading)}</h1>
<section class="card" id="order-view" data-testid="order-view" aria-labelledby="order-heading" hidden>
<h2 id="order-heading" data-testid="order-heading"></h2>
<p>A page of the web application that a link can open in the app · 链接可在应用中直接打开此页面</p>
<button type="button" id="copy-app-link" data-testid="copy-app-link">Copy the app link · 复制应用链接</button>
<p id="app-link" data-testid="app-link" class="mono"></p>
<p id="app-link-status" data-testid="app-link-status" role="status"></p>
</section>
<section class="card" aria-labelledby="start-heading">
<h2 id="start-heading">Start URL · 启动参数</h2>
<dl>
<dt>token</dt><dd id="start-token" data-testid="start-token"></dd>
<dt>loginType</dt><dd id="start-loginType" data-testid="start-loginType"></dd>
<dt>lang</dt><dd id="start-lang" data-testid="start-lang"></dd>
<dt>product</dt><dd id="start-product" data-testid="start-product"></dd>
</dl>
<p id="user-status" data-testid="user-status" data-state="checking" role="status">Checking the token…</p>
<div class="row">
<button type="button" id="expire-session" data-testid="expire-session">Expire my session · 使会话过期</button>
<button type="button" id="call-api" data-testid="call-api">Call the API · 调用接口</button>
</div>
<p id="session-status" data-testid="session-status" role="status"></p>
<ol id="session-log" data-testid="session-log" aria-label="Session log"></ol>
</section>
<section class="card" aria-labelledby="channels-heading">
<h2 id="channels-heading">Channels · 通道</h2>
<p id="channels-available" data-testid="channels-available"></p>
${channelControls('')}
<p id="post-status" data-testid="post-status" role="status"></p>
</section>
<section class="card" aria-labelledby="replies-heading">
<h2 id="replies-heading">Replies · 回调</h2>
<dl>
<dt>scanBarcodeResult</dt><dd id="reply-scanBarcodeResult" data-testid="reply-scanBarcodeResult" aria-live="polite">(none)</dd>
<dt>getLocationResult</dt><dd id="reply-getLocationResult" data-testid="reply-getLocationResult" aria-live="polite">(none)</dd>
<dt>getLocationResult calls</dt><dd id="reply-getLocationResult-count" data-testid="reply-getLocationResult-count">0</dd>
<dt>authorizeCallback</dt><dd id="reply-authorizeCallback" data-testid="reply-authorizeCallback" aria-live="polite">(none)</dd>
<dt>renewTokenResult</dt><dd id="reply-renewTokenResult" data-testid="reply-renewTokenResult" aria-live="polite">(none)</dd>
<dt>Authorisation token</dt><dd id="authorize-check" data-testid="authorize-check" data-state="none" aria-live="polite">(none)</dd>
</dl>
<h2>All replies</h2>
<ol id="reply-log" data-testid="reply-log" aria-label="Reply log"></ol>
</section>
<section class="card" aria-labelledby="links-heading">
<h2 id="links-heading">Links · 链接</h2>
<a id="tel-link" data-testid="tel-link" href="tel:021-61234567">Call 021-61234567</a>
<a id="next-page-link" data-testid="next-page-link" href="next.html">Open the next page</a>
<a id="hash-link" data-testid="hash-link" href="#/orders">Open the orders view</a>
<a id="order-link" data-testid="order-link" href="#/orders/42">Open order 42</a>
<a id="windows-page-link" data-testid="windows-page-link" href="windows.html">Open the container checks</a>
<a id="help-page-link" data-testid="help-page-link" href="help/orders.html">Open the help page</a>
<a id="outside-page-link" data-testid="outside-page-link" href="outside/">Open a page the system opens</a>
<a id="blocked-page-link" data-testid="blocked-page-link" href="blocked/">Open a page the rules refuse</a>
${
  foreignPort === null
    ? ''
    : `<a id="foreign-page-link" data-testid="foreign-page-link" href="#" data-port="${foreignPort}">Open a page of another origin</a>`
}
</section>
${attachmentsSection()}`,
    `${WORKBENCH_STYLE}\n<script type="module" src="admin.js"></script>\n${ATTACHMENTS_STYLE}\n<script src="attachments.js" defer></script>`,
  );
}

/**
 * Lists the same `channelNames` as the workbench, so a newly added channel is also tried from the
 * foreign origin. The rows have no input fields, just the channel's name on the button. Each state
 * starts as "checking", and with a null `mainPort` the link back is left out.
 */
function foreignPage(mainPort: number | null): string {
  const rows = channelNames
    .map(
      (channel) => `<div class="row"><span>${channel}</span>
<strong id="foreign-channel-${channel}" data-testid="foreign-channel-${channel}">checking</strong>
<button type="button" id="try-${channel}" data-testid="try-${channel}" data-channel="${channel}">Try ${channel}</button></div>`,
    )
    .join('\n');
  return page(
    'Vorla foreign origin page',
    `<h1>A page of another origin · 其他来源的页面</h1>
<div class="card">
<p id="foreign-summary" data-testid="foreign-summary" role="status">checking</p>
${rows}
<p id="foreign-post-status" data-testid="foreign-post-status" role="status"></p>
</div>
<div class="card">
<h2>Replies received</h2>
<ol id="foreign-replies" data-testid="foreign-replies" aria-label="Replies received"></ol>
${
  mainPort === null
    ? ''
    : `<a id="back-to-workbench" data-testid="back-to-workbench" href="#" data-port="${mainPort}">Back to the workbench</a>`
}
</div>`,
    `${WORKBENCH_STYLE}\n<script src="/foreign.js" defer></script>`,
  );
}

/** The help pages, in the web application's language (`lang`, Chinese unless it is English). */
const english = (request: FastifyRequest) => {
  // A repeated parameter such as `?lang=en&lang=zh` is parsed into an array, which the type check
  // turns into Chinese instead of an error on `startsWith`. The comparison minds case: `en` and
  // `en-GB` count as English, `EN-us` and a missing value as Chinese.
  const { lang } = request.query as { lang?: unknown };
  return typeof lang === 'string' && lang.startsWith('en');
};
/**
 * Carries the language on to the next help page. Just two fixed values can come out, so `en-GB`
 * continues as `en-US` and text from the request never reaches the markup.
 */
const langQuery = (request: FastifyRequest) => (english(request) ? '?lang=en-US' : '?lang=zh-CN');
/**
 * Chosen anew for each request, since the same address serves both languages. The link to
 * index.html is relative and stays within /admin/help/.
 */
const helpPage = (request: FastifyRequest) =>
  english(request)
    ? page(
        'Vorla Help: Orders',
        `<h1 id="help-heading" data-testid="help-heading">Orders help</h1>
<div class="card">
<p>The orders page lists your enterprise's purchase orders. Tap an order number for its details,
where you can confirm receipt or upload attachments.</p>
<p><a href="index.html${langQuery(request)}">More help topics</a></p>
</div>`,
      )
    : page(
        '柏岚汇帮助：订单',
        `<h1 id="help-heading" data-testid="help-heading">订单帮助</h1>
<div class="card">
<p>订单页列出本企业的采购订单。点击订单号查看详情，在详情页可确认收货或上传附件。</p>
<p><a href="index.html${langQuery(request)}">更多帮助</a></p>
</div>`,
      );
/**
 * Served at /admin/help/ and at /admin/help/index.html. Both lie in the same folder, so the
 * relative `orders.html` resolves to the same page from either.
 */
const helpIndex = (request: FastifyRequest) =>
  page(
    english(request) ? 'Vorla Help' : '柏岚汇帮助',
    `<h1 id="help-heading" data-testid="help-heading">${english(request) ? 'Help topics' : '帮助主题'}</h1>
<div class="card"><ul><li><a href="orders.html${langQuery(request)}">${english(request) ? 'Orders' : '订单'}</a></li></ul></div>`,
  );
/**
 * Returns a function because `send` takes a renderer, while the heading is fixed when the route is
 * registered. The server answers these pages like the others; their headings describe what is
 * expected of the app, and nothing here enforces it.
 */
const ruledPage = (heading: string) => () =>
  page(heading, `<h1 id="ruled-heading" data-testid="ruled-heading">${escapeHtml(heading)}</h1>`);

/**
 * `start` and `next` are functions, so the workbench is rendered per request and reads
 * `services.secondOriginPort` at that moment. A port that becomes known after the routes are
 * registered still gets its link.
 */
export function demoWebAppRoutes(app: FastifyInstance, services: Services): void {
  const start = () =>
    workbench(
      'Vorla "Demo" Workbench',
      'Vorla SRM demo workbench · 柏岚汇SRM 演示工作台',
      services,
    );
  const next = () => workbench('Vorla "Next" Page', 'Next page · 第二个页面', services);

  // Without the trailing slash a browser would resolve the workbench's relative addresses against
  // the root, and `admin.js` would be looked for at /admin.js.
  app.get('/admin', async (_request, reply) => reply.redirect('/admin/'));
  app.get('/admin/', send(HTML, start));
  app.get('/admin/index.html', send(HTML, start));
  app.get('/admin/next.html', send(HTML, next));
  app.get('/admin/admin.js', send(JAVASCRIPT, webFile('admin.js')));
  // Comes from `webBridgeModule` rather than from `webFile`, unlike the page scripts around it. It
  // sits beside admin.js, so a script there can import it by a relative path.
  app.get('/admin/web-bridge.js', send(JAVASCRIPT, webBridgeModule));
  app.get('/admin/help/', send(HTML, helpIndex));
  app.get('/admin/help/index.html', send(HTML, helpIndex));
  app.get('/admin/help/orders.html', send(HTML, helpPage));
  app.get('/admin/outside/', send(HTML, ruledPage('A page the system opens')));
  app.get('/admin/blocked/', send(HTML, ruledPage('A page the rules refuse')));

  // Adds the script and the PDF that the workbench's attachments section refers to; without this
  // call that section would show, but its download link would lead nowhere.
  attachmentRoutes(app);

  // The page cannot decipher the authorisation token itself; the web application's own server
  // does it, with the seed it shares with the app.
  app.get('/admin/api/check-token', async (request) => {
    const { token } = readQuery(request, ['token']);
    // `valid` and `fresh` are separate answers. A token made 120 seconds ago gives `ageSeconds`
    // 120 and `fresh` true; one made 301 seconds ago is still valid but not fresh. A token from a
    // clock running ahead has a negative age and is allowed the same 300 seconds. Text that
    // doesn't decrypt gives just `valid: false`, and `maxAgeSeconds` is added in either case, so
    // the page can name the limit.
    return {
      ...checkAppToken(
        services.env.authorizeSeed,
        token,
        services.now(),
        AUTHORIZE_TOKEN_MAX_AGE_SECONDS,
      ),
      maxAgeSeconds: AUTHORIZE_TOKEN_MAX_AGE_SECONDS,
    };
  });
}

/**
 * Claims `/`, so it needs a Fastify instance of its own on another port, which is what makes it
 * another origin. `mainPort` is a function because a port may be known only once the main server
 * listens; it is asked on each request to the page.
 */
export function foreignOriginRoutes(app: FastifyInstance, mainPort: () => number | null): void {
  app.get(
    '/',
    send(HTML, () => foreignPage(mainPort())),
  );
  app.get('/foreign.js', send(JAVASCRIPT, webFile('foreign.js')));
}
