// Export and import of everything of the current data source as one document.
import * as cloud from '../datasource/cloudTransfer';
import { cloudCall, refreshData } from '../datasource/dataSource';
import * as local from './local/transfer';
import { getAllProducts } from './products';
import { getAllShoppingLists } from './shoppingLists';
import { getAllStores } from './stores';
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
