/*
 * Runs the list detail's derivations over a small catalogue of three products and two stores. Most
 * cases build raw items with `item`, turn them into item views with `views`, and pass those on to
 * be split, totalled or written as text; `isAllPinned` takes the raw items directly. Labels come
 * from the hand-written `texts`, so no expectation here depends on the app's translations. Orders
 * are mostly compared as row ids, which stay distinct when several items share a product.
 */
import { getCollator } from '../../ui/i18n/collation';
import {
  buildClipboardText,
  calcTotals,
  deriveItemViews,
  indexById,
  isAllPinned,
  type ItemSource,
  type ListItemView,
  type ProductSource,
  splitItems,
  type StoreSource,
} from './listDetailModel';

const UNITS: Record<string, [string, string]> = {
  lt: ['Liter', 'Liters'],
  unit: ['Unit', 'Units'],
  kg: ['Kg', 'Kg'],
};
const texts = {
  unknownProduct: 'Unknown',
  // Anything above 1 is plural, so 1.5 takes the second name, and an unknown code is returned
  // unchanged.
  unitLabel: (code: string, quantity: number) => {
    const names = UNITS[code];
    if (!names) return code;
    return quantity > 1 ? names[1] : names[0];
  },
};

/**
 * Apple costs 2 at one store and 3 at the other, so a price taken from the wrong store changes the
 * result. Bread has no prices at all.
 */
const products: ProductSource[] = [
  {
    id: 'milk',
    productName: 'Milk',
    unitOfMeasurement: 'lt',
    prices: [{ storeId: 's1', value: 1.5 }],
  },
  { id: 'bread', productName: 'Bread', unitOfMeasurement: 'unit', prices: [] },
  {
    id: 'apple',
    productName: 'Apple',
    unitOfMeasurement: 'kg',
    prices: [
      { storeId: 's1', value: 2 },
      { storeId: 's2', value: 3 },
    ],
  },
];
const stores: StoreSource[] = [
  { id: 's1', description: 'Corner', color: 3 },
  { id: 's2', description: 'Bakery', color: 5 },
];

function views(items: ItemSource[]): ListItemView[] {
  return deriveItemViews(items, indexById(products), indexById(stores), texts);
}

/**
 * Without `extra` an item has quantity 1, no store, and its flags left out rather than set to
 * false.
 */
function item(rowId: number, productId: string, extra: Partial<ItemSource> = {}): ItemSource {
  return { rowId, productId, quantity: 1, ...extra };
}

describe('deriveItemViews', () => {
  it('resolves product, unit, store and price, with fall-backs for what is missing', () => {
    const result = views([
      item(1, 'milk', { quantity: 2, storeId: 's1', done: true, pinned: true }),
      item(2, 'apple', { quantity: 1.5, storeId: 's2' }),
      item(3, 'bread', { storeId: 's1' }),
      item(4, 'gone', { quantity: 3, storeId: 's1' }),
      item(5, 'apple', { storeId: 'deleted-store' }),
      item(6, 'milk'),
    ]);
    // The look-ups fail independently. Row 4 has no product, so its name falls back and its unit
    // is empty, yet its store still resolves. Row 5 names a store that is not indexed: description
    // and colour are undefined, but the id is kept, as checked below.
    expect(
      result.map((v) => [v.productName, v.unitLabel, v.storeDescription, v.storeColor, v.price]),
    ).toEqual([
      ['Milk', 'Liters', 'Corner', 3, 1.5],
      ['Apple', 'Kg', 'Bakery', 5, 3],
      ['Bread', 'Unit', 'Corner', 3, 0],
      ['Unknown', '', 'Corner', 3, 0],
      ['Apple', 'Kg', undefined, undefined, 0],
      ['Milk', 'Liter', undefined, undefined, 0],
    ]);
    expect(result[0]).toMatchObject({ rowId: 1, isDone: true, isPinned: true, storeId: 's1' });
    expect(result[1]).toMatchObject({ isDone: false, isPinned: false });
    expect(result[4].storeId).toBe('deleted-store');
  });
});

