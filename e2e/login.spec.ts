/*
 * Tests the login page from the local checks to the answers of the token service, good and bad.
 * The services fixture makes the token request fail in a chosen way and tells what the server last
 * received, so a test can separate what the app refused itself from what the server refused.
 * Failures are followed by another attempt or a look at the login button, to show that the page
 * can still be used. The user-status element in the web page marks a completed sign-in.
 */
import { demo, expect, forEachLanguage, test } from './support/fixtures';
import { chineseOnly } from './support/texts';

forEachLanguage((lang) => {
  test('the checks before the request, then a refusal from the server', async ({
    app,
    page,
    services,
  }) => {
    const { t } = app;
    await app.startAndAgree();
    await expect(page.getByText(`- ${t.certified} -`)).toBeVisible();
    await expect(page.getByRole('button', { name: t.registerNewBusiness })).toBeVisible();
    await app.shot('login');

    // Empty fields: the button does nothing at all.
    await app.loginButton.click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText(chineseOnly.usernameEmpty)).toHaveCount(0);

    // Consent first, and no field is validated before it.
    await app.login(demo.mobile, demo.password);
    await app.expectAlert(t.privacyMissing);
    await app.dismissAlert();
    await expect(app.page.getByText(chineseOnly.usernameEmpty)).toHaveCount(0);
    // Closing the alert must not tick the box on the user's behalf.
    await expect(app.consentBox).not.toBeChecked();

    await app.consentBox.click();
    await expect(app.consentBox).toBeChecked();
    // Each pair breaks one rule only: "abc" is no valid user name but has a good password, and
    // "12345" is one character short of the six that pass. The expected message therefore belongs
    // to that one check.
    for (const [username, password, message] of [
      ['abc', demo.password, t.usernameInvalid],
      [demo.mobile, '12345', t.passwordTooShort],
    ]) {
      await app.login(username, password);
      await app.expectAlert(message);
      await app.dismissAlert();
    }
    // Null means that no token request was sent by any attempt so far, so all of them were stopped
    // in the app.
    expect(await services.lastRequest('token')).toBeNull();

    // Six characters pass the local check and reach the server, which refuses them.
    await app.login(demo.email, 'wrong1');
    // The wording is written out here because it comes from the server's answer and not from the
    // app's texts.
    await app.expectAlert(lang === 'zh' ? '用户名或密码错误' : 'Incorrect user name or password');
    await app.shot('login-error');
    await app.dismissAlert();
    // The recorded status shows that this refusal really came from the server, unlike the earlier
    // ones.
    expect((await services.lastRequest('token'))?.status).toBe(400);
    await expect(app.usernameField).toHaveValue(demo.email);
  });

  test('success opens the web application for the user, in the app language', async ({
    app,
    services,
  }) => {
    await app.signIn();
    await expect(app.web.getByTestId('user-status')).toContainText('13800138000');
    // The app's language reaches the web application as a full tag: zh becomes zh-CN, the other
    // language en-US.
    await expect(app.web.getByTestId('start-lang')).toHaveText(lang === 'zh' ? 'zh-CN' : 'en-US');
    await expect(app.web.getByTestId('start-loginType')).toHaveText('4');
    await expect(app.web.getByTestId('start-product')).toHaveText('PROCURE');
    const token = await services.lastRequest('token');
    // toEqual on the names fixes their order and number too, so a field added, dropped or moved in
    // the request fails here.
    expect(token?.fields?.map((field) => field.name)).toEqual([
      'client_id',
      'EnterpriseKey',
      'grant_type',
      'UserName',
      'Password',
    ]);
    // Nothing behind the start page in the web history yet.
    await app.expectSharedBackControl({ enabled: false });
    await app.shot('web-container');
  });

  test('a network without connection', async ({ app, context }) => {
    await app.startAndAgree();
    // Cut only after the app has loaded, because the page itself needs the network to start.
    await context.setOffline(true);
    await app.login(demo.mobile, demo.password, { tickConsent: true });
    await app.expectAlert(`${app.t.requestFailed}（${app.t.noNetwork}）`);
  });
});

forEachLanguage(() => {
  test('a token answer the app cannot read: HTML, far too large, a token that is not text', async ({
    app,
    services,
  }) => {
    await app.startAndAgree();
    for (const kind of ['200-html', '200-huge', '200-token-not-text'] as const) {
      await services.fault('token', kind);
      // Consent is ticked in the first round only; the box stays ticked for the two that follow.
      await app.login(demo.mobile, demo.password, { tickConsent: kind === '200-html' });
      await app.expectAlert(app.t.unreadableAnswer);
      if (kind === '200-huge') await app.shot('login-unreadable-answer');
      await app.dismissAlert();
    }
    // Nothing is stuck: the next attempt goes through.
    await app.loginButton.click();
    await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
  });
});

test('after a sign-in and a logout the password in the field cannot be shown', async ({
  app,
  page,
}) => {
  const { t } = app;
  const eye = page.getByRole('button', { name: t.showPassword, exact: true });
  await app.startAndAgree();
  await app.passwordField.fill('typed1');
  // The password is made visible before the sign-in, so the test also covers a field that was left
  // in the shown state.
  await eye.click();
  await expect(app.passwordField).toHaveAttribute('type', 'text');

  await app.login(demo.mobile, demo.password, { tickConsent: true });
  await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
  await page.getByRole('button', { name: t.close, exact: true }).click();
  await app.dismissAlert(t.sure);
  await expect(app.loginButton).toBeVisible();
  // The field is still filled after the logout, which is why the next click on the eye matters: it
  // must leave the type at "password".
  await expect(app.passwordField).toHaveValue(demo.password);
  await eye.click();
  await expect(app.passwordField).toHaveAttribute('type', 'password');
  await app.shot('login-after-logout');
});

test.describe('failures without a usable answer', () => {
  // As literal types through "as const", the kinds fit the parameter of fault(). The offline
  // message is a pattern because the reason inside the brackets may differ; it only has to be
  // there.
  const cases = [
    { kind: '502-text', message: 'Bad Gateway: the upstream service did not answer' },
    { kind: '502-empty', message: 'Bad Gateway' },
    { kind: 'offline', message: /请求失败，请检查网络后重试（.+）/ },
  ] as const;
  for (const { kind, message } of cases) {
    test(`token answer: ${kind}`, async ({ app, services }) => {
      await app.startAndAgree();
      // Armed for more than one request: Chromium retries a request on another of its open
      // connections when a reused one drops without an answer.
      await services.fault('token', kind, 20);
      await app.login(demo.mobile, demo.password, { tickConsent: true });
      await app.expectAlert(message);
      await app.dismissAlert();
      // Nothing is stuck: the next attempt goes through.
      await services.clearFaults();
      await app.loginButton.click();
      await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
    });
  }

  test('a server that never answers ends in the time-out message', async ({ app, services }) => {
    // Longer than the wait of up to 60 seconds for the alert below, so that the wait and not the
    // limit of the test decides the result.
    test.setTimeout(120_000);
    await app.startAndAgree();
    await services.fault('token', 'hang');
    await app.login(demo.mobile, demo.password, { tickConsent: true });
    await expect(app.loading).toBeVisible();
    // The app gives up on its own after its request time-out.
    await expect(app.page.getByRole('alert')).toBeVisible({ timeout: 60_000 });
    await app.expectAlert(/请求失败，请检查网络后重试（.+）/);
    // The mask has to go together with the time-out message, or it would keep covering the login
    // page.
    await expect(app.loading).toHaveCount(0);
    await app.dismissAlert();
    await expect(app.loginButton).toBeVisible();
  });
});
