/*
 * Checks where a link clicked inside the embedded container leads: a dialog page, a new browser
 * tab, nowhere, or the container itself when no usable rules file exists. Most tests sign in
 * through signInWithRules first, because a click made before the rules are read could be decided
 * without them. They then compare the container's address before and after the click, and count
 * frames or tabs to see what else opened. The last test follows the request for the rules file
 * itself, from before consent to a second opening of the container.
 */
import { expect, forEachLanguage, test, type App, type Services } from './support/fixtures';

// The container's frame; a dialog page brings a frame of its own.
const containerFrame = (app: App) => app.page.frameLocator('iframe[title="web-view"]');
/**
 * Frames are told apart by title, since both are in the document while a dialog is open.
 */
const dialogFrame = (app: App) => app.page.frameLocator('iframe[title="static-document"]');
/**
 * Reads where the frame is now, which its src attribute would not show after a navigation. The
 * browser allows this only while the frame is on the app's own origin.
 */
const containerAddress = (app: App) =>
  app.page
    .locator('iframe[title="web-view"]')
    .evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.href);
/**
 * The exact match matters: "Vorla Help" is also the beginning of "Vorla Help: Orders", so a loose
 * match would accept the wrong page.
 */
const appBarTitle = (app: App, title: string) =>
  app.page.getByRole('heading', { name: title, exact: true });

