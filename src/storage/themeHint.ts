// A copy of the chosen theme that can be read at once, before the database opens: the
// loading screen draws in it instead of flashing white. The database stays the record; this
// is only a hint, and any failure to read or write it is ignored.
import Storage from 'expo-sqlite/kv-store';

import { isThemeHint, THEME_HINT_KEY as KEY, type ThemeHint } from './themeHintValue';

export function readThemeHint(): ThemeHint | null {
  try {
    const value = Storage.getItemSync(KEY);
    return isThemeHint(value) ? value : null;
  } catch {
    return null;
  }
}

export function writeThemeHint(mode: ThemeHint): void {
  try {
    Storage.setItemSync(KEY, mode);
  } catch {
    // The next start follows the system until the database is open.
  }
}
