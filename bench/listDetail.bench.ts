/**
 * Deriving everything the list detail screen shows (item views, filter, pending/done split
 * with its sorts, totals, filter bar stores and their split) for 1,000 items over 5,000
 * products, against a bare sort of the same 1,000 names with the same collator.
 */
import { getCollator } from '../src/ui/i18n/collation';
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

const WORDS = [
  'Leche',
  'líquida',
  'Queso',
  'Blanco',
  'Pan',
  'integral',
  'Tomate',
  'cherry',
  'Ñoquis',
  'Azúcar',
  'rubia',
  'Café',
  'molido',
  'Yogur',
  'firme',
  'Manteca',
  'Aceite',
  'oliva',
  'Arroz',
  'largo',
  'Fideos',
  'secos',
  'Harina',
  'leudante',
  'Pollo',
  'entero',
  'Carne',
  'picada',
  'Merluza',
  'filet',
  'Papa',
  'negra',
  'Cebolla',
  'morada',
  'Ajo',
  'Limón',
];
const UNITS = ['kg', 'lt', 'unit', 'pack', 'box', 'bottle', 'bag', 'container', 'lata'];
const UNIT_NAMES = new Map(
  UNITS.flatMap((u) => [
    [`unit.${u}`, u],
    [`unit.${u}.plural`, `${u}s`],
  ]),
);

function makeData() {
  const rnd = random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const stores: StoreSource[] = Array.from({ length: 12 }, (_, i) => ({
    id: `store-${i}`,
    description: `${pick(WORDS)} ${pick(WORDS)} ${i}`,
    color: i % 9,
  }));
  const products: ProductSource[] = Array.from({ length: 5000 }, (_, i) => ({
    id: `product-${i}`,
    productName: `${pick(WORDS)} ${pick(WORDS)} ${pick(WORDS)} ${i}`,
    unitOfMeasurement: pick(UNITS),
    prices: stores
      .filter(() => rnd() < 0.3)
      .map((s) => ({ storeId: s.id, value: Math.round(rnd() * 2000) / 100 })),
  }));
  const items: ItemSource[] = Array.from({ length: 1000 }, (_, i) => ({
    rowId: i + 1,
    productId: pick(products).id,
    quantity: Math.ceil(rnd() * 8) / 2,
    storeId: rnd() < 0.15 ? undefined : pick(stores).id,
    done: rnd() < 0.4,
    pinned: rnd() < 0.1,
  }));
  return { stores, products, items };
}

export default async function listDetailBench(): Promise<void> {
  const { stores, products, items } = makeData();
  const collator = getCollator('es');
  const texts = {
    unknownProduct: 'Desconocido',
    unitLabel: (code: string, quantity: number) =>
      UNIT_NAMES.get(quantity > 1 ? `unit.${code}.plural` : `unit.${code}`) ?? code,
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
  const names = deriveItemViews(items, indexById(products), indexById(stores), texts).map(
    (v) => v.productName,
  );
  const bareSort = () => {
    const copy = names.slice();
    copy.sort(collator.compare);
    sink += copy.length;
  };

  for (let i = 0; i < 50; i += 1) {
    derive();
    bareSort();
  }
  const deriveTimes: number[] = [];
  const sortTimes: number[] = [];
  // Interleaved rounds, so both sides see the same machine load.
  for (let round = 0; round < 40; round += 1) {
    deriveTimes.push(time(derive, 10));
    sortTimes.push(time(bareSort, 10));
  }
  const deriveMs = median(deriveTimes);
  const sortMs = median(sortTimes);
  if (sink === 0) console.log('(nothing derived)');
  console.log(`derive detail values, 1,000 items / 5,000 products: ${deriveMs.toFixed(3)} ms`);
  console.log(`bare collator sort of the 1,000 names: ${sortMs.toFixed(3)} ms`);
  console.log(`ratio derive / bare sort: ${(deriveMs / sortMs).toFixed(2)}x (goal <= 2x)`);
}
