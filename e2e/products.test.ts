import type { Page } from '@playwright/test';

import { choose, detail, itemRow, listCard, longPress, settled, tab } from './support/app';
import { expect, test } from './support/fixtures';

async function openProducts(page: Page) {
  await tab(page, 'Products').click();
  await expect(page.getByText('Showing 10 products')).toBeVisible();
}

const VERDURAS = 'Lista Semanal - Verduras';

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

  test('add a product to a list from the item form, edit the item, delete it', async ({
    page,
    app,
  }) => {
    void app;
    await listCard(page, VERDURAS).click();
    await expect(detail(page).getByText('Total: $13.20')).toBeVisible();
    await detail(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Add item')).toBeVisible();

    // A new product with two prices, made without leaving the form.
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    await page.getByPlaceholder('Product name').fill('Arroz Integral');
    await choose(page, 'Unit of measurement', 'Kg');
    await page.getByRole('button', { name: 'Add price' }).click();
    await choose(page, 'Select store', 'Demo Store');
    await page.getByPlaceholder('Price').fill('2.5');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Add price' }).click();
    await choose(page, 'Select store', 'Test Store');
    await page.getByPlaceholder('Price').fill('3.1');
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await expect(page.getByPlaceholder('Product name')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Arroz Integral', exact: true })).toBeVisible();

    // Chosen again through the picker's search, as a user would find it next time.
    await page.getByRole('button', { name: 'Arroz Integral', exact: true }).click();
    await page.getByPlaceholder('Search products...').fill('arroz');
    // Left: only the row of the list below the form; the picker no longer offers it.
    await expect(page.getByText('Papa', { exact: true })).toHaveCount(1);
    await page.screenshot({ path: 'test-results/products-picker-light-en.png' });
    await page.getByText('Arroz Integral', { exact: true }).last().click();

    await choose(page, 'Select a store', 'Demo Store');
    await page.getByLabel('Quantity').fill('1.5');
    await expect(page.getByText('Kg', { exact: true })).toBeVisible();
    await expect(page.getByText('Unit price: $2.50')).toBeVisible();
    await expect(page.getByText('Total: $3.75')).toBeVisible();
    await page.screenshot({ path: 'test-results/products-item-form-light-en.png' });
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await expect(page.getByText('Item added')).toBeVisible();
    await expect(itemRow(page, 'Arroz Integral')).toContainText('$3.75');
    await expect(detail(page).getByText('Total: $16.95')).toBeVisible();

    await itemRow(page, 'Arroz Integral').click();
    await expect(page.getByText('Edit item')).toBeVisible();
    await expect(page.getByLabel('Quantity')).toHaveValue('1.5');
    await page.getByLabel('Quantity').fill('2');
    await expect(page.getByText('Total: $5.00')).toBeVisible();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Item updated')).toBeVisible();
    await expect(itemRow(page, 'Arroz Integral')).toContainText('$5.00');
    await expect(detail(page).getByText('Total: $18.20')).toBeVisible();

    await itemRow(page, 'Arroz Integral').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Are you sure you want to remove this item?')).toBeVisible();
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByText('Item deleted')).toBeVisible();
    await expect(itemRow(page, 'Arroz Integral')).toHaveCount(0);
    await expect(detail(page).getByText('Total: $13.20')).toBeVisible();
  });

  test('bulk-delete two products and their items leave the lists', async ({ page, app }) => {
    void app;
    await openProducts(page);
    await longPress(page.getByText('Papa', { exact: true }));
    await expect(page.getByText('1 selected')).toBeVisible();
    await page.getByText('Cebolla', { exact: true }).click();
    await expect(page.getByText('2 selected')).toBeVisible();
    await page.screenshot({ path: 'test-results/products-selection-light-en.png' });
    await page.getByRole('button', { name: 'Delete (2)' }).click();
    await expect(page.getByText('Are you sure you want to delete 2 products?')).toBeVisible();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Products deleted')).toBeVisible();
    await expect(page.getByText('Showing 8 products')).toBeVisible();

    await tab(page, 'Lists').click();
    await expect(listCard(page, VERDURAS)).toContainText('0/1 items');
    await expect(listCard(page, VERDURAS)).toContainText('Total: 5.00');
    await listCard(page, VERDURAS).click();
    await expect(itemRow(page, 'Papa')).toHaveCount(0);
    await expect(itemRow(page, 'Cebolla')).toHaveCount(0);
    await expect(itemRow(page, 'Tomate')).toBeVisible();
  });

  for (const scheme of ['light', 'dark'] as const) {
    for (const language of ['en', 'es'] as const) {
      test(`screenshots, ${scheme} theme, ${language}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto('/');
        await expect(tab(page, 'Lists')).toBeVisible();
        if (language === 'es') {
          await page.getByRole('button', { name: 'Menu' }).first().click();
          await page.getByTestId('menu-entry-es').click();
          await expect(tab(page, 'Productos')).toBeVisible();
          // A tap beside the panel closes the menu.
          await page.mouse.click(380, 400);
          await expect(page.getByTestId('menu-entry-es')).toBeHidden();
        }
        const shot = (name: string) =>
          page.screenshot({ path: `test-results/products-${name}-${scheme}-${language}.png` });
        const texts =
          language === 'en'
            ? { tab: 'Products', count: 'Showing 10 products', add: 'Add', price: 'Add price' }
            : {
                tab: 'Productos',
                count: 'Mostrando 10 productos',
                add: 'Agregar',
                price: 'Agregar precio',
              };

        await tab(page, texts.tab).click();
        await expect(page.getByText(texts.count)).toBeVisible();
        await shot('list');
        await page.getByText('Leche líquida', { exact: true }).click();
        await expect(page.getByText('$1.50')).toBeVisible();
        await page.getByText('$1.50').click();
        await shot('form-editing-price');
        await page.getByRole('button', { name: language === 'en' ? 'Back' : 'Atrás' }).click();
        await longPress(page.getByText('Queso Blanco', { exact: true }));
        await shot('selection');
        await page
          .getByRole('button', { name: language === 'en' ? 'Close' : 'Cerrar' })
          .first()
          .click();

        await tab(page, language === 'en' ? 'Lists' : 'Listas').click();
        await listCard(page, VERDURAS).click();
        await itemRow(page, 'Papa').click();
        await expect(page.getByLabel(language === 'en' ? 'Quantity' : 'Cantidad')).toHaveValue(
          '2.5',
        );
        await shot('item-form');
        await page.getByRole('button', { name: 'Papa', exact: true }).click();
        await page.waitForTimeout(0);
        await settled(page.getByText('Tomate', { exact: true }).last());
        await shot('picker');
        await page.getByText('Papa', { exact: true }).last().click();
        await page.getByRole('button', { name: texts.add, exact: true }).last().click();
        await settled(page.getByRole('button', { name: texts.price }));
        await shot('product-sheet');
      });
    }
  }
});
