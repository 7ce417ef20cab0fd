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
  const cut = (text: Locator) => text.evaluate((el) => el.scrollWidth > el.clientWidth);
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
