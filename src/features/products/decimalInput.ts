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
