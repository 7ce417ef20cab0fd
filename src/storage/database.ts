import * as SQLite from 'expo-sqlite';

import { seedIfEmpty } from './seed';

export type Database = SQLite.SQLiteDatabase;

const DATABASE_NAME = 'mercavo.db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS stores (
  id TEXT PRIMARY KEY,
  description TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT '0'
);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  product_name TEXT NOT NULL,
  unit_of_measurement TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS product_prices (
  product_id TEXT NOT NULL,
  store_id TEXT NOT NULL,
  value REAL NOT NULL,
  PRIMARY KEY (product_id, store_id),
  FOREIGN KEY (product_id) REFERENCES products(id),
  FOREIGN KEY (store_id) REFERENCES stores(id)
);
CREATE TABLE IF NOT EXISTS shopping_lists (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shopping_list_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopping_list_id TEXT NOT NULL,
  product_id TEXT NOT NULL,
  store_id TEXT,
  quantity REAL NOT NULL,
  done INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (shopping_list_id) REFERENCES shopping_lists(id),
  FOREIGN KEY (product_id) REFERENCES products(id),
  FOREIGN KEY (store_id) REFERENCES stores(id)
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

// Each fails once its column exists; both always run so old and new files end up alike.
const ADD_COLUMN_MIGRATIONS = [
  "ALTER TABLE stores ADD COLUMN color TEXT NOT NULL DEFAULT '0'",
  'ALTER TABLE shopping_list_items ADD COLUMN pinned INTEGER NOT NULL DEFAULT 0',
];

let handle: Database | null = null;
let pendingOpen: Promise<Database> | null = null;

async function migrate(db: Database): Promise<void> {
  await db.execAsync(SCHEMA);
  for (const statement of ADD_COLUMN_MIGRATIONS) {
    try {
      await db.execAsync(statement);
    } catch {
      // The column is already there.
    }
  }
}

async function open(): Promise<Database> {
  // Held before migrating: later callers get the handle even if a later step fails.
  handle = await SQLite.openDatabaseAsync(DATABASE_NAME);
  await migrate(handle);
  await seedIfEmpty(handle);
  return handle;
}

/** The one database handle of the process, opened, migrated and seeded on first use. */
export function getDatabase(): Promise<Database> {
  if (handle) return Promise.resolve(handle);
  if (!pendingOpen) pendingOpen = open();
  return pendingOpen;
}

let writeQueue: Promise<unknown> = Promise.resolve();

// Writes take turns on the one connection: a statement sent while another operation's
// transaction is open would become part of it, and vanish if that transaction rolls back.
function enqueueWrite<T>(work: () => Promise<T>): Promise<T> {
  const result = writeQueue.then(work, work);
  writeQueue = result.catch(() => undefined);
  return result;
}

/**
 * Runs `task` inside BEGIN/COMMIT, rolling back on failure so a multi-statement write
 * is all or nothing. Transactions are queued one after another: SQLite cannot nest them
 * on one connection, and a double press must not make the second one fail.
 */
export function runInTransaction<T>(db: Database, task: () => Promise<T>): Promise<T> {
  return enqueueWrite(async () => {
    await db.execAsync('BEGIN');
    try {
      const result = await task();
      await db.execAsync('COMMIT');
      return result;
    } catch (error) {
      try {
        await db.execAsync('ROLLBACK');
      } catch {
        // SQLite may already have rolled back on its own; the task's error is the one to raise.
      }
      throw error;
    }
  });
}

/** One write statement, run in its turn after any transaction that is open. */
export function runWrite(
  db: Database,
  source: string,
  ...params: SQLite.SQLiteBindValue[]
): Promise<SQLite.SQLiteRunResult> {
  return enqueueWrite(() => db.runAsync(source, ...params));
}

const DOMAIN_DELETES = `
DELETE FROM shopping_list_items;
DELETE FROM shopping_lists;
DELETE FROM product_prices;
DELETE FROM products;
DELETE FROM stores;
`;

/** Wipes the five domain tables and seeds the demonstration data again; settings stay. */
export async function resetDatabase(): Promise<void> {
  const db = await getDatabase();
  // One transaction: a failed reset must leave the user's data as it was.
  await runInTransaction(db, async () => {
    await db.execAsync(DOMAIN_DELETES);
    await seedIfEmpty(db);
  });
}
