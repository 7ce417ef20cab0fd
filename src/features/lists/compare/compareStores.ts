/**
 * Where a list is cheapest: the items not yet in the cart priced as the list stands, at each
 * item's cheapest store, at one store for everything, and at the best pair of stores.
 *
 * Amounts are whole minor units of the currency (see minorUnits.ts). An item that no store
 * prices is named once, apart, and left out of every total; a saving compares the same
 * items on both sides, so a price missing on one side never makes it look larger.
 */
import type { ItemSource, ProductSource, StoreSource } from '../listDetailModel';
import { lineAmountMinor } from './minorUnits';

export interface ItemRef {
  rowId: number;
  productName: string;
}

/** One item's new store, as the repository's store operation takes it. */
export interface StoreChange {
  rowId: number;
  storeId: string;
}

export interface PlanFigures {
  /** The items at their chosen stores. */
  total: number;
  /** Items whose chosen store (or the lack of one) gives them no price. */
  unpriced: ItemRef[];
}

export interface CheapestMix {
  total: number;
  /** Against the plan, over the items the plan prices: never negative. */
  saving: number;
  /** How many items would move to another store. */
  moves: number;
}

export interface StoreRow {
  storeId: string;
  description: string;
  /** The items this store prices, each at its price there. */
  total: number;
  pricedCount: number;
  /**
   * The first few priced items (at some store) that this store has no price for, in list
   * order; `missingCount` says how many there are in all.
   */
  missing: ItemRef[];
  missingCount: number;
}

export interface StorePair {
  /** The stores the plan puts items at, by name: two, or one where one store is enough. */
  storeIds: string[];
  total: number;
  /** Against the plan, over the items both price; negative when the pair costs more. */
  saving: number;
  /** Priced items that neither store of the pair prices. */
  missing: ItemRef[];
  moves: number;
}

export interface StoreComparison {
  /** The items compared: pending items with a price at some store. */
  pricedCount: number;
  /** Pending items no store prices, named once and left out of every total. */
  unpricedEverywhere: ItemRef[];
  plan: PlanFigures;
  cheapest: CheapestMix;
  /** Ranked by how many items they price, then by total; stores that price none are left out. */
  stores: StoreRow[];
  /** The cheapest plan over at most two stores; null when no store prices any item. */
  pair: StorePair | null;
}

export interface CompareInput {
  items: readonly ItemSource[];
  products: ReadonlyMap<string, ProductSource>;
  stores: readonly StoreSource[];
  /** Orders store names: the first by name wins a tie of prices. */
  compareNames: (a: string, b: string) => number;
  /** The currency's decimals: amounts are whole units of 10^-decimals. */
  decimals: number;
  unknownProduct: string;
}

const NONE = Number.POSITIVE_INFINITY;

interface Prepared {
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
  /** Per store, the indices of the items it prices, ascending, and their line amounts. */
  pricedBy: Int32Array[];
  amountBy: Float64Array[];
  /** Per store, the sum of `amountBy`. */
  totals: Float64Array;
  /** Per store, the items it prices as a bit set of 32-bit words. */
  bits: Int32Array[];
  unpricedEverywhere: ItemRef[];
}

