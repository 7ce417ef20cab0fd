/*
 * Checks the sentences built for refusals and import summaries against their exact English and
 * Spanish text. Each problem or summary goes through the real message functions and `translate`
 * with the tables of both languages, so a missing key, a wrong parameter or a changed wording
 * shows up here.
 */
import type { TransferProblem } from '../../repositories/transfer';
import { translate } from '../../ui/i18n/translate';
import { translations } from '../../../test/support/translations';
import { problemText, summaryText } from './transferMessages';

/**
 * Binds one language's table, leaving the key and parameters that the message functions pass. Its
 * key is any string rather than a known key, hence the `as never` at the calls.
 */
const en = (key: string, params?: Record<string, string | number>) =>
  translate(translations.en, key, params);
const es = (key: string, params?: Record<string, string | number>) =>
  translate(translations.es, key, params);

/**
 * A list with a label, used as the parent of an item: the sentence then shows the label and not
 * the number 3.
 */
const weekly = { kind: 'list', n: 3, label: 'Weekly' } as const;

describe('why a file is refused', () => {
  // Each row holds the problem, the import mode, the English text and the Spanish text. The mode
  // matters for the missing product: with 'add' the sentence also mentions the user's own data.
  const cases: [TransferProblem, 'add' | undefined, string, string][] = [
    [
      { code: 'notMercavo' },
      undefined,
      'This file is not a Mercavo export',
      'Este archivo no es una exportación de Mercavo',
    ],
    [
      { code: 'missingProduct', place: { kind: 'item', n: 12, of: weekly } },
      undefined,
      'Item 12 of “Weekly” names a product that is not in the file',
      'El artículo 12 de «Weekly» nombra un producto que no está en el archivo',
    ],
    [
      { code: 'missingProduct', place: { kind: 'item', n: 1, of: { kind: 'list', n: 2 } } },
      'add',
      'Item 1 of list 2 names a product that is not in the file or in your data',
      'El artículo 1 de la lista 2 nombra un producto que no está en el archivo ni en tus datos',
    ],
    [
      { code: 'badField', place: { kind: 'product', n: 4, label: 'Milk' }, field: 'unit' },
      undefined,
      'Product “Milk” has a missing or invalid “unit”',
      'El producto «Milk»: falta «unit» o no es válido',
    ],
    [
      { code: 'newerVersion', version: 3 },
      undefined,
      'This file comes from a newer version of Mercavo (format 3); update the app to import it',
      'Este archivo viene de una versión más nueva de Mercavo (formato 3); actualiza la app para importarlo',
    ],
  ];
  it.each(cases)('%j', (problem, mode, english, spanish) => {
    expect(problemText(en as never, problem, mode)).toBe(english);
    expect(problemText(es as never, problem, mode)).toBe(spanish);
  });
});

describe('what an import did', () => {
  // One list takes the singular and three items the plural, while the three zero counts leave no
  // trace in the sentence.
  it('names the counts that are not zero, one or many', () => {
    const summary = { stores: 0, products: 0, prices: 0, lists: 1, items: 3 };
    expect(summaryText(en as never, summary, 'add')).toBe('Added 1 list, 3 items');
    expect(summaryText(es as never, summary, 'add')).toBe('Se añadieron 1 lista, 3 artículos');
  });

  // All counts at zero must give a sentence of its own, not "Added" with nothing after it.
  it('says when there was nothing new to add', () => {
    const none = { stores: 0, products: 0, prices: 0, lists: 0, items: 0 };
    expect(summaryText(en as never, none, 'add')).toBe(
      'Nothing new to add: your data already holds all of this file',
    );
  });
});
