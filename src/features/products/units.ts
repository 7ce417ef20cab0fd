import { getCollator, sortByName } from '../../ui';

/** The unit codes a product can be given (the unit choice lists them by their names). */
const UNIT_OF_MEASUREMENT: readonly { id: string }[] = [
  { id: 'bag' },
  { id: 'bottle' },
  { id: 'box' },
  { id: 'container' },
  { id: 'kg' },
  { id: 'lata' },
  { id: 'lt' },
  { id: 'pack' },
  { id: 'unit' },
];

export function isKnownUnit(code: string): boolean {
  return UNIT_OF_MEASUREMENT.some((unit) => unit.id === code);
}

/** The unit choice's entries, sorted by their names in the language shown. */
export function unitChoices(
  language: string,
  nameOf: (code: string) => string,
): { id: string; label: string }[] {
  return sortByName(
    UNIT_OF_MEASUREMENT.map((unit) => ({ id: unit.id, label: nameOf(unit.id) })),
    (entry) => entry.label,
    getCollator(language),
  );
}
