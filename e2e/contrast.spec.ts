/*
 * Walks the app through its screens and compares computed colours with one of two palettes, the
 * standard one and the one for a browser asking for more contrast. The expect helpers take a
 * palette as an argument, so the same walk serves both. openDeletionDialog needs a signed-in user
 * with the container on screen, and calls back on each page it reaches so that a caller can scan
 * it before the walk moves on. The contrast setting lives on the Playwright page, so a test can
 * set it before the app starts or switch it while a screen is showing.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { expect, forEachLanguage, test, type App } from './support/fixtures';
import { registerTexts } from './support/texts';

// The two palettes, as the browser reports each colour. The service's own look: the brand blue
// 0xFF7290F7 with white labels, texts in that blue, the delete red F1604C with white labels. With
// more contrast: navy labels on the blue, the deeper blue for texts, brick for the warning and
// black labels on the red.
const looks = {
  standard: {
    primary: 'rgb(114, 144, 247)',
    primaryText: 'rgb(114, 144, 247)',
    onPrimary: 'rgb(255, 255, 255)',
    danger: 'rgb(241, 96, 76)',
    dangerText: 'rgb(241, 96, 76)',
    onDanger: 'rgb(255, 255, 255)',
  },
  more: {
    primary: 'rgb(114, 144, 247)',
    primaryText: 'rgb(74, 103, 214)',
    onPrimary: 'rgb(13, 27, 79)',
    danger: 'rgb(241, 96, 76)',
    dangerText: 'rgb(192, 57, 43)',
    onDanger: 'rgb(0, 0, 0)',
  },
};
/**
 * The colours widen to plain strings because the object has no const assertion, so both palettes
 * fit this one type.
 */
type Look = (typeof looks)['standard'];

/**
 * One Chinese text, kept out of pageTexts because the dialog is expected to show it whichever
 * language the test runs in.
 */
const deletionWarning = '警告：注销账号将会清除全部数据！';
const pageTexts = {
  zh: { settings: '设置', deleteAccount: '注销账号' },
  en: { settings: 'Settings', deleteAccount: 'Delete Account' },
};

/** A button's own background and the colour of its label. */
async function expectButton(button: Locator, label: string, background: string, text: string) {
  // The background is read from the button itself and the text colour from the label inside it:
  // background-color is not inherited, and the label may set a colour of its own. Both assertions
  // retry until the style matches or the timeout ends.
  await expect(button).toHaveCSS('background-color', background);
  await expect(button.getByText(label, { exact: true })).toHaveCSS('color', text);
}

async function expectConsentLook(app: App, look: Look) {
  const { page, t } = app;
  await expectButton(
    page.getByRole('button', { name: t.agree, exact: true }),
    t.agree,
    look.primary,
    look.onPrimary,
  );
  // White with black is expected under both palettes, so these values are fixed here and not taken
  // from the look.
  await expectButton(
    page.getByRole('button', { name: t.disagree, exact: true }),
    t.disagree,
    'rgb(255, 255, 255)',
    'rgb(0, 0, 0)',
  );
}

async function expectLoginLook(app: App, look: Look) {
  const { page, t } = app;
  await expect(page.getByRole('link', { name: t.privacy, exact: true })).toHaveCSS(
    'color',
    look.primaryText,
  );
  // This button counts as text in the brand colour: its label takes primaryText, while the login
  // button's label below takes onPrimary.
  const register = page.getByRole('button', { name: t.registerNewBusiness, exact: true });
  await expect(register.getByText(t.registerNewBusiness, { exact: true })).toHaveCSS(
    'color',
    look.primaryText,
  );
  await expect(app.loginButton.getByText(t.login, { exact: true })).toHaveCSS(
    'color',
    look.onPrimary,
  );
}

/** From the web container to the deletion dialog, checking the account page's button on the way. */
async function openDeletionDialog(
  app: App,
  look: Look,
  onEachPage?: (where: string) => Promise<void>,
) {
  const { page, t, lang } = app;
  const p = pageTexts[lang];
  await page.getByRole('button', { name: t.more, exact: true }).click();
  await expect(page.getByRole('heading', { name: p.settings, exact: true })).toBeVisible();
  await onEachPage?.('settings page');
  await page.getByRole('button', { name: p.deleteAccount, exact: true }).click();
  // The settings entry and the account page's button share a role and a name. Waiting for the
  // heading makes sure the account page is up before the button is looked at.
  await expect(page.getByRole('heading', { name: p.deleteAccount, exact: true })).toBeVisible();
  const deleteButton = page.getByRole('button', { name: p.deleteAccount, exact: true });
  await expectButton(deleteButton, p.deleteAccount, look.danger, look.onDanger);
  // Awaited before the next click, so a scan sees this page and not the dialog that follows.
  await onEachPage?.('account page');
  await deleteButton.click();
  await expect(page.getByText(deletionWarning, { exact: true })).toHaveCSS(
    'color',
    look.dangerText,
  );
  // The confirming button wears the delete colours too. It is checked but not pressed, so the
  // account still exists when the helper returns.
  await expectButton(
    page.getByRole('button', { name: t.ok, exact: true }),
    t.ok,
    look.danger,
    look.onDanger,
  );
  await onEachPage?.('deletion dialog');
}

