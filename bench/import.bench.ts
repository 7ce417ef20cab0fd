/**
 * A local import of 20,000 items (200 lists, 2,000 products with 4,000 prices, 50 stores)
 * from the text of an export file, through the production code (reading, parsing and
 * checking the text in slices with turns of the event loop between them, planning, then
 * writing in one transaction), against bare prepared INSERTs of the same rows in one
 * transaction, which start from the rows in memory and parse nothing.
 */
import './support/expoSqliteHook';

import { createClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';

import WebSocket from 'ws';

import { sqliteTestControl } from '../test/support/expoSqlite';
import { startOwnStandIn } from '../test/support/standInProcess';
import { getDatabase } from '../src/storage/database';
import { importData } from '../src/repositories/local/transfer';
import { parseTransferDocument, type TransferDocument } from '../src/repositories/transferDocument';
import { median, timeAfterCollection as time } from './support/timing';

/**
 * Keep `pricesPerProduct` no larger than `stores`: `document` gives a product's prices consecutive
 * stores, so a larger value would wrap round and price the same product twice at one store.
 */
const SIZE = { stores: 50, products: 2_000, pricesPerProduct: 2, lists: 200, itemsPerList: 100 };
const ROUNDS = 15;

/**
 * Every value comes from the loop indexes and the date is fixed, so each call builds an equal
 * document and no run is measured on different data. Products refer only to store ids made above
 * them, and items only to products and stores that exist.
 */
export function document(): TransferDocument {
  const doc: TransferDocument = {
    format: 'mercavo',
    version: 1,
    exportedAt: new Date(0).toISOString(),
    stores: [],
    products: [],
    lists: [],
  };
  for (let s = 0; s < SIZE.stores; s++) {
    doc.stores.push({ id: `store-${s}`, description: `Store ${s}`, color: s % 9 });
  }
  for (let p = 0; p < SIZE.products; p++) {
    const prices = [];
    for (let k = 0; k < SIZE.pricesPerProduct; k++) {
      // Consecutive stores, wrapping at the end: product 49 is priced at store-49 and store-0.
      // Values run from 0 to 9.99; product 3 gets 0.21 and 0.22.
      prices.push({ storeId: `store-${(p + k) % SIZE.stores}`, value: ((p * 7 + k) % 1000) / 100 });
    }
    doc.products.push({ id: `product-${p}`, name: `Product ${p}`, unit: 'kg', prices });
  }
  for (let l = 0; l < SIZE.lists; l++) {
    const items = [];
    for (let i = 0; i < SIZE.itemsPerList; i++) {
      // The item's number across all lists, 0 to 19,999, so the patterns below carry on from one
      // list to the next instead of restarting.
      const n = l * SIZE.itemsPerList + i;
      // Item 5 of list 2 has n = 205: product-665 (2,665 mod 2,000), store-5, quantity 1, neither
      // done nor pinned. Since 13 shares no factor with 2,000, the 100 items of one list name 100
      // different products. Every tenth item has no store.
      items.push({
        productId: `product-${(n * 13) % SIZE.products}`,
        storeId: n % 10 === 0 ? null : `store-${n % SIZE.stores}`,
        quantity: 1 + (n % 5),
        done: n % 3 === 0,
        pinned: n % 7 === 0,
      });
    }
    doc.lists.push({ id: `list-${l}`, title: `List ${l}`, items });
  }
  return doc;
}

/**
 * Rows that refer to others go first: items before lists, products and stores, and prices before
 * products and stores, so no delete leaves a row pointing at a missing one.
 */
const DELETES =
  'DELETE FROM shopping_list_items; DELETE FROM shopping_lists; DELETE FROM product_prices; DELETE FROM products; DELETE FROM stores;';

/**
 * The baseline. It clears the tables before inserting, so it can run again with the same ids
 * whatever the previous run left behind.
 */
function bareInserts(doc: TransferDocument): void {
  const raw = sqliteTestControl.raw();
  // `transaction` only wraps the function; the `()` after the closing bracket runs it. One commit
  // then covers all the rows, and a throw rolls back the deletes too.
  raw.transaction(() => {
    raw.exec(DELETES);
    const store = raw.prepare('INSERT INTO stores (id, description, color) VALUES (?, ?, ?)');
    for (const s of doc.stores) store.run(s.id, s.description, String(s.color));
    const product = raw.prepare(
      'INSERT INTO products (id, product_name, unit_of_measurement) VALUES (?, ?, ?)',
    );
    const price = raw.prepare(
      'INSERT INTO product_prices (product_id, store_id, value) VALUES (?, ?, ?)',
    );
    for (const p of doc.products) {
      product.run(p.id, p.name, p.unit);
      for (const pr of p.prices) price.run(p.id, pr.storeId, pr.value);
    }
    const list = raw.prepare('INSERT INTO shopping_lists (id, title) VALUES (?, ?)');
    const item = raw.prepare(
      'INSERT INTO shopping_list_items (shopping_list_id, product_id, store_id, quantity, done, pinned) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const l of doc.lists) {
      list.run(l.id, l.title);
      for (const i of l.items) {
        // better-sqlite3 refuses to bind booleans, so the flags are turned into 1 and 0. A null
        // store id is stored as NULL.
        item.run(l.id, i.productId, i.storeId, i.quantity, i.done ? 1 : 0, i.pinned ? 1 : 0);
      }
    }
  })();
}

const CLOUD_ROUNDS = 3;

/**
 * The same document imported into a cloud account on the stand-in, one `rpc` call each time,
 * under the stand-in's own statement time limit (5 s), as the app meets it.
 */
async function cloudImport(doc: TransferDocument): Promise<number> {
  const server = await startOwnStandIn();
  try {
    // The session stays in memory with no refresh timer, so nothing of it outlives the benchmark.
    // The realtime part is handed `ws` as its WebSocket.
    const client = createClient(server.url, server.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const signUp = await client.auth.signUp({
      email: `bench-${randomUUID()}@example.test`,
      password: 'correct-horse-battery',
    });
    // The client returns errors instead of throwing them, so each one has to be checked by hand.
    if (signUp.error) throw signUp.error;
    const times: number[] = [];
    for (let i = 0; i < CLOUD_ROUNDS; i++) {
      times.push(
        await time(async () => {
          const { error } = await client.rpc('import_data', { doc, mode: 'replace' });
          // Without this check a refused call would be counted as a very quick import.
          if (error) throw new Error(`cloud import failed: ${JSON.stringify(error)}`);
        }),
      );
    }
    return median(times);
  } finally {
    await server.stop();
  }
}

export default async function importBench(): Promise<void> {
  // Opens the database first, because `bareInserts` goes straight to the raw handle and creates no
  // tables itself.
  await getDatabase();
  const doc = document();
  const text = JSON.stringify(doc, null, 2);
  // Parsing sits inside the timed function, so its cost counts towards the import; building the
  // text above does not.
  const fileImport = async () => importData(await parseTransferDocument(text), 'replace');
  // Untimed runs of both sides, so that compilation and cold caches do not weigh on the first
  // samples.
  for (let i = 0; i < 3; i++) {
    bareInserts(doc);
    await fileImport();
  }
  const bare: number[] = [];
  const imported: number[] = [];
  // In alternation, so drift in the machine's load hits both alike.
  for (let i = 0; i < ROUNDS; i++) {
    bare.push(await time(() => bareInserts(doc)));
    imported.push(await time(fileImport));
  }
  const [b, m] = [median(bare), median(imported)];
  // The text is plain ASCII, so its length in characters is also its size in bytes.
  console.log(
    `data: ${SIZE.stores} stores, ${SIZE.products} products, ${SIZE.products * SIZE.pricesPerProduct} prices, ${SIZE.lists} lists, ${SIZE.lists * SIZE.itemsPerList} items; file ${(text.length / 1e6).toFixed(1)} MB (medians of ${ROUNDS} runs)`,
  );
  console.log(
    `bare INSERTs in one transaction: ${b.toFixed(1)} ms; import from the file's text: ${m.toFixed(1)} ms`,
  );
  // For example, 140 ms against a bare 100 ms prints 1.40 and meets the goal.
  console.log(`local import / bare INSERTs: ${(m / b).toFixed(2)} (goal <= 1.5)`);
  const cloud = await cloudImport(doc);
  console.log(
    `cloud import of the same document on the stand-in (one rpc call, PGlite): ${cloud.toFixed(0)} ms (median of ${CLOUD_ROUNDS}; no goal, for reference)`,
  );
}
