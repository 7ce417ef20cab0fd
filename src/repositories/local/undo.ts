import { getDatabase, type SqlHandle } from '../../storage/database';
import type { ItemChange, UndoSnapshot } from '../undoSnapshot';

/** An item to set back is gone: restoring the others alone would not be the state before. */
export class RestoreConflictError extends Error {
  constructor(rowId: number) {
    super(`Item ${rowId} to restore no longer exists`);
    this.name = 'RestoreConflictError';
  }
}

async function setBack(db: SqlHandle, change: ItemChange): Promise<void> {
  const columns: string[] = [];
  const values: (string | number | null)[] = [];
  if (change.listId !== undefined) {
    columns.push('shopping_list_id = ?');
    values.push(change.listId);
  }
  if (change.storeId !== undefined) {
    columns.push('store_id = ?');
    values.push(change.storeId);
  }
  if (change.done !== undefined) {
    columns.push('done = ?');
    values.push(change.done ? 1 : 0);
  }
  if (change.pinned !== undefined) {
    columns.push('pinned = ?');
    values.push(change.pinned ? 1 : 0);
  }
  if (columns.length === 0) return;
  const result = await db.runAsync(
    `UPDATE shopping_list_items SET ${columns.join(', ')} WHERE id = ?`,
    ...values,
    change.rowId,
  );
  if (result.changes !== 1) throw new RestoreConflictError(change.rowId);
}

/**
 * Puts the snapshot's rows back in one transaction, parents before children, items under
 * their own ids (AUTOINCREMENT never hands out an id twice, so none was taken meanwhile).
 * A row that is already there fails its key and rolls the whole restore back.
 */
export async function restoreSnapshot(snapshot: UndoSnapshot): Promise<void> {
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    for (const store of snapshot.stores) {
      await tx.runAsync(
        'INSERT INTO stores (id, description, color) VALUES (?, ?, ?)',
        store.id,
        store.description,
        String(store.color),
      );
    }
    for (const product of snapshot.products) {
      await tx.runAsync(
        'INSERT INTO products (id, product_name, unit_of_measurement) VALUES (?, ?, ?)',
        product.id,
        product.productName,
        product.unitOfMeasurement,
      );
    }
    for (const price of snapshot.prices) {
      await tx.runAsync(
        'INSERT INTO product_prices (product_id, store_id, value) VALUES (?, ?, ?)',
        price.productId,
        price.storeId,
        price.value,
      );
    }
    for (const list of snapshot.lists) {
      await tx.runAsync(
        'INSERT INTO shopping_lists (id, title) VALUES (?, ?)',
        list.id,
        list.title,
      );
    }
    for (const item of snapshot.items) {
      await tx.runAsync(
        'INSERT INTO shopping_list_items (id, shopping_list_id, product_id, store_id, quantity, done, pinned) VALUES (?, ?, ?, ?, ?, ?, ?)',
        item.rowId,
        item.listId,
        item.productId,
        item.storeId,
        item.quantity,
        item.done ? 1 : 0,
        item.pinned ? 1 : 0,
      );
    }
    for (const change of snapshot.itemChanges) await setBack(tx, change);
  });
}
