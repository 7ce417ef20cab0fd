/*
 * Joins the stored list, the store filter, the item selection and the sheets of one shopping list
 * into a single hook result. Data runs from useListDetailData through memoised item views into the
 * filter, the split and the totals, so a change made with updateList shows up in them on the next
 * render. The title, remove, pin, move and delete actions await their write first and change the
 * screen's copy afterwards, so a failure leaves copy, selection and sheet as they were. Unchecking
 * everything runs the other way round: the screen changes first and the ticks come back if the
 * write fails.
 */
import * as Clipboard from 'expo-clipboard';
import { useMemo, useState } from 'react';

import type {
  ItemStoreChange,
  ProductRecord,
  ShoppingListRecord,
  StoreRecord,
} from '../../repositories/records';
import { getAllShoppingLists, updateShoppingListTitle } from '../../repositories/shoppingLists';
import {
  getCollator,
  tUnit,
  useBusyFlag,
  useFailureToast,
  useI18n,
  useToast,
  useUndo,
} from '../../ui';
import {
  buildClipboardText,
  calcTotals,
  deriveItemViews,
  indexById,
  isAllPinned as computeIsAllPinned,
  splitItems,
} from './listDetailModel';
import {
  NO_SELECTION,
  type Selection,
  startSelection,
  toggleSelected,
  withAllUnchecked,
  withItemStores,
  withoutItems,
  withPinned,
} from './listEdits';
import { detailUndoRequests } from './detailUndoRequests';
import { useListDetailData } from './useListDetailData';
import { useStoreFilterState } from './useStoreFilterState';

/**
 * Kept outside the hook so that the fallback has one identity. A fresh [] on each render would
 * make the memos that depend on products and stores run again every time while nothing is loaded.
 */
const NO_PRODUCTS: ProductRecord[] = [];
const NO_STORES: StoreRecord[] = [];

