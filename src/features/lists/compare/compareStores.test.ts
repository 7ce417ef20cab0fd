/*
 * Checks the store comparison and the store changes that follow from it, first on a list with
 * figures worked out by hand, then on small lists that each isolate one rule. Small builders turn
 * short price tables into the comparison's input, so a case spells out just the prices, items and
 * stores it turns on. Rounding of line amounts is tested by itself, because the expected totals
 * are sums of whole minor units. The last group draws lists from seeds, holds the two-store search
 * against a plain walk over the pairs, and feeds the resulting changes back in as a new plan.
 */
import type { ItemSource, ProductSource, StoreSource } from '../listDetailModel';
import { compareStores, type CompareInput, storeChanges } from './compareStores';
import { lineAmountMinor } from './minorUnits';
import { seededRandom as random } from '../../../../test/support/seededRandom';

/**
 * Store id to unit price in whole currency, such as 1.5; the expected figures further down are
 * minor units, so one unit at that price counts as 150.
 */
type Prices = Record<string, number>;

/**
 * A store left out of `prices` has no price for the product, which differs from a price of 0. An
 * empty object gives a product that no store prices.
 */
function product(id: string, productName: string, prices: Prices): ProductSource {
  return {
    id,
    productName,
    unitOfMeasurement: 'unit',
    prices: Object.entries(prices).map(([storeId, value]) => ({ storeId, value })),
  };
}

/**
 * With the default of two decimals, the expected amounts are hundredths. Products are keyed by id,
 * so a repeated id would keep just the last product.
 */
function input(
  items: ItemSource[],
  products: ProductSource[],
  stores: StoreSource[],
  decimals = 2,
): CompareInput {
  return {
    items,
    products: new Map(products.map((p) => [p.id, p])),
    stores,
    // Plain string comparison keeps the name order, and with it the winner of a tie, independent
    // of any locale.
    compareNames: (a, b) => (a < b ? -1 : a > b ? 1 : 0),
    decimals,
    unknownProduct: 'Unknown',
  };
}

const store = (id: string, description: string): StoreSource => ({ id, description, color: 0 });
/**
 * Keeps the order of the refs, so an expectation on names also checks the order in which items are
 * reported.
 */
const names = (refs: { productName: string }[]) => refs.map((r) => r.productName);

// The demonstration list "Lácteos y Desayuno" with its products and the two stores.
const DEMO = store('store-demo', 'Demo Store');
const TEST = store('store-test', 'Test Store');
const demoProducts = [
  product('prod-004', 'Leche líquida', { 'store-demo': 1.5, 'store-test': 1.6 }),
  product('prod-005', 'Yogurt Firme', { 'store-demo': 0.9 }),
  product('prod-006', 'Queso Blanco', { 'store-demo': 5.8, 'store-test': 6.2 }),
  product('prod-007', 'Mantequilla', { 'store-test': 2.1 }),
];
/**
 * Line amounts at the chosen stores: 1.6 × 4 = 640, 0.9 × 6 = 540, 5.8 × 0.8 = 464 and 2.1 × 2 =
 * 420, together the plan's 2064.
 */
const demoItems: ItemSource[] = [
  { rowId: 4, productId: 'prod-004', quantity: 4, storeId: 'store-test' },
  { rowId: 5, productId: 'prod-005', quantity: 6, storeId: 'store-demo' },
  { rowId: 6, productId: 'prod-006', quantity: 0.8, storeId: 'store-demo' },
  { rowId: 7, productId: 'prod-007', quantity: 2, storeId: 'store-test' },
];

