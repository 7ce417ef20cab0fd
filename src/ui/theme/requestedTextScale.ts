/** Phones take their text scale from the system alone. */
export function requestedTextScale(): number | null {
  return null;
}
