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
const CHIP_MAX_WIDTH = 200;

/**
 * The widest a store chip grows in a bar of that width: 200 points (about 20 characters), and
 * never more than half the bar, so that any one store fits in the row beside "All" and the
 * menu button. A long name then counts as one full chip: a store waits in the menu only when
 * the chips before it take the room, never for the length of its own name.
 */
export function chipMaxWidth(barWidth: number): number {
  return barWidth === 0 ? CHIP_MAX_WIDTH : Math.min(CHIP_MAX_WIDTH, Math.floor(barWidth / 2));
}

function toggleWidth(label: string, maxWidth: number): number {
  // Length counts UTF-16 code units, which is what the estimate was tuned on.
  return Math.min(maxWidth, TOGGLE_OVERHEAD + CHAR_WIDTH * label.length);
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

/** The stores from the front that fit in `room`, in their order, and the rest. */
function fillRow<S extends StoreSource>(
  stores: readonly S[],
  room: number,
  maxWidth: number,
): { visibleStores: S[]; hiddenStores: S[] } {
  let left = room;
  for (let index = 0; index < stores.length; index += 1) {
    const w = toggleWidth(stores[index].description, maxWidth);
    if (w + OVERFLOW_RESERVE + GAP > left) {
      return { visibleStores: stores.slice(0, index), hiddenStores: stores.slice(index) };
    }
    left -= w + GAP;
  }
  return { visibleStores: [...stores], hiddenStores: [] };
}

/**
 * Splits the sorted stores between the row and the overflow menu. The row holds the stores in
 * name order while they fit and the menu goes on from where it stops, so row and menu read as
 * one list in name order; a long name counts as one full chip (see `chipMaxWidth`). The
 * chosen store stays in the row, first, and the others fill the room it leaves.
 */
export function splitFilterStores<S extends StoreSource>(
  sortedStores: readonly S[],
  width: number,
  activeStoreId: string | undefined,
  allLabel: string,
): { visibleStores: S[]; hiddenStores: S[] } {
  if (width === 0 || sortedStores.length === 0) {
    return { visibleStores: [...sortedStores], hiddenStores: [] };
  }
  const maxWidth = chipMaxWidth(width);
  const room = width - ROW_RESERVE - toggleWidth(allLabel, maxWidth) - GAP;
  const split = fillRow(sortedStores, room, maxWidth);
  const active =
    activeStoreId === undefined
      ? undefined
      : split.hiddenStores.find((store) => store.id === activeStoreId);
  if (!active) return split;
  const others = fillRow(
    sortedStores.filter((store) => store !== active),
    room - toggleWidth(active.description, maxWidth) - GAP,
    maxWidth,
  );
  return { visibleStores: [active, ...others.visibleStores], hiddenStores: others.hiddenStores };
}
