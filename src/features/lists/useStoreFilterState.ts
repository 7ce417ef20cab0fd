import { useMemo, useState } from 'react';

import type { ShoppingListRecord, StoreRecord } from '../../repositories/records';
import type { ListItemView } from './listDetailModel';
import { activeStoreAfterRemoval } from './listEdits';
import { chipMaxWidth, filterBarStores, sortStoresByName, splitFilterStores } from './storeFilter';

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
    () => splitFilterStores(sortedStores, filterBarWidth, activeStoreId, allStoresLabel),
    [sortedStores, filterBarWidth, activeStoreId, allStoresLabel],
  );
  return {
    activeStoreId,
    setActiveStoreId,
    setFilterBarWidth,
    showFilterBar,
    visibleStores,
    hiddenStores,
    chipMaxWidth: chipMaxWidth(filterBarWidth),
  };
}
