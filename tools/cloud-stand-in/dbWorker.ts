/**
 * The stand-in's PostgreSQL (PGlite) on a thread of its own. PGlite ignores
 * statement_timeout and runs its queries synchronously, so on the server's thread one long
 * statement would stop every request. Here it can only stop this thread, which the server
 * ends and opens again from the data folder (see database.ts).
 *
 * Messages in: { id, op: 'query', sql, params } | { id, op: 'exec', sql }
 *   | { id, op: 'listen' | 'unlisten', channel } | { id, op: 'close' }.
 * Messages out: { op: 'ready' } | { op: 'failed', message } | { id, ok: true, result }
 *   | { id, ok: false, error: { message, code?, detail?, hint? } }
 *   | { op: 'notify', channel, payload }.
 */
import { PGlite } from '@electric-sql/pglite';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

import { TABLES } from './schema';
import { PLATFORM_SQL_FILE, REALTIME_SQL_FILE } from './sqlFiles';

export interface WorkerSettings {
  dataDir: string;
  migrationsDir: string;
  extraMigrationsDir?: string;
}

export type WorkerRequest =
  | { id: number; op: 'query'; sql: string; params: unknown[] }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'listen' | 'unlisten'; channel: string }
  | { id: number; op: 'close' };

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

function errorFields(error: unknown) {
  const e = error as { message?: unknown; code?: unknown; detail?: unknown; hint?: unknown };
  return {
    message: typeof e?.message === 'string' ? e.message : String(error),
    code: typeof e?.code === 'string' ? e.code : undefined,
    detail: typeof e?.detail === 'string' ? e.detail : undefined,
    hint: typeof e?.hint === 'string' ? e.hint : undefined,
  };
}

async function serve(settings: WorkerSettings) {
  const port = parentPort!;
  const db = await PGlite.create(settings.dataDir);
  await db.exec(await readFile(PLATFORM_SQL_FILE, 'utf8'));
  await db.exec(await readFile(REALTIME_SQL_FILE, 'utf8'));
  await applyMigrations(db, settings.migrationsDir);
  if (settings.extraMigrationsDir) await applyMigrations(db, settings.extraMigrationsDir);
  await checkSchema(db);

  const listeners = new Map<string, () => Promise<void>>();
  // One message at a time, in order: the server keeps each transaction's statements together.
  let queue = Promise.resolve();
  port.on('message', (message: WorkerRequest) => {
    queue = queue.then(async () => {
      try {
        let result: unknown = null;
        switch (message.op) {
          case 'query': {
            const answer = await db.query(message.sql, message.params);
            result = { rows: answer.rows, affectedRows: answer.affectedRows ?? 0 };
            break;
          }
          case 'exec':
            await db.exec(message.sql);
            break;
          case 'listen':
            if (!listeners.has(message.channel)) {
              const channel = message.channel;
              listeners.set(
                channel,
                await db.listen(channel, (payload) =>
                  port.postMessage({ op: 'notify', channel, payload }),
                ),
              );
            }
            break;
          case 'unlisten':
            await listeners.get(message.channel)?.();
            listeners.delete(message.channel);
            break;
          case 'close':
            await db.close();
            break;
        }
        port.postMessage({ id: message.id, ok: true, result });
      } catch (error) {
        port.postMessage({ id: message.id, ok: false, error: errorFields(error) });
      }
    });
  });
  port.postMessage({ op: 'ready' });
}

serve(workerData as WorkerSettings).catch((error: unknown) => {
  parentPort!.postMessage({ op: 'failed', message: errorFields(error).message });
});
