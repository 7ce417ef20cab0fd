// What an import writes: the file's records beside those already there, references resolved.
import {
  type ImportSummary,
  type TransferDocument,
  TransferError,
  type TransferList,
  type TransferPlace,
  type TransferProduct,
  type TransferStore,
} from './transferFormat';
import { labelOf } from './transferParse';

/** The ids already in the data source; empty sets when replacing. */
export interface ExistingIds {
  storeIds: ReadonlySet<string>;
  productIds: ReadonlySet<string>;
  listIds: ReadonlySet<string>;
}

export const NO_EXISTING_IDS: ExistingIds = {
  storeIds: new Set(),
  productIds: new Set(),
  listIds: new Set(),
};

/** The rows an import writes, references resolved. */
export interface ImportPlan {
  stores: TransferStore[];
  products: TransferProduct[];
  lists: TransferList[];
  summary: ImportSummary;
}

/**
 * What importing `document` writes next to `existing` (nothing when replacing): records
 * whose id is already there are kept as they are, and a list that is there keeps its own
 * items. Every item must name a product of the file or of the data, every price a store of
 * either; an item's store found in neither reads as "no store", as the app's own exports
 * hold the ids of deleted stores.
 */
export function planImport(document: TransferDocument, existing: ExistingIds): ImportPlan {
  const storeIds = new Set(existing.storeIds);
  for (const store of document.stores) storeIds.add(store.id);
  const productIds = new Set(existing.productIds);
  for (const product of document.products) productIds.add(product.id);

  document.products.forEach((product, index) => {
    const of: TransferPlace = { kind: 'product', n: index + 1, label: labelOf(product, 'name') };
    product.prices.forEach((price, priceIndex) => {
      if (!storeIds.has(price.storeId)) {
        throw new TransferError({
          code: 'missingStore',
          place: { kind: 'price', n: priceIndex + 1, of },
        });
      }
    });
  });
  const lists = document.lists.map((list, index) => {
    const of: TransferPlace = { kind: 'list', n: index + 1, label: labelOf(list, 'title') };
    const items = list.items.map((item, itemIndex) => {
      if (!productIds.has(item.productId)) {
        throw new TransferError({
          code: 'missingProduct',
          place: { kind: 'item', n: itemIndex + 1, of },
        });
      }
      return item.storeId === null || storeIds.has(item.storeId)
        ? item
        : { ...item, storeId: null };
    });
    return { ...list, items };
  });

  const stores = document.stores.filter((store) => !existing.storeIds.has(store.id));
  const products = document.products.filter((product) => !existing.productIds.has(product.id));
  const newLists = lists.filter((list) => !existing.listIds.has(list.id));
  let prices = 0;
  for (const product of products) prices += product.prices.length;
  let items = 0;
  for (const list of newLists) items += list.items.length;
  return {
    stores,
    products,
    lists: newLists,
    summary: {
      stores: stores.length,
      products: products.length,
      prices,
      lists: newLists.length,
      items,
    },
  };
}
