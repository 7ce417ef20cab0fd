/** The comparison's input and figures; amounts are whole minor units of the currency. */
import type { ItemSource, ProductSource, StoreSource } from '../listDetailModel';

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
