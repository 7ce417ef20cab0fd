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
