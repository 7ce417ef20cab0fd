/*
 * Runs exports and imports through a signed-in cloud account: a JSON text is parsed, sent with
 * mode add or replace, and the account is exported again to see what was written. The account
 * starts with one store, product, list and item, while fileDocument supplies a document whose
 * second list needs that product without carrying it. So adding can find the product in the
 * account, but replacing must be refused. Later groups call the database function directly, and
 * import while the account belongs to a household.
 */
import { signInToCloud, signOutOfCloud } from '../../test/support/cloudAccount';
import { createProduct } from '../repositories/products';
import { createShoppingList, addItemToList } from '../repositories/shoppingLists';
import { createStore } from '../repositories/stores';
import { exportData, importData, parseTransferDocument } from '../repositories/transfer';
import { getSupabaseClient } from './supabaseClient';

// Every test talks to the one stand-in that all test files share; under a full run it answers slowly.
jest.setTimeout(60_000);

beforeEach(async () => {
  await signInToCloud();
  await createStore('s1', 'Corner', 2);
  await createProduct('p1', 'Milk', 'lt', [{ storeId: 's1', value: 1.5 }]);
  await createShoppingList('l1', 'Mine');
  await addItemToList('l1', { productId: 'p1', quantity: 2, storeId: 's1' });
});
afterEach(signOutOfCloud);

/**
 * One fixed time for every export, as exportedAt is part of the text and a changing one would
 * break the comparisons.
 */
const at = new Date('2026-12-24T10:00:00Z');
const exported = async () => JSON.parse(await exportData(at));

/** A document with one store, two products and two lists of three items, one at a store that is gone. */
function fileDocument(): any {
  return {
    format: 'mercavo',
    version: 1,
    exportedAt: at.toISOString(),
    stores: [{ id: 's2', description: 'Market', color: 5 }],
    products: [
      { id: 'p2', name: 'Bread', unit: 'unit', prices: [{ storeId: 's2', value: 2 }] },
      { id: 'p3', name: 'Figs', unit: 'kg', prices: [] },
    ],
    lists: [
      {
        id: 'l2',
        title: 'Party',
        items: [
          { productId: 'p2', storeId: 's2', quantity: 1, done: false, pinned: true },
          { productId: 'p3', storeId: 'gone', quantity: 0.5, done: true, pinned: false },
        ],
      },
      {
        id: 'l3',
        title: 'Weekly',
        items: [{ productId: 'p1', storeId: null, quantity: 3, done: false, pinned: false }],
      },
    ],
  };
}

describe('importing into the cloud', () => {
  it('adds what is new once, reading a store found nowhere as none, with an item on a product of the account', async () => {
    const before = await exported();
    // The account's own l1 travels along; its id exists already, so it is left out of the counts:
    // 2 lists with 2 + 1 items, and the single price of p2.
    const doc = await parseTransferDocument(
      JSON.stringify({ ...fileDocument(), lists: [...fileDocument().lists, ...before.lists] }),
    );
    expect(await importData(doc, 'add')).toEqual({
      stores: 1,
      products: 2,
      prices: 1,
      lists: 2,
      items: 3,
    });
    const after = await exported();
    expect(after.lists.map((l: any) => [l.id, l.items.length])).toEqual([
      ['l1', 1],
      ['l2', 2],
      ['l3', 1],
    ]);
    expect(after.lists[1].items[1]).toEqual({
      productId: 'p3',
      storeId: null,
      quantity: 0.5,
      done: true,
      pinned: false,
    });
    // By now each id in the document exists in the account, so a second run finds nothing to add.
    expect(await importData(doc, 'add')).toEqual({
      stores: 0,
      products: 0,
      prices: 0,
      lists: 0,
      items: 0,
    });
    expect(await exported()).toEqual(after);
  });

  it('replaces everything and round-trips an export exactly', async () => {
    const original = await exportData(at);
    // Only l2 is kept: l3 needs p1, which a replacing document would have to bring itself.
    await importData(
      await parseTransferDocument(
        JSON.stringify({ ...fileDocument(), lists: fileDocument().lists.slice(0, 1) }),
      ),
      'replace',
    );
    expect(JSON.parse(await exportData(at)).lists.map((l: any) => l.id)).toEqual(['l2']);
    await importData(await parseTransferDocument(original), 'replace');
    // Compared as text, so the order of rows and keys and the layout must survive as well.
    expect(await exportData(at)).toBe(original);
  });

  it('round-trips more items than one answer of the server holds', async () => {
    const doc = fileDocument();
    // Quantities run from 1 to 2500 without a repeat, so a lost, doubled or misplaced row shows
    // up. The other fields vary at different steps: item 0 is on p3 with no store, done and
    // pinned; item 1 is on p2 at s2 and neither.
    doc.lists = [
      {
        id: 'big',
        title: 'Big',
        items: Array.from({ length: 2500 }, (_, i) => ({
          productId: i % 2 ? 'p2' : 'p3',
          storeId: i % 3 ? 's2' : null,
          quantity: 1 + i,
          done: i % 5 === 0,
          pinned: i % 7 === 0,
        })),
      },
    ];
    // Two-space indentation and the closing line break match what exportData writes, as the final
    // comparison is on the raw text.
    const text = JSON.stringify(doc, null, 2) + '\n';
    expect((await importData(await parseTransferDocument(text), 'replace')).items).toBe(2500);
    expect(await exportData(at)).toBe(text);
  });

  it('refuses a file that does not hold together alone before it is sent, naming the item', async () => {
    const doc = await parseTransferDocument(JSON.stringify(fileDocument()));
    const before = await exported();
    // planImport checks against no existing ids in this mode, so p1 in the account does not count
    // and importData rejects before its call to the database.
    await expect(importData(doc, 'replace')).rejects.toMatchObject({
      problem: { code: 'missingProduct', place: { kind: 'item', n: 1, of: { label: 'Weekly' } } },
    });
    expect(await exported()).toEqual(before);
  });

  it('names an added item whose product the account does not hold, from the server’s refusal', async () => {
    const broken = fileDocument();
    // Adding skips that check, so the database function answers with positions counted from 1:
    // list 2, item 1. refusalOf turns them into the place below and takes the label from the
    // document.
    broken.lists[1].items[0].productId = 'nowhere';
    const before = await exported();
    await expect(
      importData(await parseTransferDocument(JSON.stringify(broken)), 'add'),
    ).rejects.toMatchObject({
      problem: {
        code: 'missingProduct',
        place: { kind: 'item', n: 1, of: { kind: 'list', n: 2, label: 'Weekly' } },
      },
    });
    expect(await exported()).toEqual(before);
  });
});

