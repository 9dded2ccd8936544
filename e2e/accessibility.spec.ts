/*
 * Walks through the app's screens and calls an accessibility helper at each stop. The first
 * language loop runs expectAccessible on the screens, while the second repeats part of the walk
 * with fontScale=2 and checks titles and reachability instead. Within a test each screen is
 * reached from the one before, so a dialog has to be closed before the walk can go on. The label
 * given to each check names the screen and the language. A last test, outside the loops, follows
 * the keyboard focus into an alert and back.
 */
import { expectAccessible, expectAllReachable, expectTitleClear } from './support/axe';
import { demo, expect, forEachLanguage, test } from './support/fixtures';
import { chineseOnly, registerTexts } from './support/texts';

/**
 * Screen texts that are looked up next to registerTexts, under the same language keys. Both
 * languages need the same set of keys, because the tests read them through the merged object
 * without asking which language is running.
 */
const otherTexts = {
  zh: {
    settings: '设置',
    deleteAccount: '注销账号',
    privacy: '隐私政策',
    scanTitle: '扫描条码/二维码',
    inputCode: '手动输入',
    inputTitle: '请输入资产编码',
  },
  en: {
    settings: 'Settings',
    deleteAccount: 'Delete Account',
    privacy: 'Privacy',
    scanTitle: 'Scan Barcode/QR code',
    inputCode: 'Input Code',
    inputTitle: 'Input Asset Code',
  },
};

