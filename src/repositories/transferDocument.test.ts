/*
 * Checks the document code on plain objects and text, with no database: reading or refusing a
 * file, planning what an import adds, giving way to other work during a large file, and building
 * and naming an export. Many inputs start as validDocument, are altered by a callback and turned
 * into text by `changed`, then go through parseTransferDocument; planning tests hand the parsed
 * result on to planImport. problemOf turns an expected refusal into its problem, so tests compare
 * code and place rather than a message.
 */
import { type Pause, pauseAfter } from './pause';
import {
  buildTransferDocument,
  NO_EXISTING_IDS,
  parseTransferDocument,
  planImport,
  serializeTransferDocument,
  type TransferDocument,
  TransferError,
  type TransferProblem,
  transferFileName,
} from './transferDocument';

/** A small valid document; each broken case below changes one thing of it. */
function validDocument(): any {
  // Built anew on each call, so a test may change its copy freely. The ids refer to one another:
  // both items name products in the document, and the price and the first item name store 's1'.
  return {
    format: 'mercavo',
    version: 1,
    exportedAt: '2026-12-24T10:00:00.000Z',
    stores: [{ id: 's1', description: 'Corner', color: 3 }],
    products: [
      { id: 'p1', name: 'Milk', unit: 'lt', prices: [{ storeId: 's1', value: 1.25 }] },
      { id: 'p2', name: 'Bread', unit: 'unit', prices: [] },
    ],
    lists: [
      {
        id: 'l1',
        title: 'Weekly',
        items: [
          { productId: 'p1', storeId: 's1', quantity: 2, done: false, pinned: true },
          { productId: 'p2', storeId: null, quantity: 0.5, done: true, pinned: false },
        ],
      },
    ],
  };
}

async function problemOf(task: () => Promise<unknown>): Promise<TransferProblem> {
  try {
    await task();
  } catch (error) {
    // Only a refusal counts as a result; any other error is rethrown, so a crash cannot pass for a
    // refused file.
    if (error instanceof TransferError) return error.problem;
    throw error;
  }
  // Outside the try, so this error is not caught above and an accepted document fails the test.
  throw new Error('the document was accepted');
}

/**
 * What the callback returns is ignored, so assignments, delete and push all fit as one-line
 * changes.
 */
const changed = (change: (doc: any) => void) => {
  const doc = validDocument();
  change(doc);
  return JSON.stringify(doc);
};

const weekly = { kind: 'list', n: 1, label: 'Weekly' } as const;
const milk = { kind: 'product', n: 1, label: 'Milk' } as const;