describe('compareStores on the demonstration list', () => {
  // The stores go in against their name order, so the pair's ids below come out by name and not as
  // passed.
  const demo = input(demoItems, demoProducts, [TEST, DEMO]);
  const result = compareStores(demo);

  it('prices the plan, the cheapest mix and its saving', () => {
    expect(result.plan).toEqual({ total: 2064, unpriced: [] });
    // Only the first item has a cheaper store: 1.5 × 4 = 600 in place of 640, which gives the
    // saving of 40 and the single move.
    expect(result.cheapest).toEqual({ total: 2024, saving: 40, moves: 1 });
    expect(storeChanges(demo)).toEqual([{ rowId: 4, storeId: 'store-demo' }]);
    expect(result.unpricedEverywhere).toEqual([]);
    expect(result.pricedCount).toBe(4);
  });

  it('ranks the single stores, each naming what it lacks', () => {
    // Both stores price three items, so the lower total decides the rank: 640 + 496 + 420 = 1556
    // against 600 + 540 + 464 = 1604.
    expect(
      result.stores.map((r) => [r.description, r.total, r.pricedCount, names(r.missing)]),
    ).toEqual([
      ['Test Store', 1556, 3, ['Yogurt Firme']],
      ['Demo Store', 1604, 3, ['Mantequilla']],
    ]);
    // "Shop here" moves the items the store prices and leaves the others.
    expect(storeChanges(demo, ['store-test'])).toEqual([{ rowId: 6, storeId: 'store-test' }]);
    expect(storeChanges(demo, ['store-demo'])).toEqual([{ rowId: 4, storeId: 'store-demo' }]);
  });

  it('finds the two-store plan', () => {
    expect(result.pair).toEqual({
      storeIds: ['store-demo', 'store-test'],
      total: 2024,
      saving: 40,
      missing: [],
      moves: 1,
    });
    // Passing the pair's ids limits the candidates to those stores. An undefined list would mean
    // all stores, so the pair's own figures are checked first.
    expect(storeChanges(demo, result.pair?.storeIds)).toEqual([
      { rowId: 4, storeId: 'store-demo' },
    ]);
  });
});

