// Combining marks left over once accented letters are decomposed ("é" becomes "e" + U+0301).
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * The form in which a query and a candidate text are compared: lower case, accents and
 * other marks removed, white space trimmed at the ends and runs of it inside made one space.
 * "Café  con Leche " and "cafe con leche" have the same form.
 */
export function normalizeText(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .trim()
    .replace(/\s+/g, ' ');
}
