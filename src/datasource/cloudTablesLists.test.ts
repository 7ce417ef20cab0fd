import { randomUUID } from 'node:crypto';

import { requestsDuring, signInToCloud, signOutOfCloud } from '../../test/support/cloudAccount';
import { createProduct } from '../repositories/products';
import { getSupabaseClient } from './supabaseClient';
import * as lists from '../repositories/shoppingLists';

// Every test talks to the one stand-in that all test files share; under a full run it answers slowly.
jest.setTimeout(30_000);

let email: string;

beforeEach(async () => {
  email = await signInToCloud();
  // The cloud schema makes items name products that exist.
  for (const id of ['p0', 'p1', 'p2', 'p3', 'milk', 'bread'])
    await createProduct(id, id, 'unit', []);
});
afterEach(signOutOfCloud);

/**
 * `count` can be at most 4, as only `p0` to `p3` are created. Even positions get store `s1`, the
 * others none: a count of 2 gives `p0` with 0.5 in `s1` and `p1` with 1.5 and no store.
 */
async function listWithItems(title: string, count: number) {
  const id = randomUUID();
  await lists.createShoppingList(id, title);
  // Added one after another so that row ids rise with `i`; reads ordered by id then return the
  // items in this order.
  for (let i = 0; i < count; i++) {
    await lists.addItemToList(id, {
      productId: `p${i}`,
      quantity: i + 0.5,
      storeId: i % 2 ? undefined : 's1',
    });
  }
  return id;
}

describe('reading lists from the cloud', () => {
  it('yields the lists in the server order of their titles, each with its own items, in two reads', async () => {
    // Created in another order than the expected one, so that order of creation cannot pass for
    // order by title.
    const b = await listWithItems('b list', 1);
    const upper = await listWithItems('A list', 2);
    const lower = await listWithItems('a list', 0);
    let all: lists.ShoppingListRecord[] = [];
    const requests = await requestsDuring(email, async () => {
      all = await lists.getAllShoppingLists();
    });
    // The two reads may be noted in either order, hence the sorting. The items table then comes
    // first, since `_` sorts before `s`.
    expect(requests.sort()).toEqual([
      'GET shopping_list_items?select=id,shopping_list_id,product_id,store_id,quantity,done,pinned&order=id.asc',
      'GET shopping_lists?select=id,title&order=title.asc,id.asc',
    ]);
    expect(all.map((l) => [l.id, l.title])).toEqual([
      [upper, 'A list'],
      [lower, 'a list'],
      [b, 'b list'],
    ]);
    const [first, second] = all[0].items;
    expect(first).toEqual({
      rowId: expect.any(Number),
      productId: 'p0',
      quantity: 0.5,
      storeId: 's1',
      done: false,
      pinned: false,
    });
    expect(second).toEqual({
      rowId: expect.any(Number),
      productId: 'p1',
      quantity: 1.5,
      done: false,
      pinned: false,
    });
    // `toEqual` treats an undefined property as absent, so this checks separately that the key
    // itself is not there.
    expect(second).not.toHaveProperty('storeId');
    expect(all[1].items).toEqual([]);
    expect(all[2].items.map((i) => i.productId)).toEqual(['p0']);
  });

  it('reads one list with its items, and null for an id no list has', async () => {
    const id = await listWithItems('Weekly', 2);
    expect(await lists.getShoppingListById(id)).toMatchObject({
      id,
      title: 'Weekly',
      items: [{ productId: 'p0' }, { productId: 'p1' }],
    });
    // The items are requested before it is known whether the list exists, so a missing list still
    // costs two reads.
    const requests = await requestsDuring(email, async () => {
      expect(await lists.getShoppingListById('missing')).toBeNull();
    });
    // The list and its items go out together.
    expect(requests.sort()).toEqual([
      'GET shopping_list_items?select=id,shopping_list_id,product_id,store_id,quantity,done,pinned&shopping_list_id=eq.missing&order=id.asc',
      'GET shopping_lists?select=id,title&id=eq.missing',
    ]);
  });
});

