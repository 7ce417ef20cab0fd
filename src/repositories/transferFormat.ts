// The export file's format: its name and version, the bounds its fields are held to, the
// document's shape, and the problems a refused file is reported with.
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
