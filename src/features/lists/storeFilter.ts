/**
 * The store filter bar's rules: when it shows, which stores it offers, and which of them fit
 * in its row. Widths are estimated from label lengths, so the split needs no measuring.
 */
import type { StoreSource } from './listDetailModel';

const CHAR_WIDTH = 8.5;
const TOGGLE_OVERHEAD = 28;
const GAP = 6;
const ROW_RESERVE = 16;
const OVERFLOW_RESERVE = 40;

function toggleWidth(label: string): number {
  // Length counts UTF-16 code units, which is what the estimate was tuned on.
  return TOGGLE_OVERHEAD + CHAR_WIDTH * label.length;
}

/** The loaded stores used by the items, in store-list order, and whether the bar shows. */
export function filterBarStores<S extends StoreSource>(
  items: readonly { storeId?: string }[],
  stores: readonly S[],
): { usedStores: S[]; showFilterBar: boolean } {
  const usedIds = new Set<string>();
  let hasNoStoreItems = false;
  for (const item of items) {
    if (item.storeId === undefined) hasNoStoreItems = true;
    else usedIds.add(item.storeId);
  }
  const hasStoreItems = usedIds.size > 0;
  const usedStores = stores.filter((store) => usedIds.has(store.id));
  return {
    usedStores,
    showFilterBar: usedStores.length > 1 || (hasNoStoreItems && hasStoreItems),
  };
}

export function sortStoresByName<S extends StoreSource>(
  stores: readonly S[],
  collator: Intl.Collator,
): S[] {
  return [...stores].sort((a, b) => collator.compare(a.description, b.description));
}

/** Splits the sorted stores between the row and the overflow menu; the active store stays in the row. */
export function splitFilterStores<S extends StoreSource>(
  sortedStores: readonly S[],
  width: number,
  activeStoreId: string | undefined,
  allLabel: string,
): { visibleStores: S[]; hiddenStores: S[] } {
  if (width === 0 || sortedStores.length === 0) {
    return { visibleStores: [...sortedStores], hiddenStores: [] };
  }
  const base = width - ROW_RESERVE - toggleWidth(allLabel) - GAP;
  const visibleStores: S[] = [];
  const hiddenStores: S[] = [];
  let budget = base;
  for (const store of sortedStores) {
    const w = toggleWidth(store.description);
    // A store that does not fit does not end the walk: a shorter one may still fit.
    if (w + OVERFLOW_RESERVE + GAP <= budget) {
      visibleStores.push(store);
      budget -= w + GAP;
    } else {
      hiddenStores.push(store);
    }
  }
  const active =
    activeStoreId === undefined ? undefined : hiddenStores.find((s) => s.id === activeStoreId);
  if (!active) return { visibleStores, hiddenStores };

  const newHidden = hiddenStores.filter((s) => s !== active);
  const newVisible: S[] = [active];
  let budget2 = base - toggleWidth(active.description) - GAP;
  for (const store of visibleStores) {
    const w = toggleWidth(store.description);
    if (w + OVERFLOW_RESERVE + GAP <= budget2) {
      newVisible.push(store);
      budget2 -= w + GAP;
    } else {
      newHidden.push(store);
    }
  }
  return { visibleStores: newVisible, hiddenStores: newHidden };
}
