/*
 * Pins how text is folded and how the search uses it. The first table fixes what `normalizeText`
 * makes of accents, case and spaces; the second runs `filterBySearch` over one shared list of
 * names.
 */
import { normalizeText } from './normalizeText';
import { filterBySearch } from './search';

const names = ['Leche Entera', 'Café molido', 'Pan de molde', 'Manzana', 'Queso crema'];
const byName = (query: string) => filterBySearch(names, query, (name) => name);

describe('normalizeText', () => {
  it.each([
    ['Café', 'cafe'],
    ['  LECHE entera ', 'leche entera'],
    ['Año  Nuevo', 'ano nuevo'],
    ['ÀÉÎÕÜ ç', 'aeiou c'],
    ['', ''],
  ])('folds %j to %j', (input, folded) => {
    expect(normalizeText(input)).toBe(folded);
  });
});

describe('filterBySearch', () => {
  // Both sides are folded: "cafè" becomes "cafe" and is found in "cafe molido", the folded "Café
  // molido". The blank queries return before any folding.
  it.each([
    ['', names],
    ['   ', names],
    ['mol', ['Café molido', 'Pan de molde']],
    ['CAFE', ['Café molido']],
    ['cafè', ['Café molido']],
    ['entera', ['Leche Entera']],
    [' manzana ', ['Manzana']],
    ['zz', []],
  ])('query %j keeps %j in their order', (query, expected) => {
    expect(byName(query)).toEqual(expected);
  });

  it('returns a new array, never the caller’s own', () => {
    // A blank query skips `filter`, so only the `slice()` there keeps the caller's array from
    // being handed back.
    const all = byName('');
    expect(all).not.toBe(names);
    expect(all).toEqual(names);
  });

  it('matches by the text the accessor picks', () => {
    const stores = [
      { id: 'a', description: 'Supermercado Norte' },
      { id: 'b', description: 'Verdulería' },
    ];
    expect(filterBySearch(stores, 'norte', (s) => s.description).map((s) => s.id)).toEqual(['a']);
  });
});
