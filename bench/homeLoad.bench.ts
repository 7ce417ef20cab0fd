/**
 * The lists home screen's load (every list with its items, every product with its prices,
 * and each list's total) through the production local code, against the bare SELECTs that
 * read the same rows. Prints the overhead ratio, then how the load grows when the data
 * doubles.
 */
import './support/expoSqliteHook';

import { sqliteTestControl } from '../test/support/expoSqlite';
import { getDatabase } from '../src/storage/database';
import { calcListTotalAmount } from '../src/repositories/listTotal';
import { getAllProducts } from '../src/repositories/local/products';
import { getAllShoppingLists } from '../src/repositories/local/shoppingLists';
import { median, timeAfterCollection as time } from './support/timing';

const BASE = { lists: 200, itemsPerList: 100, products: 5_000, stores: 50, pricesPerProduct: 2 };
const ROUNDS = 10;
const PASSES = 4;

const BARE_SELECTS = [
  'SELECT id, title FROM shopping_lists ORDER BY title',
  'SELECT * FROM shopping_list_items',
  'SELECT id, product_name, unit_of_measurement FROM products ORDER BY product_name',
  'SELECT product_id, store_id, value FROM product_prices',
];

/** A small fixed generator, so every run seeds the same data. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function seed(scale: number) {
  const raw = sqliteTestControl.raw();
  const next = random(42);
  const pick = (n: number) => Math.floor(next() * n);
  const lists = BASE.lists * scale;
  const products = BASE.products * scale;
  const stores = BASE.stores * scale;
  raw.transaction(() => {
    raw.exec(
      'DELETE FROM shopping_list_items; DELETE FROM shopping_lists; DELETE FROM product_prices; DELETE FROM products; DELETE FROM stores;',
    );
    const store = raw.prepare('INSERT INTO stores (id, description, color) VALUES (?, ?, ?)');
    for (let s = 0; s < stores; s++) store.run(`store-${s}`, `Store ${pick(1e6)}`, String(s % 9));
    const product = raw.prepare(
      'INSERT INTO products (id, product_name, unit_of_measurement) VALUES (?, ?, ?)',
    );
    const price = raw.prepare(
      'INSERT INTO product_prices (product_id, store_id, value) VALUES (?, ?, ?)',
    );
    for (let p = 0; p < products; p++) {
      product.run(`product-${p}`, `Product ${pick(1e9)}`, 'kg');
      const first = pick(stores);
      for (let k = 0; k < BASE.pricesPerProduct; k++) {
        price.run(`product-${p}`, `store-${(first + k) % stores}`, Math.round(next() * 1000) / 100);
      }
    }
    const list = raw.prepare('INSERT INTO shopping_lists (id, title) VALUES (?, ?)');
    const item = raw.prepare(
      'INSERT INTO shopping_list_items (shopping_list_id, product_id, store_id, quantity, done, pinned) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (let l = 0; l < lists; l++) list.run(`list-${l}`, `List ${pick(1e9)}`);
    // Items of all lists interleaved, as a table filled over time holds them.
    for (let i = 0; i < lists * BASE.itemsPerList; i++) {
      const storeId = next() < 0.1 ? null : `store-${pick(stores)}`;
      item.run(
        `list-${pick(lists)}`,
        `product-${pick(products)}`,
        storeId,
        1 + pick(5),
        pick(2),
        0,
      );
    }
  })();
  // Compacted, so a smaller data set seeded after a larger one is not read from scattered pages.
  raw.exec('VACUUM');
}

function bareSelects(): number {
  const raw = sqliteTestControl.raw();
  let rows = 0;
  for (const sql of BARE_SELECTS) rows += raw.prepare(sql).all().length;
  return rows;
}

async function homeLoad(): Promise<number> {
  const lists = await getAllShoppingLists();
  const products = await getAllProducts();
  let sum = 0;
  for (const list of lists) sum += calcListTotalAmount(list, products);
  return sum;
}

/** Timings of both, taken in alternation so drift in the machine's load hits them alike. */
async function sample(bare: number[], load: number[]): Promise<void> {
  for (let i = 0; i < 3; i++) {
    bareSelects();
    await homeLoad();
  }
  for (let i = 0; i < ROUNDS; i++) {
    bare.push(await time(bareSelects));
    load.push(await time(homeLoad));
  }
}

export default async function homeLoadBench(): Promise<void> {
  await getDatabase();

  const base = { bare: [] as number[], load: [] as number[] };
  const doubled = { bare: [] as number[], load: [] as number[] };
  // The two sizes in turn, several times, so a busy spell of the machine does not land on one size only.
  for (let pass = 0; pass < PASSES; pass++) {
    seed(1);
    await sample(base.bare, base.load);
    seed(2);
    await sample(doubled.bare, doubled.load);
  }
  const [bare1, load1, bare2, load2] = [base.bare, base.load, doubled.bare, doubled.load].map(
    median,
  );

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `data: ${BASE.lists} lists, ${BASE.lists * BASE.itemsPerList} items, ${BASE.products} products, ${BASE.stores} stores, ${BASE.products * BASE.pricesPerProduct} prices (medians of ${PASSES * ROUNDS} runs)`,
  );
  console.log(`bare SELECTs: ${ms(bare1)}; home load: ${ms(load1)}`);
  console.log(
    `doubled data: bare SELECTs ${ms(bare2)} (${(bare2 / bare1).toFixed(2)}x); home load ${ms(load2)}`,
  );
  console.log(`home load / bare SELECTs: ${(load1 / bare1).toFixed(2)} (goal <= 1.3)`);
  console.log(
    `home load growth when the data doubles: ${(load2 / load1).toFixed(2)}x (goal <= 2.2x)`,
  );
}
