// The database runs in a worker thread of its own (a real Node thread, outside Jest's
// module sandbox), so it can be opened right here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Database, openDatabase } from './database';

jest.setTimeout(60_000);

const MIGRATIONS = path.join(__dirname, '../../supabase/migrations');
const ALICE = 'a0000000-0000-4000-8000-000000000001';

let db: Database;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'mercavo-db-test-'));
  // The test passes its own folder, so closing the database leaves it in place and `afterAll`
  // removes it. A statement limit of 700 ms also sets the limit of a whole transaction to twice
  // that, 1400 ms.
  db = await openDatabase({
    dataDir: folder,
    migrationsDir: MIGRATIONS,
    statementTimeoutMs: 700,
  });
  await db.transaction(async (tx) => {
    await tx.query(
      `insert into auth.users (id, email, encrypted_password, created_at, updated_at)
       values ($1, 'alice@example.test', '-', now(), now())`,
      [ALICE],
    );
  });
});
afterAll(async () => {
  // Closing ends the worker thread first, so nothing has the folder open when it is removed.
  await db.close();
  rmSync(folder, { recursive: true, force: true });
});

const asAlice = { role: 'authenticated', claims: { sub: ALICE, role: 'authenticated' } };

/**
 * A notification reaches this thread as a message of its own, apart from the reply to the query
 * that sent it, so the test polls every 20 ms and gives up after 10 s.
 */
async function heard(payloads: string[], count: number) {
  const started = Date.now();
  while (payloads.length < count) {
    if (Date.now() - started > 10_000) throw new Error(`heard ${payloads.length} of ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the database in its worker', () => {
  it('runs SQL as a user, under row-level security and auth.uid()', async () => {
    const seen = await db.transactionAs(asAlice, async (tx) => {
      await tx.query("insert into public.stores (id, description) values ('s', 'Mine')");
      return (
        await tx.query<{ uid: string; n: number }>(
          'select auth.uid()::text as uid, count(*)::int as n from public.stores',
        )
      ).rows[0];
    });
    expect(seen).toEqual({ uid: ALICE, n: 1 });
    // Alice's store is committed by now, so a count of 0 shows the row being hidden from `anon`,
    // not an empty table.
    const anon = await db.transactionAs(
      { role: 'anon', claims: { role: 'anon' } },
      async (tx) =>
        (await tx.query<{ n: number }>('select count(*)::int as n from public.stores')).rows[0].n,
    );
    expect(anon).toBe(0);
  });

  it('rolls back a transaction whose task fails, and refuses writes in a read-only one', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.query(
          "insert into public.shopping_lists (user_id, id, title) values ($1, 'x', 'X')",
          [ALICE],
        );
        // Thrown after the insert has succeeded, so only the rollback can take the row away again.
        // The same error must reach the caller.
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await expect(
      db.transaction(
        (tx) =>
          tx.query("insert into public.shopping_lists (user_id, id, title) values ($1, 'y', 'Y')", [
            ALICE,
          ]),
        { readOnly: true },
      ),
    ).rejects.toMatchObject({ code: '25006' });
    const lists = await db.transaction(
      async (tx) => (await tx.query('select id from public.shopping_lists')).rows,
    );
    expect(lists).toEqual([]);
  });

  it('stops a statement at its time limit, reopens with the data, and keeps subscriptions', async () => {
    const payloads: string[] = [];
    const stop = await db.listen('test_channel', (payload) => payloads.push(payload));
    await db.transaction((tx) => tx.query("select pg_notify('test_channel', 'before')"));
    await heard(payloads, 1);

    const started = Date.now();
    // The sleep asks for 30 s and is cut off after 700 ms. The call is rejected before the
    // reopening is finished, and the next transaction waits for that itself.
    await expect(db.transaction((tx) => tx.query('select pg_sleep(30)'))).rejects.toMatchObject({
      code: '57014',
      message: 'canceling statement due to statement timeout',
    });
    expect(Date.now() - started).toBeLessThan(20_000);

    // Committed rows are back after the reopening, and so is the subscription.
    const stores = await db.transaction(
      async (tx) => (await tx.query<{ id: string }>('select id from public.stores')).rows,
    );
    // The row comes from the first test, so these tests depend on running in order.
    expect(stores).toEqual([{ id: 's' }]);
    await db.transaction((tx) => tx.query("select pg_notify('test_channel', 'after')"));
    await heard(payloads, 2);
    expect(payloads).toEqual(['before', 'after']);

    await stop();
    await db.transaction((tx) => tx.query("select pg_notify('test_channel', 'unheard')"));
    // One more round trip to the worker gives a stray payload time to arrive before the check.
    await db.transaction((tx) => tx.query('select 1'));
    expect(payloads).toEqual(['before', 'after']);
  });
});
