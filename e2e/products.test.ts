/*
 * Drives the product catalogue and the item form through the browser, and follows what a change to
 * a product does to the lists. The helpers at the top keep lookups to one screen, form or dialog,
 * since look-alike texts of other tabs are in the page at the same time. The journeys begin with
 * ten products and a list worth $13.20, and each expected count or total is worked out from there.
 * The closing tests take no `app` fixture: they load the page in two themes and two languages and
 * write screenshots.
 */
import type { Locator, Page } from '@playwright/test';

import { detail, itemRow, listCard, longPress, settled, sheet, tab } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Waiting for the count shows that the catalogue is drawn. It holds only while the ten starting
 * products are untouched and the language is English, so call it before either changes.
 */
async function openProducts(page: Page) {
  await tab(page, 'Products').click();
  await expect(page.getByText('Showing 10 products')).toBeVisible();
}

const VERDURAS = 'Lista Semanal - Verduras';

/** An entry of the open select dialog (the other tab pages hold look-alike texts). */
const dialogEntry = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('button', { name, exact: true });

// Every tab page stays mounted beside the current one, so lookups are kept to one screen.
const productsScreen = (page: Page) => page.getByTestId('products-screen');
const productForm = (page: Page) => page.getByTestId('product-form');
const itemForm = (page: Page) => page.getByTestId('item-form');
/**
 * The name is matched whole, which keeps "Add" apart from "Add price" and "Delete" apart from
 * "Delete (2)".
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Opens a select by its trigger within a screen and picks an entry of its dialog. */
async function choose(scope: Locator, trigger: string, entry: string) {
  // When several triggers in the scope share the name, the last in document order is pressed. The
  // entry is then looked up from the page and not from the scope, as the dialog need not lie
  // inside the form that opened it.
  await button(scope, trigger).last().click();
  await dialogEntry(scope.page(), entry).click();
}

