import type { ProductRecord, ShoppingListRecord } from './records';

/** Per product id: the price at each store, the first one winning as a linear search would. */
type PriceIndex = Map<string, Map<string, number>>;

interface CachedIndex {
  length: number;
  index: PriceIndex;
}

// The home screen totals every list against one products array; indexing that array once
// per array instead of once per list keeps the whole load linear. Records are values that
// callers replace rather than change in place; a changed length still forces a rebuild.
const indexes = new WeakMap<readonly ProductRecord[], CachedIndex>();

function buildIndex(products: readonly ProductRecord[]): PriceIndex {
  const index: PriceIndex = new Map();
  for (const product of products) {
    if (index.has(product.id)) continue;
    const prices = new Map<string, number>();
    for (const price of product.prices) {
      if (!prices.has(price.storeId)) prices.set(price.storeId, price.value);
    }
    index.set(product.id, prices);
  }
  return index;
}

function priceIndex(products: readonly ProductRecord[]): PriceIndex {
  const cached = indexes.get(products);
  if (cached && cached.length === products.length) return cached.index;
  const index = buildIndex(products);
  indexes.set(products, { length: products.length, index });
  return index;
}

/**
 * The money total of a list: each item's quantity times its product's price at the item's
 * store. An unknown product, an item without a store or a store without a price adds 0;
 * done items count like the others.
 */
export function calcListTotalAmount(
  list: ShoppingListRecord,
  products: readonly ProductRecord[],
): number {
  if (list.items.length === 0) return 0;
  const index = priceIndex(products);
  let total = 0;
  for (const item of list.items) {
    const prices = index.get(item.productId);
    if (!prices) continue;
    const value = item.storeId === undefined ? 0 : (prices.get(item.storeId) ?? 0);
    total += value * item.quantity;
  }
  return total;
}
