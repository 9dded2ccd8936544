/*
 * Checks the rules of the container that shows the web application in a frame inside the app: the
 * messages it exchanges with pages, how error pages appear, and where navigation may go. Tests
 * sign in and open a page of checks first, then act inside the frame and look at the app around
 * it. The app bar title tells which page the container has loaded. The navigation tests also
 * compare the app window's address before and after, and most count newly opened tabs.
 */
import { expect, forEachLanguage, test, type App } from './support/fixtures';
import { cameraCode } from './support/paths';

/**
 * Searches the app's page, not the frame: page locators do not look into iframes, so a heading
 * inside the web page cannot satisfy it.
 */
const appBarTitle = (app: App, title: string) =>
  app.page.getByRole('heading', { name: title, exact: true });

async function openChecks(app: App) {
  await app.signIn();
  await app.web.getByRole('link', { name: 'Open the container checks' }).click();
  // Waiting for the title makes sure the checks page is loaded before a test clicks in it or notes
  // the app's address.
  await expect(appBarTitle(app, 'Vorla Windows Page')).toBeVisible();
}

test('a page whose policy forbids eval gets its title, its channels and every reply', async ({
  app,
}) => {
  await openChecks(app);
  await app.web.getByRole('link', { name: 'Open the page without eval' }).click();
  await expect(appBarTitle(app, 'Vorla Strict Page')).toBeVisible();
  // A string in toHaveText must match the whole text, so an additional, missing or reordered
  // channel fails here.
  await expect(app.web.getByTestId('strict-channels')).toHaveText(
    'channels: setTitle, getLocation, authorize, setPhone, scanBarcode',
  );

  const strict = (channel: string) =>
    app.web.getByRole('button', { name: `Send ${channel} (strict)`, exact: true }).click();
  await strict('setTitle');
  await expect(appBarTitle(app, 'Strict title set')).toBeVisible();
  // The three messages go out without waiting in between. The replies are then looked for by
  // content, so their order does not matter.
  await strict('getLocation');
  await strict('setPhone');
  await strict('authorize');
  const replies = app.web.getByTestId('strict-replies');
  await expect(replies).toContainText('getLocationResult [31.2304,121.4737]');
  // The phone number is fixed, while the second value may be any non-empty string.
  await expect(replies).toContainText(/authorizeCallback \["13900139000","[^"]+"\]/);

  // The fake camera shows a QR code, read at once.
  await strict('scanBarcode');
  // JSON.stringify puts the code into the same bracketed, quoted form as the logged reply and
  // escapes it where needed.
  await expect(replies).toContainText(`scanBarcodeResult ${JSON.stringify([cameraCode])}`);
});

forEachLanguage(() => {
  test('pages the server answers with 404 and 503 are shown as sent, without the failure view', async ({
    app,
  }) => {
    await openChecks(app);
    for (const [link, heading] of [
      ['Open a missing page', '404 · Page not found · 页面不存在'],
      ['Open an unavailable page', '503 · Service unavailable · 服务暂不可用'],
    ]) {
      await app.web.getByRole('link', { name: link }).click();
      await expect(app.web.getByRole('heading', { name: heading })).toBeVisible();
      // Checked after the heading has appeared, because a count of 0 would also pass while the
      // page is still loading.
      await expect(app.page.getByRole('alert')).toHaveCount(0);
      // The first three characters are the status: "404 · Page not found" gives "404" and so the
      // shot web-404.
      await app.shot(heading.slice(0, 3) === '404' ? 'web-404' : 'web-503');
      await app.web.getByRole('link', { name: 'Back to the workbench' }).click();
      // Returns to the checks page, where the next round finds its link.
      await app.web.getByRole('link', { name: 'Open the container checks' }).click();
    }
  });
});

test('target=_blank links and window.open load in the container, through the decision', async ({
  app,
  context,
  page,
}) => {
  await openChecks(app);
  // Frame navigation leaves the window's own address alone, so a changed address at the end means
  // a page got out of the container.
  const appUrl = page.url();
  let newPages = 0;
  context.on('page', () => (newPages += 1));

  await app.web.getByRole('link', { name: 'Open the next page in a new window' }).click();
  await expect(appBarTitle(app, 'Vorla Next Page')).toBeVisible();
  // Going back to the checks page shows that the link's page became a step in the container's
  // history, and brings the next button into view again.
  await page.getByRole('button', { name: app.t.back, exact: true }).click();
  await expect(appBarTitle(app, 'Vorla Windows Page')).toBeVisible();

  await app.web.getByRole('button', { name: 'window.open the next page' }).click();
  await expect(appBarTitle(app, 'Vorla Next Page')).toBeVisible();
  await page.getByRole('button', { name: app.t.back, exact: true }).click();
  await expect(appBarTitle(app, 'Vorla Windows Page')).toBeVisible();

  // "tel:" is refused in the web view (the dialler gets the service number instead).
  await app.web.getByRole('button', { name: 'window.open a phone number' }).click();
  await expect(app.web.getByTestId('open-result')).toHaveText('window.open returned null');
  await app.web.getByRole('link', { name: 'Call in a new window' }).click();
  // The title was already there before the click, so this shows that the refused link did not
  // replace the page.
  await expect(appBarTitle(app, 'Vorla Windows Page')).toBeVisible();

  expect(page.url()).toBe(appUrl);
  expect(newPages).toBe(0);
});

test('a page of another origin in the container cannot navigate the app window', async ({
  app,
  page,
}) => {
  await openChecks(app);
  const appUrl = page.url();
  await app.web
    .getByRole('link', { name: 'Open a page of another origin that reaches for the top window' })
    .click();
  await expect(app.web.getByRole('heading', { level: 1 })).toContainText('reaches for the top');
  await app.web.getByRole('button', { name: 'Replace the top window' }).click();
  // Waits until the button's script has run; otherwise the unchanged address below could merely
  // mean that nothing was attempted yet.
  await expect(app.web.getByTestId('take-over-result')).not.toHaveText('not tried');
  await app.web.getByRole('link', { name: 'Open in the top window' }).click();
  // A navigation that must not happen gives no event to wait for, so a fixed pause leaves time for
  // a late one to show.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(appUrl);
  await expect(app.loginButton).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(1);
});

test.describe('a page of the web application cannot escape its frame', () => {
  // Each runs in the web application's own document, as a script of the page would.
  const escapes: [string, string, 'Vorla Next Page' | 'Vorla Windows Page'][] = [
    [
      'a form submitted into a new window loads in the container',
      `const form = document.createElement('form');
       form.action = 'next.html'; form.target = '_blank'; form.method = 'get';
       const button = document.createElement('button'); form.append(button);
       document.body.append(form); form.requestSubmit(button);`,
      'Vorla Next Page',
    ],
    [
      'a form sent by script into a new window loads in the container',
      `const form = document.createElement('form');
       form.action = 'next.html'; form.target = '_blank';
       document.body.append(form); form.submit();`,
      'Vorla Next Page',
    ],
    [
      'a window opened from an inner frame is refused',
      `const inner = document.createElement('iframe'); document.body.append(inner);
       window.__opened = String(inner.contentWindow.open('next.html'));`,
      'Vorla Windows Page',
    ],
    [
      "a navigation made in the app window's realm is refused",
      `new parent.Function("location.href = '/admin/next.html?escaped=1'")();`,
      'Vorla Windows Page',
    ],
  ];
  // Each entry becomes its own test of name, script and expected title. Loaded cases end on the
  // next page, refused ones stay on the checks page. The two form cases differ in the call:
  // requestSubmit fires a submit event, submit() does not, so a listener for that event alone
  // would miss the second.
  for (const [name, script, title] of escapes) {
    test(name, async ({ app, context, page }) => {
      await openChecks(app);
      const appUrl = page.url();
      let newPages = 0;
      context.on('page', () => (newPages += 1));
      // Evaluating on the frame's html element runs the code in the frame's realm, where document
      // and parent are those of the web page. The script travels as a string and is compiled
      // there.
      await app.web.locator('html').evaluate((_, source) => {
        new Function(source)();
      }, script);
      await expect(appBarTitle(app, title)).toBeVisible();
      // For refused scripts the title above matches at once, as it never changed. The pause and
      // the second title check below catch a navigation that arrives late.
      await page.waitForTimeout(500);
      expect(page.url()).toBe(appUrl);
      expect(newPages).toBe(0);
      // The container itself must still be there, not just the right address.
      await expect(page.getByTestId('web-view')).toBeVisible();
      await expect(appBarTitle(app, title)).toBeVisible();
    });
  }
});
