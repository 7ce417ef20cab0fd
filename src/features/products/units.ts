/** The unit codes a product can be given, in the order the unit choice lists them. */
export const UNIT_OF_MEASUREMENT: readonly { id: string }[] = [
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
