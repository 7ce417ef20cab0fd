/*
 * Exercises the database's access rules, references and deletes through real client calls made by
 * several users. Alice and Bob are seeded once with the same ids, and each table's case then has
 * Bob, or a caller without a session, try to reach Alice's row. Alice's rows are shared by the
 * whole run and must stay as seeded, since later blocks count and compare them. Carol gets no
 * rows, and Dora is prepared again before each delete test because those tests destroy her data.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createTestClient, signedInClient } from '../../test/support/cloud';

type Account = Awaited<ReturnType<typeof signedInClient>>;
type Row = Record<string, unknown>;

/**
 * The client reports a failed request in the result's `error` field instead of throwing, so a
 * setup step could fail unnoticed without this check. It takes a PromiseLike because the query
 * builders are thenables, not true promises.
 */
async function must<T extends { error: unknown }>(request: PromiseLike<T>): Promise<T> {
  const result = await request;
  if (result.error) throw new Error(`unexpected error: ${JSON.stringify(result.error)}`);
  return result;
}

/** One of every kind of row, owned by the client's user. */
async function seed(client: SupabaseClient) {
  // The order matters: prices refer to a product and a store, and items to a list and a product,
  // so the rows they point at must exist first. The ids are fixed, so the user must not already
  // hold these rows.
  await must(client.from('stores').insert({ id: 's1', description: 'Corner shop', color: 4 }));
  await must(
    client.from('products').insert({ id: 'p1', product_name: 'Milk', unit_of_measurement: 'lt' }),
  );
  await must(
    client.from('product_prices').insert([{ product_id: 'p1', store_id: 's1', value: 1.25 }]),
  );
  await must(client.from('shopping_lists').insert({ id: 'l1', title: 'Weekly' }));
  await must(
    client.from('shopping_list_items').insert({
      shopping_list_id: 'l1',
      product_id: 'p1',
      store_id: 's1',
      quantity: 1.5,
      done: false,
    }),
  );
  // The server assigns the item's id, so it is read back. `single()` fails unless exactly one row
  // is found, which needs the list to hold just this item.
  const { data } = await must(
    client.from('shopping_list_items').select('id').eq('shopping_list_id', 'l1').single(),
  );
  return (data as { id: number }).id;
}

let alice: Account;
let bob: Account;
let aliceItemId: number;

beforeAll(async () => {
  [alice, bob] = await Promise.all([signedInClient('alice'), signedInClient('bob')]);
  aliceItemId = await seed(alice.client);
  // Bob holds rows with the same ids: keys are per user.
  await seed(bob.client);
});

/**
 * One entry per table: `key` finds the seeded row, `change` is what an intruder would write, and
 * `claim` is a row to insert. The first and last are functions because the table is built while
 * tests are being collected, before beforeAll has run.
 */
const CASES: { table: string; key: () => Row; change: Row; claim: () => Row }[] = [
  {
    table: 'stores',
    key: () => ({ id: 's1' }),
    change: { description: 'Taken over' },
    claim: () => ({ id: 's9', description: 'Planted', color: 0 }),
  },
  {
    table: 'products',
    key: () => ({ id: 'p1' }),
    change: { product_name: 'Taken over' },
    claim: () => ({ id: 'p9', product_name: 'Planted', unit_of_measurement: 'kg' }),
  },
  {
    table: 'product_prices',
    key: () => ({ product_id: 'p1', store_id: 's1' }),
    change: { value: 0 },
    claim: () => ({ product_id: 'p1', store_id: 's1', value: 9 }),
  },
  {
    table: 'shopping_lists',
    key: () => ({ id: 'l1' }),
    change: { title: 'Taken over' },
    claim: () => ({ id: 'l9', title: 'Planted' }),
  },
  {
    table: 'shopping_list_items',
    // Read when the test calls it; a plain object would have captured `undefined`.
    key: () => ({ id: aliceItemId }),
    change: { quantity: 99, done: true },
    claim: () => ({ shopping_list_id: 'l1', product_id: 'p1', quantity: 1 }),
  },
];

/**
 * Reads as Alice, so a change made by someone else shows up even if that user could not see its
 * result.
 */
async function aliceRows(table: string): Promise<Row[]> {
  return (await must(alice.client.from(table).select('*'))).data as Row[];
}

describe.each(CASES)('row-level security on $table', ({ table, key, change, claim }) => {
  it('lets no other user read, change or delete a row', async () => {
    const before = await aliceRows(table);
    expect(before).toHaveLength(1);
    expect(before[0].user_id).toBe(alice.userId);

    const seen = (await must(bob.client.from(table).select('*'))).data as Row[];
    // Needed because `every` is true for an empty array, so the next check would pass if Bob saw
    // nothing at all.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((row) => row.user_id === bob.userId)).toBe(true);
    // Even naming Alice's row outright finds nothing.
    const aliceRow = () => bob.client.from(table);
    // Bob has rows with the same keys, except for the item's id, so the `user_id` condition is
    // what aims the request at Alice's row. Without it the update and delete below could hit his
    // own.
    expect(
      (await must(aliceRow().select('*').match(key()).eq('user_id', alice.userId))).data,
    ).toEqual([]);

    // Filtered away by the policy: no error, and nothing happens.
    await must(aliceRow().update(change).match(key()).eq('user_id', alice.userId));
    await must(aliceRow().delete().match(key()).eq('user_id', alice.userId));
    // The update and delete report success either way, so comparing with the earlier snapshot is
    // what proves that they did nothing.
    expect(await aliceRows(table)).toEqual(before);
  });

  it('refuses rows claiming another user, on insert and on update', async () => {
    const before = await aliceRows(table);
    // `user_id` comes after the spread so that it would override one given by the claim.
    const inserted = await bob.client.from(table).insert({ ...claim(), user_id: alice.userId });
    // A refusal for a signed-in user is 403; the same database code gives 401 in the test without
    // a session.
    expect(inserted.status).toBe(403);
    expect(inserted.error).toMatchObject({ code: '42501' });

    // The filter matches Bob's own rows, so this reaches the check on the new values: he may
    // change these rows but not give them away.
    const handedOver = await bob.client
      .from(table)
      .update({ user_id: alice.userId })
      .neq('user_id', alice.userId);
    expect(handedOver.error).toMatchObject({ code: '42501' });
    expect(await aliceRows(table)).toEqual(before);
  });

  it('shows and refuses everything to a caller without a session', async () => {
    const anonymous = createTestClient();
    // Reading is not an error for an anonymous caller: the answer is an empty list, while the
    // insert below is refused.
    expect(await must(anonymous.from(table).select('*'))).toMatchObject({ data: [] });
    const inserted = await anonymous.from(table).insert(claim());
    expect(inserted.status).toBe(401);
    expect(inserted.error).toMatchObject({ code: '42501' });
  });
});

