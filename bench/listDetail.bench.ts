/**
 * Deriving everything the list detail screen shows (item views, filter, pending/done split
 * with its sorts, totals, filter bar stores and their split) for 1,000 items over 5,000
 * products, against a bare sort of the same 1,000 names with the same collator.
 */
import { getCollator } from '../src/ui/i18n/collation';
import { deriveItemViews, indexById } from '../src/features/lists/listDetailModel';
import { deriveDetail, detailTexts, makeLargeList } from './support/largeList';
import { median, timePerRun as time } from './support/timing';

/**
 * Accents and mixed case matter here: by character code "Ñoquis" would sort after every unaccented
 * word, so the names need the collator's rules.
 */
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
/**
 * Two keys for each unit, as `detailTexts` looks them up: a quantity of 1.5 kg reads
 * `unit.kg.plural` and gives "kgs", while 0.5 reads `unit.kg` and gives "kg".
 */
const UNIT_NAMES = new Map(
  UNITS.flatMap((u) => [
    [`unit.${u}`, u],
    [`unit.${u}.plural`, `${u}s`],
  ]),
);

/**
 * About 40% of the items are done, so both halves of the pending/done split have rows to sort.
 */
function makeData() {
  return makeLargeList({
    seed: 42,
    stores: 12,
    products: 5000,
    items: 1000,
    pricedShare: 0.3,
    storeWords: [WORDS, WORDS],
    productWords: [WORDS, WORDS, WORDS],
    units: UNITS,
    doneShare: 0.4,
  });
}

export default async function listDetailBench(): Promise<void> {
  const data = makeData();
  const { stores, products, items } = data;
  const collator = getCollator('es');
  const texts = detailTexts(UNIT_NAMES);

  // Both sides add their results here, and it is read at the end, so the engine cannot discard the
  // work as unused.
  let sink = 0;
  const derive = () => {
    sink += deriveDetail(data, texts, collator);
  };
  // Worked out once, outside the timing, and left in item order, so the baseline pays only for
  // sorting.
  const names = deriveItemViews(items, indexById(products), indexById(stores), texts).map(
    (v) => v.productName,
  );
  const bareSort = () => {
    // `sort` works in place; without a fresh copy, every run after the first would sort names
    // already in order.
    const copy = names.slice();
    copy.sort(collator.compare);
    sink += copy.length;
  };

  // Untimed runs, so the samples measure code the engine has already warmed up.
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
  // For example, 3 ms against 2 ms prints 1.50x, within the goal.
  console.log(`ratio derive / bare sort: ${(deriveMs / sortMs).toFixed(2)}x (goal <= 2x)`);
}
