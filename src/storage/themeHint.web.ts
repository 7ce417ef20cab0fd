// A copy of the chosen theme in localStorage, read at once before the database opens (see
// themeHint.ts). public/index.html reads the same key before the first paint, and the page's
// own background follows it (`data-theme` on <html>).
import { isThemeHint, THEME_HINT_KEY as KEY, type ThemeHint } from './themeHintValue';

export function readThemeHint(): ThemeHint | null {
  try {
    const value = typeof localStorage === 'undefined' ? null : localStorage.getItem(KEY);
    return isThemeHint(value) ? value : null;
  } catch {
    return null;
  }
}

export function writeThemeHint(mode: ThemeHint): void {
  try {
    localStorage.setItem(KEY, mode);
    if (mode === 'system') document.documentElement.removeAttribute('data-theme');
    else document.documentElement.setAttribute('data-theme', mode);
  } catch {
    // The next start follows the system until the database is open.
  }
}