describe('references between rows', () => {
  it('cannot point at another user’s rows', async () => {
    const carol = await signedInClient('carol');
    // Alice has product p1 and store s1; Carol has neither.
    const price = await carol.client
      .from('product_prices')
      .insert([{ product_id: 'p1', store_id: 's1', value: 2 }]);
    expect(price.error).toMatchObject({ code: '23503' });
    // No store is named here, so the refusal comes from the list or the product reference.
    const item = await carol.client
      .from('shopping_list_items')
      .insert({ shopping_list_id: 'l1', product_id: 'p1', quantity: 1 });
    expect(item.error).toMatchObject({ code: '23503' });
  });
});

describe('deletes', () => {
  let dora: Account;

  // The second store and its price give the store test something that must survive: deleting `s1`
  // has to leave the price at `s2`.
  beforeEach(async () => {
    dora = await signedInClient('dora');
    await seed(dora.client);
    await must(dora.client.from('stores').insert({ id: 's2', description: 'Market', color: 1 }));
    await must(
      dora.client.from('product_prices').insert([{ product_id: 'p1', store_id: 's2', value: 1.1 }]),
    );
  });

  const count = async (table: string) =>
    ((await must(dora.client.from(table).select('*'))).data as Row[]).length;

  it('take a list’s items with it', async () => {
    await must(dora.client.from('shopping_lists').delete().eq('id', 'l1'));
    // Items go with their list, but the product they refer to stays.
    expect([await count('shopping_list_items'), await count('products')]).toEqual([0, 1]);
  });

  it('take a product’s prices and items with it', async () => {
    await must(dora.client.from('products').delete().eq('id', 'p1'));
    // Both prices of `p1` and the item disappear, while the list that held the item remains.
    expect([
      await count('product_prices'),
      await count('shopping_list_items'),
      await count('shopping_lists'),
    ]).toEqual([0, 0, 1]);
  });

  it('take a store’s prices with it, while items keep its id', async () => {
    await must(dora.client.from('stores').delete().eq('id', 's1'));
    const prices = (await must(dora.client.from('product_prices').select('store_id'))).data;
    expect(prices).toEqual([{ store_id: 's2' }]);
    const items = (await must(dora.client.from('shopping_list_items').select('store_id'))).data;
    // The item still says `s1` although that store is gone, so the value is neither cleared nor
    // checked against existing stores.
    expect(items).toEqual([{ store_id: 's1' }]);
  });

  it('leave other users’ rows alone', async () => {
    // Alice also has a product `p1`, so a cascade that matched by product id alone would remove
    // her price and item too.
    await must(dora.client.from('products').delete().eq('id', 'p1'));
    expect(await aliceRows('shopping_list_items')).toHaveLength(1);
    expect(await aliceRows('product_prices')).toHaveLength(1);
  });
});

describe('column types', () => {
  it('keep what the app sends and assign item ids and defaults on the server', async () => {
    const { data } = await must(
      alice.client.from('shopping_list_items').select('*').eq('id', aliceItemId).single(),
    );
    // Compares the whole row, so a column added to the table will fail this test until it is
    // listed. The seed sent neither `user_id` nor `pinned`; both were filled in by the server.
    expect(data).toEqual({
      id: aliceItemId,
      user_id: alice.userId,
      shopping_list_id: 'l1',
      product_id: 'p1',
      store_id: 's1',
      quantity: 1.5,
      done: false,
      pinned: false,
      // A row outside a household: its owner is its user.
      household_id: null,
      owner_id: alice.userId,
    });
    expect(Number.isInteger(aliceItemId)).toBe(true);
    const store = await must(
      alice.client.from('stores').select('id, description, color').eq('id', 's1').single(),
    );
    expect(store.data).toEqual({ id: 's1', description: 'Corner shop', color: 4 });
    const price = await must(
      alice.client.from('product_prices').select('product_id, store_id, value'),
    );
    // The price must arrive as the number 1.25; a decimal sent as text would not be equal.
    expect(price.data).toEqual([{ product_id: 'p1', store_id: 's1', value: 1.25 }]);
  });

  it('refuses an item id chosen by the caller', async () => {
    const result = await alice.client
      .from('shopping_list_items')
      .insert({ id: 123456, shopping_list_id: 'l1', product_id: 'p1', quantity: 1 });
    // PostgreSQL raises this code when a value is given for a column that it always generates
    // itself.
    expect(result.error).toMatchObject({ code: '428C9' });
  });
});