describe('splitItems', () => {
  const collator = getCollator('en');
  const list = views([
    item(1, 'milk', { storeId: 's1' }),
    item(2, 'bread', { pinned: true }),
    item(3, 'apple', { storeId: 's2' }),
    item(4, 'milk', { storeId: 's1', pinned: true }),
    item(5, 'apple', { storeId: 's1', done: true, pinned: true }),
    item(6, 'bread', { storeId: 's1', done: true }),
    item(7, 'apple', { done: true }),
  ]);
  const ids = (vs: ListItemView[]) => vs.map((v) => v.rowId);

  // For all stores, pending is the pinned rows by name (2 Bread, 4 Milk) and then the unpinned
  // ones (3 Apple, 1 Milk), so Apple comes after Milk. Pinning has no effect among done items:
  // rows 5 and 7 are both Apple and keep their stored order, before 6 Bread. Visible items are
  // never re-sorted.
  it.each<[string, string | undefined, number[], number[], number[]]>([
    ['all stores', undefined, [1, 2, 3, 4, 5, 6, 7], [2, 4, 3, 1], [5, 7, 6]],
    ['one store', 's1', [1, 4, 5, 6], [4, 1], [5, 6]],
    ['a store without items', 'zzz', [], [], []],
  ])('%s', (_label, storeId, visible, pending, done) => {
    const split = splitItems(list, storeId, collator);
    expect(ids(split.visibleItems)).toEqual(visible);
    expect(ids(split.pendingItems)).toEqual(pending);
    expect(ids(split.doneItems)).toEqual(done);
  });

  it('sorts by dictionary order, not by code units', () => {
    // By code units 'Banana' and 'Zanahoria' would come first, as capitals precede small letters,
    // and 'ávila' last.
    const names = ['tomate', 'Zanahoria', 'ávila', 'Banana', 'avena'];
    const catalogue = names.map((n, i) => ({
      id: `p${i}`,
      productName: n,
      unitOfMeasurement: 'unit',
      prices: [],
    }));
    const result = deriveItemViews(
      names.map((_, i) => item(i, `p${i}`)),
      indexById(catalogue),
      new Map(),
      texts,
    );
    expect(splitItems(result, undefined, collator).pendingItems.map((v) => v.productName)).toEqual([
      'avena',
      'ávila',
      'Banana',
      'tomate',
      'Zanahoria',
    ]);
  });
});

describe('calcTotals', () => {
  // In the mixed case the lines are 2 × 1.5 = 3, 1.5 × 3 = 4.5 and 1 × 2 = 2. The total is 9.5,
  // and the cart, which takes just the done rows, is 5. These amounts are exact in binary, so
  // strict equality holds.
  it.each<[string, ItemSource[], number, number]>([
    ['no items', [], 0, 0],
    [
      'done and pending of every store',
      [
        item(1, 'milk', { quantity: 2, storeId: 's1', done: true }),
        item(2, 'apple', { quantity: 1.5, storeId: 's2' }),
        item(3, 'apple', { quantity: 1, storeId: 's1', done: true }),
      ],
      3 + 4.5 + 2,
      3 + 2,
    ],
    [
      'items without a price add nothing',
      [
        item(1, 'bread', { storeId: 's1', done: true }),
        item(2, 'gone', { storeId: 's1' }),
        item(3, 'milk'),
      ],
      0,
      0,
    ],
  ])('%s', (_label, items, globalTotal, cartTotal) => {
    expect(calcTotals(views(items))).toEqual({ globalTotal, cartTotal });
  });
});

describe('buildClipboardText', () => {
  it('writes one line per item in the order given, with no trailing line feed', () => {
    // Bread is done and still written: the text covers whatever items it is given, and leaving
    // some out is up to the caller.
    const list = views([item(1, 'milk', { quantity: 2 }), item(2, 'bread', { done: true })]);
    expect(buildClipboardText(list)).toBe('Milk ... 2 Liters\nBread ... 1 Unit');
  });

  it('writes shortest quantities and is empty for no items', () => {
    expect(buildClipboardText(views([item(1, 'apple', { quantity: 1.5 })]))).toBe(
      'Apple ... 1.5 Kg',
    );
    expect(buildClipboardText([])).toBe('');
  });
});

describe('isAllPinned', () => {
  const items = [
    item(1, 'milk', { pinned: true }),
    item(2, 'bread', { pinned: true }),
    item(3, 'apple'),
  ];
  // An empty selection gives false, although "every selected item is pinned" would be trivially
  // true of it. Row 3 has no pinned flag, which counts as unpinned.
  it.each<[number[], boolean]>([
    [[], false],
    [[1], true],
    [[1, 2], true],
    [[1, 3], false],
    [[1, 99], false],
  ])('selection %p gives %p', (selected, expected) => {
    expect(isAllPinned(new Set(selected), items)).toBe(expected);
  });
});
