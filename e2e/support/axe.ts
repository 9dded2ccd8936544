import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const SERIOUS = new Set(['serious', 'critical']);

/**
 * Runs axe-core over the app's own document as it stands (the frames of the hosted web application
 * and of the documents are other products and are left out), prints the rules it checked and fails
 * on any violation of serious or critical impact, naming the rule and the offending elements.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .options({ iframes: false })
    .exclude('iframe')
    .analyze();
  const checked = [...results.passes, ...results.violations, ...results.incomplete]
    .map((rule) => rule.id)
    .sort();
  console.log(`axe ${where}: ${checked.length} rules checked: ${checked.join(' ')}`);
  const serious = results.violations
    .filter((rule) => SERIOUS.has(rule.impact ?? ''))
    .map(
      (rule) =>
        `${rule.id} (${rule.impact}): ${rule.help}\n` +
        rule.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary}`).join('\n'),
    );
  expect(serious, `axe on ${where}`).toEqual([]);
}

/**
 * Every control can be scrolled into the window, and no text is cut: each text element shows its
 * whole content (nothing hidden past its own box) and lies inside the window once scrolled there.
 */
export async function expectAllReachable(page: Page, where: string): Promise<void> {
  const controls = page.locator(
    'button, input, [role="button"], [role="checkbox"], [role="link"], a[href]',
  );
  const viewport = page.viewportSize()!;
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
    expect(box, `${where}: ${name}`).not.toBeNull();
    expect(
      box!.y >= -1 && box!.y + box!.height <= viewport.height + 1,
      `${where}: ${name} in view`,
    ).toBe(true);
  }
  const clipped = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((el) => el.closest('iframe') === null && el.offsetParent !== null)
      .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent),
  );
  expect(clipped, `${where}: texts cut off`).toEqual([]);
}
