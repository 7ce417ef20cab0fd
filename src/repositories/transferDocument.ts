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

const has = (object: Json, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** Field readers that refuse with the place and the field's name. */
function fieldsOf(object: unknown, place: TransferPlace) {
  if (!isObject(object)) throw new TransferError({ code: 'badField', place, field: '{}' });
  const bad = (field: string): never => {
    throw new TransferError({ code: 'badField', place, field });
  };
  const text = (field: string, max: number, allowEmpty = true): string => {
    const value = has(object, field) ? object[field] : undefined;
    if (typeof value !== 'string') return bad(field);
    if (value.length > max) throw new TransferError({ code: 'tooLong', place, field, max });
    if (!allowEmpty && value.length === 0) return bad(field);
    return value;
  };
  const number = (field: string, ok: (n: number) => boolean): number => {
    const value = has(object, field) ? object[field] : undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) return bad(field);
    if (!ok(value)) throw new TransferError({ code: 'outOfRange', place, field });
    return value;
  };
  const flag = (field: string): boolean => {
    const value = has(object, field) ? object[field] : undefined;
    return typeof value === 'boolean' ? value : bad(field);
  };
  const array = (field: string): unknown[] => {
    const value = has(object, field) ? object[field] : undefined;
    return Array.isArray(value) ? value : bad(field);
  };
  return { object, text, number, flag, array };
}

const id = (fields: ReturnType<typeof fieldsOf>) => fields.text('id', MAX_ID_LENGTH, false);

/** A readable name for positions inside a record, when the record has one. */
function labelOf(value: unknown, field: string): string | undefined {
  if (!isObject(value)) return undefined;
  const label = value[field];
  return typeof label === 'string' && label.length > 0 && label.length <= 80 ? label : undefined;
}

function unique(ids: Set<string>, value: string, place: TransferPlace) {
  if (ids.has(value)) throw new TransferError({ code: 'duplicateId', place, id: value });
  ids.add(value);
}

/**
 * Reads a file's text into a document, checking every field before anything is written:
 * the format and version, each field's type, numbers and texts within the forms' bounds,
 * and ids unique. References are checked by `planImport`, which knows what is already there.
 * Never walks into values it does not expect, so deeply nested junk costs nothing.
 */
export function parseTransferDocument(text: string): TransferDocument {
  if (text.length > MAX_TRANSFER_BYTES) throw new TransferError({ code: 'tooLarge' });
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    throw new TransferError({ code: 'notJson' });
  }
  if (!isObject(root) || root.format !== TRANSFER_FORMAT) {
    throw new TransferError({ code: 'notMercavo' });
  }
  const file = fieldsOf(root, { kind: 'file' });
  const version = file.number('version', (n) => Number.isInteger(n) && n >= 1);
  if (version > TRANSFER_VERSION) throw new TransferError({ code: 'newerVersion', version });
  const exportedAt = file.text('exportedAt', 100);

  const storeIds = new Set<string>();
  const stores = file.array('stores').map((value, index): TransferStore => {
    const place: TransferPlace = {
      kind: 'store',
      n: index + 1,
      label: labelOf(value, 'description'),
    };
    const fields = fieldsOf(value, place);
    const store = {
      id: id(fields),
      description: fields.text('description', MAX_TEXT_LENGTH),
      color: fields.number('color', (n) => Number.isInteger(n) && n >= 0 && n <= MAX_COLOR),
    };
    unique(storeIds, store.id, place);
    return store;
  });

  const productIds = new Set<string>();
  const products = file.array('products').map((value, index): TransferProduct => {
    const place: TransferPlace = { kind: 'product', n: index + 1, label: labelOf(value, 'name') };
    const fields = fieldsOf(value, place);
    const productId = id(fields);
    const name = fields.text('name', MAX_TEXT_LENGTH);
    const unit = fields.text('unit', MAX_ID_LENGTH, false);
    const priceStores = new Set<string>();
    const prices = fields.array('prices').map((priceValue, priceIndex): TransferPrice => {
      const pricePlace: TransferPlace = { kind: 'price', n: priceIndex + 1, of: place };
      const price = fieldsOf(priceValue, pricePlace);
      const storeId = price.text('storeId', MAX_ID_LENGTH, false);
      if (priceStores.has(storeId)) {
        throw new TransferError({ code: 'duplicatePrice', place: pricePlace });
      }
      priceStores.add(storeId);
      return { storeId, value: price.number('value', (n) => n >= 0 && n <= MAX_AMOUNT) };
    });
    unique(productIds, productId, place);
    return { id: productId, name, unit, prices };
  });

  const listIds = new Set<string>();
  const lists = file.array('lists').map((value, index): TransferList => {
    const place: TransferPlace = { kind: 'list', n: index + 1, label: labelOf(value, 'title') };
    const fields = fieldsOf(value, place);
    const listId = id(fields);
    const title = fields.text('title', MAX_TEXT_LENGTH);
    const items = fields.array('items').map((itemValue, itemIndex): TransferItem => {
      const item = fieldsOf(itemValue, { kind: 'item', n: itemIndex + 1, of: place });
      const storeField = has(item.object, 'storeId') ? item.object.storeId : undefined;
      return {
        productId: item.text('productId', MAX_ID_LENGTH, false),
        storeId: storeField === null ? null : item.text('storeId', MAX_ID_LENGTH, false),
        quantity: item.number('quantity', (n) => n > 0 && n <= MAX_AMOUNT),
        done: item.flag('done'),
        pinned: item.flag('pinned'),
      };
    });
    unique(listIds, listId, place);
    return { id: listId, title, items };
  });

  return {
    format: TRANSFER_FORMAT,
    version: TRANSFER_VERSION,
    exportedAt,
    stores,
    products,
    lists,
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
