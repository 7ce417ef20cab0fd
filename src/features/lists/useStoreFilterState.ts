import { useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ShoppingListRecord, StoreRecord } from '../../repositories/records';
import type { ListItemView } from './listDetailModel';
import { activeStoreAfterRemoval } from './listEdits';
import { chipMaxWidth, filterBarStores, sortStoresByName, splitFilterStores } from './storeFilter';

/** The action bar's padding on either side of the filter bar. */
const BAR_PADDING = 32;

/**
 * The list detail's store filter: the chosen store, and the stores of the bar (those the
 * list's items use, in name order, split into the row and the overflow by the bar's width).
 */
export function useStoreFilterState(
  list: ShoppingListRecord | null,
  itemViews: readonly ListItemView[],
  stores: readonly StoreRecord[],
  collator: Intl.Collator,
  allStoresLabel: string,
) {
  const [activeStoreId, setActiveStoreId] = useState<string | undefined>(undefined);
  const [filterBarWidth, setFilterBarWidth] = useState(0);
  // Until the bar has been measured, the window's width less the action bar's padding (the
  // bar's width on a phone): the first frame then draws the row as it will stay, instead of
  // every store (50 chips in a big catalogue) to be folded into the menu a frame later.
  const { width: windowWidth } = useWindowDimensions();
  const barWidth = filterBarWidth > 0 ? filterBarWidth : Math.max(0, windowWidth - BAR_PADDING);

  // A chosen store no item uses any more (an item moved to another store in its form, removed
  // here or elsewhere, moved to another list) falls back to all stores, or the list would look
  // empty. Adjusted while drawing, so no frame shows the stranded filter.
  if (list && activeStoreAfterRemoval(activeStoreId, list.items) !== activeStoreId) {
    setActiveStoreId(undefined);
  }

  const { usedStores, showFilterBar } = useMemo(
    () => filterBarStores(itemViews, stores),
    [itemViews, stores],
  );
  const sortedStores = useMemo(
    () => sortStoresByName(usedStores, collator),
    [usedStores, collator],
  );
  const { visibleStores, hiddenStores } = useMemo(
    () => splitFilterStores(sortedStores, barWidth, activeStoreId, allStoresLabel),
    [sortedStores, barWidth, activeStoreId, allStoresLabel],
  );
  return {
    activeStoreId,
    setActiveStoreId,
    setFilterBarWidth,
    showFilterBar,
    visibleStores,
    hiddenStores,
    chipMaxWidth: chipMaxWidth(barWidth),
  };
}
