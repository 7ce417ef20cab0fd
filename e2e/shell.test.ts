import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

async function swipe(page: Page, fromX: number, toX: number) {
  // A touch drag across the page area, in small steps as a finger would move.
  const y = 400;
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('tabs', () => {
  test('swiping between the pages moves the bar with them', async ({ page, app }) => {
    void app;
    await expect(tab(page, 'Lists')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, 330, 40);
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Lists')).toHaveAttribute('aria-selected', 'false');
    await page.screenshot({ path: 'test-results/shell-swiped-products.png' });
    await swipe(page, 330, 40);
    await expect(tab(page, 'Stores')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, 60, 350);
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');
  });

  test('a tab left on a pushed screen is found as left, and browser back steps inside the app', async ({
    page,
    app,
  }) => {
    void app;
    await tab(page, 'Products').click();
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    const field = page.getByPlaceholder('Product name');
    await field.fill('half typed');
    await tab(page, 'Stores').click();
    await expect(tab(page, 'Stores')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Products').click();
    await expect(page.getByPlaceholder('Product name')).toHaveValue('half typed');
    // Pressing the current tab again does not return its stack to the first screen.
    await tab(page, 'Products').click();
    await expect(page.getByPlaceholder('Product name')).toBeVisible();

    await page.goBack();
    await expect(page.getByPlaceholder('Product name')).toHaveCount(0);
    await expect(page.getByPlaceholder('Search products...')).toBeVisible();
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');
    expect(new URL(page.url()).pathname).toBe('/products');
    await page.goBack();
    await expect(tab(page, 'Lists')).toHaveAttribute('aria-selected', 'true');
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
