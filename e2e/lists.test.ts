/*
 * Drives the shopping lists through the browser as a user would: checking items off, filtering,
 * renaming, copying, pinning, moving, creating and deleting. Most tests take the `app` fixture and
 * start from the home cards, then open a list and compare its counts and totals with the known
 * starting data. Several go back to the home screen at the end, to see that the card tells the
 * same as the detail did. The last two tests load the page themselves in a light and a dark theme
 * and write screenshots along one long path, where each sheet has to be closed before the next
 * step.
 */
import type { Page } from '@playwright/test';

import {
  detail,
  itemRow,
  listCard,
  listCardRow,
  longPress,
  openList,
  settled,
} from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The starting list holds three items worth $13.20: Papa $5.50, Tomate $5.00 and Cebolla the
 * remaining $2.70. The expected counts and amounts below follow from these.
 */
const VERDURAS = 'Lista Semanal - Verduras';

/**
 * Gives the names in the order their rows stand on the screen, top to bottom, by sorting on the y
 * of each bounding box. A row that is not visible has no box and gets -1, which puts it first. The
 * boxes are read by separate calls, so after a change that moves rows the result should be polled,
 * not read once.
 */
async function pendingOrder(page: Page, names: string[]): Promise<string[]> {
  const boxes = await Promise.all(
    names.map(async (name) => ({ name, y: (await itemRow(page, name).boundingBox())?.y ?? -1 })),
  );
  return boxes.sort((a, b) => a.y - b.y).map((b) => b.name);
}

/** How many buttons of the page sit inside another button. */
const nestedButtons = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll(
        'button button, button [role="button"], [role="button"] button, [role="button"] [role="button"]',
      ).length,
  );

