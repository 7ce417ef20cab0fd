// The import over the cloud: one call of the database function `import_data`, which runs in
// one transaction under the caller's row-level security, so a failure half way writes nothing.
import {
  type ImportMode,
  type ImportSummary,
  NO_EXISTING_IDS,
  planImport,
  type TransferDocument,
  TransferError,
  type TransferPlace,
} from '../repositories/transferDocument';
import { sessionClient } from './cloudTables';

interface RefusalDetail {
  code?: unknown;
  list?: unknown;
  item?: unknown;
  product?: unknown;
  price?: unknown;
}

function position(value: unknown, length: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= length
    ? value
    : null;
}

/**
 * The function refuses a reference it cannot resolve with its position in the document
 * (`details`, 1-based): the same problem a local import reports, named after the records.
 */
function refusalOf(error: unknown, document: TransferDocument): TransferError | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, details } = error as { code?: unknown; details?: unknown };
  if (code !== 'P0001' || typeof details !== 'string') return null;
  let detail: RefusalDetail;
  try {
    detail = JSON.parse(details) as RefusalDetail;
  } catch {
    return null;
  }
  if (detail.code === 'missingProduct') {
    const list = position(detail.list, document.lists.length);
    const item = list && position(detail.item, document.lists[list - 1].items.length);
    if (!list || !item) return null;
    const of: TransferPlace = {
      kind: 'list',
      n: list,
      label: document.lists[list - 1].title || undefined,
    };
    return new TransferError({ code: 'missingProduct', place: { kind: 'item', n: item, of } });
  }
  if (detail.code === 'missingStore') {
    const product = position(detail.product, document.products.length);
    const price = product && position(detail.price, document.products[product - 1].prices.length);
    if (!product || !price) return null;
    const of: TransferPlace = {
      kind: 'product',
      n: product,
      label: document.products[product - 1].name || undefined,
    };
    return new TransferError({ code: 'missingStore', place: { kind: 'price', n: price, of } });
  }
  return null;
}

export async function importData(
  document: TransferDocument,
  mode: ImportMode,
): Promise<ImportSummary> {
  // A file meant to replace everything must hold together alone: say so before sending it.
  if (mode === 'replace') await planImport(document, NO_EXISTING_IDS);
  const client = await sessionClient();
  const { data, error } = await client.rpc('import_data', { doc: document, mode });
  if (error) throw refusalOf(error, document) ?? error;
  return data as ImportSummary;
}
