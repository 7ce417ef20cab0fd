import * as Clipboard from 'expo-clipboard';
import { useCallback, useMemo, useRef, useState } from 'react';

import { getAllProducts } from '../../repositories/products';
import type { ProductRecord, ShoppingListRecord, StoreRecord } from '../../repositories/records';
import {
  getAllShoppingLists,
  getShoppingListById,
  moveItemsToList,
  pinItems,
  removeItemsFromList,
  toggleItemDone,
  updateShoppingListTitle,
} from '../../repositories/shoppingLists';
import { getAllStores } from '../../repositories/stores';
import { tUnit, useBusyFlag, useI18n, useLoadOnFocus, useToast } from '../../ui';
import { useLiveChanges } from '../../datasource/realtime';
import { getCollator } from './collation';
import { applyLiveChange } from './liveChanges';
import {
  buildClipboardText,
  calcTotals,
  deriveItemViews,
  hasItemOfStore,
  indexById,
  isAllPinned as computeIsAllPinned,
  splitItems,
} from './listDetailModel';
import { filterBarStores, sortStoresByName, splitFilterStores } from './storeFilter';

interface Selection {
  isSelectionMode: boolean;
  /** In the order the items were selected, which is the order handed to the repository. */
  selectedIds: ReadonlySet<number>;
}

const NO_SELECTION: Selection = { isSelectionMode: false, selectedIds: new Set() };

