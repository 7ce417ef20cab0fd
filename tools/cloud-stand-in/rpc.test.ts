/*
 * Runs SQL functions through the REST rpc endpoint from end to end, mostly with the client library
 * and with bare fetch where the raw answer or a malformed request matters. Two accounts are signed
 * in once and given stores with known ids and colours, and the later tests count on exactly those
 * rows. The test that recolours stores therefore signs in a third account. The tables of cases
 * pair a call with its expected value, or with its expected status and error code.
 */
import { createTestClient, signedInClient, standIn } from '../../test/support/cloud';

type Account = Awaited<ReturnType<typeof signedInClient>>;

let alice: Account;
let bob: Account;

beforeAll(async () => {
  [alice, bob] = await Promise.all([signedInClient('rpc-alice'), signedInClient('rpc-bob')]);
  // The index makes the ids, so stores('a', [1, 2, 3]) gives a0, a1 and a2 with colours 1, 2 and
  // 3, and Bob gets b0 with colour 5. Expectations below name these ids.
  const stores = (prefix: string, colors: number[]) =>
    colors.map((color, index) => ({ id: `${prefix}${index}`, description: prefix, color }));
  expect((await alice.client.from('stores').insert(stores('a', [1, 2, 3]))).error).toBeNull();
  expect((await bob.client.from('stores').insert(stores('b', [5]))).error).toBeNull();
});

/**
 * Sends the publishable key and no bearer token, so the call runs as anon. The merged headers come
 * after the spread of init; the other way round, headers passed in init would replace the key
 * instead of joining it.
 */
function raw(path: string, init: RequestInit = {}) {
  const { url, publishableKey } = standIn();
  return fetch(`${url}/rest/v1/rpc/${path}`, {
    ...init,
    headers: { apikey: publishableKey, 'Content-Type': 'application/json', ...init.headers },
  });
}

describe('rpc returns', () => {
  it.each<[string, string, Record<string, unknown> | undefined, unknown]>([
    ['a scalar', 'standin_echo', { say: 'hola' }, 'hola'],
    ['a typed sum with a default left out', 'standin_add', { a: 2 }, 3],
    ['a typed sum with both', 'standin_add', { a: 2, b: 40 }, 42],
    ['an array argument', 'standin_count', { ids: ['a', 'b', 'c'] }, 3],
    [
      'a whole body to one unnamed json parameter',
      'standin_body',
      { deep: [1, { x: null }] },
      { deep: [1, { x: null }] },
    ],
    ['the overload named by the argument (number)', 'standin_over', { a: 1 }, 'number'],
    ['the overload named by the argument (text)', 'standin_over', { b: 'x' }, 'text'],
    ['a set of scalars as a plain array', 'standin_series', { n: 3 }, [1, 2, 3]],
    [
      'a returned table',
      'standin_pairs',
      { n: 2 },
      [
        { k: 1, label: 'item 1' },
        { k: 2, label: 'item 2' },
      ],
    ],
  ])('%s', async (_case, fn, args, expected) => {
    const result = await alice.client.rpc(fn, args);
    expect(result.error).toBeNull();
    expect(result.status).toBe(200);
    expect(result.data).toEqual(expected);
  });

  it('answers a void function with 204 and no body', async () => {
    // Bare fetch is needed to see the empty body, because the client shows a 204 only as null
    // data.
    const response = await raw('standin_nothing', { method: 'POST', body: '{}' });
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
    expect(await alice.client.rpc('standin_nothing')).toMatchObject({ error: null, data: null });
  });

  it('answers one row as an object', async () => {
    // The plan wraps the row in a one-element array and the server unwraps it, so the client gets
    // an object without asking for single().
    const { data, error } = await alice.client.rpc('standin_first_store');
    expect(error).toBeNull();
    expect(data).toMatchObject({ id: 'a0', description: 'a', color: 1, user_id: alice.userId });
  });
});

describe('rpc as the caller', () => {
  it('runs security invoker functions under row-level security, with auth.uid()', async () => {
    expect((await alice.client.rpc('standin_whoami')).data).toBe(alice.userId);
    // Without a user's token the claims hold a role but no sub, so auth.uid() is null inside the
    // function.
    expect((await createTestClient().rpc('standin_whoami')).data).toBeNull();
    const mine = await alice.client.rpc('standin_my_stores');
    // Sorted here because the call asks for no order, and a set without one may come back in any.
    expect(mine.data?.map((row: { id: string }) => row.id).sort()).toEqual(['a0', 'a1', 'a2']);
    expect((await bob.client.rpc('standin_my_stores')).data).toEqual([
      expect.objectContaining({ id: 'b0', color: 5 }),
    ]);
    // anon is no policy's role: it sees no row at all.
    expect((await createTestClient().rpc('standin_my_stores')).data).toEqual([]);
  });

  it('writes through a volatile function on POST only; GET runs read-only', async () => {
    // An account of its own keeps the recolouring away from the stores that other tests compare by
    // colour.
    const account = await signedInClient('rpc-writer');
    await account.client.from('stores').insert({ id: 'w', description: 'w', color: 0 });
    // The get option turns the call into a GET, which runs in a read-only transaction. Postgres
    // then refuses the update with 25006, answered as 405, and the colour stays 0 until the POST
    // below.
    const read = await account.client.rpc('standin_recolor', { new_color: 7 }, { get: true });
    expect(read.status).toBe(405);
    expect(read.error).toMatchObject({ code: '25006' });
    expect((await account.client.rpc('standin_recolor', { new_color: 7 })).data).toBe(1);
    expect((await account.client.from('stores').select('color')).data).toEqual([{ color: 7 }]);
    // Bob's row was out of reach of the same function.
    expect((await bob.client.from('stores').select('color')).data).toEqual([{ color: 5 }]);
  });

  it('refuses a function the role may not execute', async () => {
    // The caller is signed in, so the missing execute right is answered with 403.
    const result = await alice.client.rpc('standin_secret');
    expect(result.status).toBe(403);
    expect(result.error).toMatchObject({ code: '42501' });
  });
});

