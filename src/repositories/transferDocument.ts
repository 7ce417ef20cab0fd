// The export document: one JSON file that holds everything of a data source, how it is
// built, how a file is checked before anything is written, and what an import adds.
import type { ProductRecord, ShoppingListRecord, StoreRecord } from './records';

export const TRANSFER_FORMAT = 'mercavo';
export const TRANSFER_VERSION = 1;
/** Larger files are refused before they are read. */
export const MAX_TRANSFER_BYTES = 20 * 1024 * 1024;
// The forms set no length of their own; these bounds keep a hand-made file from filling the
// database with megabytes of one name, far above anything a person types.
export const MAX_ID_LENGTH = 200;
export const MAX_TEXT_LENGTH = 1000;
/** Quantities and prices above this are typing slips, not shopping. */
export const MAX_AMOUNT = 1e9;
const MAX_COLOR = 8;

export interface TransferStore {
  id: string;
  description: string;
  color: number;
}

export interface TransferPrice {
  storeId: string;
  value: number;
}

export interface TransferProduct {
  id: string;
  name: string;
  unit: string;
  prices: TransferPrice[];
}

export interface TransferItem {
  productId: string;
  storeId: string | null;
  quantity: number;
  done: boolean;
  pinned: boolean;
}

export interface TransferList {
  id: string;
  title: string;
  items: TransferItem[];
}

export interface TransferDocument {
  format: typeof TRANSFER_FORMAT;
  version: typeof TRANSFER_VERSION;
  exportedAt: string;
  stores: TransferStore[];
  products: TransferProduct[];
  lists: TransferList[];
}

/** "replace": the file becomes all the data; "add": only records whose id is new are added. */
export type ImportMode = 'replace' | 'add';

/** What an import wrote. */
export interface ImportSummary {
  stores: number;
  products: number;
  prices: number;
  lists: number;
  items: number;
}

/**
 * Where in the file a problem is, with 1-based positions as a person counts them. `label` is
 * the record's own name when it has a readable one; a price or an item names its product or
 * list through `of`.
 */
export type TransferPlace =
  | { kind: 'file' }
  | { kind: 'store' | 'product' | 'list'; n: number; label?: string }
  | { kind: 'price' | 'item'; n: number; of: TransferPlace };

export type TransferProblem =
  | { code: 'tooLarge' }
  | { code: 'notJson' }
  | { code: 'notMercavo' }
  | { code: 'newerVersion'; version: number }
  | { code: 'badField'; place: TransferPlace; field: string }
  | { code: 'outOfRange'; place: TransferPlace; field: string }
  | { code: 'tooLong'; place: TransferPlace; field: string; max: number }
  | { code: 'duplicateId'; place: TransferPlace; id: string }
  | { code: 'duplicatePrice'; place: TransferPlace }
  | { code: 'missingProduct'; place: TransferPlace }
  | { code: 'missingStore'; place: TransferPlace };

/** A file that is refused; `problem` says why, for the user in their language. */
export class TransferError extends Error {
  constructor(public readonly problem: TransferProblem) {
    super(`Import refused: ${describeProblem(problem)}`);
    this.name = 'TransferError';
  }
}

export function isTransferError(error: unknown): error is TransferError {
  return error instanceof TransferError;
}

function describePlace(place: TransferPlace): string {
  if (place.kind === 'file') return 'the file';
  if ('of' in place) return `${place.kind} ${place.n} of ${describePlace(place.of)}`;
  return place.label === undefined ? `${place.kind} ${place.n}` : `${place.kind} "${place.label}"`;
}

/** English, for the log; the screens show the translated text. */
function describeProblem(problem: TransferProblem): string {
  switch (problem.code) {
    case 'tooLarge':
    case 'notJson':
    case 'notMercavo':
      return problem.code;
    case 'newerVersion':
      return `version ${problem.version}`;
    case 'duplicateId':
      return `${describePlace(problem.place)} repeats id "${problem.id}"`;
    case 'badField':
    case 'outOfRange':
    case 'tooLong':
      return `${problem.code} "${problem.field}" in ${describePlace(problem.place)}`;
    default:
      return `${problem.code} in ${describePlace(problem.place)}`;
  }
}

