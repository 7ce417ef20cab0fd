import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import type { Language } from '../src/ui/i18n/translations';
import { inView, settled } from './support/app';
import { labelInNameFaults } from './support/labelInName';
import { expect, test } from './support/fixtures';
import { button, openMenuNamed, pickLook, textsIn, VIEWPORTS } from './support/looks';

// axe-core scans every main screen and every sheet, dialog and menu in each look a user can
// pick; a critical or serious finding fails the journey. One page per look walks all the
// screens, so the whole set costs eight app loads.

const VERDURAS = 'Lista Semanal - Verduras';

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

for (const { size, theme, language } of RUNS) {
  test(`axe finds nothing serious, ${size}, ${theme}, ${language}`, async ({ page }) => {
    test.setTimeout(150_000);
    const viewport = VIEWPORTS[size];
    await page.setViewportSize(viewport);
    const { t, label } = textsIn(language);
    const findings: Finding[] = [];
    const misnamed: string[] = [];
    const check = async (screen: string, rest?: Locator) => {
      if (rest) await settled(rest);
      findings.push(...(await scan(page, screen)));
      misnamed.push(...(await labelInNameFaults(page, screen)));
    };
    const closeTop = () => button(page, label('close')).last().click();
    const openMenu = () => openMenuNamed(page, label('menu'));
    const closeMenu = async () => {
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('menu-panel')).toBeHidden();
    };

    await pickLook(page, theme, language);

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
    await expect(
      detail.getByText(t('list.items.other', { completed: '1', count: '3' })),
    ).toBeVisible();
    await check('list detail');
    await button(detail, label('moreOptions')).click();
    await check('list menu', page.getByText(t('listDetail.removeCompleted')));
    await page.keyboard.press('Escape');
    await expect(page.getByText(t('listDetail.removeCompleted'))).toHaveCount(0);
    await button(detail, label('moreOptions')).click();
    await page.getByText(t('listDetail.compareStores'), { exact: true }).click();
    const compare = page.getByTestId('compare-stores');
    await check('compare stores', compare.getByText(t('compare.yourPlan'), { exact: true }));
    await closeTop();
    await expect(compare).toHaveCount(0);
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
      t('listDetail.confirmDeleteSelectedMessage.one', { count: '1' }),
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
    const search = picker.getByPlaceholder(t('search.products'));
    await search.fill('Pan de molde');
    await check('product picker offering to create', picker.getByTestId('picker-create'));
    await search.fill('');
    await picker.getByRole('button', { name: 'Papa', exact: true }).click();
    await button(itemForm, label('back')).click();
    await expect(itemForm).toHaveCount(0);
    await button(detail, label('back')).click();

    // Products, a product's form and its price form.
    await page.getByRole('tab', { name: t('tab.products') }).click();
    const products = page.getByTestId('products-screen');
    await expect(
      products.getByText(t('products.showingCount.other', { count: '10' })),
    ).toBeVisible();
    await check('products');
    await products.getByText('Leche líquida', { exact: true }).click();
    const productForm = page.getByTestId('product-form');
    await expect(productForm.getByText(t('products.editTitle'))).toBeVisible();
    await check('product form', productForm);
    await button(productForm, label('back')).click();
    await expect(productForm).toHaveCount(0);

    // Stores and the store form.
    await page.getByRole('tab', { name: t('tab.stores') }).click();
    await expect(page.getByText(t('stores.showingCount.other', { count: '2' }))).toBeVisible();
    await check('stores');
    await (await inView(button(page, label('add')))).click();
    await expect(page.getByPlaceholder(t('stores.addModal.placeholder'))).toBeVisible();
    await check('store form', page.getByTestId('swatch-5'));

    const report = findings
      .map((f) => `[${f.screen}] ${f.impact} ${f.rule}\n    ${f.targets.join('\n    ')}`)
      .join('\n');
    expect(findings, report).toEqual([]);
    // What a screen reader says for a control starts with what the control shows.
    expect(misnamed, misnamed.join('\n')).toEqual([]);
  });
}

