/*
 * Drives the list detail screen through presses, long presses and menu entries over a seeded SQL
 * database, then checks both what is drawn and what is stored. Before each test any fault is
 * cleared, the database is reset and log recording starts; the recording is undone afterwards. The
 * list used here starts with Papa at 5.50 and Cebolla at 2.70 from Demo Store and Tomate at 5.00
 * from Test Store, 13.20 in all, and the expected sums and orders follow from that. Failures are
 * made by a fault that picks statements by their SQL, set after the screen has loaded unless the
 * load itself is to fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { failureLine, recordLogs } from '../../../test/support/logs';
import { doubleTap, pressAndWait } from '../../../test/support/pressHandler';
import { countIcons } from '../../../test/support/icons';
import { renderListsStack } from '../../../test/support/listsStack';
import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { refreshData } from '../../datasource/dataSource';
import { resetDatabase } from '../../storage/database';
import { setSetting } from '../../storage/settings';

const VERDURAS = '0oasidu0as9dua0sd';
const CARNICERIA = 'aosdijqw0ewdj0as9dja0sd';
const db = () => sqliteTestControl.raw();

interface ItemRow {
  id: number;
  shopping_list_id: string;
  done: number;
  pinned: number;
}
/**
 * Looks a row up by product alone, whatever list it is in, so a test can follow an item after it
 * has moved to another list. It relies on the product having a single row.
 */
const item = (productId: string) =>
  db().prepare('SELECT * FROM shopping_list_items WHERE product_id = ?').get(productId) as ItemRow;
/**
 * Writes straight to the database, which a mounted screen does not hear of. Call it before
 * `showDetail`, so that the first load already sees the items as done.
 */
const markDone = (...productIds: string[]) =>
  productIds.forEach((p) =>
    db().prepare('UPDATE shopping_list_items SET done = 1 WHERE product_id = ?').run(p),
  );

let logs: ReturnType<typeof recordLogs>;
beforeEach(async () => {
  // Cleared before the reset, so that a fault left by the test before cannot hit the statements of
  // the reset itself.
  sqliteTestControl.setFault(null);
  await resetDatabase();
  logs = recordLogs();
});
afterEach(() => logs.restore());

/**
 * Resolves once the title is on screen, which means the load is over and tests may query rows
 * without waiting again.
 */
async function showDetail(id = VERDURAS) {
  await renderListsStack(id);
  await screen.findByText('Lista Semanal - Verduras');
}

/** Product names of the rows in screen order. */
const rowNames = () =>
  screen
    .getAllByLabelText(/^(Papa|Cebolla|Tomate)$/)
    .map((row) => row.props['aria-label'] as string);

/** The store subtotal line as read aloud: the store's part, then the amounts. */
const subtotalText = () =>
  within(screen.getByTestId('store-subtotal'))
    .getAllByText(/./)
    .map((text) => text.props.children as string)
    .join(' ');

const checkbox = (name: string) => within(screen.getByLabelText(name)).getByRole('checkbox');

async function longPress(name: string) {
  await fireEvent(screen.getByLabelText(name), 'longPress');
}

/**
 * The menu has to be opened for each entry, since its entries are looked up only after the press
 * on "More options".
 */
async function openMenuEntry(label: string) {
  await fireEvent.press(screen.getByLabelText('More options'));
  await fireEvent.press(await screen.findByText(label));
}

/** Picks a chip of the store filter; it becomes the one checked radio of its group. */
async function selectStore(name: string) {
  await fireEvent.press(screen.getByRole('radio', { name }));
  expect(screen.getByRole('radio', { name, checked: true })).toBeTruthy();
  // Exactly one checked radio also proves that the chip chosen before, or "All", has been let go.
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
}

