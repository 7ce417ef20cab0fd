/**
 * One walk through every main screen, sheet, menu and dialog of the demonstration data, in a
 * look already picked, calling `check` at each with the screen's name. The journeys that judge
 * every screen (accessibility, large text) share it, so a screen added here is judged by all.
 */
import type { Locator, Page } from '@playwright/test';

import type { Language } from '../../src/ui/i18n/translations';
import { inView, settled } from './app';
import { expect } from './fixtures';
import { button, openMenuNamed, textsIn } from './looks';

export const VERDURAS = 'Lista Semanal - Verduras';

/** Judges the page as it stands; the walk has already waited for the screen to come to rest. */
export type ScreenCheck = (screen: string) => Promise<void>;

/** Starts on the lists home with the demonstration lists shown; ends on the store form. */
export async function walkScreens(page: Page, language: Language, check: ScreenCheck) {
  const { t, label } = textsIn(language);
  const closeTop = () => button(page, label('close')).last().click();
  const openMenu = () => openMenuNamed(page, label('menu'));
  const closeMenu = async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('menu-panel')).toBeHidden();
  };
  /** Checks the screen once `rest` (an overlay or a part of it) has stopped moving. */
  const at = async (screen: string, rest?: Locator) => {
    if (rest) await settled(rest);
    await check(screen);
  };

  // Lists home and its sheets.
  await expect(button(page, VERDURAS)).toBeVisible();
  await at('lists home');
  await button(page, `${label('deleteList')} Carnicería`).click();
  await at('delete list confirmation', page.getByText(t('lists.deleteModal.title')));
  await closeTop();
  await expect(page.getByText(t('lists.deleteModal.title'))).toHaveCount(0);
  await (await inView(button(page, label('add')))).click();
  await at('new list', page.getByPlaceholder(t('listForm.placeholder')));
  await closeTop();
  await expect(page.getByPlaceholder(t('listForm.placeholder'))).toHaveCount(0);

  // The side menu and what it opens.
  await openMenu();
  await at('side menu');
  await page.getByText(t('menu.about'), { exact: true }).click();
  await expect(page.getByText(t('about.developedBy'))).toBeVisible();
  await at('about', page.getByText(t('about.developedBy')));
  await closeTop();
  await expect(page.getByText(t('about.developedBy'))).toHaveCount(0);
  await closeMenu();
  await openMenu();
  await page.getByTestId('menu-entry-cloud').click();
  await expect(page.getByText(t('auth.enterCredentials'))).toBeVisible();
  await at('sign-in sheet', page.getByText(t('auth.enterCredentials')));
  await closeTop();
  await expect(page.getByText(t('auth.enterCredentials'))).toHaveCount(0);
  await closeMenu();

  // List detail with one item in the cart, then with a store chosen: the totals show all.
  const detail = page.getByTestId('list-detail');
  await button(page, VERDURAS).click();
  await expect(page.getByRole('heading', { name: VERDURAS })).toBeVisible();
  await page.getByLabel('Papa', { exact: true }).getByRole('checkbox').click();
  await expect(
    detail.getByText(t('list.items.other', { completed: '1', count: '3' })),
  ).toBeVisible();
  await at('list detail', detail);
  const chips = detail.getByTestId('store-filter-bar').getByRole('radio');
  await chips.nth(1).click();
  await expect(detail.getByTestId('store-subtotal')).toBeVisible();
  await at('list detail, one store');
  await chips.first().click();
  await expect(detail.getByTestId('store-subtotal')).toHaveCount(0);

  // Its menus and sheets.
  await button(detail, label('moreOptions')).click();
  await at('list menu', page.getByText(t('listDetail.removeCompleted')));
  await page.getByText(t('listDetail.compareStores'), { exact: true }).click();
  const compare = page.getByTestId('compare-stores');
  await at('compare stores', compare.getByText(t('compare.yourPlan'), { exact: true }));
  await closeTop();
  await expect(compare).toHaveCount(0);
  if (await button(detail, label('moreStores')).isVisible()) {
    await button(detail, label('moreStores')).click();
    await at('store overflow menu', page.getByRole('menuitem').first());
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  }
  await page.getByRole('heading', { name: VERDURAS }).click();
  await at('rename list', page.getByText(t('listForm.editTitle')));
  await closeTop();
  await expect(page.getByText(t('listForm.editTitle'))).toHaveCount(0);

  // The undo toast over the screen.
  await button(detail, label('moreOptions')).click();
  await page.getByText(t('listDetail.menuUncheckAll'), { exact: true }).click();
  await at('undo toast', page.getByTestId('toast'));
  // The later screens are judged without it: it stays for the whole undo window, and on a
  // slow machine its exit, sliding up over the top edge, fell on a later screen's measuring.
  // The pointer moves off it first, since a pointer resting over the toast holds it.
  await page.mouse.move(0, page.viewportSize()!.height - 1);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // The selection bar and its confirmation.
  await page.getByLabel('Cebolla', { exact: true }).click({ delay: 900 });
  await expect(page.getByText(`1 ${t('common.selected')}`)).toBeVisible();
  await at('selection bar');
  await button(page, `${t('listDetail.removeConfirm')} (1)`).click();
  const deleteItems = page.getByText(
    t('listDetail.confirmDeleteSelectedMessage.one', { count: '1' }),
  );
  await at('delete items confirmation', deleteItems);
  await closeTop();
  await expect(deleteItems).toHaveCount(0);
  await button(page, label('close')).first().click();
  await expect(page.getByText(`1 ${t('common.selected')}`)).toHaveCount(0);

  // Item form and the product picker.
  const itemForm = page.getByTestId('item-form');
  await page.getByLabel('Papa', { exact: true }).click();
  await expect(itemForm.getByText(t('listItem.editTitle'))).toBeVisible();
  await at('item form', itemForm);
  await button(itemForm, 'Papa').click();
  const picker = page.getByRole('dialog');
  await at('product picker', picker.getByRole('button', { name: 'Tomate', exact: true }));
  const search = picker.getByPlaceholder(t('search.products'));
  await search.fill('Pan de molde');
  await at('product picker offering to create', picker.getByTestId('picker-create'));
  await search.fill('');
  await picker.getByRole('button', { name: 'Papa', exact: true }).click();
  await button(itemForm, label('back')).click();
  await expect(itemForm).toHaveCount(0);
  await button(detail, label('back')).click();

  // Products, a product's form and its unit choice.
  await page.getByRole('tab', { name: t('tab.products') }).click();
  const products = page.getByTestId('products-screen');
  await expect(products.getByText(t('products.showingCount.other', { count: '10' }))).toBeVisible();
  await expect(products.getByText('Leche líquida', { exact: true })).toBeVisible();
  await at('products', products);
  await products.getByText('Leche líquida', { exact: true }).click();
  const productForm = page.getByTestId('product-form');
  await expect(productForm.getByText(t('products.editTitle'))).toBeVisible();
  await at('product form', productForm);
  await button(productForm, t('unit.lt')).click();
  await at('unit choice', page.getByRole('dialog'));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(productForm, label('back')).click();
  await expect(productForm).toHaveCount(0);

  // Stores and the store form.
  await page.getByRole('tab', { name: t('tab.stores') }).click();
  const storeCount = page.getByText(t('stores.showingCount.other', { count: '2' }));
  await expect(storeCount).toBeVisible();
  await at('stores', storeCount);
  await (await inView(button(page, label('add')))).click();
  await expect(page.getByPlaceholder(t('stores.addModal.placeholder'))).toBeVisible();
  await at('store form', page.getByTestId('swatch-5'));
}
