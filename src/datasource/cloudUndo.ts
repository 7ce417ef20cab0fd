// The undo of the cloud: one call to the restore function of the schema, so that the rows
// go back in one transaction on the server or not at all.
import type { UndoSnapshot } from '../repositories/undoSnapshot';
import { check, sessionClient } from './cloudTables';

/** The signed-in account, so that an undo never puts one account's rows into another. */
export async function cloudAccountId(): Promise<string> {
  const client = await sessionClient();
  const { data } = await client.auth.getSession();
  const id = data.session?.user.id;
  if (!id) throw new Error('No cloud account is signed in');
  return id;
}

/** The snapshot in the column names of the tables, as `restore_snapshot` reads it. */
function restorePayload(snapshot: UndoSnapshot) {
  return {
    stores: snapshot.stores.map((s) => ({ id: s.id, description: s.description, color: s.color })),
    products: snapshot.products.map((p) => ({
      id: p.id,
      product_name: p.productName,
      unit_of_measurement: p.unitOfMeasurement,
    })),
    product_prices: snapshot.prices.map((p) => ({
      product_id: p.productId,
      store_id: p.storeId,
      value: p.value,
    })),
    shopping_lists: snapshot.lists.map((l) => ({ id: l.id, title: l.title })),
    shopping_list_items: snapshot.items.map((i) => ({
      id: i.rowId,
      shopping_list_id: i.listId,
      product_id: i.productId,
      store_id: i.storeId,
      quantity: i.quantity,
      done: i.done,
      pinned: i.pinned,
    })),
    // Only the keys of the fields the action changed: an absent key leaves its column alone.
    item_changes: snapshot.itemChanges.map((c) => {
      const change: Record<string, string | number | boolean | null> = { id: c.rowId };
      if (c.listId !== undefined) change.shopping_list_id = c.listId;
      if (c.storeId !== undefined) change.store_id = c.storeId;
      if (c.done !== undefined) change.done = c.done;
      if (c.pinned !== undefined) change.pinned = c.pinned;
      return change;
    }),
  };
}

export async function restoreSnapshot(snapshot: UndoSnapshot): Promise<void> {
  const client = await sessionClient();
  check(await client.rpc('restore_snapshot', { snapshot: restorePayload(snapshot) }));
}
