/**
 * A week's shopping, the same in both data sources: it expects the stores "Demo Store",
 * "Test Store" and "Corner Market" and the products below with these prices.
 */
import type { Page } from '@playwright/test';

import {
  addItem,
  checkCircle,
  createList,
  detail,
  filterByStore,
  itemRow,
  listCard,
  listMenu,
  openList,
  reloadApp,
} from './app';
import { expect } from './fixtures';

/**
 * Each product has a single price, held at one store, so an item bought at another store would
 * have none here. Prices are strings without padding ('2.2'), while the screens asserted below
 * show two decimals.
 */
export const WEEK_PRODUCTS: {
  name: string;
  unit: string;
  prices: [store: string, value: string][];
}[] = [
  { name: 'Papa', unit: 'Kg', prices: [['Demo Store', '2.2']] },
  { name: 'Cebolla', unit: 'Kg', prices: [['Test Store', '1.95']] },
  { name: 'Tomate', unit: 'Kg', prices: [['Test Store', '2.5']] },
  { name: 'Leche líquida', unit: 'Liter', prices: [['Demo Store', '1.5']] },
  { name: 'Filet de Merluza', unit: 'Kg', prices: [['Corner Market', '8']] },
];

/**
 * Each store is the one that prices the product above. The amounts add up to 4.40 + 1.95 + 3.75 +
 * 4.50 + 8.00 = 22.60, and the stores split the items 2, 2 and 1. The counts and sums asserted
 * below are written out by hand, so a changed quantity or store means changing them too.
 */
const ITEMS: [product: string, store: string, quantity: string][] = [
  ['Papa', 'Demo Store', '2'], // 4.40
  ['Cebolla', 'Test Store', '1'], // 1.95
  ['Tomate', 'Test Store', '1.5'], // 3.75
  ['Leche líquida', 'Demo Store', '3'], // 4.50
  ['Filet de Merluza', 'Corner Market', '1'], // 8.00
];

/**
 * Returns the promise of a retrying assertion, so a caller has to await it or the check is lost.
 */
const isChecked = (page: Page, name: string) => expect(checkCircle(page, name)).toBeChecked();
const isUnchecked = (page: Page, name: string) => expect(checkCircle(page, name)).not.toBeChecked();

/**
 * Reloading drops what the page held in memory, so the checks after it judge what was stored.
 */
async function reopen(page: Page, title: string) {
  await reloadApp(page);
  await openList(page, title);
}

/**
 * The steps build on one another: each count and sum follows from the check-offs and deletions
 * before it, so they can't be reordered. The caller provides the stores and products beforehand,
 * and `shot` turns a picture's name into the path it is saved at. It ends on the list's detail
 * with three unchecked items.
 */
export async function weekOfShopping(page: Page, title: string, shot: (name: string) => string) {
  await createList(page, title);
  await expect(page.getByText('No items in this list')).toBeVisible();
  await reopen(page, title);
  await expect(page.getByText('No items in this list')).toBeVisible();

  // One at a time, because every call drives the same page.
  for (const [product, store, quantity] of ITEMS) await addItem(page, product, store, quantity);
  await expect(detail(page).getByText('0/5 items')).toBeVisible();
  await expect(detail(page).getByText('Total: $22.60')).toBeVisible();
  // The fractional quantity: 1.5 Kg at 2.50 makes 3.75.
  await expect(itemRow(page, 'Tomate')).toContainText('$3.75');
  await expect(itemRow(page, 'Tomate')).toContainText('1.5 Kg');
  await page.screenshot({ path: shot('five-items') });

  await reopen(page, title);
  await expect(detail(page).getByText('0/5 items')).toBeVisible();
  await expect(detail(page).getByText('Total: $22.60')).toBeVisible();

  // One store's items; the totals still cover the whole list.
  await filterByStore(page, 'Demo Store');
  // Papa and Leche líquida; the count follows the filter.
  await expect(detail(page).getByText('0/2 items')).toBeVisible();
  await expect(itemRow(page, 'Cebolla')).toHaveCount(0);
  await checkCircle(page, 'Papa').click();
  await expect(detail(page).getByText('1/2 items')).toBeVisible();
  // 2 Kg of Papa at 2.20.
  await expect(detail(page).getByText('Cart: $4.40')).toBeVisible();
  await expect(detail(page).getByText('Total: $22.60')).toBeVisible();
  await page.screenshot({ path: shot('filtered') });
  // Filet de Merluza belongs to Corner Market, so the Demo Store filter has to go before its
  // circle can be clicked.
  await page
    .getByTestId('store-filter-bar')
    .getByRole('radio', { name: 'All', exact: true })
    .click();
  await checkCircle(page, 'Filet de Merluza').click();
  await expect(detail(page).getByText('2/5 items')).toBeVisible();
  // Papa's 4.40 plus the fish's 8.00.
  await expect(detail(page).getByText('Cart: $12.40')).toBeVisible();
  // Without `exact`, the text would match in any letter case and inside longer texts.
  await expect(page.getByText('DONE', { exact: true })).toBeVisible();

  // The check-offs were stored: the home card and a fresh start both count them.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(listCard(page, title)).toContainText('2/5 items');
  await expect(listCard(page, title)).toContainText('Total: $22.60');
  await reopen(page, title);
  await expect(detail(page).getByText('2/5 items')).toBeVisible();
  await isChecked(page, 'Papa');
  await isChecked(page, 'Filet de Merluza');
  await isUnchecked(page, 'Cebolla');

  await listMenu(page, 'Uncheck all');
  // Papa and Filet de Merluza, the two checked before the reload.
  await expect(page.getByText('2 items unchecked')).toBeVisible();
  await expect(detail(page).getByText('0/5 items')).toBeVisible();
  await expect(detail(page).getByText('Cart: $0.00')).toBeVisible();
  await reopen(page, title);
  await expect(detail(page).getByText('0/5 items')).toBeVisible();
  for (const [product] of ITEMS) await isUnchecked(page, product);

  // Both Test Store items bought; with that store's filter on, deleting the completed
  // items leaves the filter nothing to show, so it falls back to all stores.
  await filterByStore(page, 'Test Store');
  await expect(detail(page).getByText('0/2 items')).toBeVisible();
  await checkCircle(page, 'Cebolla').click();
  await checkCircle(page, 'Tomate').click();
  await expect(detail(page).getByText('2/2 items')).toBeVisible();
  // Everything was unchecked above, so the two items just bought are the only completed ones.
  await listMenu(page, 'Delete completed');
  await expect(page.getByText('Remove all completed items from this list?')).toBeVisible();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('2 completed items deleted')).toBeVisible();
  await expect(detail(page).getByText('0/3 items')).toBeVisible();
  await expect(itemRow(page, 'Cebolla')).toHaveCount(0);
  await expect(itemRow(page, 'Papa')).toBeVisible();
  // 22.60 less Cebolla's 1.95 and Tomate's 3.75.
  await expect(detail(page).getByText('Total: $16.90')).toBeVisible();
  await page.screenshot({ path: shot('completed-deleted') });

  await reopen(page, title);
  await expect(detail(page).getByText('0/3 items')).toBeVisible();
  await expect(detail(page).getByText('Total: $16.90')).toBeVisible();
  await expect(itemRow(page, 'Tomate')).toHaveCount(0);
}
