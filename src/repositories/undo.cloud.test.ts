/*
 * Runs the shared undo cases against a cloud account, then the restores that must be refused. Each
 * test starts by reading the demonstration data locally, signing in, and writing that data to the
 * account through the same repository functions, which follow the current data source. The server
 * numbers the items itself, so `ids` holds the row ids per list for the tests to use. Most checks
 * compare full dumps of the account's tables from before and after.
 */
import { signInToCloud, signOutOfCloud } from '../../test/support/cloudAccount';
import {
  CARNICERIA,
  LACTEOS,
  undoCases,
  VERDURAS,
  type ItemIds,
} from '../../test/support/undoCases';
import { setDataSource } from '../datasource/dataSource';
import { getSupabaseClient } from '../datasource/supabaseClient';
import { getDatabase } from '../storage/database';
import * as products from './products';
import * as lists from './shoppingLists';
import * as stores from './stores';
import { restoreSnapshot, takeSnapshot, UndoSourceChangedError } from './undo';

// Every test talks to the one stand-in that all test files share; under a full run it answers slowly.
jest.setTimeout(60_000);

/**
 * The undo cases call the repositories through one object, so the three modules are merged.
 */
const repos = { ...lists, ...products, ...stores };

/**
 * The key columns give each dump a fixed row order; without them equal tables could come back in
 * different orders and fail `toEqual`. A price has no id of its own and is ordered by product,
 * then store.
 */
const TABLE_ORDER: Record<string, string[]> = {
  stores: ['id'],
  products: ['id'],
  product_prices: ['product_id', 'store_id'],
  shopping_lists: ['id'],
  shopping_list_items: ['id'],
};

/** Every row the account holds, table by table, in key order. */
async function cloudTables(): Promise<Record<string, unknown[]>> {
  const client = await getSupabaseClient();
  const entries = await Promise.all(
    Object.entries(TABLE_ORDER).map(async ([table, keys]) => {
      let query = client.from(table).select('*');
      for (const key of keys) query = query.order(key);
      const { data, error } = await query;
      // The client returns a query's error instead of throwing it. Left unchecked, two failed
      // reads would both give null and compare as equal.
      if (error) throw error;
      return [table, data] as const;
    }),
  );
  return Object.fromEntries(entries);
}

let ids: ItemIds;

/** The demonstration data of the local side, written to a fresh cloud account. */
beforeEach(async () => {
  await getDatabase();
  await setDataSource('local');
  // These reads must finish before the sign-in, after which the same functions read from the
  // cloud.
  const [demoStores, demoProducts, demoLists] = await Promise.all([
    stores.getAllStores(),
    products.getAllProducts(),
    lists.getAllShoppingLists(),
  ]);
  await signInToCloud();
  // Stores go first, then products, then lists, because prices name stores and items name
  // products.
  for (const s of demoStores) await stores.createStore(s.id, s.description, s.color);
  for (const p of demoProducts) {
    await products.createProduct(p.id, p.productName, p.unitOfMeasurement, p.prices);
  }
  for (const l of demoLists) {
    await lists.createShoppingList(l.id, l.title);
    // Items are added one at a time in local row order, so that their new ids rise in the same
    // order. The copy keeps `sort` from reordering the list that was read.
    for (const item of [...l.items].sort((a, b) => a.rowId - b.rowId)) {
      await lists.addItemToList(l.id, item);
    }
  }
  const cloudLists = await lists.getAllShoppingLists();
  // Sorted ids make positions match the local fixture: `ids[LACTEOS][1]` is the item that has row
  // id 5 locally.
  ids = Object.fromEntries(
    cloudLists.map((l) => [l.id, l.items.map((i) => i.rowId).sort((a, b) => a - b)]),
  );
  // The same flags and missing store as the local table's fixture.
  for (const rowId of [ids[VERDURAS][1], ids[LACTEOS][1], ids[CARNICERIA][1]]) {
    await lists.toggleItemDone(rowId, true);
  }
  await lists.pinItems([ids[VERDURAS][2], ids[LACTEOS][1], ids[CARNICERIA][0]], true);
  // No store is passed, which leaves this item without one.
  await lists.updateItemInList(ids[LACTEOS][2], 'prod-006', 0.8);
});
afterEach(signOutOfCloud);

describe('undo on cloud data', () => {
  it.each(undoCases.map((c) => [c.name, c] as const))(
    '%s: undo puts back every row as it was',
    async (_name, undoCase) => {
      const before = await cloudTables();
      const record = await takeSnapshot(undoCase.action(ids));
      await undoCase.run(repos, ids);
      // Shows that the action did change something; otherwise a case that does nothing would pass.
      expect(await cloudTables()).not.toEqual(before);
      await restoreSnapshot(record);
      expect(await cloudTables()).toEqual(before);
    },
  );

  it('brings "Carnicería" back with its total, and later items get new ids', async () => {
    const record = await takeSnapshot({ kind: 'deleteList', listId: CARNICERIA });
    await lists.deleteShoppingList(CARNICERIA);
    await restoreSnapshot(record);
    const carniceria = (await lists.getShoppingListById(CARNICERIA))!;
    expect(lists.calcListTotalAmount(carniceria, await products.getAllProducts())).toBeCloseTo(
      14.58,
      10,
    );
    await lists.addItemToList(CARNICERIA, { productId: 'prod-001', quantity: 1 });
    const after = (await lists.getShoppingListById(CARNICERIA))!.items.map((i) => i.rowId);
    expect(after).toHaveLength(4);
    // The restored items take their old ids back, so the new item's id must lie above all those
    // handed out before.
    expect(Math.max(...after)).toBeGreaterThan(Math.max(...Object.values(ids).flat()));
  });

  it('refuses a restore that cannot be whole, and changes nothing', async () => {
    const moved = [ids[CARNICERIA][0], ids[CARNICERIA][1]];
    const record = await takeSnapshot({ kind: 'moveItems', listId: CARNICERIA, rowIds: moved });
    await lists.moveItemsToList(moved, LACTEOS);
    // The snapshot names two moved items and one is now gone. The other could still be moved back,
    // but the restore must not do half the work.
    await lists.removeItemFromList(moved[1]);
    const after = await cloudTables();
    await expect(restoreSnapshot(record)).rejects.toMatchObject({ code: 'P0002' });
    expect(await cloudTables()).toEqual(after);
  });

  it('refuses item ids that the server never handed out', async () => {
    const record = await takeSnapshot({ kind: 'deleteList', listId: CARNICERIA });
    await lists.deleteShoppingList(CARNICERIA);
    const after = await cloudTables();
    // Only the item's row id is altered. Source and account stay as recorded, so the record passes
    // the comparisons in `restoreSnapshot` and gets as far as the cloud restore.
    const planted = {
      ...record,
      snapshot: {
        ...record.snapshot,
        items: [{ ...record.snapshot.items[0], rowId: Number.MAX_SAFE_INTEGER }],
      },
    };
    await expect(restoreSnapshot(planted)).rejects.toMatchObject({ code: '22023' });
    expect(await cloudTables()).toEqual(after);
  });

  it('never restores into another account than the snapshot came from', async () => {
    const record = await takeSnapshot({ kind: 'deleteList', listId: CARNICERIA });
    await lists.deleteShoppingList(CARNICERIA);
    // The source is still the cloud, so only the account comparison can refuse here.
    await signInToCloud();
    await expect(restoreSnapshot(record)).rejects.toThrow(UndoSourceChangedError);
    expect(await lists.getAllShoppingLists()).toEqual([]);
  });
});
