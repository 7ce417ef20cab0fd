// What both platforms' theme hints store, under one key, and how a stored value is checked.
export type ThemeHint = 'light' | 'dark' | 'system';

export const THEME_HINT_KEY = 'mercavo.theme';

export function isThemeHint(value: unknown): value is ThemeHint {
  return value === 'light' || value === 'dark' || value === 'system';
}
