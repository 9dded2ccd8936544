/*
 * Covers the settings page, the documents it opens and the deletion of an account, in both
 * languages. Tests reach settings through a normal sign-in, except the one that opens the privacy
 * policy from the login page before any sign-in. The deletion test climbs through the refusals in
 * order, first those the app makes itself and then the server's, before the deletion that
 * succeeds. It therefore depends on the account data being reset before each test.
 */
import { demo, expect, forEachLanguage, test, type App } from './support/fixtures';

/**
 * The order of `rows` matters: it is the expected order on screen, and the tests pick rows by
 * index, with 2 being account deletion.
 */
const settingsTexts = {
  zh: {
    title: '设置',
    rows: ['隐私政策', '用户许可协议', '注销账号'],
    footer: '柏岚汇SRM 供应商关系管理平台',
    confirmMissing: '请输入登录密码并确认是否注销账号',
    wrongPassword: '密码错误',
  },
  en: {
    title: 'Settings',
    rows: ['Privacy', 'Service Terms', 'Delete Account'],
    footer: '© 2026 Vorla SRM. All rights reserved.',
    confirmMissing: 'Please input your password and confirm to delete account',
    wrongPassword: 'Incorrect password',
  },
};

/**
 * One set for both languages: the deletion dialog is expected in Chinese even when the interface
 * is English.
 */
const deletion = {
  heading: '注销账号',
  warning: '警告：注销账号将会清除全部数据！',
  understood: '我已经明确注销账号后我的全部数据将删除',
  confirm: '我确认要注销账号',
};

async function openSettings(app: App) {
  await app.page.getByRole('button', { name: app.t.more, exact: true }).click();
}

/** The document frame showing the address that ends with `path`. */
const documentFrame = (app: App, path: string) => app.page.frameLocator(`iframe[src$="${path}"]`);