/** State, derived values and actions of the list detail screen. */
export function useShoppingListDetail(shoppingListId: string) {
  const { t, language } = useI18n();
  const toast = useToast();

  const [list, setListState] = useState<ShoppingListRecord | null>(null);
  // Mirrors `list` so actions that finish later work on the newest copy, not a stale closure.
  const listRef = useRef<ShoppingListRecord | null>(null);
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [stores, setStores] = useState<StoreRecord[]>([]);
  const [activeStoreId, setActiveStoreId] = useState<string | undefined>(undefined);
  const [filterBarWidth, setFilterBarWidth] = useState(0);
  const [isTitleSheetOpen, setIsTitleSheetOpen] = useState(false);
  const [isSavingTitle, runSaveTitle] = useBusyFlag();
  const [isRemoveCompletedSheetOpen, setIsRemoveCompletedSheetOpen] = useState(false);
  const [isRemovingCompleted, runRemoveCompleted] = useBusyFlag();
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const [moveTargets, setMoveTargets] = useState<ShoppingListRecord[]>([]);
  const [isMoveSheetOpen, setIsMoveSheetOpen] = useState(false);
  const [isMoving, runMove] = useBusyFlag();
  const [isDeleteSelectedSheetOpen, setIsDeleteSelectedSheetOpen] = useState(false);
  const [isDeletingSelected, runDeleteSelected] = useBusyFlag();
  const [isPinning, runPin] = useBusyFlag();

  // The last toggle sent for each item that has one in flight, and how many were ever sent.
  const pendingToggles = useRef(new Map<number, Promise<void>>());
  const togglesSent = useRef(0);

  /**
   * Sends a toggle of the item once the one before it has settled. The cloud flips by reading
   * the value and writing its negation, so two toggles of one item in flight together could
   * read the same value and leave storage out of step with the screen. A toggle of an item with
   * none in flight goes out at once; a failed one does not hold back the next.
   */
  const sendToggle = useCallback((rowId: number): Promise<void> => {
    const previous = pendingToggles.current.get(rowId);
    const sent = previous ? previous.then(() => toggleItemDone(rowId)) : toggleItemDone(rowId);
    const settled = sent.catch(() => undefined);
    togglesSent.current += 1;
    pendingToggles.current.set(rowId, settled);
    void settled.then(() => {
      if (pendingToggles.current.get(rowId) === settled) pendingToggles.current.delete(rowId);
    });
    return sent;
  }, []);

  const updateList = useCallback(
    (change: (current: ShoppingListRecord) => ShoppingListRecord | null) => {
      const current = listRef.current;
      if (!current) return;
      listRef.current = change(current);
      setListState(listRef.current);
    },
    [],
  );

  const loadDetail = useCallback(async () => {
    const read = () =>
      Promise.all([getShoppingListById(shoppingListId), getAllProducts(), getAllStores()]);
    try {
      let loaded: Awaited<ReturnType<typeof read>>;
      let sentBefore: number;
      // Read once the user's own toggles have landed, and again if more were sent meanwhile:
      // a read taken between a toggle's steps would put back the value it replaces.
      do {
        sentBefore = togglesSent.current;
        await Promise.all(pendingToggles.current.values());
        loaded = await read();
      } while (togglesSent.current !== sentBefore);
      const [loadedList, loadedProducts, loadedStores] = loaded;
      listRef.current = loadedList;
      setListState(loadedList);
      setProducts(loadedProducts);
      setStores(loadedStores);
    } catch (error) {
      console.error('Failed to load shopping list detail:', error);
    }
  }, [shoppingListId]);

  const loading = useLoadOnFocus(loadDetail);

  // Changes from the other phones of the household (and this account's other devices).
  const reloadCatalogue = useCallback(async () => {
    try {
      const [loadedProducts, loadedStores] = await Promise.all([getAllProducts(), getAllStores()]);
      setProducts(loadedProducts);
      setStores(loadedStores);
    } catch (error) {
      console.error('Failed to load the catalogue after a live change:', error);
    }
  }, []);
  useLiveChanges((change) => {
    if (change.kind === 'reload') {
      void loadDetail();
    } else if (change.kind === 'row') {
      if (change.table === 'shopping_list_items' || change.table === 'shopping_lists') {
        updateList((current) =>
          applyLiveChange(current, change, (rowId) => pendingToggles.current.has(rowId)),
        );
      } else {
        void reloadCatalogue();
      }
    }
  });

  // Derived values, each memoised on its own inputs.
  const collator = getCollator(language);
  const productIndex = useMemo(() => indexById(products), [products]);
  const storeIndex = useMemo(() => indexById(stores), [stores]);
  const itemViews = useMemo(
    () =>
      deriveItemViews(list?.items ?? [], productIndex, storeIndex, {
        unknownProduct: t('common.unknown'),
        unitLabel: (unitCode, quantity) => tUnit(t, unitCode, quantity),
      }),
    [list, productIndex, storeIndex, t],
  );
  const { visibleItems, pendingItems, doneItems } = useMemo(
    () => splitItems(itemViews, activeStoreId, collator),
    [itemViews, activeStoreId, collator],
  );
  const { globalTotal, cartTotal } = useMemo(() => calcTotals(itemViews), [itemViews]);
  const { usedStores, showFilterBar } = useMemo(
    () => filterBarStores(itemViews, stores),
    [itemViews, stores],
  );
  const sortedStores = useMemo(
    () => sortStoresByName(usedStores, collator),
    [usedStores, collator],
  );
  const allStoresLabel = t('listDetail.allStores');
  const { visibleStores, hiddenStores } = useMemo(
    () => splitFilterStores(sortedStores, filterBarWidth, activeStoreId, allStoresLabel),
    [sortedStores, filterBarWidth, activeStoreId, allStoresLabel],
  );
  const { isSelectionMode, selectedIds } = selection;
  const isAllPinned = useMemo(
    () => computeIsAllPinned(selectedIds, list?.items ?? []),
    [selectedIds, list],
  );

  /** After items left the list, an active store no remaining item uses falls back to all. */
  const fallBackIfStoreGone = (remaining: ShoppingListRecord['items']) => {
    setActiveStoreId((active) =>
      active !== undefined && !hasItemOfStore(remaining, active) ? undefined : active,
    );
  };

  const handleToggleDone = (rowId: number) => {
    updateList((current) => ({
      ...current,
      items: current.items.map((item) =>
        item.rowId === rowId ? { ...item, done: !item.done } : item,
      ),
    }));
    sendToggle(rowId).catch((error) => {
      console.error('Failed to toggle item done:', error);
    });
  };

  const handleSaveTitle = (title: string) =>
    runSaveTitle(async () => {
      try {
        await updateShoppingListTitle(shoppingListId, title);
      } catch (error) {
        console.error('Failed to save title:', error);
        return;
      }
      updateList((current) => ({ ...current, title }));
      setIsTitleSheetOpen(false);
      toast.show({ message: t('toast.listRenamed'), type: 'success' });
    });

  const handleCopyList = async () => {
    if (!listRef.current) return;
    try {
      await Clipboard.setStringAsync(buildClipboardText(visibleItems));
    } catch {
      // A refused clipboard write is simply not confirmed.
      return;
    }
    toast.show({ message: t('toast.listCopied'), type: 'success' });
  };

  const handleUncheckAll = async () => {
    const current = listRef.current;
    if (!current) return;
    const done = current.items.filter((item) => item.done);
    updateList((latest) => ({
      ...latest,
      items: latest.items.map((item) => (item.done ? { ...item, done: false } : item)),
    }));
    try {
      for (const item of done) await sendToggle(item.rowId);
    } catch {
      // The sequence stops at the first failure; the next load shows what was stored.
      return;
    }
    toast.show({ message: t('toast.listUnchecked'), type: 'success' });
  };

  const handleConfirmRemoveCompleted = () =>
    runRemoveCompleted(async () => {
      const current = listRef.current;
      if (!current) return;
      const ids = current.items.filter((item) => item.done).map((item) => item.rowId);
      try {
        await removeItemsFromList(ids);
      } catch (error) {
        console.error('Failed to remove completed items:', error);
        return;
      }
      const removed = new Set(ids);
      updateList((latest) => ({
        ...latest,
        items: latest.items.filter((item) => !removed.has(item.rowId)),
      }));
      fallBackIfStoreGone(listRef.current?.items ?? []);
      setIsRemoveCompletedSheetOpen(false);
      toast.show({ message: t('toast.completedDeleted'), type: 'success' });
    });

  const resetSelection = () => {
    setSelection(NO_SELECTION);
    setMoveTargets([]);
  };

  const handleItemLongPress = (rowId: number) => {
    if (selection.isSelectionMode) return;
    setSelection({ isSelectionMode: true, selectedIds: new Set([rowId]) });
    getAllShoppingLists()
      .then((lists) => setMoveTargets(lists.filter((other) => other.id !== shoppingListId)))
      .catch((error) => {
        console.error('Failed to load lists for move:', error);
      });
  };

  const toggleItemSelection = (rowId: number) => {
    setSelection((current) => {
      const next = new Set(current.selectedIds);
      if (next.has(rowId)) next.delete(rowId);
      else next.add(rowId);
      return { isSelectionMode: next.size > 0, selectedIds: next };
    });
  };

  const handlePinSelectedPress = () =>
    runPin(async () => {
      const ids = [...selectedIds];
      const pinned = !isAllPinned;
      try {
        await pinItems(ids, pinned);
      } catch (error) {
        console.error('Failed to pin items:', error);
        return;
      }
      const changed = new Set(ids);
      updateList((current) => ({
        ...current,
        items: current.items.map((item) => (changed.has(item.rowId) ? { ...item, pinned } : item)),
      }));
      resetSelection();
    });

  /** Removes items that left this list, with the store filter's fall-back. */
  const dropItems = (ids: readonly number[]) => {
    const gone = new Set(ids);
    updateList((current) => ({
      ...current,
      items: current.items.filter((item) => !gone.has(item.rowId)),
    }));
    fallBackIfStoreGone(listRef.current?.items ?? []);
  };

  const handleConfirmMoveItems = (targetListId: string) =>
    runMove(async () => {
      const ids = [...selectedIds];
      try {
        await moveItemsToList(ids, targetListId);
      } catch (error) {
        console.error('Failed to move items:', error);
        return;
      }
      dropItems(ids);
      resetSelection();
      setIsMoveSheetOpen(false);
      toast.show({ message: t('toast.itemsMoved'), type: 'success' });
    });

  const handleConfirmDeleteSelected = () =>
    runDeleteSelected(async () => {
      const ids = [...selectedIds];
      try {
        await removeItemsFromList(ids);
      } catch (error) {
        console.error('Failed to delete items:', error);
        return;
      }
      dropItems(ids);
      resetSelection();
      setIsDeleteSelectedSheetOpen(false);
      toast.show({ message: t('toast.itemsDeleted'), type: 'success' });
    });

  return {
    loading,
    list,
    products,
    stores,
    itemViews,
    visibleItems,
    pendingItems,
    doneItems,
    globalTotal,
    cartTotal,
    showFilterBar,
    visibleStores,
    hiddenStores,
    activeStoreId,
    setActiveStoreId,
    setFilterBarWidth,
    isTitleSheetOpen,
    setIsTitleSheetOpen,
    isSavingTitle,
    handleSaveTitle,
    isRemoveCompletedSheetOpen,
    setIsRemoveCompletedSheetOpen,
    isRemovingCompleted,
    handleConfirmRemoveCompleted,
    handleToggleDone,
    handleCopyList,
    handleUncheckAll,
    isSelectionMode,
    selectedIds,
    isAllPinned,
    moveTargets,
    handleItemLongPress,
    toggleItemSelection,
    resetSelection,
    isPinning,
    handlePinSelectedPress,
    isMoveSheetOpen,
    setIsMoveSheetOpen,
    isMoving,
    handleConfirmMoveItems,
    isDeleteSelectedSheetOpen,
    setIsDeleteSelectedSheetOpen,
    isDeletingSelected,
    handleConfirmDeleteSelected,
  };
}
