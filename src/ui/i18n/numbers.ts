/**
 * How numbers are written and read, shared by the lists and the catalogue. Money is rounded on the
 * number's shortest decimal text, not on its binary value: 1.005 is stored as
 * 1.00499999…, yet the user typed (and reads) 1.005, so it must show as 1.01.
 */

/** Plain digits of a non-negative finite number, without an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const exponent = Number(text.slice(e + 1));
  const [intPart, fracPart = ''] = text.slice(0, e).split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a run of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** Fixed point with two decimals and a point in every language; an exact half cent goes up. */
export function formatMoney(value: number): string {
  if (!Number.isFinite(value)) return value.toFixed(2);
  const text = plainDecimal(Math.abs(value));
  const [intPart, fracPart = ''] = text.split('.');
  let cents = intPart + (fracPart + '00').slice(0, 2);
  if (fracPart.length > 2 && fracPart[2] >= '5') cents = incrementDigits(cents);
  cents = cents.padStart(3, '0');
  const whole = cents.slice(0, -2).replace(/^0+(?=\d)/, '');
  const formatted = `${whole}.${cents.slice(-2)}`;
  return value < 0 && formatted !== '0.00' ? `-${formatted}` : formatted;
}

/** The shortest decimal text that reads back as the same number: 2, 1.5, 0.25. */
export function formatQuantity(value: number): string {
  return String(value);
}

// Price and quantity fields share one input rule: digits and at most one point. Anything else
// typed is dropped (a comma is removed, not read as a decimal separator), and a change that
// would leave a second point is refused, so the field keeps its previous text.

const SINGLE_POINT_NUMBER = /^\d*\.?\d*$/;

/** The text a decimal field shows after the user changed it from `previous` to `typed`. */
export function filterDecimalInput(typed: string, previous: string): string {
  const kept = typed.replace(/[^0-9.]/g, '');
  return SINGLE_POINT_NUMBER.test(kept) ? kept : previous;
}

/**
 * A quantity field's number: 0 for an empty field, NaN for a lone point; a trailing point is
 * ignored ("1." is 1) and a leading one allowed (".5" is 0.5).
 */
export function parseQuantity(text: string): number {
  if (text === '') return 0;
  if (!/\d/.test(text)) return Number.NaN;
  return Number(text);
}

/**
 * A price field's number: read from the start of the trimmed text as far as it forms a
 * decimal number; null when there is none (no digit at all, as in ".").
 */
export function parsePrice(text: string): number | null {
  const value = Number.parseFloat(text.trim());
  return Number.isNaN(value) ? null : value;
}