/** What the focused element is called: its aria-label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.innerText ?? '';
  });
const focusIsIn = (page: Page, testId: string) =>
  page.evaluate(
    (id) => !!document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testId,
  );

test('keyboard: Tab reaches the controls, overlays hold focus, Escape closes and focus returns', async ({
  page,
  app,
}) => {
  void app;
  // The tab bar stands before the home screen's lists have loaded: Tab only once the cards
  // are there, or it walks past a loading screen.
  await expect(page.getByRole('button', { name: 'Delete list Carnicería' })).toBeVisible();
  // From the page's start, Tab walks the home screen's controls in order.
  const reached = new Set<string>();
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Tab');
    reached.add(await focusedName(page));
  }
  for (const name of ['Menu', 'Add', 'Carnicería', 'Delete list Carnicería', VERDURAS]) {
    expect([...reached], `Tab reaches ${name}`).toContain(name);
  }
  // The focused control shows a ring.
  const outline = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  expect(outline).not.toMatch(/^none|\s0px$/);

  // The side menu: Enter opens it, Tab stays inside, Escape closes it and focus goes back.
  const menuButton = page.getByRole('button', { name: 'Menu' }).first();
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('menu-panel')).toBeVisible();
  await expect.poll(() => focusIsIn(page, 'menu-panel')).toBe(true);
  for (let step = 0; step < 20; step++) {
    await page.keyboard.press(step % 5 === 4 ? 'Shift+Tab' : 'Tab');
    expect(await focusIsIn(page, 'menu-panel'), `focus in the menu after ${step + 1} keys`).toBe(
      true,
    );
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('menu-panel')).toBeHidden();
  await expect(menuButton).toBeFocused();

  // A sheet opened with Space: the same rules.
  const deleteButton = page.getByRole('button', { name: 'Delete list Carnicería' });
  await deleteButton.focus();
  await page.keyboard.press(' ');
  await expect(page.getByText('Are you sure you want to delete "Carnicería"?')).toBeVisible();
  await expect.poll(() => focusIsIn(page, 'bottom-sheet')).toBe(true);
  for (let step = 0; step < 6; step++) {
    await page.keyboard.press('Tab');
    expect(await focusIsIn(page, 'bottom-sheet')).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByText('Are you sure you want to delete "Carnicería"?')).toHaveCount(0);
  await expect(deleteButton).toBeFocused();
  await expect(page.getByRole('button', { name: 'Carnicería', exact: true })).toBeVisible();

  // A card opens with Enter; the list menu opens and closes from the keyboard.
  await page.getByRole('button', { name: VERDURAS, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: VERDURAS })).toBeVisible();
  const more = page.getByTestId('list-detail').getByRole('button', { name: 'More options' });
  await more.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Uncheck all' })).toBeVisible();
  await expect(more).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  await expect(more).toBeFocused();
  // The check circle toggles with Enter, and with Space as any checkbox does, once a press.
  const circle = page.getByLabel('Papa', { exact: true }).getByRole('checkbox');
  await circle.focus();
  await page.keyboard.press('Enter');
  await expect(circle).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press(' ');
  await expect(circle).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press(' ');
  await expect(circle).toHaveAttribute('aria-checked', 'true');
  // A store chip is a radio: Space picks it, and the list narrows to that store.
  const filter = page.getByRole('radiogroup', { name: 'Filter by store' });
  const demoStore = filter.getByRole('radio', { name: 'Demo Store', exact: true });
  await demoStore.focus();
  await page.keyboard.press(' ');
  await expect(demoStore).toHaveAttribute('aria-checked', 'true');
  await expect(filter.getByRole('radio', { name: 'All', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByTestId('store-subtotal')).toBeVisible();
  const all = filter.getByRole('radio', { name: 'All', exact: true });
  await all.focus();
  await page.keyboard.press(' ');
  await expect(all).toHaveAttribute('aria-checked', 'true');

  // A menu entry taken with Enter; its toast is said by the polite live region it appears in.
  await more.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Uncheck all' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[aria-live="polite"]').getByText('1 item unchecked')).toBeVisible();
});

test('reduced motion: the side menu, sheets and toasts appear where they rest', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
  // The first frame that shows each overlay shows it in its place (a slide takes 300 ms).
  const firstTransform = (testId: string) =>
    page.evaluate(
      (id) =>
        new Promise<string>((resolve) => {
          const look = () => {
            const element = document.querySelector(`[data-testid="${id}"]`);
            if (element) resolve(getComputedStyle(element).transform);
            else requestAnimationFrame(look);
          };
          look();
        }),
      testId,
    );
  const atRest = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/;

  let shown = firstTransform('menu-panel');
  await page.getByRole('button', { name: 'Menu' }).first().click();
  expect(await shown).toMatch(atRest);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('menu-panel')).toBeHidden();

  shown = firstTransform('bottom-sheet');
  await page.getByRole('button', { name: 'Delete list Carnicería' }).click();
  expect(await shown).toMatch(atRest);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add' }).first().click();
  await page.getByPlaceholder('List name').fill('Fiesta');
  shown = firstTransform('toast');
  await page.getByRole('button', { name: 'Create' }).click();
  expect(await shown).toMatch(atRest);
});

test('a failed sign-in is said as an alert, in the words shown under the fields', async ({
  page,
  app,
}) => {
  void app;
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('menu-entry-cloud').click();
  await expect(page.getByText('Enter your credentials to connect to the cloud')).toBeVisible();
  await page.getByPlaceholder('Email').fill('nobody@example.com');
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByText('Sign In', { exact: true }).last().click();
  // The alert role makes the browser read it as it appears; the toast says it politely too.
  await expect(page.getByRole('alert')).toHaveText('The e-mail or the password is not right.');
});
