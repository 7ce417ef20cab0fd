import { getDatabase, runInTransaction, type Database } from '../../storage/database';
import {
  type ExistingIds,
  type ImportMode,
  type ImportSummary,
  NO_EXISTING_IDS,
  planImport,
  type TransferDocument,
} from '../transferDocument';

type Value = string | number | null;

// Rows per INSERT: many rows per statement keep a large import close to the cost of the
// rows themselves; 900 bound values stays under SQLite's oldest limit of 999 per statement.
const MAX_VALUES_PER_STATEMENT = 900;

const DOMAIN_DELETES = `
DELETE FROM shopping_list_items;
DELETE FROM shopping_lists;
DELETE FROM product_prices;
DELETE FROM products;
DELETE FROM stores;
`;

/** Reports rows written so far against the rows to write. */
export type ImportProgress = (written: number, total: number) => void;

async function insertRows(
  db: Database,
  table: string,
  columns: readonly string[],
  rows: readonly Value[][],
  advance: (count: number) => void,
): Promise<void> {
  const perStatement = Math.floor(MAX_VALUES_PER_STATEMENT / columns.length);
  const head = `INSERT INTO ${table} (${columns.join(', ')}) VALUES `;
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    await db.runAsync(head + new Array<string>(batch.length).fill(tuple).join(', '), batch.flat());
    advance(batch.length);
  }
}

async function readExistingIds(db: Database): Promise<ExistingIds> {
  const ids = async (table: string) =>
    new Set((await db.getAllAsync<{ id: string }>(`SELECT id FROM ${table}`)).map((r) => r.id));
  return {
    storeIds: await ids('stores'),
    productIds: await ids('products'),
    listIds: await ids('shopping_lists'),
  };
}

/**
 * Writes a checked document in one transaction: references are resolved against the data
 * inside it, so nothing can change in between, and any failure leaves the data as it was.
 */
export async function importData(
  document: TransferDocument,
  mode: ImportMode,
  onProgress?: ImportProgress,
): Promise<ImportSummary> {
  const db = await getDatabase();
  return runInTransaction(db, async () => {
    const plan = planImport(document, mode === 'add' ? await readExistingIds(db) : NO_EXISTING_IDS);
    if (mode === 'replace') await db.execAsync(DOMAIN_DELETES);

    const { summary } = plan;
    const total =
      summary.stores + summary.products + summary.prices + summary.lists + summary.items;
    let written = 0;
    const advance = (count: number) => {
      written += count;
      onProgress?.(written, total);
    };
    await insertRows(
      db,
      'stores',
      ['id', 'description', 'color'],
      plan.stores.map((s) => [s.id, s.description, String(s.color)]),
      advance,
    );
    await insertRows(
      db,
      'products',
      ['id', 'product_name', 'unit_of_measurement'],
      plan.products.map((p) => [p.id, p.name, p.unit]),
      advance,
    );
    await insertRows(
      db,
      'product_prices',
      ['product_id', 'store_id', 'value'],
      plan.products.flatMap((p) => p.prices.map((price) => [p.id, price.storeId, price.value])),
      advance,
    );
    await insertRows(
      db,
      'shopping_lists',
      ['id', 'title'],
      plan.lists.map((l) => [l.id, l.title]),
      advance,
    );
    await insertRows(
      db,
      'shopping_list_items',
      ['shopping_list_id', 'product_id', 'store_id', 'quantity', 'done', 'pinned'],
      plan.lists.flatMap((l) =>
        l.items.map((i) => [
          l.id,
          i.productId,
          i.storeId,
          i.quantity,
          i.done ? 1 : 0,
          i.pinned ? 1 : 0,
        ]),
      ),
      advance,
    );
    return summary;
  });
}
