// Every operation on lists and items runs on the current data source.
import * as cloud from '../datasource/cloudTablesLists';
import { cloudCall } from '../datasource/dataSource';
import * as local from './local/shoppingLists';
import type { ItemStoreChange, NewListItem, ShoppingListRecord } from './records';

export { calcListTotalAmount } from './listTotal';
export type { ItemStoreChange, ListItemRecord, NewListItem, ShoppingListRecord } from './records';

export function getAllShoppingLists(): Promise<ShoppingListRecord[]> {
  return cloudCall(
    () => local.getAllShoppingLists(),
    () => cloud.getAllShoppingLists(),
  );
}

export function getShoppingListById(id: string): Promise<ShoppingListRecord | null> {
  return cloudCall(
    () => local.getShoppingListById(id),
    () => cloud.getShoppingListById(id),
  );
}

export function createShoppingList(id: string, title: string): Promise<void> {
  return cloudCall(
    () => local.createShoppingList(id, title),
    () => cloud.createShoppingList(id, title),
  );
}

export function deleteShoppingList(id: string): Promise<void> {
  return cloudCall(
    () => local.deleteShoppingList(id),
    () => cloud.deleteShoppingList(id),
  );
}

export function addItemToList(listId: string, item: NewListItem): Promise<void> {
  return cloudCall(
    () => local.addItemToList(listId, item),
    () => cloud.addItemToList(listId, item),
  );
}

export function toggleItemDone(rowId: number, done: boolean): Promise<void> {
  return cloudCall(
    () => local.toggleItemDone(rowId, done),
    () => cloud.toggleItemDone(rowId, done),
  );
}

/** Unchecks every checked item of the list in one write. */
export function uncheckAllItems(listId: string): Promise<void> {
  return cloudCall(
    () => local.uncheckAllItems(listId),
    () => cloud.uncheckAllItems(listId),
  );
}

export function updateShoppingListTitle(id: string, title: string): Promise<void> {
  return cloudCall(
    () => local.updateShoppingListTitle(id, title),
    () => cloud.updateShoppingListTitle(id, title),
  );
}

/** Replaces product, quantity and store (none clears it); done, pin and list stay. */
export function updateItemInList(
  rowId: number,
  productId: string,
  quantity: number,
  storeId?: string,
): Promise<void> {
  return cloudCall(
    () => local.updateItemInList(rowId, productId, quantity, storeId),
    () => cloud.updateItemInList(rowId, productId, quantity, storeId),
  );
}

export function removeItemFromList(rowId: number): Promise<void> {
  return cloudCall(
    () => local.removeItemFromList(rowId),
    () => cloud.removeItemFromList(rowId),
  );
}

export function removeItemsFromList(rowIds: readonly number[]): Promise<void> {
  return cloudCall(
    () => local.removeItemsFromList(rowIds),
    () => cloud.removeItemsFromList(rowIds),
  );
}

export function moveItemsToList(rowIds: readonly number[], targetListId: string): Promise<void> {
  return cloudCall(
    () => local.moveItemsToList(rowIds, targetListId),
    () => cloud.moveItemsToList(rowIds, targetListId),
  );
}

export function pinItems(rowIds: readonly number[], pinned: boolean): Promise<void> {
  return cloudCall(
    () => local.pinItems(rowIds, pinned),
    () => cloud.pinItems(rowIds, pinned),
  );
}

/**
 * Sets the stores of many items of one list at once: all of them or, on failure, none.
 * Items no longer in the list are left alone. An undo snapshots the stores of
 * `changes.map((c) => c.rowId)` before this runs.
 */
export function setItemStores(listId: string, changes: readonly ItemStoreChange[]): Promise<void> {
  return cloudCall(
    () => local.setItemStores(listId, changes),
    () => cloud.setItemStores(listId, changes),
  );
}
