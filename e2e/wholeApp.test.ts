// Journeys over the whole app on the local data: each starts on a fresh origin, so on the
// demonstration data, and reloads after every step to show that what it did was stored.
import {
  addPricesToProduct,
  createStore,
  listCard,
  openMenu,
  reloadApp,
  settled,
  tab,
} from './support/app';
import { expect, test } from './support/fixtures';
import { weekOfShopping } from './support/weekOfShopping';

/**
 * Card texts exactly as shown, matched as substrings. The three rows must agree with "Showing 3
 * lists" in expectDemonstrationData.
 */
const DEMO_LISTS: [title: string, count: string, total: string][] = [
  ['Lista Semanal - Verduras', '0/3 items', 'Total: 13.20'],
  ['Lácteos y Desayuno', '0/4 items', 'Total: 20.64'],
  ['Carnicería', '0/3 items', 'Total: 14.58'],
];

/**
 * Also handed to weekOfShopping, which the cloud journey shares; the "whole-local-" prefix keeps
 * the two sets of screenshots from overwriting each other.
 */
const shot = (name: string) => `test-results/whole-local-${name}.png`;

/**
 * Walks the three tabs and ends back on Lists, where callers carry on. The tab bar must be
 * reachable when it starts, so an open menu or dialog has to be gone first.
 */
async function expectDemonstrationData(page: Parameters<typeof reloadApp>[0]) {
  await tab(page, 'Lists').click();
  for (const [title, count, total] of DEMO_LISTS) {
    await expect(listCard(page, title)).toContainText(count);
    await expect(listCard(page, title)).toContainText(total);
  }
  await expect(page.getByText('Showing 3 lists')).toBeVisible();
  await tab(page, 'Products').click();
  await expect(page.getByText('Showing 10 products')).toBeVisible();
  await tab(page, 'Stores').click();
  await expect(page.getByText('Showing 2 stores')).toBeVisible();
  await tab(page, 'Lists').click();
}

/**
 * A pattern rather than an exact name, so an entry is found even when its accessible name holds
 * more than the word itself.
 */
const menuEntry = (page: Parameters<typeof reloadApp>[0], name: RegExp) =>
  page.getByRole('radio', { name });

test.describe('the whole app on local data', () => {
  test('a fresh start shows the demonstration data, in English, local, the system theme', async ({
    page,
    app,
  }) => {
    void app;
    await expectDemonstrationData(page);
    await page.screenshot({ path: shot('fresh-home') });
    await openMenu(page);
    await expect(menuEntry(page, /Local/)).toHaveAttribute('aria-checked', 'true');
    await expect(menuEntry(page, /English/)).toHaveAttribute('aria-checked', 'true');
    await expect(menuEntry(page, /System/)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('Reset to defaults')).toBeVisible();
    // A screenshot captures a single moment, so the menu has to come to rest first.
    await settled(page.getByText('Mercavo', { exact: true }));
    await page.screenshot({ path: shot('fresh-menu') });

    await reloadApp(page);
    await expectDemonstrationData(page);
  });

  test("a week's shopping: a third store, a new list, five items, filter, check off, uncheck all, delete completed", async ({
    page,
    app,
  }) => {
    // Two minutes for this test alone: the journey reloads the app again and again, and each
    // reload adds to the time.
    test.setTimeout(120_000);
    void app;
    await createStore(page, 'Corner Market', 5);
    // Two demonstration stores plus the new one.
    await expect(page.getByText('Showing 3 stores')).toBeVisible();
    await reloadApp(page);
    await tab(page, 'Stores').click();
    await expect(page.getByText('Showing 3 stores')).toBeVisible();

    // Prices are pairs of store and typed value, so the store must exist by now. The typed "8" is
    // read back below as "$8.00".
    await addPricesToProduct(page, 'Filet de Merluza', [['Corner Market', '8']]);
    await reloadApp(page);
    await tab(page, 'Products').click();
    await page.getByText('Filet de Merluza', { exact: true }).click();
    // Filtering to this store's row keeps a price shown for another store from satisfying the
    // check.
    await expect(page.getByTestId('price-row').filter({ hasText: 'Corner Market' })).toContainText(
      '$8.00',
    );
    await reloadApp(page);

    // The journey ends on the open list, which is why Back comes next.
    await weekOfShopping(page, 'Semana 52', shot);
    // The demonstration lists were left alone.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listCard(page, 'Lista Semanal - Verduras')).toContainText('0/3 items');
    // Three demonstration lists plus "Semana 52".
    await expect(page.getByText('Showing 4 lists')).toBeVisible();
  });

  // Changes three things before the reset: a store is added, a list is deleted and the theme is
  // set to dark. The first two must be reverted and the third must survive.
  test('reset to defaults brings back the demonstration data and keeps the settings', async ({
    page,
    app,
  }) => {
    void app;
    await createStore(page, 'Corner Market', 5);
    await tab(page, 'Lists').click();
    await page.getByRole('button', { name: 'Delete list Carnicería' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('List “Carnicería” deleted')).toBeVisible();
    await openMenu(page);
    await page.getByText('Dark', { exact: true }).click();
    await reloadApp(page);
    // Shows that the deletion was stored. Otherwise the list's return could come from the reload
    // and prove nothing about the reset.
    await expect(listCard(page, 'Carnicería')).toHaveCount(0);

    await openMenu(page);
    await page.getByText('Reset to defaults', { exact: true }).click();
    await expect(
      page.getByText('All your local data will be deleted and restored to the default seed data.'),
    ).toBeVisible();
    await settled(page.getByRole('button', { name: 'Reset', exact: true }));
    await page.screenshot({ path: shot('reset-confirm') });
    // Exact, because "Reset" is also the start of "Reset to defaults".
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(page.getByText('Data reset to defaults')).toBeVisible();
    // This heading belongs to the side menu; once it is hidden, the tabs that
    // expectDemonstrationData clicks are free.
    await expect(page.getByText('DATA SOURCE', { exact: true })).toBeHidden();
    await expectDemonstrationData(page);
    await expect(page.getByTestId('store-row').filter({ hasText: 'Corner Market' })).toHaveCount(0);

    await reloadApp(page);
    await expectDemonstrationData(page);
    await openMenu(page);
    // The dark theme was chosen before the reset, so finding it after another reload shows that
    // the reset left the stored setting alone.
    await expect(menuEntry(page, /Dark/)).toHaveAttribute('aria-checked', 'true');
  });
});
