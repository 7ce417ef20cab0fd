import * as SQLite from 'expo-sqlite';

import { seedIfEmpty } from './seed';
import type { Database, SqlHandle, SqlStatement } from './sqlHandle';
import { holdUntilAsked, isReleased, noteOpening } from './tabHandover';

export type { Database, SqlHandle, SqlStatement } from './sqlHandle';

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

// Columns added after the first release, each added when its table lacks it.
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['stores', 'color', "TEXT NOT NULL DEFAULT '0'"],
  ['shopping_list_items', 'pinned', 'INTEGER NOT NULL DEFAULT 0'],
];

/** Raised in a browser tab that handed the database to another tab. */
export class DatabaseReleasedError extends Error {
  constructor() {
    super('The local database was handed to another tab');
    this.name = 'DatabaseReleasedError';
  }
}

/** Raised when the file opened but could not be brought to the current schema. */
export class DatabaseMigrationError extends Error {
  constructor(
    readonly step: string,
    readonly cause: unknown,
  ) {
    super(`Could not update the local database (${step}): ${messageOf(cause)}`);
    this.name = 'DatabaseMigrationError';
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function direct(connection: SQLite.SQLiteDatabase): SqlHandle {
  return {
    execAsync: (source) => connection.execAsync(source),
    runAsync: (source, ...params) => connection.runAsync(source, ...params),
    getFirstAsync: (source, ...params) => connection.getFirstAsync(source, ...params),
    getAllAsync: (source, ...params) => connection.getAllAsync(source, ...params),
    prepareAsync: (source) => connection.prepareAsync(source),
  };
}

function scopedToTransaction(handle: SqlHandle): { tx: SqlHandle; end: () => void } {
  let open = true;
  const guard = <T>(work: () => Promise<T>): Promise<T> =>
    open
      ? work()
      : Promise.reject(new Error('A transaction handle was used after its transaction ended'));
  return {
    tx: {
      execAsync: (source) => guard(() => handle.execAsync(source)),
      runAsync: (source, ...params) => guard(() => handle.runAsync(source, ...params)),
      getFirstAsync: (source, ...params) => guard(() => handle.getFirstAsync(source, ...params)),
      getAllAsync: (source, ...params) => guard(() => handle.getAllAsync(source, ...params)),
      prepareAsync: (source) =>
        guard(async () => {
          const statement = await handle.prepareAsync(source);
          // Its runs are the transaction's too: none after it ends. Finalizing stays open.
          const scoped: SqlStatement = {
            executeAsync: (...params) => guard(() => statement.executeAsync(...params)),
            finalizeAsync: () => statement.finalizeAsync(),
          };
          return scoped;
        }),
    },
    end: () => {
      open = false;
    },
  };
}

function queued(connection: SQLite.SQLiteDatabase): Database {
  const raw = direct(connection);
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = queue.then(work, work);
    queue = result.catch(() => undefined);
    return result;
  }
  return {
    execAsync: (source) => inTurn(() => raw.execAsync(source)),
    runAsync: (source, ...params) => inTurn(() => raw.runAsync(source, ...params)),
    getFirstAsync: (source, ...params) => inTurn(() => raw.getFirstAsync(source, ...params)),
    getAllAsync: (source, ...params) => inTurn(() => raw.getAllAsync(source, ...params)),
    prepareAsync: async (source) => {
      const statement = await inTurn(() => raw.prepareAsync(source));
      // Each run takes its turn like any other statement.
      const queuedStatement: SqlStatement = {
        executeAsync: (...params) => inTurn(() => statement.executeAsync(...params)),
        finalizeAsync: () => inTurn(() => statement.finalizeAsync()),
      };
      return queuedStatement;
    },
    transaction: (task) =>
      inTurn(async () => {
        await raw.execAsync('BEGIN');
        const { tx, end } = scopedToTransaction(raw);
        try {
          const result = await task(tx);
          end();
          await raw.execAsync('COMMIT');
          return result;
        } catch (error) {
          end();
          try {
            await raw.execAsync('ROLLBACK');
          } catch {
            // SQLite may already have rolled back on its own; the task's error is the one to raise.
          }
          throw error;
        }
      }),
  };
}

async function migrate(db: SqlHandle): Promise<void> {
  try {
    await db.execAsync(SCHEMA);
  } catch (error) {
    throw new DatabaseMigrationError('creating the tables', error);
  }
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const step = `adding ${table}.${column}`;
    try {
      const columns = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
      if (columns.some((existing) => existing.name === column)) continue;
      await db.execAsync(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    } catch (error) {
      throw new DatabaseMigrationError(step, error);
    }
  }
}

let pendingOpen: Promise<Database> | null = null;

async function open(): Promise<Database> {
  if (isReleased()) throw new DatabaseReleasedError();
  noteOpening();
  const db = queued(await SQLite.openDatabaseAsync(DATABASE_NAME));
  // One transaction, so one commit: on the web each commit is a write to the browser's file
  // system, and a first start would otherwise make one per table before its first screen.
  await db.transaction(async (tx) => {
    await migrate(tx);
    await seedIfEmpty(tx);
  });
  holdUntilAsked();
  return db;
}

/**
 * The one database handle of the process, opened, migrated and seeded on first use. A failed
 * open stays failed for the life of the process: nothing is ever written to a database that
 * did not open (the start-up shows the failure and reloads the app to try again).
 */
export function getDatabase(): Promise<Database> {
  if (!pendingOpen) pendingOpen = open();
  return pendingOpen;
}

/** Empties the five domain tables, children first; settings stay. */
export const DOMAIN_DELETES = `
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
  await db.transaction(async (tx) => {
    await tx.execAsync(DOMAIN_DELETES);
    await seedIfEmpty(tx);
  });
}
