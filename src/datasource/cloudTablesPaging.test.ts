/*
 * Reads and bulk writes run here against tables larger than one answer may carry, to show that no
 * row is lost or doubled. Rows go in directly through the client and come back through the
 * repositories or `readAll`, and some tests also count the requests this took. Suites reuse short
 * ids such as `s0` and expect exact totals, so they depend on `signInToCloud` to start them
 * without earlier rows. Within a suite the data stays from test to test unless a test signs in
 * again.
 */
import { createClient } from '@supabase/supabase-js';

import { standIn } from '../../test/support/cloud';
import { requestsDuring, signInToCloud, signOutOfCloud } from '../../test/support/cloudAccount';
import * as products from '../repositories/products';
import * as lists from '../repositories/shoppingLists';
import * as stores from '../repositories/stores';
import { inListChunks, readAll } from './cloudTables';
import { getSupabaseClient } from './supabaseClient';

// Thousands of rows through the one stand-in that all test files share.
jest.setTimeout(60_000);

/** Past the stand-in's cap of 1,000 rows per answer (Supabase's default). */
const MANY = 2500;
/**
 * Zero-padding makes text order equal number order: 7 becomes `00007` and sorts before `01000`,
 * where a plain `7` would sort after `1000`.
 */
const pad = (n: number) => String(n).padStart(5, '0');

async function insert(table: string, rows: object[]) {
  const { error } = await (await getSupabaseClient()).from(table).insert(rows);
  // The client hands back a refused insert as `error` instead of throwing; without the rethrow a
  // test would run on missing rows.
  if (error) throw error;
}

describe('reads past the row cap', () => {
  let email: string;

  beforeAll(async () => {
    email = await signInToCloud();
    const ids = Array.from({ length: MANY }, (_, n) => pad(n));
    // All descriptions alike but one: the order falls to the ids, page edges included.
    await insert(
      'stores',
      ids.map((id, n) => ({
        id: `s${id}`,
        description: n === 7 ? 'A first' : 'Shop',
        color: n % 9,
      })),
    );
    await insert(
      'products',
      ids.map((id) => ({ id: `p${id}`, product_name: `Product ${id}`, unit_of_measurement: 'kg' })),
    );
    await insert(
      'product_prices',
      ids.map((id) => ({ product_id: `p${id}`, store_id: `s${pad(0)}`, value: 1 })),
    );
    await insert('shopping_lists', [
      { id: 'big', title: 'Big' },
      ...ids.slice(0, 1200).map((id) => ({ id: `l${id}`, title: `List ${id}` })),
    ]);
    await insert(
      'shopping_list_items',
      ids.map((id) => ({ shopping_list_id: 'big', product_id: `p${id}`, quantity: 1 })),
    );
  });
  afterAll(signOutOfCloud);

  it('return every row of every table, in order, without doubles', async () => {
    const allStores = await stores.getAllStores();
    expect(allStores).toHaveLength(MANY);
    expect(allStores[0].description).toBe('A first');
    expect(new Set(allStores.map((s) => s.id)).size).toBe(MANY);
    // The store `s00007` leads by its description and is set aside; the others tie on `Shop`, so
    // their ids must ascend.
    expect(allStores.slice(1).map((s) => s.id)).toEqual(
      [...allStores.slice(1).map((s) => s.id)].sort(),
    );

    const allProducts = await products.getAllProducts();
    expect(allProducts).toHaveLength(MANY);
    expect(allProducts.every((p) => p.prices.length === 1)).toBe(true);

    const allLists = await lists.getAllShoppingLists();
    expect(allLists).toHaveLength(1201);
    expect(allLists.find((l) => l.id === 'big')?.items).toHaveLength(MANY);

    const big = await lists.getShoppingListById('big');
    expect(big?.items).toHaveLength(MANY);
    expect(new Set(big?.items.map((item) => item.productId)).size).toBe(MANY);
  });

  it('read the further pages in parallel, sized by the first answer', async () => {
    const requests = await requestsDuring(email, () => lists.getShoppingListById('big'));
    const items = requests.filter((r) => r.startsWith('GET shopping_list_items'));
    // 2,500 items at 1,000 a page take three reads. The last one still asks for 1,000, though 500
    // are left.
    expect(items).toHaveLength(3);
    // Parallel requests may arrive in either order, hence the sort.
    expect(
      items
        .slice(1)
        .map((r) => /offset=\d+&limit=\d+/.exec(r)?.[0])
        .sort(),
    ).toEqual(['offset=1000&limit=1000', 'offset=2000&limit=1000']);
  });
});

