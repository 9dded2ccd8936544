import { expect, test } from './support/fixtures';

const insets = { top: 47, bottom: 34 };

type FirstCommit = { logoTop: number | null; loginButton: boolean };

// A later start (consent stored for this version) draws the login page as the first page. Phones
// know the window's insets at start, so the pages are drawn inside the safe area in the app's
// first commit; the web build reads the insets from the browser at once. What that commit holds is
// read from React's commit hook, where the developer tools attach, before any effect can move it.
test('a later start draws the login page inside the safe area in its first commit', async ({
  app,
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await page.addInitScript(
    ({ title, login }) => {
      localStorage.setItem('privacy_show1.0.0', 'true');
      const scope = window as unknown as { __firstCommit?: FirstCommit };
      Object.assign(window, {
        __REACT_DEVTOOLS_GLOBAL_HOOK__: {
          supportsFiber: true,
          renderers: new Map(),
          inject: () => 1,
          onCommitFiberRoot() {
            if (scope.__firstCommit) return;
            const logo = document.querySelector(`[role="img"][aria-label="${title}"]`);
            scope.__firstCommit = {
              logoTop: logo ? logo.getBoundingClientRect().top : null,
              loginButton:
                document.querySelector(`[role="button"][aria-label="${login}"]`) !== null,
            };
          },
          onCommitFiberUnmount() {},
          onPostCommitFiberRoot() {},
          checkDCE() {},
        },
      });
    },
    { title: app.t.appTitle, login: app.t.login },
  );

  await app.start();
  await expect(app.loginButton).toBeVisible();
  const first = await page.evaluate(
    () => (window as unknown as { __firstCommit?: FirstCommit }).__firstCommit,
  );
  // The page's content starts 40 points below the top inset, in the first commit and after.
  expect(first).toEqual({ logoTop: insets.top + 40, loginButton: true });
  const logo = page.locator(`[role="img"][aria-label="${app.t.appTitle}"]`);
  expect((await logo.boundingBox())?.y).toBe(insets.top + 40);
  await expect(page.getByText(app.t.registerNewBusiness)).toBeVisible();
});