// Flat typed arrays throughout: a list of 1,000 items over 50 stores has some 20,000
// prices, and the comparison must cost no more than deriving the detail's rows.
function prepare(input: CompareInput): Prepared {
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

  let capacity = 0;
  let pending = 0;
  for (const item of input.items) {
    if (item.done) continue;
    pending += 1;
    capacity += input.products.get(item.productId)?.prices.length ?? 0;
  }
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

  for (const item of input.items) {
    if (item.done) continue;
    const product = input.products.get(item.productId);
    const ref = {
      rowId: item.rowId,
      productName: product ? product.productName : input.unknownProduct,
    };
    const runStart = filled;
    let planValue = NONE;
    let planFound = false;
    stamp += 1;
    if (product) {
      for (const price of product.prices) {
        const isPlan = !planFound && price.storeId === item.storeId;
        const s = storeIndex.get(price.storeId);
        const known = s !== undefined && seen[s] !== stamp;
        if (!isPlan && !known) continue;
        const amount = lineAmountMinor(price.value, item.quantity, input.decimals);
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
  // Views into three buffers: one allocation each rather than three per store.
  const bitsBuffer = new Int32Array(words * stores);
  const itemsBuffer = new Int32Array(filled);
  const amountsBuffer = new Float64Array(filled);
  const bits: Int32Array[] = [];
  const pricedBy: Int32Array[] = [];
  const amountBy: Float64Array[] = [];
  for (let s = 0, offset = 0; s < stores; offset += counts[s], s += 1) {
    bits.push(bitsBuffer.subarray(s * words, (s + 1) * words));
    pricedBy.push(itemsBuffer.subarray(offset, offset + counts[s]));
    amountBy.push(amountsBuffer.subarray(offset, offset + counts[s]));
  }
  // Items come in ascending order, so each store's list of items fills ascending.
  const fill = new Int32Array(stores);
  const totals = new Float64Array(stores);
  let k = 0;
  for (let i = 0; i < n; i += 1) {
    for (; k < runEnd[i]; k += 1) {
      const s = runStore[k];
      const amount = runAmount[k];
      bits[s][i >>> 5] |= 1 << (i & 31);
      pricedBy[s][fill[s]] = i;
      amountBy[s][fill[s]] = amount;
      fill[s] += 1;
      totals[s] += amount;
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
    pricedBy,
    amountBy,
    totals,
    bits,
    unpricedEverywhere,
  };
}

/** One store's line amounts by item index, NONE where it has no price. */
function column(p: Prepared, s: number): Float64Array {
  const dense = new Float64Array(p.refs.length).fill(NONE);
  const list = p.pricedBy[s];
  const amounts = p.amountBy[s];
  for (let k = 0; k < list.length; k += 1) dense[list[k]] = amounts[k];
  return dense;
}

function better(s: number, amount: number, best: number, bestAmount: number, own: number) {
  return amount < bestAmount || (amount === bestAmount && best !== own && (s === own || s < best));
}

interface Assignment {
  /** Per compared item, its store (-1: none of the candidates prices it). */
  chosen: Int32Array;
  total: number;
  saving: number;
  moves: number;
}

/**
 * Each item goes to the cheapest of the candidate stores; a tie keeps the item's own store
 * when it is among the cheapest, else the first by name (a lower index in `storeOrder`).
 */
function assign(p: Prepared, candidates: readonly number[] | 'all'): Assignment {
  const n = p.refs.length;
  const chosen = new Int32Array(n).fill(-1);
  const columns = candidates === 'all' ? [] : candidates.map((s) => column(p, s));
  let total = 0;
  let saving = 0;
  let moves = 0;
  for (let i = 0; i < n; i += 1) {
    const own = p.current[i];
    let best = -1;
    let bestAmount = NONE;
    if (candidates === 'all') {
      for (let k = i === 0 ? 0 : p.runEnd[i - 1]; k < p.runEnd[i]; k += 1) {
        const s = p.runStore[k];
        const amount = p.runAmount[k];
        if (better(s, amount, best, bestAmount, own)) {
          best = s;
          bestAmount = amount;
        }
      }
    } else {
      for (let c = 0; c < candidates.length; c += 1) {
        const amount = columns[c][i];
        if (amount !== NONE && better(candidates[c], amount, best, bestAmount, own)) {
          best = candidates[c];
          bestAmount = amount;
        }
      }
    }
    if (best < 0) continue;
    chosen[i] = best;
    total += bestAmount;
    if (p.planAmount[i] !== NONE) saving += p.planAmount[i] - bestAmount;
    if (best !== own) moves += 1;
  }
  return { chosen, total, saving, moves };
}

function popCount(x: number): number {
  let v = x - ((x >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** The pair (or single store) pricing the most items, then cheapest; earlier names win ties. */
function bestPair(p: Prepared): number[] | null {
  const stores = p.storeOrder.length;
  const count = p.pricedBy.map((list) => list.length);
  const { totals } = p;
  let best: number[] | null = null;
  let bestCover = 0;
  let bestTotal = NONE;
  for (let a = 0; a < stores; a += 1) {
    if (count[a] > bestCover || (count[a] === bestCover && count[a] > 0 && totals[a] < bestTotal)) {
      best = [a];
      bestCover = count[a];
      bestTotal = totals[a];
    }
  }
  for (let a = 0; a < stores; a += 1) {
    if (count[a] === 0) continue;
    const bitsA = p.bits[a];
    for (let b = a + 1; b < stores; b += 1) {
      if (count[b] === 0 || count[a] + count[b] < bestCover) continue;
      // Coverage first, on the bit sets: only a pair that prices as many items as the best
      // so far needs its total.
      const bitsB = p.bits[b];
      let overlap = 0;
      for (let w = 0; w < bitsA.length; w += 1) overlap += popCount(bitsA[w] & bitsB[w]);
      const cover = count[a] + count[b] - overlap;
      if (cover < bestCover) continue;
      // Over the items both price, the dearer price drops out of the sum of both totals:
      // one walk along both stores' sorted items.
      let dearer = 0;
      if (overlap > 0) {
        const listA = p.pricedBy[a];
        const listB = p.pricedBy[b];
        const amountsA = p.amountBy[a];
        const amountsB = p.amountBy[b];
        let j = 0;
        for (let k = 0; k < listA.length && j < listB.length; k += 1) {
          const i = listA[k];
          while (j < listB.length && listB[j] < i) j += 1;
          if (j < listB.length && listB[j] === i) {
            dearer += amountsA[k] > amountsB[j] ? amountsA[k] : amountsB[j];
          }
        }
      }
      const total = totals[a] + totals[b] - dearer;
      if (cover > bestCover || total < bestTotal) {
        best = [a, b];
        bestCover = cover;
        bestTotal = total;
      }
    }
  }
  return best;
}

/** How many names a store row carries for the items it has no price for. */
const MISSING_NAMES = 5;

export function compareStores(input: CompareInput): StoreComparison {
  const p = prepare(input);
  const n = p.refs.length;

  let planTotal = 0;
  const planUnpriced: ItemRef[] = [];
  for (let i = 0; i < n; i += 1) {
    if (p.planAmount[i] === NONE) planUnpriced.push(p.refs[i]);
    else planTotal += p.planAmount[i];
  }

  const mix = assign(p, 'all');

  const rows: (StoreRow & { order: number })[] = [];
  p.storeOrder.forEach((store, s) => {
    const list = p.pricedBy[s];
    if (list.length === 0) return;
    const missing: ItemRef[] = [];
    // The items between two that the store prices are the ones it lacks.
    for (let k = 0, next = 0; missing.length < MISSING_NAMES && next < n; k += 1) {
      const end = k < list.length ? list[k] : n;
      for (; next < end && missing.length < MISSING_NAMES; next += 1) missing.push(p.refs[next]);
      next = end + 1;
    }
    rows.push({
      storeId: store.id,
      description: store.description,
      total: p.totals[s],
      pricedCount: list.length,
      missing,
      missingCount: n - list.length,
      order: s,
    });
  });
  rows.sort((x, y) => y.pricedCount - x.pricedCount || x.total - y.total || x.order - y.order);

  const pairStores = bestPair(p);
  let pair: StorePair | null = null;
  if (pairStores) {
    const chosen = assign(p, pairStores);
    const used = new Set(chosen.chosen);
    pair = {
      storeIds: pairStores.filter((s) => used.has(s)).map((s) => p.storeOrder[s].id),
      total: chosen.total,
      saving: chosen.saving,
      missing: p.refs.filter((_, i) => chosen.chosen[i] < 0),
      moves: chosen.moves,
    };
  }

  return {
    pricedCount: n,
    unpricedEverywhere: p.unpricedEverywhere,
    plan: { total: planTotal, unpriced: planUnpriced },
    cheapest: { total: mix.total, saving: mix.saving, moves: mix.moves },
    stores: rows.map(({ order: _order, ...row }) => row),
    pair,
  };
}

/**
 * The store changes that put each pending item at the cheapest of the given stores (all
 * stores when none are given), leaving the items those stores do not price where they are.
 * "Use cheapest stores" passes none, "Shop here" one store, the two-store plan its pair.
 */
export function storeChanges(input: CompareInput, storeIds?: readonly string[]): StoreChange[] {
  const p = prepare(input);
  const candidates =
    storeIds === undefined
      ? 'all'
      : p.storeOrder.flatMap((store, s) => (storeIds.includes(store.id) ? [s] : []));
  const { chosen } = assign(p, candidates);
  const changes: StoreChange[] = [];
  for (let i = 0; i < chosen.length; i += 1) {
    const s = chosen[i];
    if (s >= 0 && s !== p.current[i]) {
      changes.push({ rowId: p.refs[i].rowId, storeId: p.storeOrder[s].id });
    }
  }
  return changes;
}