describe('requests of the home screen and of opening a list', () => {
  afterAll(signOutOfCloud);

  /** An account with one list of `items` items, 50 products with a price each, 10 stores. */
  async function account(items: number) {
    const email = await signInToCloud();
    await insert(
      'stores',
      Array.from({ length: 10 }, (_, n) => ({ id: `s${n}`, description: `S${n}`, color: 0 })),
    );
    const productIds = Array.from({ length: 50 }, (_, n) => `p${n}`);
    await insert(
      'products',
      productIds.map((id) => ({ id, product_name: id, unit_of_measurement: 'kg' })),
    );
    await insert(
      'product_prices',
      productIds.map((id) => ({ product_id: id, store_id: 's0', value: 1 })),
    );
    await insert('shopping_lists', [{ id: 'l', title: 'L' }]);
    // Items cycle through the 50 products, item 50 naming `p0` again, so the items can outgrow a
    // page while the products still fit one.
    await insert(
      'shopping_list_items',
      Array.from({ length: items }, (_, n) => ({
        shopping_list_id: 'l',
        product_id: productIds[n % 50],
        quantity: 1,
      })),
    );
    return email;
  }

  // The screens' own reads: the home screen's lists and products; a list's detail with
  // the products and stores beside it.
  const home = () => Promise.all([lists.getAllShoppingLists(), products.getAllProducts()]);
  const openList = () =>
    Promise.all([lists.getShoppingListById('l'), products.getAllProducts(), stores.getAllStores()]);

  // At 500 items each table fits one page: lists, items, products and prices make 4 reads at home;
  // the list, its items, products, prices and stores make 5. At 2,500 the items take three pages
  // instead of one, which adds 2 to both.
  it.each<[number, number, number]>([
    [500, 4, 5],
    [2500, 6, 7],
  ])('with %i items: %i for the home screen, %i for the list', async (items, atHome, atList) => {
    const email = await account(items);
    expect(await requestsDuring(email, home)).toHaveLength(atHome);
    expect(await requestsDuring(email, openList)).toHaveLength(atList);
  });
});

