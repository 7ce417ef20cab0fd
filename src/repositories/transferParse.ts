// Checking a file before anything is written: it reads into a document or is refused with
// the place and the problem.
import {
  MAX_AMOUNT,
  MAX_ID_LENGTH,
  MAX_TEXT_LENGTH,
  MAX_TRANSFER_BYTES,
  TRANSFER_FORMAT,
  TRANSFER_VERSION,
  type TransferDocument,
  TransferError,
  type TransferItem,
  type TransferList,
  type TransferPlace,
  type TransferPrice,
  type TransferProduct,
  type TransferStore,
} from './transferFormat';
import { type Pause, pauseAfter } from './pause';
import { parseJsonInSlices } from './sliceJson';

const MAX_COLOR = 8;

/** The longest stretch of reading or checking between two turns of the event loop. */
export const PAUSE_BUDGET_MS = 8;

/** Records checked between two looks at the clock. */
const RECORDS_PER_LOOK = 512;

/** Counts records and, every so many, offers `pause` a turn: await it when it is not null. */
export function everyFewRecords(pause: Pause): () => Promise<void> | null {
  let count = 0;
  return () => (++count % RECORDS_PER_LOOK === 0 ? pause() : null);
}

type Step = () => Promise<void> | null;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Where a record sits while it is read; turned into a place, labels and all, only when it is
 * refused, so reading a large file allocates little. Only fixed field names are ever read,
 * none of them inherited from Object.prototype, so plain property reads are safe.
 */
type At =
  | { kind: 'file' }
  | { kind: 'store' | 'product' | 'list'; n: number; record: unknown }
  | { kind: 'price' | 'item'; n: number; parent: At };

const LABEL_FIELD = { store: 'description', product: 'name', list: 'title' } as const;

/** A readable name for a record, when it has one short enough to quote in a message. */
export function labelOf(record: unknown, field: string): string | undefined {
  if (!isObject(record)) return undefined;
  const label = record[field];
  return typeof label === 'string' && label.length > 0 && label.length <= 80 ? label : undefined;
}

function placeOf(at: At): TransferPlace {
  if (at.kind === 'file') return at;
  if ('parent' in at) return { kind: at.kind, n: at.n, of: placeOf(at.parent) };
  const label = labelOf(at.record, LABEL_FIELD[at.kind]);
  return label === undefined ? { kind: at.kind, n: at.n } : { kind: at.kind, n: at.n, label };
}

function badField(at: At, field: string): never {
  throw new TransferError({ code: 'badField', place: placeOf(at), field });
}

function objectAt(value: unknown, at: At): Json {
  return isObject(value) ? value : badField(at, '{}');
}

function text(object: Json, field: string, max: number, at: At, allowEmpty = true): string {
  const value = object[field];
  if (typeof value !== 'string' || (!allowEmpty && value.length === 0)) return badField(at, field);
  if (value.length > max) {
    throw new TransferError({ code: 'tooLong', place: placeOf(at), field, max });
  }
  return value;
}

function idOf(object: Json, at: At): string {
  return text(object, 'id', MAX_ID_LENGTH, at, false);
}

function number(object: Json, field: string, at: At, min: number, max: number, minOk = true) {
  const value = object[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) return badField(at, field);
  if (value > max || value < min || (!minOk && value === min)) {
    throw new TransferError({ code: 'outOfRange', place: placeOf(at), field });
  }
  return value;
}

function flag(object: Json, field: string, at: At): boolean {
  const value = object[field];
  return typeof value === 'boolean' ? value : badField(at, field);
}

function arrayOf(object: Json, field: string, at: At): unknown[] {
  const value = object[field];
  return Array.isArray(value) ? value : badField(at, field);
}

function unique(ids: Set<string>, id: string, at: At) {
  if (ids.has(id)) throw new TransferError({ code: 'duplicateId', place: placeOf(at), id });
  ids.add(id);
}

async function readStores(values: unknown[], step: Step): Promise<TransferStore[]> {
  const ids = new Set<string>();
  const stores = new Array<TransferStore>(values.length);
  for (let i = 0; i < values.length; i++) {
    const paused = step();
    if (paused) await paused;
    const at: At = { kind: 'store', n: i + 1, record: values[i] };
    const object = objectAt(values[i], at);
    const id = idOf(object, at);
    const description = text(object, 'description', MAX_TEXT_LENGTH, at);
    const color = number(object, 'color', at, 0, MAX_COLOR);
    if (!Number.isInteger(color)) {
      throw new TransferError({ code: 'outOfRange', place: placeOf(at), field: 'color' });
    }
    unique(ids, id, at);
    stores[i] = { id, description, color };
  }
  return stores;
}

async function readPrices(values: unknown[], parent: At, step: Step): Promise<TransferPrice[]> {
  const stores = new Set<string>();
  const prices = new Array<TransferPrice>(values.length);
  for (let i = 0; i < values.length; i++) {
    const paused = step();
    if (paused) await paused;
    const at: At = { kind: 'price', n: i + 1, parent };
    const object = objectAt(values[i], at);
    const storeId = text(object, 'storeId', MAX_ID_LENGTH, at, false);
    const value = number(object, 'value', at, 0, MAX_AMOUNT);
    if (stores.has(storeId))
      throw new TransferError({ code: 'duplicatePrice', place: placeOf(at) });
    stores.add(storeId);
    prices[i] = { storeId, value };
  }
  return prices;
}