forEachLanguage((lang) => {
  // otherTexts is spread last, so a key present in both objects takes its value from there.
  const p = { ...registerTexts[lang], ...otherTexts[lang] };

  test('axe: consent, login, its alerts and loading mask, the document page and registration', async ({
    app,
    page,
    services,
  }) => {
    const { t } = app;
    // Playwright matches a name as a case-insensitive substring unless exact is set, and an action
    // on a locator that finds two elements fails. Exact names keep one field label from also
    // matching a longer one that contains it.
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });

    await app.start();
    // The check looks at the page as it is at that moment, so the walk waits for something that
    // belongs to the screen before each scan.
    await expect(page.getByRole('button', { name: t.agree, exact: true })).toBeVisible();
    await expectAccessible(page, `consent dialog (${lang})`);
    await app.agree();
    await app.settleLoginPage();
    await expectAccessible(page, `login page (${lang})`);

    // No consent is ticked here, so the app answers with the privacy alert, which is the dialog to
    // be scanned.
    await app.login(demo.mobile, demo.password);
    await app.expectAlert(t.privacyMissing);
    await expectAccessible(page, `alert (${lang})`);
    await app.dismissAlert();

    // The fault has to be armed before the login. With the token request left hanging, the loading
    // mask stays up long enough to be scanned; a normal answer could remove it first.
    await services.fault('token', 'hang');
    await app.login(demo.mobile, demo.password, { tickConsent: true });
    await expect(app.loading).toBeVisible();
    await expectAccessible(page, `loading mask (${lang})`);
    await services.clearFaults();
    // Loading the page anew drops the login that is still waiting. Consent was given earlier in
    // this test, so the walk resumes at the login page without the dialog.
    await page.goto('/');
    await app.settleLoginPage();

    await page.getByRole('link', { name: t.privacy, exact: true }).click();
    await expect(page.getByRole('heading', { name: t.appTitle, exact: true })).toBeVisible();
    await expectAccessible(page, `document dialog page (${lang})`);
    await page.getByRole('button', { name: t.close, exact: true }).click();

    await page.getByRole('button', { name: t.registerNewBusiness, exact: true }).click();
    await expect(page.getByRole('heading', { name: p.step1Title, exact: true })).toBeVisible();
    await expectAccessible(page, `registration step 1 (${lang})`);
    const mobile = '13912345670';
    await page.getByRole('checkbox').click();
    // The language goes into the company name here and into the email in step 2, so the two
    // language runs register different values. The mobile number is the same in both.
    await field(p.companyName).fill(`无障碍测试企业 ${lang}`);
    await field(p.contactName).fill('测试管理员');
    await field(p.mobile).fill(mobile);
    await page.getByRole('button', { name: p.getOtp, exact: true }).click();
    // The mask is gone once the request for the code has been answered. Reading the PIN before
    // that could find none, or one from an earlier request for the same number.
    await expect(app.loading).toHaveCount(0);
    await field(p.otp).fill(await services.lastPin(mobile));
    // A second scan of the same step, because the filled fields and the running countdown are a
    // state the first scan did not see.
    await expectAccessible(page, `registration step 1 filled, counting down (${lang})`);
    await page.getByRole('button', { name: p.next, exact: true }).click();

    await expect(page.getByRole('heading', { name: p.step2Title, exact: true })).toBeVisible();
    await expectAccessible(page, `registration step 2 (${lang})`);
    await field(p.email).fill(`a11y.${lang}@vorla.test`);
    await field(t.passwordHint).fill('secret1');
    await field(p.confirmPassword).fill('secret1');
    await page.getByRole('button', { name: p.next, exact: true }).click();
    await expect(page.getByRole('heading', { name: p.headline, exact: true })).toBeVisible();
    await expectAccessible(page, `registration step 3 (${lang})`);
  });

  test('axe: web container, snack bar, logout, settings, documents and account deletion', async ({
    app,
    page,
  }) => {
    const { t } = app;
    await app.signIn();
    await expectAccessible(page, `web container (${lang})`);

    // The text is typed inside the web page, but the snack bar is looked for with a page locator.
    // Page locators do not look into frames, so the match is the app's own message and not
    // something in the web page.
    await app.web.getByLabel('Toast text', { exact: true }).fill('你好，Vorla SRM！');
    await app.web.getByRole('button', { name: 'Send Toaster', exact: true }).click();
    await expect(page.getByText('你好，Vorla SRM！', { exact: true })).toBeVisible();
    await expectAccessible(page, `snack bar (${lang})`);

    await page.getByRole('button', { name: t.close, exact: true }).click();
    await app.expectAlert(t.logoutMessage, t.logoutTitle);
    await expectAccessible(page, `logout dialog (${lang})`);
    // Cancel keeps the session, which the rest of the walk needs: the settings are opened from the
    // same signed-in screen.
    await app.dismissAlert(t.cancel);

    await page.getByRole('button', { name: t.more, exact: true }).click();
    await expect(page.getByRole('heading', { name: p.settings, exact: true })).toBeVisible();
    await expectAccessible(page, `settings page (${lang})`);

    await page.getByRole('button', { name: p.privacy, exact: true }).click();
    await expect(page.getByRole('heading', { name: p.privacy, exact: true })).toBeVisible();
    await expectAccessible(page, `document page (${lang})`);
    // Leads back to the settings page, where the button for the account page is.
    await app.backControl().click();

    await page.getByRole('button', { name: p.deleteAccount, exact: true }).click();
    // The settings button, this heading and the button clicked next share one text. Waiting for
    // the heading makes sure the account page is up before the second click, which is meant for
    // the button that opens the dialog.
    await expect(page.getByRole('heading', { name: p.deleteAccount, exact: true })).toBeVisible();
    await expectAccessible(page, `account page (${lang})`);
    await page.getByRole('button', { name: p.deleteAccount, exact: true }).click();
    // The walk ends at the password prompt and enters nothing, so the account is not deleted and
    // stays usable for other tests that sign in with it.
    await expect(page.getByRole('textbox', { name: t.passwordHint, exact: true })).toBeVisible();
    await expectAccessible(page, `account-deletion dialog (${lang})`);
  });

  test.describe('without the camera permission', () => {
    // This list replaces the granted permissions for the whole group. Only geolocation is in it,
    // so the camera is not granted and the scan request brings up the notice first.
    test.use({ permissions: ['geolocation'] });

    test('axe: camera notice, scan page and manual entry', async ({ app, page }) => {
      await app.signIn();
      await app.web.getByRole('button', { name: 'Send scanBarcode', exact: true }).click();
      // The notice is expected in Chinese in both languages, while its button is found by the text
      // of the current language.
      await app.expectAlert(chineseOnly.cameraNoticeContent, chineseOnly.cameraNoticeTitle);
      await expectAccessible(page, `camera notice (${lang})`);
      await app.dismissAlert(app.t.ok);
      await expect(page.getByRole('heading', { name: p.scanTitle })).toBeVisible();
      await expectAccessible(page, `scan page (${lang})`);
      await page.getByRole('button', { name: p.inputCode, exact: true }).click();
      await expect(page.getByRole('heading', { name: p.inputTitle })).toBeVisible();
      await expectAccessible(page, `input code page (${lang})`);
    });
  });
});

