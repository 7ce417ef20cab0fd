// The products repository over the cloud tables `products` and `product_prices`.
import type { SupabaseClient } from '@supabase/supabase-js';

import { groupBy } from '../repositories/grouping';
import { refuseNonFinitePrices } from '../repositories/finiteNumbers';
import type { PriceRecord, ProductNameMatch, ProductRecord } from '../repositories/records';
import { check, inListChunks, readAll, rowsOf, sessionClient } from './cloudTables';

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

const PRODUCT_COLUMNS = 'id, product_name, unit_of_measurement';

function toMatch(row: ProductRow): ProductNameMatch {
  return { id: row.id, productName: row.product_name, unitOfMeasurement: row.unit_of_measurement };
}

function toPrice(row: PriceRow): PriceRecord {
  return { storeId: row.store_id, value: row.value };
}

export async function getAllProducts(): Promise<ProductRecord[]> {
  const client = await sessionClient();
  // Both in flight together; the products' error wins over the prices'.
  // Prices are a read of their own: the row cap would cut embedded rows silently too.
  const [products, prices] = await Promise.all([
    readAll<ProductRow>(client, {
      table: 'products',
      columns: PRODUCT_COLUMNS,
      order: ['product_name', 'id'],
      key: (row) => row.id,
    }),
    readAll<PriceRow>(client, {
      table: 'product_prices',
      columns: 'product_id, store_id, value',
      order: ['product_id', 'store_id'],
      key: (row) => JSON.stringify([row.product_id, row.store_id]),
    }),
  ]);
  const pricesByProduct = groupBy(prices, (row) => row.product_id, toPrice);
  return products.map((row) => ({ ...toMatch(row), prices: pricesByProduct.get(row.id) ?? [] }));
}

/** One product with its prices; null when no product has that id (or none the user may see). */
export async function getProductById(id: string): Promise<ProductRecord | null> {
  const client = await sessionClient();
  const [productAnswer, prices] = await Promise.allSettled([
    client.from('products').select(PRODUCT_COLUMNS).eq('id', id).maybeSingle<ProductRow>(),
    readAll<PriceRow>(client, {
      table: 'product_prices',
      columns: 'product_id, store_id, value',
      order: ['product_id', 'store_id'],
      where: [['product_id', id]],
      key: (row) => JSON.stringify([row.product_id, row.store_id]),
    }),
  ]);
  // The product's error wins over the prices'.
  if (productAnswer.status === 'rejected') throw productAnswer.reason;
  const { data: product, error } = productAnswer.value;
  if (error) throw error;
  if (!product) return null;
  if (prices.status === 'rejected') throw prices.reason;
  return { ...toMatch(product), prices: prices.value.map(toPrice) };
}

/**
 * How much of a name the service compares itself. The pattern travels in the request's URL,
 * where one character can take twelve bytes once encoded, and servers refuse long request
 * lines (Node's default is 16 KB): a longer name is matched there by this prefix and checked
 * whole here.
 */
const SERVER_MATCHED_LENGTH = 500;

/**
 * The name as an ILIKE pattern that matches only itself, letter case aside: "\", "%" and
 * "_" are escaped. PostgREST turns every "*" into "%" and offers no escape for it, so a "*"
 * becomes the one-character wildcard and `isWholeName` checks those places afterwards.
 */
function wholeNamePattern(name: string): string {
  const chars = Array.from(name);
  const pattern = (text: string) =>
    text.replace(/[\\%_]/g, (char) => `\\${char}`).replace(/\*/g, '_');
  if (chars.length <= SERVER_MATCHED_LENGTH) return pattern(name);
  return `${pattern(chars.slice(0, SERVER_MATCHED_LENGTH).join(''))}*`;
}

/** Whether a row the pattern found is the name itself, at the places the service left open. */
function isWholeName(candidate: string, name: string): boolean {
  const wanted = Array.from(name);
  if (!name.includes('*') && wanted.length <= SERVER_MATCHED_LENGTH) return true;
  const found = Array.from(candidate);
  return (
    found.length === wanted.length &&
    wanted.every((char, i) => {
      if (char === '*') return found[i] === '*';
      return i < SERVER_MATCHED_LENGTH || found[i].toLowerCase() === char.toLowerCase();
    })
  );
}

/**
 * A product whose whole name equals `name` without regard to letter case, other than
 * `excludeId`; the first when several do, null when none does.
 */
export async function getProductByName(
  name: string,
  excludeId?: string,
): Promise<ProductNameMatch | null> {
  const client = await sessionClient();
  let query = client
    .from('products')
    .select(PRODUCT_COLUMNS)
    .ilike('product_name', wholeNamePattern(name));
  if (excludeId) query = query.neq('id', excludeId);
  const rows = rowsOf<ProductRow>(await query);
  const match = rows.find((row) => isWholeName(row.product_name, name));
  return match ? toMatch(match) : null;
}

/**
 * The server would refuse the second price of a store, or a price that is no finite number,
 * only after the product row was written and its old prices deleted; refusing before any
 * request leaves the data as it was.
 */
function refuseTwoPricesForOneStore(prices: readonly PriceRecord[]): void {
  // The schema refuses NaN and infinite prices too, but only after the old prices went.
  refuseNonFinitePrices(prices);
  const seen = new Set<string>();
  for (const price of prices) {
    if (seen.has(price.storeId)) {
      throw new Error(`Two prices for the store ${price.storeId} in one product`);
    }
    seen.add(price.storeId);
  }
}

async function insertPrices(
  client: SupabaseClient,
  id: string,
  prices: readonly PriceRecord[],
): Promise<void> {
  if (prices.length === 0) return;
  check(
    await client
      .from('product_prices')
      .insert(
        prices.map((price) => ({ product_id: id, store_id: price.storeId, value: price.value })),
      ),
  );
}

export async function createProduct(
  id: string,
  productName: string,
  unitOfMeasurement: string,
  prices: readonly PriceRecord[],
): Promise<void> {
  refuseTwoPricesForOneStore(prices);
  const client = await sessionClient();
  check(
    await client
      .from('products')
      .insert({ id, product_name: productName, unit_of_measurement: unitOfMeasurement }),
  );
  await insertPrices(client, id, prices);
}

export async function updateProduct(
  id: string,
  productName: string,
  unitOfMeasurement: string,
  prices: readonly PriceRecord[],
): Promise<void> {
  refuseTwoPricesForOneStore(prices);
  const client = await sessionClient();
  check(
    await client
      .from('products')
      .update({ product_name: productName, unit_of_measurement: unitOfMeasurement })
      .eq('id', id),
  );
  check(await client.from('product_prices').delete().eq('product_id', id));
  await insertPrices(client, id, prices);
}

/** The server's keys take the product's prices and list items with it. */
export async function deleteProduct(id: string): Promise<void> {
  const client = await sessionClient();
  check(await client.from('products').delete().eq('id', id));
}

export async function deleteProducts(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const client = await sessionClient();
  for (const chunk of inListChunks(ids)) {
    check(await client.from('products').delete().filter('id', 'in', chunk));
  }
}
