import {
  DOMAIN_DELETES,
  getDatabase,
  type SqlHandle,
  type SqlStatement,
} from '../../storage/database';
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

/** Reports rows written so far against the rows to write. */
export type ImportProgress = (written: number, total: number) => void;

/**
 * Inserts `count` rows, many per statement; `valuesOf` appends row i's values in column
 * order. The full-size statement is prepared once and run for every full batch: parsing a
 * statement of 900 placeholders costs about as much as running it, so each is parsed once.
 */
async function insertRows(
  db: SqlHandle,
  table: string,
  columns: readonly string[],
  count: number,
  valuesOf: (index: number, into: Value[]) => void,
  advance: (count: number) => void,
): Promise<void> {
  if (count === 0) return;
  const perStatement = Math.floor(MAX_VALUES_PER_STATEMENT / columns.length);
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const sqlFor = (rows: number) =>
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES ` +
    new Array<string>(rows).fill(tuple).join(', ');
  const values: Value[] = [];
  let full: SqlStatement | null = null;
  try {
    for (let start = 0; start < count; start += perStatement) {
      const end = Math.min(count, start + perStatement);
      values.length = 0;
      for (let i = start; i < end; i++) valuesOf(i, values);
      if (end - start === perStatement) {
        full ??= await db.prepareAsync(sqlFor(perStatement));
        await full.executeAsync(...values);
      } else {
        await db.runAsync(sqlFor(end - start), ...values);
      }
      advance(end - start);
    }
  } finally {
    await full?.finalizeAsync();
  }
}

/**
 * Row i of the children of `parents` in order, for insertRows, which asks for rows in
 * order: a cursor walks them, so no flat copy of them is made on the way to the database.
 */
function inOrder<P, C>(
  parents: readonly P[],
  childrenOf: (parent: P) => readonly C[],
  write: (parent: P, child: C, into: Value[]) => void,
): (index: number, into: Value[]) => void {
  let p = 0;
  let c = 0;
  return (_index, into) => {
    while (c >= childrenOf(parents[p]).length) {
      p++;
      c = 0;
    }
    write(parents[p], childrenOf(parents[p])[c++], into);
  };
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
    const existing = mode === 'add' ? await readExistingIds(tx) : NO_EXISTING_IDS;
    const plan = await planImport(document, existing);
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
    await insertRows(
      tx,
      'product_prices',
      ['product_id', 'store_id', 'value'],
      summary.prices,
      inOrder(
        products,
        (product) => product.prices,
        (product, price, v) => {
          v.push(product.id, price.storeId, price.value);
        },
      ),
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
    await insertRows(
      tx,
      'shopping_list_items',
      ['shopping_list_id', 'product_id', 'store_id', 'quantity', 'done', 'pinned'],
      summary.items,
      inOrder(
        lists,
        (list) => list.items,
        (list, item, v) => {
          v.push(
            list.id,
            item.productId,
            item.storeId,
            item.quantity,
            item.done ? 1 : 0,
            item.pinned ? 1 : 0,
          );
        },
      ),
      advance,
    );
    return summary;
  });
}
