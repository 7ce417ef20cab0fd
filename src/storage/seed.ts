import type { SqlHandle } from './sqlHandle';

interface DemoProduct {
  id: string;
  name: string;
  unit: string;
  prices: [storeId: string, value: number][];
}

interface DemoList {
  id: string;
  title: string;
  items: [productId: string, quantity: number, storeId: string | null][];
}

const DEMO_STORES: [id: string, description: string, color: string][] = [
  ['store-demo', 'Demo Store', '0'],
  ['store-test', 'Test Store', '1'],
];

const DEMO_PRODUCTS: DemoProduct[] = [
  {
    id: 'prod-001',
    name: 'Papa',
    unit: 'kg',
    prices: [
      ['store-demo', 2.2],
      ['store-test', 3.1],
    ],
  },
  {
    id: 'prod-002',
    name: 'Cebolla',
    unit: 'kg',
    prices: [
      ['store-demo', 1.8],
      ['store-test', 1.95],
    ],
  },
  { id: 'prod-003', name: 'Tomate', unit: 'kg', prices: [['store-test', 2.5]] },
  {
    id: 'prod-004',
    name: 'Leche líquida',
    unit: 'lt',
    prices: [
      ['store-demo', 1.5],
      ['store-test', 1.6],
    ],
  },
  { id: 'prod-005', name: 'Yogurt Firme', unit: 'unit', prices: [['store-demo', 0.9]] },
  {
    id: 'prod-006',
    name: 'Queso Blanco',
    unit: 'kg',
    prices: [
      ['store-demo', 5.8],
      ['store-test', 6.2],
    ],
  },
  { id: 'prod-007', name: 'Mantequilla', unit: 'unit', prices: [['store-test', 2.1]] },
  {
    id: 'prod-008',
    name: 'Pechuga de Pollo',
    unit: 'kg',
    prices: [
      ['store-demo', 4.5],
      ['store-test', 4.2],
    ],
  },
  {
    id: 'prod-009',
    name: 'Carne Molida',
    unit: 'kg',
    prices: [
      ['store-demo', 6.9],
      ['store-test', 7.1],
    ],
  },
  { id: 'prod-010', name: 'Filet de Merluza', unit: 'kg', prices: [] },
];

const DEMO_LISTS: DemoList[] = [
  {
    id: '0oasidu0as9dua0sd',
    title: 'Lista Semanal - Verduras',
    items: [
      ['prod-001', 2.5, 'store-demo'],
      ['prod-002', 1.5, 'store-demo'],
      ['prod-003', 2, 'store-test'],
    ],
  },
  {
    id: 'aosidoaisud0a89sud0a9sdui',
    title: 'Lácteos y Desayuno',
    items: [
      ['prod-004', 4, 'store-test'],
      ['prod-005', 6, 'store-demo'],
      ['prod-006', 0.8, 'store-demo'],
      ['prod-007', 2, 'store-test'],
    ],
  },
  {
    id: 'aosdijqw0ewdj0as9dja0sd',
    title: 'Carnicería',
    items: [
      ['prod-008', 1.5, 'store-test'],
      ['prod-009', 1.2, 'store-demo'],
      ['prod-010', 1, 'store-demo'],
    ],
  },
];

/**
 * Inserts the demonstration data into a database without stores, products, prices or lists.
 * Run it inside a transaction (`db` is that transaction's handle), so a start cut short
 * leaves either no data, seeded again on the next start, or all of it. Rows a user kept
 * after deleting every store stay untouched: seeding then would collide with them.
 */
export async function seedIfEmpty(db: SqlHandle): Promise<void> {
  const row = await db.getFirstAsync<{ used: number }>(
    `SELECT EXISTS (SELECT 1 FROM stores) OR EXISTS (SELECT 1 FROM products)
       OR EXISTS (SELECT 1 FROM product_prices) OR EXISTS (SELECT 1 FROM shopping_lists) AS used`,
  );
  if (row && row.used) return;

  // One statement per table: on the web each statement is a round trip to the SQLite worker.
  await insertRows(db, 'stores (id, description, color)', DEMO_STORES);
  await insertRows(
    db,
    'products (id, product_name, unit_of_measurement)',
    DEMO_PRODUCTS.map((product) => [product.id, product.name, product.unit]),
  );
  await insertRows(
    db,
    'product_prices (product_id, store_id, value)',
    DEMO_PRODUCTS.flatMap((product) =>
      product.prices.map(([storeId, value]) => [product.id, storeId, value]),
    ),
  );
  await insertRows(
    db,
    'shopping_lists (id, title)',
    DEMO_LISTS.map((list) => [list.id, list.title]),
  );
  // Items in the lists' order, so their row ids come out as they did one row at a time.
  await insertRows(
    db,
    'shopping_list_items (shopping_list_id, product_id, store_id, quantity, done)',
    DEMO_LISTS.flatMap((list) =>
      list.items.map(([productId, quantity, storeId]) => [
        list.id,
        productId,
        storeId,
        quantity,
        0,
      ]),
    ),
  );
}

/** One INSERT of every row (the demonstration data stays far below SQLite's bound variables). */
async function insertRows(
  db: SqlHandle,
  target: string,
  rows: readonly (readonly (string | number | null)[])[],
): Promise<void> {
  if (rows.length === 0) return;
  const tuple = `(${rows[0].map(() => '?').join(', ')})`;
  await db.runAsync(
    `INSERT INTO ${target} VALUES ${rows.map(() => tuple).join(', ')}`,
    ...rows.flat(),
  );
}

/** The demonstration rows as seeded, so the data layer can tell them from the user's own. */
export const DEMONSTRATION_DATA = {
  stores: DEMO_STORES,
  products: DEMO_PRODUCTS,
  lists: DEMO_LISTS,
} as const;
