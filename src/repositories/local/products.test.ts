/*
 * Runs the product reads and writes against a test database holding the demonstration data, and
 * compares the rows left in the tables and the statements sent. Each test starts from wiped
 * storage and newly loaded modules, so no cached catalogue carries over. Writes are checked by
 * reading the tables directly, and the statement record, emptied whenever it is taken, shows
 * whether a read came from the cache. The last groups make writes fail part-way or pass bad
 * prices, and expect unchanged tables.
 */
import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { failEachStatementInTurn, rows, snapshotTables } from '../../../test/support/localData';

type Modules = typeof import('./products') & typeof import('../../storage/database');

let m: Modules;

beforeEach(async () => {
  sqliteTestControl.wipe();
  // The products module keeps its last read in a module variable, so the reset must come before
  // the `require`; a static import would carry one test's catalogue into the next.
  jest.resetModules();
  m = { ...require('./products'), ...require('../../storage/database') };
  await m.getDatabase();
  // Opening the database runs statements of its own; dropping them here lets a test compare the
  // record with exactly what it caused.
  sqliteTestControl.takeStatements();
});

/**
 * Reads the table itself, not through the module, and sorts by store so that the expected rows
 * don't depend on insertion order.
 */
const pricesOf = (id: string) =>
  rows('SELECT store_id, value FROM product_prices WHERE product_id = ? ORDER BY store_id', id);

describe('reading products', () => {
  it('yields every product in byte order of its name, with its prices', async () => {
    // A price whose product does not exist: it is grouped under `gone`, which no product looks up,
    // so the 15 prices counted below do not become 16.
    sqliteTestControl
      .raw()
      .exec(
        "INSERT INTO product_prices (product_id, store_id, value) VALUES ('gone', 'store-demo', 9)",
      );
    const products = await m.getAllProducts();
    expect(products.map((p) => p.productName)).toEqual([
      'Carne Molida',
      'Cebolla',
      'Filet de Merluza',
      'Leche líquida',
      'Mantequilla',
      'Papa',
      'Pechuga de Pollo',
      'Queso Blanco',
      'Tomate',
      'Yogurt Firme',
    ]);
    expect(products[5]).toEqual({
      id: 'prod-001',
      productName: 'Papa',
      unitOfMeasurement: 'kg',
      prices: [
        { storeId: 'store-demo', value: 2.2 },
        { storeId: 'store-test', value: 3.1 },
      ],
    });
    expect(products[2].prices).toEqual([]);
    expect(products.flatMap((p) => p.prices)).toHaveLength(15);
  });

  it('reads one product by id with its prices, and null for an id not stored', async () => {
    expect(await m.getProductById('prod-001')).toEqual({
      id: 'prod-001',
      productName: 'Papa',
      unitOfMeasurement: 'kg',
      prices: expect.arrayContaining([
        { storeId: 'store-demo', value: 2.2 },
        { storeId: 'store-test', value: 3.1 },
      ]),
    });
    // `arrayContaining` ignores both order, which the query leaves open, and extra entries; the
    // length rules out a third price.
    expect((await m.getProductById('prod-001'))!.prices).toHaveLength(2);
    // An id that a LIKE or a case fold would match must not.
    expect(await m.getProductById('PROD-001')).toBeNull();
    expect(await m.getProductById('prod-%')).toBeNull();
  });

  // SQLite folds only A to Z here: `LECHE LÍQUIDA` becomes `leche lÍquida` and misses the stored
  // `leche líquida`, while `LECHE LíQUIDA` folds to exactly that. The comparison is `=`, so `%`
  // and `_` match only themselves.
  it.each<[string, string, string | undefined, string | null]>([
    ['small letters', 'papa', undefined, 'prod-001'],
    ['capitals', 'PAPA', undefined, 'prod-001'],
    ['the only match left out', 'papa', 'prod-001', null],
    ['another product left out', 'papa', 'prod-002', 'prod-001'],
    ['an accented capital, which is not folded', 'LECHE LÍQUIDA', undefined, null],
    ['the accented name as stored', 'LECHE LíQUIDA', undefined, 'prod-004'],
    ['a name with a space around it', ' Papa', undefined, null],
    ['a pattern character', 'Pap%', undefined, null],
    ['an underscore', 'Pap_', undefined, null],
  ])('finds a product by name: %s', async (_label, name, excludeId, expectedId) => {
    const found = await m.getProductByName(name, excludeId);
    expect(found?.id ?? null).toBe(expectedId);
    if (found) expect(found).not.toHaveProperty('prices');
  });

  it('yields the first of two products that share a name', async () => {
    await m.createProduct('dup', 'PAPA', 'unit', []);
    expect(await m.getProductByName('Papa')).toMatchObject({
      productName: expect.stringMatching(/papa/i),
    });
    // The query has no ORDER BY, so the check above accepts either product; leaving out `prod-001`
    // makes the answer certain.
    expect(await m.getProductByName('Papa', 'prod-001')).toEqual({
      id: 'dup',
      productName: 'PAPA',
      unitOfMeasurement: 'unit',
    });
  });
});

