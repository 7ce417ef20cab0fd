// The cards the lists home screen draws before the database has answered: on the web, the
// copy of what it drew last (a return visit) or the demonstration data about to be seeded
// (a first visit). They stand only until the screen's own first read replaces them.
import { useEffect } from 'react';

import { getDataSource } from '../../datasource/dataSource';
import { calcListTotalAmount } from '../../repositories/shoppingLists';
import type { ProductRecord, ShoppingListRecord } from '../../repositories/records';
import { DEMONSTRATION_DATA } from '../../storage/seed';
import { KEEPS_START_SNAPSHOT, writeStartSnapshot } from '../../storage/startSnapshot';
import {
  getCollator,
  keepStartView,
  type ScreenData,
  sortByName,
  useI18n,
  useTheme,
} from '../../ui';
import { type ListSummary, toListSummaries } from './listSummaries';
import { loadHomeLists } from './screenReads';

/** The home screen's data, with the side it was read from. */
export interface HomeCards {
  source: 'local' | 'cloud';
  lists: ListSummary[];
  /** Already in the screen's order: the cards drawn before the database answers are. */
  sorted?: boolean;
}

let startCards: HomeCards | null = null;

/**
 * Set by the start-up before the first screen mounts, in the screen's order; null means wait
 * for the database.
 */
export function setHomeStartCards(cards: ListSummary[] | null): void {
  startCards = cards ? { source: 'local', lists: cards, sorted: true } : null;
}

/** What the home screen shows until its first read settles, if anything. */
export function homeStartCards(): HomeCards | null {
  return startCards;
}

/** The home screen's read. Its first answer (or failure) ends the start cards for good. */
export async function loadHomeCards(): Promise<HomeCards> {
  // Read before the call: the repositories pick their side as they are called.
  const source = getDataSource();
  try {
    return { source, lists: await loadHomeLists() };
  } finally {
    startCards = null;
  }
}

/**
 * The cards of the demonstration data exactly as the home screen reads them once seeded
 * (homeStart.test.ts compares the two over a freshly seeded database).
 */
export function demonstrationCards(): ListSummary[] {
  const products: ProductRecord[] = DEMONSTRATION_DATA.products.map((product) => ({
    id: product.id,
    productName: product.name,
    unitOfMeasurement: product.unit,
    prices: product.prices.map(([storeId, value]) => ({ storeId, value })),
  }));
  let rowId = 0;
  const lists: ShoppingListRecord[] = DEMONSTRATION_DATA.lists.map((list) => ({
    id: list.id,
    title: list.title,
    items: list.items.map(([productId, quantity, storeId]) => ({
      rowId: (rowId += 1),
      productId,
      quantity,
      ...(storeId === null ? {} : { storeId }),
      done: false,
      pinned: false,
    })),
  }));
  return toListSummaries(lists, products, calcListTotalAmount);
}

/**
 * Keeps a copy of each set of cards read from local data, with the settings the first frame
 * needs, for the next start (on the web; phones keep none). Cloud data is never copied.
 */
export function useStartSnapshotWriter(state: ScreenData<HomeCards>): void {
  const { language, currency, money } = useI18n();
  const { themeMode, isDark } = useTheme();
  useEffect(() => {
    if (!KEEPS_START_SNAPSHOT || state.status !== 'data' || state.data.source !== 'local') return;
    // The side changed since that read: what it found is no longer what the screen stands for.
    if (getDataSource() !== 'local') return;
    // In the screen's order and with the totals as written, so that the next start's first
    // frame needs neither a collator nor a number format.
    const lists = sortByName(state.data.lists, (list) => list.title, getCollator(language)).map(
      (list) => ({ ...list, totalText: money(list.totalAmount) }),
    );
    const stamp = writeStartSnapshot({ language, currency, theme: themeMode, lists });
    keepStartView(stamp, isDark);
  }, [state, language, currency, money, themeMode, isDark]);
}
