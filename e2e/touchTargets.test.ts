/*
 * Measures the rendered boxes of pressable elements inside the browser and reports the ones that
 * are too small, as text naming the screen, role, label and size. The first test walks the main
 * screens at phone size, gathers the findings of every stop in one array and asserts once at the
 * end, so a single run shows them all. The second opens the home and detail screens at two widths
 * and looks for buttons and tabs cut by the right edge, then measures the detail's controls too.
 * Sliding or fading parts have to come to rest before a measurement, because position decides what
 * counts as in view.
 */
import type { Page } from '@playwright/test';

import { accessibilityLabels } from '../test/support/translations';
import { settled } from './support/app';
import { expect, test } from './support/fixtures';

// Every control a thumb can press has a box of at least 44 by 44 points. The web ignores
// `hitSlop`, so the control's own rendered box is what is measured.

const MIN = 44;
const VERDURAS = 'Lista Semanal - Verduras';
const label = accessibilityLabels.en;

/**
 * Joined into one selector, so an element that matches several entries is still measured once. The
 * last entry catches focusable elements that have no role.
 */
const CONTROLS = [
  '[role="button"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="menuitem"]',
  'a[href]',
  'button',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls in view that are smaller than the minimum, described for the report. */
async function smallControls(page: Page, screen: string): Promise<string[]> {
  // The callback runs in the page and can't see this module's constants, so the selector and
  // minimum are passed in. Only serializable values come back, hence strings rather than elements.
  const found = await page.evaluate(
    ({ selector, min }) => {
      const out: string[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        // Text inputs are fields, not controls.
        if (el.matches('input, textarea, select, [contenteditable="true"]')) continue;
        const rect = el.getBoundingClientRect();
        // An element that isn't rendered, such as one under `display: none`, has an empty box.
        if (rect.width === 0 || rect.height === 0) continue;
        // Tab pages beside the current one stay mounted off screen.
        if (rect.right <= 0 || rect.left >= innerWidth) continue;
        // Nothing scrolls here, so a control wholly below the fold isn't measured. One that is
        // partly in view is judged by its whole box.
        if (rect.bottom <= 0 || rect.top >= innerHeight) continue;
        const style = getComputedStyle(el);
        // Visibility is inherited, so the element's own computed style is enough; `aria-hidden`
        // isn't, so the ancestors are searched.
        if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
        // Half a pixel of tolerance for fractional layout: 43.6 passes (44.1), 43.4 is reported
        // (43.9). Either side being short is enough.
        if (rect.width + 0.5 < min || rect.height + 0.5 < min) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
          const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
          out.push(`${role} "${name}" ${rect.width.toFixed(0)}x${rect.height.toFixed(0)}`);
        }
      }
      return out;
    },
    { selector: CONTROLS, min: MIN },
  );
  return found.map((entry) => `[${screen}] ${entry}`);
}

test('every control in view is at least 44 by 44', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const small: string[] = [];
  // Adds to the shared array without failing, so the walk goes on after a finding.
  const measure = async (screen: string) => small.push(...(await smallControls(page, screen)));

  await page.goto('/');
  await expect(button(VERDURAS)).toBeVisible();
  await measure('lists home');

  await button(label.menu).first().click();
  const menu = page.getByTestId('menu-panel');
  await expect(menu).toBeVisible();
  // A panel still sliding in could have controls outside the window, which the measuring would
  // skip.
  await settled(menu);
  await measure('side menu');
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  const detail = page.getByTestId('list-detail');
  await button(VERDURAS).click();
  await expect(page.getByRole('heading', { name: VERDURAS })).toBeVisible();
  await settled(detail);
  await measure('list detail');

  const itemForm = page.getByTestId('item-form');
  await page.getByLabel('Papa', { exact: true }).click();
  await expect(itemForm).toBeVisible();
  await settled(itemForm);
  await measure('item form');
  await itemForm.getByRole('button', { name: label.back, exact: true }).click();
  await expect(itemForm).toHaveCount(0);
  await detail.getByRole('button', { name: label.back, exact: true }).click();

  await page.getByRole('tab', { name: 'Products' }).click();
  const products = page.getByTestId('products-screen');
  await expect(products.getByText('Leche líquida', { exact: true })).toBeVisible();
  await settled(products);
  await measure('products');
  await products.getByText('Leche líquida', { exact: true }).click();
  const productForm = page.getByTestId('product-form');
  await expect(productForm).toBeVisible();
  await settled(productForm);
  await measure('product form');
  await productForm.getByRole('button', { name: label.back, exact: true }).click();
  await expect(productForm).toHaveCount(0);

  await page.getByRole('tab', { name: 'Stores' }).click();
  await expect(page.getByText(/^Showing \d+ stores$/)).toBeVisible();
  await measure('stores');
  // Tab pages stay mounted, so more than one button may carry this label; the last in document
  // order is taken.
  await page.getByRole('button', { name: label.add, exact: true }).last().click();
  await expect(page.getByPlaceholder('Store name')).toBeVisible();
  await settled(page.getByTestId('swatch-5'));
  await measure('store form');

  // The second argument puts every finding on a line of its own in the failure message.
  expect(small, small.join('\n')).toEqual([]);
});

for (const width of [320, 390]) {
  test(`the larger targets fit at ${width} px without overflow`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width, height: 700 });
    // Lists buttons and tabs that begin inside the window and end beyond its right edge. At 320
    // px, a box from 300 to 330 is listed, while one from 320 to 640 belongs to a neighbouring
    // page and is not.
    const overflowing = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"]'))
          .filter((el) => {
            const rect = el.getBoundingClientRect();
            // Off-screen tab pages start a whole screen away; an overflow sticks out a little.
            return rect.width > 0 && rect.left < innerWidth && rect.right > innerWidth + 0.5;
          })
          .map((el) => el.getAttribute('aria-label') ?? el.textContent),
      );
    await page.goto('/');
    await expect(page.getByRole('button', { name: VERDURAS, exact: true })).toBeVisible();
    expect(await overflowing()).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`home-${width}.png`) });
    await page.getByRole('button', { name: VERDURAS, exact: true }).click();
    const detail = page.getByTestId('list-detail');
    await expect(page.getByRole('heading', { name: VERDURAS })).toBeVisible();
    await settled(detail);
    expect(await overflowing()).toEqual([]);
    // The narrow row puts stores behind the overflow menu's trigger, itself a control.
    expect(await smallControls(page, `list detail at ${width}`)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`detail-${width}.png`) });
  });
}
