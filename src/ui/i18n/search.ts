import { normalizeText } from './normalizeText';

/**
 * The search rule the searchable screens share: a blank query keeps every item; otherwise an
 * item matches when its folded text contains the folded query anywhere. Order is kept.
 */
export function filterBySearch<T>(
  items: readonly T[],
  query: string,
  getText: (item: T) => string,
): T[] {
  if (query.trim() === '') return items.slice();
  const needle = normalizeText(query);
  return items.filter((item) => normalizeText(getText(item)).includes(needle));
}