forEachLanguage((lang) => {
  const s = settingsTexts[lang];

  test('settings: the three rows in order, the version and the documents', async ({
    app,
    page,
  }) => {
    await app.signIn();
    await openSettings(app);
    await expect(page.getByRole('heading', { name: s.title, exact: true })).toBeVisible();
    // Locators look the row up at each use, so they still work after a document has been opened
    // and closed.
    const rows = s.rows.map((name) => page.getByRole('button', { name, exact: true }));
    const tops: number[] = [];
    for (const row of rows) {
      await expect(row).toBeVisible();
      tops.push((await row.boundingBox())!.y);
    }
    // Compares the vertical positions with a sorted copy: tops of 100, 160, 220 pass, while 160,
    // 100, 220 would differ from their sorted form. The copy matters because `sort` changes its
    // array in place.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await expect(page.getByText('v1.0.0', { exact: true })).toBeVisible();
    await expect(page.getByText(s.footer)).toBeVisible();
    await app.expectSharedBackControl({ enabled: true });
    await app.shot('settings');

    // `as const` keeps each entry a tuple, so `index` stays a number that can index `rows`.
    for (const [index, path, heading] of [
      [0, 'privacy/Privacy_app.shtml', '柏岚汇SRM 隐私政策'],
      [1, 'privacy/UserAgreement.shtml', '柏岚汇SRM 用户许可协议'],
    ] as const) {
      await rows[index].click();
      await expect(page.getByRole('heading', { name: s.rows[index], exact: true })).toBeVisible();
      await expect(documentFrame(app, path).getByRole('heading', { name: heading })).toBeVisible();
      if (index === 0) await app.shot('document');
      await app.backControl().click();
      // Waiting for the settings title makes sure the next row is clicked only once this page is
      // back.
      await expect(page.getByRole('heading', { name: s.title, exact: true })).toBeVisible();
    }

    // One more step back leaves settings, and the web application must still be signed in.
    await app.backControl().click();
    await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
  });

  test('the login page opens the privacy policy as a dialog page titled with the app name', async ({
    app,
    page,
  }) => {
    await app.startAndAgree();
    await page.getByRole('link', { name: app.t.privacy, exact: true }).click();
    // Opened from here the page carries the app's name, whereas from settings the same document is
    // titled with its row.
    await expect(page.getByRole('heading', { name: app.t.appTitle, exact: true })).toBeVisible();
    await expect(
      documentFrame(app, 'privacy/Privacy_app.shtml').getByRole('heading', {
        name: '柏岚汇SRM 隐私政策',
      }),
    ).toBeVisible();
    await app.shot('privacy-dialog-page');
    await page.getByRole('button', { name: app.t.close, exact: true }).click();
    await expect(app.loginButton).toBeVisible();
    await expect(app.consentBox).toBeVisible();
  });

  test('account deletion: the checks, a refusal, then success ends the account', async ({
    app,
    page,
    services,
  }) => {
    const { t } = app;
    await app.signIn();
    await openSettings(app);
    await page.getByRole('button', { name: s.rows[2], exact: true }).click();
    await expect(page.getByRole('heading', { name: s.rows[2], exact: true })).toBeVisible();
    await expect(
      documentFrame(app, 'privacy/Account.shtml').getByRole('heading', { name: '注销账号须知' }),
    ).toBeVisible();
    await app.shot('account');

    // The account page's own button has the same text as the settings row that led here.
    await page.getByRole('button', { name: s.rows[2], exact: true }).click();
    // The dialog lies above the page, whose title is the same text in Chinese.
    const dialogHeading = page.getByRole('heading', { name: deletion.heading, exact: true }).last();
    await expect(dialogHeading).toBeVisible();
    await expect(page.getByText(deletion.warning, { exact: true })).toBeVisible();
    await app.shot('delete-account-dialog');

    const password = page.getByRole('textbox', { name: t.passwordHint, exact: true });
    const ok = page.getByRole('button', { name: t.ok, exact: true });

    // Nothing ticked.
    await password.fill(demo.password);
    await ok.click();
    await app.expectAlert(s.confirmMissing);
    await app.dismissAlert();

    // Only the second one ticked, by its text.
    await page.getByText(deletion.confirm, { exact: true }).click();
    await ok.click();
    await app.expectAlert(s.confirmMissing);
    await app.dismissAlert();

    // Now both boxes are ticked, so the password check is reached; `vorla`, five characters, is
    // too short.
    await page.getByRole('checkbox', { name: deletion.understood, exact: true }).click();
    await password.fill('vorla');
    await ok.click();
    await app.expectAlert(t.passwordTooShort);
    await app.dismissAlert();
    // Null means the server holds no cancel request, so every refusal so far was made in the app.
    expect(await services.lastRequest('cancel')).toBeNull();

    // Long enough to pass the app's check, so this one goes to the server.
    await password.fill('wrong-password');
    await ok.click();
    await app.expectAlert(s.wrongPassword);
    await app.dismissAlert();
    // The dialog survives a refusal, and the next attempt is typed into it.
    await expect(dialogHeading).toBeVisible();
    const refused = await services.lastRequest('cancel');
    // The password is the only field sent; the account is identified by the bearer token in the
    // header.
    expect(refused?.fields?.map((field) => field.name)).toEqual(['password']);
    expect(refused?.headers['accept-language']).toBe(lang === 'zh' ? 'zh-CN' : 'en-US');
    expect(refused?.headers.authorization).toMatch(/^Bearer /);

    await password.fill(demo.password);
    await ok.click();
    await expect(app.loginButton).toBeVisible();
    // Neither the account document nor the web application's frame may remain behind the login
    // page.
    await expect(page.locator('iframe')).toHaveCount(0);

    // The account is gone: the server refuses it, and so does the app's own sign-in.
    expect(await services.tokenStatus(demo.mobile, demo.password)).toBe(400);
    // The consent box is not tapped this time, and the alert expected is the one for wrong
    // credentials.
    await app.login(demo.mobile, demo.password);
    await app.expectAlert(lang === 'zh' ? '用户名或密码错误' : 'Incorrect user name or password');
  });
});
