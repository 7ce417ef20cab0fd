// The list detail's undoable actions: what each will change, how it runs, and what its toast
// says, so the detail hook only picks one and hands it to the undo.
import { moveItemsToList, pinItems, removeItemsFromList } from '../../repositories/shoppingLists';
import { tCount, type TranslateFn, type UndoableRequest } from '../../ui';

/**
 * Building a request changes nothing: the repository call waits inside `perform`. Where ids are
 * given, `action` and `perform` hold the same array, so it must not be altered in between.
 */
export function detailUndoRequests(t: TranslateFn, listId: string) {
  return {
    deleteSelected: (ids: readonly number[]): UndoableRequest => ({
      action: { kind: 'deleteItems', listId, rowIds: ids },
      perform: () => removeItemsFromList(ids),
      message: tCount(t, 'toast.undoable.itemsDeleted', ids.length),
    }),
    // Same action kind and repository call as `deleteSelected`; only the toast text differs.
    removeCompleted: (ids: readonly number[]): UndoableRequest => ({
      action: { kind: 'deleteItems', listId, rowIds: ids },
      perform: () => removeItemsFromList(ids),
      message: tCount(t, 'toast.undoable.completedDeleted', ids.length),
    }),
    // One action kind serves both directions; `pinned` picks the stored value and the toast.
    pin: (ids: readonly number[], pinned: boolean): UndoableRequest => ({
      action: { kind: 'pinItems', listId, rowIds: ids },
      perform: () => pinItems(ids, pinned),
      message: tCount(
        t,
        pinned ? 'toast.undoable.itemsPinned' : 'toast.undoable.itemsUnpinned',
        ids.length,
      ),
    }),
    // The action carries the list the items leave; the target goes only to `perform`. Without a
    // title the toast uses the common text for unknown.
    move: (ids: readonly number[], targetId: string, targetTitle?: string): UndoableRequest => ({
      action: { kind: 'moveItems', listId, rowIds: ids },
      perform: () => moveItemsToList(ids, targetId),
      message: tCount(t, 'toast.undoable.itemsMoved', ids.length, {
        list: targetTitle ?? t('common.unknown'),
      }),
    }),
    // The caller supplies the work, and `count` serves the toast alone.
    uncheckAll: (count: number, perform: () => Promise<void>): UndoableRequest => ({
      action: { kind: 'uncheckAll', listId },
      perform,
      message: tCount(t, 'toast.undoable.itemsUnchecked', count),
    }),
  };
}
