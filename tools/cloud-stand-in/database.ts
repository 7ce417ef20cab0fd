import { PGlite, type Transaction } from '@electric-sql/pglite';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { TABLES } from './schema';

export type Tx = Transaction;

export interface Database {
  /** Runs `task` in one transaction; PGlite has one connection, so these queue up. */
  transaction<T>(task: (tx: Tx) => Promise<T>): Promise<T>;
  /** Calls `listener` with each payload NOTIFYed on `channel`, once its transaction commits. */
  listen(channel: string, listener: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** What a Supabase project provides before any migration runs (roles, auth schema, auth.uid()). */
export const PLATFORM_SQL_FILE = path.join(__dirname, 'platform.sql');
/** Supabase's `realtime` schema, which Supabase owns and migrations only use. */
export const REALTIME_SQL_FILE = path.join(__dirname, 'realtime.sql');

async function applyMigrations(db: PGlite, migrationsDir: string): Promise<void> {
  const files = (await readdir(migrationsDir)).filter((name) => name.endsWith('.sql')).sort();
  for (const name of files) {
    const done = await db.query('select 1 from standin.applied_migrations where name = $1', [name]);
    if (done.rows.length > 0) continue;
    const sql = await readFile(path.join(migrationsDir, name), 'utf8');
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('insert into standin.applied_migrations (name) values ($1)', [name]);
    });
  }
}

/** Refuses to serve when the migrated tables and the allow-list disagree. */
async function checkSchema(db: PGlite): Promise<void> {
  const result = await db.query<{ table_name: string; column_name: string }>(
    `select table_name, column_name from information_schema.columns
     where table_schema = 'public' order by table_name, column_name`,
  );
  const actual = new Map<string, string[]>();
  for (const row of result.rows) {
    actual.set(row.table_name, [...(actual.get(row.table_name) ?? []), row.column_name]);
  }
  for (const [table, columns] of Object.entries(TABLES)) {
    const found = (actual.get(table) ?? []).join(',');
    const expected = Object.keys(columns).sort().join(',');
    if (found !== expected) {
      throw new Error(`Table ${table} has columns [${found}], the stand-in expects [${expected}]`);
    }
  }
}

export async function openDatabase(options: {
  dataDir?: string;
  migrationsDir: string;
  extraMigrationsDir?: string;
}): Promise<Database> {
  const db = options.dataDir ? await PGlite.create(options.dataDir) : await PGlite.create();
  await db.exec(await readFile(PLATFORM_SQL_FILE, 'utf8'));
  await db.exec(await readFile(REALTIME_SQL_FILE, 'utf8'));
  await applyMigrations(db, options.migrationsDir);
  if (options.extraMigrationsDir) await applyMigrations(db, options.extraMigrationsDir);
  await checkSchema(db);
  return {
    transaction: (task) => db.transaction(task),
    listen: async (channel, listener) => {
      const stop = await db.listen(channel, listener);
      return () => stop();
    },
    close: () => db.close(),
  };
}