forEachLanguage((lang) => {
  // Merged again because the constant of the first loop is local to that callback.
  const p = { ...registerTexts[lang], ...otherTexts[lang] };

  test('the largest system text: login, registration step 1, settings, documents and the deletion dialog', async ({
    app,
    page,
  }) => {
    const { t } = app;
    await app.start();
    await app.agree();
    // Consent is given at the normal size first; the reload with the font scale then goes straight
    // to the login page. No later step calls goto, so the scale set here serves the whole walk.
    await page.goto('/?fontScale=2');
    await app.settleLoginPage();
    await expectAllReachable(page, `login page at font scale 2 (${lang})`);
    // Puts the page back at its top, so that the picture shows the same part wherever the check
    // before it left the scroll position.
    await page.evaluate(() => window.scrollTo(0, 0));
    await app.shot('large-text-login');

    await page.getByRole('link', { name: t.privacy, exact: true }).click();
    await expectTitleClear(page, t.appTitle, `document dialog page at font scale 2 (${lang})`);
    await app.shot('large-text-document-dialog');
    await page.getByRole('button', { name: t.close, exact: true }).click();

    await page.getByRole('button', { name: t.registerNewBusiness, exact: true }).click();
    await expect(page.getByRole('heading', { name: p.step1Title, exact: true })).toBeVisible();
    await app.shot('large-text-register-step1');
    await expectTitleClear(page, p.step1Title, `registration step 1 at font scale 2 (${lang})`);
    await expectAllReachable(page, `registration step 1 at font scale 2 (${lang})`);
    // Registration is closed unfinished, which brings back the login page needed for the sign-in
    // below.
    await page.getByRole('button', { name: t.close, exact: true }).click();

    await app.login(demo.mobile, demo.password, { tickConsent: true });
    // The web page reports the user as signed in before the settings are opened, so a slow start
    // does not mix with the layout checks.
    await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
    await page.getByRole('button', { name: t.more, exact: true }).click();
    await expect(page.getByRole('heading', { name: p.settings, exact: true })).toBeVisible();
    await app.shot('large-text-settings');
    await expectTitleClear(page, p.settings, `settings page at font scale 2 (${lang})`);
    await expectAllReachable(page, `settings page at font scale 2 (${lang})`);

    await page.getByRole('button', { name: p.privacy, exact: true }).click();
    await expectTitleClear(page, p.privacy, `document page at font scale 2 (${lang})`);
    await app.backControl().click();

    await page.getByRole('button', { name: p.deleteAccount, exact: true }).click();
    await expectTitleClear(page, p.deleteAccount, `account page at font scale 2 (${lang})`);
    await app.shot('large-text-account-page');
    await page.getByRole('button', { name: p.deleteAccount, exact: true }).click();
    await expect(page.getByRole('textbox', { name: t.passwordHint, exact: true })).toBeVisible();
    await app.shot('large-text-delete-account-dialog');
    await expectAllReachable(page, `account-deletion dialog at font scale 2 (${lang})`);
  });
});

test('a dialog takes the focus, keeps Tab inside and gives the focus back to what opened it', async ({
  app,
  page,
}) => {
  const { t } = app;
  await app.startAndAgree();
  // Both fields are filled because the button does nothing while they are empty. Consent stays
  // unticked, and that is what raises the alert.
  await app.usernameField.fill(demo.mobile);
  await app.passwordField.fill(demo.password);
  // Focus and Enter instead of a mouse click: the button must hold the focus when the alert opens,
  // or there would be nothing definite for the focus to return to.
  await app.loginButton.focus();
  await page.keyboard.press('Enter');
  await app.expectAlert(t.privacyMissing);
  const alert = page.getByRole('alert');
  // The alert itself takes the focus first, not its button. The next Tab therefore has to land on
  // OK.
  await expect(alert).toBeFocused();
  // The pages beneath are inert: Tab goes to the alert's button, not to the page.
  await page.keyboard.press('Tab');
  await expect(alert.getByRole('button', { name: t.ok, exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  // Checked after the alert has left the page, since the focus can only go back once the dialog is
  // gone.
  await expect(app.loginButton).toBeFocused();
});
