/**
 * The stand-in's database, for the HTTP side and any other server module (a Realtime
 * endpoint, say). PostgreSQL (PGlite) runs in a worker thread (dbWorker.ts); this side
 * queues transactions for its one connection and gives every statement a time limit. A
 * statement or transaction over its limit fails with PostgreSQL's statement-timeout error
 * (57014), and the worker is ended and opened again from the data folder, so that nothing
 * holds the database for longer while the HTTP side keeps answering. Without a data folder
 * the data lives in a temporary one, removed at close, so that a reopening keeps it.
 *
 * For other modules:
 *   db.transactionAs({ role, claims }, async (tx) => tx.query(sql, params), { readOnly })
 *     runs SQL as that user (the role and `request.jwt.claims` set for the transaction,
 *     so row-level security and auth.uid() see the user, as PostgREST does);
 *   db.listen(channel, (payload) => ...) subscribes to NOTIFY on a channel and resolves to
 *     the function that ends the subscription; subscriptions survive a reopening.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { WorkerRequest, WorkerSettings } from './dbWorker';

export { PLATFORM_SQL_FILE, REALTIME_SQL_FILE } from './sqlFiles';

export interface Tx {
  query<T = Record<string, unknown>>(
    sql: string,
    params?: unknown[],
  ): Promise<{ rows: T[]; affectedRows: number }>;
  exec(sql: string): Promise<void>;
}

export interface Caller {
  role: string;
  claims: Record<string, unknown>;
}

export interface TransactionOptions {
  /** As PostgREST runs GET and HEAD. */
  readOnly?: boolean;
}

