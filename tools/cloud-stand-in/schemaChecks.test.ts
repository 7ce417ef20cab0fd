/*
 * Checks rules that the migrated database itself enforces, by way of ordinary client calls: which
 * table privileges the API roles hold, and that prices and quantities are finite numbers. One
 * account and its rows serve all tests, which run in order and see what earlier ones wrote.
 */
import { signedInClient } from '../../test/support/cloud';

type Account = Awaited<ReturnType<typeof signedInClient>>;

let account: Account;

// The price and item inserts below refer to store s, product p and list l. With these in place, a
// refused insert points to its number and not to a missing parent.
beforeAll(async () => {
  account = await signedInClient('schema');
  const { client } = account;
  expect(
    (await client.from('stores').insert({ id: 's', description: 'S', color: 0 })).error,
  ).toBeNull();
  expect(
    (
      await client
        .from('products')
        .insert({ id: 'p', product_name: 'P', unit_of_measurement: 'kg' })
    ).error,
  ).toBeNull();
  expect((await client.from('shopping_lists').insert({ id: 'l', title: 'L' })).error).toBeNull();
});

describe('table privileges', () => {
  it('refuses TRUNCATE to a signed-in user, which row-level security would not stop', async () => {
    const result = await account.client.rpc('standin_truncate_stores');
    expect(result.status).toBe(403);
    expect(result.error).toMatchObject({ code: '42501' });
    // The row set up in beforeAll must still be there, which shows that the refused call emptied
    // nothing.
    expect((await account.client.from('stores').select('id')).data).toEqual([{ id: 's' }]);
  });

  it('leaves the API roles only what the app uses, on these tables and on later ones', async () => {
    const { data, error } = await account.client.rpc('standin_privileges');
    expect(error).toBeNull();
    // Each grant becomes one string such as "stores anon TRUNCATE", so that a lookup is a plain
    // set test.
    const held = new Set(
      (data as { table_name: string; role_name: string; privilege: string }[]).map(
        (row) => `${row.table_name} ${row.role_name} ${row.privilege}`,
      ),
    );
    for (const table of ['stores', 'product_prices', 'shopping_list_items', 'standin_later']) {
      for (const role of ['anon', 'authenticated']) {
        for (const privilege of ['TRUNCATE', 'REFERENCES', 'TRIGGER']) {
          expect(held.has(`${table} ${role} ${privilege}`)).toBe(false);
        }
      }
      // These positive checks also give the negative ones above their weight: a table absent from
      // the answer would pass those, but fails here.
      for (const privilege of ['SELECT', 'INSERT', 'UPDATE', 'DELETE']) {
        expect(held.has(`${table} authenticated ${privilege}`)).toBe(true);
      }
    }
  });
});

describe('finite numbers', () => {
  // The values are strings because JSON has no such numbers, and JSON.stringify would turn a real
  // NaN into null. Postgres reads the text as a double, and a check constraint then refuses it
  // with 23514.
  it.each(['NaN', 'Infinity', '-Infinity'])('refuses a price or quantity of %s', async (bad) => {
    const { client } = account;
    const price = await client
      .from('product_prices')
      .insert({ product_id: 'p', store_id: 's', value: bad });
    expect(price.error).toMatchObject({ code: '23514' });
    const item = await client
      .from('shopping_list_items')
      .insert({ shopping_list_id: 'l', product_id: 'p', quantity: bad });
    expect(item.error).toMatchObject({ code: '23514' });
    // Expects no prices at all, so these cases have to run before the test below, which leaves one
    // behind.
    expect((await client.from('product_prices').select('value')).data).toEqual([]);
    expect((await client.from('shopping_list_items').select('id')).data).toEqual([]);
  });

  it('keeps accepting ordinary numbers, and refuses a change to a bad one', async () => {
    const { client } = account;
    expect(
      (
        await client
          .from('product_prices')
          .insert({ product_id: 'p', store_id: 's', value: 1.5e300 })
      ).error,
    ).toBeNull();
    // The constraint has to hold for updates too; the stored 1.5e300 must survive the refused
    // change.
    const changed = await client
      .from('product_prices')
      .update({ value: 'NaN' })
      .eq('product_id', 'p');
    expect(changed.error).toMatchObject({ code: '23514' });
    expect((await client.from('product_prices').select('value')).data).toEqual([
      { value: 1.5e300 },
    ]);
  });
});
