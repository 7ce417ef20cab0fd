/*
 * Checks the values derived for the item form and the quantity stepper against two products and
 * three stores. Form cases go through `values`, which supplies a complete, savable input and lets
 * a case override just the fields it is about; an expected text therefore follows from those
 * overrides and the prices below. Units are named through the English translations and money
 * through `formatMoney` in US dollars, so expectations are the texts as displayed.
 * `steppedQuantity` is called directly and uses none of these records.
 */
import { translate, tUnit, type TranslateFn } from '../../ui/i18n/translate';
import { translations } from '../../../test/support/translations';
import { deriveItemFormValues, type ItemFormInput, steppedQuantity } from './itemFormValues';
import { formatMoney } from '../../ui/i18n/numbers';

const t: TranslateFn = (key, params) => translate(translations.en, key, params);

/**
 * Milk covers three price states: a real price at 'corner', a price of 0 at 'market' and no entry
 * for 'big'. Salt has no prices, and its unit code has no translation.
 */
const products = [
  {
    id: 'milk',
    productName: 'Milk',
    unitOfMeasurement: 'lt',
    prices: [
      { storeId: 'corner', value: 1.2 },
      { storeId: 'market', value: 0 },
    ],
  },
  { id: 'salt', productName: 'Salt', unitOfMeasurement: 'dozen', prices: [] },
];
const stores = [
  { id: 'corner', description: 'Corner Shop' },
  { id: 'market', description: 'Market' },
  { id: 'big', description: 'Big Store' },
];

function values(overrides: Partial<ItemFormInput<(typeof products)[number]>>) {
  return deriveItemFormValues({
    productId: 'milk',
    storeId: 'corner',
    quantityText: '1',
    products,
    stores,
    unitName: (code, count) => tUnit(t, code, count),
    money: (value) => formatMoney(value, 'en', 'USD'),
    storeNoneLabel: '-- None --',
    ...overrides,
  });
}

describe('item form values', () => {
  it.each([
    // [quantity text, can save, unit text, total]
    ['1', true, 'Liter', '$1.20'],
    ['1.5', true, 'Liters', '$1.80'],
    ['', false, 'Liter', '$0.00'],
    ['.', false, 'Liter', '$0.00'],
    ['0', false, 'Liters', '$0.00'],
    ['.5', true, 'Liters', '$0.60'],
    ['0,5', true, 'Liters', '$0.60'],
    ['2.', true, 'Liters', '$2.40'],
  ])('quantity %j: save %p, unit %j, total %j', (quantityText, canSave, unitText, total) => {
    // At 1.2 a litre, '0,5' reads as 0.5 and totals $0.60. Empty text and '.' are named with a
    // count of 1, hence 'Liter', whereas '0' is a number and takes 'Liters' though it cannot be
    // saved.
    const v = values({ quantityText });
    expect([v.canSave, v.unitText, v.totalText]).toEqual([canSave, unitText, total]);
  });

  it.each([
    // [case, store, product, unit price text, total]
    ['a priced store', 'corner', 'milk', '$1.20', '$1.20'],
    ['no store chosen', null, 'milk', '---', '$0.00'],
    ['a price of 0', 'market', 'milk', '---', '$0.00'],
    ['a store without a price', 'big', 'milk', '---', '$0.00'],
    ['a product without prices', 'corner', 'salt', '---', '$0.00'],
  ])('%s', (_name, storeId, productId, unitPriceText, total) => {
    const v = values({ storeId, productId });
    expect([v.unitPriceText, v.totalText]).toEqual([unitPriceText, total]);
  });

  it('without a product: Save stays off and the neutral unit is named', () => {
    const v = values({ productId: null, quantityText: '3' });
    expect(v.canSave).toBe(false);
    expect([v.unitText, v.unitTextIsPlaceholder]).toEqual(['Units', true]);
  });

  it('names a unit without a translation by its code', () => {
    expect(values({ productId: 'salt', quantityText: '3' }).unitText).toBe('dozen');
  });

  it('a product that vanished keeps the item savable with the neutral unit', () => {
    // Saving depends on the product id being set, not on finding its record. With no record the
    // price is 0, so '---' shows even though a store is chosen.
    const v = values({ productId: 'gone' });
    expect(v.selectedProduct).toBeNull();
    expect(v.canSave).toBe(true);
    expect([v.unitText, v.unitTextIsPlaceholder, v.unitPriceText]).toEqual(['Unit', true, '---']);
  });

  // The dot depends on a price entry existing, not on its amount: 'market' is dotted at price 0,
  // while its unit price text is '---'.
  it('lists "none" first, then every store in order, dotting those with a price', () => {
    expect(values({}).storeOptions).toEqual([
      { label: '-- None --', value: '', hasPrice: false },
      { label: 'Corner Shop', value: 'corner', hasPrice: true },
      { label: 'Market', value: 'market', hasPrice: true },
      { label: 'Big Store', value: 'big', hasPrice: false },
    ]);
    expect(values({ productId: null }).storeOptions.some((o) => o.hasPrice)).toBe(false);
  });

  it('names the chosen store, and none for a store that is not listed', () => {
    expect(values({ storeId: 'market' }).storeLabel).toBe('Market');
    expect(values({ storeId: 'closed' }).storeLabel).toBeUndefined();
    expect(values({ storeId: null }).storeLabel).toBeUndefined();
  });
});

describe('steppedQuantity', () => {
  // A result under the step falls back to the smaller of the current quantity and the step. For
  // 1.5 packs, 1.5 - 1 = 0.5 is under 1, so 1 is given; for 0.3, the smaller is 0.3 itself.
  it.each<[number, string | undefined, 1 | -1, number]>([
    [2, 'unit', 1, 3],
    [2, 'unit', -1, 1],
    [1, 'unit', -1, 1], // never below one counted unit
    [1.5, 'pack', -1, 1],
    [0.3, 'pack', -1, 0.3], // below the step already: − leaves it
    [2.5, 'kg', 1, 3],
    [0.5, 'kg', -1, 0.5],
    [1, 'lt', -1, 0.5],
    [0.1, 'kg', 1, 0.6], // no binary drift
    [Number.NaN, 'kg', 1, 0.5], // an empty or unreadable field starts at the step
    [0, undefined, -1, 1],
  ])('%p %s, %p gives %p', (quantity, unit, direction, expected) => {
    expect(steppedQuantity(quantity, unit, direction)).toBe(expected);
  });
});