async function readProducts(values: unknown[], step: Step): Promise<TransferProduct[]> {
  const ids = new Set<string>();
  const products = new Array<TransferProduct>(values.length);
  for (let i = 0; i < values.length; i++) {
    const paused = step();
    if (paused) await paused;
    const at: At = { kind: 'product', n: i + 1, record: values[i] };
    const object = objectAt(values[i], at);
    const id = idOf(object, at);
    const name = text(object, 'name', MAX_TEXT_LENGTH, at);
    const unit = text(object, 'unit', MAX_ID_LENGTH, at, false);
    const prices = await readPrices(arrayOf(object, 'prices', at), at, step);
    unique(ids, id, at);
    products[i] = { id, name, unit, prices };
  }
  return products;
}

const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_LENGTH;

/**
 * An item that passes every check below, read without building its place: items are most
 * of a file. Null sends the item through the checks that say what is wrong with it.
 */
function wellFormedItem(value: unknown): TransferItem | null {
  if (!isObject(value)) return null;
  const { productId, storeId, quantity, done, pinned } = value;
  if (!isId(productId) || (storeId !== null && !isId(storeId))) return null;
  // Also false for NaN and for Infinity, which JSON.parse makes of 1e400.
  if (typeof quantity !== 'number' || !(quantity > 0 && quantity <= MAX_AMOUNT)) return null;
  if (typeof done !== 'boolean' || typeof pinned !== 'boolean') return null;
  return { productId, storeId, quantity, done, pinned };
}

function checkedItem(value: unknown, n: number, parent: At): TransferItem {
  const at: At = { kind: 'item', n, parent };
  const object = objectAt(value, at);
  return {
    productId: text(object, 'productId', MAX_ID_LENGTH, at, false),
    storeId: object.storeId === null ? null : text(object, 'storeId', MAX_ID_LENGTH, at, false),
    quantity: number(object, 'quantity', at, 0, MAX_AMOUNT, false),
    done: flag(object, 'done', at),
    pinned: flag(object, 'pinned', at),
  };
}

async function readItems(values: unknown[], parent: At, step: Step): Promise<TransferItem[]> {
  const items = new Array<TransferItem>(values.length);
  for (let i = 0; i < values.length; i++) {
    const paused = step();
    if (paused) await paused;
    items[i] = wellFormedItem(values[i]) ?? checkedItem(values[i], i + 1, parent);
  }
  return items;
}

async function readLists(values: unknown[], step: Step): Promise<TransferList[]> {
  const ids = new Set<string>();
  const lists = new Array<TransferList>(values.length);
  for (let i = 0; i < values.length; i++) {
    const paused = step();
    if (paused) await paused;
    const at: At = { kind: 'list', n: i + 1, record: values[i] };
    const object = objectAt(values[i], at);
    const id = idOf(object, at);
    const title = text(object, 'title', MAX_TEXT_LENGTH, at);
    const items = await readItems(arrayOf(object, 'items', at), at, step);
    unique(ids, id, at);
    lists[i] = { id, title, items };
  }
  return lists;
}

/**
 * Reads a file's text into a document, checking every field before anything is written:
 * the format and version, each field's type, numbers and texts within the forms' bounds,
 * and ids unique. References are checked by `planImport`, which knows what is already there.
 * Never walks into values it does not expect, so deeply nested junk costs nothing. The text
 * is read and checked in slices, with `pause` between them, so a large file does not hold
 * the screen.
 */
export async function parseTransferDocument(
  source: string,
  pause: Pause = pauseAfter(PAUSE_BUDGET_MS),
): Promise<TransferDocument> {
  if (source.length > MAX_TRANSFER_BYTES) throw new TransferError({ code: 'tooLarge' });
  let root: unknown;
  try {
    root = await parseJsonInSlices(source, pause);
  } catch (error) {
    if (error instanceof SyntaxError) throw new TransferError({ code: 'notJson' });
    throw error;
  }
  if (!isObject(root) || root.format !== TRANSFER_FORMAT) {
    throw new TransferError({ code: 'notMercavo' });
  }
  const file: At = { kind: 'file' };
  const version = number(root, 'version', file, 1, Number.MAX_SAFE_INTEGER);
  if (!Number.isInteger(version)) badField(file, 'version');
  if (version > TRANSFER_VERSION) throw new TransferError({ code: 'newerVersion', version });
  const exportedAt = text(root, 'exportedAt', 100, file);
  const step = everyFewRecords(pause);
  return {
    format: TRANSFER_FORMAT,
    version: TRANSFER_VERSION,
    exportedAt,
    stores: await readStores(arrayOf(root, 'stores', file), step),
    products: await readProducts(arrayOf(root, 'products', file), step),
    lists: await readLists(arrayOf(root, 'lists', file), step),
  };
}
