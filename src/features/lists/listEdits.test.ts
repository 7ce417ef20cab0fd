/*
 * Checks the edits made to a list in memory, and how the store filter and the selection follow
 * them. The edit cases share one `list` and depend on edits returning new objects: a change made
 * in place would leak into the expectations after it. The selection case instead threads one value
 * through successive calls, each starting from the last result.
 */
import {
  activeStoreAfterRemoval,
  NO_SELECTION,
  startSelection,
  toggleSelected,
  withAllUnchecked,
  withItemStores,
  withItemToggled,
  withoutItems,
  withPinned,
} from './listEdits';

const list = {
  id: 'list-1',
  title: 'Weekly',
  items: [
    { rowId: 1, productId: 'a', quantity: 1, storeId: 's1', done: true, pinned: false },
    { rowId: 2, productId: 'b', quantity: 2, storeId: 's2', done: false, pinned: true },
    { rowId: 3, productId: 'c', quantity: 3, done: true, pinned: false },
  ],
};

const field = (edited: typeof list, key: 'done' | 'pinned') =>
  edited.items.map((item) => item[key]);

describe('list edits', () => {
  it('toggle, uncheck all and pin change only the named items, leaving the input as it was', () => {
    expect(field(withItemToggled(list, 2), 'done')).toEqual([true, true, true]);
    expect(field(withAllUnchecked(list), 'done')).toEqual([false, false, false]);
    expect(field(withPinned(list, [1, 3], true), 'pinned')).toEqual([true, true, true]);
    expect(field(withPinned(list, [2], false), 'pinned')).toEqual([false, false, false]);
    // Read again after four edits, the input must still hold its first flags.
    expect(field(list, 'done')).toEqual([true, false, true]);
    expect(withoutItems(list, [1, 3]).items.map((item) => item.rowId)).toEqual([2]);
    expect(withoutItems(list, [1]).title).toBe('Weekly');
    // Row 1 is named twice and ends at 's3', the later change. Row 3 had no store and gains one.
    // The result follows the list's order, not that of the changes.
    const stored = withItemStores(list, [
      { rowId: 3, storeId: 's1' },
      { rowId: 1, storeId: 's2' },
      { rowId: 1, storeId: 's3' },
    ]);
    expect(stored.items.map((item) => item.storeId)).toEqual(['s3', 's2', 's1']);
    expect(list.items.map((item) => item.storeId)).toEqual(['s1', 's2', undefined]);
  });

  // Row 1 is the only item at 's1', so removing it clears that filter; row 3 has no store and
  // cannot keep one active.
  it.each([
    // [active store, remaining row ids, active after]
    [undefined, [2], undefined],
    ['s2', [2, 3], 's2'],
    ['s1', [2, 3], undefined],
    ['s1', [], undefined],
  ] as const)('active store %p with items %p left: %p', (active, remaining, after) => {
    const items = list.items.filter((item) =>
      (remaining as readonly number[]).includes(item.rowId),
    );
    expect(activeStoreAfterRemoval(active, items)).toBe(after);
  });
});

describe('selection', () => {
  it('starts with one item, keeps the order of selection, and ends with the last one removed', () => {
    let selection = startSelection(3);
    selection = toggleSelected(selection, 1);
    selection = toggleSelected(selection, 2);
    // Spread into an array because `toEqual` ignores the order of a Set.
    expect([...selection.selectedIds]).toEqual([3, 1, 2]);
    selection = toggleSelected(toggleSelected(selection, 3), 1);
    expect(selection).toEqual({ isSelectionMode: true, selectedIds: new Set([2]) });
    expect(toggleSelected(selection, 2)).toEqual(NO_SELECTION);
  });
});