describe('changing lists and items in the cloud', () => {
  it('renames and deletes a list with one request on the lists table', async () => {
    const id = await listWithItems('Old', 1);
    await lists.updateShoppingListTitle(id, 'New');
    expect((await lists.getShoppingListById(id))?.title).toBe('New');
    // The list still holds an item, yet no separate request is sent for it.
    expect(await requestsDuring(email, () => lists.deleteShoppingList(id))).toEqual([
      `DELETE shopping_lists?id=eq.${id}`,
    ]);
    expect(await lists.getShoppingListById(id)).toBeNull();
  });

  it('adds an item without sending id or pin, done when asked', async () => {
    const id = await listWithItems('L', 0);
    await lists.addItemToList(id, { productId: 'milk', quantity: 2, storeId: 's2', done: true });
    expect((await lists.getShoppingListById(id))?.items).toEqual([
      {
        rowId: expect.any(Number),
        productId: 'milk',
        quantity: 2,
        storeId: 's2',
        done: true,
        pinned: false,
      },
    ]);
  });

  it('sets done with one write, which two devices checking at once both leave checked, and raises PGRST116 for a row that does not exist', async () => {
    const id = await listWithItems('L', 1);
    const rowId = (await lists.getShoppingListById(id))!.items[0].rowId;
    const requests = await requestsDuring(email, () => lists.toggleItemDone(rowId, true));
    // `select=id` asks for the changed row back, so a write that matched nothing can surface as an
    // error instead of passing silently.
    expect(requests).toEqual([`PATCH shopping_list_items?id=eq.${rowId}&select=id`]);
    expect((await lists.getShoppingListById(id))!.items[0].done).toBe(true);
    // Two people check the item they both saw unchecked: it stays checked.
    await lists.toggleItemDone(rowId, false);
    // The wanted value is sent, not a flip: two flips from false would end at false again, while
    // two writes of true leave true.
    await Promise.all([lists.toggleItemDone(rowId, true), lists.toggleItemDone(rowId, true)]);
    expect((await lists.getShoppingListById(id))!.items[0].done).toBe(true);
    await lists.toggleItemDone(rowId, false);
    expect((await lists.getShoppingListById(id))!.items[0].done).toBe(false);

    // The id is far above the one just created, so no row matches. The single request shows that
    // the error comes from the write's own answer, with no read before it and no retry after.
    const missing = await requestsDuring(email, () =>
      expect(lists.toggleItemDone(rowId + 100_000, true)).rejects.toMatchObject({
        code: 'PGRST116',
      }),
    );
    expect(missing).toHaveLength(1);
  });

  it('unchecks every checked item of one list with one request, and no other list', async () => {
    const id = await listWithItems('Mine', 3);
    const other = await listWithItems('Other', 1);
    // Both lists start fully checked, so a write that lacked the list filter would show in
    // `other`.
    for (const listId of [id, other]) {
      for (const item of (await lists.getShoppingListById(listId))!.items) {
        await lists.toggleItemDone(item.rowId, true);
      }
    }
    const requests = await requestsDuring(email, () => lists.uncheckAllItems(id));
    expect(requests).toEqual([`PATCH shopping_list_items?shopping_list_id=eq.${id}&done=eq.true`]);
    expect((await lists.getShoppingListById(id))!.items.map((item) => item.done)).toEqual([
      false,
      false,
      false,
    ]);
    expect((await lists.getShoppingListById(other))!.items.map((item) => item.done)).toEqual([
      true,
    ]);
  });

  it('replaces product, quantity and store of an item, clearing the store when none is given', async () => {
    const id = await listWithItems('L', 1);
    const rowId = (await lists.getShoppingListById(id))!.items[0].rowId;
    // Pinned beforehand to show that the replacement leaves the pin alone. The item starts in
    // store `s1`, so its missing `storeId` below proves that omitting the store clears it.
    await lists.pinItems([rowId], true);
    await lists.updateItemInList(rowId, 'bread', 3);
    expect((await lists.getShoppingListById(id))!.items).toEqual([
      { rowId, productId: 'bread', quantity: 3, done: false, pinned: true },
    ]);
    await lists.updateItemInList(rowId, 'bread', 4, 's9');
    expect((await lists.getShoppingListById(id))!.items[0]).toMatchObject({
      quantity: 4,
      storeId: 's9',
    });
  });

  // JSON has no form for these values and would carry them as null, so they have to be stopped
  // before a request is built.
  it.each([NaN, Infinity, -Infinity])(
    'refuses a quantity of %s before any request, leaving the item as it was',
    async (quantity) => {
      const id = await listWithItems('L', 1);
      const before = (await lists.getShoppingListById(id))!.items;
      const requests = await requestsDuring(email, async () => {
        await expect(lists.updateItemInList(before[0].rowId, 'bread', quantity)).rejects.toThrow(
          'The quantity is not a finite number',
        );
        await expect(lists.addItemToList(id, { productId: 'bread', quantity })).rejects.toThrow(
          'The quantity is not a finite number',
        );
      });
      expect(requests).toEqual([]);
      expect((await lists.getShoppingListById(id))!.items).toEqual(before);
    },
  );

  it('removes, moves and pins several items with one request each', async () => {
    const from = await listWithItems('From', 4);
    const to = await listWithItems('To', 0);
    // The ids are used up in turn: `a` and `b` are deleted, `c` and `d` are moved and pinned, then
    // `d` alone is unpinned.
    const [a, b, c, d] = (await lists.getShoppingListById(from))!.items.map((i) => i.rowId);
    const requests = await requestsDuring(email, async () => {
      await lists.removeItemFromList(a);
      await lists.removeItemsFromList([b]);
      await lists.moveItemsToList([c, d], to);
      await lists.pinItems([c, d], true);
      await lists.pinItems([d], false);
    });
    // Not sorted, because each call is awaited before the next. A single id still goes as an
    // in-list when the call takes an array.
    expect(requests).toEqual([
      `DELETE shopping_list_items?id=eq.${a}`,
      `DELETE shopping_list_items?id=in.(${b})`,
      `PATCH shopping_list_items?id=in.(${c},${d})`,
      `PATCH shopping_list_items?id=in.(${c},${d})`,
      `PATCH shopping_list_items?id=in.(${d})`,
    ]);
    expect((await lists.getShoppingListById(from))!.items).toEqual([]);
    expect((await lists.getShoppingListById(to))!.items.map((i) => [i.rowId, i.pinned])).toEqual([
      [c, true],
      [d, false],
    ]);
  });

  it('sends no request for an empty id sequence', async () => {
    const requests = await requestsDuring(email, async () => {
      await lists.removeItemsFromList([]);
      await lists.moveItemsToList([], 'x');
      await lists.pinItems([], true);
    });
    expect(requests).toEqual([]);
  });

  it('stores awkward titles exactly', async () => {
    // Covers quotes, pattern wildcards, backslashes, text outside ASCII, SQL fragments and great
    // length, each of which careless quoting or a size limit could alter.
    const titles = [
      `it's "quoted"`,
      '100% _sale_ \\ back\\slash *',
      '🛒 קניות',
      "x'); DROP TABLE shopping_lists; --",
      'l'.repeat(10_000),
    ];
    // `Promise.all` keeps the order of `titles` while the read sorts by title, so the two are
    // matched through the id.
    const ids = await Promise.all(titles.map((title) => listWithItems(title, 0)));
    const byId = new Map((await lists.getAllShoppingLists()).map((l) => [l.id, l.title]));
    expect(ids.map((id) => byId.get(id))).toEqual(titles);
    // Relies on the account holding no lists when the test starts.
    expect(byId.size).toBe(titles.length);
  });
});

