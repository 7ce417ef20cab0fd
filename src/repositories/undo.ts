// Undo of the destructive and bulk actions: a snapshot read before the action runs, and a
// restore that puts it back on the same data source, all at once.
import * as cloud from '../datasource/cloudUndo';
import { cloudCall, getDataSource, type DataSource } from '../datasource/dataSource';
import * as local from './local/undo';
import { getAllProducts } from './products';
import { getAllShoppingLists, getShoppingListById } from './shoppingLists';
import { getAllStores } from './stores';
import { snapshotFor, type UndoAction, type UndoSnapshot, type UndoSources } from './undoSnapshot';

export type { UndoAction, UndoSnapshot } from './undoSnapshot';
export { RestoreConflictError } from './local/undo';

/** A snapshot with the data source, and in the cloud the account, that it was read from. */
export interface UndoRecord {
  source: DataSource;
  account: string | null;
  snapshot: UndoSnapshot;
}

/** Raised when an undo would put rows into another source or account than they came from. */
export class UndoSourceChangedError extends Error {
  constructor() {
    super('The data source or account changed since the action');
    this.name = 'UndoSourceChangedError';
  }
}

async function readSources(action: UndoAction): Promise<UndoSources> {
  switch (action.kind) {
    case 'deleteProducts': {
      const [lists, products] = await Promise.all([getAllShoppingLists(), getAllProducts()]);
      return { lists, products, stores: [] };
    }
    case 'deleteStores': {
      const [stores, products] = await Promise.all([getAllStores(), getAllProducts()]);
      return { lists: [], products, stores };
    }
    default: {
      const list = await getShoppingListById(action.listId);
      return { lists: list ? [list] : [], products: [], stores: [] };
    }
  }
}

function accountId(): Promise<string | null> {
  return cloudCall(
    async () => null,
    () => cloud.cloudAccountId(),
  );
}

/** Reads what `action` is about to delete or change; call it right before the action. */
export async function takeSnapshot(action: UndoAction): Promise<UndoRecord> {
  const source = getDataSource();
  const [sources, account] = await Promise.all([readSources(action), accountId()]);
  if (getDataSource() !== source) throw new UndoSourceChangedError();
  return { source, account, snapshot: snapshotFor(action, sources) };
}

/** Puts the snapshot back in one transaction (locally) or one call (in the cloud). */
export async function restoreSnapshot(record: UndoRecord): Promise<void> {
  if (record.source !== getDataSource()) throw new UndoSourceChangedError();
  if ((await accountId()) !== record.account) throw new UndoSourceChangedError();
  return cloudCall(
    () => local.restoreSnapshot(record.snapshot),
    () => cloud.restoreSnapshot(record.snapshot),
  );
}