test.describe('products', () => {
  test('create a product with two store prices and find it by search', async ({ page, app }) => {
    void app;
    await openProducts(page);
    await button(productsScreen(page), 'Add').click();
    const form = productForm(page);
    await expect(form.getByText('New product')).toBeVisible();
    await form.getByPlaceholder('Product name').fill('Arroz Integral');
    await choose(form, 'Unit of measurement', 'Kg');

    await button(form, 'Add price').click();
    await choose(form, 'Select store', 'Demo Store');
    // A decimal comma is a decimal separator; a second one is refused, saying why.
    await form.getByPlaceholder('Price').fill('2,5');
    // The comma stays as typed while the field is edited; only the confirmed price is written as
    // $2.50.
    await expect(form.getByPlaceholder('Price')).toHaveValue('2,5');
    await form.getByPlaceholder('Price').fill('2,5,');
    // The refused text leaves the last good value standing, so the field is not emptied and the
    // price can still be confirmed.
    await expect(form.getByPlaceholder('Price')).toHaveValue('2,5');
    await expect(form.getByText('A number takes only one decimal point or comma.')).toBeVisible();
    await button(form, 'Confirm').click();
    await expect(form.getByText('$2.50')).toBeVisible();

    // The second price is typed but never confirmed: Save takes it over.
    await button(form, 'Add price').click();
    // The second price is for another store, so the product ends up with one price in each.
    await choose(form, 'Select store', 'Test Store');
    await form.getByPlaceholder('Price').fill('3.1');
    await page.screenshot({ path: 'test-results/products-journey-form.png' });
    await button(form, 'Save').click();

    await expect(page.getByText('Product created')).toBeVisible();
    // Ten starting products and the new one.
    await expect(page.getByText('Showing 11 products')).toBeVisible();
    // The search is typed in lower case and still has to find "Arroz Integral".
    await productsScreen(page).getByPlaceholder('Search products...').fill('arroz');
    // "Showing 11 products" does not contain this text, so the line waits until the search has
    // really narrowed the list.
    await expect(page.getByText('Showing 1 product')).toBeVisible();
    await page.screenshot({ path: 'test-results/products-journey-search.png' });
    // Opening the product again reads what was saved, including the 3.1 that was never confirmed,
    // now shown as $3.10.
    await productsScreen(page).getByText('Arroz Integral').click();
    await expect(productForm(page).getByText('Edit product')).toBeVisible();
    await expect(productForm(page).getByText('$2.50')).toBeVisible();
    await expect(productForm(page).getByText('$3.10')).toBeVisible();
  });

  test('add a product to a list from the item form, edit the item, delete it', async ({
    page,
    app,
  }) => {
    void app;
    await listCard(page, VERDURAS).click();
    await expect(detail(page).getByText('Total: $13.20')).toBeVisible();
    // The lookup is kept to the detail because other screens in the page have an "Add" button too.
    await button(detail(page), 'Add').click();
    const form = itemForm(page);
    await expect(form.getByText('Add item')).toBeVisible();

    // A new product with two prices, made without leaving the form: in a sheet over it.
    await button(form, 'Add').click();
    // The sheet holds the same product fields, so `choose` and `button` work on it just as they do
    // on the full form.
    const productSheet = sheet(page);
    await productSheet.getByPlaceholder('Product name').fill('Arroz Integral');
    await choose(productSheet, 'Unit of measurement', 'Kg');
    await button(productSheet, 'Add price').click();
    await choose(productSheet, 'Select store', 'Demo Store');
    await productSheet.getByPlaceholder('Price').fill('2.5');
    await button(productSheet, 'Confirm').click();
    await button(productSheet, 'Add price').click();
    await choose(productSheet, 'Select store', 'Test Store');
    await productSheet.getByPlaceholder('Price').fill('3.1');
    // The second price is again left unconfirmed, and Save has to take it over here too.
    await button(productSheet, 'Save').last().click();
    // The lookup covers the whole page, so a count of zero means that the sheet has closed.
    await expect(page.getByPlaceholder('Product name')).toHaveCount(0);
    // The button that opens the picker now carries the new product's name: saving the sheet has
    // already chosen it for the item.
    await expect(button(form, 'Arroz Integral')).toBeVisible();

    // Chosen again through the picker's search, as a user would find it next time.
    await button(form, 'Arroz Integral').click();
    await page.getByRole('dialog').getByPlaceholder('Search products...').fill('arroz');
    // Papa has to leave the picker first, which shows that the search was applied and not just
    // that the wanted entry was there all along.
    await expect(dialogEntry(page, 'Papa')).toHaveCount(0);
    await expect(dialogEntry(page, 'Arroz Integral')).toBeVisible();
    await page.screenshot({ path: 'test-results/products-journey-picker.png' });
    await dialogEntry(page, 'Arroz Integral').click();

    // The store decides the price: Demo Store asks 2.50, so 1.5 Kg comes to 3.75 below.
    await choose(form, 'Select a store', 'Demo Store');
    await form.getByLabel('Quantity').fill('1.5');
    await expect(form.getByText('Kg', { exact: true })).toBeVisible();
    await expect(form.getByText('Unit price: $2.50')).toBeVisible();
    await expect(form.getByText('Total: $3.75')).toBeVisible();
    await page.screenshot({ path: 'test-results/products-journey-item-form.png' });
    await button(form, 'Save').click();

    await expect(page.getByText('Item added')).toBeVisible();
    await expect(itemRow(page, 'Arroz Integral')).toContainText('$3.75');
    // The list's 13.20 and the new item's 3.75 make 16.95.
    await expect(detail(page).getByText('Total: $16.95')).toBeVisible();

    await itemRow(page, 'Arroz Integral').click();
    await expect(form.getByText('Edit item')).toBeVisible();
    await expect(form.getByLabel('Quantity')).toHaveValue('1.5');
    // Two at 2.50 make 5.00, and with the other items' 13.20 the list comes to 18.20.
    await form.getByLabel('Quantity').fill('2');
    await expect(form.getByText('Total: $5.00')).toBeVisible();
    await button(form, 'Save').click();
    await expect(page.getByText('Item updated')).toBeVisible();
    await expect(itemRow(page, 'Arroz Integral')).toContainText('$5.00');
    await expect(detail(page).getByText('Total: $18.20')).toBeVisible();

    await itemRow(page, 'Arroz Integral').click();
    // The form's button only asks; the item is deleted after "Remove" is pressed in the sheet.
    await button(form, 'Delete').click();
    await expect(sheet(page).getByText('Are you sure you want to remove this item?')).toBeVisible();
    await button(sheet(page), 'Remove').click();
    await expect(page.getByText('Item “Arroz Integral” deleted')).toBeVisible();
    await expect(itemRow(page, 'Arroz Integral')).toHaveCount(0);
    // The total is back at its starting value, so the deleted item no longer counts.
    await expect(detail(page).getByText('Total: $13.20')).toBeVisible();
  });

  test('bulk-delete two products and their items leave the lists', async ({ page, app }) => {
    void app;
    await openProducts(page);
    const screen = productsScreen(page);
    // The long press starts the selection, and the plain press on Cebolla adds to it where it
    // would otherwise open the product.
    await longPress(screen.getByText('Papa', { exact: true }));
    await expect(screen.getByText('1 selected')).toBeVisible();
    await screen.getByText('Cebolla', { exact: true }).click();
    await expect(screen.getByText('2 selected')).toBeVisible();
    await page.screenshot({ path: 'test-results/products-journey-selection.png' });
    await button(screen, 'Delete (2)').click();
    await expect(
      sheet(page).getByText('Are you sure you want to delete 2 products?'),
    ).toBeVisible();
    await button(sheet(page), 'Delete').click();
    await expect(page.getByText('2 products deleted')).toBeVisible();
    // Two of the ten products are gone.
    await expect(page.getByText('Showing 8 products')).toBeVisible();

    await tab(page, 'Lists').click();
    // Two of this list's three items pointed to the deleted products. Tomate alone is left, with
    // its 5.00 as the whole total.
    await expect(listCard(page, VERDURAS)).toContainText('0/1 item');
    await expect(listCard(page, VERDURAS)).toContainText('Total: $5.00');
    await listCard(page, VERDURAS).click();
    await expect(itemRow(page, 'Papa')).toHaveCount(0);
    await expect(itemRow(page, 'Cebolla')).toHaveCount(0);
    await expect(itemRow(page, 'Tomate')).toBeVisible();
  });

  for (const scheme of ['light', 'dark'] as const) {
    // Two themes and two languages make four tests, each loading the page for itself. The theme is
    // set before the load; Spanish is picked in the menu afterwards.
    for (const language of ['en', 'es'] as const) {
      test(`screenshots, ${scheme} theme, ${language}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto('/');
        await expect(tab(page, 'Lists')).toBeVisible();
        if (language === 'es') {
          await page.getByRole('button', { name: 'Menu' }).first().click();
          await page.getByTestId('menu-entry-es').click();
          // The renamed tab shows that the new language has reached the texts, without a reload.
          await expect(tab(page, 'Productos')).toBeVisible();
          // A tap beside the panel closes the menu.
          await page.mouse.click(380, 400);
          await expect(page.getByTestId('menu-entry-es')).toBeHidden();
        }
        // Theme and language are both part of the file name, so the four runs do not overwrite
        // each other's pictures.
        const shot = (name: string) =>
          page.screenshot({ path: `test-results/products-${name}-${scheme}-${language}.png` });
        // The visible texts that later steps look for. The price differs in more than words:
        // Spanish has a decimal comma and puts the currency after the amount, behind a
        // non-breaking space.
        const texts =
          language === 'en'
            ? {
                tab: 'Products',
                count: 'Showing 10 products',
                add: 'Add',
                price: 'Add price',
                milk: '$1.50',
              }
            : {
                tab: 'Productos',
                count: 'Mostrando 10 productos',
                add: 'Agregar',
                price: 'Agregar precio',
                milk: '1,50\u00a0US$',
              };

        await tab(page, texts.tab).click();
        await expect(page.getByText(texts.count)).toBeVisible();
        await shot('list');
        await productsScreen(page).getByText('Leche líquida', { exact: true }).click();
        await expect(productForm(page).getByText(texts.milk)).toBeVisible();
        // Pressing a stored price opens it for editing, which is the state wanted in the picture.
        await productForm(page).getByText(texts.milk).click();
        await shot('form-editing-price');
        // Leaving by Back, without Save, keeps the price as it was.
        await button(productForm(page), language === 'en' ? 'Back' : 'Atrás').click();
        await longPress(productsScreen(page).getByText('Queso Blanco', { exact: true }));
        await shot('selection');
        // The selection is closed before the test goes on to the lists.
        await button(productsScreen(page), language === 'en' ? 'Close' : 'Cerrar').click();

        await tab(page, language === 'en' ? 'Lists' : 'Listas').click();
        await listCard(page, VERDURAS).click();
        await itemRow(page, 'Papa').click();
        const form = itemForm(page);
        // The language's own decimal separator.
        await expect(form.getByLabel(language === 'en' ? 'Quantity' : 'Cantidad')).toHaveValue(
          language === 'en' ? '2.5' : '2,5',
        );
        await shot('item-form');
        // The picker's button is named after the chosen product, so here it reads "Papa".
        await button(form, 'Papa').click();
        await settled(dialogEntry(page, 'Tomate'));
        await shot('picker');
        // Choosing the same product again closes the picker and leaves the item on Papa.
        await dialogEntry(page, 'Papa').click();
        await button(form, texts.add).click();
        // The wait is on a button inside the sheet, so the picture is not taken before the sheet
        // is there.
        await settled(button(sheet(page), texts.price));
        await shot('product-sheet');
      });
    }
  }
});
