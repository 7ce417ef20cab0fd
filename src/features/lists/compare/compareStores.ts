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

function runStart(p: Prepared, i: number): number {
  return i === 0 ? 0 : p.runEnd[i - 1];
}

/** Item i's line amount at store s; NONE where the store has no price for it. */
function amountAt(p: Prepared, i: number, s: number): number {
  for (let k = runStart(p, i); k < p.runEnd[i]; k += 1) {
    if (p.runStore[k] === s) return p.runAmount[k];
  }
  return NONE;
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
  const allowed = new Uint8Array(p.storeOrder.length).fill(candidates === 'all' ? 1 : 0);
  if (candidates !== 'all') for (const s of candidates) allowed[s] = 1;
  let total = 0;
  let saving = 0;
  let moves = 0;
  for (let i = 0; i < n; i += 1) {
    const own = p.current[i];
    let best = -1;
    let bestAmount = NONE;
    for (let k = runStart(p, i); k < p.runEnd[i]; k += 1) {
      const s = p.runStore[k];
      const amount = p.runAmount[k];
      if (allowed[s] === 1 && better(s, amount, best, bestAmount, own)) {
        best = s;
        bestAmount = amount;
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
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** The pair (or single store) pricing the most items, then cheapest; earlier names win ties. */
function bestPair(p: Prepared): number[] | null {
  const stores = p.storeOrder.length;
  const { counts: count, totals, bits, words } = p;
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
  // Stores that price the most items first: the best coverage is met early, and a pair
  // that cannot reach it is passed over on its counts alone.
  const order = Array.from({ length: stores }, (_, s) => s)
    .filter((s) => count[s] > 0)
    .sort((x, y) => count[y] - count[x] || x - y);
  for (let x = 0; x < order.length; x += 1) {
    for (let y = x + 1; y < order.length; y += 1) {
      if (count[order[x]] + count[order[y]] < bestCover) break;
      const a = Math.min(order[x], order[y]);
      const b = Math.max(order[x], order[y]);
      // Coverage first, on the bit sets: only a pair that prices as many items as the best
      // so far needs its total.
      const wordsA = a * words;
      const wordsB = b * words;
      let overlap = 0;
      for (let w = 0; w < words; w += 1) overlap += popCount(bits[wordsA + w] & bits[wordsB + w]);
      const cover = count[a] + count[b] - overlap;
      if (cover < bestCover) continue;
      // Over the items both price, the dearer price drops out of the sum of both totals.
      let dearer = 0;
      for (let w = 0; overlap > 0 && w < words; w += 1) {
        let both = bits[wordsA + w] & bits[wordsB + w];
        while (both !== 0) {
          const low = both & -both;
          const i = (w << 5) + 31 - Math.clz32(low);
          both ^= low;
          const xa = amountAt(p, i, a);
          const yb = amountAt(p, i, b);
          dearer += xa > yb ? xa : yb;
        }
      }
      const total = totals[a] + totals[b] - dearer;
      // Equal plans: one store beats two, then the earlier names win, whatever the order
      // the pairs were tried in.
      if (
        cover > bestCover ||
        total < bestTotal ||
        (total === bestTotal &&
          best !== null &&
          best.length === 2 &&
          (a < best[0] || (a === best[0] && b < best[1])))
      ) {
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
    const pricedCount = p.counts[s];
    if (pricedCount === 0) return;
    const missing: ItemRef[] = [];
    for (let i = 0; i < n && missing.length < MISSING_NAMES; i += 1) {
      if ((p.bits[s * p.words + (i >>> 5)] & (1 << (i & 31))) === 0) missing.push(p.refs[i]);
    }
    rows.push({
      storeId: store.id,
      description: store.description,
      total: p.totals[s],
      pricedCount,
      missing,
      missingCount: n - pricedCount,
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
