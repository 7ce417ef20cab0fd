import {
  type DecimalHint,
  filterDecimalInput,
  formatMoney,
  rememberMoneyTexts,
  formatQuantity,
  parsePrice,
  parseQuantity,
  roundedMoneyText,
} from './numbers';

describe('roundedMoneyText', () => {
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
    expect(roundedMoneyText(value)).toBe(expected);
  });

  it.each<[number, string]>([
    [1.5, '2'],
    [2.4999, '2'],
    [1234.5, '1235'],
    [-0.4, '0'],
  ])('%p with no decimals gives %p', (value, expected) => {
    expect(roundedMoneyText(value, 0)).toBe(expected);
  });
});

describe('formatMoney', () => {
  // Intl writes a no-break space between amount and sign in Spanish.
  it.each<[number, 'en' | 'es', Parameters<typeof formatMoney>[2], string]>([
    [13.2, 'en', 'USD', '$13.20'],
    [13.2, 'es', 'USD', '13,20\u00a0US$'],
    [1.005, 'en', 'USD', '$1.01'], // Intl alone would say $1.00
    [1.005, 'es', 'EUR', '1,01\u00a0€'],
    [1234.5, 'en', 'EUR', '€1,234.50'],
    [2.675, 'en', 'GBP', '£2.68'],
    [1500.5, 'es', 'CLP', '1501\u00a0CLP'],
    [1500.4, 'en', 'CLP', 'CLP\u00a01,500'],
    [0, 'en', 'MXN', 'MX$0.00'],
  ])('%p in %s and %s is %j', (value, language, currency, expected) => {
    expect(formatMoney(value, language, currency)).toBe(expected);
  });
});

describe('amounts written by an earlier visit', () => {
  it('stand in until a format is built for their language and currency, and only for them', () => {
    rememberMoneyTexts('es', 'COP', [
      [2.5, 'written 2,50'],
      [1.005, 'written 1,01'],
    ]);
    expect(formatMoney(2.5, 'es', 'COP')).toBe('written 2,50');
    // The same amount as it rounds: 1.005 is written as 1.01.
    expect(formatMoney(1.01, 'es', 'COP')).toBe('written 1,01');
    expect(formatMoney(2.5, 'en', 'COP')).toBe('COP\u00a02.50');
    // An amount not written before builds the format, which then writes every amount.
    expect(formatMoney(3, 'es', 'COP')).toBe('3,00\u00a0COP');
    expect(formatMoney(2.5, 'es', 'COP')).toBe('2,50\u00a0COP');
  });
});

describe('formatQuantity', () => {
  it.each<[number, string]>([
    [2, '2'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [2.5, '2.5'],
    [1, '1'],
    [1e-7, '0.0000001'],
  ])('%p gives %p', (value, expected) => {
    expect(formatQuantity(value)).toBe(expected);
  });

  it('writes a decimal comma in Spanish', () => {
    expect([formatQuantity(1.5, 'es'), formatQuantity(2, 'es')]).toEqual(['1,5', '2']);
  });
});

describe('decimal fields: what a typed text reads as', () => {
  // [text, its number (NaN while it holds none yet), unfinished thousands, or why it is refused]
  const UNFINISHED = 'unfinished thousands';
  it.each<[string, number | DecimalHint | typeof UNFINISHED]>([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    // One separator alone is the decimal one, a comma or a point in either language.
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1,50', 1.5],
    ['1.23', 1.23],
    ['1.250', 1.25],
    ['1,250', 1.25],
    ['.5', 0.5],
    ['.75', 0.75],
    ['1.', 1],
    ['2,', 2],
    ['.', Number.NaN],
    [',', Number.NaN],
    // Both separators: the last is the decimal one, the others group thousands in threes.
    ['1.250,5', 1250.5],
    ['1,250.5', 1250.5],
    ['12.345.678,9', 12345678.9],
    ['1,234,567.25', 1234567.25],
    ['999.999,01', 999999.01],
    ['1.250,', 1250],
    // The same separator repeated groups a whole number; while a group is unfinished, the text
    // is taken with a hint, and holds no number.
    ['1.250.000', 1250000],
    ['1,000,000', 1000000],
    ['12.345.', UNFINISHED],
    ['12.345.6', UNFINISHED],
    ['1,250,00', UNFINISHED],
    ['1,250,5', UNFINISHED],
    // Refused.
    ['1,5,', 'secondSeparator'],
    ['2.5.', 'secondSeparator'],
    ['1.2.3', 'secondSeparator'],
    ['..', 'secondSeparator'],
    ['1.250,5,', 'secondSeparator'],
    ['1.250,5.', 'secondSeparator'],
    ['1,250.000,5', 'secondSeparator'],
    ['1.5,', 'grouping'],
    ['1,5.', 'grouping'],
    ['1.25,5', 'grouping'],
    ['1.2500,5', 'grouping'],
    ['1234.567,8', 'grouping'],
    ['.250,5', 'grouping'],
    ['1.250.00,5', 'grouping'],
    ['12.345.6789', 'grouping'],
    ['1234.567.890', 'grouping'],
  ])('%j', (text, reading) => {
    const shown = filterDecimalInput(text, 'before');
    if (reading === UNFINISHED) {
      expect(shown).toEqual({ text, hint: 'grouping' });
      expect([parseQuantity(text), parsePrice(text)]).toEqual([Number.NaN, null]);
    } else if (typeof reading === 'string') {
      expect(shown).toEqual({ text: 'before', hint: reading });
      expect([parseQuantity(text), parsePrice(text)]).toEqual([Number.NaN, null]);
    } else {
      expect(shown).toEqual({ text, hint: null });
      expect([parseQuantity(text), parsePrice(text)]).toEqual([
        reading,
        Number.isNaN(reading) ? null : reading,
      ]);
    }
  });

  it('reads an empty quantity as 0 and an empty price as none; a price is trimmed', () => {
    expect([parseQuantity(''), parsePrice(''), parsePrice('  3 ')]).toEqual([0, null, 3]);
    expect(filterDecimalInput('', '4')).toEqual({ text: '', hint: null });
  });

  it.each([
    // [previous, typed, shown, why]
    ['3', '-3', '3', 'character'], // no minus sign
    ['3', '3 kg', '3', 'character'],
    ['1', '1e5', '15', 'character'],
    ['1,5', '1,5a', '1,5', 'character'],
    ['', '1.250,5 €', '1.250,5', 'character'],
    ['7', 'a.b.c', '7', 'secondSeparator'], // letters left out, then two points remain
    ['12.345.6', '12.345.6,', '12.345.6', 'grouping'], // a refused change keeps an unfinished text
  ])('from %j, typing to %j shows %j and says %j', (previous, typed, shown, hint) => {
    expect(filterDecimalInput(typed, previous)).toEqual({ text: shown, hint });
  });
});
