/*
 * Exercises a barcode scan asked for by the hosted web application, from its button to the reply
 * it logs. One test lets the fake camera supply the code; the other runs without the camera
 * permission, in both languages, and goes through the notice to manual entry. Both count the
 * logged replies, because one request must be answered once at most.
 */
import { expect, forEachLanguage, test, type App } from './support/fixtures';
import { cameraCode } from './support/paths';
import { chineseOnly } from './support/texts';

const scanTexts = {
  zh: {
    title: '扫描条码/二维码',
    inputCode: '手动输入',
    torch: '打开手电',
    inputTitle: '请输入资产编码',
    instruction: '请准确输入资产条形码上的数字编码',
    codeLabel: '资产编码',
    confirm: '确定',
  },
  en: {
    title: 'Scan Barcode/QR code',
    inputCode: 'Input Code',
    torch: 'Turn on torch',
    inputTitle: 'Input Asset Code',
    instruction: 'Please input the barcode of Asset',
    codeLabel: 'Asset Code',
    confirm: 'OK',
  },
};

async function requestScan(app: App) {
  await app.web.getByRole('button', { name: 'Send scanBarcode', exact: true }).click();
}

/**
 * Matches log lines by their leading reply name. The locator is evaluated afresh at each
 * assertion, so the same helper serves for later counts.
 */
const scanReplies = (app: App) => app.web.getByTestId('reply-log').getByText(/^scanBarcodeResult /);

test('the camera reads the QR code into the page', async ({ app, page }) => {
  await app.signIn();
  await requestScan(app);
  // The code arrives as a JSON array with one string, the same shape manual entry gives below.
  await expect(app.web.getByTestId('reply-scanBarcodeResult')).toHaveText(
    JSON.stringify([cameraCode]),
  );
  // The scan page has to close by itself after a successful read.
  await expect(page.getByRole('heading', { name: scanTexts.zh.title })).toHaveCount(0);
  await expect(scanReplies(app)).toHaveCount(1);
});

test.describe('without the camera permission', () => {
  // This list replaces the configured one entirely, so geolocation is repeated and only the camera
  // is withheld.
  test.use({ permissions: ['geolocation'] });

  forEachLanguage((lang) => {
    test('the notice first, then manual entry delivers the code exactly once', async ({
      app,
      page,
    }) => {
      const t = scanTexts[lang];
      await app.signIn();

      // The notice is Chinese in both languages; its buttons follow the language.
      await requestScan(app);
      await app.expectAlert(chineseOnly.cameraNoticeContent, chineseOnly.cameraNoticeTitle);
      await app.shot('camera-notice');
      // Cancelling the notice must not open the scan page; the second request below takes the
      // other button.
      await app.dismissAlert(app.t.cancel);
      await expect(page.getByRole('heading', { name: t.title })).toHaveCount(0);

      // A fresh request is needed, since the cancelled one left nothing open to continue from.
      await requestScan(app);
      await app.dismissAlert(app.t.ok);
      await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
      await expect(page.getByRole('button', { name: t.torch, exact: true })).toBeVisible();
      await app.shot('scan');

      await page.getByRole('button', { name: t.inputCode, exact: true }).click();
      await expect(page.getByRole('heading', { name: t.inputTitle })).toBeVisible();
      await expect(page.getByText(t.instruction, { exact: true })).toBeVisible();
      // Confirmed while the field is still empty: the page stays open with a message, which is
      // Chinese in both languages.
      await page.getByRole('button', { name: t.confirm, exact: true }).click();
      await expect(page.getByText('不能为空', { exact: true })).toBeVisible();
      await app.shot('input-code');

      await page.getByLabel(t.codeLabel, { exact: true }).fill('12345');
      await page.getByRole('button', { name: t.confirm, exact: true }).click();
      await expect(app.web.getByTestId('reply-scanBarcodeResult')).toHaveText('["12345"]');
      // Delivering the code closes the scan page beneath the entry page too, not just the entry
      // page.
      await expect(page.getByRole('heading', { name: t.title })).toHaveCount(0);

      // A later scan that is abandoned sends nothing more.
      await requestScan(app);
      await app.dismissAlert(app.t.ok);
      await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
      await app.backControl().click();
      await expect(page.getByRole('heading', { name: t.title })).toHaveCount(0);
      await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
      // Still one: the reply with `12345`. Going back from the second scan page added none.
      await expect(scanReplies(app)).toHaveCount(1);
    });
  });
});
