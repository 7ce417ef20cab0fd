/**
 * The destructive and bulk actions that can be undone, as one table for both data sources:
 * each case names the action's snapshot and runs the action through the public repositories.
 * Items are named by their place in their list, since the cloud hands out other row ids.
 */
import type * as Products from '../../src/repositories/products';
import type * as Lists from '../../src/repositories/shoppingLists';
import type * as Stores from '../../src/repositories/stores';
import type { UndoAction } from '../../src/repositories/undoSnapshot';

/**
 * These strings both name a list in an action and key ItemIds, so a changed value must still match
 * the list in the data and the key under which its rows were collected.
 */
export const VERDURAS = '0oasidu0as9dua0sd';
export const LACTEOS = 'aosidoaisud0a89sud0a9sdui';
export const CARNICERIA = 'aosdijqw0ewdj0as9dja0sd';

/**
 * One object with the functions of all three modules, so a case need not know which source it runs
 * on. The imports are types only and vanish at run time: loading this table loads no repository.
 */
export type Repositories = typeof Lists & typeof Products & typeof Stores;

/** The row ids of each list's items, in the order they were added. */
export type ItemIds = Record<string, number[]>;

/**
 * Both functions take the ids at run time because row ids exist only once the items do. They must
 * describe the same change: what `run` touches has to be covered by what `action` names.
 */
export interface UndoCase {
  name: string;
  action: (ids: ItemIds) => UndoAction;
  run: (repos: Repositories, ids: ItemIds) => Promise<unknown>;
}

/**
 * The places used need at least two items in CARNICERIA, three in VERDURAS and four in LACTEOS;
 * with a shorter list an id would be undefined.
 */
export const undoCases: UndoCase[] = [
  {
    name: 'deleting a list',
    action: () => ({ kind: 'deleteList', listId: CARNICERIA }),
    run: (r) => r.deleteShoppingList(CARNICERIA),
  },
  {
    name: 'deleting one item',
    action: (ids) => ({ kind: 'deleteItems', listId: CARNICERIA, rowIds: [ids[CARNICERIA][1]] }),
    run: (r, ids) => r.removeItemFromList(ids[CARNICERIA][1]),
  },
  {
    name: 'deleting the selected items',
    // Places 3, 0, 2 are out of order and skip 1, so the case does not depend on neighbouring or
    // ascending rows.
    action: (ids) => ({
      kind: 'deleteItems',
      listId: LACTEOS,
      rowIds: [ids[LACTEOS][3], ids[LACTEOS][0], ids[LACTEOS][2]],
    }),
    run: (r, ids) => r.removeItemsFromList([ids[LACTEOS][3], ids[LACTEOS][0], ids[LACTEOS][2]]),
  },
  {
    name: 'deleting the completed items',
    action: (ids) => ({ kind: 'deleteItems', listId: LACTEOS, rowIds: [ids[LACTEOS][1]] }),
    run: (r, ids) => r.removeItemsFromList([ids[LACTEOS][1]]),
  },
  {
    name: 'moving the selected items to another list',
    // `listId` is the list the items leave; the target, CARNICERIA, appears only in `run`.
    action: (ids) => ({
      kind: 'moveItems',
      listId: VERDURAS,
      rowIds: [ids[VERDURAS][0], ids[VERDURAS][2]],
    }),
    run: (r, ids) => r.moveItemsToList([ids[VERDURAS][0], ids[VERDURAS][2]], CARNICERIA),
  },
  {
    name: 'pinning the selection (one of them pinned already)',
    // The action does not say whether it pins or unpins: the unpinning case below has the same
    // kind, and only the boolean in `run` differs.
    action: (ids) => ({
      kind: 'pinItems',
      listId: VERDURAS,
      rowIds: [ids[VERDURAS][0], ids[VERDURAS][2]],
    }),
    run: (r, ids) => r.pinItems([ids[VERDURAS][0], ids[VERDURAS][2]], true),
  },
  {
    name: 'unpinning the selection',
    action: (ids) => ({
      kind: 'pinItems',
      listId: LACTEOS,
      rowIds: [ids[LACTEOS][1], ids[LACTEOS][0]],
    }),
    run: (r, ids) => r.pinItems([ids[LACTEOS][1], ids[LACTEOS][0]], false),
  },
  {
    name: 'unchecking all',
    action: () => ({ kind: 'uncheckAll', listId: CARNICERIA }),
    run: (r) => r.uncheckAllItems(CARNICERIA),
  },
  {
    name: 'using the cheapest stores (several items to other stores at once)',
    // Only the rows are named here; the new stores, a different one for each row, go to `run`
    // alone.
    action: (ids) => ({
      kind: 'setItemStores',
      listId: LACTEOS,
      rowIds: [ids[LACTEOS][0], ids[LACTEOS][2]],
    }),
    run: (r, ids) =>
      r.setItemStores(LACTEOS, [
        { rowId: ids[LACTEOS][0], storeId: 'store-demo' },
        { rowId: ids[LACTEOS][2], storeId: 'store-test' },
      ]),
  },
  {
    name: 'deleting a product with its prices and items',
    // Deleting one product uses the plural kind with a single id; there is no separate action for
    // it.
    action: () => ({ kind: 'deleteProducts', productIds: ['prod-008'] }),
    run: (r) => r.deleteProduct('prod-008'),
  },
  {
    name: 'deleting several products, one without prices',
    action: () => ({ kind: 'deleteProducts', productIds: ['prod-001', 'prod-010', 'prod-005'] }),
    run: (r) => r.deleteProducts(['prod-001', 'prod-010', 'prod-005']),
  },
  {
    name: 'deleting a store with its prices',
    action: () => ({ kind: 'deleteStores', storeIds: ['store-test'] }),
    run: (r) => r.deleteStore('store-test'),
  },
  {
    name: 'deleting every store',
    action: () => ({ kind: 'deleteStores', storeIds: ['store-demo', 'store-test'] }),
    run: (r) => r.deleteStores(['store-demo', 'store-test']),
  },
];
