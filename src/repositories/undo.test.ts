/*
 * Runs the shared undo cases against the local database, then the restores that must fail without
 * leaving a trace. Each test gets a wiped database and newly loaded modules, collected in `m`, so
 * no connection or chosen data source carries over. Row ids are therefore known in advance, and
 * most tests compare table dumps taken before and after.
 */
import { sqliteTestControl } from '../../test/support/expoSqlite';
import { failEachStatementInTurn, rows, snapshotTables } from '../../test/support/localData';
import { CARNICERIA, LACTEOS, undoCases, VERDURAS } from '../../test/support/undoCases';

/**
 * Types only: this loads nothing, so the modules first run when `beforeEach` requires them.
 */
type Modules = typeof import('./undo') &
  typeof import('./shoppingLists') &
  typeof import('./products') &
  typeof import('./stores') &
  typeof import('../datasource/dataSource') &
  typeof import('../storage/database');

let m: Modules;

/**
 * The demonstration items are numbered from 1 in every new database, so these ids can be fixed.
 */
const ITEM_IDS = { [VERDURAS]: [1, 2, 3], [LACTEOS]: [4, 5, 6, 7], [CARNICERIA]: [8, 9, 10] };

beforeEach(async () => {
  sqliteTestControl.wipe();
  jest.resetModules();
  // All modules are required after the same reset, so they share one data source and one set of
  // error classes. A class imported at the top of the file would be another copy, and `toThrow`
  // would not recognise the error.
  m = {
    ...require('./undo'),
    ...require('./shoppingLists'),
    ...require('./products'),
    ...require('./stores'),
    ...require('../datasource/dataSource'),
    ...require('../storage/database'),
  };
  // The tables and demonstration rows must exist before the updates below.
  await m.getDatabase();
  // Flags and a missing store on a few demonstration items, so that restores must keep them.
  const raw = sqliteTestControl.raw();
  // Item 5 ends up both done and pinned, while item 6 has no store, so a restore that drops one of
  // these fields shows up in the dumps.
  raw.exec('UPDATE shopping_list_items SET done = 1 WHERE id IN (2, 5, 9)');
  raw.exec('UPDATE shopping_list_items SET pinned = 1 WHERE id IN (3, 5, 8)');
  raw.exec('UPDATE shopping_list_items SET store_id = NULL WHERE id = 6');
});

describe('undo on local data', () => {
  it.each(undoCases.map((c) => [c.name, c] as const))(
    '%s: undo puts back every row as it was',
    async (_name, undoCase) => {
      const before = snapshotTables();
      const record = await m.takeSnapshot(undoCase.action(ITEM_IDS));
      await undoCase.run(m, ITEM_IDS);
      // Without this, an action that changed nothing would count as undone.
      expect(snapshotTables()).not.toEqual(before);
      await m.restoreSnapshot(record);
      expect(snapshotTables()).toEqual(before);
    },
  );

  it('brings "Carnicería" back with its total, and later items get ids of their own', async () => {
    const record = await m.takeSnapshot({ kind: 'deleteList', listId: CARNICERIA });
    await m.deleteShoppingList(CARNICERIA);
    expect((await m.getAllShoppingLists()).map((l) => l.title)).toHaveLength(2);
    await m.restoreSnapshot(record);
    const lists = await m.getAllShoppingLists();
    const carniceria = lists.find((l) => l.id === CARNICERIA)!;
    // The total is a sum of floating-point products, so it is compared to ten decimals rather than
    // exactly.
    expect(m.calcListTotalAmount(carniceria, await m.getAllProducts())).toBeCloseTo(14.58, 10);
    await m.addItemToList(CARNICERIA, { productId: 'prod-001', quantity: 1 });
    // Items 8, 9 and 10 return under their old ids and the added one gets 11.
    expect(rows('SELECT id FROM shopping_list_items ORDER BY id').map((r) => r.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
  });

  it('leaves everything as it was when any statement of the restore fails', async () => {
    const record = await m.takeSnapshot({ kind: 'deleteProducts', productIds: ['prod-001'] });
    await m.deleteProducts(['prod-001']);
    const statements = await failEachStatementInTurn(() => m.restoreSnapshot(record));
    // BEGIN, the product, its two prices, its item, COMMIT.
    expect(statements).toBe(6);
    // Exactly one row shows that the restore does go through once no statement fails.
    expect(rows("SELECT id FROM products WHERE id = 'prod-001'")).toHaveLength(1);
  });

  it('refuses a second undo of the same rows and changes nothing', async () => {
    const record = await m.takeSnapshot({ kind: 'deleteItems', listId: CARNICERIA, rowIds: [8] });
    await m.removeItemsFromList([8]);
    await m.restoreSnapshot(record);
    const restored = snapshotTables();
    // A record is not marked as used, so the second restore tries to insert row 8 again and the
    // table's own key refuses it.
    await expect(m.restoreSnapshot(record)).rejects.toThrow(/UNIQUE/);
    expect(snapshotTables()).toEqual(restored);
  });

  it('refuses to set back items when one of them is gone, and changes nothing', async () => {
    const record = await m.takeSnapshot({
      kind: 'moveItems',
      listId: CARNICERIA,
      rowIds: [8, 9],
    });
    await m.moveItemsToList([8, 9], LACTEOS);
    sqliteTestControl.raw().exec('DELETE FROM shopping_list_items WHERE id = 9');
    const after = snapshotTables();
    // Item 8 could still go back to its list, but with row 9 gone it has to stay where the move
    // put it.
    await expect(m.restoreSnapshot(record)).rejects.toThrow(m.RestoreConflictError);
    expect(snapshotTables()).toEqual(after);
  });

  it('never restores into another data source than the snapshot came from', async () => {
    const record = await m.takeSnapshot({ kind: 'deleteList', listId: CARNICERIA });
    await m.deleteShoppingList(CARNICERIA);
    await m.setDataSource('cloud');
    // The source is compared before the account is looked up, so this is refused without a
    // sign-in.
    await expect(m.restoreSnapshot(record)).rejects.toThrow(m.UndoSourceChangedError);
    await m.setDataSource('local');
    expect(rows('SELECT id FROM shopping_lists WHERE id = ?', CARNICERIA)).toEqual([]);
  });
});
