/*
 * Takes the stores page through its life in a browser: creating a store, recolouring it, watching
 * its colour follow the theme, and deleting several at once. Small locator helpers find a store's
 * row, its dot and the form's swatches, and `background` turns any of them into a computed colour
 * to compare. The deletion test also goes by way of a product, because prices belong to both and
 * must vanish with the store. Both tests rely on the `app` fixture for an opened page holding two
 * stores.
 */
import type { Locator, Page } from '@playwright/test';

import { openMenu, tab } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * `hasText` matches any part of the row's text and ignores case, and `first` settles on one row,
 * so a name contained in another store's name could pick the wrong one.
 */
const row = (page: Page, name: string) =>
  page.getByTestId('store-row').filter({ hasText: name }).first();
const dot = (page: Page, name: string) => row(page, name).getByTestId('store-dot');
const swatchFill = (page: Page, index: number) => page.getByTestId(`swatch-fill-${index}`);
/**
 * Gives the colour as the browser resolves it, in the form `rgb(r, g, b)`. It reads once and does
 * not wait for a change, so callers poll it.
 */
const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

async function openStores(page: Page) {
  // The count line is awaited so that callers find the rows already drawn.
  await tab(page, 'Stores').click();
  await expect(page.getByText(/^Showing \d+ stores?$/)).toBeVisible();
}

async function openProduct(page: Page, name: string) {
  await tab(page, 'Products').click();
  // An exact match, so that "Papa" does not also pick products whose longer names contain it.
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByText('Edit product')).toBeVisible();
}

/** Holds the press until the selection mode shows, as a finger would. */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Waiting for the counter replaces a fixed delay. Releasing before it shows would be a plain
  // tap, which opens the store's form instead of selecting the row.
  await expect(page.getByText(/^\d+ selected$/)).toBeVisible();
  await page.mouse.up();
}