export interface Database {
  /** Runs `task` in one transaction; they take turns on the one connection. */
  transaction<T>(task: (tx: Tx) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** `transaction` under the caller's role and JWT claims: row-level security decides. */
  transactionAs<T>(
    caller: Caller,
    task: (tx: Tx) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T>;
  /** Calls `onPayload` for every NOTIFY on `channel`; resolves to the unsubscribe function. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** An error shaped as PostgreSQL's, which the HTTP side answers in PostgREST's form. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly detail?: string,
    readonly hint?: string,
  ) {
    super(message);
  }
}

const timeoutError = () => new SqlError('canceling statement due to statement timeout', '57014');

type Reply =
  | { op: 'ready' }
  | { op: 'failed'; message: string }
  | { op: 'notify'; channel: string; payload: string }
  | {
      id: number;
      ok: boolean;
      result?: unknown;
      error?: { message: string; code?: string; detail?: string; hint?: string };
    };

export async function openDatabase(options: {
  dataDir?: string;
  migrationsDir: string;
  extraMigrationsDir?: string;
  /** The longest one statement may hold the database, in milliseconds. */
  statementTimeoutMs?: number;
}): Promise<Database> {
  const statementLimit = options.statementTimeoutMs ?? 5000;
  // A transaction may also wait on the server's own work between its statements.
  const transactionLimit = statementLimit * 2;
  const temporary = options.dataDir
    ? null
    : await mkdtemp(path.join(tmpdir(), 'mercavo-standin-db-'));
  const settings: WorkerSettings = {
    dataDir: options.dataDir ?? temporary!,
    migrationsDir: options.migrationsDir,
    extraMigrationsDir: options.extraMigrationsDir,
  };

  let worker: Worker;
  let generation = 0;
  let ready: Promise<void>;
  let nextId = 1;
  let closing = false;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const subscribers = new Map<string, Set<(payload: string) => void>>();

  function failPending(error: Error) {
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  }

  function start(): Promise<void> {
    generation += 1;
    const own = generation;
    // The worker loads the TypeScript source through tsx, as the stand-in itself is run.
    const file = JSON.stringify(path.join(__dirname, 'dbWorker.ts'));
    worker = new Worker(`require('tsx/cjs'); require(${file});`, {
      eval: true,
      workerData: settings,
    });
    // Only a thread that was serving is reopened at once when it stops; one that could not
    // start leaves `ready` rejected, and the next caller tries again.
    let serving = false;
    ready = new Promise<void>((resolve, reject) => {
      worker.on('message', (message: Reply) => {
        if ('op' in message) {
          if (message.op === 'ready') {
            serving = true;
            resolve();
          } else if (message.op === 'failed') reject(new SqlError(message.message, '08006'));
          else subscribers.get(message.channel)?.forEach((listener) => listener(message.payload));
          return;
        }
        const waiting = pending.get(message.id);
        if (!waiting) return;
        pending.delete(message.id);
        if (message.ok) waiting.resolve(message.result);
        else {
          const e = message.error!;
          waiting.reject(new SqlError(e.message, e.code, e.detail, e.hint));
        }
      });
      worker.on('error', (error) => {
        reject(error);
        if (serving && own === generation && !closing) {
          reopen(new SqlError(error.message, '08006'));
        }
      });
      worker.on('exit', () => {
        reject(new SqlError('The database stopped', '08006'));
        if (serving && own === generation && !closing) {
          reopen(new SqlError('The database stopped', '08006'));
        } else if (own === generation) failPending(new SqlError('The database stopped', '08006'));
      });
    });
    // Subscriptions carry over to the new thread.
    const resubscribed = ready.then(async () => {
      for (const channel of subscribers.keys()) await send({ id: 0, op: 'listen', channel });
    });
    ready = resubscribed;
    ready.catch(() => {}); // a failed start is reported to whoever waits on it
    return ready;
  }

  /** Ends the thread, failing what it held, and opens the data folder again. */
  function reopen(reason: Error) {
    const old = worker;
    // The old thread's events no longer count, and its transaction is over.
    generation += 1;
    failPending(reason);
    // One PGlite at a time on the folder: the old thread is gone before the new one opens it.
    ready = old.terminate().then(() => start());
    ready.catch(() => {});
  }

  function send(request: WorkerRequest, limit?: number): Promise<unknown> {
    const id = nextId++;
    const message = { ...request, id };
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = (fn: () => void) => {
        if (timer) clearTimeout(timer);
        fn();
      };
      pending.set(id, {
        resolve: (value) => done(() => resolve(value)),
        reject: (error) => done(() => reject(error)),
      });
      if (limit) {
        timer = setTimeout(() => {
          if (pending.has(id)) reopen(timeoutError());
        }, limit);
      }
      worker.postMessage(message);
    });
  }

  /** A reopening that failed (say the folder was busy) is tried again by the next caller. */
  async function ensureReady(): Promise<void> {
    try {
      await ready;
    } catch {
      if (closing) throw new SqlError('The database is closed', '08006');
      await worker.terminate();
      await start();
    }
  }

  // Transactions take turns: each waits for the one before it to finish.
  let turn: Promise<unknown> = Promise.resolve();

  async function transaction<T>(
    task: (tx: Tx) => Promise<T>,
    txOptions: TransactionOptions = {},
  ): Promise<T> {
    const previous = turn;
    let release!: () => void;
    turn = new Promise<void>((resolve) => (release = resolve));
    await previous.catch(() => {});
    try {
      await ensureReady();
      const own = generation;
      let expired = false;
      const live = () => {
        if (expired || own !== generation) throw timeoutError();
      };
      const deadline = setTimeout(() => {
        expired = true;
        if (own === generation) reopen(timeoutError());
      }, transactionLimit);
      const tx: Tx = {
        query: async <R>(sql: string, params: unknown[] = []) => {
          live();
          return (await send({ id: 0, op: 'query', sql, params }, statementLimit)) as {
            rows: R[];
            affectedRows: number;
          };
        },
        exec: async (sql: string) => {
          live();
          await send({ id: 0, op: 'exec', sql }, statementLimit);
        },
      };
      try {
        await tx.exec(txOptions.readOnly ? 'begin read only' : 'begin');
        const result = await task(tx);
        await tx.exec('commit');
        return result;
      } catch (error) {
        // After a reopening the transaction is gone with the old thread.
        if (!expired && own === generation) await tx.exec('rollback').catch(() => {});
        throw error;
      } finally {
        clearTimeout(deadline);
      }
    } finally {
      release();
    }
  }

  await start();

  return {
    transaction,
    transactionAs: (caller, task, txOptions) =>
      transaction(async (tx) => {
        await tx.query(
          "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)",
          [caller.role, JSON.stringify(caller.claims)],
        );
        return task(tx);
      }, txOptions),
    listen: async (channel, onPayload) => {
      let listeners = subscribers.get(channel);
      if (!listeners) {
        listeners = new Set();
        subscribers.set(channel, listeners);
        await ensureReady();
        await send({ id: 0, op: 'listen', channel });
      }
      listeners.add(onPayload);
      return async () => {
        const set = subscribers.get(channel);
        set?.delete(onPayload);
        if (set && set.size === 0) {
          subscribers.delete(channel);
          await send({ id: 0, op: 'unlisten', channel }).catch(() => {});
        }
      };
    },
    close: async () => {
      closing = true;
      await turn.catch(() => {});
      await send({ id: 0, op: 'close' }).catch(() => {});
      await worker.terminate();
      if (temporary) await rm(temporary, { recursive: true, force: true });
    },
  };
}
