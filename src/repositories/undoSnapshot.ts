// What each destructive or bulk action changes, recorded before it runs so that an undo can
// put it back. Pure: the rows come in as records read from whichever data source is current.
import type { ProductRecord, ShoppingListRecord, StoreRecord } from './records';

export type UndoAction =
  | { kind: 'deleteList'; listId: string }
  | { kind: 'deleteItems'; listId: string; rowIds: readonly number[] }
  | { kind: 'moveItems'; listId: string; rowIds: readonly number[] }
  | { kind: 'pinItems'; listId: string; rowIds: readonly number[] }
  | { kind: 'uncheckAll'; listId: string }
  /** Any change of the items' stores at once, such as choosing the cheapest stores. */
  | { kind: 'setItemStores'; listId: string; rowIds: readonly number[] }
  | { kind: 'deleteProducts'; productIds: readonly string[] }
  | { kind: 'deleteStores'; storeIds: readonly string[] };

/** The rows an action reads its snapshot from: the lists it touches, with their items. */
export interface UndoSources {
  lists: readonly ShoppingListRecord[];
  products: readonly ProductRecord[];
  stores: readonly StoreRecord[];
}

export interface SnapshotItem {
  rowId: number;
  listId: string;
  productId: string;
  quantity: number;
  storeId: string | null;
  done: boolean;
  pinned: boolean;
}

/** The fields of an item that an action changed, with the values they had before. */
export interface ItemChange {
  rowId: number;
  listId?: string;
  storeId?: string | null;
  done?: boolean;
  pinned?: boolean;
}

/**
 * Rows to insert back (they were deleted) and item fields to set back (they were changed),
 * each table in the order of its keys so that a restore names its rows in a stable order.
 */
export interface UndoSnapshot {
  stores: StoreRecord[];
  products: { id: string; productName: string; unitOfMeasurement: string }[];
  prices: { productId: string; storeId: string; value: number }[];
  lists: { id: string; title: string }[];
  items: SnapshotItem[];
  itemChanges: ItemChange[];
}

function emptySnapshot(): UndoSnapshot {
  return { stores: [], products: [], prices: [], lists: [], items: [], itemChanges: [] };
}

export function isEmptySnapshot(snapshot: UndoSnapshot): boolean {
  return (
    snapshot.stores.length +
      snapshot.products.length +
      snapshot.prices.length +
      snapshot.lists.length +
      snapshot.items.length +
      snapshot.itemChanges.length ===
    0
  );
}

function snapshotItem(listId: string, item: ShoppingListRecord['items'][number]): SnapshotItem {
  return {
    rowId: item.rowId,
    listId,
    productId: item.productId,
    quantity: item.quantity,
    storeId: item.storeId ?? null,
    done: item.done,
    pinned: item.pinned,
  };
}

const byRowId = (a: { rowId: number }, b: { rowId: number }) => a.rowId - b.rowId;

function itemsOf(sources: UndoSources, listId: string) {
  return sources.lists.find((list) => list.id === listId)?.items ?? [];
}

/** The items of the list whose ids are named, by row id; ids not in the list are left out. */
function namedItems(sources: UndoSources, listId: string, rowIds: readonly number[]) {
  const wanted = new Set(rowIds);
  return itemsOf(sources, listId)
    .filter((item) => wanted.has(item.rowId))
    .sort(byRowId);
}

/** Everything the action will delete or change, as it stands before the action runs. */
export function snapshotFor(action: UndoAction, sources: UndoSources): UndoSnapshot {
  const snapshot = emptySnapshot();
  switch (action.kind) {
    case 'deleteList': {
      const list = sources.lists.find((candidate) => candidate.id === action.listId);
      if (!list) return snapshot;
      snapshot.lists.push({ id: list.id, title: list.title });
      snapshot.items = list.items.map((item) => snapshotItem(list.id, item)).sort(byRowId);
      return snapshot;
    }
    case 'deleteItems':
      snapshot.items = namedItems(sources, action.listId, action.rowIds).map((item) =>
        snapshotItem(action.listId, item),
      );
      return snapshot;
    case 'moveItems':
      snapshot.itemChanges = namedItems(sources, action.listId, action.rowIds).map((item) => ({
        rowId: item.rowId,
        listId: action.listId,
      }));
      return snapshot;
    case 'pinItems':
      snapshot.itemChanges = namedItems(sources, action.listId, action.rowIds).map((item) => ({
        rowId: item.rowId,
        pinned: item.pinned,
      }));
      return snapshot;
    case 'uncheckAll':
      snapshot.itemChanges = itemsOf(sources, action.listId)
        .filter((item) => item.done)
        .sort(byRowId)
        .map((item) => ({ rowId: item.rowId, done: true }));
      return snapshot;
    case 'setItemStores':
      snapshot.itemChanges = namedItems(sources, action.listId, action.rowIds).map((item) => ({
        rowId: item.rowId,
        storeId: item.storeId ?? null,
      }));
      return snapshot;
    case 'deleteProducts': {
      const ids = new Set(action.productIds);
      // A product id read twice (the records' first one wins everywhere else) is kept once.
      const seen = new Set<string>();
      for (const product of sources.products) {
        if (!ids.has(product.id) || seen.has(product.id)) continue;
        seen.add(product.id);
        const { id, productName, unitOfMeasurement } = product;
        snapshot.products.push({ id, productName, unitOfMeasurement });
        for (const price of product.prices) {
          snapshot.prices.push({ productId: id, storeId: price.storeId, value: price.value });
        }
      }
      for (const list of sources.lists) {
        for (const item of list.items) {
          if (ids.has(item.productId)) snapshot.items.push(snapshotItem(list.id, item));
        }
      }
      snapshot.items.sort(byRowId);
      return snapshot;
    }
    case 'deleteStores': {
      const ids = new Set(action.storeIds);
      snapshot.stores = sources.stores.filter((store) => ids.has(store.id)).map((s) => ({ ...s }));
      for (const product of sources.products) {
        for (const price of product.prices) {
          if (ids.has(price.storeId)) {
            snapshot.prices.push({
              productId: product.id,
              storeId: price.storeId,
              value: price.value,
            });
          }
        }
      }
      // Items keep naming a deleted store, so nothing of theirs needs putting back.
      return snapshot;
    }
  }
}
