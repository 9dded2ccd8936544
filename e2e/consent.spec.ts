/*
 * Checks the consent dialog at the first start: what loads before an answer, what either answer
 * leads to, and whether the choice is remembered. Pages of one browser context share local
 * storage, so a second page or a reload stands for the next start. The last test checks that
 * registration can be opened from a login page that has only just appeared.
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
    // Listens before the start, or the first requests would be missed.
    page.on('request', (request) => requests.push(new URL(request.url())));
    await app.start();
    // The title and the text stay Chinese in both languages; only the buttons follow the language.
    await expect(page.getByRole('heading', { name: chineseOnly.consentTitle })).toBeVisible();
    // Until the user agrees the app loads nothing but its own page and code.
    const origin = new URL(page.url()).origin;
    // An empty list would pass the check below without proving anything.
    expect(requests.length).toBeGreaterThan(0);
    // / and /_expo/static/js/app.js pass, /favicon.ico or another origin does not; String keeps
    // the offending addresses readable on failure.
    expect(
      requests
        .filter((url) => url.origin !== origin || !/^\/(_expo\/static\/.*)?$/.test(url.pathname))
        .map(String),
    ).toEqual([]);
    await expect(page.getByText(chineseOnly.consentFirstLine, { exact: false })).toBeVisible();
    await expect(page.getByRole('button', { name: t.agree, exact: true })).toBeVisible();
    await app.shot('consent');

    // Set up before the click, since the page may close or go blank while the click is still
    // running. Either ending counts.
    const ended = Promise.race([
      page.waitForEvent('close').then(() => 'closed'),
      page.waitForURL('about:blank').then(() => 'blank'),
    ]);
    await page.getByRole('button', { name: t.disagree, exact: true }).click();
    expect(['closed', 'blank']).toContain(await ended);

    // Same context, same local storage: a consent saved by the first page would keep the dialog
    // away here.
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
    // A count of 0 passes at once, so this check has meaning only after the wait above.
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
    // The wait starts before the click, or a tab that opens quickly would be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: link }).first().click();
    const documentPage = await opened;
    // replace with a string changes the first dot only, which is enough because each path has one.
    await expect(documentPage).toHaveURL(new RegExp(`/${path.replace('.', '\\.')}$`));
    await documentPage.close();
  }
  await expect(page.getByRole('heading', { name: chineseOnly.consentTitle })).toBeVisible();
});

test('a tap on register as soon as the login page is there opens registration', async ({
  app,
  page,
}) => {
  await app.startAndAgree();
  // This start finds the consent stored and, unlike the reload test, goes on without settling the
  // login page first.
  await app.start();
  await expect(app.loginButton).toBeVisible();
  await app.usernameField.fill('13800138000');
  await page.getByRole('button', { name: app.t.registerNewBusiness, exact: true }).click();
  await expect(page.getByRole('heading', { name: registerTexts.zh.step1Title })).toBeVisible();
  await expect(app.loginButton).toHaveCount(0);

  // Back on the same login page, with what was typed.
  await page.getByRole('button', { name: app.t.close, exact: true }).click();
  await expect(app.usernameField).toHaveValue('13800138000');
  await expect(app.loginButton).toBeVisible();
});
