/*
 * Checks the real texts and the lookups made over them. The first group compares the English and
 * Spanish tables key by key; the later ones run `translate`, `tCount` and `tUnit`, usually through
 * `tEn` and `tEs`, which bind one table each, so the expected values are texts from those tables.
 * Two cases pass a small table of their own instead.
 */
import { tCount, translate, tUnit, type TranslateFn } from './translate';
import { accessibilityLabels, translations } from '../../../test/support/translations';

const en = translations.en;
const es = translations.es;
const tEn: TranslateFn = (key, params) => translate(en, key, params);
const tEs: TranslateFn = (key, params) => translate(es, key, params);

/**
 * Sorted, since the two languages may order the same placeholders differently. `match` gives null
 * for a text without any, which becomes an empty array.
 */
const placeholders = (text: string) => (text.match(/\{[^}]+\}/g) ?? []).sort();

describe('the key table', () => {
  it('holds the same 427 keys in both languages', () => {
    // The exact number catches a key lost from both tables at once, which comparing the two key
    // lists would let through. It has to change with every key added or removed.
    expect(Object.keys(en)).toHaveLength(427);
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
  });

  it('uses the same placeholders in both languages, none twice, and no empty text', () => {
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      // The key is compared along with the value so that a failure names the text at fault.
      expect([key, placeholders(es[key])]).toEqual([key, placeholders(en[key])]);
      const found = placeholders(en[key]);
      // `translate` fills only the first occurrence, so a repeated placeholder would show its
      // braces to the user. The set drops repeats, making the two sizes differ.
      expect([key, new Set(found).size]).toEqual([key, found.length]);
      expect(en[key].trim()).not.toBe('');
      expect(es[key].trim()).not.toBe('');
    }
  });

  it('names icon-only controls in both languages, apart from the key table', () => {
    expect(Object.keys(accessibilityLabels.es).sort()).toEqual(
      Object.keys(accessibilityLabels.en).sort(),
    );
    expect(accessibilityLabels.en.close).toBe('Close');
    for (const key of Object.keys(accessibilityLabels.en)) expect(en).not.toHaveProperty(key);
  });
});

describe('t', () => {
  it.each<[string, TranslateFn, string, Record<string, string | number> | undefined, string]>([
    ['a plain key', tEn, 'tab.lists', undefined, 'Lists'],
    ['an unknown key', tEn, 'no.such.key', undefined, 'no.such.key'],
    ['an unknown key with parameters', tEn, 'no.such.key', { count: 3 }, 'no.such.key'],
    ['a count in Spanish', tEs, 'lists.showingCount.other', { count: 3 }, 'Mostrando 3 listas'],
    ['two parameters in order', tEn, 'list.items.other', { completed: 2, count: 5 }, '2/5 items'],
    ['a missing parameter', tEn, 'list.total', undefined, 'Total: {amount}'],
    ['an unused parameter', tEn, 'list.total', { other: 1, amount: '4.50' }, 'Total: 4.50'],
    ['a decimal number', tEn, 'list.total', { amount: 2.5 }, 'Total: 2.5'],
    [
      'dollar patterns typed by the user',
      tEn,
      'lists.deleteModal.confirmMessage',
      { list: "$& $' $` $$ $1" },
      'Are you sure you want to delete "$& $\' $` $$ $1"?',
    ],
    [
      'ampersands and braces typed by the user',
      tEn,
      'lists.deleteModal.confirmMessage',
      { list: 'Tom & Jerry {list}' },
      'Are you sure you want to delete "Tom & Jerry {list}"?',
    ],
    ['an inherited property name', tEn, 'toString', undefined, 'toString'],
  ])('%s', (_label, t, key, params, expected) => {
    // The cast lets through keys outside `TranslationKey`, such as 'no.such.key'. 'toString' comes
    // back as itself because the lookup accepts own properties only; a plain `table[key]` would
    // find the inherited function.
    expect(t(key as never, params)).toBe(expected);
  });

  it('fills only the first occurrence of a placeholder', () => {
    expect(translate({ k: '{a} and {a}' }, 'k', { a: 'x' })).toBe('x and {a}');
  });
});

describe('tCount', () => {
  it.each([
    [tEn, 1, '1 item moved to “Weekly”'],
    [tEn, 0, '0 items moved to “Weekly”'],
    [tEn, 3, '3 items moved to “Weekly”'],
    [tEs, 1, '1 producto movido a “Weekly”'],
    [tEs, 2, '2 productos movidos a “Weekly”'],
  ])('picks the form for the count (%#)', (t, count, expected) => {
    // `count` is not passed in the parameters: `tCount` adds it itself after choosing the form.
    expect(tCount(t, 'toast.undoable.itemsMoved', count, { list: 'Weekly' })).toBe(expected);
  });
});

describe('tUnit', () => {
  it.each<[TranslateFn, string, number | undefined, string]>([
    [tEn, 'lt', 2, 'Liters'],
    [tEn, 'lt', 1, 'Liter'],
    [tEn, 'lt', 0.5, 'Liters'], // only exactly one is singular
    [tEs, 'lt', 0.5, 'Litros'],
    [tEn, 'lt', undefined, 'Liter'],
    [tEn, 'lt', 1.5, 'Liters'],
    [tEn, 'lt', 0, 'Liters'],
    [tEn, 'kg', 3, 'Kg'],
    [tEn, 'lata', 1, 'Can'],
    [tEn, 'dozen', undefined, 'dozen'],
    [tEn, 'dozen', 4, 'dozen'],
    [tEs, 'lata', 2, 'Latas'],
    [tEs, 'carton', 1, 'Cartón'],
  ])('%#: %s × %s', (t, code, count, expected) => {
    expect(tUnit(t, code, count)).toBe(expected);
  });

  it('does not fall back from a missing plural to the singular', () => {
    const t: TranslateFn = (key) => translate({ 'unit.dozen': 'Dozen' }, key);
    expect(tUnit(t, 'dozen', 1)).toBe('Dozen');
    // For 2 the key is 'unit.dozen.plural', which this table lacks; `translate` returns the key,
    // and `tUnit` then shows the bare code.
    expect(tUnit(t, 'dozen', 2)).toBe('dozen');
  });
});
