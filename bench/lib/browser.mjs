// The timed figures, measured in the machine's Chromium against the web builds served by
// bench/lib/serve.ts. Each scenario returns raw samples; run.mjs summarises them.
import { chromium } from '@playwright/test';

import { benchProbe } from './probe.mjs';

/** What the login page and the demo web application show, as users see them (Chinese). */
export const ui = {
  login: '登 录',
  username: '请输入您的手机号/邮箱',
  password: '请输入登录密码',
  consentBox: '我已阅读并接受',
};

/** The seeded demo account of local-services. */
export const demo = { mobile: '13800138000', password: 'vorla123' };

/** Consent already given for version 1.0.0, as the app stores it on the web (localStorage). */
const consentStored = { 'privacy_show1.0.0': 'true' };

const contextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export async function launch(executablePath) {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

async function freshPage(browser, { stored = consentStored, cpuThrottling = 1 } = {}) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(benchProbe, { stored, label: ui.login });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuThrottling !== 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return { context, page, cdp };
}

async function readyAt(page, timeout = 30_000) {
  const handle = await page.waitForFunction(() => window.__bench?.ready ?? null, null, {
    timeout,
    polling: 50,
  });
  return handle.jsonValue();
}

// #region start-up
/**
 * The scripts of the page that had arrived by `ready` (ms after navigation start): their paths on
 * the server and their decoded sizes, from resource timing. Chunks the page fetches later (code
 * loaded on demand) are not in the list.
 */
function scriptsLoadedBy(page, ready) {
  return page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.responseEnd <= until && new URL(entry.name).pathname.endsWith('.js'),
        )
        .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.decodedBodySize })),
    ready,
  );
}

/**
 * Navigation start → the first frame in which the login control is shown, hit-testable and at
 * rest, in a fresh context with 4× CPU throttling. The same probe runs on the baseline, whose one
 * view is a control with the same label.
 */
export async function startUp(browser, url) {
  const { context, page } = await freshPage(browser, { cpuThrottling: 4 });
  try {
    await page.goto(url);
    const ready = await readyAt(page);
    const firstSeen = await page.evaluate(() => window.__bench.firstSeen);
    const scripts = await scriptsLoadedBy(page, ready);
    return { ready, firstSeen, scripts };
  } finally {
    await context.close();
  }
}
// #endregion

// #region sign-in
function webAppFrame(page) {
  return page
    .frames()
    .find((frame) => frame !== page.mainFrame() && frame.url().includes('/admin/'));
}

/** `failed()`, checked between the looks, tells why no frame will paint (else null). */
async function framePaint(page, failed = async () => null, timeout = 30_000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const why = await failed();
    if (why) throw new Error(why);
    const frame = webAppFrame(page);
    if (frame) {
      try {
        const paint = await frame.evaluate(() => window.__bench?.paint ?? null);
        if (paint !== null) return paint;
      } catch {
        // the frame is between documents
      }
    }
    await page.waitForTimeout(10);
  }
  throw new Error('the demo web application did not paint inside its frame');
}

/**
 * The login page signs in by itself when both fields are filled 1 s after it opened (the stored
 * credentials of an earlier sign-in); a form filled later is only sent by the tap. So the runs
 * wait that moment out, or the page would sign in twice.
 */
const autoSignInCheckMs = 1_000;

async function waitOutAutoSignIn(page) {
  const openedAt = await page.evaluate(() => window.__bench.ready);
  const waited = await page.evaluate(() => performance.now());
  if (waited < openedAt + autoSignInCheckMs + 200) {
    await page.waitForTimeout(openedAt + autoSignInCheckMs + 200 - waited);
  }
}

async function fillLogin(page) {
  await waitOutAutoSignIn(page);
  await page.getByLabel(ui.username, { exact: true }).fill(demo.mobile);
  await page.getByLabel(ui.password, { exact: true }).fill(demo.password);
  const box = page.getByRole('checkbox', { name: ui.consentBox, exact: true });
  if (!(await box.isChecked())) await box.click();
}

function loginButton(page) {
  return page.getByRole('button', { name: ui.login, exact: true });
}

/** Taps "登 录" → ms from its pointer down to the first contentful paint of the page's frame. */
async function tapToFramePaint(page, failed) {
  await loginButton(page).click();
  const paint = await framePaint(page, failed);
  const tap = await page.evaluate(() => window.__bench.tap);
  return paint - tap;
}

/**
 * The web application's start URL under `base` for `token`, as the app builds it for a Chinese
 * sign-in.
 */