const byId = <T extends { id: string }>(a: T, b: T) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
const byStore = (a: TransferPrice, b: TransferPrice) =>
  a.storeId < b.storeId ? -1 : a.storeId > b.storeId ? 1 : 0;

/**
 * Everything of one data source as a document. Records are ordered by id (by code unit, not
 * by language), prices by store and items by their row id, so two exports of the same data
 * differ only in `exportedAt`.
 */
export function buildTransferDocument(
  stores: readonly StoreRecord[],
  products: readonly ProductRecord[],
  lists: readonly ShoppingListRecord[],
  exportedAt: string,
): TransferDocument {
  return {
    format: TRANSFER_FORMAT,
    version: TRANSFER_VERSION,
    exportedAt,
    stores: stores
      .map((store) => ({ id: store.id, description: store.description, color: store.color }))
      .sort(byId),
    products: products
      .map((product) => ({
        id: product.id,
        name: product.productName,
        unit: product.unitOfMeasurement,
        prices: product.prices
          .map((price) => ({ storeId: price.storeId, value: price.value }))
          .sort(byStore),
      }))
      .sort(byId),
    lists: lists
      .map((list) => ({
        id: list.id,
        title: list.title,
        items: [...list.items]
          .sort((a, b) => a.rowId - b.rowId)
          .map((item) => ({
            productId: item.productId,
            storeId: item.storeId ?? null,
            quantity: item.quantity,
            done: item.done,
            pinned: item.pinned,
          })),
      }))
      .sort(byId),
  };
}

export function serializeTransferDocument(document: TransferDocument): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}

