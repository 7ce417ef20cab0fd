export interface StoreColor {
  light: string;
  dark: string;
}

// Stores keep only an index into this table, so its order must never change.
export const STORE_COLORS: readonly StoreColor[] = [
  { light: '#D4D4D8', dark: '#6B7280' },
  { light: '#99F6E4', dark: '#0D9488' },
  { light: '#86EFAC', dark: '#059669' },
  { light: '#93C5FD', dark: '#2563EB' },
  { light: '#C4B5FD', dark: '#7C3AED' },
  { light: '#F9A8D4', dark: '#BE185D' },
  { light: '#FCA5A5', dark: '#DC2626' },
  { light: '#FDBA74', dark: '#EA580C' },
  { light: '#FDE047', dark: '#CA8A04' },
];

/** The colour of a store in the palette in force; unknown indexes get the light grey. */
export function getStoreColor(index: number | undefined, isDark: boolean): string {
  const entry =
    typeof index === 'number' && Number.isInteger(index) ? STORE_COLORS[index] : undefined;
  if (!entry) return STORE_COLORS[0].light;
  return isDark ? entry.dark : entry.light;
}
