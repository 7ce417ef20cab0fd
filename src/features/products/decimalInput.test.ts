import { filterDecimalInput, parsePrice, parseQuantity } from './decimalInput';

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
