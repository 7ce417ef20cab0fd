import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openProducts(page: Page) {
  await tab(page, 'Products').click();
  await expect(page.getByText('Showing 10 products')).toBeVisible();
}

/** Opens a select by its trigger and picks an entry of its dialog. */
async function choose(page: Page, trigger: string, entry: string) {
  await page.getByRole('button', { name: trigger, exact: true }).last().click();
  await page.getByText(entry, { exact: true }).last().click();
}

test.describe('products', () => {
  test('create a product with two store prices and find it by search', async ({ page, app }) => {
    void app;
    await openProducts(page);
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    await expect(page.getByText('New product')).toBeVisible();
    await page.getByPlaceholder('Product name').fill('Arroz Integral');
    await choose(page, 'Unit of measurement', 'Kg');

    await page.getByRole('button', { name: 'Add price' }).click();
    await choose(page, 'Select store', 'Demo Store');
    await page.getByPlaceholder('Price').fill('2,5');
    await expect(page.getByPlaceholder('Price')).toHaveValue('25');
    await page.getByPlaceholder('Price').fill('2.5');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('$2.50')).toBeVisible();

    // The second price is typed but never confirmed: Save takes it over.
    await page.getByRole('button', { name: 'Add price' }).click();
    await choose(page, 'Select store', 'Test Store');
    await page.getByPlaceholder('Price').fill('3.1');
    await page.screenshot({ path: 'test-results/products-form-light-en.png' });
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await expect(page.getByText('Product created')).toBeVisible();
    await expect(page.getByText('Showing 11 products')).toBeVisible();
    await page.getByPlaceholder('Search products...').fill('arroz');
    await expect(page.getByText('Showing 1 products')).toBeVisible();
    await page.screenshot({ path: 'test-results/products-search-light-en.png' });
    await page.getByText('Arroz Integral').click();
    await expect(page.getByText('Edit product')).toBeVisible();
    await expect(page.getByText('$2.50')).toBeVisible();
    await expect(page.getByText('$3.10')).toBeVisible();
  });
});
