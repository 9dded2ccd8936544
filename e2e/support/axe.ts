import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { barHitSlop } from '../../src/theme/spacing';
import { expect } from './fixtures';

const SERIOUS = new Set(['serious', 'critical']);

/**
 * Runs axe-core over the app's own document as it stands (the frames of the hosted web application
 * and of the documents are other products and are left out), prints the rules it checked and fails
 * on any violation of serious or critical impact, naming the rule and the offending elements.
 *
 * The service's own colours are its look (white labels on its brand blue among them), and the app
 * draws a palette that reaches WCAG AA where the user asks for more contrast: the colour-contrast
 * rule is checked in that palette (`page.emulateMedia({ contrast: 'more' })`) and left out of the
 * standard one.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const moreContrast = await page.evaluate(
    () => window.matchMedia('(prefers-contrast: more)').matches,
  );
  const builder = new AxeBuilder({ page }).options({ iframes: false }).exclude('iframe');
  if (!moreContrast) builder.disableRules(['color-contrast']);
  const results = await builder.analyze();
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
 * whole content (nothing hidden past its own box) and lies inside the window once scrolled there,
 * and the hint of each empty field fits its width (a field shows one line of it).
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
  const clippedHints = await page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    return [...document.querySelectorAll<HTMLInputElement>('input[placeholder]')]
      .filter((input) => input.offsetParent !== null && input.value === '')
      .filter((input) => {
        // A hint drawn by the field itself instead of the browser is not the input's to show.
        const hint = getComputedStyle(input, '::placeholder');
        if (hint.color === 'transparent' || hint.color === 'rgba(0, 0, 0, 0)') return false;
        const style = getComputedStyle(input);
        canvas.font = style.font;
        const room =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return canvas.measureText(input.placeholder).width > room + 1;
      })
      .map((input) => input.placeholder);
  });
  expect(clippedHints, `${where}: field hints cut off`).toEqual([]);
}

/**
 * The title bar's title, as far as it is drawn, keeps clear of every control beside it: neither a
 * control's box nor the extra touch area around it (the app's `barHitSlop`) reaches the title's
 * text.
 */
export async function expectTitleClear(page: Page, title: string, where: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title, exact: true });
  await expect(heading).toBeVisible();
  const text = await heading.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const glyphs = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      left: Math.max(glyphs.left, box.left),
      right: Math.min(glyphs.right, box.right),
      top: box.top,
      bottom: box.bottom,
    };
  });
  const gaps: string[] = [];
  for (const control of await page.getByRole('button').all()) {
    const box = await control.boundingBox();
    if (!box || !(await control.isVisible())) continue;
    if (box.y > text.bottom || box.y + box.height < text.top) continue;
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
    const gap =
      box.x + box.width / 2 < (text.left + text.right) / 2
        ? text.left - (box.x + box.width)
        : box.x - text.right;
    if (gap < barHitSlop) gaps.push(`${name}: ${Math.round(gap)} px from the title`);
  }
  expect(gaps, `${where}: title "${title}" crowded`).toEqual([]);
}