/** Signs in and waits until the rules file was asked for and its answer was dealt with. */
async function signInWithRules(app: App, services: Services, { kept }: { kept: boolean }) {
  await app.signIn();
  // Polled, because the request may reach the service's log after the sign-in has returned.
  await expect.poll(async () => (await services.linkRulesRequests()).length).toBe(1);
  // A good file is kept in the preferences as it is read; a bad one leaves nothing to wait for
  // but the answer itself, which reached the app before the page's next event.
  if (kept) {
    await expect
      .poll(() => app.page.evaluate(() => localStorage.getItem('linkRulesKey')))
      .not.toBeNull();
  } else {
    await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * title is what the app bar shows, heading is what the page itself shows. The more link leads to
 * the page titled index, and its topic link leads back.
 */
const help = {
  zh: {
    title: '柏岚汇帮助：订单',
    heading: '订单帮助',
    more: '更多帮助',
    index: '柏岚汇帮助',
    topic: '订单',
  },
  en: {
    title: 'Vorla Help: Orders',
    heading: 'Orders help',
    more: 'More help topics',
    index: 'Vorla Help',
    topic: 'Orders',
  },
};

forEachLanguage((lang) => {
  test('a help page opens as a dialog page titled by the page; close returns to the page the container was on', async ({
    app,
    services,
  }) => {
    await signInWithRules(app, services, { kept: true });
    // Leaves the start page first. Otherwise a container that had been reloaded at its start would
    // look the same as one that had stayed put.
    await containerFrame(app).getByRole('link', { name: 'Open the next page' }).click();
    await expect(containerFrame(app).getByRole('heading', { level: 1 })).toContainText('Next page');
    const before = await containerAddress(app);

    await containerFrame(app).getByRole('link', { name: 'Open the help page' }).click();
    await expect(appBarTitle(app, help[lang].title)).toBeVisible();
    await expect(dialogFrame(app).getByTestId('help-heading')).toHaveText(help[lang].heading);
    // The dialog's page gets none of the channels.
    expect(
      await app.page
        .locator('iframe[title="static-document"]')
        .evaluate((frame: HTMLIFrameElement) => 'Toaster' in (frame.contentWindow ?? {})),
    ).toBe(false);
    // A link inside the dialog stays in it, and its title follows.
    await dialogFrame(app).getByRole('link', { name: help[lang].more }).click();
    // Waiting for the new title shows that the index page has arrived before its link is clicked.
    await expect(appBarTitle(app, help[lang].index)).toBeVisible();
    await dialogFrame(app).getByRole('link', { name: help[lang].topic, exact: true }).click();
    await expect(appBarTitle(app, help[lang].title)).toBeVisible();
    await app.shot('link-rules-dialog');

    await app.page.getByRole('button', { name: app.t.close, exact: true }).click();
    // One frame left means the dialog's frame is gone and the container's remains.
    await expect(app.page.locator('iframe')).toHaveCount(1);
    await expect(containerFrame(app).getByRole('heading', { level: 1 })).toContainText('Next page');
    expect(await containerAddress(app)).toBe(before);
    // The container must still have its channels after a dialog that was given none.
    await expect(containerFrame(app).getByTestId('channels-available')).toHaveText(
      '11 of 11 channels available',
    );
  });
});

test('the page of the other origin opens in a new tab without a way back to the app; the container stays', async ({
  app,
  services,
}) => {
  await signInWithRules(app, services, { kept: true });
  const before = await containerAddress(app);
  // The wait is set up before the click and awaited after it, so a tab that opens at once is not
  // missed.
  const opened = app.page.context().waitForEvent('page');
  await containerFrame(app).getByRole('link', { name: 'Open a page of another origin' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe('/');
  // The other origin is the same host one port higher: a container on port 8080 expects 8081. The
  // base address must therefore name its port, since a default port reads as an empty string and
  // would give 1.
  expect(new URL(tab.url()).port).toBe(String(Number(new URL(before ?? '').port) + 1));
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  expect(await containerAddress(app)).toBe(before);
  await expect(containerFrame(app).getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
});

test('an address the rules refuse opens nowhere and the container stays on its page', async ({
  app,
  services,
}) => {
  await signInWithRules(app, services, { kept: true });
  const before = await containerAddress(app);
  let tabs = 0;
  // Counting starts before the click, so a tab opened by it is included.
  app.page.context().on('page', () => (tabs += 1));
  await containerFrame(app).getByRole('link', { name: 'Open a page the rules refuse' }).click();
  // Nothing visible marks a refusal, so the page gets one turn of its timers before the address
  // and the count are read.
  await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await containerAddress(app)).toBe(before);
  expect(tabs).toBe(0);
});

test.describe('without a usable rules file every address loads in the container', () => {
  for (const kind of ['missing', 'malformed', 'unknown-version'] as const) {
    test(kind, async ({ app, services }) => {
      // Must come before the sign-in, because the file is requested when the container opens.
      await services.linkRules(kind);
      await signInWithRules(app, services, { kept: false });
      expect(await app.page.evaluate(() => localStorage.getItem('linkRulesKey'))).toBeNull();
      let tabs = 0;
      app.page.context().on('page', () => (tabs += 1));

      // The same link that opens a dialog under good rules; here the help page has to appear in
      // the container's own frame.
      await containerFrame(app).getByRole('link', { name: 'Open the help page' }).click();
      await expect(containerFrame(app).getByTestId('help-heading')).toHaveText('订单帮助');
      await expect(app.page.locator('iframe')).toHaveCount(1);
      // Returns to the page that holds the next link.
      await app.backControl().click();
      await expect(containerFrame(app).getByTestId('user-status')).toBeVisible();

      await containerFrame(app)
        .getByRole('link', { name: 'Open a page of another origin' })
        .click();
      // Playwright can look into a frame of another origin, whereas containerAddress could not
      // read its location. The foreign page finds none of the channels.
      await expect(containerFrame(app).getByTestId('foreign-summary')).toHaveText(
        '0 of 11 channels present',
      );
      expect(tabs).toBe(0);
    });
  }
});

test('nothing is fetched before consent; the file is fetched once, without cookies, when the container opens', async ({
  app,
  services,
  baseURL,
}) => {
  // A cookie of the app's origin, as the web application sets them: the file's request is sent
  // without it.
  await app.page.context().addCookies([{ name: 'session', value: 'secret', url: baseURL ?? '' }]);
  await app.start();
  await expect(app.page.getByRole('button', { name: app.t.agree, exact: true })).toBeVisible();
  // Lets timers due in the next two seconds fire, so the empty log covers delayed requests as
  // well.
  await app.page.clock.runFor(2_000);
  expect(await services.linkRulesRequests()).toEqual([]);
  await app.agree();
  await app.settleLoginPage();
  expect(await services.linkRulesRequests()).toEqual([]);

  // The steps are taken one by one instead of through signInWithRules, so the log can be read
  // between them.
  await app.login('13800138000', 'vorla123', { tickConsent: true });
  await expect(containerFrame(app).getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
  await expect.poll(async () => (await services.linkRulesRequests()).length).toBe(1);
  // Comparing the whole list also fixes its length: one request, carrying neither a cookie nor an
  // authorization header.
  expect(await services.linkRulesRequests()).toEqual([
    expect.objectContaining({ cookie: false, authorization: false }),
  ]);

  // Opened again within the hour: not asked for again.
  await app.page.getByRole('button', { name: app.t.close, exact: true }).click();
  await app.page.getByRole('button', { name: app.t.sure, exact: true }).click();
  await app.login('13800138000', 'vorla123');
  await expect(containerFrame(app).getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
  // Read after the reopened container reports its user as signed in, so a request made while it
  // opened would be counted.
  expect(await services.linkRulesRequests()).toHaveLength(1);
});
