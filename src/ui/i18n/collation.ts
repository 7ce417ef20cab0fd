const collators = new Map<string, Intl.Collator>();

/**
 * One collator per language, made once: building an `Intl.Collator` is far dearer than a
 * comparison, and `localeCompare` would build one on every call of a sort.
 */
export function getCollator(language: string): Intl.Collator {
  let collator = collators.get(language);
  if (!collator) {
    collator = new Intl.Collator(language);
    collators.set(language, collator);
  }
  return collator;
}

/**
 * The rows in the language's dictionary order of their names ("ajo" before "Zanahoria", and in
 * Spanish "Ñame" between N and O), the same whichever source they came from; rows of equal
 * names keep the order they came in.
 */
export function sortByName<T>(
  rows: readonly T[],
  nameOf: (row: T) => string,
  collator: Intl.Collator,
): T[] {
  return [...rows].sort((a, b) => collator.compare(nameOf(a), nameOf(b)));
}
