/*
 * Drives the app in a browser to check what is left after an account is cancelled, and what the
 * user sees when a service answers 200 with something unreadable. The first test plants data in
 * the web application's frame, cancels the account, then reads the storage again from a fresh tab.
 * The other two arm a fault, trigger the matching request, and check that the message appears
 * while the page keeps its values. Both cancellation tests share one helper that fills the dialog
 * but leaves the final OK to the caller.
 */
import type { Frame, Page } from '@playwright/test';

import { demo, expect, test, type App } from './support/fixtures';
import { registerTexts } from './support/texts';

/**
 * Looked up with exact matching, so these have to equal the dialog's texts character for
 * character.
 */
const deletion = {
  understood: '我已经明确注销账号后我的全部数据将删除',
  confirm: '我确认要注销账号',
  warning: '警告：注销账号将会清除全部数据！',
};

/** The frame that shows the demo web application. */
function webAppFrame(page: Page): Frame {
  // The match is on the path alone, so /admin/list.html counts and a page at / does not; the first
  // match wins.
  const frame = page.frames().find((f) => new URL(f.url()).pathname.startsWith('/admin'));
  if (!frame) throw new Error('no web application frame');
  return frame;
}

/** What a script of the origin can see of the web application's data, from the given frame. */
function scriptVisibleData(frame: Frame) {
  // Runs inside the frame, so the result has to be serialisable: names and strings go back, not
  // database or cache objects. document.cookie leaves out HttpOnly cookies and those whose path
  // does not cover the frame's address.
  return frame.evaluate(async () => ({
    cookies: document.cookie,
    local: Object.keys(localStorage).sort(),
    session: Object.keys(sessionStorage),
    databases: (await indexedDB.databases()).map((db) => db.name),
    caches: await caches.keys(),
  }));
}

/**
 * Stops before OK, so a caller can arm a fault between the filled dialog and the request.
 */
