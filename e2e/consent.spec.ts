/*
 * Tests the consent dialog of the first start and what the app may load before and after it.
 * Request listeners collect URLs while the app starts, so a test can show that nothing beyond the
 * expected was fetched. Page time is moved forward by hand where a delay matters, which makes "not
 * yet" and "now" exact. The last two tests watch for the later-screens chunk: it comes a while
 * after Agree, or at once when registration is opened.
 */
import { expect, forEachLanguage, test } from './support/fixtures';
import { chineseOnly, registerTexts } from './support/texts';

forEachLanguage(() => {
  test('first start asks for consent; Disagree ends the app and stores nothing', async ({
    app,
    page,
    context,
  }) => {
    const { t } = app;
    const requests: URL[] = [];
    // Registered before the start, so that the very first request is recorded as well.
    page.on('request', (request) => requests.push(new URL(request.url())));
    await app.start();
    // The title and the text stay Chinese in both languages; only the buttons follow the language.
    await expect(page.getByRole('heading', { name: chineseOnly.consentTitle })).toBeVisible();
    // Until the user agrees the app loads nothing but its own page and code.
    const origin = new URL(page.url()).origin;
    // Without this, an empty recording would let the next check pass for no reason.
    expect(requests.length).toBeGreaterThan(0);
    // Allowed are the app's own origin with the path "/" or anything under /_expo/static/. A
    // request for /privacy/UserAgreement.shtml, for instance, would stay in the list, and the
    // failure would print its full URL.
    expect(
      requests
        .filter((url) => url.origin !== origin || !/^\/(_expo\/static\/.*)?$/.test(url.pathname))
        .map(String),
    ).toEqual([]);
    await expect(page.getByText(chineseOnly.consentFirstLine, { exact: false })).toBeVisible();
    await expect(page.getByRole('button', { name: t.agree, exact: true })).toBeVisible();
    await app.shot('consent');

    // Armed before the click so neither outcome is missed. Two endings count, since a browser may
    // refuse to let a script close a window that no script opened; the page then ends up blank.
    const ended = Promise.race([
      page.waitForEvent('close').then(() => 'closed'),
      page.waitForURL('about:blank').then(() => 'blank'),
    ]);
    await page.getByRole('button', { name: t.disagree, exact: true }).click();
    expect(['closed', 'blank']).toContain(await ended);

    // A new page in the same context shares its storage, so the dialog coming back shows that
    // Disagree left no stored consent.
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.getByRole('heading', { name: chineseOnly.consentTitle })).toBeVisible();
  });

  test('Agree leads to the login page, and the next start skips the dialog', async ({
    app,
    page,
  }) => {
    await app.startAndAgree();
    await expect(page.getByRole('heading', { name: chineseOnly.consentTitle })).toHaveCount(0);

    // The page's timers run out, the dialog's 100 ms among them: it must not come.
    await page.reload();
    await app.settleLoginPage();
    await expect(page.getByRole('heading', { name: chineseOnly.consentTitle })).toHaveCount(0);
  });
});

test('the consent links open the two documents and leave the dialog open', async ({
  page,
  app,
  context,
}) => {
  await app.start();
  for (const [link, path] of [
    [chineseOnly.userAgreementLink, 'privacy/UserAgreement.shtml'],
    [chineseOnly.privacyPolicyLink, 'privacy/Privacy_app.shtml'],
  ]) {
    // Set up before the click, because the new page may open before the click returns.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: link }).first().click();
    const documentPage = await opened;
    // The dot is escaped so that it matches only a dot. replace() with a string changes the first
    // one only, which is enough as each path has just one.
    await expect(documentPage).toHaveURL(new RegExp(`/${path.replace('.', '\\.')}$`));
    await documentPage.close();
  }
  await expect(page.getByRole('heading', { name: chineseOnly.consentTitle })).toBeVisible();
});

test('the code of the later pages is fetched only after Agree, once the login page has settled', async ({
  app,
  page,
}) => {
  const laterChunks: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\/later-screens-[^/]*\.js$/.test(pathname)) laterChunks.push(pathname);
  });
  await app.start();
  await expect(page.getByRole('heading', { name: chineseOnly.consentTitle })).toBeVisible();
  // Ten seconds of page time pass at once and fire the timers due in them, so a chunk fetched
  // merely by delay would show up here even though nobody agreed.
  await page.clock.runFor(10_000);
  expect(laterChunks).toEqual([]);

  await app.agree();
  await expect(app.loginButton).toBeVisible();
  // The login page is already visible at this point and the chunk must still be absent; only the
  // 2,100 ms below bring it.
  expect(laterChunks).toEqual([]);
  await page.clock.runFor(2_100);
  // Polled because the timer only starts the request, and its event reaches the test a little
  // later.
  await expect.poll(() => laterChunks.length).toBe(1);
});

test('the navigator is not loaded before the login page is usable; a tap on register at once still opens registration', async ({
  app,
  page,
}) => {
  await app.startAndAgree();
  const chunks: string[] = [];
  // Attached after the first start, so only requests from the second start onwards are counted.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\/later-screens-[^/]*\.js$/.test(pathname)) chunks.push(pathname);
  });
  // A start with consent stored: the login page at once, and none of the code it has loaded
  // holds the navigation library (its message for a page drawn outside the navigator).
  await app.start();
  await expect(app.loginButton).toBeVisible();
  expect(chunks).toEqual([]);
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((script) => script.src),
  );
  // Guards the loop below, which would check nothing if no script were found.
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    const code = await (await page.request.get(url)).text();
    expect(code, url).not.toContain("Have you wrapped your app with 'NavigationContainer'");
  }

  await app.usernameField.fill('13800138000');
  await page.getByRole('button', { name: app.t.registerNewBusiness, exact: true }).click();
  await expect(page.getByRole('heading', { name: registerTexts.zh.step1Title })).toBeVisible();
  // Exactly one fetch: the tap itself brought the chunk, as this test does not move the page's
  // clock forward.
  expect(chunks).toHaveLength(1);
  await expect(app.loginButton).toHaveCount(0);

  // Back on the same login page, with what was typed.
  await page.getByRole('button', { name: app.t.close, exact: true }).click();
  // The typed name surviving shows that registration was opened over the login page's state and
  // did not reset it.
  await expect(app.usernameField).toHaveValue('13800138000');
  await expect(app.loginButton).toBeVisible();
});
