import {
  filterDecimalInput,
  formatMoney,
  formatQuantity,
  parsePrice,
  parseQuantity,
} from './numbers';

describe('formatMoney', () => {
  it.each<[number, string]>([
    [0, '0.00'],
    [13.2, '13.20'],
    [2.5 * 2.2 + 1.5 * 1.8 + 2 * 2.5, '13.20'],
    [0.1 + 0.2, '0.30'],
    // Exact half cents show the higher cent, also where binary floating point stores less.
    [0.125, '0.13'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.00499999, '1.00'],
    [0.005, '0.01'],
    [0.004, '0.00'],
    [9.995, '10.00'],
    [99.999, '100.00'],
    [5, '5.00'],
    [1234567.891, '1234567.89'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
  ])('%p gives %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('formatQuantity', () => {
  it.each<[number, string]>([
    [2, '2'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [2.5, '2.5'],
    [1, '1'],
  ])('%p gives %p', (value, expected) => {
    expect(formatQuantity(value)).toBe(expected);
  });
});

describe('filterDecimalInput', () => {
  it.each([
    // [previous, typed, shown]
    ['', '12', '12'],
    ['1', '1,5', '15'], // a comma is dropped, never read as a point
    ['2.5', '2.5.', '2.5'], // a second point is refused
    ['1.2', '1.23', '1.23'],
    ['', '.', '.'],
    ['', '.5', '.5'],
    ['3', '-3', '3'], // no minus sign
    ['3', '3 kg', '3'],
    ['4', '', ''],
    ['7', 'a.b.c', '7'], // letters dropped, then two points remain: refused
    ['1', '1e5', '15'],
  ])('from %j, typing to %j shows %j', (previous, typed, shown) => {
    expect(filterDecimalInput(typed, previous)).toBe(shown);
  });
});

describe('parseQuantity', () => {
  it.each([
    ['', 0],
    ['.', Number.NaN],
    ['1.', 1],
    ['.5', 0.5],
    ['1.5', 1.5],
    ['007', 7],
    ['0', 0],
  ])('%j reads as %p', (text, expected) => {
    expect(parseQuantity(text)).toBe(expected);
  });
});

describe('parsePrice', () => {
  it.each([
    ['2.5', 2.5],
    ['  3 ', 3],
    ['0', 0],
    ['.', null],
    ['', null],
    ['.75', 0.75],
    ['4.', 4],
  ])('%j reads as %p', (text, expected) => {
    expect(parsePrice(text)).toBe(expected);
  });
});
