import { getDatabase } from '../../storage/database';
import { groupBy } from '../grouping';
import {
  type ItemStoreChange,
  listItemRecord,
  type ListItemRecord,
  type NewListItem,
  type ShoppingListRecord,
} from '../records';
import { marks } from './marks';
import { refuseNonFiniteQuantity } from '../finiteNumbers';

interface ListRow {
  id: string;
  title: string;
}

interface ItemRow {
  id: number;
  shopping_list_id: string;
  product_id: string;
  store_id: string | null;
  quantity: number;
  done: number;
  pinned: number;
}

/** The columns an item is read with: named, so a list's read does not carry its own id on every row. */
const ITEM_COLUMNS = 'id, product_id, store_id, quantity, done, pinned';

function toItem(row: Omit<ItemRow, 'shopping_list_id'>): ListItemRecord {
  return listItemRecord(
    row.id,
    row.product_id,
    row.quantity,
    row.store_id,
    row.done === 1,
    row.pinned === 1,
  );
}

export async function getAllShoppingLists(): Promise<ShoppingListRecord[]> {
  const db = await getDatabase();
  const lists = await db.getAllAsync<ListRow>(
    'SELECT id, title FROM shopping_lists ORDER BY title',
  );
  const items = await db.getAllAsync<ItemRow>(
    `SELECT shopping_list_id, ${ITEM_COLUMNS} FROM shopping_list_items`,
  );
  const itemsByList = groupBy(items, (row) => row.shopping_list_id, toItem);
  return lists.map((list) => ({
    id: list.id,
    title: list.title,
    items: itemsByList.get(list.id) ?? [],
  }));
}

export async function getShoppingListById(id: string): Promise<ShoppingListRecord | null> {
  const db = await getDatabase();
  const list = await db.getFirstAsync<ListRow>(
    'SELECT id, title FROM shopping_lists WHERE id = ?',
    id,
  );
  if (!list) return null;
  const items = await db.getAllAsync<Omit<ItemRow, 'shopping_list_id'>>(
    `SELECT ${ITEM_COLUMNS} FROM shopping_list_items WHERE shopping_list_id = ?`,
    id,
  );
  return { id: list.id, title: list.title, items: items.map(toItem) };
}

export async function createShoppingList(id: string, title: string): Promise<void> {
  const db = await getDatabase();
  await db.runAsync('INSERT INTO shopping_lists (id, title) VALUES (?, ?)', id, title);
}

export async function deleteShoppingList(id: string): Promise<void> {
  const db = await getDatabase();
  // Together: a list must never survive without the items it had.
  await db.transaction(async (tx) => {
    await tx.runAsync('DELETE FROM shopping_list_items WHERE shopping_list_id = ?', id);
    await tx.runAsync('DELETE FROM shopping_lists WHERE id = ?', id);
  });
}

export async function addItemToList(listId: string, item: NewListItem): Promise<void> {
  refuseNonFiniteQuantity(item.quantity);
  const db = await getDatabase();
  await db.runAsync(
    'INSERT INTO shopping_list_items (shopping_list_id, product_id, store_id, quantity, done) VALUES (?, ?, ?, ?, ?)',
    listId,
    item.productId,
    item.storeId ?? null,
    item.quantity,
    item.done ? 1 : 0,
  );
}

/** Sets the check the user now sees (not a flip, so a repeated or crossed write cannot undo it). */
export async function toggleItemDone(rowId: number, done: boolean): Promise<void> {
  const db = await getDatabase();
  await db.runAsync('UPDATE shopping_list_items SET done = ? WHERE id = ?', done ? 1 : 0, rowId);
}

/** One statement: every checked item of the list unchecked at once, or none. */
export async function uncheckAllItems(listId: string): Promise<void> {
  const db = await getDatabase();
  await db.runAsync(
    'UPDATE shopping_list_items SET done = 0 WHERE shopping_list_id = ? AND done = 1',
    listId,
  );
}

export async function updateShoppingListTitle(id: string, title: string): Promise<void> {
  const db = await getDatabase();
  await db.runAsync('UPDATE shopping_lists SET title = ? WHERE id = ?', title, id);
}

export async function updateItemInList(
  rowId: number,
  productId: string,
  quantity: number,
  storeId?: string,
): Promise<void> {
  refuseNonFiniteQuantity(quantity);
  const db = await getDatabase();
  await db.runAsync(
    'UPDATE shopping_list_items SET product_id = ?, store_id = ?, quantity = ? WHERE id = ?',
    productId,
    storeId ?? null,
    quantity,
    rowId,
  );
}

export async function removeItemFromList(rowId: number): Promise<void> {
  const db = await getDatabase();
  await db.runAsync('DELETE FROM shopping_list_items WHERE id = ?', rowId);
}

export async function removeItemsFromList(rowIds: readonly number[]): Promise<void> {
  if (rowIds.length === 0) return;
  const db = await getDatabase();
  await db.runAsync(
    `DELETE FROM shopping_list_items WHERE id IN (${marks(rowIds.length)})`,
    ...rowIds,
  );
}

export async function moveItemsToList(
  rowIds: readonly number[],
  targetListId: string,
): Promise<void> {
  if (rowIds.length === 0) return;
  const db = await getDatabase();
  await db.runAsync(
    `UPDATE shopping_list_items SET shopping_list_id = ? WHERE id IN (${marks(rowIds.length)})`,
    targetListId,
    ...rowIds,
  );
}

export async function pinItems(rowIds: readonly number[], pinned: boolean): Promise<void> {
  if (rowIds.length === 0) return;
  const db = await getDatabase();
  await db.runAsync(
    `UPDATE shopping_list_items SET pinned = ? WHERE id IN (${marks(rowIds.length)})`,
    pinned ? 1 : 0,
    ...rowIds,
  );
}

/** Ids per statement: well inside SQLite's limit on bound values. */
const IDS_PER_STATEMENT = 500;

/** The last change of an item wins, as it would if the changes ran one after another. */
function latestChanges(changes: readonly ItemStoreChange[]): Map<number, string> {
  const latest = new Map<number, string>();
  for (const change of changes) latest.set(change.rowId, change.storeId);
  return latest;
}

export async function setItemStores(
  listId: string,
  changes: readonly ItemStoreChange[],
): Promise<void> {
  if (changes.length === 0) return;
  // One statement per target store (a list's items go to a few stores), all in one
  // transaction: a failure leaves every item at its old store.
  const byStore = new Map<string, number[]>();
  for (const [rowId, storeId] of latestChanges(changes)) {
    const ids = byStore.get(storeId);
    if (ids) ids.push(rowId);
    else byStore.set(storeId, [rowId]);
  }
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    for (const [storeId, ids] of byStore) {
      for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
        const chunk = ids.slice(start, start + IDS_PER_STATEMENT);
        // Items no longer in the list (moved or deleted meanwhile) are left alone.
        await tx.runAsync(
          `UPDATE shopping_list_items SET store_id = ? WHERE shopping_list_id = ? AND id IN (${marks(chunk.length)})`,
          storeId,
          listId,
          ...chunk,
        );
      }
    }
  });
}
