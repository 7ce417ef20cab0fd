/**
 * The list indexed once for every figure of the comparison: the compared items, each one's
 * prices as a run of (store, line amount), and per store the items it prices as a bit set.
 */
import type { ProductSource, StoreSource, ItemSource } from '../listDetailModel';
import type { CompareInput, ItemRef } from './compareTypes';
import { lineAmountMinor } from './minorUnits';

export const NONE = Number.POSITIVE_INFINITY;

export interface Prepared {
  /** Compared items, in list order. */
  refs: ItemRef[];
  /** Per compared item, the index of its store among `storeOrder`, or -1. */
  current: Int32Array;
  /** Plan line amount per item; NONE where the chosen store has no price. */
  planAmount: Float64Array;
  /** Per compared item i, its prices are entries runEnd[i - 1] (or 0) to runEnd[i] - 1. */
  runEnd: Int32Array;
  runStore: Int32Array;
  runAmount: Float64Array;
  /** Stores by name. */
  storeOrder: StoreSource[];
  /** Per store, how many items it prices and their total. */
  counts: Int32Array;
  totals: Float64Array;
  /** 32-bit words per store in `bits`. */
  words: number;
  /** The items each store prices, as bit sets: store s has words s * words to (s + 1) * words - 1. */
  bits: Int32Array;
  unpricedEverywhere: ItemRef[];
}

// Flat typed arrays throughout: a list of 1,000 items over 50 stores has some 20,000
// prices, and the comparison must cost no more than deriving the detail's rows.
export function prepare(input: CompareInput): Prepared {
  const storeOrder: StoreSource[] = [];
  const storeIndex = new Map<string, number>();
  for (const store of input.stores) {
    if (!storeIndex.has(store.id)) {
      storeIndex.set(store.id, -1);
      storeOrder.push(store);
    }
  }
  storeOrder.sort((a, b) => input.compareNames(a.description, b.description));
  storeOrder.forEach((store, i) => storeIndex.set(store.id, i));
  const stores = storeOrder.length;

  // The pending items with their products, looked up once.
  const pendingItems: ItemSource[] = [];
  const pendingProducts: (ProductSource | undefined)[] = [];
  let capacity = 0;
  for (const item of input.items) {
    if (item.done) continue;
    const product = input.products.get(item.productId);
    pendingItems.push(item);
    pendingProducts.push(product);
    capacity += product?.prices.length ?? 0;
  }
  const pending = pendingItems.length;
  const refs: ItemRef[] = [];
  const current = new Int32Array(pending);
  const planAmount = new Float64Array(pending);
  const runEnd = new Int32Array(pending);
  const runStore = new Int32Array(capacity);
  const runAmount = new Float64Array(capacity);
  const counts = new Int32Array(stores);
  const unpricedEverywhere: ItemRef[] = [];
  // seen[s] === stamp: store s already priced this item (the first price of a store wins,
  // as the detail screen's lookup finds it).
  const seen = new Int32Array(stores);
  let stamp = 0;
  let filled = 0;
  const { decimals } = input;

  for (let p = 0; p < pending; p += 1) {
    const item = pendingItems[p];
    const product = pendingProducts[p];
    const ref = {
      rowId: item.rowId,
      productName: product ? product.productName : input.unknownProduct,
    };
    const runStart = filled;
    let planValue = NONE;
    let planFound = false;
    stamp += 1;
    if (product) {
      const { prices } = product;
      const { quantity, storeId } = item;
      for (let k = 0; k < prices.length; k += 1) {
        const price = prices[k];
        const isPlan = !planFound && price.storeId === storeId;
        const s = storeIndex.get(price.storeId);
        const known = s !== undefined && seen[s] !== stamp;
        if (!isPlan && !known) continue;
        const amount = lineAmountMinor(price.value, quantity, decimals);
        // The plan counts a price at a store that is no longer loaded, as the detail's total does.
        if (isPlan) {
          planFound = true;
          planValue = amount;
        }
        if (known) {
          seen[s] = stamp;
          runStore[filled] = s;
          runAmount[filled] = amount;
          filled += 1;
          counts[s] += 1;
        }
      }
    }
    if (filled === runStart) {
      unpricedEverywhere.push(ref);
      continue;
    }
    const i = refs.length;
    refs.push(ref);
    const own = item.storeId === undefined ? undefined : storeIndex.get(item.storeId);
    current[i] = own ?? -1;
    planAmount[i] = planValue;
    runEnd[i] = filled;
  }

  const n = refs.length;
  const words = (n + 31) >>> 5;
  const bits = new Int32Array(stores * words);
  const totals = new Float64Array(stores);
  let k = 0;
  for (let i = 0; i < n; i += 1) {
    for (; k < runEnd[i]; k += 1) {
      const s = runStore[k];
      bits[s * words + (i >>> 5)] |= 1 << (i & 31);
      totals[s] += runAmount[k];
    }
  }
  return {
    refs,
    current: current.subarray(0, n),
    planAmount: planAmount.subarray(0, n),
    runEnd: runEnd.subarray(0, n),
    runStore,
    runAmount,
    storeOrder,
    counts,
    totals,
    words,
    bits,
    unpricedEverywhere,
  };
}

export function runStart(p: Prepared, i: number): number {
  return i === 0 ? 0 : p.runEnd[i - 1];
}

/** Item i's line amount at store s; NONE where the store has no price for it. */
export function amountAt(p: Prepared, i: number, s: number): number {
  for (let k = runStart(p, i); k < p.runEnd[i]; k += 1) {
    if (p.runStore[k] === s) return p.runAmount[k];
  }
  return NONE;
}
