/**
 * Names of 60 unbroken letters at 320 px: they end in an ellipsis, the filter bar keeps to
 * the screen (scrolling sideways), and nothing overflows it.
 */
import type { Locator } from '@playwright/test';

import {
  addItem,
  createProduct,
  createStore,
  detail,
  filterByStore,
  itemRow,
  openList,
  openMenu,
  reloadApp,
} from './support/app';
import { expect, test } from './support/fixtures';

const LONG_STORE = 'Supermercadodelbarriodesanjosedelascolinasverdesymontanasazb';
const LONG_PRODUCT = 'Yogurnaturaldesnatadoconfrutasdelbosqueyarandanosrojosxyzqwe';
const WIDTH = 320;

test.use({ viewport: { width: WIDTH, height: 700 } });

/** The box lies across the screen's width, within it. */
async function inside(box: { x: number; width: number } | null) {
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(WIDTH + 0.5);
}
/** The text is wider than its box: cut, or ended in an ellipsis. */
const cut = (text: Locator) => text.evaluate((el) => el.scrollWidth > el.clientWidth);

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
  await inside(await bar.boundingBox());
  await inside(await itemRow(page, LONG_PRODUCT).boundingBox());

  // The row holds the stores in name order while they fit, and the menu goes on from where
  // it stops: the long store is one chip like any other, so "Test Store" never jumps ahead
  // of it into the row, at a phone's width or a wider one.
  const chips = async () =>
    (await bar.getByRole('radio').allInnerTexts())
      .map((text) => text.trim())
      .filter((text) => /\w/.test(text));
  const menuEntries = async () => {
    await bar.getByRole('button', { name: 'More stores' }).click();
    const entries = await page.getByRole('menuitem').allInnerTexts();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    return entries;
  };
  for (const width of [WIDTH, 390]) {
    await page.setViewportSize({ width, height: 700 });
    await expect.poll(chips).toEqual(['All', 'Demo Store']);
    expect(await menuEntries()).toEqual([LONG_STORE, 'Test Store', 'All']);
  }
  await page.setViewportSize({ width: WIDTH, height: 700 });
  const chip = bar.getByRole('radio', { name: LONG_STORE, exact: true });
  await filterByStore(page, LONG_STORE);
  await expect.poll(chips).toEqual(['All', LONG_STORE]);
  await inside(await chip.boundingBox());
  expect(await cut(chip.locator('div[dir="auto"]'))).toBe(true);

  // The store subtotal: the name ends in an ellipsis, the amounts stay whole.
  const subtotal = detail(page).getByTestId('store-subtotal');
  await expect(subtotal).toBeVisible();
  await inside(await subtotal.boundingBox());
  const [name, amounts] = await subtotal.locator('div[dir="auto"]').all();
  await expect(name).toHaveText(`At ${LONG_STORE}:`);
  expect(await cut(name)).toBe(true);
  await expect(amounts).toHaveText('$1.50 · in the cart $0.00');
  expect(await cut(amounts)).toBe(false);
  await inside(await amounts.boundingBox());

  // The row's title takes at most two lines.
  const title = itemRow(page, LONG_PRODUCT).getByText(LONG_PRODUCT);
  const lineHeight = await title.evaluate(
    (el) => parseFloat(getComputedStyle(el).lineHeight) || 20,
  );
  expect((await title.boundingBox())!.height).toBeLessThanOrEqual(lineHeight * 2 + 1);

  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(WIDTH);
  await page.screenshot({ path: 'test-results/long-names-320.png' });

  // In Spanish the amounts are longer than the line: they wrap, and still nothing is cut.
  await openMenu(page);
  await page.getByText('Spanish', { exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('menu-panel')).toBeHidden();
  await expect(amounts).toHaveText('1,50 US$ · en el carrito 0,00 US$');
  expect(await cut(amounts)).toBe(false);
  await inside(await amounts.boundingBox());
  await page.screenshot({ path: 'test-results/long-names-320-es.png' });
});

test('at 320 px in Spanish the item form shows a seven-character quantity whole, and its unit', async ({
  page,
  app,
}) => {
  void app;
  await openMenu(page);
  await page.getByTestId('menu-entry-es').click();
  await expect(page.getByTestId('menu-panel')).toBeHidden();
  await openList(page, 'Lácteos y Desayuno');
  await itemRow(page, 'Yogurt Firme').click();
  const form = page.getByTestId('item-form');
  await expect(form).toBeVisible();
  // As long as "1.250,5": the field beside a long unit ("Unidades") once kept room for five.
  const field = form.getByLabel('Cantidad', { exact: true });
  await field.fill('12500,5');
  await expect(field).toHaveValue('12500,5');
  expect(await field.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const unit = form.getByText('Unidades', { exact: true });
  await inside(await unit.boundingBox());
  expect(await cut(unit)).toBe(false);
  await page.screenshot({ path: 'test-results/item-form-320-es.png' });
});
