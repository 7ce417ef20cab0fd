// The words for what an import found or did, in the user's language.
import type {
  ImportMode,
  ImportSummary,
  TransferPlace,
  TransferProblem,
} from '../../repositories/transfer';
import type { TranslateFn, TranslationKey } from '../../ui';

/**
 * Builds the name of a record from the inside out. Item 12 of a list labelled "Weekly" first names
 * the list with `asParent` set, giving “Weekly”, and then puts that into the item's text: Item 12
 * of “Weekly”.
 */
function placeText(t: TranslateFn, place: TransferPlace, asParent = false): string {
  if (place.kind === 'file') return t('transfer.place.file');
  if ('of' in place) {
    return t(`transfer.place.${place.kind}`, { n: place.n, of: placeText(t, place.of, true) });
  }
  // Only undefined counts as no label; an empty string would still be used as a name.
  if (place.label === undefined) {
    // Only products and lists hold prices and items.
    if (asParent && place.kind !== 'store')
      return t(`transfer.place.${place.kind}Of`, { n: place.n });
    return t(`transfer.place.${place.kind}`, { n: place.n });
  }
  // As a parent the label stands alone; otherwise the text says the kind too, as in Product
  // “Milk”.
  return asParent
    ? t('transfer.place.named', { name: place.label })
    : t(`transfer.place.${place.kind}Named`, { name: place.label });
}

/** Why a file is refused, naming the record, e.g. "Item 12 of “Weekly” names a product…". */
export function problemText(t: TranslateFn, problem: TransferProblem, mode?: ImportMode): string {
  // There is no default branch, so under strict type checking a new problem code without a case
  // here is a compile error.
  switch (problem.code) {
    // The code itself ends the translation key, here and in the other shared cases, so renaming a
    // code means renaming its key.
    case 'tooLarge':
    case 'notJson':
    case 'notMercavo':
      return t(`transfer.error.${problem.code}`);
    case 'newerVersion':
      return t('transfer.error.newerVersion', { version: problem.version });
    case 'badField':
    case 'outOfRange':
      return t(`transfer.error.${problem.code}`, {
        place: placeText(t, problem.place),
        field: problem.field,
      });
    case 'tooLong':
      return t('transfer.error.tooLong', {
        place: placeText(t, problem.place),
        field: problem.field,
        max: problem.max,
      });
    case 'duplicateId':
      return t('transfer.error.duplicateId', {
        place: placeText(t, problem.place),
        id: problem.id,
      });
    case 'duplicatePrice':
      return t('transfer.error.duplicatePrice', { place: placeText(t, problem.place) });
    case 'missingProduct':
    case 'missingStore':
      // When adding, a reference may also be met by the user's existing data, so the text has to
      // say that it was found in neither place. Replacing, or no mode yet, uses the plain text
      // about the file alone.
      return t(`transfer.error.${problem.code}${mode === 'add' ? 'Add' : ''}`, {
        place: placeText(t, problem.place),
      });
  }
}

/**
 * Field, singular key and plural key. The order of the rows is the order in the sentence, and a
 * count without a row would never be mentioned.
 */
const COUNTED: [keyof ImportSummary, TranslationKey, TranslationKey][] = [
  ['lists', 'transfer.count.list', 'transfer.count.lists'],
  ['items', 'transfer.count.item', 'transfer.count.items'],
  ['products', 'transfer.count.product', 'transfer.count.products'],
  ['prices', 'transfer.count.price', 'transfer.count.prices'],
  ['stores', 'transfer.count.store', 'transfer.count.stores'],
];

/** "1 list, 3 items": the counts that are not zero, or null when all are. */
export function countsText(t: TranslateFn, counts: ImportSummary): string | null {
  const parts = COUNTED.filter(([field]) => counts[field] > 0).map(([field, one, many]) =>
    t(counts[field] === 1 ? one : many, { count: counts[field] }),
  );
  return parts.length > 0 ? parts.join(', ') : null;
}

/** The message after an import: "Added 1 list, 3 items". */
export function summaryText(t: TranslateFn, summary: ImportSummary, mode: ImportMode): string {
  // Null means that every count is zero. After a replace that is still a result to report, with
  // the words for nothing filled in; after an add it means that the data already held everything.
  const what = countsText(t, summary);
  if (mode === 'replace') return t('transfer.replaced', { what: what ?? t('transfer.nothing') });
  return what === null ? t('transfer.nothingNew') : t('transfer.added', { what });
}