export function startUrlOf(base, token) {
  return `${base}admin/#/?token=${token}&loginType=4&lang=zh-CN&product=PROCURE`;
}

/** Tap on "登 录" (pointer down) → the first contentful paint of the web application's frame. */
export async function signIn(browser, appUrl) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(appUrl);
    await readyAt(page);
    await fillLogin(page);
    return await tapToFramePaint(page);
  } finally {
    await context.close();
  }
}

/**
 * The sign-in's floor: the same tap, two requests and start URL from a page with no framework
 * (`sign-in-floor.html`), its frame made when the current-user answer is in (as the app's web view
 * makes its frame when the container mounts) → the web application's first contentful paint in
 * that frame. It waits as long after it is ready as the app's runs do before
 * they fill the form (it has none to fill). A refused request ends the run with its status.
 */
export async function signInFloor(browser, appUrl, enterpriseKey) {
  const { context, page } = await freshPage(browser);
  try {
    const query = new URLSearchParams({
      key: enterpriseKey,
      user: demo.mobile,
      password: demo.password,
      // The page puts the token in place of `{token}`.
      start: startUrlOf('', '{token}'),
    });
    await page.goto(new URL(`sign-in-floor.html?${query}`, appUrl).href);
    await readyAt(page);
    await waitOutAutoSignIn(page);
    return await tapToFramePaint(page, async () => {
      const why = await page.evaluate(() => document.body.dataset.failed ?? null);
      return why && `the sign-in floor's ${why}`;
    });
  } finally {
    await context.close();
  }
}

/** An access token for the demo account, straight from the identity stand-in. */
export async function accessToken(appUrl, enterpriseKey) {
  const response = await fetch(new URL('connect/token', appUrl), {
    method: 'POST',
    // The empty client id is the web build's, which the server takes only from a browser.
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      origin: new URL(appUrl).origin,
    },
    body: new URLSearchParams({
      client_id: '',
      EnterpriseKey: enterpriseKey,
      grant_type: 'password',
      UserName: demo.mobile,
      Password: demo.password,
    }).toString(),
  });
  const body = await response.json();
  if (!response.ok || typeof body.access_token !== 'string') {
    throw new Error(`token request answered ${response.status}: ${JSON.stringify(body)}`);
  }
  return body.access_token;
}

/** The same start URL opened directly: navigation start → first contentful paint. */
export async function startUrlDirect(browser, startUrl) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(startUrl);
    const handle = await page.waitForFunction(
      () => (window.__bench?.paint ? window.__bench.paint - performance.timeOrigin : null),
      null,
      { timeout: 30_000, polling: 10 },
    );
    return handle.jsonValue();
  } finally {
    await context.close();
  }
}
// #endregion

// #region signed-in session
/** A page signed in to the demo web application, for the bridge figures. */
export async function signedInPage(browser, appUrl) {
  const { context, page, cdp } = await freshPage(browser);
  await page.goto(appUrl);
  await readyAt(page);
  await fillLogin(page);
  await loginButton(page).click();
  await page
    .frameLocator('iframe')
    .locator('#user-status[data-state="ok"]')
    .waitFor({ timeout: 30_000 });
  const frame = webAppFrame(page);
  if (!frame) throw new Error('no web application frame after signing in');
  return { context, page, cdp, frame };
}
// #endregion

// #region bridge round trip
/**
 * `count` sequential `authorize` messages, each sent when the previous `authorizeCallback` came
 * back, timed from the page: per-message durations in ms.
 */
export function authorizeRoundTrips(frame, count, { fromFreshTask = false } = {}) {
  return frame.evaluate(
    ({ n, fresh }) =>
      new Promise((resolve, reject) => {
        const times = new Array(n);
        const original = window.authorizeCallback;
        let i = 0;
        let sentAt = 0;
        const timer = setTimeout(() => reject(new Error(`only ${i} of ${n} replies came`)), 60_000);
        const send = () => {
          sentAt = performance.now();
          window.authorize.postMessage('');
        };
        // Sent straight from the reply, as a page awaiting each answer would; or, to tell the
        // bridge's own cost from the browser's clamping of nested timers, from a task of its own.
        const hop = new MessageChannel();
        hop.port1.onmessage = () => send();
        window.authorizeCallback = () => {
          times[i] = performance.now() - sentAt;
          i += 1;
          if (i < n) {
            if (fresh) hop.port2.postMessage(0);
            else send();
            return;
          }
          clearTimeout(timer);
          hop.port1.close();
          window.authorizeCallback = original;
          resolve(times);
        };
        send();
      }),
    { n: count, fresh: fromFreshTask },
  );
}