describe('rpc sets take the table modifiers', () => {
  it('filters, selects, orders and pages a set, with counts and Content-Range', async () => {
    // min_color goes to the function as an argument and leaves a1 and a2 of Alice's three stores;
    // neq then works on the function's result and drops a2.
    const filtered = await alice.client
      .rpc('standin_my_stores', { min_color: 2 })
      .select('id')
      .neq('id', 'a2')
      .order('id', { ascending: false });
    expect(filtered.data).toEqual([{ id: 'a1' }]);

    // range is zero-based and includes both ends: 2 to 4 skips two of the ten rows and takes
    // three, so k is 3, 4 and 5. The status is 206 because the count of 10 exceeds the rows sent.
    const page = await alice.client
      .rpc('standin_pairs', { n: 10 }, { count: 'exact' })
      .order('k')
      .range(2, 4);
    expect(page).toMatchObject({ status: 206, count: 10, error: null });
    expect(page.data?.map((row: { k: number }) => row.k)).toEqual([3, 4, 5]);

    const single = await alice.client.rpc('standin_pairs', { n: 5 }).eq('k', 4).single();
    expect(single.data).toEqual({ k: 4, label: 'item 4' });
  });

  it('reads arguments from the query string on GET and filters with the rest', async () => {
    const { url, publishableKey } = standIn();
    // n is a parameter of the function and becomes an argument, while k is not one and filters the
    // result. Two of the four rows are left, hence 0-1, and the star stands for a total nobody
    // asked for.
    const response = await fetch(`${url}/rest/v1/rpc/standin_pairs?n=4&k=in.(1,3)&select=label`, {
      headers: { apikey: publishableKey },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-range')).toBe('0-1/*');
    expect(await response.json()).toEqual([{ label: 'item 1' }, { label: 'item 3' }]);
  });

  it('cuts a set at the row cap like a table read', async () => {
    // The count still tells the full 2500 although only 1000 rows are sent, so a client can notice
    // the cut.
    const result = await alice.client.rpc('standin_series', { n: 2500 }, { count: 'exact' });
    expect(result).toMatchObject({ status: 206, count: 2500 });
    expect(result.data).toHaveLength(1000);
    // Asks for 1000 rows from offset 2000, where only 500 are left. The series starts at 1, so the
    // row at offset 2000 is 2001.
    const rest = await alice.client.rpc('standin_series', { n: 2500 }).range(2000, 2999);
    expect(rest.data).toHaveLength(500);
    expect(rest.data?.[0]).toBe(2001);
  });
});

describe('rpc errors', () => {
  // Each case holds a function rather than a started call, because the table is built while the
  // file loads and alice is assigned only later, in beforeAll.
  it.each<[string, () => PromiseLike<{ status: number; error: unknown }>, number, object]>([
    [
      'an unknown function',
      () => alice.client.rpc('standin_nope', { x: 1 }),
      404,
      {
        code: 'PGRST202',
        message: 'Could not find the function public.standin_nope(x) in the schema cache',
      },
    ],
    [
      'an unknown argument name',
      () => alice.client.rpc('standin_echo', { shout: 'x' }),
      404,
      { code: 'PGRST202' },
    ],
    [
      'a missing argument without a default',
      () => alice.client.rpc('standin_add', { b: 1 }),
      404,
      { code: 'PGRST202' },
    ],
    [
      'a value of the wrong type',
      () => alice.client.rpc('standin_add', { a: 'two' }),
      400,
      { code: '22P02' },
    ],
    [
      'an exception raised by the function',
      () => alice.client.rpc('standin_fail', { reason: 'no' }),
      400,
      { code: 'P0001', message: 'refused: no', details: 'the detail', hint: 'the hint' },
    ],
    [
      'a status chosen by the function',
      () => alice.client.rpc('standin_conflict'),
      409,
      { code: 'PT409', message: 'taken' },
    ],
    [
      'a filter on a column the result lacks',
      () => alice.client.rpc('standin_pairs', { n: 2 }).eq('secret', 1),
      400,
      { code: '42703' },
    ],
  ])('%s', async (_case, call, status, error) => {
    const result = await call();
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject(error);
    // toMatchObject accepts extra keys and says nothing of absent ones, so the full set of four is
    // checked apart.
    expect(Object.keys(result.error as object).sort()).toEqual([
      'code',
      'details',
      'hint',
      'message',
    ]);
  });

  // The cases fail at different stages: PATCH is refused before its body is parsed, the cut-off
  // object fails in JSON.parse, and the string is valid JSON that planRpc turns down because it is
  // no object.
  it.each<[string, RequestInit, number, string]>([
    ['an unsupported method', { method: 'PATCH', body: '{}' }, 405, 'PGRST101'],
    ['a body that is no JSON', { method: 'POST', body: '{"say":' }, 400, 'PGRST102'],
    ['a body that is a string', { method: 'POST', body: '"hola"' }, 400, 'PGRST102'],
  ])('refuses %s', async (_case, init, status, code) => {
    const response = await raw('standin_echo', init);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code });
  });
});