describe('compareStores cases', () => {
  const A = store('a', 'Alpha');
  const B = store('b', 'Beta');
  const C = store('c', 'Gamma');

  // Ids sort the other way round from the names, so a tie shows which order decides.
  const NAMED = [store('a', 'Gamma'), store('b', 'Alpha'), store('c', 'Beta')];

  // By name the stores run b, c, a. In the second case the current store c costs 2, so a and b tie
  // at 1 and b, named Alpha, wins. The last case differs by one minor unit, enough to move the
  // item.
  it.each<[string, { current?: string; prices: Prices; expected: string | undefined }]>([
    ['a tie keeps the current store', { current: 'a', prices: { a: 1, b: 1 }, expected: 'a' }],
    [
      'a tie without the current store goes to the first by name',
      { current: 'c', prices: { a: 1, b: 1, c: 2 }, expected: 'b' },
    ],
    ['an item without a store takes the first by name', { prices: { a: 1, b: 1 }, expected: 'b' }],
    ['a strictly cheaper store wins', { current: 'b', prices: { a: 1.99, b: 2 }, expected: 'a' }],
  ])('%s', (_, { current, prices, expected }) => {
    const changes = storeChanges(
      input(
        [{ rowId: 1, productId: 'p', quantity: 1, storeId: current }],
        [product('p', 'P', prices)],
        NAMED,
      ),
    );
    // Only items that move are listed, so an empty result means the item stays at its current
    // store.
    const chosen = changes[0]?.storeId ?? current;
    expect(chosen).toBe(expected);
  });

  it('leaves done items out and names items no store prices once, apart', () => {
    const result = compareStores(
      input(
        [
          { rowId: 1, productId: 'p1', quantity: 1, storeId: 'a' },
          { rowId: 2, productId: 'p2', quantity: 1, storeId: 'a', done: true },
          { rowId: 3, productId: 'none', quantity: 1, storeId: 'a' },
          { rowId: 4, productId: 'gone', quantity: 1 },
        ],
        [
          product('p1', 'Milk', { a: 1 }),
          product('p2', 'Bread', { a: 5 }),
          product('none', 'Fish', {}),
        ],
        [A],
      ),
    );
    // Row 3 has a product without prices and row 4 an id with no product, which takes the
    // `unknownProduct` text.
    expect(names(result.unpricedEverywhere)).toEqual(['Fish', 'Unknown']);
    expect(result.pricedCount).toBe(1);
    // Bread is done, so its 5.00 is in no total. The two items priced nowhere are not repeated
    // under the plan's `unpriced`, nor in the store's `missing` below.
    expect(result.plan).toEqual({ total: 100, unpriced: [] });
    expect(result.stores.map((r) => [r.total, r.pricedCount, r.missing])).toEqual([[100, 1, []]]);
  });

  it('saves only over the items the plan prices', () => {
    // Milk's chosen store has no price for it and Eggs has no store: the plan names both as
    // unpriced, the mix prices them, and the saving counts only Bread's 0.50.
    const mixed = input(
      [
        { rowId: 1, productId: 'milk', quantity: 1, storeId: 'a' },
        { rowId: 2, productId: 'eggs', quantity: 2 },
        { rowId: 3, productId: 'bread', quantity: 1, storeId: 'a' },
      ],
      [
        product('milk', 'Milk', { b: 3 }),
        product('eggs', 'Eggs', { a: 2, b: 2.5 }),
        product('bread', 'Bread', { a: 1.5, b: 1 }),
      ],
      [A, B],
    );
    const result = compareStores(mixed);
    expect(result.plan).toEqual({
      total: 150,
      unpriced: [
        { rowId: 1, productName: 'Milk' },
        { rowId: 2, productName: 'Eggs' },
      ],
    });
    // Milk costs 300 at b, Eggs 2 × 2 = 400 at a, Bread 100 at b. Bread alone has a plan amount to
    // compare with, 150 - 100 = 50. Eggs had no store, and getting one counts as a move.
    expect(result.cheapest).toEqual({ total: 300 + 400 + 100, saving: 50, moves: 3 });
    expect(storeChanges(mixed)).toEqual([
      { rowId: 1, storeId: 'b' },
      { rowId: 2, storeId: 'a' },
      { rowId: 3, storeId: 'b' },
    ]);
  });

  it('ranks a store that prices more items above a cheaper one that prices fewer', () => {
    const result = compareStores(
      input(
        [
          { rowId: 1, productId: 'x', quantity: 1, storeId: 'a' },
          { rowId: 2, productId: 'y', quantity: 1, storeId: 'a' },
        ],
        [product('x', 'X', { a: 5, b: 1 }), product('y', 'Y', { a: 5 })],
        [A, B],
      ),
    );
    // Ranking by total alone would put b first with 100, although it lacks Y.
    expect(result.stores.map((r) => [r.storeId, r.total, r.pricedCount])).toEqual([
      ['a', 1000, 2],
      ['b', 100, 1],
    ]);
  });

  it('names the first five items a store lacks and counts them all', () => {
    const items = Array.from({ length: 8 }, (_, i) => ({
      rowId: i + 1,
      productId: `p${i}`,
      quantity: 1,
    }));
    // Alpha prices just P3 while Beta prices all eight, so Beta ranks first and Alpha is taken
    // from the second place below.
    const products = items.map((_, i) =>
      product(`p${i}`, `P${i}`, i === 3 ? { a: 1, b: 1 } : { b: 1 }),
    );
    const [, alpha] = compareStores(input(items, products, [A, B])).stores;
    expect(alpha).toMatchObject({ storeId: 'a', pricedCount: 1, missingCount: 7 });
    // P3 is skipped because Alpha prices it, so the five names reach P5; the count is 8 - 1 = 7.
    expect(names(alpha.missing)).toEqual(['P0', 'P1', 'P2', 'P4', 'P5']);
  });

  it('with a single store, the pair is that store; with none, there is no pair', () => {
    const items = [{ rowId: 1, productId: 'x', quantity: 2, storeId: 'a' }];
    const one = compareStores(input(items, [product('x', 'X', { a: 1.25 })], [A]));
    expect(one.pair).toEqual({
      storeIds: ['a'],
      total: 250,
      saving: 0,
      missing: [],
      moves: 0,
    });
    // The item's store id stays set while the store list is empty: the comparison must still
    // return zero figures and name the item as priced nowhere.
    const none = compareStores(input(items, [product('x', 'X', {})], []));
    expect(none.pair).toBeNull();
    expect(none.stores).toEqual([]);
    expect(none.cheapest).toEqual({ total: 0, saving: 0, moves: 0 });
    expect(names(none.unpricedEverywhere)).toEqual(['X']);
  });

  it('a pair that leaves out the plan’s cheap third store costs more, and says so', () => {
    // Each item is cheapest at its own store; any pair must price one item dearer.
    const three = input(
      [
        { rowId: 1, productId: 'x', quantity: 1, storeId: 'a' },
        { rowId: 2, productId: 'y', quantity: 1, storeId: 'b' },
        { rowId: 3, productId: 'z', quantity: 1, storeId: 'c' },
      ],
      [
        product('x', 'X', { a: 1, b: 2, c: 2 }),
        product('y', 'Y', { a: 3, b: 1, c: 3 }),
        product('z', 'Z', { a: 2.5, b: 4, c: 1 }),
      ],
      [C, B, A],
    );
    const result = compareStores(three);
    // The plan already has each item at its cheapest store, so nothing can be saved without a
    // limit on the number of stores.
    expect(result.cheapest.saving).toBe(0);
    // Beta + Gamma: 2 + 1 + 1 = 4.00 against the plan's 3.00 (Alpha + Beta would be 4.50);
    // X ties at 2.00 in both and goes to Beta, the first by name.
    expect(result.pair).toMatchObject({ storeIds: ['b', 'c'], total: 400, saving: -100 });
    // Y and Z already sit at the pair's stores, each at its lower price there, so only X moves.
    expect(storeChanges(three, result.pair?.storeIds)).toEqual([{ rowId: 1, storeId: 'b' }]);
  });

  it('names the items neither store of the pair prices', () => {
    const result = compareStores(
      input(
        [
          { rowId: 1, productId: 'x', quantity: 1 },
          { rowId: 2, productId: 'y', quantity: 1 },
          { rowId: 3, productId: 'z', quantity: 1 },
        ],
        [product('x', 'X', { a: 1 }), product('y', 'Y', { b: 1 }), product('z', 'Z', { c: 1 })],
        [A, B, C],
      ),
    );
    // Each pair prices two items for 200, so coverage and total both tie and the earlier names
    // decide.
    expect(result.pair?.storeIds).toEqual(['a', 'b']);
    expect(names(result.pair?.missing ?? [])).toEqual(['Z']);
  });
});

