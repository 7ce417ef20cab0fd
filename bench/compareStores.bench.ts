/**
 * Comparing stores for a list of 1,000 items over 50 stores (plan, cheapest mix, one row per
 * store and the exact two-store search) against deriving the list detail screen's rows for
 * the same list. Goal: the comparison takes no longer than the detail's derivation.
 */
import { getCollator } from '../src/ui/i18n/collation';
import { compareStores } from '../src/features/lists/compare/compareStores';
import {
  calcTotals,
  deriveItemViews,
  indexById,
  type ItemSource,
  type ProductSource,
  type StoreSource,
  splitItems,
} from '../src/features/lists/listDetailModel';
import {
  filterBarStores,
  sortStoresByName,
  splitFilterStores,
} from '../src/features/lists/storeFilter';
import { median, timePerRun as time } from './support/timing';

function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['Leche', 'Queso', 'Pan', 'Tomate', 'Ñoquis', 'Azúcar', 'Café', 'Yogur', 'Aceite'];
const MORE = ['líquida', 'blanco', 'integral', 'cherry', 'rubia', 'molido', 'firme', 'oliva'];

function makeData() {
  const rnd = random(7);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const stores: StoreSource[] = Array.from({ length: 50 }, (_, i) => ({
    id: `store-${i}`,
    description: `${pick(WORDS)} ${pick(MORE)} ${i}`,
    color: i % 9,
  }));
  // Each product priced at about a third of the stores, as a shopper's catalogue would be.
  const products: ProductSource[] = Array.from({ length: 2000 }, (_, i) => ({
    id: `product-${i}`,
    productName: `${pick(WORDS)} ${pick(MORE)} ${i}`,
    unitOfMeasurement: 'kg',
    prices: stores
      .filter(() => rnd() < 0.35)
      .map((s) => ({ storeId: s.id, value: Math.round(rnd() * 2000) / 100 })),
  }));
  const items: ItemSource[] = Array.from({ length: 1000 }, (_, i) => ({
    rowId: i + 1,
    productId: pick(products).id,
    quantity: Math.ceil(rnd() * 8) / 2,
    storeId: rnd() < 0.15 ? undefined : pick(stores).id,
    // All pending: the comparison's worst case, since done items drop out.
    done: false,
    pinned: rnd() < 0.1,
  }));
  return { stores, products, items };
}

export default async function compareStoresBench(): Promise<void> {
  const { stores, products, items } = makeData();
  const collator = getCollator('es');
  // The unit names looked up per row, as the screen's translations do.
  const unitNames = new Map([
    ['unit.kg', 'Kg'],
    ['unit.kg.plural', 'Kg'],
  ]);
  const texts = {
    unknownProduct: 'Desconocido',
    unitLabel: (code: string, quantity: number) =>
      unitNames.get(quantity > 1 ? `unit.${code}.plural` : `unit.${code}`) ?? code,
  };

  let sink = 0;
  const derive = () => {
    const views = deriveItemViews(items, indexById(products), indexById(stores), texts);
    const split = splitItems(views, undefined, collator);
    const totals = calcTotals(views);
    const bar = filterBarStores(views, stores);
    const sorted = sortStoresByName(bar.usedStores, collator);
    const row = splitFilterStores(sorted, 360, undefined, 'Todas');
    sink += split.pendingItems.length + totals.globalTotal + row.visibleStores.length;
  };
  const compare = () => {
    const result = compareStores({
      items,
      products: indexById(products),
      stores,
      compareNames: collator.compare,
      decimals: 2,
      unknownProduct: texts.unknownProduct,
    });
    sink += result.cheapest.total + (result.pair?.total ?? 0) + result.stores.length;
  };

  for (let i = 0; i < 30; i += 1) {
    derive();
    compare();
  }
  const deriveTimes: number[] = [];
  const compareTimes: number[] = [];
  // Interleaved rounds, so both sides see the same machine load.
  for (let round = 0; round < 30; round += 1) {
    deriveTimes.push(time(derive, 5));
    compareTimes.push(time(compare, 5));
  }
  const deriveMs = median(deriveTimes);
  const compareMs = median(compareTimes);
  if (sink === 0) console.log('(nothing compared)');
  console.log(`derive detail rows, 1,000 items / 50 stores: ${deriveMs.toFixed(3)} ms`);
  console.log(`compare stores incl. two-store search, same list: ${compareMs.toFixed(3)} ms`);
  console.log(`ratio compare / derive: ${(compareMs / deriveMs).toFixed(2)}x (goal <= 1x)`);
}
