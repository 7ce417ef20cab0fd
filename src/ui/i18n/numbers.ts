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

// Price and quantity fields share one input rule: digits and at most one decimal separator,
// a comma or a point in either language (people in Spain type "1,50"). Anything else typed is
// dropped, and a change that would leave a second separator is refused, so the field keeps
// its previous text.

const SINGLE_SEPARATOR_NUMBER = /^\d*[.,]?\d*$/;

/** The text a decimal field shows after the user changed it from `previous` to `typed`. */
export function filterDecimalInput(typed: string, previous: string): string {
  const kept = typed.replace(/[^0-9.,]/g, '');
  return SINGLE_SEPARATOR_NUMBER.test(kept) ? kept : previous;
}

/**
 * A quantity field's number (a comma is a decimal point): 0 for an empty field, NaN for a lone
 * separator; a trailing point is
 * ignored ("1." is 1) and a leading one allowed (".5" is 0.5).
 */
export function parseQuantity(text: string): number {
  if (text === '') return 0;
  if (!/\d/.test(text)) return Number.NaN;
  return Number(text.replace(',', '.'));
}

/**
 * A price field's number: read from the start of the trimmed text as far as it forms a
 * decimal number; null when there is none (no digit at all, as in ".").
 */
export function parsePrice(text: string): number | null {
  const value = Number.parseFloat(text.trim().replace(',', '.'));
  return Number.isNaN(value) ? null : value;
}
