/*
 * Runs exportData and importData against the local database and checks what they leave in its
 * tables. Each test starts on a wiped database with freshly loaded modules, kept in the shared
 * `m`. Most tests export the demonstration data, edit the resulting object and send it through
 * parseTransferDocument into importData. Results are read back as raw rows, as table snapshots or
 * as a second export.
 */
import { sqliteTestControl } from '../../test/support/expoSqlite';
import { failEachStatementInTurn, rows, snapshotTables } from '../../test/support/localData';

type Modules = typeof import('./transfer') & typeof import('../storage/database');

let m: Modules;

beforeEach(async () => {
  sqliteTestControl.wipe();
  // The next require runs the modules anew, so state kept at module level cannot outlive the
  // database that was just wiped. Both requires come after the one reset, so any module the two
  // share is a single instance.
  jest.resetModules();
  m = { ...require('./transfer'), ...require('../storage/database') };
  await m.getDatabase();
});

/**
 * Without the g flag only the first match is replaced, which is the document's own field, as it is
 * written ahead of the records. The pattern wants one space after the colon, so it matches
 * indented JSON and not the compact form.
 */
const withoutTime = (text: string) => text.replace(/"exportedAt": "[^"]*"/, '"exportedAt": ""');

async function exported(): Promise<any> {
  return JSON.parse(await m.exportData(new Date('2026-12-24T10:00:00Z')));
}

/** An export of the data with one more list of three items on demonstration products. */
async function withOneMoreList(): Promise<any> {
  const doc = await exported();
  doc.lists.push({
    id: 'zz-new',
    title: 'Party',
    items: [
      { productId: 'prod-001', storeId: 'store-demo', quantity: 3, done: false, pinned: true },
      { productId: 'prod-002', storeId: null, quantity: 1, done: true, pinned: false },
      { productId: 'prod-003', storeId: 'store-gone', quantity: 2, done: false, pinned: false },
    ],
  });
  return doc;
}

const importText = async (doc: unknown, mode: 'replace' | 'add') =>
  m.importData(await m.parseTransferDocument(JSON.stringify(doc)), mode);

describe('exporting local data', () => {
  it('writes the demonstration data ordered by id, the same twice apart from the time', async () => {
    const doc = await exported();
    expect(doc.format).toBe('mercavo');
    expect(doc.exportedAt).toBe('2026-12-24T10:00:00.000Z');
    expect(doc.stores).toEqual([
      { id: 'store-demo', description: 'Demo Store', color: 0 },
      { id: 'store-test', description: 'Test Store', color: 1 },
    ]);
    expect(doc.products).toHaveLength(10);
    expect(doc.products.flatMap((p: any) => p.prices)).toHaveLength(15);
    // Ids sort by code unit: '0' comes before 'a', and 'aosd' before 'aosi'.
    expect(doc.lists.map((l: any) => [l.id, l.items.length])).toEqual([
      ['0oasidu0as9dua0sd', 3],
      ['aosdijqw0ewdj0as9dja0sd', 3],
      ['aosidoaisud0a89sud0a9sdui', 4],
    ]);
    expect(doc.products[0]).toEqual({
      id: 'prod-001',
      name: 'Papa',
      unit: 'kg',
      prices: [
        { storeId: 'store-demo', value: 2.2 },
        { storeId: 'store-test', value: 3.1 },
      ],
    });
    const again = await m.exportData(new Date('2027-01-01T00:00:00Z'));
    // Parsing keeps the key order, so writing `doc` again with the same indent and final newline
    // gives the first export's text, and only the time may differ.
    expect(withoutTime(again)).toBe(withoutTime(JSON.stringify(doc, null, 2) + '\n'));
  });
});

