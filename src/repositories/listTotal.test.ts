/*
 * Checks the money total of a shopping list against products made by hand, first case by case and
 * then with the products array swapped or grown between calls. No database is involved.
 */
import { calcListTotalAmount } from './listTotal';
import type { ListItemRecord, ProductRecord } from './records';

describe('calcListTotalAmount', () => {
  const item = (productId: string, quantity: number, storeId?: string): ListItemRecord => ({
    rowId: 1,
    productId,
    quantity,
    storeId,
    done: false,
    pinned: false,
  });
  // The second `p` and the second price of `q` must stay unread: 4 of `p` at `t` total 0, not 4 ×
  // 50 = 200.
  const products: ProductRecord[] = [
    { id: 'p', productName: 'P', unitOfMeasurement: 'kg', prices: [{ storeId: 's', value: 2 }] },
    {
      id: 'q',
      productName: 'Q',
      unitOfMeasurement: 'kg',
      prices: [
        { storeId: 's', value: 3 },
        { storeId: 's', value: 100 },
      ],
    },
    {
      id: 'p',
      productName: 'P again',
      unitOfMeasurement: 'kg',
      prices: [{ storeId: 't', value: 50 }],
    },
  ];

  it.each([
    ['no items', [], 0],
    ['a product not in the sequence', [item('zzz', 4, 's')], 0],
    ['an item without a store', [item('p', 4)], 0],
    ['a store without a price for the product', [item('p', 4, 't')], 0],
    ['done items like the others', [{ ...item('p', 1.5, 's'), done: true }], 3],
    ['the first product and the first price of each id', [item('p', 1, 's'), item('q', 2, 's')], 8],
  ])('%s', (_label, items, expected) => {
    expect(calcListTotalAmount({ id: 'l', title: 'L', items }, products)).toBe(expected);
  });

  it('follows the products it is given, also after they change', () => {
    const list = { id: 'l', title: 'L', items: [item('p', 1, 's')] };
    const withP = [...products];
    expect(calcListTotalAmount(list, withP)).toBe(2);
    expect(calcListTotalAmount(list, products.slice(1))).toBe(0);
    // Growing the array in place keeps its cached index reachable under the same key; only the
    // length, 3 then 4, forces the rebuild that turns 2 into 7.
    withP.unshift({
      id: 'p',
      productName: 'P',
      unitOfMeasurement: 'kg',
      prices: [{ storeId: 's', value: 7 }],
    });
    expect(calcListTotalAmount(list, withP)).toBe(7);
  });
});
