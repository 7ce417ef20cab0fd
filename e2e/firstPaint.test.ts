/**
 * No white flash: the page's background follows the stored theme (or the system's scheme)
 * from its first paint, before any script of the app has run.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const DARK = 'rgb(18, 18, 18)';
const LIGHT = 'rgb(255, 255, 255)';

/** The body's background as the HTML alone draws it: the app's scripts are held back. */
async function firstPaintBackground(page: Page) {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const color = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await page.unroute('**/*.js');
  return color;
}

test.describe('first paint', () => {
  test('follows the system scheme when nothing is stored', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await firstPaintBackground(page)).toBe(DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await firstPaintBackground(page)).toBe(LIGHT);
  });

  test('follows the stored theme over the system scheme, as the app keeps it', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page.getByTestId('menu-entry-light').click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('mercavo.theme')))
      .toBe('light');
    expect(await firstPaintBackground(page)).toBe(LIGHT);
  });
});
