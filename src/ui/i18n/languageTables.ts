// The texts of one language. English, the default, is part of the entry bundle; Spanish is
// fetched the first time it is wanted (at start when it is the stored choice, or on a switch),
// so the first screen of an English user never waits for it.
import {
  type AccessibilityLabelKey,
  accessibilityLabelsEn,
  en,
  type Language,
  type TranslationKey,
} from './translations';

export interface LanguageTables {
  texts: Readonly<Record<TranslationKey, string>>;
  labels: Readonly<Record<AccessibilityLabelKey, string>>;
}

const ENGLISH: LanguageTables = { texts: en, labels: accessibilityLabelsEn };

let spanish: Promise<LanguageTables> | null = null;
let spanishLoaded: LanguageTables | null = null;

/** The tables at once when they are here already, else null. */
export function languageTablesNow(language: Language): LanguageTables | null {
  return language === 'en' ? ENGLISH : spanishLoaded;
}

/** The tables of `language`; a failed fetch (no network for the file) is tried again next time. */
export function loadLanguageTables(language: Language): Promise<LanguageTables> {
  if (language === 'en') return Promise.resolve(ENGLISH);
  spanish ??= import('./translations.es').then(
    (module) => {
      spanishLoaded = { texts: module.es, labels: module.accessibilityLabelsEs };
      return spanishLoaded;
    },
    (error: unknown) => {
      spanish = null;
      throw error;
    },
  );
  return spanish;
}
