// The export document: one JSON file that holds everything of a data source. Built here;
// checked in transferParse.ts; what an import adds, in transferImport.ts.
import type { ProductRecord, ShoppingListRecord, StoreRecord } from './records';
import {
  TRANSFER_FORMAT,
  TRANSFER_VERSION,
  type TransferDocument,
  type TransferPrice,
} from './transferFormat';

export * from './transferFormat';
export { parseTransferDocument } from './transferParse';
export { type ExistingIds, type ImportPlan, NO_EXISTING_IDS, planImport } from './transferImport';

const byId = <T extends { id: string }>(a: T, b: T) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
const byStore = (a: TransferPrice, b: TransferPrice) =>
  a.storeId < b.storeId ? -1 : a.storeId > b.storeId ? 1 : 0;

/**
 * Everything of one data source as a document. Records are ordered by id (by code unit, not
 * by language), prices by store and items by their row id, so two exports of the same data
 * differ only in `exportedAt`.
 */
export function buildTransferDocument(
  stores: readonly StoreRecord[],
  products: readonly ProductRecord[],
  lists: readonly ShoppingListRecord[],
  exportedAt: string,
): TransferDocument {
  return {
    format: TRANSFER_FORMAT,
    version: TRANSFER_VERSION,
    exportedAt,
    stores: stores
      .map((store) => ({ id: store.id, description: store.description, color: store.color }))
      .sort(byId),
    products: products
      .map((product) => ({
        id: product.id,
        name: product.productName,
        unit: product.unitOfMeasurement,
        prices: product.prices
          .map((price) => ({ storeId: price.storeId, value: price.value }))
          .sort(byStore),
      }))
      .sort(byId),
    lists: lists
      .map((list) => ({
        id: list.id,
        title: list.title,
        items: [...list.items]
          .sort((a, b) => a.rowId - b.rowId)
          .map((item) => ({
            productId: item.productId,
            storeId: item.storeId ?? null,
            quantity: item.quantity,
            done: item.done,
            pinned: item.pinned,
          })),
      }))
      .sort(byId),
  };
}

export function serializeTransferDocument(document: TransferDocument): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}

/** "mercavo-2026-12-24.json", from the local date of `now`. */
export function transferFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `mercavo-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}
