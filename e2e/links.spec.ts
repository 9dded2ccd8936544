import { demo, expect, forEachLanguage, test, type App } from './support/fixtures';

/** A first start at `path` (the web build's link form, `/?link=…`), through consent and sign-in. */
async function startAndSignIn(app: App, path: string) {
  await app.start(path);
  await app.agree();
  await app.settleLoginPage();
  await app.login(demo.mobile, demo.password, { tickConsent: true });
}

const frameAddress = (app: App) => app.web.locator('html').evaluate(() => location.href);

forEachLanguage(() => {
  test('a link taken before consent opens its page after the sign-in, the start URL first', async ({
    app,
    page,
    baseURL,
  }) => {
    const order = new URL('admin/#/orders/42', baseURL).href;
    const documents: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documents.push(new URL(request.url()).pathname);
    });
    await startAndSignIn(app, `/?link=${encodeURIComponent(order)}`);
    // The address bar no longer holds the link, so a reload does not open it again.
    expect(new URL(page.url()).search).toBe('');
    await expect(app.web.getByTestId('order-heading')).toHaveText('Order 42 · 订单 42');
    // Signed in by the start URL, whose document the linked route kept.
    await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
    expect(await frameAddress(app)).toBe(order);
    expect(documents.filter((path) => path === '/admin/')).toHaveLength(1);
    // Back goes to the page the start URL showed.
    await expect(app.backControl()).toBeEnabled();
    await expect(app.web.getByTestId('app-link')).toHaveText(
      new URL(`/?link=${encodeURIComponent(order)}`, baseURL).href,
    );
    await app.shot('linked-order');
  });
});

test.describe('links the app does not open leave the container at its start URL', () => {
  for (const [name, address] of [
    ['another origin', 'other-port'],
    ['outside admin/', '/privacy/Account.shtml'],
    ['a token parameter', '/admin/#/orders/42?token=forged'],
    ['too long', `/admin/#/orders/${'4'.repeat(2100)}`],
  ] as const) {
    test(name, async ({ app, baseURL }) => {
      const other = new URL('admin/#/orders/42', baseURL);
      other.port = String(Number(other.port) + 1);
      const absolute = address === 'other-port' ? other.href : new URL(address, baseURL).href;
      await startAndSignIn(app, `/?link=${encodeURIComponent(absolute)}`);
      await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
      await app.page.clock.runFor(1_000);
      expect(await frameAddress(app)).toMatch(/\/admin\/#\/\?token=[^&]+&loginType=4&lang=/);
      await expect(app.web.getByTestId('order-view')).toBeHidden();
    });
  }
});
