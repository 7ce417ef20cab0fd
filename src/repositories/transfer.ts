// Export and import of everything of the current data source as one document.
import * as cloudLists from '../datasource/cloudTablesLists';
import * as cloudProducts from '../datasource/cloudTablesProducts';
import * as cloudStores from '../datasource/cloudTablesStores';
import * as cloud from '../datasource/cloudTransfer';
import { DEMONSTRATION_DATA } from '../storage/seed';
import { getSetting, setSetting } from '../storage/settings';
import * as localLists from './local/shoppingLists';
import * as localProducts from './local/products';
import * as localStores from './local/stores';
import { cloudCall, getDataSource, refreshData } from '../datasource/dataSource';
import * as local from './local/transfer';
import { getAllProducts } from './products';
import { getAllShoppingLists } from './shoppingLists';
import { getAllStores } from './stores';
import type { ProductRecord, ShoppingListRecord, StoreRecord } from './records';
import {
  buildTransferDocument,
  type ImportMode,
  type ImportSummary,
  serializeTransferDocument,
  type TransferDocument,
} from './transferDocument';

export type { ImportProgress } from './local/transfer';
export {
  type ImportMode,
  type ImportSummary,
  isTransferError,
  MAX_TRANSFER_BYTES,
  parseTransferDocument,
  type TransferDocument,
  TransferError,
  transferFileName,
  type TransferPlace,
  type TransferProblem,
} from './transferDocument';

/** The current source's data as the text of an export file. */
export async function exportData(now: Date = new Date()): Promise<string> {
  // One after another: a lost session then reaches the sign-in sheet once, not three times.
  const stores = await getAllStores();
  const products = await getAllProducts();
  const lists = await getAllShoppingLists();
  return serializeTransferDocument(
    buildTransferDocument(stores, products, lists, now.toISOString()),
  );
}

/** Writes a checked document to the current source, all or nothing; the screens then reload. */
export async function importData(
  document: TransferDocument,
  mode: ImportMode,
  onProgress?: local.ImportProgress,
): Promise<ImportSummary> {
  const summary = await cloudCall(
    () => local.importData(document, mode, onProgress),
    () => cloud.importData(document, mode),
  );
  refreshData();
  return summary;
}

function documentText(
  stores: readonly StoreRecord[],
  products: readonly ProductRecord[],
  lists: readonly ShoppingListRecord[],
): string {
  return serializeTransferDocument(buildTransferDocument(stores, products, lists, ''));
}

/** The demonstration data as an export would write it, items in the order they were seeded. */
function demonstrationText(): string {
  let rowId = 0;
  return documentText(
    DEMONSTRATION_DATA.stores.map(([id, description, color]) => ({
      id,
      description,
      color: Number(color),
    })),
    DEMONSTRATION_DATA.products.map((product) => ({
      id: product.id,
      productName: product.name,
      unitOfMeasurement: product.unit,
      prices: product.prices.map(([storeId, value]) => ({ storeId, value })),
    })),
    DEMONSTRATION_DATA.lists.map((list) => ({
      id: list.id,
      title: list.title,
      items: list.items.map(([productId, quantity, storeId]) => ({
        rowId: ++rowId,
        productId,
        quantity,
        ...(storeId === null ? {} : { storeId }),
        done: false,
        pinned: false,
      })),
    })),
  );
}

async function localDocument(): Promise<TransferDocument> {
  const stores = await localStores.getAllStores();
  const products = await localProducts.getAllProducts();
  const lists = await localLists.getAllShoppingLists();
  return buildTransferDocument(stores, products, lists, new Date().toISOString());
}

/** A cloud-only operation: refused on local data, and its session failures reported as usual. */
function inCloud<T>(operation: () => Promise<T>): Promise<T> {
  return cloudCall(() => Promise.reject(new Error('This needs the cloud data source')), operation);
}

const declinedKey = (accountId: string) => `cloud_copy_declined:${accountId}`;

/**
 * Whether to offer copying the local data into the cloud account `accountId`: the user has
 * not declined it for this account, the local database holds more than the untouched
 * demonstration data, and the account (or the household it works in) holds nothing yet.
 */
export async function shouldOfferLocalCopy(accountId: string): Promise<boolean> {
  if (getDataSource() !== 'cloud') return false;
  if ((await getSetting(declinedKey(accountId))) !== null) return false;
  const local = await localDocument();
  if (local.stores.length + local.products.length + local.lists.length === 0) return false;
  if (serializeTransferDocument({ ...local, exportedAt: '' }) === demonstrationText()) return false;
  // One table after another, stopping at the first that holds anything.
  if ((await inCloud(() => cloudStores.getAllStores())).length > 0) return false;
  if ((await inCloud(() => cloudProducts.getAllProducts())).length > 0) return false;
  return (await inCloud(() => cloudLists.getAllShoppingLists())).length === 0;
}

/** Remembers, for this account, that the user does not want the local data copied. */
export function declineLocalCopy(accountId: string): Promise<void> {
  return setSetting(declinedKey(accountId), 'declined');
}

/** Copies everything of the local database into the cloud, through the cloud import. */
export async function copyLocalDataToCloud(): Promise<ImportSummary> {
  const document = await localDocument();
  const summary = await inCloud(() => cloud.importData(document, 'add'));
  refreshData();
  return summary;
}
