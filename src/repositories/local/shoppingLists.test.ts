/*
 * Exercises reading, changing and totalling shopping lists on the demonstration data. The setup
 * reloads the modules together and clears the statement record; the tests then act through `m`,
 * look at the tables directly and, where the number or shape of queries matters, compare the
 * record. Row ids are relied on throughout: the demonstration items are 1 to 10 and the first one
 * added is 11. Failing statements and quantities that are not finite must leave the tables as they
 * were.
 */
import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { failEachStatementInTurn, rows, snapshotTables } from '../../../test/support/localData';

type Modules = typeof import('./shoppingLists') &
  typeof import('./products') &
  typeof import('../listTotal') &
  typeof import('../../storage/database');

let m: Modules;

/**
 * The three demonstration lists: this one holds items 1 to 3, the next 4 to 7 and the last 8 to
 * 10, ids the tests below use directly.
 */
const VERDURAS = '0oasidu0as9dua0sd';
const LACTEOS = 'aosidoaisud0a89sud0a9sdui';
const CARNICERIA = 'aosdijqw0ewdj0as9dja0sd';

beforeEach(async () => {
  sqliteTestControl.wipe();
  jest.resetModules();
  // All four are loaded after one reset, so they share a single database module; one loaded before
  // it would keep working with the earlier module state.
  m = {
    ...require('./shoppingLists'),
    ...require('./products'),
    ...require('../listTotal'),
    ...require('../../storage/database'),
  };
  await m.getDatabase();
  sqliteTestControl.takeStatements();
});

describe('reading lists', () => {
  it('yields every list in byte order of its title, with its items mapped and in table order', async () => {
    const raw = sqliteTestControl.raw();
    // Item 2 becomes the done one without a store and item 3 the pinned one, so both flags and the
    // store are seen in both states in the list checked below.
    raw.exec('UPDATE shopping_list_items SET done = 1, store_id = NULL WHERE id = 2');
    raw.exec('UPDATE shopping_list_items SET pinned = 1 WHERE id = 3');
    // An item of a list that no longer exists is not shown anywhere.
    raw.exec(
      "INSERT INTO shopping_list_items (shopping_list_id, product_id, quantity) VALUES ('gone', 'prod-001', 1)",
    );
    const lists = await m.getAllShoppingLists();
    // In bytes the `i` of `Lista` comes before the `á` of `Lácteos`, which is why that title is
    // last; an alphabetical order would swap the two.
    expect(lists.map((l) => l.title)).toEqual([
      'Carnicería',
      'Lista Semanal - Verduras',
      'Lácteos y Desayuno',
    ]);
    expect(lists.map((l) => l.items.map((i) => i.rowId))).toEqual([
      [8, 9, 10],
      [1, 2, 3],
      [4, 5, 6, 7],
    ]);
    expect(lists[1]).toEqual({
      id: VERDURAS,
      title: 'Lista Semanal - Verduras',
      items: [
        {
          rowId: 1,
          productId: 'prod-001',
          quantity: 2.5,
          storeId: 'store-demo',
          done: false,
          pinned: false,
        },
        { rowId: 2, productId: 'prod-002', quantity: 1.5, done: true, pinned: false },
        {
          rowId: 3,
          productId: 'prod-003',
          quantity: 2,
          storeId: 'store-test',
          done: false,
          pinned: true,
        },
      ],
    });
    // `toEqual` treats a property set to undefined as absent, so only this tells whether the key
    // itself is left out.
    expect('storeId' in lists[1].items[1]).toBe(false);
  });

  it('sorts capital letters before small ones', async () => {
    await m.createShoppingList('a', 'apples');
    await m.createShoppingList('b', 'Zebra');
    const titles = (await m.getAllShoppingLists()).map((l) => l.title);
    // `Z` is byte 90 and `a` is 97, so a comparison that ignored case would put the two the other
    // way round.
    expect(titles.indexOf('Zebra')).toBeLessThan(titles.indexOf('apples'));
  });

  it('reads one list by id, and null without a second query when there is none', async () => {
    const list = await m.getShoppingListById(CARNICERIA);
    expect(list?.title).toBe('Carnicería');
    expect(list?.items.map((i) => [i.productId, i.quantity])).toEqual([
      ['prod-008', 1.5],
      ['prod-009', 1.2],
      ['prod-010', 1],
    ]);
    sqliteTestControl.takeStatements();
    expect(await m.getShoppingListById('nope')).toBeNull();
    expect(sqliteTestControl.takeStatements()).toEqual([
      'SELECT id, title FROM shopping_lists WHERE id = ?',
    ]);
  });
});

