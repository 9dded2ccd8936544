/*
 * Runs the app against the demo web application it hosts in an iframe. Each test signs in through
 * `app.signIn`, which ends once the frame reports its user as ok. Most then press a channel button
 * inside the frame with `send` and look for the effect on either side: in the app's own page, or
 * in the elements where the frame records replies. The services fixture resets the server before
 * each test, so a changed number or link rule does not carry over.
 */
import { demo, expect, forEachLanguage, test, type App } from './support/fixtures';

/** Posts on a channel from the demo web application, with its input set first when given. */
async function send(app: App, channel: string, input?: { label: string; value: string }) {
  if (input) await app.web.getByLabel(input.label, { exact: true }).fill(input.value);
  // Returns once the button is clicked, without waiting for the app to react, so callers follow it
  // with a retrying `expect`.
  await app.web.getByRole('button', { name: `Send ${channel}`, exact: true }).click();
}

/**
 * The locator is looked up anew at each check, so it follows title changes. The exact match makes
 * double quotes count.
 */
const appBarTitle = (app: App, title: string) =>
  app.page.getByRole('heading', { name: title, exact: true });

test('the app bar title follows the document and setTitle; back and gotoApp move the page', async ({
  app,
  page,
}) => {
  await app.signIn();
  // The document title is "Vorla "Demo" Workbench": the container drops its double quotes.
  await expect(appBarTitle(app, 'Vorla Demo Workbench')).toBeVisible();

  // Unlike the document title above, a title sent through the channel keeps its double quotes.
  await send(app, 'setTitle', { label: 'Title to set', value: 'Vorla "Demo" title' });
  await expect(appBarTitle(app, 'Vorla "Demo" title')).toBeVisible();

  await app.web.getByRole('link', { name: 'Open the next page' }).click();
  await expect(appBarTitle(app, 'Vorla Next Page')).toBeVisible();
  await page.getByRole('button', { name: app.t.back, exact: true }).click();
  // The bar shows the document's own title again, not the one `setTitle` gave it before the page
  // changed.
  await expect(appBarTitle(app, 'Vorla Demo Workbench')).toBeVisible();

  await app.web.getByRole('link', { name: 'Open the next page' }).click();
  await expect(appBarTitle(app, 'Vorla Next Page')).toBeVisible();
  await send(app, 'gotoApp');
  await expect(appBarTitle(app, 'Vorla Demo Workbench')).toBeVisible();
  await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
});

test('setLang switches the whole app, and the choice holds at the next start', async ({
  app,
  page,
}) => {
  await app.signIn();
  // Labels are written out in this test because `app.t` is fixed to one language when `App` is
  // built and would not follow the switch.
  await expect(page.getByRole('button', { name: '关闭', exact: true })).toBeVisible();

  await send(app, 'setLang', { label: 'Language code', value: 'en-US' });
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'More', exact: true })).toBeVisible();

  // The browser still prefers Chinese; the stored choice wins.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Moves past the automatic sign-in check before typing. `settleLoginPage` would not do here: it
  // waits for the login button under its Chinese label.
  await page.clock.runFor(2_100);

  // Any code but "en"/"en-US" selects Chinese.
  await page.getByLabel('Enter your phone number/email', { exact: true }).fill(demo.mobile);
  await page.getByLabel('Enter Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(app.web.getByTestId('start-lang')).toHaveText('en-US');
  await send(app, 'setLang', { label: 'Language code', value: 'fr' });
  await expect(page.getByRole('button', { name: '关闭', exact: true })).toBeVisible();
  await page.reload();
  // Shows that the second choice was stored too: with "en-US" still kept, this button would read
  // "Login".
  await expect(page.getByRole('button', { name: '登 录', exact: true })).toBeVisible();
});

test('setPhone then authorize delivers the number and a token made just now', async ({ app }) => {
  await app.signIn();
  await send(app, 'setPhone', { label: 'Mobile number to store', value: '13900139000' });
  await send(app, 'authorize');
  // Sign-in used 13800138000, so 13900139000 in the reply can only come from `setPhone`. The
  // pattern checks just the shape of the token; its age is the next check.
  await expect(app.web.getByTestId('reply-authorizeCallback')).toHaveText(
    /^\["13900139000","[A-Za-z0-9+/=]+"\]$/,
  );
  await expect(app.web.getByTestId('authorize-check')).toHaveAttribute('data-state', 'fresh');
});