describe('ShoppingListDetailScreen', () => {
  it('shows the items sorted, their tags, the totals and the count', async () => {
    await showDetail();
    // The sum of all three items: Papa 5.50 + Cebolla 2.70 + Tomate 5.00 = 13.20.
    expect(screen.getByText('Total: $13.20')).toBeTruthy();
    expect(screen.getByText('Cart: $0.00')).toBeTruthy();
    expect(rowNames()).toEqual(['Cebolla', 'Papa', 'Tomate']);
    const papa = within(screen.getByLabelText('Papa'));
    expect(papa.getByText('Demo Store')).toBeTruthy();
    expect(papa.getByText('$5.50')).toBeTruthy();
    expect(papa.getByText('2.5 Kg')).toBeTruthy();
    expect(screen.getByText('0/3 items')).toBeTruthy();
    // The heading of the done section is drawn only when at least one item is done.
    expect(screen.queryByText('DONE')).toBeNull();
  });

  it('writes numbers and money in the language and the chosen currency', async () => {
    // Both settings are stored before the screen is rendered, so that the first load already works
    // with them.
    await setSetting('language', 'es');
    await setSetting('currency', 'EUR');
    await renderListsStack(VERDURAS);
    await screen.findByText('Lista Semanal - Verduras');
    // Spanish formatting puts the euro sign after the amount, parted by a no-break space; an
    // ordinary space in the expected text would not match.
    expect(screen.getByText('Total: 13,20\u00a0€')).toBeTruthy();
    const papa = within(screen.getByLabelText('Papa'));
    expect(papa.getByText('5,50\u00a0€')).toBeTruthy();
    expect(papa.getByText('2,5 Kg')).toBeTruthy();
    expect(screen.getByText('0/3 artículos')).toBeTruthy();
    db().exec(`DELETE FROM settings WHERE key IN ('language', 'currency')`);
  });

  it('checks an item off at once, stores it, and keeps the flip when storing fails', async () => {
    await showDetail();
    await fireEvent.press(checkbox('Papa'));
    // Checked straight after the press with no wait for the database: the flip, the cart and the
    // count must not depend on the write having finished.
    expect(screen.getByText('DONE')).toBeTruthy();
    expect(screen.getByText('Cart: $5.50')).toBeTruthy();
    expect(screen.getByText('1/3 items')).toBeTruthy();
    // The write lands later than the redraw, so the stored value has to be waited for. It must
    // also be through before the fault below is set, or the fault could hit this write instead of
    // the next one.
    await waitFor(() => expect(item('prod-001').done).toBe(1));

    // The fault gets each SQL text and answers with an error to throw or null to let it pass.
    // Matching on the start of the statement leaves reads and other writes working.
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('UPDATE shopping_list_items SET done') ? new Error('offline') : null,
    );
    await pressAndWait(checkbox('Tomate'));
    expect(logs.lines).toContainEqual(failureLine('Failed to toggle item done:'));
    // Papa 5.50 + Tomate 5.00: the failed item still counts as in the cart on screen, while its
    // row below is still 0.
    expect(screen.getByText('Cart: $10.50')).toBeTruthy();
    expect(item('prod-003').done).toBe(0);
  });

  it('unchecks all in one write, and on its failure says so and shows the items as they were', async () => {
    markDone('prod-001', 'prod-003');
    await showDetail();
    expect(screen.getByText('2/3 items')).toBeTruthy();
    // The prefix includes the value 0, so it picks out the write that unchecks.
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('UPDATE shopping_list_items SET done = 0')
        ? new Error('disk I/O error')
        : null,
    );
    await openMenuEntry('Uncheck all');
    expect(
      await screen.findByText("Couldn't uncheck the items. Something went wrong."),
    ).toBeTruthy();
    // The count is back at two done, as before the press, and no success message may appear beside
    // the error.
    expect(screen.getByText('2/3 items')).toBeTruthy();
    expect(screen.queryByText(/unchecked$/)).toBeNull();
    // Cebolla was never done, so the middle value is 0 throughout; the outer two show that the
    // failed write left nothing half changed.
    expect(['prod-001', 'prod-002', 'prod-003'].map((p) => item(p).done)).toEqual([1, 0, 1]);
    expect(logs.lines).toContainEqual(failureLine('Failed to uncheck all items:'));

    sqliteTestControl.setFault(null);
    // Empties the record of statements, so that the later call returns only what this second
    // attempt ran.
    sqliteTestControl.takeStatements();
    await openMenuEntry('Uncheck all');
    expect(screen.getByText('0/3 items')).toBeTruthy();
    // Shown once the error toast before it has gone.
    await screen.findByText('2 items unchecked', {}, { timeout: 10_000 });
    expect(['prod-001', 'prod-003'].map((p) => item(p).done)).toEqual([0, 0]);
    // Two done items must lead to one UPDATE for the whole list, not one for each item. The `done
    // = 1` condition keeps rows that are already unchecked out of the write.
    const writes = sqliteTestControl.takeStatements().filter((sql) => sql.startsWith('UPDATE'));
    expect(writes).toEqual([
      'UPDATE shopping_list_items SET done = 0 WHERE shopping_list_id = ? AND done = 1',
    ]);
  });

  it('copies the lines in screen order: pending by name, then done', async () => {
    // The clipboard is replaced by a spy that reports success, so the exact text can be compared.
    // It is restored at the end of the test.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    markDone('prod-001');
    await showDetail();
    await openMenuEntry('Copy to clipboard');
    await screen.findByText('List copied to clipboard');
    // Stored order would be Papa, Cebolla, Tomate; names alone Cebolla, Papa, Tomate.
    expect(copy).toHaveBeenCalledWith('Cebolla ... 1.5 Kg\nTomate ... 2 Kg\nPapa ... 2.5 Kg');
    copy.mockRestore();
  });

  // Two scopes are at work here: the rows, the item count and the copied text follow the chosen
  // store, while Total goes on covering the whole list.
  it('narrows to one store while the totals cover the whole list, and copies what is shown', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await showDetail();
    expect(screen.queryByTestId('store-subtotal')).toBeNull();
    await selectStore('Demo Store');
    expect(rowNames()).toEqual(['Cebolla', 'Papa']);
    // Tomate belongs to Test Store and drops out of the count, so three items become two.
    expect(screen.getByText('0/2 items')).toBeTruthy();
    expect(screen.getByText('Total: $13.20')).toBeTruthy();
    // The chosen store's subtotal beside the whole list's: Papa 5.50 + Cebolla 2.70.
    expect(subtotalText()).toBe('At Demo Store: $8.20 · in the cart $0.00');
    await fireEvent.press(checkbox('Papa'));
    // Only the cart part moves, by Papa's 5.50. The subtotal stays at 8.20, since it counts done
    // and pending items alike.
    expect(subtotalText()).toBe('At Demo Store: $8.20 · in the cart $5.50');
    await fireEvent.press(checkbox('Papa'));
    await openMenuEntry('Copy to clipboard');
    await screen.findByText('List copied to clipboard');
    expect(copy).toHaveBeenCalledWith('Cebolla ... 1.5 Kg\nPapa ... 2.5 Kg');
    await selectStore('All');
    expect(rowNames()).toEqual(['Cebolla', 'Papa', 'Tomate']);
    expect(screen.queryByTestId('store-subtotal')).toBeNull();
    copy.mockRestore();
  });

  it('puts stores that do not fit into the overflow menu, and brings the chosen one into the row', async () => {
    // Gives each item a store of its own, so that three stores compete for room in the filter row.
    db().exec(`
      INSERT INTO stores (id, description, color) VALUES ('b', 'Bakery', '2'), ('c', 'Corner Market', '3'), ('d', 'Deli', '4');
      UPDATE shopping_list_items SET store_id = 'b' WHERE product_id = 'prod-001';
      UPDATE shopping_list_items SET store_id = 'c' WHERE product_id = 'prod-002';
      UPDATE shopping_list_items SET store_id = 'd' WHERE product_id = 'prod-003';
    `);
    await showDetail();
    // Tells which chips are in the row, not their order: the names are tried in a fixed order and
    // the missing ones dropped.
    const toggles = () =>
      ['All', 'Bakery', 'Corner Market', 'Deli'].filter(
        (name) => screen.queryByRole('radio', { name }) !== null,
      );
    // Before the first layout the window's width stands in for the bar's: all of them fit.
    expect(toggles()).toEqual(['All', 'Bakery', 'Corner Market', 'Deli']);
    // No layout is measured in the test, so the event has to be sent by hand. A width of 300
    // leaves room for "All" and one store beside the overflow button.
    await fireEvent(screen.getByTestId('store-filter-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 32 } },
    });
    expect(toggles()).toEqual(['All', 'Bakery']);
    await fireEvent.press(screen.getByLabelText('More stores'));
    // The menu goes on in name order from where the row stops.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Corner Market',
      'Deli',
      'All',
    ]);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Corner Market' }));
    // The chosen store takes the place of Bakery, so the active filter stays visible even though
    // the row has not grown.
    expect(toggles()).toEqual(['All', 'Corner Market']);
    expect(rowNames()).toEqual(['Cebolla']);
    await fireEvent.press(screen.getByLabelText('More stores'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'All' }));
    expect(rowNames()).toEqual(['Cebolla', 'Papa', 'Tomate']);
  });

  it('splits the row by the window before the bar is measured, rather than drawing every store', async () => {
    // The names run from "Supermercado 10" to "Supermercado 21". Two digits throughout keep them
    // equally long, so no chip is wider for its number.
    const ids = Array.from({ length: 12 }, (_, i) => `s${i}`);
    // The twelve rows share one product and differ by store, which is enough to give each new
    // store an item in the list.
    db().exec(`
      INSERT INTO stores (id, description, color) VALUES
        ${ids.map((id, i) => `('${id}', 'Supermercado ${i + 10}', '1')`).join(', ')};
      INSERT INTO shopping_list_items (shopping_list_id, product_id, store_id, quantity) VALUES
        ${ids.map((id) => `('${VERDURAS}', 'prod-001', '${id}', 1)`).join(', ')};
    `);
    await showDetail();
    // No layout reported yet: the window's width stands in for the bar's.
    const inRow = screen.getAllByRole('radio').length;
    // Bounds rather than an exact number: the row must hold more than "All" and one store, yet
    // fewer than the twelve added, with the rest behind "More stores".
    expect(inRow).toBeGreaterThan(2);
    expect(inRow).toBeLessThan(12);
    expect(screen.getByLabelText('More stores')).toBeTruthy();
  });

  it('deletes the completed items of every store and falls back to all stores', async () => {
    markDone('prod-001', 'prod-002');
    await showDetail();
    await selectStore('Demo Store');
    // The filter stands on Demo Store, and both of its items are done. Once they are deleted the
    // store has nothing left, so the screen must return to all stores, or Tomate would stay
    // hidden.
    await openMenuEntry('Delete completed');
    expect(screen.getByText('Remove all completed items from this list?')).toBeTruthy();
    const remove = screen.getByText('Remove');
    // Both presses before React redraws, as a quick double tap lands.
    await doubleTap(remove);
    await screen.findByText('2 completed items deleted');
    expect(rowNames()).toEqual(['Tomate']);
    // One item left takes the singular form, and no done item remains.
    expect(screen.getByText('0/1 item')).toBeTruthy();
    // Counted in the database too, so that the rows are known to be deleted and not merely hidden:
    // 3 - 2 = 1.
    expect(
      db()
        .prepare('SELECT COUNT(*) AS n FROM shopping_list_items WHERE shopping_list_id = ?')
        .get(VERDURAS),
    ).toEqual({ n: 1 });
  });

  it('keeps the list and the sheet when deleting completed items fails', async () => {
    markDone('prod-001');
    await showDetail();
    // Set after the load, so that only the deletion fails.
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('DELETE FROM shopping_list_items') ? new Error('locked') : null,
    );
    await openMenuEntry('Delete completed');
    await pressAndWait(screen.getByText('Remove'));
    expect(logs.lines).toContainEqual(failureLine('Failed to remove completed items:'));
    // The sheet stays open after the failure, which lets the user confirm again without going back
    // through the menu.
    expect(screen.getByText('Remove all completed items from this list?')).toBeTruthy();
    expect(screen.getByText('1/3 items')).toBeTruthy();
  });

  it('pins a mixed selection, then offers Unpin for the pinned pair', async () => {
    db().prepare("UPDATE shopping_list_items SET pinned = 1 WHERE product_id = 'prod-003'").run();
    await showDetail();
    // Tomate leads because it is pinned, although it comes last by name.
    expect(rowNames()).toEqual(['Tomate', 'Cebolla', 'Papa']);
    // The pinned state has its own mark.
    expect(within(screen.getByLabelText('Tomate')).getByLabelText('Pinned')).toBeTruthy();
    expect(within(screen.getByLabelText('Papa')).queryByLabelText('Pinned')).toBeNull();
    await longPress('Tomate');
    expect(screen.getByText('1 selected')).toBeTruthy();
    // A chosen row shows a check mark, an unchosen one none: not only a tint.
    expect(countIcons('checkmark')).toBe(1);
    // The only selected row is pinned, so the action is Unpin. Adding the unpinned Papa makes the
    // selection mixed, and the action below turns into Pin.
    expect(screen.getByText('Unpin')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Papa'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    // In selection mode each row is a checkbox that says whether it is picked.
    const picked = (name: string) =>
      within(screen.getByLabelText(name)).queryByRole('checkbox', { checked: true }) !== null;
    expect(['Tomate', 'Cebolla', 'Papa'].map(picked)).toEqual([true, false, true]);
    await pressAndWait(screen.getByText('Pin'));
    // Success ends selection mode, which is why the second half starts with a new long press.
    expect(screen.queryByText('2 selected')).toBeNull();
    // Pinned rows come first and are sorted by name among themselves, so Papa now stands before
    // Tomate, with the unpinned Cebolla last.
    expect(rowNames()).toEqual(['Papa', 'Tomate', 'Cebolla']);
    expect([item('prod-001').pinned, item('prod-003').pinned]).toEqual([1, 1]);

    await longPress('Papa');
    await fireEvent.press(screen.getByLabelText('Tomate'));
    await pressAndWait(screen.getByText('Unpin'));
    // With nothing pinned the order is by name alone again.
    expect(rowNames()).toEqual(['Cebolla', 'Papa', 'Tomate']);
    expect([item('prod-001').pinned, item('prod-003').pinned]).toEqual([0, 0]);
  });

  it('leaves selection mode when the last item is deselected, and opens no form on a press', async () => {
    await showDetail();
    await longPress('Papa');
    // The totals give way to the selection actions, so their absence shows that selection mode is
    // on and their return that it has ended.
    expect(screen.queryByText('Total: $13.20')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Papa'));
    expect(screen.getByText('Total: $13.20')).toBeTruthy();
    // The press that empties the selection must count only as a deselection, not also as a press
    // that opens the item.
    expect(screen.queryByTestId('item-form')).toBeNull();
  });

  it('moves the selected items to another list and falls back to all stores', async () => {
    await showDetail();
    // Tomate is the only item of Test Store, so moving it away leaves the active filter with
    // nothing to show.
    await selectStore('Test Store');
    await longPress('Tomate');
    // Move is offered only once the other lists have loaded, so it is waited for rather than read
    // at once.
    await fireEvent.press(await screen.findByText('Move'));
    expect(screen.getByText('Move to list')).toBeTruthy();
    await fireEvent.press(screen.getByText('Carnicería'));
    await screen.findByText('1 item moved to “Carnicería”');
    expect(rowNames()).toEqual(['Cebolla', 'Papa']);
    expect(screen.getByText('0/2 items')).toBeTruthy();
    expect(item('prod-003').shopping_list_id).toBe(CARNICERIA);
  });

  it('keeps items and selection when a move fails', async () => {
    await showDetail();
    await longPress('Tomate');
    await fireEvent.press(await screen.findByText('Move'));
    // Set with the sheet already open, so that the lists to choose from are there and only the
    // move itself fails.
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('UPDATE shopping_list_items SET shopping_list_id') ? new Error('x') : null,
    );
    await pressAndWait(screen.getByText('Carnicería'));
    expect(logs.lines).toContainEqual(failureLine('Failed to move items:'));
    // Both the selection and the sheet survive, so the same move can be tried again with one
    // press.
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(screen.getByText('Move to list')).toBeTruthy();
    expect(item('prod-003').shopping_list_id).toBe(VERDURAS);
  });

  it('offers no Move when there is no other list', async () => {
    db().exec(`DELETE FROM shopping_lists WHERE id != '${VERDURAS}'`);
    await showDetail();
    await longPress('Papa');
    // Give the background load of the other lists its chance to land.
    await waitFor(() => expect(screen.getByText('Remove (1)')).toBeTruthy());
    // An empty async act lets promises that are already settled run on and redraw. Without it the
    // missing "Move" could merely mean that the load had not come in yet.
    await act(async () => {});
    expect(screen.queryByText('Move')).toBeNull();
  });

  it('deletes the selected items after confirmation, once on a double press', async () => {
    await showDetail();
    await longPress('Papa');
    await fireEvent.press(screen.getByLabelText('Cebolla'));
    await fireEvent.press(screen.getByText('Remove (2)'));
    expect(screen.getByText('Are you sure you want to delete 2 items?')).toBeTruthy();
    // Drops what loading the screen ran, so that the count below covers the confirmation alone.
    sqliteTestControl.takeStatements();
    // A string has to match the whole text, so this finds the button of the sheet and not "Remove
    // (2)" in the bar.
    const confirm = screen.getByText('Remove');
    // Both presses before React redraws, as a quick double tap lands.
    await doubleTap(confirm);
    await screen.findByText('2 items deleted');
    expect(rowNames()).toEqual(['Tomate']);
    const deletes = sqliteTestControl
      .takeStatements()
      .filter((s) => s.startsWith('DELETE FROM shopping_list_items'));
    // One statement has to cover both items and both presses: a second DELETE would mean that the
    // second tap got through, or that items are deleted one by one.
    expect(deletes).toHaveLength(1);
  });

  it('keeps the rename sheet open with the title typed when renaming fails', async () => {
    await showDetail();
    await fireEvent.press(screen.getByText('Lista Semanal - Verduras'));
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('UPDATE shopping_lists') ? new Error('disk I/O error') : null,
    );
    await fireEvent.changeText(screen.getByPlaceholderText('List name'), 'Verduras');
    await fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText("Couldn't rename the list. Something went wrong.")).toBeTruthy();
    // The field keeps what was typed, not the stored title, so the user can save again without
    // typing it anew.
    expect(screen.getByPlaceholderText('List name').props.value).toBe('Verduras');
    expect(screen.queryByText('List renamed')).toBeNull();
    expect(db().prepare('SELECT title FROM shopping_lists WHERE id = ?').get(VERDURAS)).toEqual({
      title: 'Lista Semanal - Verduras',
    });
  });

  it('renames the list', async () => {
    await showDetail();
    await fireEvent.press(screen.getByText('Lista Semanal - Verduras'));
    const field = screen.getByPlaceholderText('List name');
    expect(field.props.value).toBe('Lista Semanal - Verduras');
    // The spaces at both ends are there to be trimmed: the heading and the stored title below are
    // expected without them.
    await fireEvent.changeText(field, ' Verduras ');
    await fireEvent.press(screen.getByText('Save'));
    await screen.findByText('List renamed');
    expect(screen.getByText('Verduras')).toBeTruthy();
    expect(db().prepare('SELECT title FROM shopping_lists WHERE id = ?').get(VERDURAS)).toEqual({
      title: 'Verduras',
    });
    // Every opening shows the title current at that moment.
    await fireEvent.press(screen.getByText('Verduras'));
    expect(screen.getByPlaceholderText('List name').props.value).toBe('Verduras');
  });

  it('opens the item form with a copy of the pressed item', async () => {
    await showDetail();
    await fireEvent.press(screen.getByLabelText('Tomate'));
    const form = await screen.findByTestId('item-form');
    // The form in this stack shows its parameters as JSON text, so the comparison covers exactly
    // what was handed over in navigation, with products and stores as numbers.
    expect(JSON.parse(form.props.children)).toEqual({
      item: {
        rowId: item('prod-003').id,
        productId: 'prod-003',
        quantity: 2,
        storeId: 'store-test',
      },
      shoppingListId: VERDURAS,
      products: 10,
      stores: 2,
    });
  });

  it('falls back to all stores when an edit elsewhere leaves the chosen store without items', async () => {
    await showDetail();
    await selectStore('Test Store');
    expect(rowNames()).toEqual(['Tomate']);
    // As the item form saves it: the only Test Store item is now bought at Demo Store.
    db()
      .prepare("UPDATE shopping_list_items SET store_id = 'store-demo' WHERE product_id = ?")
      .run('prod-003');
    // The raw write above goes unnoticed by the screen; `refreshData` makes it load again, inside
    // act because the redraw follows from it.
    await act(async () => refreshData());
    await waitFor(() => expect(rowNames()).toEqual(['Cebolla', 'Papa', 'Tomate']));
    // The filter has to be dropped, not left on an empty store with a message in place of the
    // items.
    expect(screen.queryByText('No items match the selected store')).toBeNull();
  });

  it('says a failed load with its cause, and Try again opens the list', async () => {
    // Compared as a whole statement, so only the query for the list itself fails. If its wording
    // changes in the storage code, this text has to change too, or the fault hits nothing.
    const LIST_SQL = 'SELECT id, title FROM shopping_lists WHERE id = ?';
    sqliteTestControl.setFault((sql) => (sql === LIST_SQL ? new Error('disk I/O error') : null));
    await renderListsStack(VERDURAS);
    expect(await screen.findByText("Couldn't load this list")).toBeTruthy();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByText('List not found')).toBeNull();
    // Headed in words a shopper reads, not "Error".
    expect(screen.getByRole('header', { name: "Couldn't open this list" })).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
    expect(logs.lines).toContainEqual(failureLine('Failed to load shopping list detail:'));

    // Cleared before the press, since "Try again" runs the same query again.
    sqliteTestControl.setFault(null);
    await fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Lista Semanal - Verduras');
    expect(rowNames()).toEqual(['Cebolla', 'Papa', 'Tomate']);

    // A failed reload keeps the items in view under the failure and its Try again.
    sqliteTestControl.setFault((sql) => (sql === LIST_SQL ? new Error('disk I/O error') : null));
    // This load fails with the items already there, so the failure is shown above them instead of
    // replacing the screen as it did on the first load.
    await act(async () => refreshData());
    expect(await screen.findByText("Couldn't load this list")).toBeTruthy();
    expect(rowNames()).toEqual(['Cebolla', 'Papa', 'Tomate']);
    sqliteTestControl.setFault(null);
    await fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.queryByText("Couldn't load this list")).toBeNull());
  });

  it('shows the not-found view for a list that does not exist', async () => {
    // Rendered directly, because `showDetail` would wait for a title that never comes.
    await renderListsStack('no-such-list');
    await screen.findByText('List not found');
    expect(screen.getByRole('header', { name: "Couldn't open this list" })).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('shows an empty list with a disabled menu', async () => {
    db().exec(`DELETE FROM shopping_list_items WHERE shopping_list_id = '${VERDURAS}'`);
    await showDetail();
    expect(screen.getByText('No items in this list')).toBeTruthy();
    expect(screen.queryByText('0/0 items')).toBeNull();
    // The press on the disabled button must do nothing, so no menu entry may turn up after it.
    await fireEvent.press(screen.getByLabelText('More options'));
    expect(screen.queryByText('Copy to clipboard')).toBeNull();
  });
});
