// The records every data source yields. Plain values: each call builds new ones and the
// caller owns them.

export interface ListItemRecord {
  rowId: number;
  productId: string;
  quantity: number;
  /** Absent when no store was chosen. */
  storeId?: string;
  done: boolean;
  pinned: boolean;
}

/**
 * An item record from a stored row, whichever side stored it. Two literals rather than adding
 * `storeId` later: one object shape each, and the key is absent, not undefined, without a store.
 */
export function listItemRecord(
  rowId: number,
  productId: string,
  quantity: number,
  storeId: string | null,
  done: boolean,
  pinned: boolean,
): ListItemRecord {
  return storeId === null
    ? { rowId, productId, quantity, done, pinned }
    : { rowId, productId, quantity, storeId, done, pinned };
}

export interface ShoppingListRecord {
  id: string;
  title: string;
  items: ListItemRecord[];
}

/** One item's new store, as `setItemStores` takes it. */
export interface ItemStoreChange {
  rowId: number;
  storeId: string;
}

/** The input of `addItemToList`. */
export interface NewListItem {
  productId: string;
  quantity: number;
  storeId?: string;
  done?: boolean;
}

export interface PriceRecord {
  storeId: string;
  value: number;
}

export interface ProductRecord {
  id: string;
  productName: string;
  unitOfMeasurement: string;
  prices: PriceRecord[];
}

/** What `getProductByName` yields: enough to tell that the name is taken. */
export type ProductNameMatch = Omit<ProductRecord, 'prices'>;

export interface StoreRecord {
  id: string;
  description: string;
  /** Index into the store colour table, 0 to 8. */
  color: number;
}