async function moreContrast(page: Page, on: boolean) {
  // Turning it off names 'no-preference' explicitly; null would end the emulation and leave the
  // choice to the browser's default.
  await page.emulateMedia({ contrast: on ? 'more' : 'no-preference' });
}

forEachLanguage((lang) => {
  test("the service's own colours on the consent dialog, the login page and the deletion dialog", async ({
    app,
  }) => {
    await app.start();
    await expectConsentLook(app, looks.standard);
    await app.agree();
    await app.settleLoginPage();
    await expectLoginLook(app, looks.standard);
    await app.login('13800138000', 'vorla123', { tickConsent: true });
    await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
    await openDeletionDialog(app, looks.standard);
  });

  // White on rgb(114, 144, 247) gives a ratio of about 3.0:1, navy on the same blue about 5.5:1;
  // AA asks for 4.5:1 for text of normal size.
  test('with more contrast asked for: the palette that reaches WCAG AA, checked by axe with its contrast rule', async ({
    app,
    page,
  }) => {
    // Set before the start, so the first screen is already drawn under the setting.
    await moreContrast(page, true);
    await app.start();
    // The colour check also waits for the dialog, so the scan after it has something to examine.
    await expectConsentLook(app, looks.more);
    await expectAccessible(page, `consent dialog, more contrast (${lang})`);
    await app.shot('consent-more-contrast');
    await app.agree();
    await app.settleLoginPage();
    await expectLoginLook(app, looks.more);
    await expectAccessible(page, `login page, more contrast (${lang})`);
    await app.shot('login-more-contrast');
    await app.login('13800138000', 'vorla123', { tickConsent: true });
    await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
    // The callback runs three times and labels each scan with its place, for example "settings
    // page, more contrast (en)".
    await openDeletionDialog(app, looks.more, (where) =>
      expectAccessible(page, `${where}, more contrast (${lang})`),
    );
  });
});

test('the palette follows the setting at once, without a reload', async ({ app, page }) => {
  await app.start();
  // Seeing the standard colours first proves that the next check observes a change, not a palette
  // that was there from the start.
  await expectConsentLook(app, looks.standard);
  await moreContrast(page, true);
  await expectConsentLook(app, looks.more);
  await app.agree();
  await app.settleLoginPage();
  await expectLoginLook(app, looks.more);
  // Switching back on the login page covers the other direction: its links go from rgb(74, 103,
  // 214) back to rgb(114, 144, 247).
  await moreContrast(page, false);
  await expectLoginLook(app, looks.standard);
});

test('with more contrast asked for: registration step 1, also while the PIN button counts down', async ({
  app,
  page,
  services,
}) => {
  // This test runs outside forEachLanguage, so these Chinese texts must match the language the app
  // fixture uses by default.
  const p = registerTexts.zh;
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await moreContrast(page, true);
  await app.startAndAgree();
  await page.getByRole('button', { name: app.t.registerNewBusiness, exact: true }).click();
  await expect(page.getByRole('heading', { name: p.step1Title, exact: true })).toBeVisible();
  await expectAccessible(page, 'registration step 1, more contrast');
  const mobile = '13912345671';
  await field(p.companyName).fill('对比度测试企业');
  await field(p.contactName).fill('测试管理员');
  await field(p.mobile).fill(mobile);
  await page.getByRole('button', { name: p.getOtp, exact: true }).click();
  // The PIN can be read from the service once the request is finished, which the vanished loading
  // indicator shows.
  await expect(app.loading).toHaveCount(0);
  await field(p.otp).fill(await services.lastPin(mobile));
  // Moves the page's clock on by one second, so the scan meets the button while it is counting.
  await page.clock.runFor(1_000);
  await expectAccessible(page, 'registration step 1 counting down, more contrast');
});
