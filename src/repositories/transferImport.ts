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
import { type Pause, pauseAfter } from './pause';
import { everyFewRecords, labelOf, PAUSE_BUDGET_MS } from './transferParse';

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
export async function planImport(
  document: TransferDocument,
  existing: ExistingIds,
  pause: Pause = pauseAfter(PAUSE_BUDGET_MS),
): Promise<ImportPlan> {
  const step = everyFewRecords(pause);
  const storeIds = new Set(existing.storeIds);
  for (const store of document.stores) storeIds.add(store.id);
  const productIds = new Set(existing.productIds);
  for (const product of document.products) productIds.add(product.id);

  for (let index = 0; index < document.products.length; index++) {
    const paused = step();
    if (paused) await paused;
    const product = document.products[index];
    for (let priceIndex = 0; priceIndex < product.prices.length; priceIndex++) {
      if (!storeIds.has(product.prices[priceIndex].storeId)) {
        const of: TransferPlace = {
          kind: 'product',
          n: index + 1,
          label: labelOf(product, 'name'),
        };
        throw new TransferError({
          code: 'missingStore',
          place: { kind: 'price', n: priceIndex + 1, of },
        });
      }
    }
  }
  const lists = new Array<TransferList>(document.lists.length);
  for (let index = 0; index < document.lists.length; index++) {
    const list = document.lists[index];
    // Copied only when an item's store has to be read as none.
    let items = list.items;
    for (let itemIndex = 0; itemIndex < list.items.length; itemIndex++) {
      const paused = step();
      if (paused) await paused;
      const item = list.items[itemIndex];
      if (!productIds.has(item.productId)) {
        const of: TransferPlace = { kind: 'list', n: index + 1, label: labelOf(list, 'title') };
        throw new TransferError({
          code: 'missingProduct',
          place: { kind: 'item', n: itemIndex + 1, of },
        });
      }
      if (item.storeId !== null && !storeIds.has(item.storeId)) {
        if (items === list.items) items = [...list.items];
        items[itemIndex] = { ...item, storeId: null };
      }
    }
    lists[index] = items === list.items ? list : { ...list, items };
  }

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
