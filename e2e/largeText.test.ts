import type { Locator, Page, TestInfo } from '@playwright/test';

import type { Language } from '../src/ui/i18n/translations';
import { inView, settled } from './support/app';
import { expect, test } from './support/fixtures';
import { layoutFaults, unreachableEnds } from './support/layoutFaults';
import { button, openMenuNamed, textsIn, VIEWPORTS } from './support/looks';

// Text at twice its size, two ways: the app's own text scale at 2 (what a phone's largest
// system font gives), and the browser zoomed to 200% (the page half as wide, drawn at twice
// the pixels). On every main screen and sheet nothing is cut off or lies over something else.

const VERDURAS = 'Lista Semanal - Verduras';

/** Walks the main screens and sheets, collecting layout faults and a screenshot of each. */
async function walk(
  page: Page,
  testInfo: TestInfo,
  look: string,
  language: Language,
): Promise<string[]> {
  const { t, label } = textsIn(language);
  const faults: string[] = [];
  const check = async (screen: string, rest?: Locator) => {
    if (rest) await settled(rest);
    faults.push(...(await layoutFaults(page, screen)));
    faults.push(...(await unreachableEnds(page, screen)));
    await page.screenshot({
      path: testInfo.outputPath(`${look}-${screen.replace(/\W+/g, '-')}.png`),
    });
  };
  const closeTop = () => button(page, label('close')).last().click();
  const closeMenu = async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('menu-panel')).toBeHidden();
  };

  await expect(button(page, VERDURAS)).toBeVisible();
  await check('lists home');
  await button(page, `${label('deleteList')} Carnicería`).click();
  await check('delete list', page.getByText(t('lists.deleteModal.title')));
  await closeTop();
  await expect(page.getByText(t('lists.deleteModal.title'))).toHaveCount(0);
  await (await inView(button(page, label('add')))).click();
  await check('new list', page.getByPlaceholder(t('listForm.placeholder')));
  await closeTop();

  await openMenuNamed(page, label('menu'));
  await check('side menu');
  await page.getByText(t('menu.about'), { exact: true }).click();
  await check('about', page.getByText(t('about.developedBy')));
  await closeTop();
  await expect(page.getByText(t('about.developedBy'))).toHaveCount(0);
  await closeMenu();
  await openMenuNamed(page, label('menu'));
  await page.getByTestId('menu-entry-cloud').click();
  await check('sign-in', page.getByText(t('auth.enterCredentials')));
  await closeTop();
  await expect(page.getByText(t('auth.enterCredentials'))).toHaveCount(0);
  await closeMenu();

  // The detail with one item in the cart and a store chosen: the totals show everything.
  const detail = page.getByTestId('list-detail');
  await button(page, VERDURAS).click();
  await expect(page.getByRole('heading', { name: VERDURAS })).toBeVisible();
  await page.getByLabel('Papa', { exact: true }).getByRole('checkbox').click();
  await check('list detail', detail);
  const bar = detail.getByTestId('store-filter-bar');
  const chips = bar.getByRole('radio');
  await chips.nth(1).click();
  await expect(detail.getByTestId('store-subtotal')).toBeVisible();
  await check('list detail, one store');
  await chips.first().click();
  await button(detail, label('moreOptions')).click();
  await check('list menu', page.getByText(t('listDetail.removeCompleted')));
  await page.getByText(t('listDetail.compareStores'), { exact: true }).click();
  await check('compare stores', page.getByTestId('compare-stores'));
  await closeTop();
  await expect(page.getByTestId('compare-stores')).toHaveCount(0);
  await page.getByRole('heading', { name: VERDURAS }).click();
  await check('rename list', page.getByText(t('listForm.editTitle')));
  await closeTop();
  await expect(page.getByText(t('listForm.editTitle'))).toHaveCount(0);
  // The undo toast over the screen, its text and its button at twice their size.
  await button(detail, label('moreOptions')).click();
  await page.getByText(t('listDetail.menuUncheckAll'), { exact: true }).click();
  await check('undo toast', page.getByTestId('toast'));
  // The later screens are measured without it: it stays for the whole undo window, and on a
  // slow machine its exit, sliding up over the top edge, fell on a later screen's measuring.
  // The pointer moves off it first, since a pointer resting over the toast holds it.
  await page.mouse.move(0, page.viewportSize()!.height - 1);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByLabel('Cebolla', { exact: true }).click({ delay: 900 });
  await expect(page.getByText(`1 ${t('common.selected')}`)).toBeVisible();
  await check('selection bar');
  await button(page, label('close')).first().click();
  await expect(page.getByText(`1 ${t('common.selected')}`)).toHaveCount(0);

  const itemForm = page.getByTestId('item-form');
  await page.getByLabel('Papa', { exact: true }).click();
  await check('item form', itemForm);
  await button(itemForm, 'Papa').click();
  const picker = page.getByRole('dialog');
  await check('product picker', picker.getByRole('button', { name: 'Tomate', exact: true }));
  await picker.getByRole('button', { name: 'Papa', exact: true }).click();
  await button(itemForm, label('back')).click();
  await expect(itemForm).toHaveCount(0);
  await button(detail, label('back')).click();

  await page.getByRole('tab', { name: t('tab.products') }).click();
  const products = page.getByTestId('products-screen');
  await expect(products.getByText('Leche líquida', { exact: true })).toBeVisible();
  await check('products', products);
  await products.getByText('Leche líquida', { exact: true }).click();
  const productForm = page.getByTestId('product-form');
  await check('product form', productForm);
  await button(productForm, t('unit.lt')).click();
  await check('unit choice', page.getByRole('dialog'));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(productForm, label('back')).click();
  await expect(productForm).toHaveCount(0);

  await page.getByRole('tab', { name: t('tab.stores') }).click();
  await expect(page.getByText(t('stores.showingCount.other', { count: '2' }))).toBeVisible();
  await check('stores', page.getByText(t('stores.showingCount.other', { count: '2' })));
  await (await inView(button(page, label('add')))).click();
  await check('store form', page.getByTestId('swatch-5'));
  return faults;
}

// A phone in both languages (Spanish texts run longer), and a desktop window in its wide
// layout, where the catalogues and their records stand side by side.
const SCALED = [
  { size: 'phone', language: 'en' },
  { size: 'phone', language: 'es' },
  { size: 'desktop', language: 'en' },
] as const;

for (const { size, language } of SCALED) {
  test(`text at scale 2, ${size}, ${language}: every screen and sheet keeps its texts whole and apart`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await page.setViewportSize(VIEWPORTS[size]);
    const { t } = textsIn(language);
    // The scale comes from the address; the language is picked in the menu, without a reload.
    await page.goto('/?textScale=2');
    await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
    if (language !== 'en') {
      await openMenuNamed(page, 'Menu');
      await page.getByTestId(`menu-entry-${language}`).click();
      await expect(page.getByTestId('menu-panel')).toBeHidden();
    }
    // The scale reached the texts: the tab label is drawn at twice its size.
    const tabLabel = page.getByRole('tab', { name: t('tab.lists') }).getByText(t('tab.lists'));
    expect(await tabLabel.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(22);
    const faults = await walk(page, testInfo, `scale-2-${size}-${language}`, language);
    expect(faults, faults.join('\n')).toEqual([]);
  });
}

test.describe('at 200% browser zoom', () => {
  // A 1280 by 800 window zoomed to 200%: half as many CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  test('every screen and sheet keeps its texts whole and apart', async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
    const faults = await walk(page, testInfo, 'zoom-200', 'en');
    expect(faults, faults.join('\n')).toEqual([]);
  });
});
