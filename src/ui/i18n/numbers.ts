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

/**
 * The amount's decimal text with `digits` decimals and a point, an exact half going up (on the
 * typed digits, not the binary value); what every money text is made from.
 */
export function roundedMoneyText(value: number, digits = 2): string {
  if (!Number.isFinite(value)) return value.toFixed(digits);
  const text = plainDecimal(Math.abs(value));
  const [intPart, fracPart = ''] = text.split('.');
  let units = intPart + (fracPart + '0'.repeat(digits)).slice(0, digits);
  if (fracPart.length > digits && fracPart[digits] >= '5') units = incrementDigits(units);
  units = units.padStart(digits + 1, '0');
  const whole = units.slice(0, units.length - digits).replace(/^0+(?=\d)/, '');
  const formatted = digits > 0 ? `${whole}.${units.slice(-digits)}` : whole;
  return value < 0 && /[1-9]/.test(formatted) ? `-${formatted}` : formatted;
}

/** The currencies a user can choose; stored data has always been in US dollars. */
export const CURRENCIES = ['USD', 'EUR', 'GBP', 'MXN', 'ARS', 'COP', 'CLP'] as const;
export type Currency = (typeof CURRENCIES)[number];
export const DEFAULT_CURRENCY: Currency = 'USD';

export function isCurrency(value: unknown): value is Currency {
  return typeof value === 'string' && (CURRENCIES as readonly string[]).includes(value);
}

/** Decimals each currency is written with (Chilean pesos have none). */
function currencyDigits(currency: Currency): number {
  return currency === 'CLP' ? 0 : 2;
}

type NumberLanguage = 'en' | 'es';

const LOCALES: Record<NumberLanguage, string> = { en: 'en-US', es: 'es-ES' };

const moneyFormats = new Map<string, Intl.NumberFormat>();