describe('importing into local data', () => {
  it('replaces everything with the file and round-trips an export exactly', async () => {
    const original = await m.exportData();
    // A row too many, a changed name, a missing row and flipped flags: replacing has to undo each
    // kind of difference, not just add what is missing.
    sqliteTestControl.raw().exec(`
      INSERT INTO stores (id, description, color) VALUES ('extra', 'Extra', '4');
      UPDATE products SET product_name = 'Changed' WHERE id = 'prod-001';
      DELETE FROM shopping_list_items WHERE id = 2;
      UPDATE shopping_list_items SET done = 1, pinned = 1 WHERE id = 5;
    `);
    const summary = await m.importData(await m.parseTransferDocument(original), 'replace');
    expect(summary).toEqual({ stores: 2, products: 10, prices: 15, lists: 3, items: 10 });
    expect(withoutTime(await m.exportData())).toBe(withoutTime(original));
  });

  it('adds only the new list with its items, reading a store that is gone as none, and adds nothing the second time', async () => {
    const doc = await withOneMoreList();
    const before = snapshotTables();
    expect(await importText(doc, 'add')).toEqual({
      stores: 0,
      products: 0,
      prices: 0,
      lists: 1,
      items: 3,
    });
    expect(
      rows(
        "SELECT product_id, store_id, quantity, done, pinned FROM shopping_list_items WHERE shopping_list_id = 'zz-new' ORDER BY id",
      ),
    ).toEqual([
      { product_id: 'prod-001', store_id: 'store-demo', quantity: 3, done: 0, pinned: 1 },
      { product_id: 'prod-002', store_id: null, quantity: 1, done: 1, pinned: 0 },
      { product_id: 'prod-003', store_id: null, quantity: 2, done: 0, pinned: 0 },
    ]);
    const after = snapshotTables();
    expect(after.shopping_list_items).toHaveLength(before.shopping_list_items.length + 3);
    // The list 'zz-new' now exists, so it is skipped together with its items; otherwise its three
    // rows would be doubled.
    expect(await importText(doc, 'add')).toEqual({
      stores: 0,
      products: 0,
      prices: 0,
      lists: 0,
      items: 0,
    });
    expect(snapshotTables()).toEqual(after);
  });

  it('keeps records that are already there as they are, and adds new products with their prices', async () => {
    const doc = await exported();
    // Records are sorted by id, so this is 'prod-001'. Its new name and emptied prices, and the
    // first list's emptied items, must be ignored because those ids already exist.
    doc.products[0].name = 'Renamed in the file';
    doc.products[0].prices = [];
    doc.lists[0].items = [];
    doc.stores.push({ id: 'zz-store', description: 'New', color: 5 });
    doc.products.push({
      id: 'zz-prod',
      name: 'Figs',
      unit: 'kg',
      prices: [{ storeId: 'zz-store', value: 4 }],
    });
    const before = snapshotTables();
    expect(await importText(doc, 'add')).toEqual({
      stores: 1,
      products: 1,
      prices: 1,
      lists: 0,
      items: 0,
    });
    const after = snapshotTables();
    expect(after.shopping_list_items).toEqual(before.shopping_list_items);
    expect(rows("SELECT product_name FROM products WHERE id = 'prod-001'")).toEqual([
      { product_name: 'Papa' },
    ]);
    expect(rows("SELECT store_id, value FROM product_prices WHERE product_id = 'zz-prod'")).toEqual(
      [{ store_id: 'zz-store', value: 4 }],
    );
  });

  it('lets an added item name a product of the data, but not when the file replaces it', async () => {
    const doc = {
      ...(await exported()),
      stores: [],
      products: [],
      lists: [
        {
          id: 'zz',
          title: 'Weekly',
          items: [
            { productId: 'prod-004', storeId: null, quantity: 1, done: false, pinned: false },
          ],
        },
      ],
    };
    const before = snapshotTables();
    // Replacing looks for products only in the file, which has none here, so 'prod-004' is
    // unknown. Adding also accepts ids the database holds, so the same document goes in below.
    await expect(importText(doc, 'replace')).rejects.toMatchObject({
      problem: { code: 'missingProduct', place: { kind: 'item', n: 1 } },
    });
    expect(snapshotTables()).toEqual(before);
    expect((await importText(doc, 'add')).items).toBe(1);
  });

  it.each(['replace', 'add'] as const)(
    'leaves the data exactly as it was when any statement of a %s fails, the last row included',
    async (mode) => {
      const doc = await m.parseTransferDocument(JSON.stringify(await withOneMoreList()));
      // Makes the stored stores differ from the file, so a half-finished replace would show as
      // 'Demo Store' coming back.
      sqliteTestControl.raw().exec("UPDATE stores SET description = 'Mine'");
      const statements = await failEachStatementInTurn(() => m.importData(doc, mode));
      // BEGIN, the writes of every table and COMMIT were each failed in turn.
      expect(statements).toBeGreaterThanOrEqual(mode === 'replace' ? 8 : 5);
    },
  );

  it('writes many rows in few statements and reports its progress up to the end', async () => {
    const doc = await exported();
    // `1 + (i % 9)` runs from 1 to 9, so i = 8 gives 'prod-009' and i = 9 starts again at
    // 'prod-001'. The quantities 1 to 1000 are all different and show the row order at the end.
    doc.lists = [
      {
        id: 'big',
        title: 'Big',
        items: Array.from({ length: 1000 }, (_, i) => ({
          productId: `prod-00${1 + (i % 9)}`,
          storeId: null,
          quantity: 1 + i,
          done: false,
          pinned: false,
        })),
      },
    ];
    const progress: [number, number][] = [];
    sqliteTestControl.takeStatements();
    await m.importData(
      await m.parseTransferDocument(JSON.stringify(doc)),
      'replace',
      (done, total) => progress.push([done, total]),
    );
    const itemInserts = sqliteTestControl
      .takeStatements()
      .filter((sql) => sql.startsWith('INSERT INTO shopping_list_items'));
    // Seven statements for 1000 rows means full batches of 143 to 166 rows; a smaller batch would
    // need an eighth.
    expect(itemInserts).toHaveLength(7);
    // 2 stores + 10 products + 15 prices + 1 list + 1000 items = 1028, and the last report must
    // reach it.
    expect(progress.at(-1)).toEqual([1028, 1028]);
    expect(
      rows('SELECT quantity FROM shopping_list_items ORDER BY id').map((r) => r.quantity),
    ).toEqual(Array.from({ length: 1000 }, (_, i) => 1 + i));
  });
});
