import { getDatabase } from '../../storage/database';
import type { StoreRecord } from '../records';
import { marks } from './marks';

interface StoreRow {
  id: string;
  description: string;
  color: string;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The stored colour text as an index into the colour table. Anything but a decimal whole
 * number from 0 to 8 (an older database, a hand edit) falls back to 0, so the table is never
 * indexed outside its nine entries.
 */
export function parseColor(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const color = Number(text);
  // "+ 0" turns "-0" into 0.
  return Number.isInteger(color) && color >= 0 && color <= 8 ? color + 0 : 0;
}

/** One store; null when no store has that id. */
export async function getStoreById(id: string): Promise<StoreRecord | null> {
  const db = await getDatabase();
  const row = await db.getFirstAsync<StoreRow>(
    'SELECT id, description, color FROM stores WHERE id = ?',
    id,
  );
  return row ? { id: row.id, description: row.description, color: parseColor(row.color) } : null;
}

export async function getAllStores(): Promise<StoreRecord[]> {
  const db = await getDatabase();
  const rows = await db.getAllAsync<StoreRow>(
    'SELECT id, description, color FROM stores ORDER BY description',
  );
  return rows.map((row) => ({
    id: row.id,
    description: row.description,
    color: parseColor(row.color),
  }));
}

export async function createStore(id: string, description: string, color: number): Promise<void> {
  const db = await getDatabase();
  await db.runAsync(
    'INSERT INTO stores (id, description, color) VALUES (?, ?, ?)',
    id,
    description,
    String(color),
  );
}

export async function updateStore(id: string, description: string, color: number): Promise<void> {
  const db = await getDatabase();
  await db.runAsync(
    'UPDATE stores SET description = ?, color = ? WHERE id = ?',
    description,
    String(color),
    id,
  );
}

// Deletes keep the list items that name the store: their store id stays, their price is gone.

export async function deleteStore(id: string): Promise<void> {
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    await tx.runAsync('DELETE FROM product_prices WHERE store_id = ?', id);
    await tx.runAsync('DELETE FROM stores WHERE id = ?', id);
  });
}

export async function deleteStores(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const db = await getDatabase();
  const idMarks = marks(ids.length);
  await db.transaction(async (tx) => {
    await tx.runAsync(`DELETE FROM product_prices WHERE store_id IN (${idMarks})`, ...ids);
    await tx.runAsync(`DELETE FROM stores WHERE id IN (${idMarks})`, ...ids);
  });
}