describe('the import function refuses what the app would not send, and changes nothing', () => {
  // Goes straight to the database function, without parseTransferDocument or planImport, so its
  // own checks have to answer.
  const call = async (doc: unknown, mode = 'replace') =>
    (await getSupabaseClient()).rpc('import_data', { doc, mode });
  const last = (change: (item: any) => void) => {
    const doc = fileDocument();
    // On a product of the file, so that replacing fails only for the change.
    doc.lists[1].items[0].productId = 'p2';
    change(doc.lists[1].items[0]);
    return doc;
  };
  // Label, document, expected code. A section set to undefined drops out when the document is
  // turned into JSON, so it arrives as missing.
  const cases: [string, unknown, string][] = [
    ['a foreign document', { name: 'not ours' }, 'notMercavo'],
    ['a newer version', { ...fileDocument(), version: 2 }, 'version'],
    ['a missing section', { ...fileDocument(), stores: undefined }, 'badField'],
    [
      'duplicate ids',
      { ...fileDocument(), stores: [fileDocument().stores[0], fileDocument().stores[0]] },
      'duplicateId',
    ],
    [
      'a colour as text',
      { ...fileDocument(), stores: [{ id: 's2', description: 'M', color: '5' }] },
      'badField',
    ],
    // The rest fail at the last item, after every other row of the document was written.
    ['NaN written as a string at the last row', last((i) => (i.quantity = 'NaN')), 'badField'],
    ['a negative quantity at the last row', last((i) => (i.quantity = -1)), 'outOfRange'],
    ['done as a number at the last row', last((i) => (i.done = 1)), 'badField'],
    [
      'a dangling product at the last row',
      last((i) => (i.productId = 'nowhere')),
      'missingProduct',
    ],
  ];

  it.each(cases)('%s', async (_name, doc, code) => {
    const before = await exported();
    for (const mode of ['replace', 'add']) {
      const { data, error } = await call(doc, mode);
      expect(data).toBeNull();
      // P0001 together with JSON text in details is the form refusalOf looks for; without it
      // importData throws the error as it came.
      expect(error).toMatchObject({ code: 'P0001' });
      expect(JSON.parse(error!.details).code).toBe(code);
      expect(await exported()).toEqual(before);
    }
  });

  it('refuses an unknown mode and a caller without a session', async () => {
    expect((await call(fileDocument(), 'merge')).error).toMatchObject({ code: '22023' });
    // afterEach signs out once more, so signing out twice has to work.
    await signOutOfCloud();
    const { error } = await call(fileDocument());
    expect(error).not.toBeNull();
  });
});

describe('importing inside a household', () => {
  it('writes to the household and leaves the member’s own rows untouched', async () => {
    const own = await exported();
    const created = await (await getSupabaseClient()).rpc('create_household', { name: 'Home' });
    expect(created.error).toBeNull();
    // A new household starts empty and hides the member's own rows while the membership lasts.
    expect((await exported()).lists).toEqual([]);
    const doc = fileDocument();
    // l3 would need p1, which neither the file nor the household holds.
    doc.lists = doc.lists.slice(0, 1);
    expect(
      (await importData(await parseTransferDocument(JSON.stringify(doc)), 'replace')).items,
    ).toBe(2);
    expect((await exported()).lists.map((l: any) => l.id)).toEqual(['l2']);
    const left = await (
      await getSupabaseClient()
    ).rpc('leave_household', {
      household_id: created.data,
    });
    expect(left.error).toBeNull();
    expect(await exported()).toEqual(own);
  });
});