describe('reading the catalogue again', () => {
  // Taking the statements also empties the record, so each call judges only what ran since the
  // last. The `total_changes()` query names neither table and so does not count as reading the
  // catalogue.
  const readsTables = () =>
    sqliteTestControl.takeStatements().some((sql) => /FROM (products|product_prices)/.test(sql));

  it.each<[string, (m: Modules) => Promise<unknown>]>([
    ['a new product', (m) => m.createProduct('new', 'Nuevo', 'kg', [])],
    [
      'a changed price',
      (m) => m.updateProduct('prod-001', 'Papa', 'kg', [{ storeId: 'store-demo', value: 7 }]),
    ],
    [
      'a deleted store (its prices go with it)',
      async () => {
        // Required at run time from the registry that `m` was loaded from, so that the delete goes
        // through the connection whose change count the cache compares.
        const stores: typeof import('./stores') = require('./stores');
        await stores.deleteStore('store-demo');
      },
    ],
    ['a reset to the demonstration data', (m) => m.resetDatabase()],
    [
      'a write rolled back',
      async (m) => {
        const db = await m.getDatabase();
        await db
          .transaction(async (tx) => {
            // The row is changed before the throw, so the change count has moved although the
            // rollback restores the name; the catch keeps `stop` from failing the test.
            await tx.runAsync("UPDATE products SET product_name = 'X' WHERE id = 'prod-001'");
            throw new Error('stop');
          })
          .catch(() => undefined);
      },
    ],
  ])(
    'reuses the last read while nothing changed, and reads afresh after %s',
    async (_name, write) => {
      const first = await m.getAllProducts();
      sqliteTestControl.takeStatements();
      expect(await m.getAllProducts()).toEqual(first);
      expect(readsTables()).toBe(false);

      await write(m);
      // An update's own `DELETE FROM product_prices` would match the pattern in `readsTables`, so
      // the write's statements are cleared before the read that is judged.
      sqliteTestControl.takeStatements();
      const after = await m.getAllProducts();
      expect(readsTables()).toBe(true);
      // What a fresh module (no earlier read) finds.
      jest.resetModules();
      // Its cache starts empty, so it must query the stored data, and a stale product or price in
      // `after` would show up as a difference.
      const fresh: typeof import('./products') = require('./products');
      expect(after).toEqual(await fresh.getAllProducts());
    },
  );
});

describe('writing products', () => {
  it('creates a product with its prices, and one without', async () => {
    await m.createProduct('p1', 'Arroz', 'bag', [
      { storeId: 'store-test', value: 1.1 },
      { storeId: 'store-demo', value: 0.95 },
    ]);
    await m.createProduct('p2', 'Sal', 'unit', []);
    expect(rows("SELECT * FROM products WHERE id IN ('p1', 'p2') ORDER BY id")).toEqual([
      { id: 'p1', product_name: 'Arroz', unit_of_measurement: 'bag' },
      { id: 'p2', product_name: 'Sal', unit_of_measurement: 'unit' },
    ]);
    expect(pricesOf('p1')).toEqual([
      { store_id: 'store-demo', value: 0.95 },
      { store_id: 'store-test', value: 1.1 },
    ]);
    expect(pricesOf('p2')).toEqual([]);
  });

  it('replaces name, unit and every price on update', async () => {
    await m.updateProduct('prod-001', 'Papa blanca', 'bag', [{ storeId: 'store-test', value: 4 }]);
    expect(rows("SELECT * FROM products WHERE id = 'prod-001'")).toEqual([
      { id: 'prod-001', product_name: 'Papa blanca', unit_of_measurement: 'bag' },
    ]);
    expect(pricesOf('prod-001')).toEqual([{ store_id: 'store-test', value: 4 }]);
    await m.updateProduct('prod-001', 'Papa blanca', 'bag', []);
    expect(pricesOf('prod-001')).toEqual([]);
  });

  it('deletes a product with its prices and its items in every list; the lists remain', async () => {
    // Puts the product in a second list, so 11 items less two leaves the 9 counted below.
    sqliteTestControl
      .raw()
      .exec(
        "INSERT INTO shopping_list_items (shopping_list_id, product_id, quantity) VALUES ('aosdijqw0ewdj0as9dja0sd', 'prod-001', 1)",
      );
    await m.deleteProduct('prod-001');
    expect(rows("SELECT * FROM products WHERE id = 'prod-001'")).toEqual([]);
    expect(pricesOf('prod-001')).toEqual([]);
    expect(rows("SELECT * FROM shopping_list_items WHERE product_id = 'prod-001'")).toEqual([]);
    expect(rows('SELECT COUNT(*) AS n FROM shopping_lists')).toEqual([{ n: 3 }]);
    expect(rows('SELECT COUNT(*) AS n FROM shopping_list_items')).toEqual([{ n: 9 }]);
  });

  it('deletes several products at once, binding every id', async () => {
    await m.deleteProducts(['prod-002', 'prod-008']);
    expect(sqliteTestControl.takeStatements()).toEqual([
      'BEGIN',
      'DELETE FROM product_prices WHERE product_id IN (?,?)',
      'DELETE FROM shopping_list_items WHERE product_id IN (?,?)',
      'DELETE FROM products WHERE id IN (?,?)',
      'COMMIT',
    ]);
    expect(rows("SELECT id FROM products WHERE id IN ('prod-002', 'prod-008')")).toEqual([]);
    expect(rows('SELECT COUNT(*) AS n FROM product_prices')).toEqual([{ n: 11 }]);
    expect(rows('SELECT COUNT(*) AS n FROM shopping_list_items')).toEqual([{ n: 8 }]);
  });

  it('does not touch the database for no ids', async () => {
    // `m` has already opened the database, which would hide a needless open; a newly loaded module
    // shows that the empty check comes before `getDatabase`.
    sqliteTestControl.wipe();
    jest.resetModules();
    await (require('./products') as typeof import('./products')).deleteProducts([]);
    expect(sqliteTestControl.takeStatements()).toEqual([]);
  });

  it('stores awkward names exactly and finds them by their whole name only', async () => {
    const names = [
      `it's "quoted"`,
      '50% off_now \\',
      '🥑 palta',
      'חלב',
      "'; DELETE FROM products; --",
      'n'.repeat(10_000),
    ];
    for (const [i, name] of names.entries()) await m.createProduct(`n${i}`, name, 'unit', []);
    for (const [i, name] of names.entries()) {
      expect(await m.getProductByName(name)).toEqual({
        id: `n${i}`,
        productName: name,
        unitOfMeasurement: 'unit',
      });
    }
    // All six names are stored as values, so the count is 16 and the name holding a DELETE has
    // removed nothing.
    expect(rows('SELECT COUNT(*) AS n FROM products')).toEqual([{ n: 10 + names.length }]);
  });
});