describe('money in minor units', () => {
  it.each<[number, number, number, number]>([
    // price, quantity, decimals, minor units
    [1.6, 4, 2, 640],
    [5.8, 0.8, 2, 464],
    [0.335, 3, 2, 101], // an exact half cent goes up, though the binary product may fall short
    [1.005, 1, 2, 101],
    [0.005, 1, 2, 1],
    [0.004, 1, 2, 0],
    [2.2, 2.5, 2, 550],
    [0.1, 0.3, 2, 3],
    [1500, 1.5, 0, 2250], // a currency without decimals
    [2.5, 1, 0, 3],
    [1.2345, 1, 3, 1235],
    [0, 7, 2, 0],
    [0.0049999, 1, 2, 0], // just under a half, with more decimals than a price has
    [12345678.9, 100, 2, 123456789000], // past the range of the quick float rounding
    [3.35, 1.5, 2, 503], // 5.025: a half, from a decimal quantity
  ])('%p × %p with %p decimals is %p', (price, quantity, decimals, minor) => {
    // Trace of 0.335 × 3: the scaled product lies too close to a half for the quick path, so the
    // digits are multiplied as integers, 335 × 3 = 1005. Divided by 10 that leaves 100 and a
    // remainder of 5, exactly half, which goes up to 101.
    expect(lineAmountMinor(price, quantity, decimals)).toBe(minor);
  });

  it('totals are the sums of the line amounts shown', () => {
    // Three lines of half a cent each: 0.01 shown on each line, 0.03 in the total, where the
    // unrounded sum 0.015 would show 0.02.
    const result = compareStores(
      input(
        [1, 2, 3].map((rowId) => ({ rowId, productId: 'x', quantity: 0.5, storeId: 'a' })),
        [product('x', 'X', { a: 0.01 })],
        [store('a', 'A')],
      ),
    );
    // The plan, the store row and the pair add up their totals in separate places, so each one is
    // checked for summing rounded lines.
    expect(result.plan.total).toBe(3);
    expect(result.stores[0].total).toBe(3);
    expect(result.pair?.total).toBe(3);
  });
});

