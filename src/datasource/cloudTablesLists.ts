// The lists repository over the cloud tables `shopping_lists` and `shopping_list_items`.
import { groupBy } from '../repositories/grouping';
import { refuseNonFiniteQuantity } from '../repositories/finiteNumbers';
import {
  type ItemStoreChange,
  listItemRecord,
  type ListItemRecord,
  type NewListItem,
  type ShoppingListRecord,
} from '../repositories/records';
import { check, inListChunks, isNotOneRow, readAll, sessionClient } from './cloudTables';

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
  done: boolean | null;
  pinned: boolean | null;
}

const ITEMS = {
  columns: 'id, shopping_list_id, product_id, store_id, quantity, done, pinned',
  order: ['id'],
  key: (row: ItemRow) => String(row.id),
};

function toItem(row: ItemRow): ListItemRecord {
  return listItemRecord(
    row.id,
    row.product_id,
    row.quantity,
    row.store_id,
    row.done === true,
    row.pinned === true,
  );
}

export async function getAllShoppingLists(): Promise<ShoppingListRecord[]> {
  const client = await sessionClient();
  // Both in flight together; the lists' error wins over the items'.
  const [lists, items] = await Promise.all([
    readAll<ListRow>(client, {
      table: 'shopping_lists',
      columns: 'id, title',
      order: ['title', 'id'],
      key: (row) => row.id,
    }),
    readAll<ItemRow>(client, { table: 'shopping_list_items', ...ITEMS }),
  ]);
  const itemsByList = groupBy(items, (row) => row.shopping_list_id, toItem);
  return lists.map((list) => ({
    id: list.id,
    title: list.title,
    items: itemsByList.get(list.id) ?? [],
  }));
}

export async function getShoppingListById(id: string): Promise<ShoppingListRecord | null> {
  const client = await sessionClient();
  // The list and its items in one round trip; the list's error wins over the items'.
  const [listAnswer, items] = await Promise.allSettled([
    client.from('shopping_lists').select('id, title').eq('id', id).single<ListRow>(),
    readAll<ItemRow>(client, {
      table: 'shopping_list_items',
      ...ITEMS,
      where: [['shopping_list_id', id]],
    }),
  ]);
  if (listAnswer.status === 'rejected') throw listAnswer.reason;
  const { data: list, error } = listAnswer.value;
  if (error) {
    if (isNotOneRow(error)) return null;
    throw error;
  }
  if (items.status === 'rejected') throw items.reason;
  return { id: list.id, title: list.title, items: items.value.map(toItem) };
}

export async function createShoppingList(id: string, title: string): Promise<void> {
  const client = await sessionClient();
  check(await client.from('shopping_lists').insert({ id, title }));
}

/** The server's keys take the list's items with it. */
export async function deleteShoppingList(id: string): Promise<void> {
  const client = await sessionClient();
  check(await client.from('shopping_lists').delete().eq('id', id));
}

export async function addItemToList(listId: string, item: NewListItem): Promise<void> {
  refuseNonFiniteQuantity(item.quantity);
  const client = await sessionClient();
  check(
    await client.from('shopping_list_items').insert({
      shopping_list_id: listId,
      product_id: item.productId,
      store_id: item.storeId ?? null,
      quantity: item.quantity,
      done: item.done ?? false,
    }),
  );
}

/**
 * One request that sets the check the user now sees: two people checking the same item both
 * leave it checked. The changed row comes back as one object, so a row that is not there (or
 * not this account's) fails with PostgREST's PGRST116 as a read of it would.
 */
export async function toggleItemDone(rowId: number, done: boolean): Promise<void> {
  const client = await sessionClient();
  check(
    await client.from('shopping_list_items').update({ done }).eq('id', rowId).select('id').single(),
  );
}

/** One request: every checked item of the list unchecked at once, or none. */
export async function uncheckAllItems(listId: string): Promise<void> {
  const client = await sessionClient();
  check(
    await client
      .from('shopping_list_items')
      .update({ done: false })
      .eq('shopping_list_id', listId)
      .eq('done', true),
  );
}

export async function updateShoppingListTitle(id: string, title: string): Promise<void> {
  const client = await sessionClient();
  check(await client.from('shopping_lists').update({ title }).eq('id', id));
}

export async function updateItemInList(
  rowId: number,
  productId: string,
  quantity: number,
  storeId?: string,
): Promise<void> {
  refuseNonFiniteQuantity(quantity);
  const client = await sessionClient();
  check(
    await client
      .from('shopping_list_items')
      .update({ product_id: productId, store_id: storeId ?? null, quantity })
      .eq('id', rowId),
  );
}

export async function removeItemFromList(rowId: number): Promise<void> {
  const client = await sessionClient();
  check(await client.from('shopping_list_items').delete().eq('id', rowId));
}

export async function removeItemsFromList(rowIds: readonly number[]): Promise<void> {
  if (rowIds.length === 0) return;
  const client = await sessionClient();
  for (const chunk of inListChunks(rowIds)) {
    check(await client.from('shopping_list_items').delete().filter('id', 'in', chunk));
  }
}

export async function moveItemsToList(
  rowIds: readonly number[],
  targetListId: string,
): Promise<void> {
  if (rowIds.length === 0) return;
  const client = await sessionClient();
  for (const chunk of inListChunks(rowIds)) {
    check(
      await client
        .from('shopping_list_items')
        .update({ shopping_list_id: targetListId })
        .filter('id', 'in', chunk),
    );
  }
}

export async function pinItems(rowIds: readonly number[], pinned: boolean): Promise<void> {
  if (rowIds.length === 0) return;
  const client = await sessionClient();
  for (const chunk of inListChunks(rowIds)) {
    check(await client.from('shopping_list_items').update({ pinned }).filter('id', 'in', chunk));
  }
}

/**
 * One call of the schema's `set_item_stores`: the server sets every store in one statement,
 * so a failure changes nothing. The last change of an item wins.
 */
export async function setItemStores(
  listId: string,
  changes: readonly ItemStoreChange[],
): Promise<void> {
  if (changes.length === 0) return;
  const latest = new Map<number, string>();
  for (const change of changes) latest.set(change.rowId, change.storeId);
  const client = await sessionClient();
  check(
    await client.rpc('set_item_stores', {
      list_id: listId,
      changes: [...latest].map(([id, storeId]) => ({ id, store_id: storeId })),
    }),
  );
}
