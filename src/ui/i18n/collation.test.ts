/*
 * Checks sorting by name with real `Intl.Collator` instances, so the expected orders rest on the
 * locale data of the runtime. The cases cover language order, ties, an unchanged input and the
 * reuse of collators.
 */
import { getCollator, sortByName } from './collation';

describe('sortByName', () => {
  // 'Ñame' and 'Nuez' tell the languages apart: with Ñ read as N, "a" sorts before "u"; as a
  // letter of its own, it follows.
  const names = ['Zumo', 'Ñame', 'ajo', 'Nuez', 'Olla', 'Zanahoria', 'ávila'];
  it.each([
    // English folds Ñ into N; Spanish gives it its own place after every N.
    ['en', ['ajo', 'ávila', 'Ñame', 'Nuez', 'Olla', 'Zanahoria', 'Zumo']],
    ['es', ['ajo', 'ávila', 'Nuez', 'Ñame', 'Olla', 'Zanahoria', 'Zumo']],
  ])('orders by the %s dictionary, letter case and accents aside', (language, expected) => {
    expect(sortByName(names, (name) => name, getCollator(language))).toEqual(expected);
  });

  it('keeps rows of equal names in the order they came, and leaves its input alone', () => {
    // 'b' comes before 'a' on purpose, so a tie broken by id would show.
    const rows = [
      { id: 'b', name: 'Pan' },
      { id: 'a', name: 'Pan' },
      { id: 'c', name: 'Arroz' },
    ];
    const sorted = sortByName(rows, (row) => row.name, getCollator('es'));
    expect(sorted.map((row) => row.id)).toEqual(['c', 'b', 'a']);
    expect(rows.map((row) => row.id)).toEqual(['b', 'a', 'c']);
  });

  it('makes one collator per language', () => {
    expect(getCollator('es')).toBe(getCollator('es'));
    expect(getCollator('es')).not.toBe(getCollator('en'));
  });
});
