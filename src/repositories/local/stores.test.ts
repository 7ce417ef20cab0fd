/*
 * Exercises the store functions against a test SQLite database: how colour text is read and
 * written, what a delete removes and keeps, and which statements reach the database. List, product
 * and total functions are loaded too, because deleting a store changes what a list costs. Every
 * test starts from a wiped database and newly loaded modules, so data changed by one test does not
 * reach the next. Some tests write or read rows directly, to see stored values that the functions
 * would convert.
 */
import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { failEachStatementInTurn, rows } from '../../../test/support/localData';

type Modules = typeof import('./stores') &
  typeof import('./shoppingLists') &
  typeof import('./products') &
  typeof import('../listTotal') &
  typeof import('../../storage/database');

let m: Modules;

beforeEach(async () => {
  sqliteTestControl.wipe();
  jest.resetModules();
  m = {
    ...require('./stores'),
    ...require('./shoppingLists'),
    ...require('./products'),
    ...require('../listTotal'),
    ...require('../../storage/database'),
  };
  // Opening the database here puts its setup statements in the log now, so the next line can drop
  // them and a test sees only its own.
  await m.getDatabase();
  sqliteTestControl.takeStatements();
});

describe('the colour rule', () => {
  it.each([
    ['0', 0],
    ['8', 8],
    ['5', 5],
    ['9', 0],
    ['-1', 0],
    ['red', 0],
    ['', 0],
    ['2.5', 0],
    ['3.0', 3],
    ['-0', 0],
    ['0x5', 0],
    ['Infinity', 0],
  ])('reads %j as %d', (text, color) => {
    // Object.is tells 0 from -0, which === would not: "-0" becomes -0 through Number, and only the
    // "+ 0" in parseColor makes this row pass. "0x5" is refused by the pattern, although Number
    // would read it as 5.
    expect(Object.is(m.parseColor(text), color)).toBe(true);
  });
});

describe('stores', () => {
  it('yields the stores by description with their colour read by the rule', async () => {
    expect(await m.getAllStores()).toEqual([
      { id: 'store-demo', description: 'Demo Store', color: 0 },
      { id: 'store-test', description: 'Test Store', color: 1 },
    ]);
    const raw = sqliteTestControl.raw();
    // Written directly because a colour such as 'red' cannot come through updateStore, which takes
    // a number.
    raw.exec("UPDATE stores SET color = '9' WHERE id = 'store-demo'");
    raw.exec(
      "INSERT INTO stores (id, description, color) VALUES ('s-red', 'Almacén', 'red'), ('s-8', 'Zoo', '8')",
    );
    expect((await m.getAllStores()).map((s) => [s.description, s.color])).toEqual([
      ['Almacén', 0],
      ['Demo Store', 0],
      ['Test Store', 1],
      ['Zoo', 8],
    ]);
  });

  it('reads one store by id, its colour by the rule, and null for an id not stored', async () => {
    sqliteTestControl.raw().exec("UPDATE stores SET color = 'red' WHERE id = 'store-test'");
    expect(await m.getStoreById('store-test')).toEqual({
      id: 'store-test',
      description: 'Test Store',
      color: 0,
    });
    expect(await m.getStoreById('STORE-TEST')).toBeNull();
  });

  it('writes the colour as its decimal text', async () => {
    await m.createStore('s1', 'Corner', 5);
    await m.updateStore('store-test', 'Test Store 2', 7);
    expect(rows("SELECT * FROM stores WHERE id IN ('s1', 'store-test') ORDER BY id")).toEqual([
      { id: 's1', description: 'Corner', color: '5' },
      { id: 'store-test', description: 'Test Store 2', color: '7' },
    ]);
  });

  it('deletes a store and its prices, keeping the items that name it', async () => {
    await m.deleteStore('store-demo');
    expect(rows("SELECT * FROM stores WHERE id = 'store-demo'")).toEqual([]);
    expect(rows("SELECT * FROM product_prices WHERE store_id = 'store-demo'")).toEqual([]);
    expect(
      rows("SELECT id FROM shopping_list_items WHERE store_id = 'store-demo' ORDER BY id"),
    ).toHaveLength(6);
    const [lists, products] = [await m.getAllShoppingLists(), await m.getAllProducts()];
    const verduras = lists.find((l) => l.title === 'Lista Semanal - Verduras')!;
    expect(verduras.items[0].storeId).toBe('store-demo');
    // Only the tomatoes at the other store still have a price.
    expect(m.calcListTotalAmount(verduras, products)).toBe(5);
  });

  it('deletes several stores at once, binding every id', async () => {
    await m.deleteStores(['store-demo', 'store-test']);
    // Two ids give two marks in each statement. The exact list also fixes the order, prices before
    // stores, inside one transaction.
    expect(sqliteTestControl.takeStatements()).toEqual([
      'BEGIN',
      'DELETE FROM product_prices WHERE store_id IN (?,?)',
      'DELETE FROM stores WHERE id IN (?,?)',
      'COMMIT',
    ]);
    expect(rows('SELECT COUNT(*) AS n FROM stores')).toEqual([{ n: 0 }]);
    expect(rows('SELECT COUNT(*) AS n FROM product_prices')).toEqual([{ n: 0 }]);
    expect(rows('SELECT COUNT(*) AS n FROM shopping_list_items')).toEqual([{ n: 10 }]);
  });

  it('does not touch the database for no ids', async () => {
    // Wiped and reloaded again because beforeEach has already opened the database; here even
    // opening it would show in the log.
    sqliteTestControl.wipe();
    jest.resetModules();
    await (require('./stores') as typeof import('./stores')).deleteStores([]);
    expect(sqliteTestControl.takeStatements()).toEqual([]);
  });

  it('stores awkward descriptions exactly', async () => {
    const names = [
      `O'Brien "Market"`,
      '100%_\\',
      '🏪',
      'سوق',
      "'); DROP TABLE stores; --",
      's'.repeat(10_000),
    ];
    // The index doubles as the colour, 0 to 5 here. A tenth name would get 9, which reads back as
    // 0 and fails the comparison.
    for (const [i, name] of names.entries()) await m.createStore(`x${i}`, name, i);
    const stored = new Map((await m.getAllStores()).map((s) => [s.id, s]));
    names.forEach((name, i) =>
      expect(stored.get(`x${i}`)).toEqual({ id: `x${i}`, description: name, color: i }),
    );
  });

  it.each<[string, (m: Modules) => Promise<void>]>([
    ['deleteStore', (m) => m.deleteStore('store-test')],
    ['deleteStores', (m) => m.deleteStores(['store-demo', 'store-test'])],
  ])('%s leaves the data as it was when any statement fails', async (_name, operation) => {
    // Four statements for either delete: BEGIN, one DELETE per table, COMMIT. The number of ids
    // does not change it.
    expect(await failEachStatementInTurn(() => operation(m))).toBe(4);
  });
});