describe('setting the stores of many items in the cloud', () => {
  const storesOf = async (listId: string) =>
    (await lists.getShoppingListById(listId))!.items.map((i) => [i.rowId, i.storeId ?? null]);

  it('sets every store in one call, the last change of an item winning, in this list only', async () => {
    const id = await listWithItems('stores', 3);
    const other = await listWithItems('other', 1);
    const [a, b, c] = (await lists.getShoppingListById(id))!.items.map((i) => i.rowId);
    const [d] = (await lists.getShoppingListById(other))!.items.map((i) => i.rowId);
    // The items start with `s1`, none and `s1`. `a` becomes `s2`; `b` is named twice and ends at
    // `s3`; `c` is not named and keeps `s1`; `d` belongs to the other list, so its change is
    // passed over without an error.
    const requests = await requestsDuring(email, () =>
      lists.setItemStores(id, [
        { rowId: a, storeId: 's2' },
        { rowId: b, storeId: 's1' },
        { rowId: b, storeId: 's3' },
        { rowId: d, storeId: 's9' },
      ]),
    );
    expect(requests).toEqual(['POST rpc/set_item_stores']);
    expect(await storesOf(id)).toEqual([
      [a, 's2'],
      [b, 's3'],
      [c, 's1'],
    ]);
    expect(await storesOf(other)).toEqual([[d, 's1']]);
    expect(await requestsDuring(email, () => lists.setItemStores(id, []))).toEqual([]);
  });

  it('changes nothing when the server refuses any change', async () => {
    const id = await listWithItems('atomic', 2);
    const [a, b] = (await lists.getShoppingListById(id))!.items.map((i) => i.rowId);
    const before = await storesOf(id);
    // The app's own call cannot send a bad change, so this one goes out by hand.
    const { error } = await (
      await getSupabaseClient()
    ).rpc('set_item_stores', {
      list_id: id,
      changes: [
        { id: a, store_id: 's2' },
        { id: b, store_id: 's2' },
        { id: 1e30, store_id: 's2' },
      ],
    });
    // PostgreSQL's code for a numeric value out of range: 1e30 fits no integer type.
    expect(error).toMatchObject({ code: '22003' });
    // The two valid changes stand before the bad one, so an item left at `s2` would reveal a
    // partial write.
    expect(await storesOf(id)).toEqual(before);
  });
});
