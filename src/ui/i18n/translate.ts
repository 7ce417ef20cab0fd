import type { TranslationKey } from './translations';

export type TranslationParams = Record<string, string | number>;

export type TranslateFn = (key: TranslationKey, params?: TranslationParams) => string;

/**
 * Looks a key up and fills its placeholders, each only at its first occurrence. Values are
 * inserted character for character: user text holding "$&" or "{x}" must show as typed.
 */
export function translate(
  table: Readonly<Record<string, string>>,
  key: string,
  params?: TranslationParams,
): string {
  if (!Object.prototype.hasOwnProperty.call(table, key)) return key;
  let text = table[key];
  if (!params) return text;
  for (const [name, value] of Object.entries(params)) {
    const placeholder = `{${name}}`;
    const at = text.indexOf(placeholder);
    if (at < 0) continue;
    text = text.slice(0, at) + String(value) + text.slice(at + placeholder.length);
  }
  return text;
}

/** The name of a unit, singular for exactly one (in both languages); a code without a name is shown as the code. */
export function tUnit(t: TranslateFn, unitCode: string, count?: number): string {
  const key = (
    count !== undefined && count !== 1 ? `unit.${unitCode}.plural` : `unit.${unitCode}`
  ) as TranslationKey;
  const text = t(key);
  return text === key ? unitCode : text;
}

type CountedBase<K extends string> = K extends `${infer Base}.one` ? Base : never;

/** A text with a count: the key's ".one" form for exactly one, its ".other" form otherwise. */
export function tCount(
  t: TranslateFn,
  base: CountedBase<TranslationKey>,
  count: number,
  params?: TranslationParams,
): string {
  const key = `${base}.${count === 1 ? 'one' : 'other'}` as TranslationKey;
  return t(key, { ...params, count });
}
