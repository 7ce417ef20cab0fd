import { readFileSync } from 'fs';
import path from 'path';

import { installLocalStorage, type LocalStorageStandIn } from '../../test/support/localStorage';
import { DATABASE_DIRECTORY } from './databaseAbsent.web';
import { clearStartSnapshot, readStartSnapshot, writeStartSnapshot } from './startSnapshot.web';
import {
  MAX_START_SNAPSHOT_LISTS,
  parseStartSnapshot,
  START_SNAPSHOT_KEY,
  START_SNAPSHOT_SCHEMA,
} from './startSnapshotFormat';

/**
 * Has no `totalText`, so the optional field is covered both absent, here, and present, where a
 * test adds it.
 */
const card = { id: 'l1', title: 'Weekly', itemCount: 3, completedCount: 1, totalAmount: 13.2 };
const valid = {
  schema: START_SNAPSHOT_SCHEMA,
  dataSource: 'local',
  language: 'es',
  theme: 'dark',
  currency: 'EUR',
  lists: [card],
};
/**
 * JSON.stringify leaves out keys whose value is undefined, so `currency: undefined` in a case
 * below stores a copy with no currency at all.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('parseStartSnapshot', () => {
  it('reads back a well-formed copy, with or without its stamp and written totals', () => {
    expect(parseStartSnapshot(text(valid))).toEqual(valid);
    const full = {
      ...valid,
      stamp: 's1',
      lists: [{ ...card, totalText: '13,20 €' }],
    };
    expect(parseStartSnapshot(text(full))).toEqual(full);
  });

  // Apart from the first three, a case spreads `valid` and spoils one thing, so a null result
  // points at one check. The limits are tested one step over: 41 characters against 40, and 301
  // lists against 300.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{"schema":1,'],
    ['not an object', '[1,2]'],
    ['another schema', text({ ...valid, schema: START_SNAPSHOT_SCHEMA + 1 })],
    ['no schema', text({ ...valid, schema: undefined })],
    ['the cloud', text({ ...valid, dataSource: 'cloud' })],
    ['a missing setting', text({ ...valid, currency: undefined })],
    ['lists not an array', text({ ...valid, lists: {} })],
    ['a card without a title', text({ ...valid, lists: [{ ...card, title: 7 }] })],
    ['a negative count', text({ ...valid, lists: [{ ...card, completedCount: -1 }] })],
    ['a fractional count', text({ ...valid, lists: [{ ...card, itemCount: 1.5 }] })],
    // JSON has no NaN: a total the app cannot draw arrives as null.
    ['a total that is not a number', text({ ...valid, lists: [{ ...card, totalAmount: null }] })],
    ['a written total that is not text', text({ ...valid, lists: [{ ...card, totalText: 13.2 }] })],
    [
      'a written total longer than any amount',
      text({ ...valid, lists: [{ ...card, totalText: '$'.repeat(41) }] }),
    ],
    ['a stamp that is not text', text({ ...valid, stamp: 7 })],
    [
      'more lists than a copy keeps',
      text({ ...valid, lists: Array.from({ length: MAX_START_SNAPSHOT_LISTS + 1 }, () => card) }),
    ],
  ])('ignores %s', (_case, stored) => {
    expect(parseStartSnapshot(stored)).toBeNull();
  });
});

describe('the web copy in localStorage', () => {
  let storage: LocalStorageStandIn;
  beforeEach(() => {
    storage = installLocalStorage();
  });
  afterEach(() => storage.remove());

  // Leaves out schema, dataSource and stamp, which the writer adds itself.
  const drawn = { language: 'en', theme: 'system', currency: 'USD', lists: [card] };

  it('keeps only the cards’ own fields, under its schema, local data and a stamp of its own', () => {
    // The cast gets `extra` past the type checker; the writer copies card fields by name, so it
    // must not reach storage.
    const stamp = writeStartSnapshot({ ...drawn, lists: [{ ...card, extra: 'x' } as typeof card] });
    expect(stamp).toEqual(expect.any(String));
    const kept = { schema: START_SNAPSHOT_SCHEMA, dataSource: 'local', stamp, ...drawn };
    expect(JSON.parse(storage.items.get(START_SNAPSHOT_KEY)!)).toEqual(kept);
    expect(readStartSnapshot()).toEqual(kept);
    // The same content still gets a new stamp, because the stamp is built from the time and a
    // random part.
    expect(writeStartSnapshot(drawn)).not.toBe(stamp);
    clearStartSnapshot();
    expect(readStartSnapshot()).toBeNull();
  });

  it('drops the old copy when a new one cannot be kept', () => {
    writeStartSnapshot(drawn);
    // Too many lists to keep: the old copy would otherwise stand for data it no longer shows.
    writeStartSnapshot({
      ...drawn,
      lists: Array.from({ length: MAX_START_SNAPSHOT_LISTS + 1 }, (_, i) => ({
        ...card,
        id: `${i}`,
      })),
    });
    expect(storage.items.has(START_SNAPSHOT_KEY)).toBe(false);

    // A good copy has to be stored first, or the null below would prove nothing about dropping it.
    writeStartSnapshot(drawn);
    storage.failWrites = true;
    writeStartSnapshot({ ...drawn, lists: [] });
    expect(readStartSnapshot()).toBeNull();
  });

  it('reads nothing, and throws nothing, without localStorage', () => {
    storage.remove();
    expect(readStartSnapshot()).toBeNull();
    expect(() => writeStartSnapshot(drawn)).not.toThrow();
  });
});

describe('the first-visit probe', () => {
  const root = path.join(__dirname, '..', '..');
  it('asks for the directory expo-sqlite’s web worker keeps its files in, here and in the page', () => {
    // Reads the installed package's own source, so an upgrade that renames the directory fails
    // here.
    const worker = readFileSync(path.join(root, 'node_modules/expo-sqlite/web/worker.ts'), 'utf8');
    expect(worker).toMatch(new RegExp(`VFS_NAME_PERSISTENT = '${DATABASE_DIRECTORY}';`));
    const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    expect(page).toContain(`getDirectoryHandle('${DATABASE_DIRECTORY}')`);
  });
});