describe('reading a file', () => {
  it('reads a valid document as it was written', async () => {
    expect(await parseTransferDocument(JSON.stringify(validDocument()))).toEqual(validDocument());
  });

  it('ignores fields it does not know, so later files of the same version still read', async () => {
    const text = changed((doc) => {
      doc.app = 'someone else';
      doc.stores[0].note = 'x';
    });
    expect(await parseTransferDocument(text)).toEqual(validDocument());
  });

  // Two depths of the same junk: 100 levels are still read as JSON and fail as a record that is
  // not an object, while 200,000 levels must be refused as notJson.
  const nested = '['.repeat(200_000) + ']'.repeat(200_000);
  const shallow = '['.repeat(100) + ']'.repeat(100);
  // Each row is a test name, the file's text and the exact problem. Positions count from 1, so
  // `items[1]` is reported as n 2. The upper bounds are tested from outside: 1e12 against the
  // limit of 1e9, 1001 characters against 1000. The over-long title also leaves its list without a
  // label, and '{}' as field means the whole record has the wrong shape.
  const refusals: [string, string, TransferProblem][] = [
    ['truncated JSON', JSON.stringify(validDocument()).slice(0, 150), { code: 'notJson' }],
    ['an empty file', '', { code: 'notJson' }],
    ['a foreign JSON file', '{"name": "my-app", "version": "1.0.0"}', { code: 'notMercavo' }],
    ['a wrong format name', changed((d) => (d.format = 'Mercavo')), { code: 'notMercavo' }],
    ['a top-level array', '[{"format": "mercavo"}]', { code: 'notMercavo' }],
    ['a newer version', changed((d) => (d.version = 2)), { code: 'newerVersion', version: 2 }],
    [
      'a version as text',
      changed((d) => (d.version = '1')),
      { code: 'badField', place: { kind: 'file' }, field: 'version' },
    ],
    [
      'a missing section',
      changed((d) => delete d.lists),
      { code: 'badField', place: { kind: 'file' }, field: 'lists' },
    ],
    [
      'a missing field',
      changed((d) => delete d.products[1].unit),
      { code: 'badField', place: { kind: 'product', n: 2, label: 'Bread' }, field: 'unit' },
    ],
    [
      'a colour as text',
      changed((d) => (d.stores[0].color = '3')),
      { code: 'badField', place: { kind: 'store', n: 1, label: 'Corner' }, field: 'color' },
    ],
    [
      'a colour outside the nine',
      changed((d) => (d.stores[0].color = 9)),
      { code: 'outOfRange', place: { kind: 'store', n: 1, label: 'Corner' }, field: 'color' },
    ],
    [
      'done as a number',
      changed((d) => (d.lists[0].items[1].done = 1)),
      { code: 'badField', place: { kind: 'item', n: 2, of: weekly }, field: 'done' },
    ],
    [
      'NaN written as a string',
      changed((d) => (d.lists[0].items[0].quantity = 'NaN')),
      { code: 'badField', place: { kind: 'item', n: 1, of: weekly }, field: 'quantity' },
    ],
    [
      'a quantity of zero',
      changed((d) => (d.lists[0].items[0].quantity = 0)),
      { code: 'outOfRange', place: { kind: 'item', n: 1, of: weekly }, field: 'quantity' },
    ],
    [
      'a quantity beyond any form',
      changed((d) => (d.lists[0].items[0].quantity = 1e12)),
      { code: 'outOfRange', place: { kind: 'item', n: 1, of: weekly }, field: 'quantity' },
    ],
    [
      'a negative price',
      changed((d) => (d.products[0].prices[0].value = -1)),
      { code: 'outOfRange', place: { kind: 'price', n: 1, of: milk }, field: 'value' },
    ],
    [
      'a store left out of an item',
      changed((d) => delete d.lists[0].items[1].storeId),
      { code: 'badField', place: { kind: 'item', n: 2, of: weekly }, field: 'storeId' },
    ],
    [
      'an empty id',
      changed((d) => (d.lists[0].id = '')),
      { code: 'badField', place: weekly, field: 'id' },
    ],
    [
      'a title longer than any form takes',
      changed((d) => (d.lists[0].title = 'x'.repeat(1001))),
      { code: 'tooLong', place: { kind: 'list', n: 1 }, field: 'title', max: 1000 },
    ],
    [
      'duplicate list ids',
      changed((d) => d.lists.push({ ...d.lists[0], title: 'Again' })),
      { code: 'duplicateId', place: { kind: 'list', n: 2, label: 'Again' }, id: 'l1' },
    ],
    [
      'two prices for one store',
      changed((d) => d.products[0].prices.push({ storeId: 's1', value: 2 })),
      { code: 'duplicatePrice', place: { kind: 'price', n: 2, of: milk } },
    ],
    [
      'a record that is not an object',
      changed((d) => (d.stores[0] = 's1')),
      { code: 'badField', place: { kind: 'store', n: 1 }, field: '{}' },
    ],
    [
      'nested junk where a record belongs',
      `{"format": "mercavo", "version": 1, "exportedAt": "", "stores": [${shallow}], "products": [], "lists": []}`,
      { code: 'badField', place: { kind: 'store', n: 1 }, field: '{}' },
    ],
    [
      'deeply nested junk, unread past the nesting limit',
      `{"format": "mercavo", "version": 1, "exportedAt": "", "stores": [${nested}], "products": [], "lists": []}`,
      { code: 'notJson' },
    ],
  ];

  it.each(refusals)('refuses %s', async (_name, text, problem) => {
    expect(await problemOf(() => parseTransferDocument(text))).toEqual(problem);
  });

  it('refuses a 60 MB file before reading it as JSON', async () => {
    const text = `{"format": "mercavo", "junk": "${'x'.repeat(60 * 1024 * 1024)}"}`;
    // The spy only watches and would still call the real JSON.parse. No call at all shows that the
    // size, three times MAX_TRANSFER_BYTES here, is checked first.
    const parse = jest.spyOn(JSON, 'parse');
    expect(await problemOf(() => parseTransferDocument(text))).toEqual({ code: 'tooLarge' });
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

describe('planning an import', () => {
  // Unknown product and store ids get through parseTransferDocument; planImport, which is given
  // the ids the data already holds, decides about them. That is why these documents can be parsed
  // first and refused later.
  const doc = (change: (d: any) => void = () => {}): Promise<TransferDocument> =>
    parseTransferDocument(changed(change));

  it('adds everything when replacing', async () => {
    expect((await planImport(await doc(), NO_EXISTING_IDS)).summary).toEqual({
      stores: 1,
      products: 2,
      prices: 1,
      lists: 1,
      items: 2,
    });
  });

  it('refuses an item whose product is nowhere, naming the item and its list', async () => {
    const broken = await doc((d) => (d.lists[0].items[1].productId = 'gone'));
    expect(await problemOf(() => planImport(broken, NO_EXISTING_IDS))).toEqual({
      code: 'missingProduct',
      place: { kind: 'item', n: 2, of: weekly },
    });
    expect(
      (await planImport(broken, { ...NO_EXISTING_IDS, productIds: new Set(['gone']) })).summary
        .items,
    ).toBe(2);
  });

  it('refuses a price at a store that is nowhere', async () => {
    // A price has to have a store, as its storeId cannot be null, so an unknown one refuses the
    // file; an item's unknown store becomes null in the next test.
    const broken = await doc((d) => (d.products[0].prices[0].storeId = 'gone'));
    expect(await problemOf(() => planImport(broken, NO_EXISTING_IDS))).toEqual({
      code: 'missingStore',
      place: { kind: 'price', n: 1, of: milk },
    });
  });

  it('reads an item store that is nowhere as no store, and keeps one that the data holds', async () => {
    const plan = async (storeIds: string[]) =>
      (
        await planImport(await doc((d) => (d.lists[0].items[0].storeId = 'deleted')), {
          ...NO_EXISTING_IDS,
          storeIds: new Set(storeIds),
        })
      ).lists[0].items[0].storeId;
    // 'deleted' is neither in the file, which has only 's1', nor among the existing ids, so it is
    // dropped; in the second call the data holds it and the id stays.
    expect(await plan([])).toBeNull();
    expect(await plan(['deleted'])).toBe('deleted');
  });

  it('keeps records already there as they are, with their prices and items', async () => {
    const plan = await planImport(await doc(), {
      storeIds: new Set(['s1']),
      productIds: new Set(['p1']),
      listIds: new Set(['l1']),
    });
    expect(plan.products.map((p) => p.id)).toEqual(['p2']);
    expect([plan.stores, plan.lists]).toEqual([[], []]);
    // Milk is skipped along with its price, so prices is 0 although the file has one; Bread is new
    // but has no prices. Both items go with the skipped list 'l1'.
    expect(plan.summary).toEqual({ stores: 0, products: 1, prices: 0, lists: 0, items: 0 });
  });
});

describe('a large file', () => {
  /** A pause that gives the event loop a turn every time it is asked, counting the turns. */
  function countingPause() {
    const always = pauseAfter(0);
    // A function that carries its own counter. It can name `pause` inside its body because it runs
    // only when called, after the constant is set.
    const pause: Pause & { turns: number } = Object.assign(
      () => {
        const paused = always();
        if (paused) pause.turns++;
        return paused;
      },
      { turns: 0 },
    );
    return pause;
  }

  /** Whether other work queued as `work` starts runs before it ends: at a turn it gives. */
  async function otherWorkRunsDuring(work: () => Promise<unknown>): Promise<boolean> {
    let ran = false;
    // setImmediate callbacks wait for a later turn of the event loop, and awaiting settled
    // promises alone does not give one. So `ran` is true at the end only if `work` really let the
    // loop go on.
    setImmediate(() => (ran = true));
    await work();
    return ran;
  }

  const large = changed((d) => {
    // Array.from finishes before `d.lists` is assigned, so `d.lists[0]` inside is still the
    // original list. 20 lists of 200 copied items make 4000 items.
    d.lists = Array.from({ length: 20 }, (_, l) => ({
      id: `l${l}`,
      title: `List ${l}`,
      items: Array.from({ length: 200 }, () => ({ ...d.lists[0].items[0] })),
    }));
  });

  it('is read and checked, then planned, in turns of the event loop', async () => {
    const reading = countingPause();
    let document!: TransferDocument;
    expect(
      await otherWorkRunsDuring(
        async () => (document = await parseTransferDocument(large, reading)),
      ),
    ).toBe(true);
    expect(document.lists[19].items).toHaveLength(200);
    // More than one turn shows the work is split at several points, not merely put off once at the
    // start.
    expect(reading.turns).toBeGreaterThan(1);

    const planning = countingPause();
    let items = 0;
    expect(
      await otherWorkRunsDuring(async () => {
        items = (await planImport(document, NO_EXISTING_IDS, planning)).summary.items;
      }),
    ).toBe(true);
    expect(items).toBe(4000);
    expect(planning.turns).toBeGreaterThan(1);
  });
});

describe('building a document', () => {
  const stores = [
    { id: 'b', description: 'B', color: 1 },
    { id: 'a', description: 'A', color: 0 },
  ];
  const products = [
    {
      id: 'p',
      productName: 'P',
      unitOfMeasurement: 'kg',
      prices: [
        { storeId: 'b', value: 2 },
        { storeId: 'a', value: 1 },
      ],
    },
  ];
  const lists = [
    {
      id: 'l',
      title: 'L',
      items: [
        { rowId: 9, productId: 'p', quantity: 1, done: false, pinned: false },
        { rowId: 3, productId: 'p', quantity: 2, storeId: 'a', done: true, pinned: true },
      ],
    },
  ];

  it('orders records by id, prices by store and items by row, and reads back the same', async () => {
    const document = buildTransferDocument(stores, products, lists, '2026-12-24T00:00:00.000Z');
    expect(document.stores.map((s) => s.id)).toEqual(['a', 'b']);
    expect(document.products[0].prices.map((p) => p.storeId)).toEqual(['a', 'b']);
    // Row 3 comes before row 9, row ids are not written, and an item without storeId gets null.
    expect(document.lists[0].items).toEqual([
      { productId: 'p', storeId: 'a', quantity: 2, done: true, pinned: true },
      { productId: 'p', storeId: null, quantity: 1, done: false, pinned: false },
    ]);
    expect(await parseTransferDocument(serializeTransferDocument(document))).toEqual(document);
  });

  it('writes the same bytes for the same data in any order', () => {
    const at = '2026-12-24T00:00:00.000Z';
    // reverse works in place, so it gets a copy; otherwise the shared `stores` would change and
    // both sides would be given the same order.
    expect(
      serializeTransferDocument(buildTransferDocument([...stores].reverse(), products, lists, at)),
    ).toBe(serializeTransferDocument(buildTransferDocument(stores, products, lists, at)));
  });

  it('names the file after the local date', () => {
    // Month 11 is December, as Date counts months from 0, and day 4 is padded to '04'. At 23:59 a
    // date taken in UTC would already be the 5th in zones west of Greenwich.
    expect(transferFileName(new Date(2026, 11, 4, 23, 59))).toBe('mercavo-2026-12-04.json');
  });
});
