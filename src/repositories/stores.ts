// Every operation on stores runs on the current data source.
import * as cloud from '../datasource/cloudTablesStores';
import { cloudCall } from '../datasource/dataSource';
import * as local from './local/stores';
import type { StoreRecord } from './records';

export type { StoreRecord } from './records';

export function getAllStores(): Promise<StoreRecord[]> {
  return cloudCall(
    () => local.getAllStores(),
    () => cloud.getAllStores(),
  );
}

/** One store; null when it is not stored (any more). */
export function getStoreById(id: string): Promise<StoreRecord | null> {
  return cloudCall(
    () => local.getStoreById(id),
    () => cloud.getStoreById(id),
  );
}

export function createStore(id: string, description: string, color: number): Promise<void> {
  return cloudCall(
    () => local.createStore(id, description, color),
    () => cloud.createStore(id, description, color),
  );
}

export function updateStore(id: string, description: string, color: number): Promise<void> {
  return cloudCall(
    () => local.updateStore(id, description, color),
    () => cloud.updateStore(id, description, color),
  );
}

/** Removes the store and its prices; list items keep naming it. */
export function deleteStore(id: string): Promise<void> {
  return cloudCall(
    () => local.deleteStore(id),
    () => cloud.deleteStore(id),
  );
}

export function deleteStores(ids: readonly string[]): Promise<void> {
  return cloudCall(
    () => local.deleteStores(ids),
    () => cloud.deleteStores(ids),
  );
}
