/*
 * Registers one long test per entry of RUNS, in which a single page goes through the menu, lists,
 * a list's detail, products and stores in one session. Texts come from textsIn for the entry's
 * language, so the same steps serve both languages. State carries from step to step: the item
 * ticked early is the one unchecked later, and the counts expected further on hold only if the
 * overlays before them were closed without saving. The pictures are saved, not compared; what can
 * fail the test is a step or an expectation that finds no match.
 */
import type { Locator } from '@playwright/test';

import type { Language } from '../src/ui/i18n/translations';
import { inView, settled, sheet } from './support/app';
import { expect, test } from './support/fixtures';
import { button, openMenuNamed, pickLook, textsIn, VIEWPORTS } from './support/looks';

// Walks every screen and overlay in each look a user can pick, saving a screenshot of each to
// test-results/screens/ for review. Each step waits for its screen's own text, so the walk
// also guards that every screen renders in every theme, language and size.

const VERDURAS = 'Lista Semanal - Verduras';

// Both themes and both languages at each size; the other two pairings at phone size, where
// room is shortest.
const RUNS: { size: keyof typeof VIEWPORTS; theme: 'light' | 'dark'; language: Language }[] = [
  { size: 'phone', theme: 'light', language: 'en' },
  { size: 'phone', theme: 'dark', language: 'es' },
  { size: 'phone', theme: 'dark', language: 'en' },
  { size: 'phone', theme: 'light', language: 'es' },
  { size: 'tablet', theme: 'light', language: 'en' },
  { size: 'tablet', theme: 'dark', language: 'es' },
];

