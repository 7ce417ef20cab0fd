import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import {
  accessibilityLabels,
  translations,
  type AccessibilityLabelKey,
  type Language,
  type TranslationKey,
} from '../src/ui/i18n/translations';
import { settled } from './support/app';
import { expect, test } from './support/fixtures';

// axe-core scans every main screen and every sheet, dialog and menu in each look a user can
// pick; a critical or serious finding fails the journey. One page per look walks all the
// screens, so the whole set costs eight app loads.

const VERDURAS = 'Lista Semanal - Verduras';

const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

const RUNS = (['phone', 'desktop'] as const).flatMap((size) =>
  (['light', 'dark'] as const).flatMap((theme) =>
    (['en', 'es'] as const).map((language: Language) => ({ size, theme, language })),
  ),
);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** Scans the page as it stands and returns its critical and serious findings. */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      screen,
      rule: `${violation.id}: ${violation.help}`,
      impact: violation.impact!,
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`,
      ),
    }));
}

/** The one element of several look-alikes (every tab page stays mounted) that is in view. */
async function inView(candidates: Locator): Promise<Locator> {
  const width = candidates.page().viewportSize()!.width;
  let found: Locator | null = null;
  await expect
    .poll(async () => {
      for (const candidate of await candidates.all()) {
        const box = await candidate.boundingBox();
        if (box && box.x >= 0 && box.x + box.width <= width) found = candidate;
      }
      return found !== null;
    }, `${candidates} in view`)
    .toBe(true);
  return found!;
}

for (const { size, theme, language } of RUNS) {
  test(`axe finds nothing serious, ${size}, ${theme}, ${language}`, async ({ page }) => {
    test.setTimeout(150_000);
    const viewport = SIZES[size];
    await page.setViewportSize(viewport);
    const t = (key: TranslationKey, values: Record<string, string> = {}) =>
      translations[language][key].replace(/\{(\w+)\}/g, (_, name: string) => values[name]);
    const label = (key: AccessibilityLabelKey) => accessibilityLabels[language][key];
    const button = (scope: Page | Locator, name: string) =>
      scope.getByRole('button', { name, exact: true });
    const findings: Finding[] = [];
    const check = async (screen: string, rest?: Locator) => {
      if (rest) await settled(rest);
      findings.push(...(await scan(page, screen)));
    };
    const closeTop = () => button(page, label('close')).last().click();
    const openMenu = async (name = label('menu')) => {
      await (await inView(button(page, name))).click();
      await expect(page.getByTestId('menu-panel')).toBeVisible();
      await settled(page.getByTestId('menu-panel'));
    };
    const closeMenu = async () => {
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('menu-panel')).toBeHidden();
    };

    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
    await openMenu(accessibilityLabels.en.menu);
    await page.getByTestId(`menu-entry-${theme}`).click();
    await expect(page.getByTestId('menu-panel')).toBeHidden();
    await openMenu(accessibilityLabels.en.menu);
    await page.getByTestId(`menu-entry-${language}`).click();
    await expect(page.getByTestId('menu-panel')).toBeHidden();
    await expect(page.getByRole('tab', { name: t('tab.lists') })).toBeVisible();

    // Lists home and its sheets.
    await expect(button(page, VERDURAS)).toBeVisible();
    await check('lists home');
    await button(page, `${label('deleteList')} Carnicería`).click();
    await check('delete list confirmation', page.getByText(t('lists.deleteModal.title')));
    await closeTop();
    await expect(page.getByText(t('lists.deleteModal.title'))).toHaveCount(0);

    // The side menu and what it opens.
    await openMenu();
    await check('side menu');
    await page.getByText(t('menu.about'), { exact: true }).click();
    await expect(page.getByText(t('about.developedBy'))).toBeVisible();
    await check('about', page.getByText(t('about.developedBy')));
    await closeTop();
    await expect(page.getByText(t('about.developedBy'))).toHaveCount(0);
    await closeMenu();
    await openMenu();
    await page.getByTestId('menu-entry-cloud').click();
    await expect(page.getByText(t('auth.enterCredentials'))).toBeVisible();
    await check('sign-in sheet', page.getByText(t('auth.enterCredentials')));
    await closeTop();
    await expect(page.getByText(t('auth.enterCredentials'))).toHaveCount(0);
    await closeMenu();

    // List detail, its menus, the selection bar and its confirmation.
    const detail = page.getByTestId('list-detail');
    await button(page, VERDURAS).click();
    await expect(page.getByRole('heading', { name: VERDURAS })).toBeVisible();
    await page.getByLabel('Papa', { exact: true }).getByRole('checkbox').click();
    await expect(detail.getByText(t('list.items', { completed: '1', count: '3' }))).toBeVisible();
    await check('list detail');
    await button(detail, label('moreOptions')).click();
    await check('list menu', page.getByText(t('listDetail.removeCompleted')));
    await page.keyboard.press('Escape');
    await expect(page.getByText(t('listDetail.removeCompleted'))).toHaveCount(0);
    if (await button(detail, label('moreStores')).isVisible()) {
      await button(detail, label('moreStores')).click();
      await check('store overflow menu', page.getByRole('menuitem').first());
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
    }
    await page.getByLabel('Cebolla', { exact: true }).click({ delay: 900 });
    await expect(page.getByText(`1 ${t('common.selected')}`)).toBeVisible();
    await check('selection bar');
    await button(page, `${t('listDetail.removeConfirm')} (1)`).click();
    const deleteItems = page.getByText(
      t('listDetail.confirmDeleteSelectedMessage', { count: '1' }),
    );
    await check('delete items confirmation', deleteItems);
    await closeTop();
    await expect(deleteItems).toHaveCount(0);
    await button(page, label('close')).first().click();
    await expect(page.getByText(`1 ${t('common.selected')}`)).toHaveCount(0);

    // Item form and the product picker.
    const itemForm = page.getByTestId('item-form');
    await page.getByLabel('Papa', { exact: true }).click();
    await expect(itemForm.getByText(t('listItem.editTitle'))).toBeVisible();
    await check('item form', itemForm);
    await button(itemForm, 'Papa').click();
    const picker = page.getByRole('dialog');
    await check('product picker', picker.getByRole('button', { name: 'Tomate', exact: true }));
    await picker.getByRole('button', { name: 'Papa', exact: true }).click();
    await button(itemForm, label('back')).click();
    await expect(itemForm).toHaveCount(0);
    await button(detail, label('back')).click();

    // Products, a product's form and its price form.
    await page.getByRole('tab', { name: t('tab.products') }).click();
    const products = page.getByTestId('products-screen');
    await expect(products.getByText(t('products.showingCount', { count: '10' }))).toBeVisible();
    await check('products');
    await products.getByText('Leche líquida', { exact: true }).click();
    const productForm = page.getByTestId('product-form');
    await expect(productForm.getByText(t('products.editTitle'))).toBeVisible();
    await check('product form', productForm);
    await button(productForm, label('back')).click();
    await expect(productForm).toHaveCount(0);

    // Stores and the store form.
    await page.getByRole('tab', { name: t('tab.stores') }).click();
    await expect(page.getByText(t('stores.showingCount', { count: '2' }))).toBeVisible();
    await check('stores');
    await (await inView(button(page, label('add')))).click();
    await expect(page.getByPlaceholder(t('stores.addModal.placeholder'))).toBeVisible();
    await check('store form', page.getByTestId('swatch-5'));

    const report = findings
      .map((f) => `[${f.screen}] ${f.impact} ${f.rule}\n    ${f.targets.join('\n    ')}`)
      .join('\n');
    expect(findings, report).toEqual([]);
  });
}