describe('totals', () => {
  it('adds quantity times the price at the item store for the demonstration lists', async () => {
    const [lists, products] = await Promise.all([m.getAllShoppingLists(), m.getAllProducts()]);
    const totals = Object.fromEntries(lists.map((l) => [l.id, m.calcListTotalAmount(l, products)]));
    // Sums of decimal fractions pick up binary rounding, hence the tolerance. Item 1 contributes
    // 2.5 × 2.2 = 5.5 of the 13.2.
    expect(totals[VERDURAS]).toBeCloseTo(13.2, 10);
    expect(totals[LACTEOS]).toBeCloseTo(20.64, 10);
    expect(totals[CARNICERIA]).toBeCloseTo(14.58, 10);
  });
});

describe('changing lists and items', () => {
  it('creates, renames and deletes a list, taking only its own items', async () => {
    await m.createShoppingList('new', 'Weekend');
    await m.addItemToList('new', { productId: 'prod-001', quantity: 3 });
    await m.updateShoppingListTitle('new', 'Sunday');
    expect(await m.getShoppingListById('new')).toMatchObject({
      title: 'Sunday',
      items: [{ quantity: 3 }],
    });
    await m.deleteShoppingList(VERDURAS);
    expect(await m.getShoppingListById(VERDURAS)).toBeNull();
    expect(rows('SELECT id FROM shopping_list_items WHERE id IN (1, 2, 3)')).toEqual([]);
    // Ten items plus the one added to `new`, less the three of the deleted list, leaves 8.
    expect(rows('SELECT COUNT(*) AS n FROM shopping_list_items')).toEqual([{ n: 8 }]);
  });

  it('adds items with their store or none, not done unless asked, never pinned', async () => {
    await m.addItemToList(LACTEOS, { productId: 'prod-001', quantity: 1.25 });
    await m.addItemToList(LACTEOS, {
      productId: 'prod-002',
      quantity: 2,
      storeId: 'store-test',
      done: true,
    });
    expect(rows('SELECT * FROM shopping_list_items WHERE id > 10')).toEqual([
      {
        id: 11,
        shopping_list_id: LACTEOS,
        product_id: 'prod-001',
        store_id: null,
        quantity: 1.25,
        done: 0,
        pinned: 0,
      },
      {
        id: 12,
        shopping_list_id: LACTEOS,
        product_id: 'prod-002',
        store_id: 'store-test',
        quantity: 2,
        done: 1,
        pinned: 0,
      },
    ]);
  });

  it('sets done to the value given, the same value twice staying put', async () => {
    const done = () => rows('SELECT done FROM shopping_list_items WHERE id = 4')[0].done;
    // The second `true` is what matters: a method that flipped the stored value would turn 1 back
    // into 0 there.
    for (const [value, stored] of [
      [true, 1],
      [true, 1],
      [false, 0],
    ] as const) {
      await m.toggleItemDone(4, value);
      expect(done()).toBe(stored);
    }
  });

  it('unchecks every checked item of one list in one statement, leaving other lists alone', async () => {
    // Marks the items of all lists, so that the untouched 1s of another list prove the statement
    // is limited to one.
    sqliteTestControl.raw().exec('UPDATE shopping_list_items SET done = 1');
    sqliteTestControl.takeStatements();
    await m.uncheckAllItems(VERDURAS);
    expect(sqliteTestControl.takeStatements()).toHaveLength(1);
    const doneOf = (list: string) =>
      rows(`SELECT done FROM shopping_list_items WHERE shopping_list_id = '${list}'`).map(
        (row) => row.done,
      );
    expect(doneOf(VERDURAS)).toEqual([0, 0, 0]);
    expect(doneOf(LACTEOS)).toEqual([1, 1, 1, 1]);
  });

  it('replaces product, quantity and store of an item, keeping done, pin and list', async () => {
    sqliteTestControl
      .raw()
      .exec('UPDATE shopping_list_items SET done = 1, pinned = 1 WHERE id = 1');
    // Leaving out the store clears it: item 1 started with `store-demo` and ends with null, not
    // its old store. `done` and `pinned` were raised to 1 first because a reset to 0 would
    // otherwise go unseen.
    await m.updateItemInList(1, 'prod-009', 0.5);
    expect(rows('SELECT * FROM shopping_list_items WHERE id = 1')).toEqual([
      {
        id: 1,
        shopping_list_id: VERDURAS,
        product_id: 'prod-009',
        store_id: null,
        quantity: 0.5,
        done: 1,
        pinned: 1,
      },
    ]);
    expect((await m.getShoppingListById(VERDURAS))?.items[0]).not.toHaveProperty('storeId');
    await m.updateItemInList(1, 'prod-009', 0.75, 'store-test');
    expect(rows('SELECT store_id, quantity FROM shopping_list_items WHERE id = 1')).toEqual([
      { store_id: 'store-test', quantity: 0.75 },
    ]);
  });

  it('removes, moves and pins items by id, binding every id', async () => {
    await m.removeItemFromList(1);
    await m.removeItemsFromList([2, 3, 99]);
    await m.moveItemsToList([4, 5], CARNICERIA);
    await m.pinItems([5, 6], true);
    await m.pinItems([6], false);
    expect(sqliteTestControl.takeStatements()).toEqual([
      'DELETE FROM shopping_list_items WHERE id = ?',
      'DELETE FROM shopping_list_items WHERE id IN (?,?,?)',
      'UPDATE shopping_list_items SET shopping_list_id = ? WHERE id IN (?,?)',
      'UPDATE shopping_list_items SET pinned = ? WHERE id IN (?,?)',
      'UPDATE shopping_list_items SET pinned = ? WHERE id IN (?)',
    ]);
    // Moved items keep their ids, so 4 and 5 now sit in the other list, and item 6, pinned and
    // then unpinned, ends at 0 while 5 stays at 1.
    expect(
      rows(
        'SELECT id, shopping_list_id AS list, pinned, done FROM shopping_list_items ORDER BY id',
      ),
    ).toEqual([
      { id: 4, list: CARNICERIA, pinned: 0, done: 0 },
      { id: 5, list: CARNICERIA, pinned: 1, done: 0 },
      { id: 6, list: LACTEOS, pinned: 0, done: 0 },
      { id: 7, list: LACTEOS, pinned: 0, done: 0 },
      { id: 8, list: CARNICERIA, pinned: 0, done: 0 },
      { id: 9, list: CARNICERIA, pinned: 0, done: 0 },
      { id: 10, list: CARNICERIA, pinned: 0, done: 0 },
    ]);
  });

  it('does not touch the database for an empty id sequence', async () => {
    // The database opened in the setup belongs to `m`, so the module is loaded anew: a call that
    // opened it before looking at the ids would leave statements behind.
    sqliteTestControl.wipe();
    jest.resetModules();
    const fresh: typeof import('./shoppingLists') = require('./shoppingLists');
    await fresh.removeItemsFromList([]);
    await fresh.moveItemsToList([], LACTEOS);
    await fresh.pinItems([], true);
    // Not even the open ran.
    expect(sqliteTestControl.takeStatements()).toEqual([]);
  });

  it('changes nothing for ids that do not exist', async () => {
    // An UPDATE or DELETE that matches no row is not an error in SQLite, so these calls resolve
    // quietly and the snapshot is the only evidence.
    const before = snapshotTables();
    await m.deleteShoppingList('nope');
    await m.toggleItemDone(999, true);
    await m.updateShoppingListTitle('nope', 'x');
    await m.updateItemInList(999, 'prod-001', 1);
    await m.removeItemFromList(999);
    expect(snapshotTables()).toEqual(before);
  });

  it('stores awkward titles exactly and never lets them change a statement', async () => {
    const titles = [
      `it's "quoted"`,
      '100% _sale_ \\ back\\slash',
      '🛒🥑 emoji',
      'קניות לשבת',
      "x'); DROP TABLE shopping_lists; --",
      'l'.repeat(10_000),
    ];
    for (const [i, title] of titles.entries()) await m.createShoppingList(`t${i}`, title);
    for (const [i, title] of titles.entries()) {
      expect((await m.getShoppingListById(`t${i}`))?.title).toBe(title);
    }
    // The count can only be 3 + 6 = 9 if the table still exists, so the title with DROP TABLE was
    // stored as plain text.
    expect(rows('SELECT COUNT(*) AS n FROM shopping_lists')).toEqual([{ n: 3 + titles.length }]);
  });
});