// Size, theme and language make up both the test title and the screenshot names, so each
// combination may stand in RUNS only once: a repeat would clash in title and overwrite the
// pictures.
for (const { size: sizeName, theme, language } of RUNS) {
  const viewport = VIEWPORTS[sizeName];
  test(`every screen, ${sizeName}, ${theme}, ${language}`, async ({ page }) => {
    // This limit covers the whole walk, not a single step, so steps added below draw on the same
    // 90 seconds.
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    const { t, label } = textsIn(language);
    // Pass rest when the picture has to wait for something on screen; without it the picture is
    // taken at once, so the caller must have waited already.
    const shot = async (name: string, rest?: Locator) => {
      if (rest) await settled(rest);
      await page.screenshot({
        path: `test-results/screens/${sizeName}-${theme}-${language}-${name}.png`,
      });
    };
    // Sheets can lie over others that have a close button too; the last match in document order is
    // taken as the top one. The locator is resolved at each call, so it follows whatever is open
    // then.
    const closeTop = () => button(page, label('close')).last().click();
    // The menu stays open below the sheets it opens; a tap on its backdrop closes it.
    const closeMenu = async () => {
      const backdrop = page.getByTestId('menu-backdrop');
      // Each round taps the backdrop if it is there, then reports whether the panel still shows;
      // the poll ends on false. A menu that is already closed passes in the first round without a
      // tap.
      await expect
        .poll(async () => {
          if (await backdrop.isVisible()) {
            // The backdrop may go between the look and the tap (the menu closed meanwhile):
            // the panel's state below is the answer, not the tap's.
            await backdrop
              .click({ position: { x: 8, y: viewport.height / 2 }, force: true, timeout: 2000 })
              .catch(() => undefined);
          }
          return page.getByTestId('menu-panel').isVisible();
        })
        .toBe(false);
    };
    const openMenu = () => openMenuNamed(page, label('menu'));

    // The look is picked first because the labels and texts used from here on are in the chosen
    // language and would not be found in another.
    await pickLook(page, theme, language);
    await openMenu();
    await shot('menu');
    await page.getByText(t('menu.about'), { exact: true }).click();
    await expect(page.getByText(t('about.developedBy'))).toBeVisible();
    await shot('about', page.getByText(t('about.developedBy')));
    await closeTop();
    // Waits until the sheet is gone before closing the menu, so that the backdrop tap is not made
    // while the sheet is still up.
    await expect(page.getByText(t('about.developedBy'))).toHaveCount(0);
    await closeMenu();

    await openMenu();
    await page.getByTestId('menu-entry-cloud').click();
    await expect(page.getByText(t('auth.enterCredentials'))).toBeVisible();
    await shot('sign-in', page.getByText(t('auth.enterCredentials')));
    await page.getByText(t('auth.noAccount')).click();
    await expect(page.getByText(t('auth.haveAccount'))).toBeVisible();
    await shot('sign-up');
    await closeTop();
    await expect(page.getByText(t('auth.enterCredentials'))).toHaveCount(0);
    await closeMenu();

    // Lists home and its overlays.
    const card = (title: string) => button(page, title);
    await expect(card(VERDURAS)).toContainText(
      t('list.items.other', { completed: '0', count: '3' }),
    );
    await shot('lists-home');
    // The delete button is named after its list, which tells it from those of the other cards. The
    // dialog is only pictured and closed, so the list stays.
    await button(page, `${label('deleteList')} Carnicería`).click();
    await shot('lists-delete', page.getByText(t('lists.deleteModal.title')));
    await closeTop();
    await expect(page.getByText(t('lists.deleteModal.title'))).toHaveCount(0);
    await (await inView(button(page, label('add')))).click();
    await shot('lists-create', page.getByText(t('listForm.newTitle')));
    await closeTop();
    await expect(page.getByText(t('listForm.newTitle'))).toHaveCount(0);

    // List detail.
    const detail = page.getByTestId('list-detail');
    const itemRow = (name: string) => page.getByLabel(name, { exact: true });
    await card(VERDURAS).click();
    await expect(page.getByRole('heading', { name: VERDURAS })).toBeVisible();
    // One ticked item gives 1 of 3 here, and gives the uncheck entry of the menu something to undo
    // below.
    await itemRow('Papa').getByRole('checkbox').click();
    await expect(
      detail.getByText(t('list.items.other', { completed: '1', count: '3' })),
    ).toBeVisible();
    await shot('detail');
    await button(detail, label('moreOptions')).click();
    await shot('detail-menu', page.getByText(t('listDetail.removeCompleted')));
    await page.getByText(t('listDetail.menuUncheckAll')).click();
    // The singular text fits because exactly one item, Papa, was ticked; ticking another above
    // would call for the plural key.
    const unchecked = t('toast.undoable.itemsUnchecked.one');
    await expect(page.getByText(unchecked)).toBeVisible();
    // The undo toast, with its button.
    await shot('toast', page.getByText(unchecked));
    // With the longer Spanish "All" the second store waits in the overflow menu on a phone.
    const chip = (name: string) => detail.getByRole('radio', { name, exact: true });
    // isVisible looks once and does not wait. Both branches end with the same store chosen, so the
    // count below holds either way.
    if (await chip('Test Store').isVisible()) {
      await chip('Test Store').click();
    } else {
      await button(detail, label('moreStores')).click();
      await shot('detail-overflow', page.getByRole('menuitem', { name: 'Test Store' }));
      await page.getByRole('menuitem', { name: 'Test Store' }).click();
    }
    // The totals follow the filter: of the three items one belongs to this store, so the text is 0
    // of 1 and takes the singular key.
    await expect(
      detail.getByText(t('list.items.one', { completed: '0', count: '1' })),
    ).toBeVisible();
    await shot('detail-filtered');
    // Back to all stores, so that the rows used below show whichever store they belong to.
    await chip(t('listDetail.allStores')).click();
    await expect(
      detail.getByText(t('list.items.other', { completed: '0', count: '3' })),
    ).toBeVisible();

    await page.getByRole('heading', { name: VERDURAS }).click();
    await shot('detail-title', page.getByText(t('listForm.editTitle')));
    await closeTop();
    await expect(page.getByText(t('listForm.editTitle'))).toHaveCount(0);

    // Holding for 900 ms makes this a long press, which starts the selection; the plain click on
    // Papa further down opens the item form instead.
    await itemRow('Cebolla').click({ delay: 900 });
    await expect(page.getByText(`1 ${t('common.selected')}`)).toBeVisible();
    await shot('detail-selection', itemRow('Cebolla'));
    await button(page, `${t('listDetail.removeConfirm')} (1)`).click();
    const deleteItems = page.getByText(
      t('listDetail.confirmDeleteSelectedMessage.one', { count: '1' }),
    );
    await shot('detail-delete-items', deleteItems);
    await closeTop();
    await expect(deleteItems).toHaveCount(0);
    // Works on the selection made above, which has to outlive the closed delete dialog.
    await button(page, t('listDetail.moveSelected')).click();
    await shot('detail-move', page.getByText(t('listDetail.moveSelectedTitle')));
    await closeTop();
    await expect(page.getByText(t('listDetail.moveSelectedTitle'))).toHaveCount(0);
    // Ends the selection if it is still on, so that the next tap on a row opens its form.
    if (await page.getByText(`1 ${t('common.selected')}`).isVisible()) {
      await button(page, label('close')).first().click();
    }

    // Item form, product picker and the product sheet.
    const itemForm = page.getByTestId('item-form');
    await itemRow('Papa').click();
    await expect(itemForm.getByText(t('listItem.editTitle'))).toBeVisible();
    await shot('item-form', itemForm);
    await button(itemForm, 'Papa').click();
    const picker = page.getByRole('dialog');
    await shot('picker', picker.getByRole('button', { name: 'Tomate', exact: true }));
    // Looked up inside the dialog because the form has a button of the same name. Choosing the
    // same product again leaves the item as it was.
    await picker.getByRole('button', { name: 'Papa', exact: true }).click();
    await button(itemForm, label('add')).click();
    await shot('product-sheet', button(sheet(page), t('products.addPrice')));
    await closeTop();
    await expect(page.getByPlaceholder(t('products.addModal.namePlaceholder'))).toHaveCount(0);
    await button(itemForm, label('back')).click();
    await expect(itemForm).toHaveCount(0);
    await button(detail, label('back')).click();

    // Products.
    await page.getByRole('tab', { name: t('tab.products') }).click();
    const products = page.getByTestId('products-screen');
    // Ten also shows that the product sheet closed above added nothing.
    await expect(
      products.getByText(t('products.showingCount.other', { count: '10' })),
    ).toBeVisible();
    await shot('products');
    await products.getByText('Queso Blanco', { exact: true }).click({ delay: 900 });
    await expect(products.getByText(`1 ${t('common.selected')}`)).toBeVisible();
    await shot('products-selection');
    await button(products, label('close')).first().click();
    await products.getByText('Leche líquida', { exact: true }).click();
    const productForm = page.getByTestId('product-form');
    await expect(productForm.getByText(t('products.editTitle'))).toBeVisible();
    await shot('product-form', productForm);
    // The price is written as the language formats it: 1.50 has the sign in front in English, and
    // a decimal comma with the currency after a no-break space in Spanish.
    await productForm.getByText(language === 'en' ? '$1.50' : '1,50\u00a0US$').click();
    await expect(productForm.getByTestId('price-form')).toBeVisible();
    await shot('product-form-price');
    await button(productForm, label('back')).click();
    await expect(productForm).toHaveCount(0);

    // Stores.
    await page.getByRole('tab', { name: t('tab.stores') }).click();
    await expect(page.getByText(t('stores.showingCount.other', { count: '2' }))).toBeVisible();
    await shot('stores');
    await (await inView(button(page, label('add')))).click();
    await expect(page.getByPlaceholder(t('stores.addModal.placeholder'))).toBeVisible();
    await page.getByTestId('swatch-5').click();
    await shot('store-form', page.getByTestId('swatch-5'));

    // Long names, as people type them: cut short where room ends, never over other controls.
    const longStore = 'Supermercado Mayorista del Barrio Norte y Alrededores';
    // The store form is still open from the swatch step, so the name goes into that same form, and
    // saving it takes the count from 2 to 3.
    await page.getByPlaceholder(t('stores.addModal.placeholder')).fill(longStore);
    await button(page, t('stores.addModal.save')).click();
    await expect(page.getByText(t('stores.showingCount.other', { count: '3' }))).toBeVisible();
    await shot('stores-long-name');
    const longList = 'Compras del fin de semana para la casa de la playa con los primos';
    await page.getByRole('tab', { name: t('tab.lists') }).click();
    await (await inView(button(page, label('add')))).click();
    await page.getByPlaceholder(t('listForm.placeholder')).fill(longList);
    await button(page, t('listForm.create')).click();
    // Creating a list leads straight into its detail, hence the empty-list text here and the step
    // back before the card is looked for.
    await expect(page.getByText(t('listDetail.empty'))).toBeVisible();
    await shot('detail-long-name');
    await button(page.getByTestId('list-detail'), label('back')).click();
    await expect(card(longList)).toBeVisible();
    await shot('lists-long-name');
  });
}