describe('product writes are all or nothing', () => {
  const twoPrices = [
    { storeId: 'store-demo', value: 1 },
    { storeId: 'store-test', value: 2 },
  ];

  // The number counts every statement including BEGIN and COMMIT: `updateProduct` with two prices
  // sends BEGIN, UPDATE, DELETE, two INSERTs and COMMIT, which makes 6.
  it.each<[string, (m: Modules) => Promise<void>, number]>([
    ['createProduct', (m) => m.createProduct('new', 'Nuevo', 'kg', twoPrices), 5],
    ['updateProduct', (m) => m.updateProduct('prod-001', 'Otra', 'lt', twoPrices), 6],
    ['deleteProduct', (m) => m.deleteProduct('prod-001'), 5],
    ['deleteProducts', (m) => m.deleteProducts(['prod-001', 'prod-004']), 5],
  ])(
    '%s leaves the data as it was when any statement fails',
    async (_name, operation, statements) => {
      expect(await failEachStatementInTurn(() => operation(m))).toBe(statements);
    },
  );

  // The third price repeats `store-demo` and fails only after the product row and two prices are
  // written, and for the update after the old prices are gone, so the rollback has real work to
  // undo.
  it.each<[string, (m: Modules) => Promise<void>]>([
    [
      'createProduct',
      (m) =>
        m.createProduct('new', 'Nuevo', 'kg', [...twoPrices, { storeId: 'store-demo', value: 3 }]),
    ],
    [
      'updateProduct',
      (m) =>
        m.updateProduct('prod-001', 'Otra', 'lt', [
          ...twoPrices,
          { storeId: 'store-demo', value: 3 },
        ]),
    ],
  ])('%s with two prices for one store fails with nothing changed', async (_name, operation) => {
    const before = snapshotTables();
    await expect(operation(m)).rejects.toThrow(/UNIQUE|PRIMARY KEY/i);
    expect(snapshotTables()).toEqual(before);
  });
});

describe('prices that are no finite number', () => {
  // The check runs before the database is asked for, so the update never reaches its DELETE of the
  // old prices. As both functions are async, the thrown RangeError arrives as a rejection.
  it.each([NaN, Infinity, -Infinity])('refuses %p and keeps the old prices', async (value) => {
    const before = snapshotTables();
    const prices = [{ storeId: 'store-demo', value }];
    await expect(m.createProduct('new-product', 'Arroz', 'kg', prices)).rejects.toThrow(
      'The price for the store store-demo is not a finite number',
    );
    await expect(m.updateProduct('prod-001', 'Papa', 'kg', prices)).rejects.toThrow(RangeError);
    expect(snapshotTables()).toEqual(before);
  });
});