describe('the two-store search', () => {
  // Every pair walked item by item: the most items priced, then the lowest total.
  function bruteForce(items: ItemSource[], products: ProductSource[], stores: StoreSource[]) {
    const byId = new Map(products.map((p) => [p.id, p]));
    // Undefined marks a missing price, so an amount of 0 still counts as priced. The two decimals
    // must match the default of `input`, or the totals could not agree.
    const priceAt = (item: ItemSource, storeId: string) => {
      const found = byId.get(item.productId)?.prices.find((p) => p.storeId === storeId);
      return found ? lineAmountMinor(found.value, item.quantity, 2) : undefined;
    };
    // Starting at Infinity lets the first pair replace it even with nothing priced; a final cover
    // of 0 then means that no store prices any item.
    let best = { cover: 0, total: Infinity };
    for (const a of stores) {
      // The inner loop also meets the same store as a, so single stores are tried as well as
      // pairs.
      for (const b of stores) {
        let cover = 0;
        let total = 0;
        for (const item of items) {
          const prices = [priceAt(item, a.id), priceAt(item, b.id)].filter(
            (v): v is number => v !== undefined,
          );
          if (prices.length === 0) continue;
          cover += 1;
          total += Math.min(...prices);
        }
        // Coverage outranks price: three items for 900 beat two items for 300.
        if (cover > best.cover || (cover === best.cover && total < best.total)) {
          best = { cover, total };
        }
      }
    }
    // Only the figures are returned, not the stores, because different pairs may reach the same
    // cover and total.
    return best;
  }

  const byProduct = (products: ProductSource[], item: ItemSource) =>
    products.find((p) => p.id === item.productId)?.prices ?? [];

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
    'matches every pair tried by hand (seed %p)',
    (seed) => {
      // All random values of a case come from this one sequence, so adding, removing or reordering
      // a draw changes everything drawn after it.
      const rnd = random(seed);
      // Draws from 0 up to 1 give two to eight stores. Their letters run backwards from K while
      // the ids count up, so id order and name order disagree.
      const stores = Array.from({ length: 2 + Math.floor(rnd() * 7) }, (_, i) =>
        store(`s${i}`, `Store ${String.fromCharCode(75 - i)}`),
      );
      const products = Array.from({ length: 12 }, (_, i) => {
        const prices: Prices = {};
        for (const s of stores) {
          // Prices are whole hundredths from 0 to 5.00. A store often has none, and a product may
          // end up without a price anywhere.
          if (rnd() < 0.45) prices[s.id] = Math.round(rnd() * 500) / 100;
        }
        return product(`p${i}`, `P${i}`, prices);
      });
      // Quantities come in halves, so a price such as 1.25 at 0.5 gives 62.5 minor units and
      // exercises the rounding. Items can share a product, lack a store, or sit at a store that
      // does not price them.
      const items = Array.from({ length: 10 }, (_, i) => ({
        rowId: i,
        productId: `p${Math.floor(rnd() * 12)}`,
        quantity: Math.ceil(rnd() * 6) / 2,
        storeId: rnd() < 0.2 ? undefined : stores[Math.floor(rnd() * stores.length)].id,
      }));
      const drawn = input(items, products, stores);
      const result = compareStores(drawn);
      const expected = bruteForce(items, products, stores);
      const pair = result.pair;
      if (expected.cover === 0) {
        expect(pair).toBeNull();
        return;
      }
      expect(pair?.total).toBe(expected.total);
      // `pricedCount` covers items with a price at some store; taking away those the pair lacks
      // leaves the number it prices.
      expect(result.pricedCount - (pair?.missing.length ?? 0)).toBe(expected.cover);
      // The pair's changes, applied to the items it prices, give its total with none unpriced.
      const chosen = new Map(items.map((i) => [i.rowId, i.storeId]));
      // Items already at the right store are not listed as changes, so the map starts from the
      // current stores and is only overwritten where an item moves.
      for (const change of storeChanges(drawn, pair?.storeIds))
        chosen.set(change.rowId, change.storeId);
      const missing = new Set(pair?.missing.map((m) => m.rowId));
      const applied = compareStores(
        input(
          items
            .filter((i) => !missing.has(i.rowId) && byProduct(products, i).length > 0)
            .map((i) => ({ ...i, storeId: chosen.get(i.rowId) })),
          products,
          stores,
        ),
      );
      // This fails if a change is left out or points to the dearer store: the item would then be
      // unpriced or raise the total.
      expect(applied.plan).toEqual({ total: expected.total, unpriced: [] });
    },
  );
});