function moneyFormat(language: NumberLanguage, currency: Currency): Intl.NumberFormat {
  const key = `${language}:${currency}`;
  let format = moneyFormats.get(key);
  if (!format) {
    const digits = currencyDigits(currency);
    format = new Intl.NumberFormat(LOCALES[language], {
      style: 'currency',
      currency,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    moneyFormats.set(key, format);
  }
  return format;
}

/**
 * Every amount the app shows: rounded on its decimal text first (Intl.NumberFormat alone turns
 * 1.005 into 1.00), then written in the language's format with the currency's sign.
 */
export function formatMoney(value: number, language: NumberLanguage, currency: Currency): string {
  const text = roundedMoneyText(value, currencyDigits(currency));
  const key = `${language}:${currency}`;
  if (!moneyFormats.has(key)) {
    const known = knownMoneyTexts.get(`${key}:${text}`);
    if (known !== undefined) return known;
  }
  return moneyFormat(language, currency).format(Number(text));
}

// Amounts written by an earlier visit (the start copy's card totals): the first frame draws
// them without building a number format, which costs about 10 ms of locale data on the web.
const knownMoneyTexts = new Map<string, string>();

/** Takes the texts an earlier visit wrote for these amounts, in this language and currency. */
export function rememberMoneyTexts(
  language: NumberLanguage,
  currency: Currency,
  written: readonly (readonly [number, string])[],
): void {
  for (const [value, text] of written) {
    const rounded = roundedMoneyText(value, currencyDigits(currency));
    knownMoneyTexts.set(`${language}:${currency}:${rounded}`, text);
  }
}

/** The shortest decimal text that reads back as the same number, with the language's separator. */
export function formatQuantity(value: number, language: NumberLanguage = 'en'): string {
  const text = Number.isFinite(value) && Math.abs(value) > 0 ? signedPlain(value) : String(value);
  return language === 'es' ? text.replace('.', ',') : text;
}

function signedPlain(value: number): string {
  return value < 0 ? `-${plainDecimal(-value)}` : plainDecimal(value);
}

// Price and quantity fields share one input rule: digits and decimal separators, a comma or a
// point in either language (people in Spain type "1,50"). One separator alone is the decimal
// one ("1.250" is 1.25, as it always was). A text with more than one holds grouped thousands:
// its last separator is the decimal one and the others group the whole part in threes, all the
// same character and not the decimal one ("1.250,5" and "1,250.5" are both 1250.5). The same
// separator repeated with no decimal one after it ("1.250.000") is a whole number in groups.

/** What the hint under a decimal field says: why it did not take a change, or cannot use it. */
export type DecimalHint =
  /** Something other than digits and separators was typed (and left out). */
  | 'character'
  /** A second decimal separator (refused). */
  | 'secondSeparator'
  /** Separators that do not group the whole part in threes (refused), or thousands whose last
   * group is not finished yet (taken, but no number until it is, as "1,250,5"). */
  | 'grouping';

/**
 * What a text of digits, points and commas reads as: its number, NaN while it holds none yet
 * ("", ".", or thousands still being typed, as "12.345.6"), or why no number can follow from it.
 */
function readSeparated(text: string): number | DecimalHint {
  const separators = text.replace(/\d/g, '');
  if (separators.length <= 1) return /\d/.test(text) ? Number(text.replace(',', '.')) : Number.NaN;
  const group = separators[0];
  const decimal = separators[separators.length - 1];
  const groupingSeparators = separators.slice(0, -1);
  // A separator after the decimal one, as the third in "1.250,5,".
  if (groupingSeparators !== group.repeat(groupingSeparators.length)) return 'secondSeparator';
  const [first, ...rest] = text.split(/[.,]/);
  const last = rest.pop() as string;
  const groupsOfThree = /^\d{1,3}$/.test(first) && rest.every((part) => part.length === 3);
  if (group !== decimal) {
    return groupsOfThree ? Number(`${first}${rest.join('')}.${last}`) : 'grouping';
  }
  // One separator repeated: grouping, so far without decimals. A second one that cannot be
  // grouping ("1,5,") reads as a second decimal separator.
  if (!groupsOfThree) {
    return separators.length === 2 && rest[0].length !== 3 ? 'secondSeparator' : 'grouping';
  }
  if (last.length > 3) return 'grouping';
  return last.length === 3 ? Number(`${first}${rest.join('')}${last}`) : Number.NaN;
}

export interface DecimalInput {
  /** What the field shows. */
  text: string;
  /** What to tell the user about the change; null when it was taken as typed. */
  hint: DecimalHint | null;
}

/**
 * The text a decimal field shows after the user changed it from `previous` to `typed`, and a
 * hint whenever that is not simply the typed number: other characters are left out, a change
 * that no number can come from is refused whole (the field keeps its previous text), and
 * thousands taken but not finished are pointed out, as the field cannot be used that way.
 */
export function filterDecimalInput(typed: string, previous: string): DecimalInput {
  const kept = typed.replace(/[^0-9.,]/g, '');
  const read = readSeparated(kept);
  if (typeof read === 'string') return { text: previous, hint: read };
  if (kept.length < typed.length) return { text: kept, hint: 'character' };
  const unfinishedThousands = Number.isNaN(read) && kept.replace(/\d/g, '').length > 1;
  return { text: kept, hint: unfinishedThousands ? 'grouping' : null };
}

/** The number a field's text of digits and separators holds, NaN when it holds none. */
function readDecimal(text: string): number {
  if (!/^[\d.,]*$/.test(text)) return Number.NaN;
  const read = readSeparated(text);
  return typeof read === 'number' ? read : Number.NaN;
}

/**
 * A quantity field's number: 0 for an empty field, NaN for a text with no number (a lone
 * separator, unfinished thousands); a trailing decimal separator is ignored ("1." is 1) and a
 * leading one allowed (".5" is 0.5).
 */
export function parseQuantity(text: string): number {
  return text === '' ? 0 : readDecimal(text);
}

/** A price field's number, read from the trimmed text; null when it holds none. */
export function parsePrice(text: string): number | null {
  const value = readDecimal(text.trim());
  return Number.isNaN(value) ? null : value;
}
