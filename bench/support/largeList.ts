/**
 * A large shopping list with its catalogue and stores, made from a seeded generator so
 * every run measures the same data, and the derivation of everything the list detail
 * screen shows for it.
 */
import {
  calcTotals,
  deriveItemViews,
  indexById,
  type ItemSource,
  type ProductSource,
  type StoreSource,
  splitItems,
  type ViewTexts,
} from '../../src/features/lists/listDetailModel';
import {
  filterBarStores,
  sortStoresByName,
  splitFilterStores,
} from '../../src/features/lists/storeFilter';
import { seededRandom as random } from '../../test/support/seededRandom';

export interface LargeListShape {
  seed: number;
  stores: number;
  products: number;
  items: number;
  /** The share of the stores each product has a price at. */
  pricedShare: number;
  /** The word lists a store's and a product's name each take one word from, in turn. */
  storeWords: readonly (readonly string[])[];
  productWords: readonly (readonly string[])[];
  /** One unit for every product, or the units each product picks one from. */
  units: string | readonly string[];
  /** The share of the items checked off; with none given, every item is pending. */
  doneShare?: number;
}

export interface LargeList {
  stores: StoreSource[];
  products: ProductSource[];
  items: ItemSource[];
}

export function makeLargeList(shape: LargeListShape): LargeList {
  const rnd = random(shape.seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const name = (words: readonly (readonly string[])[], i: number) =>
    [...words.map((list) => pick(list)), i].join(' ');
  const stores: StoreSource[] = Array.from({ length: shape.stores }, (_, i) => ({
    id: `store-${i}`,
    description: name(shape.storeWords, i),
    color: i % 9,
  }));
  const products: ProductSource[] = Array.from({ length: shape.products }, (_, i) => ({
    id: `product-${i}`,
    productName: name(shape.productWords, i),
    unitOfMeasurement: typeof shape.units === 'string' ? shape.units : pick(shape.units),
    prices: stores
      .filter(() => rnd() < shape.pricedShare)
      .map((s) => ({ storeId: s.id, value: Math.round(rnd() * 2000) / 100 })),
  }));
  const { doneShare } = shape;
  const items: ItemSource[] = Array.from({ length: shape.items }, (_, i) => ({
    rowId: i + 1,
    productId: pick(products).id,
    quantity: Math.ceil(rnd() * 8) / 2,
    storeId: rnd() < 0.15 ? undefined : pick(stores).id,
    done: doneShare === undefined ? false : rnd() < doneShare,
    pinned: rnd() < 0.1,
  }));
  return { stores, products, items };
}

/** The detail screen's texts, its unit names looked up per row as its translations do. */
export function detailTexts(unitNames: ReadonlyMap<string, string>): ViewTexts {
  return {
    unknownProduct: 'Desconocido',
    unitLabel: (code: string, quantity: number) =>
      unitNames.get(quantity > 1 ? `unit.${code}.plural` : `unit.${code}`) ?? code,
  };
}

/**
 * Everything the detail screen derives (item views, the pending/done split with its sorts,
 * totals, the filter bar's stores and their split); returns a figure for the caller to keep,
 * so none of the work can be dropped.
 */
export function deriveDetail(
  { stores, products, items }: LargeList,
  texts: ViewTexts,
  collator: Intl.Collator,
): number {
  const views = deriveItemViews(items, indexById(products), indexById(stores), texts);
  const split = splitItems(views, undefined, collator);
  const totals = calcTotals(views);
  const bar = filterBarStores(views, stores);
  const sorted = sortStoresByName(bar.usedStores, collator);
  const row = splitFilterStores(sorted, 360, undefined, 'Todas');
  return split.pendingItems.length + totals.globalTotal + row.visibleStores.length;
}
