/**
 * Where a list is cheapest: the items not yet in the cart priced as the list stands, at each
 * item's cheapest store, at one store for everything, and at the best pair of stores.
 *
 * Amounts are whole minor units of the currency (see minorUnits.ts). An item that no store
 * prices is named once, apart, and left out of every total; a saving compares the same
 * items on both sides, so a price missing on one side never makes it look larger.
 */
import { assign } from './cheapestMix';
import { NONE, prepare } from './comparePrepared';
import type { CompareInput, ItemRef, StoreChange, StoreComparison } from './compareTypes';
import { storePair } from './storePair';
import { storeRows } from './storeRows';

export type {
  CheapestMix,
  CompareInput,
  ItemRef,
  PlanFigures,
  StoreChange,
  StoreComparison,
  StorePair,
  StoreRow,
} from './compareTypes';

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

  return {
    pricedCount: n,
    unpricedEverywhere: p.unpricedEverywhere,
    plan: { total: planTotal, unpriced: planUnpriced },
    cheapest: { total: mix.total, saving: mix.saving, moves: mix.moves },
    stores: storeRows(p),
    pair: storePair(p),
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