/** "mercavo-2026-12-24.json", from the local date of `now`. */
export function transferFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `mercavo-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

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
function labelOf(record: unknown, field: string): string | undefined {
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

function readStores(values: unknown[]): TransferStore[] {
  const ids = new Set<string>();
  const stores = new Array<TransferStore>(values.length);
  for (let i = 0; i < values.length; i++) {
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

function readPrices(values: unknown[], parent: At): TransferPrice[] {
  const stores = new Set<string>();
  const prices = new Array<TransferPrice>(values.length);
  for (let i = 0; i < values.length; i++) {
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

function readProducts(values: unknown[]): TransferProduct[] {
  const ids = new Set<string>();
  const products = new Array<TransferProduct>(values.length);
  for (let i = 0; i < values.length; i++) {
    const at: At = { kind: 'product', n: i + 1, record: values[i] };
    const object = objectAt(values[i], at);
    const id = idOf(object, at);
    const name = text(object, 'name', MAX_TEXT_LENGTH, at);
    const unit = text(object, 'unit', MAX_ID_LENGTH, at, false);
    const prices = readPrices(arrayOf(object, 'prices', at), at);
    unique(ids, id, at);
    products[i] = { id, name, unit, prices };
  }
  return products;
}

function readItems(values: unknown[], parent: At): TransferItem[] {
  const items = new Array<TransferItem>(values.length);
  for (let i = 0; i < values.length; i++) {
    const at: At = { kind: 'item', n: i + 1, parent };
    const object = objectAt(values[i], at);
    items[i] = {
      productId: text(object, 'productId', MAX_ID_LENGTH, at, false),
      storeId: object.storeId === null ? null : text(object, 'storeId', MAX_ID_LENGTH, at, false),
      quantity: number(object, 'quantity', at, 0, MAX_AMOUNT, false),
      done: flag(object, 'done', at),
      pinned: flag(object, 'pinned', at),
    };
  }
  return items;
}

function readLists(values: unknown[]): TransferList[] {
  const ids = new Set<string>();
  const lists = new Array<TransferList>(values.length);
  for (let i = 0; i < values.length; i++) {
    const at: At = { kind: 'list', n: i + 1, record: values[i] };
    const object = objectAt(values[i], at);
    const id = idOf(object, at);
    const title = text(object, 'title', MAX_TEXT_LENGTH, at);
    const items = readItems(arrayOf(object, 'items', at), at);
    unique(ids, id, at);
    lists[i] = { id, title, items };
  }
  return lists;
}

/**
 * Reads a file's text into a document, checking every field before anything is written:
 * the format and version, each field's type, numbers and texts within the forms' bounds,
 * and ids unique. References are checked by `planImport`, which knows what is already there.
 * Never walks into values it does not expect, so deeply nested junk costs nothing.
 */
export function parseTransferDocument(source: string): TransferDocument {
  if (source.length > MAX_TRANSFER_BYTES) throw new TransferError({ code: 'tooLarge' });
  let root: unknown;
  try {
    root = JSON.parse(source);
  } catch {
    throw new TransferError({ code: 'notJson' });
  }
  if (!isObject(root) || root.format !== TRANSFER_FORMAT) {
    throw new TransferError({ code: 'notMercavo' });
  }
  const file: At = { kind: 'file' };
  const version = number(root, 'version', file, 1, Number.MAX_SAFE_INTEGER);
  if (!Number.isInteger(version)) badField(file, 'version');
  if (version > TRANSFER_VERSION) throw new TransferError({ code: 'newerVersion', version });
  return {
    format: TRANSFER_FORMAT,
    version: TRANSFER_VERSION,
    exportedAt: text(root, 'exportedAt', 100, file),
    stores: readStores(arrayOf(root, 'stores', file)),
    products: readProducts(arrayOf(root, 'products', file)),
    lists: readLists(arrayOf(root, 'lists', file)),
  };
}

/** The ids already in the data source; empty sets when replacing. */
export interface ExistingIds {
  storeIds: ReadonlySet<string>;
  productIds: ReadonlySet<string>;
  listIds: ReadonlySet<string>;
}

export const NO_EXISTING_IDS: ExistingIds = {
  storeIds: new Set(),
  productIds: new Set(),
  listIds: new Set(),
};

/** The rows an import writes, references resolved. */
export interface ImportPlan {
  stores: TransferStore[];
  products: TransferProduct[];
  lists: TransferList[];
  summary: ImportSummary;
}

/**
 * What importing `document` writes next to `existing` (nothing when replacing): records
 * whose id is already there are kept as they are, and a list that is there keeps its own
 * items. Every item must name a product of the file or of the data, every price a store of
 * either; an item's store found in neither reads as "no store", as the app's own exports
 * hold the ids of deleted stores.
 */
export function planImport(document: TransferDocument, existing: ExistingIds): ImportPlan {
  const storeIds = new Set(existing.storeIds);
  for (const store of document.stores) storeIds.add(store.id);
  const productIds = new Set(existing.productIds);
  for (const product of document.products) productIds.add(product.id);

  document.products.forEach((product, index) => {
    const of: TransferPlace = { kind: 'product', n: index + 1, label: labelOf(product, 'name') };
    product.prices.forEach((price, priceIndex) => {
      if (!storeIds.has(price.storeId)) {
        throw new TransferError({
          code: 'missingStore',
          place: { kind: 'price', n: priceIndex + 1, of },
        });
      }
    });
  });
  const lists = document.lists.map((list, index) => {
    const of: TransferPlace = { kind: 'list', n: index + 1, label: labelOf(list, 'title') };
    const items = list.items.map((item, itemIndex) => {
      if (!productIds.has(item.productId)) {
        throw new TransferError({
          code: 'missingProduct',
          place: { kind: 'item', n: itemIndex + 1, of },
        });
      }
      return item.storeId === null || storeIds.has(item.storeId)
        ? item
        : { ...item, storeId: null };
    });
    return { ...list, items };
  });

  const stores = document.stores.filter((store) => !existing.storeIds.has(store.id));
  const products = document.products.filter((product) => !existing.productIds.has(product.id));
  const newLists = lists.filter((list) => !existing.listIds.has(list.id));
  let prices = 0;
  for (const product of products) prices += product.prices.length;
  let items = 0;
  for (const list of newLists) items += list.items.length;
  return {
    stores,
    products,
    lists: newLists,
    summary: {
      stores: stores.length,
      products: products.length,
      prices,
      lists: newLists.length,
      items,
    },
  };
}