async function openDeletionDialog(app: App) {
  const { page } = app;
  await page.getByRole('button', { name: app.t.more, exact: true }).click();
  await page.getByRole('button', { name: '注销账号', exact: true }).click();
  // The same name is clicked twice, and the warning is awaited after the second click.
  await page.getByRole('button', { name: '注销账号', exact: true }).click();
  await expect(page.getByText(deletion.warning, { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: deletion.understood, exact: true }).click();
  await page.getByRole('checkbox', { name: deletion.confirm, exact: true }).click();
  await page.getByRole('textbox', { name: app.t.passwordHint, exact: true }).fill(demo.password);
}

test('a cancelled account leaves no cookie or storage of the web application a script can see', async ({
  app,
  page,
}) => {
  await app.signIn();
  const frame = webAppFrame(page);
  // The web application's session as its pages keep it: cookies at its root and at its own path,
  // local and session storage, a database and a cache.
  await frame.evaluate(async () => {
    document.cookie = 'webapp_session=abc123; path=/';
    // The replace cuts the last segment: /admin/index.html gives /admin/. A cookie with that path
    // is hidden from a page at /, which is why the later look needs a page under /admin.
    document.cookie = `webapp_view=list; path=${location.pathname.replace(/[^/]*$/, '')}`;
    localStorage.setItem('webapp_draft', '{"order":7}');
    sessionStorage.setItem('webapp_tab', '2');
    // IndexedDB reports through events, so the promise makes evaluate wait until the database
    // exists; without it the account could be cancelled before the data is there.
    await new Promise((resolve, reject) => {
      const open = indexedDB.open('webapp_offline', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('orders');
      open.onsuccess = () => {
        // An open connection would block a later deletion of this database.
        open.result.close();
        resolve(null);
      };
      open.onerror = () => reject(open.error);
    });
    await (await caches.open('webapp_assets')).put('/admin/x', new Response('x'));
  });
  // Proves that the cookies and the draft were really written; otherwise their absence at the end
  // would say nothing.
  const before = await scriptVisibleData(frame);
  expect(before.cookies).toContain('webapp_session=abc123');
  expect(before.cookies).toContain('webapp_view=list');
  expect(before.local).toContain('webapp_draft');

  await openDeletionDialog(app);
  await page.getByRole('button', { name: app.t.ok, exact: true }).click();
  await expect(app.loginButton).toBeVisible();
  // The frame has to be gone before the second look, since a live page there could still write to
  // the shared storage.
  await expect(page.locator('iframe')).toHaveCount(0);

  // Seen again from a page at the web application's own path.
  const probe = await page.context().newPage();
  // goto does not reject on an HTTP error status, so the address need not exist: a document of
  // this origin under /admin is enough.
  await probe.goto(new URL('/admin/__missing__', page.url()).href);
  const after = await scriptVisibleData(probe.mainFrame());
  await probe.close();
  // Local storage is shared with the app's own keys, so just the draft must be missing there,
  // while the other four must be empty.
  expect(after).toEqual({
    cookies: '',
    local: expect.not.arrayContaining(['webapp_draft']),
    session: [],
    databases: [],
    caches: [],
  });
  // Session storage belongs to a tab, so the new tab could not show webapp_tab. The app's main
  // frame shares its tab and origin with the removed frame and can.
  const seenFromApp = await scriptVisibleData(page.mainFrame());
  expect(seenFromApp).toMatchObject({ cookies: '', session: [] });
  // The app's own preferences stay: the consent given is not asked again.
  expect(after.local).toEqual(expect.arrayContaining([expect.stringMatching(/^privacy_show/)]));
});

test.describe('a 200 that is not the answer', () => {
  const unreadable = '服务器返回了无法识别的应答，请稍后重试';
  const r = registerTexts.zh;

  test('account cancellation: the message, and the dialog and the account stay', async ({
    app,
    page,
    services,
  }) => {
    await app.signIn();
    await openDeletionDialog(app);
    // Armed after signing in and filling the dialog, right before the request it is meant for.
    await services.fault('cancel', '200-html');
    await page.getByRole('button', { name: app.t.ok, exact: true }).click();
    await app.expectAlert(unreadable);
    await app.dismissAlert();
    await expect(page.getByText(deletion.warning, { exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: app.t.passwordHint, exact: true })).toHaveValue(
      demo.password,
    );
    // The screen cannot show that the account survived; a 200 for the demo credentials does.
    expect(await services.tokenStatus(demo.mobile, demo.password)).toBe(200);
  });

  test('registration: the PIN request, the name check and the registration each keep the page', async ({
    app,
    page,
    services,
  }) => {
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    const next = page.getByRole('button', { name: r.next, exact: true });
    const getOtp = page.getByRole('button', { name: r.getOtp, exact: true });
    const mobile = '13912340000';
    await app.startAndAgree();
    await page.getByRole('button', { name: app.t.registerNewBusiness, exact: true }).click();
    await page.getByRole('checkbox').click();
    await field(r.companyName).fill('答复测试企业');
    await field(r.contactName).fill('测试管理员');
    await field(r.mobile).fill(mobile);

    // The PIN request: no countdown, and Next still asks for a PIN first.
    await services.fault('pinCode', '200-html');
    // Nothing clears the fault, yet the second click on this button further down must get a PIN:
    // the test counts on a fault spoiling one answer and then being gone. The name check relies on
    // the same.
    await getOtp.click();
    await app.expectAlert(unreadable);
    await app.dismissAlert();
    await expect(getOtp).toBeVisible();
    await next.click();
    await app.expectAlert(r.otpFirst);
    await app.dismissAlert();

    await getOtp.click();
    // The PIN is read once the loading indicator is gone, so that it belongs to the finished
    // request.
    await expect(app.loading).toHaveCount(0);
    const pin = await services.lastPin(mobile);
    await field(r.otp).fill(pin);

    // The name check: step 1 stays with its values.
    await services.fault('verifyName', '200-html');
    await next.click();
    await app.expectAlert(unreadable);
    await app.dismissAlert();
    await expect(page.getByRole('heading', { name: r.step1Title, exact: true })).toBeVisible();
    await expect(field(r.otp)).toHaveValue(pin);

    // Same values, no fault: the form needs no refilling to reach step 2.
    await next.click();
    await expect(page.getByRole('heading', { name: r.step2Title, exact: true })).toBeVisible();
    await field(r.email).fill('answers@vorla.test');
    await field(app.t.passwordHint).fill('secret1');
    await field(r.confirmPassword).fill('secret1');

    // The registration: step 2 stays with its values, and no account exists.
    await services.fault('register', '200-html');
    await next.click();
    await app.expectAlert(unreadable);
    await app.dismissAlert();
    await expect(page.getByRole('heading', { name: r.step2Title, exact: true })).toBeVisible();
    await expect(field(r.email)).toHaveValue('answers@vorla.test');
    // A 400 here, against the 200 for an existing account in the cancellation test, shows that
    // nothing was registered.
    expect(await services.tokenStatus('answers@vorla.test', 'secret1')).toBe(400);
  });
});
