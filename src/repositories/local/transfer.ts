import { DOMAIN_DELETES, getDatabase, type SqlHandle } from '../../storage/database';
import {
  type ExistingIds,
  type ImportMode,
  type ImportSummary,
  NO_EXISTING_IDS,
  planImport,
  type TransferDocument,
  type TransferItem,
} from '../transferDocument';

type Value = string | number | null;

// Rows per INSERT: many rows per statement keep a large import close to the cost of the
// rows themselves; 900 bound values stays under SQLite's oldest limit of 999 per statement.
const MAX_VALUES_PER_STATEMENT = 900;

/** Reports rows written so far against the rows to write. */
export type ImportProgress = (written: number, total: number) => void;

/**
 * Inserts `count` rows, many per statement; `valuesOf` appends row i's values in column
 * order. Values go straight into each statement's parameter list, with no array per row.
 */
async function insertRows(
  db: SqlHandle,
  table: string,
  columns: readonly string[],
  count: number,
  valuesOf: (index: number, into: Value[]) => void,
  advance: (count: number) => void,
): Promise<void> {
  const perStatement = Math.floor(MAX_VALUES_PER_STATEMENT / columns.length);
  const head = `INSERT INTO ${table} (${columns.join(', ')}) VALUES `;
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const fullSql = head + new Array<string>(perStatement).fill(tuple).join(', ');
  for (let start = 0; start < count; start += perStatement) {
    const end = Math.min(count, start + perStatement);
    const values: Value[] = [];
    for (let i = start; i < end; i++) valuesOf(i, values);
    const sql =
      end - start === perStatement
        ? fullSql
        : head + new Array<string>(end - start).fill(tuple).join(', ');
    await db.runAsync(sql, ...values);
    advance(end - start);
  }
}

async function readExistingIds(db: SqlHandle): Promise<ExistingIds> {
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
  return db.transaction(async (tx) => {
    const plan = planImport(document, mode === 'add' ? await readExistingIds(tx) : NO_EXISTING_IDS);
    if (mode === 'replace') await tx.execAsync(DOMAIN_DELETES);

    const { summary } = plan;
    const total =
      summary.stores + summary.products + summary.prices + summary.lists + summary.items;
    let written = 0;
    const advance = (count: number) => {
      written += count;
      onProgress?.(written, total);
    };
    const { stores, products, lists } = plan;
    await insertRows(
      tx,
      'stores',
      ['id', 'description', 'color'],
      stores.length,
      (i, v) => {
        v.push(stores[i].id, stores[i].description, String(stores[i].color));
      },
      advance,
    );
    await insertRows(
      tx,
      'products',
      ['id', 'product_name', 'unit_of_measurement'],
      products.length,
      (i, v) => {
        v.push(products[i].id, products[i].name, products[i].unit);
      },
      advance,
    );
    const prices = products.flatMap((product) =>
      product.prices.map((price) => ({ productId: product.id, ...price })),
    );
    await insertRows(
      tx,
      'product_prices',
      ['product_id', 'store_id', 'value'],
      prices.length,
      (i, v) => {
        v.push(prices[i].productId, prices[i].storeId, prices[i].value);
      },
      advance,
    );
    await insertRows(
      tx,
      'shopping_lists',
      ['id', 'title'],
      lists.length,
      (i, v) => {
        v.push(lists[i].id, lists[i].title);
      },
      advance,
    );
    // Flat, and each item's list id beside it: no object per row on the way to the database.
    const items: TransferItem[] = [];
    const itemListIds: string[] = [];
    for (const list of lists) {
      for (const item of list.items) {
        items.push(item);
        itemListIds.push(list.id);
      }
    }
    await insertRows(
      tx,
      'shopping_list_items',
      ['shopping_list_id', 'product_id', 'store_id', 'quantity', 'done', 'pinned'],
      items.length,
      (i, v) => {
        const item = items[i];
        v.push(
          itemListIds[i],
          item.productId,
          item.storeId,
          item.quantity,
          item.done ? 1 : 0,
          item.pinned ? 1 : 0,
        );
      },
      advance,
    );
    return summary;
  });
}
