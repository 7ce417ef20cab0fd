/*
 * Pins the filter bar's rules: when the bar shows, how its stores are sorted, and how they are
 * split between the row and the overflow menu. The split cases rest on estimated widths, 28 plus
 * 8.5 per character for a label, capped by `chipMaxWidth`, so their bar widths are picked to land
 * on one side of a limit. Changing a width constant in the code under test can therefore move
 * stores between the two expected lists.
 */
import { getCollator } from '../../ui/i18n/collation';
import type { StoreSource } from './listDetailModel';
import { chipMaxWidth, filterBarStores, sortStoresByName, splitFilterStores } from './storeFilter';

/**
 * The colour is a filler: the functions tested here read only the id and the description.
 */
const store = (id: string, description: string): StoreSource => ({ id, description, color: 0 });

describe('filterBarStores', () => {
  const stores = [store('a', 'Alpha'), store('b', 'Beta'), store('c', 'Gamma')];
  // Each case gives the items, the ids of the stores offered and whether the bar shows. It shows
  // for two or more loaded stores, or when items with a store are mixed with items without one.
  it.each<[string, { storeId?: string }[], string[], boolean]>([
    ['no items', [], [], false],
    ['all of one store', [{ storeId: 'b' }, { storeId: 'b' }], ['b'], false],
    ['one store plus items without a store', [{ storeId: 'b' }, {}], ['b'], true],
    ['all without a store', [{}, {}], [], false],
    ['two stores, in store-list order', [{ storeId: 'c' }, { storeId: 'a' }], ['a', 'c'], true],
    // A store that is no longer loaded still counts as "has a store".
    ['an unknown store plus no store', [{ storeId: 'gone' }, {}], [], true],
    [
      'an unknown store plus one known store',
      [{ storeId: 'gone' }, { storeId: 'a' }],
      ['a'],
      false,
    ],
  ])('%s', (_label, items, used, show) => {
    const result = filterBarStores(items, stores);
    expect(result.usedStores.map((s) => s.id)).toEqual(used);
    expect(result.showFilterBar).toBe(show);
  });

  it('sorts the offered stores by name with the collator', () => {
    // Plain string order would give Zeta, abeja, tienda, Árbol, since capitals come before small
    // letters and accented letters after both; the Spanish collator ignores that.
    const sorted = sortStoresByName(
      [store('1', 'tienda'), store('2', 'Árbol'), store('3', 'Zeta'), store('4', 'abeja')],
      getCollator('es'),
    );
    expect(sorted.map((s) => s.description)).toEqual(['abeja', 'Árbol', 'tienda', 'Zeta']);
  });
});

describe('splitFilterStores', () => {
  const bakery = store('b', 'Bakery');
  const corner = store('c', 'Corner Market');
  const deli = store('d', 'Deli');
  const names = (list: StoreSource[]) => list.map((s) => s.description);

  // Each case gives the sorted stores, bar width, active store, "All" label, then the row and the
  // menu. At 300 the room is 300 - 16 - 53.5 - 6 = 224.5. Bakery (79) needs 79 + 46 = 125 and
  // leaves 139.5; Corner Market (138.5) needs 184.5, so the row stops there. With Corner Market
  // active only 80 is left, too little for Bakery.
  it.each<[string, StoreSource[], number, string | undefined, string, string[], string[]]>([
    // Deli would fit after Bakery, but the menu goes on where the row stops: name order.
    [
      'the row in name order, the menu going on where it stops',
      [bakery, corner, deli],
      300,
      undefined,
      'All',
      ['Bakery'],
      ['Corner Market', 'Deli'],
    ],
    [
      'the worked example with the hidden store active',
      [bakery, corner, deli],
      300,
      'c',
      'All',
      ['Corner Market'],
      ['Bakery', 'Deli'],
    ],
    [
      'an active store already in the row',
      [bakery, corner, deli],
      300,
      'b',
      'All',
      ['Bakery'],
      ['Corner Market', 'Deli'],
    ],
    [
      'an active store from the menu, the others filling the room it leaves',
      [bakery, corner, deli],
      300,
      'd',
      'All',
      ['Deli', 'Bakery'],
      ['Corner Market'],
    ],
    [
      'before the first layout',
      [bakery, corner, deli],
      0,
      'c',
      'All',
      ['Bakery', 'Corner Market', 'Deli'],
      [],
    ],
    ['no stores', [], 300, undefined, 'All', [], []],
    [
      'a wide bar',
      [bakery, corner, deli],
      1000,
      undefined,
      'All',
      ['Bakery', 'Corner Market', 'Deli'],
      [],
    ],
    [
      'a bar with room for two',
      [bakery, corner, deli],
      400,
      undefined,
      'All',
      ['Bakery', 'Corner Market'],
      ['Deli'],
    ],
    [
      'a longer "All" text',
      [bakery, corner, deli],
      280,
      undefined,
      'Todas',
      ['Bakery'],
      ['Corner Market', 'Deli'],
    ],
    // Exactly at the limit: 302.5 - 16 - 53.5 - 6 = 227 = (28 + 8.5 × 18) + 40 + 6.
    [
      'a store that fits to the unit',
      [store('x', 'x'.repeat(18))],
      302.5,
      undefined,
      'All',
      ['x'.repeat(18)],
      [],
    ],
    // A chip is at most half the bar (151 here), so a longer name counts as one full chip:
    // alone it stays in the row, and only the chips before it can send it to the menu.
    [
      'a store one character too long for its chip',
      [store('x', 'x'.repeat(19))],
      302.5,
      undefined,
      'All',
      ['x'.repeat(19)],
      [],
    ],
    [
      'a store of 60 letters at a phone width',
      [store('x', 'x'.repeat(60))],
      288,
      undefined,
      'Todas',
      ['x'.repeat(60)],
      [],
    ],
    [
      'a second long store after a first',
      [store('x', 'x'.repeat(60)), store('y', 'y'.repeat(60))],
      302.5,
      undefined,
      'All',
      ['x'.repeat(60)],
      ['y'.repeat(60)],
    ],
  ])('%s', (_label, sorted, width, active, allLabel, visible, hidden) => {
    const result = splitFilterStores(sorted, width, active, allLabel);
    expect(names(result.visibleStores)).toEqual(visible);
    expect(names(result.hiddenStores)).toEqual(hidden);
  });
});

describe('chipMaxWidth', () => {
  // Half of 399 is 199.5, rounded down to 199; from 400 up the fixed limit of 200 applies.
  it.each([
    [0, 200], // before the first layout
    [288, 144],
    [399, 199],
    [1000, 200],
  ])('in a bar %d wide is %d', (width, max) => {
    expect(chipMaxWidth(width)).toBe(max);
  });
});
