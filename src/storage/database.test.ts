import { sqliteTestControl } from '../../test/support/expoSqlite';
import type { SqlHandle, SqlStatement } from './sqlHandle';

type Storage = typeof import('./database') & typeof import('./settings');

/** A fresh process: the module state is new, the file (if any) stays. */
function start(): Storage {
  let modules!: Storage;
  // A fresh module registry resets `pendingOpen` to null. Without it a second start would get the
  // first start's cached promise, and neither migration nor seeding would run again.
  jest.isolateModules(() => {
    // Both modules load in the same registry, so settings calls share the open, or the failed
    // open, of the `getDatabase` returned here.
    modules = { ...require('./database'), ...require('./settings') };
  });
  return modules;
}

/**
 * The table name goes into the SQL text because SQLite cannot bind an identifier. The query throws
 * when the table is missing, which is why `rowsOrNone` looks it up first.
 */
const count = (table: string) =>
  (sqliteTestControl.raw().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** The rows of a table, none when the table is not there (an open rolled back its creation). */
const rowsOrNone = (table: string) =>
  sqliteTestControl
    .raw()
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(table)
    ? count(table)
    : 0;

beforeEach(() => sqliteTestControl.wipe());

describe('opening a new database', () => {
  it('creates the six tables, the pinned column and the demonstration rows', async () => {
    await start().getDatabase();
    const raw = sqliteTestControl.raw();
    const tables = raw
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all()
      .map((r: any) => r.name);
    expect(tables).toEqual([
      'product_prices',
      'products',
      'settings',
      'shopping_list_items',
      'shopping_lists',
      'stores',
    ]);
    // `pinned` comes last because the CREATE TABLE statement lacks it and ALTER TABLE appends.
    // `stores.color` is already in the schema, so a new file needs no ALTER for it.
    const itemColumns = raw
      .prepare('PRAGMA table_info(shopping_list_items)')
      .all()
      .map((c: any) => c.name);
    expect(itemColumns).toEqual([
      'id',
      'shopping_list_id',
      'product_id',
      'store_id',
      'quantity',
      'done',
      'pinned',
    ]);
    // The 15 prices are six products priced in both stores (12) plus three priced in one; prod-010
    // has none. The 10 items come from lists of 3, 4 and 3.
    expect([
      count('stores'),
      count('products'),
      count('product_prices'),
      count('shopping_lists'),
      count('shopping_list_items'),
    ]).toEqual([2, 10, 15, 3, 10]);
    const items = raw
      .prepare('SELECT id, product_id, done, pinned FROM shopping_list_items ORDER BY id')
      .all() as any[];
    expect(items.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(items.map((i) => i.product_id)).toEqual([
      'prod-001',
      'prod-002',
      'prod-003',
      'prod-004',
      'prod-005',
      'prod-006',
      'prod-007',
      'prod-008',
      'prod-009',
      'prod-010',
    ]);
    // The seed writes `done` as 0 itself but never names `pinned`, so that zero comes from the
    // column default.
    expect(items.every((i) => i.done === 0 && i.pinned === 0)).toBe(true);
    // An item may name a store that has no price for its product: prod-010 has no price rows at
    // all.
    expect(
      raw.prepare("SELECT store_id FROM shopping_list_items WHERE product_id = 'prod-010'").get(),
    ).toEqual({ store_id: 'store-demo' });
  });

  it('opens the file once for callers that ask at the same time', async () => {
    const storage = start();
    // Neither call is awaited before the other. `getDatabase` stores its promise synchronously, so
    // the second call finds the first one's open still pending and shares it.
    const [a, b] = await Promise.all([storage.getDatabase(), storage.getDatabase()]);
    expect(a).toBe(b);
    expect(await storage.getDatabase()).toBe(a);
    expect(count('stores')).toBe(2);
  });

  it('inserts nothing on a second start', async () => {
    await start().getDatabase();
    // Empties the log of the first start, whose five seed INSERTs would otherwise be counted
    // against the second.
    sqliteTestControl.takeStatements();
    await start().getDatabase();
    const inserts = sqliteTestControl.takeStatements().filter((s) => s.startsWith('INSERT'));
    expect(inserts).toEqual([]);
    expect(count('shopping_list_items')).toBe(10);
  });

  it('gives an old database the color and pinned columns', async () => {
    const raw = sqliteTestControl.raw();
    // Both tables exist already, so CREATE TABLE IF NOT EXISTS skips them and the missing columns
    // can only come from ALTER TABLE. The existing rows then read as the column defaults.
    raw.exec(`
      CREATE TABLE stores (id TEXT PRIMARY KEY, description TEXT NOT NULL);
      CREATE TABLE shopping_list_items (id INTEGER PRIMARY KEY AUTOINCREMENT, shopping_list_id TEXT NOT NULL,
        product_id TEXT NOT NULL, store_id TEXT, quantity REAL NOT NULL, done INTEGER NOT NULL DEFAULT 0);
      INSERT INTO stores (id, description) VALUES ('s1', 'Old Store');
      INSERT INTO shopping_list_items (shopping_list_id, product_id, store_id, quantity) VALUES ('l', 'p', 's1', 1);
    `);
    await start().getDatabase();
    expect(raw.prepare('SELECT color FROM stores').all()).toEqual([{ color: '0' }]);
    expect(raw.prepare('SELECT pinned FROM shopping_list_items').all()).toEqual([{ pinned: 0 }]);
    // A store existed, so nothing was seeded.
    expect(count('products')).toBe(0);
  });
});

describe('seeding again', () => {
  it('seeds when every store was deleted', async () => {
    await start().getDatabase();
    const raw = sqliteTestControl.raw();
    // Children go before the rows they reference. Seeding needs stores, products, prices and lists
    // to be empty together; one row left in any of them would prevent it.
    raw.exec(
      'DELETE FROM shopping_list_items; DELETE FROM shopping_lists; DELETE FROM product_prices; DELETE FROM products; DELETE FROM stores;',
    );
    await start().getDatabase();
    expect([count('stores'), count('products'), count('shopping_list_items')]).toEqual([2, 10, 10]);
  });

  it('leaves alone the products of a user who deleted every store', async () => {
    await start().getDatabase();
    // Products and lists remain, so the emptiness check finds the database in use. Seeding here
    // would insert prod-001 again and break the primary key.
    sqliteTestControl.raw().exec('DELETE FROM product_prices; DELETE FROM stores');
    await start().getDatabase();
    expect([count('stores'), count('products'), count('shopping_lists')]).toEqual([0, 10, 3]);
  });
});

describe('a first start cut short', () => {
  const tables = ['stores', 'products', 'product_prices', 'shopping_lists', 'shopping_list_items'];
  const counts = () => tables.map(rowsOrNone);

  it('keeps either no data or all of it, whichever seed statement fails', async () => {
    // A clean run first counts the seed INSERTs, so the loop below can fail each one in turn.
    await start().getDatabase();
    const seedInserts = sqliteTestControl.takeStatements().filter((s) => s.startsWith('INSERT'));
    // One multi-row statement per table.
    expect(seedInserts).toHaveLength(5);
    for (let failAt = 1; failAt <= seedInserts.length; failAt += 1) {
      sqliteTestControl.wipe();
      let seen = 0;
      // Only INSERTs advance the counter. With `failAt` 3, stores and products go in and the price
      // insert fails, so two filled tables must be rolled back.
      sqliteTestControl.setFault((sql) =>
        sql.startsWith('INSERT') && ++seen === failAt ? new Error('the phone died') : null,
      );
      await expect(start().getDatabase()).rejects.toThrow('the phone died');
      sqliteTestControl.setFault(null);
      // Table creation shares the seed's transaction, so the rollback removes the tables too and a
      // plain `count` would throw. `failAt` is in the compared array so that a mismatch shows
      // which round failed.
      expect([failAt, counts()]).toEqual([failAt, [0, 0, 0, 0, 0]]);
      // The next start finds no data and seeds all of it.
      await start().getDatabase();
      expect([failAt, counts()]).toEqual([failAt, [2, 10, 15, 3, 10]]);
    }
  });
});

describe('migrations', () => {
  const oldFile = () =>
    sqliteTestControl.raw().exec(`
      CREATE TABLE stores (id TEXT PRIMARY KEY, description TEXT NOT NULL);
      CREATE TABLE shopping_list_items (id INTEGER PRIMARY KEY AUTOINCREMENT, shopping_list_id TEXT NOT NULL,
        product_id TEXT NOT NULL, store_id TEXT, quantity REAL NOT NULL, done INTEGER NOT NULL DEFAULT 0);
      INSERT INTO stores (id, description) VALUES ('s1', 'Old Store');
    `);

  it('stops the open on any failure of adding a column, naming the step, for good', async () => {
    oldFile();
    // `stores.color` is added before this step, so the fault hits a migration that has already
    // changed the file.
    sqliteTestControl.setFault((sql) =>
      sql.includes('ADD COLUMN pinned') ? new Error('database or disk is full') : null,
    );
    const storage = start();
    const expected =
      'Could not update the local database (adding shopping_list_items.pinned): database or disk is full';
    await expect(storage.getDatabase()).rejects.toThrow(expected);
    sqliteTestControl.setFault(null);
    // Nothing is written to a database that did not open.
    await expect(storage.setSetting('theme', 'dark')).rejects.toThrow(expected);
    // The settings table was created in the same transaction as the failed step, so the rollback
    // removed it as well.
    expect(rowsOrNone('settings')).toBe(0);
  });

  it('adds nothing to a file that has every column, however often it opens', async () => {
    await start().getDatabase();
    sqliteTestControl.takeStatements();
    await start().getDatabase();
    expect(sqliteTestControl.takeStatements().filter((s) => s.startsWith('ALTER'))).toEqual([]);
  });
});

describe('resetDatabase', () => {
  it('brings back the demonstration data, keeps settings and never reuses item ids', async () => {
    const storage = start();
    const db = await storage.getDatabase();
    await storage.setSetting('theme', 'dark');
    // This row takes id 11, after the ten seeded ones, and makes the highest id ever used differ
    // from the seed's own.
    await db.runAsync(
      "INSERT INTO shopping_list_items (shopping_list_id, product_id, quantity) VALUES ('x', 'y', 1)",
    );
    await db.runAsync("UPDATE stores SET description = 'Changed'");
    await storage.resetDatabase();
    expect(await storage.getSetting('theme')).toBe('dark');
    const raw = sqliteTestControl.raw();
    expect(raw.prepare('SELECT description FROM stores ORDER BY id').all()).toEqual([
      { description: 'Demo Store' },
      { description: 'Test Store' },
    ]);
    const ids = (raw.prepare('SELECT id FROM shopping_list_items ORDER BY id').all() as any[]).map(
      (r) => r.id,
    );
    // AUTOINCREMENT remembers 11 even after its row is deleted, so the ten new items run from 12
    // to 21. A plain integer key would start again at 1.
    expect(ids).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
  });

  it('leaves the data as it was when a step fails part-way', async () => {
    const storage = start();
    await storage.getDatabase();
    const raw = sqliteTestControl.raw();
    // A title the seed never writes tells a true rollback from a reseed, which would put the
    // original title back.
    raw.exec("UPDATE shopping_lists SET title = 'Mine' WHERE id = '0oasidu0as9dua0sd'");
    const before = raw.prepare('SELECT * FROM shopping_lists ORDER BY id').all();
    // The counter lives in the closure, so each fault counts from zero. The prefix does not match
    // `product_prices`, which differs after "product".
    const insertsBefore = (failAt: number) => {
      let seen = 0;
      return (sql: string) =>
        sql.startsWith('INSERT INTO products') && ++seen === failAt ? new Error('disk full') : null;
    };
    // The faults strike progressively later: after the deletes and the store insert, then after
    // products, and finally when only the items are missing.
    for (const fault of [
      insertsBefore(1),
      (sql: string) =>
        sql.startsWith('INSERT INTO product_prices') ? new Error('disk full') : null,
      (sql: string) =>
        sql.startsWith('INSERT INTO shopping_list_items') ? new Error('disk full') : null,
    ]) {
      sqliteTestControl.setFault(fault);
      await expect(storage.resetDatabase()).rejects.toThrow('disk full');
      sqliteTestControl.setFault(null);
      expect(raw.prepare('SELECT * FROM shopping_lists ORDER BY id').all()).toEqual(before);
      expect([
        count('stores'),
        count('products'),
        count('product_prices'),
        count('shopping_list_items'),
      ]).toEqual([2, 10, 15, 10]);
    }
  });
});

describe('the shared connection', () => {
  it('keeps a write sent while another transaction is open when that transaction rolls back', async () => {
    const storage = start();
    const db = await storage.getDatabase();
    let failTransaction!: () => void;
    const transaction = db.transaction(async (tx) => {
      await tx.runAsync("UPDATE stores SET description = 'half done'");
      await new Promise<void>((resolve) => (failTransaction = resolve));
      throw new Error('second statement failed');
    });
    // The transaction is open now; this write must not become part of it.
    while (!failTransaction) await new Promise((resolve) => setImmediate(resolve));
    // Left unawaited on purpose: the write queues behind the open transaction, so awaiting it
    // before `failTransaction` runs would hang the test.
    const write = db.runAsync("UPDATE shopping_lists SET title = 'Kept'");
    failTransaction();
    await expect(transaction).rejects.toThrow('second statement failed');
    await write;
    const raw = sqliteTestControl.raw();
    expect(
      raw.prepare("SELECT COUNT(*) AS n FROM shopping_lists WHERE title = 'Kept'").get(),
    ).toEqual({ n: 3 });
    expect(
      raw.prepare("SELECT COUNT(*) AS n FROM stores WHERE description = 'half done'").get(),
    ).toEqual({ n: 0 });
  });

  it('gives a read started during an open transaction only committed rows', async () => {
    const db = await start().getDatabase();
    let failTransaction!: () => void;
    const transaction = db.transaction(async (tx) => {
      await tx.runAsync("INSERT INTO shopping_lists (id, title) VALUES ('ghost', 'Uncommitted')");
      await new Promise<void>((resolve) => (failTransaction = resolve));
      throw new Error('second statement failed');
    });
    // `failTransaction` is assigned only after BEGIN and the INSERT have finished, so leaving this
    // loop proves the uncommitted row is there. Yielding through `setImmediate` lets that work
    // proceed.
    while (!failTransaction) await new Promise((resolve) => setImmediate(resolve));
    // A connection sees its own uncommitted rows, so only waiting in the queue until the rollback
    // keeps 'ghost' out of these two reads.
    const read = db.getAllAsync<{ id: string }>('SELECT id FROM shopping_lists');
    const first = db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM shopping_lists');
    failTransaction();
    await expect(transaction).rejects.toThrow('second statement failed');
    expect((await read).map((row) => row.id)).not.toContain('ghost');
    expect(await first).toEqual({ n: 3 });
  });

  it('refuses work through a transaction handle once its transaction has ended', async () => {
    const db = await start().getDatabase();
    let kept!: SqlHandle;
    let statement!: SqlStatement;
    await db.transaction(async (tx) => {
      kept = tx;
      // Prepared but not run inside the transaction. A statement needs its own guard, since
      // running it later does not go through the handle's methods.
      statement = await tx.prepareAsync('DELETE FROM stores');
    });
    await expect(kept.runAsync('DELETE FROM stores')).rejects.toThrow(
      /after its transaction ended/,
    );
    await expect(statement.executeAsync()).rejects.toThrow(/after its transaction ended/);
    expect(count('stores')).toBe(2);
  });
});

describe('settings', () => {
  it('reads null for a key never written and keeps one row per key', async () => {
    const storage = start();
    expect(await storage.getSetting('language')).toBeNull();
    await storage.setSetting('language', 'en');
    await storage.setSetting('language', 'es');
    expect(await storage.getSetting('language')).toBe('es');
    expect(sqliteTestControl.raw().prepare('SELECT * FROM settings').all()).toEqual([
      { key: 'language', value: 'es' },
    ]);
  });

  it('stores values verbatim, whatever they hold', async () => {
    const storage = start();
    // Put straight into SQL text, this value would close the string literal and run a second
    // statement; it has to come back unchanged.
    const value = "x'); DROP TABLE settings; --";
    await storage.setSetting('k', value);
    expect(await storage.getSetting('k')).toBe(value);
  });
});

describe('a database that cannot be opened', () => {
  it('fails every later call with the same error', async () => {
    const error = new Error('cannot open');
    sqliteTestControl.failOpen(error);
    const storage = start();
    // Compared by identity: a failure to open happens before migration starts, so it is not
    // wrapped in `DatabaseMigrationError`.
    await expect(storage.getDatabase()).rejects.toBe(error);
    // Opening would succeed from here on, so the rejections below can only come from the
    // remembered first attempt.
    sqliteTestControl.failOpen(null);
    await expect(storage.getDatabase()).rejects.toBe(error);
    await expect(storage.getSetting('theme')).rejects.toBe(error);
    await expect(storage.setSetting('theme', 'dark')).rejects.toBe(error);
  });
});