describe('readAll', () => {
  beforeAll(async () => {
    await signInToCloud();
    await insert(
      'stores',
      Array.from({ length: 1500 }, (_, n) => ({ id: pad(n), description: 'S', color: 0 })),
    );
  });
  afterAll(signOutOfCloud);

  /** A client of the same session whose later pages wait until `between` has run once. */
  async function clientWithWriteBetweenPages(between: () => Promise<void>) {
    const { url, publishableKey } = standIn();
    const session = (await (await getSupabaseClient()).auth.getSession()).data.session!;
    let pageRequests = 0;
    let wrote: Promise<void> | null = null;
    // Only further pages carry `offset=` in their URL, so the first page is served untouched and
    // the write lands after it. The write itself goes through the shared client, not through this
    // fetch.
    const fetchWithWrite: typeof fetch = async (input, init) => {
      if (String(input).includes('offset=')) {
        pageRequests += 1;
        // `??=` stores the promise before a page waits on it, so pages asked for in parallel share
        // one write and none is sent before it has finished.
        wrote ??= between();
        await wrote;
      }
      return fetch(input, init);
    };
    const client = createClient(url, publishableKey, {
      global: {
        fetch: fetchWithWrite,
        headers: { Authorization: `Bearer ${session.access_token}` },
      },
      auth: { persistSession: false, autoRefreshToken: false },
    });
    // A function, because the plain number would be copied while still 0.
    return { client, pageRequests: () => pageRequests };
  }

  const spec = {
    table: 'stores',
    columns: 'id',
    order: ['description', 'id'],
    key: (row: { id: string }) => row.id,
  };

  // Both cases use the rows of `beforeAll` in turn: the delete leaves 1,499, and the insert of the
  // second case brings them back to 1,500.
  it.each<[string, () => Promise<void>, (ids: string[]) => void]>([
    [
      'a row deleted from the first page (the rest shift back)',
      async () => {
        // With `00003` gone, `01000` moves from position 1000 to 999, so a page starting at offset
        // 1000 would miss it. The deleted row was in the first page already read, and must be
        // missing from the result too.
        await (await getSupabaseClient()).from('stores').delete().eq('id', pad(3));
      },
      (ids) => {
        expect(ids).toHaveLength(1499);
        expect(ids).not.toContain(pad(3));
        expect(ids).toContain(pad(1000));
      },
    ],
    [
      'a row added before the second page (the rest shift on)',
      async () => {
        // The new id sorts right after `00000`. `01000`, last of the first page since the delete,
        // moves to position 1000 and would be read twice.
        await insert('stores', [{ id: '00000-new', description: 'S', color: 0 }]);
      },
      (ids) => {
        expect(ids).toHaveLength(1500);
        expect(new Set(ids).size).toBe(ids.length);
        expect(ids).toContain('00000-new');
      },
    ],
  ])('reads every row when a write lands between pages: %s', async (_case, write, check) => {
    const { client, pageRequests } = await clientWithWriteBetweenPages(write);
    const rows = await readAll<{ id: string }>(client, spec);
    check(rows.map((row) => row.id));
    // 1,500 rows need one page beyond the first, so a second request with an offset shows that
    // `readAll` read again after the write.
    expect(pageRequests()).toBeGreaterThan(1);
  });

  it('makes one request for one page of rows or fewer', async () => {
    await signInToCloud();
    await insert('stores', [{ id: 'only', description: 'S', color: 0 }]);
    const client = await getSupabaseClient();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      expect(await readAll(client, spec)).toEqual([{ id: 'only' }]);
      expect(
        fetchSpy.mock.calls.filter(([input]) => String(input).includes('/rest/v1/')),
      ).toHaveLength(1);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('bulk writes of many rows', () => {
  beforeAll(() => signInToCloud());
  afterAll(signOutOfCloud);

  it('keep every in-list under 8 KB of URL, splitting only where needed', () => {
    // Quotes, commas and brackets have a meaning of their own in an in-list, and `é` grows from
    // one character to six once encoded.
    const ids = Array.from({ length: 5000 }, (_, n) => `id-"${n}",(é)`);
    const chunks = inListChunks(ids);
    expect(chunks.length).toBeGreaterThan(1);
    for (const chunk of chunks) expect(encodeURIComponent(chunk).length).toBeLessThanOrEqual(6000);
    // Undoes the quoting: cut the outer `("` and `")`, split at `","`, drop the escaping
    // backslashes. No id holds `","` itself, so the split is exact.
    const back = chunks.flatMap((chunk) =>
      chunk
        .slice(2, -2)
        .split('","')
        .map((value) => value.replace(/\\(.)/g, '$1')),
    );
    expect(back).toEqual(ids);
    expect(inListChunks([1, 2, 3])).toEqual(['(1,2,3)']);
    expect(inListChunks([])).toEqual([]);
  });

  it('move, pin, remove and delete 5,000 rows', async () => {
    const n = 5000;
    await insert('shopping_lists', [
      { id: 'from', title: 'From' },
      { id: 'to', title: 'To' },
    ]);
    const productIds = Array.from({ length: n }, (_, i) => `product-${pad(i)}`);
    await insert(
      'products',
      productIds.map((id) => ({ id, product_name: id, unit_of_measurement: 'kg' })),
    );
    await insert(
      'shopping_list_items',
      productIds.map((id) => ({ shopping_list_id: 'from', product_id: id, quantity: 1 })),
    );
    const itemIds = (await lists.getShoppingListById('from'))!.items.map((item) => item.rowId);
    expect(itemIds).toHaveLength(n);

    await lists.moveItemsToList(itemIds, 'to');
    // Pinning by the same ids after the move shows that a moved item keeps its row id.
    await lists.pinItems(itemIds, true);
    const moved = (await lists.getShoppingListById('to'))!.items;
    expect([moved.length, moved.every((item) => item.pinned)]).toEqual([n, true]);

    await lists.removeItemsFromList(itemIds.slice(0, 4000));
    expect((await lists.getShoppingListById('to'))!.items).toHaveLength(1000);
    // All 5,000 products go, though only 1,000 items are left; those disappear with their products
    // while the list itself stays, empty.
    await products.deleteProducts(productIds);
    expect(await products.getAllProducts()).toEqual([]);
    expect((await lists.getShoppingListById('to'))!.items).toEqual([]);
  });
});