/** State, derived values and actions of the list detail screen. */
export function useShoppingListDetail(shoppingListId: string) {
  const { t, language } = useI18n();
  const toast = useToast();
  const reportFailure = useFailureToast();
  const undo = useUndo();
  const undoable = detailUndoRequests(t, shoppingListId);

  const { state, updateList, latestList, toggleDone, sendUncheckAll, togglesLanded } =
    useListDetailData(shoppingListId);
  // A failed reload keeps showing the last data; a failed first load has none.
  const data = state.status === 'loading' ? undefined : state.data;
  const list = data?.list ?? null;
  const products = data?.products ?? NO_PRODUCTS;
  const stores = data?.stores ?? NO_STORES;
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

  // Derived values, each memoised on its own inputs.
  const collator = getCollator(language);
  const productIndex = useMemo(() => indexById(products), [products]);
  const storeIndex = useMemo(() => indexById(stores), [stores]);
  // Built from every item, whatever the filter, because the filter bar, the split and the totals
  // all start from these views. The translator is an input since unit labels and the name for an
  // unknown product are baked into the result.
  const itemViews = useMemo(
    () =>
      deriveItemViews(list?.items ?? [], productIndex, storeIndex, {
        unknownProduct: t('common.unknown'),
        unitLabel: (unitCode, quantity) => tUnit(t, unitCode, quantity),
      }),
    [list, productIndex, storeIndex, t],
  );
  // The filter gets the unsplit views, so that picking one store does not take the others out of
  // the bar. Its activeStoreId then narrows the split below.
  const filter = useStoreFilterState(list, itemViews, stores, collator, t('listDetail.allStores'));
  const { activeStoreId } = filter;
  const { visibleItems, pendingItems, doneItems } = useMemo(
    () => splitItems(itemViews, activeStoreId, collator),
    [itemViews, activeStoreId, collator],
  );
  // Totals come from itemViews rather than visibleItems, so choosing a store does not change them.
  const { globalTotal, cartTotal } = useMemo(() => calcTotals(itemViews), [itemViews]);
  const { isSelectionMode, selectedIds } = selection;
  const isAllPinned = useMemo(
    () => computeIsAllPinned(selectedIds, list?.items ?? []),
    [selectedIds, list],
  );

  const handleToggleDone = (rowId: number) => {
    toggleDone(rowId).catch((error) => {
      reportFailure('Failed to toggle item done:', t('writeFailed.toggleItem'), error);
    });
  };

  const handleSaveTitle = (title: string) =>
    runSaveTitle(async () => {
      try {
        await updateShoppingListTitle(shoppingListId, title);
      } catch (error) {
        reportFailure('Failed to save title:', t('writeFailed.renameList'), error);
        return;
      }
      // Reached only once the write has landed. After a failure the title on screen is still the
      // stored one and the sheet stays open for another try.
      updateList((current) => ({ ...current, title }));
      setIsTitleSheetOpen(false);
      toast.show({ message: t('toast.listRenamed'), type: 'success' });
    });

  const handleCopyList = async () => {
    if (!latestList()) return;
    try {
      // Copies the items left by the store filter, not the whole list.
      await Clipboard.setStringAsync(buildClipboardText(visibleItems));
    } catch {
      // A refused clipboard write is simply not confirmed.
      return;
    }
    toast.show({ message: t('toast.listCopied'), type: 'success' });
  };

  const handleUncheckAll = async () => {
    const current = latestList();
    if (!current) return;
    // Must be collected before the next line clears the ticks. With rows 1, 2 and 3 of which 1 and
    // 3 are done, this holds {1, 3}; a failed write ticks those two again and leaves 2 alone.
    const wasDone = new Set(current.items.filter((item) => item.done).map((item) => item.rowId));
    updateList(withAllUnchecked);
    try {
      // The snapshot after the toggles on their way, so that it holds what the user saw.
      await togglesLanded();
      await undo.runUndoable(undoable.uncheckAll(wasDone.size, sendUncheckAll));
    } catch (error) {
      reportFailure('Failed to uncheck all items:', t('toast.uncheckAllFailed'), error);
      // Nothing was stored: show the items as they were.
      updateList((latest) => ({
        ...latest,
        items: latest.items.map((item) =>
          wasDone.has(item.rowId) ? { ...item, done: true } : item,
        ),
      }));
      return;
    }
  };

  const handleConfirmRemoveCompleted = () =>
    runRemoveCompleted(async () => {
      const current = latestList();
      if (!current) return;
      // Takes done items from the whole list, including those the store filter hides. The same ids
      // go to the write and to dropItems, so an item ticked while the write runs is not dropped
      // from the screen unstored.
      const ids = current.items.filter((item) => item.done).map((item) => item.rowId);
      try {
        await undo.runUndoable(undoable.removeCompleted(ids));
      } catch (error) {
        reportFailure('Failed to remove completed items:', t('writeFailed.removeCompleted'), error);
        return;
      }
      dropItems(ids);
      setIsRemoveCompletedSheetOpen(false);
    });

  /** Puts stores that were stored at once (the comparison's choices) on the screen's copy. */
  const applyStoreChanges = (changes: readonly ItemStoreChange[]) => {
    updateList((current) => withItemStores(current, changes));
  };

  // The move targets belong to one selection: they are loaded when it starts and cleared with it.
  const resetSelection = () => {
    setSelection(NO_SELECTION);
    setMoveTargets([]);
  };

  const handleItemLongPress = (rowId: number) => {
    // A long press during a selection must not restart it, which would lose the items already
    // chosen.
    if (selection.isSelectionMode) return;
    setSelection(startSelection(rowId));
    // Selection mode does not wait for this read; until it ends moveTargets is empty. This list is
    // left out, being no target for its own items. A failed read is reported and the selection
    // stays usable for pinning or deleting.
    getAllShoppingLists()
      .then((lists) => setMoveTargets(lists.filter((other) => other.id !== shoppingListId)))
      .catch((error) => {
        reportFailure('Failed to load lists for move:', t('loadFailed.moveTargets'), error);
      });
  };

  const toggleItemSelection = (rowId: number) => {
    // Works from the current selection rather than the rendered one, so two quick taps both count.
    setSelection((current) => toggleSelected(current, rowId));
  };

  const handlePinSelectedPress = () =>
    runPin(async () => {
      const ids = [...selectedIds];
      // One state for the whole selection, not a flip per item. If isAllPinned is false, ids 4 and
      // 7 both get pinned = true, even when 4 was pinned already.
      const pinned = !isAllPinned;
      try {
        await undo.runUndoable(undoable.pin(ids, pinned));
      } catch (error) {
        reportFailure('Failed to pin items:', t('writeFailed.pinItems'), error);
        return;
      }
      updateList((current) => withPinned(current, ids, pinned));
      resetSelection();
    });

  /** Removes items that left this list; the store filter falls back as it draws. */
  function dropItems(ids: readonly number[]) {
    updateList((current) => withoutItems(current, ids));
  }

  const handleConfirmMoveItems = (targetListId: string) =>
    runMove(async () => {
      const ids = [...selectedIds];
      // Only for the undo request's text; undefined if the target is not among the loaded lists.
      const title = moveTargets.find((other) => other.id === targetListId)?.title;
      try {
        await undo.runUndoable(undoable.move(ids, targetListId, title));
      } catch (error) {
        reportFailure('Failed to move items:', t('writeFailed.moveItems'), error);
        return;
      }
      // Moved items leave this list just as deleted ones do. The ids were copied before the write,
      // so this drops exactly what was sent.
      dropItems(ids);
      resetSelection();
      setIsMoveSheetOpen(false);
    });

  const handleConfirmDeleteSelected = () =>
    runDeleteSelected(async () => {
      const ids = [...selectedIds];
      try {
        await undo.runUndoable(undoable.deleteSelected(ids));
      } catch (error) {
        reportFailure('Failed to delete items:', t('writeFailed.deleteItems'), error);
        return;
      }
      dropItems(ids);
      resetSelection();
      setIsDeleteSelectedSheetOpen(false);
    });

  return {
    state,
    list,
    products,
    stores,
    itemViews,
    visibleItems,
    pendingItems,
    doneItems,
    globalTotal,
    cartTotal,
    ...filter,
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
    applyStoreChanges,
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