// Each test in this block runs once per language, and `shot` adds the language to the file name,
// so the pictures do not overwrite each other.
forEachLanguage(() => {
  test('Toaster shows its text in a snack bar', async ({ app, page }) => {
    await app.signIn();
    await send(app, 'Toaster', { label: 'Toast text', value: '你好，Vorla SRM！' });
    // A page locator does not look inside iframes, so the text typed into the demo's own field
    // cannot satisfy this.
    await expect(page.getByText('你好，Vorla SRM！', { exact: true })).toBeVisible();
    await app.shot('snack-bar');
  });

  test('authorize without a stored number shows the alert and sends nothing', async ({ app }) => {
    await app.signIn(demo.noPhoneEmail);
    await send(app, 'authorize');
    await app.expectAlert(app.t.noMobile);
    await app.shot('authorize-no-mobile');
    await app.dismissAlert();
    await expect(app.web.getByTestId('reply-authorizeCallback')).toHaveText('(none)');
  });

  test('logout asks first; Cancel stays, Sure returns to the login page', async ({ app, page }) => {
    const { t } = app;
    await app.signIn();
    const close = page.getByRole('button', { name: t.close, exact: true });
    await close.click();
    await app.expectAlert(t.logoutMessage, t.logoutTitle);
    await app.shot('logout');
    // `dismissAlert` also waits until the alert is gone, so the second click on the close button
    // does not meet a dialog still in the way.
    await app.dismissAlert(t.cancel);
    await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');

    await close.click();
    await app.dismissAlert(t.sure);
    await expect(app.loginButton).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test('getLocation answers with the browser position', async ({ app }) => {
  await app.signIn();
  await send(app, 'getLocation');
  // Latitude comes first: 121.4737 lies beyond the 90 degrees a latitude can reach, so it is the
  // longitude.
  await expect(app.web.getByTestId('reply-getLocationResult')).toHaveText('[31.2304,121.4737]');
});

test('showFile opens the document in the office viewer, outside the web view', async ({
  app,
  context,
  baseURL,
}) => {
  await app.signIn();
  const documentUrl = 'https://files.vorla.test/docs/quotation.xlsx?version=2';
  // Listening starts before the message is sent and is awaited only afterwards; otherwise the new
  // page could open before anyone waits for it.
  const opened = context.waitForEvent('page');
  await send(app, 'showFile', {
    label: 'showFile JSON',
    value: JSON.stringify({ url: documentUrl }),
  });
  const viewer = await opened;
  await viewer.waitForLoadState();
  // The document's address is expected unescaped, its own "?version=2" included. `baseURL` has to
  // end in a slash for the two strings to match.
  expect(viewer.url()).toBe(`${baseURL}op/view.aspx?src=${documentUrl}`);
  await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
});

test('returnApp leaves the web application for the login page', async ({ app, page }) => {
  await app.signIn();
  // No confirmation is answered here, unlike leaving with the close button.
  await send(app, 'returnApp');
  await expect(app.loginButton).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a page of another origin gets no channels; back on the app origin they work again', async ({
  app,
  page,
  services,
}) => {
  // Without a rules file the demo's page of another origin loads in the container (the demo's
  // file sends it to a new tab: link-rules.spec.ts).
  await services.linkRules('missing');
  await app.signIn();
  await app.web.getByRole('link', { name: 'Open a page of another origin' }).click();
  await expect(app.web.getByTestId('foreign-summary')).toHaveText('0 of 11 channels present');
  await app.web.getByRole('button', { name: 'Try Toaster', exact: true }).click();
  await expect(app.web.getByTestId('foreign-post-status')).toHaveText(
    'Toaster is not available here',
  );

  // Back on the app's origin the channels are there before the page's own script looks.
  await app.web.getByRole('link', { name: 'Back to the workbench' }).click();
  // Waits for the workbench document, so that the channel count below is read from it and not from
  // the page being left.
  await expect(app.web.getByRole('heading', { level: 1 })).toContainText('demo workbench');
  await expect(app.web.getByTestId('channels-available')).toHaveText('11 of 11 channels available');
  // A real post follows because the count shows only that the channels exist, not that they still
  // reach the app.
  await send(app, 'Toaster', { label: 'Toast text', value: 'back home' });
  await expect(page.getByText('back home', { exact: true })).toBeVisible();
});

test('the access token appears in no link of the app', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('button', { name: app.t.more, exact: true }).click();
  await expect(page.getByRole('heading', { name: app.t.settings, exact: true })).toBeVisible();
  // A count of zero also holds on a page not yet drawn, hence the wait for the settings heading
  // first. Only links outside the iframe are searched.
  await expect(page.locator('a[href*="token="]')).toHaveCount(0);
});

// Runs first in the web application's document, from its head: two channel messages whose order
// matters (the number, then the request that answers with it).
const earlyPageScript = `
  frameElement.setAttribute('data-first-document', location.pathname);
  window.__early = {};
  window.authorizeCallback = function (phone, token) {
    window.__early.reply = [phone, typeof token];
  };
  setPhone.postMessage('13900139000');
  authorize.postMessage('');
`;

test('messages the web application sends from a script in its head are answered in order', async ({
  app,
  page,
}) => {
  // Requests made through `page.request` do not pass through `page.route`, so this gets the
  // server's own page to build on.
  const original = await (await page.request.get('/admin/')).text();
  const body = original.replace('<head>', `<head><script>${earlyPageScript}</script>`);
  let documents = 0;
  await page.route('**/admin/', async (route) => {
    documents += 1;
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  // The route has to be in place before this call, because signing in is what loads the frame.
  await app.signIn();
  const frame = page.getByTestId('web-view').locator('iframe');
  // The injected script sets this attribute on the iframe element from within, so it proves that
  // the script ran. Had the page held no literal `<head>`, the replacement would have changed
  // nothing and this would fail.
  await expect(frame).toHaveAttribute('data-first-document', '/admin/');
  // The number the page set (not the one stored at sign-in) comes back with the token.
  await expect
    .poll(() =>
      app.web
        .locator('html')
        .evaluate(() => (window as unknown as { __early: { reply?: unknown[] } }).__early.reply),
    )
    .toEqual(['13900139000', 'string']);
  // Checked after the reply has arrived: the early messages were answered in the first document,
  // without loading it a second time.
  expect(documents).toBe(1);
  await expect(page.locator('iframe')).toHaveCount(1);
});
