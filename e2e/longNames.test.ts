/**
 * Names of 60 unbroken letters at 320 px: they end in an ellipsis, the filter bar keeps to
 * the screen (scrolling sideways), and nothing overflows it.
 */
import {
  addItem,
  createProduct,
  createStore,
  detail,
  filterByStore,
  itemRow,
  openList,
  reloadApp,
} from './support/app';
import { expect, test } from './support/fixtures';

const LONG_STORE = 'Supermercadodelbarriodesanjosedelascolinasverdesymontanasazb';
const LONG_PRODUCT = 'Yogurnaturaldesnatadoconfrutasdelbosqueyarandanosrojosxyzqwe';
const WIDTH = 320;

test.use({ viewport: { width: WIDTH, height: 700 } });

test('60-character names at 320 px end in an ellipsis and never overflow', async ({
  page,
  app,
}) => {
  void app;
  expect([LONG_STORE.length, LONG_PRODUCT.length]).toEqual([60, 60]);
  await createStore(page, LONG_STORE, 2);
  await createProduct(page, LONG_PRODUCT, 'Kg', [[LONG_STORE, '1.5']]);
  // A fresh start: only the lists tab drawn, so the picker's search is the one search field.
  await reloadApp(page);
  await openList(page, 'Lista Semanal - Verduras');
  await addItem(page, LONG_PRODUCT, LONG_STORE, '1');

  const bar = detail(page).getByTestId('store-filter-bar');
  await expect(bar).toBeVisible();
  const inside = async (box: { x: number; width: number } | null) => {
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(WIDTH + 0.5);
  };
  await inside(await bar.boundingBox());
  await inside(await itemRow(page, LONG_PRODUCT).boundingBox());

  // The chosen long store stays in the row, its chip within the screen and its name cut.
  // Too long for the row, it waits in the overflow menu until chosen.
  await filterByStore(page, LONG_STORE);
  const chip = detail(page)
    .getByTestId('store-filter-bar')
    .getByRole('radio', { name: LONG_STORE, exact: true });
  await inside(await chip.boundingBox());
  const chipText = chip.locator('div[dir="auto"]');
  expect(await chipText.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  const subtotal = detail(page).getByTestId('store-subtotal');
  await expect(subtotal).toBeVisible();
  await inside(await subtotal.boundingBox());
  // The name is cut short, never the amounts after it.
  await expect(subtotal).toHaveText(`At ${LONG_STORE.slice(0, 23)}…: $1.50 · in the cart $0.00`);

  // The row's title takes at most two lines.
  const title = itemRow(page, LONG_PRODUCT).getByText(LONG_PRODUCT);
  const lineHeight = await title.evaluate(
    (el) => parseFloat(getComputedStyle(el).lineHeight) || 20,
  );
  expect((await title.boundingBox())!.height).toBeLessThanOrEqual(lineHeight * 2 + 1);

  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(WIDTH);
  await page.screenshot({ path: 'test-results/long-names-320.png' });
});
