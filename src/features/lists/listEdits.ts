/**
 * The changes the list detail makes to its own copy of the list once storage has taken them
 * (or, for a check-off, at once), and what they do to the store filter and the selection.
 */
import { hasItemOfStore, type ItemSource } from './listDetailModel';

interface ListOf<I extends ItemSource> {
  items: I[];
}

export function withItemToggled<L extends ListOf<I>, I extends ItemSource>(
  list: L,
  rowId: number,
): L {
  return {
    ...list,
    items: list.items.map((item) => (item.rowId === rowId ? { ...item, done: !item.done } : item)),
  };
}

export function withAllUnchecked<L extends ListOf<I>, I extends ItemSource>(list: L): L {
  return {
    ...list,
    items: list.items.map((item) => (item.done ? { ...item, done: false } : item)),
  };
}

export function withPinned<L extends ListOf<I>, I extends ItemSource>(
  list: L,
  rowIds: readonly number[],
  pinned: boolean,
): L {
  const changed = new Set(rowIds);
  return {
    ...list,
    items: list.items.map((item) => (changed.has(item.rowId) ? { ...item, pinned } : item)),
  };
}

/** Each named item at its new store; the last change of an item wins. */
export function withItemStores<L extends ListOf<I>, I extends ItemSource>(
  list: L,
  changes: readonly { rowId: number; storeId: string }[],
): L {
  const next = new Map(changes.map((change) => [change.rowId, change.storeId]));
  return {
    ...list,
    items: list.items.map((item) => {
      const storeId = next.get(item.rowId);
      return storeId === undefined ? item : { ...item, storeId };
    }),
  };
}

export function withoutItems<L extends ListOf<I>, I extends ItemSource>(
  list: L,
  rowIds: readonly number[],
): L {
  const gone = new Set(rowIds);
  return { ...list, items: list.items.filter((item) => !gone.has(item.rowId)) };
}

/** After items left the list, an active store that no remaining item uses falls back to all. */
export function activeStoreAfterRemoval(
  activeStoreId: string | undefined,
  remaining: readonly ItemSource[],
): string | undefined {
  return activeStoreId !== undefined && !hasItemOfStore(remaining, activeStoreId)
    ? undefined
    : activeStoreId;
}

export interface Selection {
  isSelectionMode: boolean;
  /** In the order the items were selected, which is the order handed to the repository. */
  selectedIds: ReadonlySet<number>;
}

export const NO_SELECTION: Selection = { isSelectionMode: false, selectedIds: new Set() };

export function startSelection(rowId: number): Selection {
  return { isSelectionMode: true, selectedIds: new Set([rowId]) };
}

/** Adds or removes one item; the mode ends with the last one removed. */
export function toggleSelected(selection: Selection, rowId: number): Selection {
  const next = new Set(selection.selectedIds);
  if (next.has(rowId)) next.delete(rowId);
  else next.add(rowId);
  return { isSelectionMode: next.size > 0, selectedIds: next };
}