test.describe('lists', () => {
  test('home cards: opening and deleting are sibling controls, no button inside a button', async ({
    page,
    app,
  }) => {
    void app;
    // Console errors that speak of wrong nesting are gathered from here on, through both screens,
    // and checked once at the end. Messages logged before the listener is attached are not seen.
    const nestingErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /descendant|hydration|nested/i.test(message.text())) {
        nestingErrors.push(message.text());
      }
    });
    await expect(listCard(page, VERDURAS)).toBeVisible();
    // Native buttons and elements with the button role are both counted, in either position, so a
    // mixed pair is found too.
    expect(await nestedButtons(page)).toBe(0);
    // The delete control is its own button, beside the card's.
    const remove = listCardRow(page, VERDURAS).getByRole('button', {
      name: `Delete list ${VERDURAS}`,
    });
    await expect(remove).toBeVisible();
    // The lookup covers what lies inside the card and not the card itself, so zero means that no
    // control is nested in it.
    await expect(listCard(page, VERDURAS).getByRole('button')).toHaveCount(0);
    // The detail's title (pressed to rename) and its menu button are siblings too.
    await openList(page, VERDURAS);
    await expect(detail(page).getByRole('button', { name: 'Menu' })).toBeVisible();
    // Counted again because the list's detail has now been drawn, with its own title and menu
    // button.
    expect(await nestedButtons(page)).toBe(0);
    expect(nestingErrors).toEqual([]);
  });

  test('home card, totals and check-off', async ({ page, app }) => {
    void app;
    const card = listCard(page, VERDURAS);
    await expect(card).toContainText('0/3 items');
    await expect(card).toContainText('Total: $13.20');
    await expect(listCard(page, 'Carnicería')).toContainText('Total: $14.58');
    await expect(listCard(page, 'Lácteos y Desayuno')).toContainText('Total: $20.64');

    await openList(page, VERDURAS);
    await expect(detail(page).getByText('Total: $13.20')).toBeVisible();
    await expect(detail(page).getByText('Cart: $0.00')).toBeVisible();
    await expect(detail(page).getByText('0/3 items')).toBeVisible();

    // The checkbox is pressed and not the row, since a press on the row opens the item form.
    await itemRow(page, 'Papa').getByRole('checkbox').click();
    await expect(detail(page).getByText('Cart: $5.50')).toBeVisible();
    await itemRow(page, 'Tomate').getByRole('checkbox').click();
    // The cart adds up the checked items: 5.50 for Papa and 5.00 for Tomate make 10.50.
    await expect(detail(page).getByText('Cart: $10.50')).toBeVisible();
    await expect(page.getByText('DONE')).toBeVisible();
    await expect(detail(page).getByText('2/3 items')).toBeVisible();
    // Checking items moves their price into the cart but leaves the list's total as it was.
    await expect(detail(page).getByText('Total: $13.20')).toBeVisible();

    // Stored: back on the home screen the card counts the checked items.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listCard(page, VERDURAS)).toContainText('2/3 items');
  });

  test('filter by a store and back to all', async ({ page, app }) => {
    void app;
    await openList(page, VERDURAS);
    const filter = page.getByRole('radiogroup', { name: 'Filter by store' });
    // `exact` is needed because a name is otherwise matched as a part of the text, ignoring case.
    await filter.getByRole('radio', { name: 'Demo Store', exact: true }).click();
    // The count follows the filter: Papa and Cebolla are left, and Tomate belongs to the other
    // store.
    await expect(detail(page).getByText('0/2 items')).toBeVisible();
    // The chosen chip is the checked radio of its group, as a screen reader says it.
    await expect(filter.getByRole('radio', { checked: true })).toHaveAccessibleName('Demo Store');
    await expect(itemRow(page, 'Tomate')).toHaveCount(0);
    await expect(itemRow(page, 'Papa')).toBeVisible();
    // The totals still cover the whole list.
    await expect(detail(page).getByText('Total: $13.20')).toBeVisible();
    await filter.getByRole('radio', { name: 'All', exact: true }).click();
    await expect(detail(page).getByText('0/3 items')).toBeVisible();
    await expect(filter.getByRole('radio', { checked: true })).toHaveAccessibleName('All');
    await expect(itemRow(page, 'Tomate')).toBeVisible();
  });

  test('the store filter survives a visit to the item form', async ({ page, app }) => {
    void app;
    await openList(page, VERDURAS);
    await page.getByRole('radio', { name: 'Test Store', exact: true }).click();
    // Outside a selection, a press on the row opens the item for editing.
    await itemRow(page, 'Tomate').click();
    await expect(page.getByText('Edit item')).toBeVisible();
    // The list's own Back button can be in the page along with the form's, so the last one in
    // document order is taken.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // With the filter still on, only Tomate counts; had it been lost, this would read 0/3 items.
    await expect(detail(page).getByText('0/1 item')).toBeVisible();
    await expect(itemRow(page, 'Papa')).toHaveCount(0);
  });

  test('rename a list', async ({ page, app }) => {
    void app;
    await openList(page, VERDURAS);
    await page.getByRole('heading', { name: VERDURAS }).click();
    await expect(page.getByText('Edit list name')).toBeVisible();
    const field = page.getByPlaceholder('List name');
    // The field has to start with the current name. `fill` then replaces the whole text and does
    // not add to it.
    await expect(field).toHaveValue(VERDURAS);
    await field.fill('Verduras del mes');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('List renamed')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Verduras del mes' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listCard(page, 'Verduras del mes')).toBeVisible();
  });

  test('copy to the clipboard', async ({ page, context, app }) => {
    void app;
    // The permission has to be there before the page reads the clipboard below, or `readText`
    // could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openList(page, VERDURAS);
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByText('Copy to clipboard').click();
    await expect(page.getByText('List copied to clipboard')).toBeVisible();
    // The message only says that the copy was made, so the clipboard itself is read inside the
    // page and compared in full.
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // In screen order: by name.
    expect(text).toBe('Cebolla ... 1.5 Kg\nPapa ... 2.5 Kg\nTomate ... 2 Kg');
  });

  test('pin two items, move one to another list, delete one', async ({ page, app }) => {
    void app;
    await openList(page, VERDURAS);
    const names = ['Cebolla', 'Papa', 'Tomate'];
    expect(await pendingOrder(page, names)).toEqual(['Cebolla', 'Papa', 'Tomate']);

    // The long press starts a selection. While it lasts, a press on another row adds that row and
    // does not open the form.
    await longPress(itemRow(page, 'Tomate'));
    await expect(page.getByText('1 selected')).toBeVisible();
    await itemRow(page, 'Papa').click();
    await expect(page.getByText('2 selected')).toBeVisible();
    await page.getByRole('button', { name: 'Pin' }).click();
    await expect(detail(page).getByText('Total: $13.20')).toBeVisible();
    // Pinned items come first and keep name order among themselves, so Papa stands above Tomate
    // although Tomate was selected first. The order is polled because the rows may move a moment
    // after the press.
    await expect.poll(() => pendingOrder(page, names)).toEqual(['Papa', 'Tomate', 'Cebolla']);

    // Both pinned: the same selection now offers Unpin.
    await longPress(itemRow(page, 'Papa'));
    await itemRow(page, 'Tomate').click();
    await expect(page.getByRole('button', { name: 'Unpin' })).toBeVisible();
    // Closing ends this selection, so the next long press starts again with one item.
    await page.getByRole('button', { name: 'Close' }).first().click();

    await longPress(itemRow(page, 'Cebolla'));
    await page.getByRole('button', { name: 'Move', exact: true }).click();
    await expect(page.getByText('Move to list')).toBeVisible();
    await page.getByRole('button', { name: 'Carnicería' }).click();
    await expect(page.getByText('1 item moved to “Carnicería”')).toBeVisible();
    await expect(itemRow(page, 'Cebolla')).toHaveCount(0);
    // Nothing was checked, so the moved item lowers only the second number, from three to two.
    await expect(detail(page).getByText('0/2 items')).toBeVisible();

    await longPress(itemRow(page, 'Tomate'));
    await page.getByRole('button', { name: 'Remove (1)' }).click();
    await expect(page.getByText('Are you sure you want to delete 1 item?')).toBeVisible();
    // Without `exact` this name would also match the "Remove (1)" button that opened the question.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByText('1 item deleted')).toBeVisible();
    await expect(itemRow(page, 'Tomate')).toHaveCount(0);
    await expect(detail(page).getByText('0/1 item')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    // The other list gained the moved Cebolla, while this one lost two of its three items: one
    // moved and one deleted.
    await expect(listCard(page, 'Carnicería')).toContainText('0/4 items');
    await expect(listCard(page, VERDURAS)).toContainText('0/1 item');
  });

  test('create a list and land in it, then delete it', async ({ page, app }) => {
    void app;
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByPlaceholder('List name').fill('Fiesta');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('List created')).toBeVisible();
    // The heading shows that creating the list also opened it, with no press on its card.
    await expect(page.getByRole('heading', { name: 'Fiesta' })).toBeVisible();
    await expect(page.getByText('No items in this list')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    const card = listCard(page, 'Fiesta');
    await expect(card).toContainText('0/0 items');
    await page.getByRole('button', { name: 'Delete list Fiesta' }).click();
    await expect(page.getByText('Are you sure you want to delete "Fiesta"?')).toBeVisible();
    // The cards' own buttons are named "Delete list ..." and would match a loose "Delete", so the
    // name has to be exact.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('List “Fiesta” deleted')).toBeVisible();
    await expect(listCard(page, 'Fiesta')).toHaveCount(0);
  });

  // These tests leave out the `app` fixture and load the page themselves, so that the colour
  // scheme is set before the first drawing. The pictures are written to files and not compared; a
  // test fails only when a step or an expectation does. The theme in each file name keeps the two
  // runs from overwriting each other.
  for (const scheme of ['light', 'dark'] as const) {
    test(`screenshots in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(listCard(page, VERDURAS)).toBeVisible();
      await page.screenshot({ path: `test-results/lists-home-${scheme}.png` });
      await page.getByRole('button', { name: 'Delete list Carnicería' }).click();
      await settled(page.getByText('Delete list'));
      await page.screenshot({ path: `test-results/lists-delete-${scheme}.png` });
      await page.getByRole('button', { name: 'Close' }).last().click();
      // The sheet has to be gone before the next one opens, or it could cover the following
      // buttons and show in the next picture.
      await expect(page.getByText('Delete list')).toHaveCount(0);
      await page.getByRole('button', { name: 'Add' }).click();
      await settled(page.getByText('New list'));
      await page.screenshot({ path: `test-results/lists-create-${scheme}.png` });
      await page.getByRole('button', { name: 'Close' }).last().click();
      await expect(page.getByText('New list')).toHaveCount(0);
      await openList(page, VERDURAS);
      await itemRow(page, 'Papa').getByRole('checkbox').click();
      await expect(detail(page).getByText('Cart: $5.50')).toBeVisible();
      await page.screenshot({ path: `test-results/lists-detail-${scheme}.png` });
      await page.getByRole('button', { name: 'More options' }).click();
      await expect(page.getByText('Uncheck all')).toBeVisible();
      await settled(page.getByText('Delete completed'));
      await page.screenshot({ path: `test-results/lists-menu-${scheme}.png` });
      // A press at a fixed point beside the menu closes it. The point depends on the layout, and
      // the next line checks that the press worked.
      await page.mouse.click(200, 600);
      await expect(page.getByText('Uncheck all')).toHaveCount(0);
      await page.getByRole('radio', { name: 'Test Store', exact: true }).click();
      // Papa is checked but belongs to the other store, so the filtered count is 0/1 and not 1/3.
      await expect(detail(page).getByText('0/1 item')).toBeVisible();
      await page.screenshot({ path: `test-results/lists-filtered-${scheme}.png` });
      // The filter has to be cleared here, because Cebolla, long-pressed further down, is hidden
      // while Test Store is chosen.
      await page.getByRole('radio', { name: 'All', exact: true }).click();
      await page.getByRole('heading', { name: VERDURAS }).click();
      await settled(page.getByText('Edit list name'));
      await page.screenshot({ path: `test-results/lists-rename-${scheme}.png` });
      await page.getByRole('button', { name: 'Close' }).last().click();
      await expect(page.getByText('Edit list name')).toHaveCount(0);
      await longPress(itemRow(page, 'Cebolla'));
      await expect(page.getByText('1 selected')).toBeVisible();
      await settled(itemRow(page, 'Cebolla'));
      await page.screenshot({ path: `test-results/lists-selection-${scheme}.png` });
      await page.getByRole('button', { name: 'Move', exact: true }).click();
      await expect(page.getByText('Move to list')).toBeVisible();
      await settled(page.getByText('Move to list'));
      // The test ends with the sheet open and no list chosen, so nothing is moved.
      await page.screenshot({ path: `test-results/lists-move-${scheme}.png` });
    });
  }
});
