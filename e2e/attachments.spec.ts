/*
 * Tests how files pass between the person and the web page in the container, in both directions.
 * For uploads, choose() answers the browser's file chooser and chosen() reads the list the page
 * then shows, so names and byte counts prove what arrived. For the download, the saved file is
 * compared with the same file fetched directly from the server. Every test signs in first, because
 * the inputs and the link are on the page that opens after it.
 */
import { readFileSync } from 'node:fs';

import { expect, forEachLanguage, test, type App } from './support/fixtures';

// What a person picks: a photo, a scanned quotation and an empty file, each with its own bytes.
const photo = { name: '收货照片.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(2048, 0xd8) };
/**
 * The page is expected to report 21 bytes: 8 for the first line, 11 for the second and one for
 * each of the two line breaks. Changing this text means changing the expected sizes too.
 */
const quotation = {
  name: 'quotation Q-17.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n% quotation\n'),
};
const empty = { name: 'empty.txt', mimeType: 'text/plain', buffer: Buffer.alloc(0) };

/** Taps the input as a person would and answers the chooser the browser opens for it. */
async function choose(app: App, testId: string, files: (typeof photo)[], multiple: boolean) {
  const input = app.web.getByTestId(testId);
  await input.scrollIntoViewIfNeeded();
  // The wait is set up together with the click. If it began after the click, the chooser could
  // already have opened and the event would be missed.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), input.click()]);
  expect(chooser.isMultiple()).toBe(multiple);
  await chooser.setFiles(files);
}

/**
 * The page lists the result under the input's own test id plus "-chosen", for example
 * attach-any-chosen, with one li per file.
 */
const chosen = (app: App, testId: string) => app.web.getByTestId(`${testId}-chosen`).locator('li');

forEachLanguage(() => {
  test('files chosen in the container reach the page with their names and sizes', async ({
    app,
  }) => {
    await app.signIn();
    await choose(app, 'attach-any', [quotation], false);
    // Given an array, toHaveText compares the number of items as well as their order, so an extra
    // or missing file fails too.
    await expect(chosen(app, 'attach-any')).toHaveText(['quotation Q-17.pdf (21 bytes)']);

    await choose(app, 'attach-photo', [photo], false);
    await expect(chosen(app, 'attach-photo')).toHaveText(['收货照片.jpg (2048 bytes)']);

    await choose(app, 'attach-several', [photo, quotation, empty], true);
    await expect(chosen(app, 'attach-several')).toHaveText([
      '收货照片.jpg (2048 bytes)',
      'quotation Q-17.pdf (21 bytes)',
      'empty.txt (0 bytes)',
    ]);
    await app.web.getByRole('heading', { name: 'Attachments · 附件' }).scrollIntoViewIfNeeded();
    await app.shot('attachments');
  });
});

test('a cancelled chooser leaves the input empty and the next one still opens', async ({ app }) => {
  await app.signIn();
  // An empty list plays the cancelled chooser. The page then shows one item, "(none chosen)", not
  // an empty list.
  await choose(app, 'attach-any', [], false);
  await expect(chosen(app, 'attach-any')).toHaveText(['(none chosen)']);
  await choose(app, 'attach-any', [quotation], false);
  await expect(chosen(app, 'attach-any')).toHaveText(['quotation Q-17.pdf (21 bytes)']);
});

test('the attachment link downloads the whole file under its name, and the page stays', async ({
  app,
  page,
  request,
}) => {
  await app.signIn();
  const link = app.web.getByTestId('download-attachment');
  await link.scrollIntoViewIfNeeded();
  const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
  expect(download.suggestedFilename()).toBe('送货单-DN001.pdf');
  // failure() waits for the download to end and gives null when it succeeded, so the file is
  // complete before it is read below.
  expect(await download.failure()).toBeNull();
  const expected = await (await request.get('/admin/files/delivery-note.pdf')).body();
  expect(readFileSync((await download.path())!)).toEqual(expected);
  // Equal bytes alone would also hold if both requests had brought the same error page; the PDF
  // signature rules that out.
  expect(expected.subarray(0, 5).toString()).toBe('%PDF-');

  // The workbench is still there and its channels still work.
  await expect(app.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
  await app.web.getByRole('button', { name: 'Send setTitle', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: 'Vorla "Demo" title', exact: true }),
  ).toBeVisible();
});
