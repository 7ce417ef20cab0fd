import { getDatabase, type SqlHandle } from '../../storage/database';
import { groupBy } from '../grouping';
import type { PriceRecord, ProductNameMatch, ProductRecord } from '../records';
import { marks } from './marks';
import { refuseNonFinitePrices } from '../finiteNumbers';

interface ProductRow {
  id: string;
  product_name: string;
  unit_of_measurement: string;
}

interface PriceRow {
  product_id: string;
  store_id: string;
  value: number;
}

function toMatch(row: ProductRow): ProductNameMatch {
  return { id: row.id, productName: row.product_name, unitOfMeasurement: row.unit_of_measurement };
}

function toPrice(row: PriceRow): PriceRecord {
  return { storeId: row.store_id, value: row.value };
}

/** The catalogue as last read, and the connection's count of changed rows at that moment. */
let lastRead: { db: SqlHandle; changes: number; products: ProductRecord[] } | null = null;

export async function getAllProducts(): Promise<ProductRecord[]> {
  const db = await getDatabase();
  // total_changes() counts every row this connection has inserted, updated or deleted, and
  // this is the file's only connection (one tab holds it): while the count stands, so does
  // the catalogue, and each screen need not read thousands of rows again. Any change, even
  // one rolled back, moves the count, which only costs a fresh read.
  const changes = (await db.getFirstAsync<{ n: number }>('SELECT total_changes() AS n'))?.n;
  if (lastRead && lastRead.db === db && changes !== undefined && lastRead.changes === changes) {
    return lastRead.products.slice();
  }
  const products = await db.getAllAsync<ProductRow>(
    'SELECT id, product_name, unit_of_measurement FROM products ORDER BY product_name',
  );
  const prices = await db.getAllAsync<PriceRow>(
    'SELECT product_id, store_id, value FROM product_prices',
  );
  const pricesByProduct = groupBy(prices, (row) => row.product_id, toPrice);
  const records = products.map((row) => ({
    id: row.id,
    productName: row.product_name,
    unitOfMeasurement: row.unit_of_measurement,
    prices: pricesByProduct.get(row.id) ?? [],
  }));
  if (changes !== undefined) lastRead = { db, changes, products: records };
  return records.slice();
}

/** One product with its prices; null when no product has that id. */
export async function getProductById(id: string): Promise<ProductRecord | null> {
  const db = await getDatabase();
  const row = await db.getFirstAsync<ProductRow>(
    'SELECT id, product_name, unit_of_measurement FROM products WHERE id = ?',
    id,
  );
  if (!row) return null;
  const prices = await db.getAllAsync<PriceRow>(
    'SELECT product_id, store_id, value FROM product_prices WHERE product_id = ?',
    id,
  );
  return { ...toMatch(row), prices: prices.map(toPrice) };
}

/**
 * The first product of that name, letter case folded for A to Z only (SQLite's LOWER),
 * other than `excludeId`; null when there is none.
 */
export async function getProductByName(
  name: string,
  excludeId?: string,
): Promise<ProductNameMatch | null> {
  const db = await getDatabase();
  const leftOut = excludeId ?? null;
  const row = await db.getFirstAsync<ProductRow>(
    'SELECT id, product_name, unit_of_measurement FROM products WHERE LOWER(product_name) = LOWER(?) AND (? IS NULL OR id != ?)',
    name,
    leftOut,
    leftOut,
  );
  return row ? toMatch(row) : null;
}

async function insertPrices(db: SqlHandle, id: string, prices: readonly PriceRecord[]) {
  for (const price of prices) {
    await db.runAsync(
      'INSERT INTO product_prices (product_id, store_id, value) VALUES (?, ?, ?)',
      id,
      price.storeId,
      price.value,
    );
  }
}

// Writes of a product and its prices run in one transaction: two prices for one store, or
// any other failure part-way, must leave the product as it was instead of half written.

export async function createProduct(
  id: string,
  productName: string,
  unitOfMeasurement: string,
  prices: readonly PriceRecord[],
): Promise<void> {
  refuseNonFinitePrices(prices);
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    await tx.runAsync(
      'INSERT INTO products (id, product_name, unit_of_measurement) VALUES (?, ?, ?)',
      id,
      productName,
      unitOfMeasurement,
    );
    await insertPrices(tx, id, prices);
  });
}

export async function updateProduct(
  id: string,
  productName: string,
  unitOfMeasurement: string,
  prices: readonly PriceRecord[],
): Promise<void> {
  refuseNonFinitePrices(prices);
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    await tx.runAsync(
      'UPDATE products SET product_name = ?, unit_of_measurement = ? WHERE id = ?',
      productName,
      unitOfMeasurement,
      id,
    );
    await tx.runAsync('DELETE FROM product_prices WHERE product_id = ?', id);
    await insertPrices(tx, id, prices);
  });
}

/** Removes the product with its prices and every list item that uses it. */
export async function deleteProduct(id: string): Promise<void> {
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    await tx.runAsync('DELETE FROM product_prices WHERE product_id = ?', id);
    await tx.runAsync('DELETE FROM shopping_list_items WHERE product_id = ?', id);
    await tx.runAsync('DELETE FROM products WHERE id = ?', id);
  });
}

export async function deleteProducts(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const db = await getDatabase();
  const idMarks = marks(ids.length);
  await db.transaction(async (tx) => {
    await tx.runAsync(`DELETE FROM product_prices WHERE product_id IN (${idMarks})`, ...ids);
    await tx.runAsync(`DELETE FROM shopping_list_items WHERE product_id IN (${idMarks})`, ...ids);
    await tx.runAsync(`DELETE FROM products WHERE id IN (${idMarks})`, ...ids);
  });
}
