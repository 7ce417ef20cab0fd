/**
 * Comparing stores for a list of 1,000 items over 50 stores (plan, cheapest mix, one row per
 * store and the exact two-store search) against deriving the list detail screen's rows for
 * the same list. Goal: the comparison takes no longer than the detail's derivation.
 */
import { getCollator } from '../src/ui/i18n/collation';
import { compareStores } from '../src/features/lists/compare/compareStores';
import { indexById } from '../src/features/lists/listDetailModel';
import { deriveDetail, detailTexts, makeLargeList } from './support/largeList';
import { median, timePerRun as time } from './support/timing';

const WORDS = ['Leche', 'Queso', 'Pan', 'Tomate', 'Ñoquis', 'Azúcar', 'Café', 'Yogur', 'Aceite'];
const MORE = ['líquida', 'blanco', 'integral', 'cherry', 'rubia', 'molido', 'firme', 'oliva'];

function makeData() {
  return makeLargeList({
    seed: 7,
    stores: 50,
    products: 2000,
    items: 1000,
    // Each product priced at about a third of the stores, as a shopper's catalogue would be.
    pricedShare: 0.35,
    storeWords: [WORDS, MORE],
    productWords: [WORDS, MORE],
    units: 'kg',
    // All pending (no done share): the comparison's worst case, since done items drop out.
  });
}

export default async function compareStoresBench(): Promise<void> {
  const data = makeData();
  const { stores, products, items } = data;
  const collator = getCollator('es');
  const texts = detailTexts(
    new Map([
      ['unit.kg', 'Kg'],
      ['unit.kg.plural', 'Kg'],
    ]),
  );

  let sink = 0;
  const derive = () => {
    sink += deriveDetail(data, texts, collator);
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