describe('deleting a list is all or nothing', () => {
  it('leaves list and items as they were when any of its statements fails', async () => {
    // The helper ends with a pass in which nothing fails, so the list is gone on the next line;
    // the 4 includes BEGIN and COMMIT.
    expect(await failEachStatementInTurn(() => m.deleteShoppingList(LACTEOS))).toBe(4);
    expect(await m.getShoppingListById(LACTEOS)).toBeNull();
  });
});

describe('setting the stores of many items at once', () => {
  const storesOf = (listId: string) =>
    rows(
      'SELECT id, store_id FROM shopping_list_items WHERE shopping_list_id = ? ORDER BY id',
      listId,
    );

  it('sets each named item of the list to its store, the last change of an item winning', async () => {
    const others = rows(
      'SELECT id, store_id FROM shopping_list_items WHERE shopping_list_id <> ?',
      LACTEOS,
    );
    // Once the later change of item 7 replaces the earlier, `store-demo` is left with item 4 and
    // `store-test` with 7, 5 and 1, which gives the one and three marks checked at the end. Item 1
    // is bound too, but the `shopping_list_id` condition keeps it from changing; item 6 is not
    // named and keeps its store.
    await m.setItemStores(LACTEOS, [
      { rowId: 4, storeId: 'store-demo' },
      { rowId: 7, storeId: 'store-demo' },
      { rowId: 7, storeId: 'store-test' },
      { rowId: 5, storeId: 'store-test' },
      // Not of this list: left alone.
      { rowId: 1, storeId: 'store-test' },
    ]);
    expect(storesOf(LACTEOS)).toEqual([
      { id: 4, store_id: 'store-demo' },
      { id: 5, store_id: 'store-test' },
      { id: 6, store_id: 'store-demo' },
      { id: 7, store_id: 'store-test' },
    ]);
    expect(
      rows('SELECT id, store_id FROM shopping_list_items WHERE shopping_list_id <> ?', LACTEOS),
    ).toEqual(others);
    // One statement per target store, inside one transaction.
    expect(sqliteTestControl.takeStatements()).toEqual([
      'BEGIN',
      'UPDATE shopping_list_items SET store_id = ? WHERE shopping_list_id = ? AND id IN (?)',
      'UPDATE shopping_list_items SET store_id = ? WHERE shopping_list_id = ? AND id IN (?,?,?)',
      'COMMIT',
    ]);
  });

  it('brings the demonstration list to its cheapest total', async () => {
    // Moving this one item saves 0.40: the list totals 20.64 with its demonstration stores and
    // 20.24 afterwards.
    await m.setItemStores(LACTEOS, [{ rowId: 4, storeId: 'store-demo' }]);
    const list = await m.getShoppingListById(LACTEOS);
    expect(m.calcListTotalAmount(list!, await m.getAllProducts())).toBeCloseTo(20.24, 10);
  });

  it('changes nothing when any statement fails, and nothing at all for no changes', async () => {
    // Two target stores make two UPDATEs, and BEGIN and COMMIT bring the count to 4.
    const changes = [
      { rowId: 4, storeId: 'store-demo' },
      { rowId: 5, storeId: 'store-test' },
    ];
    expect(await failEachStatementInTurn(() => m.setItemStores(LACTEOS, changes))).toBe(4);
    // Clears what the failing runs recorded, so the empty record below speaks only for the call
    // without changes: not even a BEGIN is sent.
    sqliteTestControl.takeStatements();
    await m.setItemStores(LACTEOS, []);
    expect(sqliteTestControl.takeStatements()).toEqual([]);
  });
});

describe('quantities that are no finite number', () => {
  it.each([NaN, Infinity, -Infinity])(
    'refuses %p before any statement, adding and editing',
    async (quantity) => {
      const before = snapshotTables();
      await expect(
        m.addItemToList(VERDURAS, { productId: 'prod-001', quantity, done: false }),
      ).rejects.toThrow('The quantity is not a finite number');
      // Takes an item that exists, since editing a missing one would leave the tables unchanged
      // even if the value got through.
      const rowId: number = rows('SELECT id FROM shopping_list_items LIMIT 1')[0].id;
      await expect(m.updateItemInList(rowId, 'prod-001', quantity)).rejects.toThrow(RangeError);
      expect(snapshotTables()).toEqual(before);
    },
  );
});
