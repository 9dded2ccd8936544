import { demo, expect, forEachLanguage, test, type App } from './support/fixtures';

const expired = {
  zh: '登录已过期，请重新登录',
  en: 'Your sign-in has expired. Please sign in again.',
} as const;

const frameAddress = (app: App) => app.web.locator('html').evaluate(() => location.href);

/** The login page after the container closed for a new sign-in: the name kept, no password. */
async function expectAskedToSignInAgain(app: App) {
  await expect(app.page.locator('iframe')).toHaveCount(0);
  await app.expectAlert(expired[app.lang]);
  await expect(app.usernameField).toHaveValue(demo.mobile);
  await expect(app.passwordField).toHaveValue('');
}

forEachLanguage(() => {
  test('renewToken in the web build: the login page asks for the password, then the page it was on', async ({
    app,
    baseURL,
  }) => {
    await app.signIn();
    await app.web.getByRole('link', { name: 'Open order 42' }).click();
    await expect(app.web.getByTestId('order-heading')).toHaveText('Order 42 · 订单 42');

    // The web build keeps no password, so a renewal always ends in a sign-in.
    await app.web.getByRole('button', { name: 'Send renewToken', exact: true }).click();
    await expectAskedToSignInAgain(app);
    await app.shot('session-expired');

    await app.dismissAlert();
    await app.passwordField.fill(demo.password);
    await app.loginButton.click();
    await expect(app.web.getByTestId('order-heading')).toHaveText('Order 42 · 订单 42');
    await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
    expect(await frameAddress(app)).toBe(new URL('admin/#/orders/42', baseURL).href);
  });
});

test("the demo's Expire my session: its call is refused with 401, the renewal ends in a sign-in at the start page", async ({
  app,
}) => {
  await app.signIn();
  await app.web
    .getByRole('button', { name: 'Expire my session · 使会话过期', exact: true })
    .click();
  await expectAskedToSignInAgain(app);

  await app.dismissAlert();
  await app.passwordField.fill(demo.password);
  await app.loginButton.click();
  // The start page, which carries the token, is not kept as an address: the new start URL opens.
  await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
  expect(await frameAddress(app)).toMatch(/\/admin\/#\/\?token=[^&]+&loginType=4&lang=/);
  await expect(app.web.getByTestId('order-view')).toBeHidden();
});

test('a page of another origin cannot ask for a renewal: nothing happens', async ({
  app,
  page,
  services,
}) => {
  // Without a rules file the demo's page of another origin loads in the container.
  await services.linkRules('missing');
  await app.signIn();
  await app.web.getByRole('link', { name: 'Open a page of another origin' }).click();
  await expect(app.web.getByTestId('foreign-channel-renewToken')).toHaveText('absent');
  await app.web.getByRole('button', { name: 'Try renewToken', exact: true }).click();
  await expect(app.web.getByTestId('foreign-post-status')).toHaveText(
    'renewToken is not available here',
  );
  // A message made up by hand on the frame's own window reaches no channel of the app either.
  await app.web.locator('html').evaluate(() => {
    window.parent.postMessage({ channel: 'renewToken', message: '' }, '*');
  });
  await page.clock.runFor(1_000);
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(app.web.getByTestId('foreign-replies')).toBeEmpty();
});

test('a page of the web application answering 401 asks for a sign-in, which returns to it once', async ({
  app,
  page,
  baseURL,
}) => {
  // The web build reads a document's status from its navigation timing, which Playwright's
  // installed clock replaces with an empty one: this test runs on the page's own clock.
  await page.goto('/');
  await app.agree();
  await expect(app.loginButton).toBeVisible();
  await page.waitForTimeout(2_100);
  await app.login(demo.mobile, demo.password, { tickConsent: true });
  await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
  await app.web.getByRole('link', { name: 'Open the container checks' }).click();
  await app.web.getByRole('link', { name: 'Open a page whose session expired' }).click();
  await expectAskedToSignInAgain(app);

  await app.dismissAlert();
  await app.passwordField.fill(demo.password);
  await app.loginButton.click();
  // The start URL first, then the page; answering 401 again on that return is not the session,
  // so it stays as the server answered instead of sending the user round again.
  await expect(app.web.getByRole('heading', { level: 1 })).toContainText('401 · Session expired');
  await page.waitForTimeout(500);
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await frameAddress(app)).toBe(new URL('admin/status/401', baseURL).href);
});