test.describe('stores', () => {
  test('create a store in pink, edit it to blue, and follow the theme', async ({ page, app }) => {
    void app;
    await page.emulateMedia({ colorScheme: 'light' });
    await openStores(page);
    await expect(page.getByText('Showing 2 stores')).toBeVisible();

    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByText('New store')).toBeVisible();
    const name = page.getByPlaceholder('Store name');
    await expect(name).toBeFocused();
    // The locator must match a single element, so this checks both that the first swatch is
    // preselected and that no second one is checked.
    await expect(page.getByRole('radio', { checked: true })).toHaveAttribute(
      'data-testid',
      'swatch-0',
    );
    await name.fill('Corner Market');
    await page.getByTestId('swatch-5').click();
    await expect(page.getByRole('radio', { checked: true })).toHaveAttribute(
      'data-testid',
      'swatch-5',
    );
    await page.screenshot({ path: 'test-results/stores-form-new-light.png' });
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByText('Store created')).toBeVisible();
    await expect(page.getByText('Showing 3 stores')).toBeVisible();
    // Swatch 5 in its light shade; the same swatch is expected as `rgb(190, 24, 93)` once the
    // theme is dark.
    await expect.poll(() => background(dot(page, 'Corner Market'))).toBe('rgb(249, 168, 212)');
    await page.screenshot({ path: 'test-results/stores-list-light.png' });

    await row(page, 'Corner Market').click();
    await expect(page.getByText('Edit store')).toBeVisible();
    await expect(page.getByPlaceholder('Store name')).toHaveValue('Corner Market');
    await page.getByTestId('swatch-3').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Store updated')).toBeVisible();
    await expect.poll(() => background(dot(page, 'Corner Market'))).toBe('rgb(147, 197, 253)');

    // The device turns dark while the preference is "system": dots and swatches follow.
    await page.emulateMedia({ colorScheme: 'dark' });
    // The store keeps its choice of swatch, not a fixed colour: swatch 3 goes from `rgb(147, 197,
    // 253)` to `rgb(37, 99, 235)` with no edit in between.
    await expect.poll(() => background(dot(page, 'Corner Market'))).toBe('rgb(37, 99, 235)');
    await expect.poll(() => background(dot(page, 'Demo Store'))).toBe('rgb(107, 114, 128)');
    await page.screenshot({ path: 'test-results/stores-list-dark.png' });
    await row(page, 'Corner Market').click();
    await expect(page.getByRole('radio', { checked: true })).toHaveAttribute(
      'data-testid',
      'swatch-3',
    );
    // Swatch 5 is not the selected one here, so the palette as a whole is seen to follow the
    // theme, not just the store's own colour.
    await expect.poll(() => background(swatchFill(page, 5))).toBe('rgb(190, 24, 93)');
    await page.screenshot({ path: 'test-results/stores-form-edit-dark.png' });
    // The user picks the light theme in the side menu, opened from the form itself.
    await openMenu(page);
    await page.getByText('Light', { exact: true }).click();
    // The emulated device is still dark, so the light shade shows that the menu's choice outranks
    // it, and that the open form redraws without being reopened.
    await expect.poll(() => background(swatchFill(page, 5))).toBe('rgb(249, 168, 212)');
    await expect(page.getByTestId('swatch-ring-3')).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');

    // Survives a reload, the device still dark: colour and theme were stored, not only shown.
    // The reload reopens the form the address names, read afresh, with Back to the stores.
    await page.reload();
    await expect(page.getByPlaceholder('Store name')).toHaveValue('Corner Market');
    await expect(page.getByRole('radio', { checked: true })).toHaveAttribute(
      'data-testid',
      'swatch-3',
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText(/^Showing \d+ stores?$/)).toBeVisible();
    await expect.poll(() => background(dot(page, 'Corner Market'))).toBe('rgb(147, 197, 253)');
  });

  test('delete two stores in selection mode, and their prices with them', async ({ page, app }) => {
    void app;
    await page.emulateMedia({ colorScheme: 'light' });
    await openProduct(page, 'Papa');
    await expect(page.getByTestId('price-row')).toHaveCount(2);
    // The prices are checked before the deletion, so that their absence at the end means
    // something.
    await expect(page.getByTestId('price-row').filter({ hasText: 'Demo Store' })).toContainText(
      '$2.20',
    );
    await expect(page.getByTestId('price-row').filter({ hasText: 'Test Store' })).toContainText(
      '$3.10',
    );
    // Leaves the form, since a tab keeps the screen it was left on and `openProduct` needs the
    // product list when it comes back.
    await page.getByRole('button', { name: 'Back' }).click();

    await openStores(page);
    await longPress(page, row(page, 'Demo Store'));
    await expect(page.getByText('1 selected')).toBeVisible();
    await expect(page.getByPlaceholder('Search stores...')).toHaveCount(0);
    // With the selection mode on, a plain tap adds the row to the selection; outside it the same
    // tap opens the form.
    await row(page, 'Test Store').click();
    await expect(page.getByText('2 selected')).toBeVisible();
    await page.screenshot({ path: 'test-results/stores-selecting.png' });

    await page.getByText('Delete (2)').click();
    await expect(page.getByText('Are you sure you want to delete 2 stores?')).toBeVisible();
    // A ratio of 1 asks for the whole button inside the window, not just an edge of it.
    await expect(page.getByRole('button', { name: 'Delete', exact: true })).toBeInViewport({
      ratio: 1,
    });
    await page.screenshot({ path: 'test-results/stores-delete-sheet.png' });
    // `exact` keeps this apart from the "Delete (2)" that opened the sheet, which a partial match
    // would also accept.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('2 stores deleted')).toBeVisible();
    await expect(page.getByText('You have no stores')).toBeVisible();
    // The search field was hidden while selecting; its return shows that the mode ended with the
    // deletion.
    await expect(page.getByPlaceholder('Search stores...')).toBeVisible();

    await openProduct(page, 'Papa');
    await expect(page.getByText('Edit product')).toBeVisible();
    // A count of zero would also hold on a page not yet drawn, so the form's heading is awaited
    // first.
    await expect(page.getByTestId('price-row')).toHaveCount(0);
    await expect(page.getByText('$2.20')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/stores-deleted-product.png' });
  });
});