/** The same page answering itself through a MessageChannel, `count` times in sequence. */
export function messageChannelRoundTrips(frame, count) {
  return frame.evaluate(
    (n) =>
      new Promise((resolve) => {
        const times = new Array(n);
        const channel = new MessageChannel();
        channel.port2.onmessage = (event) => channel.port2.postMessage(event.data);
        let i = 0;
        let sentAt = 0;
        const send = () => {
          sentAt = performance.now();
          channel.port1.postMessage('');
        };
        channel.port1.onmessage = () => {
          times[i] = performance.now() - sentAt;
          i += 1;
          if (i < n) {
            send();
            return;
          }
          channel.port1.close();
          channel.port2.close();
          resolve(times);
        };
        send();
      }),
    count,
  );
}
// #endregion

// #region bridge under load
/**
 * `count` messages on `channel` posted in one burst from the page; done when the app shows the
 * last one (the title bar for setTitle, the snack bar for Toaster). Returns ms per message and
 * the longest gap between two animation frames of the app meanwhile.
 */
export async function burst(page, frame, channel, count, tag) {
  const last = `${tag}-${count - 1}`;
  await page.evaluate((text) => {
    const result = { done: null, longestFrameGap: 0 };
    window.__burst = result;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.target.textContent === text) {
          result.done = performance.timeOrigin + performance.now();
          observer.disconnect();
          return;
        }
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    let previous = performance.now();
    const frame = () => {
      const now = performance.now();
      result.longestFrameGap = Math.max(result.longestFrameGap, now - previous);
      previous = now;
      if (result.done === null) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, last);
  const started = await frame.evaluate(
    ({ name, n, prefix }) => {
      const target = window[name];
      const t0 = performance.timeOrigin + performance.now();
      for (let i = 0; i < n; i++) target.postMessage(`${prefix}-${i}`);
      return t0;
    },
    { name: channel, n: count, prefix: tag },
  );
  const handle = await page.waitForFunction(
    () => (window.__burst.done ? window.__burst : null),
    null,
    {
      timeout: 120_000,
      polling: 20,
    },
  );
  const { done, longestFrameGap } = await handle.jsonValue();
  return { perMessage: (done - started) / count, total: done - started, longestFrameGap };
}
// #endregion

// #region heap
async function usedHeap(cdp) {
  // Twice: the first collection can leave garbage that only the second finds (weak callbacks).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * A heap snapshot's total, and the part that is not compiled code. V8 keeps optimising the code
 * of a page that repeats the same work, which grows the heap without any object being kept; the
 * second figure tells such warm-up from objects that are never released.
 */
async function snapshotTotals(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', {
      reportProgress: false,
      captureNumericValue: false,
    });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const nodes = snapshot.nodes;
  let total = 0;
  let withoutCode = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const size = nodes[i + sizeAt];
    total += size;
    if (types[nodes[i + typeAt]] !== 'code') withoutCode += size;
  }
  return { total, withoutCode };
}

/** One sign-in (tap, web application shown and signed in) and `returnApp` back to the login page. */
async function signInAndReturn(page) {
  await loginButton(page).click();
  const web = page.frameLocator('iframe');
  await web.locator('#user-status[data-state="ok"]').waitFor({ timeout: 30_000 });
  await web.locator('body').evaluate(() => window.returnApp.postMessage(''));
  await page.waitForFunction(() => document.querySelector('iframe') === null, null, {
    timeout: 30_000,
    polling: 20,
  });
  await loginButton(page).waitFor();
}

/**
 * Heap after the first cycle and after `cycles` cycles, both after garbage collection, as the
 * engine counts it and from a snapshot (which collects garbage itself) with and without code.
 */
export async function heapCycles(browser, appUrl, cycles) {
  const { context, page, cdp } = await freshPage(browser);
  try {
    await cdp.send('HeapProfiler.enable');
    await page.goto(appUrl);
    await readyAt(page);
    await fillLogin(page);
    await signInAndReturn(page);
    await page.waitForTimeout(300);
    const first = await usedHeap(cdp);
    const firstSnapshot = await snapshotTotals(cdp);
    for (let i = 1; i < cycles; i++) await signInAndReturn(page);
    await page.waitForTimeout(300);
    const after = await usedHeap(cdp);
    const afterSnapshot = await snapshotTotals(cdp);
    return { first, after, firstSnapshot, afterSnapshot };
  } finally {
    await context.close();
  }
}
// #endregion
