// The stores repository over the cloud table `stores`.
import type { StoreRecord } from '../repositories/records';
import { check, inListChunks, readAll, sessionClient } from './cloudTables';

export async function getAllStores(): Promise<StoreRecord[]> {
  const client = await sessionClient();
  // The colour is taken as stored: the app only ever writes a number from 0 to 8.
  const rows = await readAll<StoreRecord>(client, {
    table: 'stores',
    columns: 'id, description, color',
    order: ['description', 'id'],
    key: (row) => row.id,
  });
  return rows.map((row) => ({ id: row.id, description: row.description, color: row.color }));
}

/** One store; null when no store has that id (or none the user may see). */
export async function getStoreById(id: string): Promise<StoreRecord | null> {
  const client = await sessionClient();
  const { data, error } = await client
    .from('stores')
    .select('id, description, color')
    .eq('id', id)
    .maybeSingle<StoreRecord>();
  if (error) throw error;
  return data ? { id: data.id, description: data.description, color: data.color } : null;
}

export async function createStore(id: string, description: string, color: number): Promise<void> {
  const client = await sessionClient();
  check(await client.from('stores').insert({ id, description, color }));
}

export async function updateStore(id: string, description: string, color: number): Promise<void> {
  const client = await sessionClient();
  check(await client.from('stores').update({ description, color }).eq('id', id));
}

/** The server's keys take the store's prices with it; list items keep naming it. */
export async function deleteStore(id: string): Promise<void> {
  const client = await sessionClient();
  check(await client.from('stores').delete().eq('id', id));
}

export async function deleteStores(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const client = await sessionClient();
  for (const chunk of inListChunks(ids)) {
    check(await client.from('stores').delete().filter('id', 'in', chunk));
  }
}
