// The first screen's values before the database answers: the last visit's copy, checked
// against what the app knows, or on a first visit the defaults and the demonstration data
// the open is seeding. Null: wait for the database, as before.
// Straight from the module, not the feature's index: that would bring the list screens,
// loaded on demand, into the entry bundle.
import { demonstrationCards, setHomeStartCards } from '../features/lists/homeStart';
import type { ListSummary } from '../features/lists/listSummaries';
import type { StartSnapshot } from '../storage/startSnapshot';
import { getCollator, sortByName } from '../ui/i18n/collation';
import {
  type Currency,
  DEFAULT_CURRENCY,
  isCurrency,
  rememberMoneyTexts,
} from '../ui/i18n/numbers';
import type { Language } from '../ui/i18n/translations';
import type { ThemeMode } from '../ui/theme/ThemeProvider';
import { beginEarlyStart } from './earlyStart';

export interface StartValues {
  language: Language;
  currency: Currency;
  theme: ThemeMode;
  /** In the home screen's order. */
  lists: ListSummary[];
}

const isLanguage = (value: string): value is Language => value === 'en' || value === 'es';
const isThemeMode = (value: string): value is ThemeMode =>
  value === 'light' || value === 'dark' || value === 'system';

/** A copy whose settings the app does not know is ignored whole. */
export function startValuesFromSnapshot(snapshot: StartSnapshot | null): StartValues | null {
  if (!snapshot) return null;
  const { language, currency, theme } = snapshot;
  if (!isLanguage(language) || !isCurrency(currency) || !isThemeMode(theme)) return null;
  const written: [number, string][] = [];
  const lists = snapshot.lists.map(({ totalText, ...card }) => {
    if (totalText !== undefined) written.push([card.totalAmount, totalText]);
    return card;
  });
  rememberMoneyTexts(language, currency, written);
  return { language, currency, theme, lists };
}

/** A first start: nothing stored means every default, and the seed is the data. */
export function demonstrationStart(): StartValues {
  return {
    language: 'en',
    currency: DEFAULT_CURRENCY,
    theme: 'system',
    // In the screen's order for the default language, as every start's cards are.
    lists: sortByName(demonstrationCards(), (list) => list.title, getCollator('en')),
  };
}

function chosen(values: StartValues | null): StartValues | null {
  setHomeStartCards(values?.lists ?? null);
  return values;
}

/** What is known at once (the copy, or a first visit already recognised). */
export function startValuesNow(): StartValues | null {
  const early = beginEarlyStart();
  if (early.snapshot) return chosen(startValuesFromSnapshot(early.snapshot));
  return early.absent ? chosen(demonstrationStart()) : null;
}

/** Whether what the start can draw ahead is known yet (the first-visit question answered). */
export function startDecided(): boolean {
  const early = beginEarlyStart();
  return early.snapshot !== null || early.absent !== undefined;
}

/** A first visit recognised after the first frame; null when it is not one. */
export async function startValuesLater(): Promise<StartValues | null> {
  const early = beginEarlyStart();
  if (early.snapshot) return null;
  return (await early.whenAbsentKnown) ? chosen(demonstrationStart()) : null;
}

/** The database answered: a home screen mounted from now on reads it. */
export function endStartValues(): void {
  setHomeStartCards(null);
}
