/*
 * Checks how one live row change alters a list already on screen, feeding `applyLiveChange` a
 * fixed two-item list and hand-built changes. `row` makes an item in the column names the database
 * sends, and `item` wraps it with its table and operation. The cases then compare row ids, whole
 * items or object identity. They can share `LIST` because a change yields a new list object or
 * hands back the same one.
 */
import type { ShoppingListRecord } from '../../repositories/records';
import { applyLiveChange } from './liveChanges';

const LIST: ShoppingListRecord = {
  id: 'l1',
  title: 'Weekly',
  items: [
    { rowId: 1, productId: 'p1', quantity: 1, done: false, pinned: false },
    { rowId: 2, productId: 'p2', quantity: 2, storeId: 's1', done: false, pinned: false },
  ],
};

/**
 * Product p9 and quantity 3 match neither item of `LIST`, so a value taken from the row cannot be
 * mistaken for one kept from the list.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  shopping_list_id: 'l1',
  product_id: 'p9',
  quantity: 3,
  store_id: null,
  done: false,
  pinned: false,
  ...extra,
});

/**
 * Also wraps rows of `shopping_lists`. A DELETE passes null as the record, so the id has to come
 * from `old`.
 */
const item = (
  table: string,
  operation: 'INSERT' | 'UPDATE' | 'DELETE',
  record: unknown,
  old: unknown = null,
) => ({
  kind: 'row' as const,
  table,
  operation,
  record: record as Record<string, unknown> | null,
  oldRecord: old as Record<string, unknown> | null,
});

describe('applyLiveChange', () => {
  it.each([
    [
      'adds an item inserted into this list, at the end',
      item('shopping_list_items', 'INSERT', row(3)),
      [1, 2, 3],
    ],
    [
      'ignores an item of another list',
      item('shopping_list_items', 'INSERT', row(3, { shopping_list_id: 'l2' })),
      [1, 2],
    ],
    ['drops a deleted item', item('shopping_list_items', 'DELETE', null, row(1)), [2]],
    [
      'drops an item moved to another list',
      item('shopping_list_items', 'UPDATE', row(2, { shopping_list_id: 'l2' }), row(2)),
      [1],
    ],
    [
      'adds an item moved in from another list',
      item('shopping_list_items', 'UPDATE', row(7), row(7, { shopping_list_id: 'l2' })),
      [1, 2, 7],
    ],
  ])('%s', (_case, change, rowIds) => {
    expect(applyLiveChange(LIST, change)?.items.map((each) => each.rowId)).toEqual(rowIds);
  });

  it('takes an updated item in place, with the values the row holds', () => {
    const next = applyLiveChange(
      LIST,
      item(
        'shopping_list_items',
        'UPDATE',
        row(1, { done: true, quantity: 5, store_id: 's2' }),
        row(1),
      ),
    );
    expect(next?.items[0]).toEqual({
      rowId: 1,
      productId: 'p9',
      quantity: 5,
      storeId: 's2',
      done: true,
      pinned: false,
    });
    // `toBe` compares identity: the item the change does not concern must stay the same object,
    // not an equal copy.
    expect(next?.items[1]).toBe(LIST.items[1]);
  });

  it("leaves an item alone while the user's own change to it is on its way", () => {
    const change = item('shopping_list_items', 'UPDATE', row(1, { done: true }), row(1));
    // Without the callback item 1 would turn done; with it the very same list object comes back.
    expect(applyLiveChange(LIST, change, (rowId) => rowId === 1)).toBe(LIST);
  });

  it("follows the list's title, and its deletion", () => {
    expect(
      applyLiveChange(LIST, item('shopping_lists', 'UPDATE', { id: 'l1', title: 'Daily' }))?.title,
    ).toBe('Daily');
    expect(
      applyLiveChange(LIST, item('shopping_lists', 'UPDATE', { id: 'l2', title: 'Other' })),
    ).toBe(LIST);
    expect(applyLiveChange(LIST, item('shopping_lists', 'DELETE', null, { id: 'l1' }))).toBeNull();
  });
});
