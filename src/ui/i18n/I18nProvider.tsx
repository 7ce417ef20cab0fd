import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { getSetting, setSetting } from '../../storage/settings';
import {
  type Currency,
  DEFAULT_CURRENCY,
  formatMoney,
  formatQuantity,
  isCurrency,
} from './numbers';
import { type TranslateFn, translate } from './translate';
import { type LanguageTables, languageTablesNow, loadLanguageTables } from './languageTables';
import type { AccessibilityLabelKey, Language } from './translations';

export { tUnit } from './translate';

export interface I18nState {
  language: Language;
  setLanguage: (language: Language) => Promise<void>;
  t: TranslateFn;
  /** Names of the icon-only controls in the current language. */
  labels: Readonly<Record<AccessibilityLabelKey, string>>;
  currency: Currency;
  setCurrency: (currency: Currency) => Promise<void>;
  /** An amount in the chosen currency, in the language's format: "$13.20", "13,20 €". */
  money: (value: number) => string;
  /** A quantity in the language's format: "1.5", "1,5". */
  quantity: (value: number) => string;
}

const SETTING_KEY = 'language';
const CURRENCY_KEY = 'currency';
const DEFAULT_LANGUAGE: Language = 'en';

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'es';
}

/** The stored language; unknown values are replaced by the default, unreadable ones ignored. */
async function loadLanguage(): Promise<Language> {
  try {
    const stored = await getSetting(SETTING_KEY);
    if (isLanguage(stored)) return stored;
    // Nothing stored (a first start) is the default already: no write before the first screen.
    if (stored !== null) await setSetting(SETTING_KEY, DEFAULT_LANGUAGE);
  } catch {
    // Starting in the default language is better than not starting.
  }
  return DEFAULT_LANGUAGE;
}

/** The stored currency; none or an unknown one is US dollars, what stored prices have been. */
async function loadCurrency(): Promise<Currency> {
  try {
    const stored = await getSetting(CURRENCY_KEY);
    if (isCurrency(stored)) return stored;
  } catch {
    // Dollars, as before the setting existed.
  }
  return DEFAULT_CURRENCY;
}

const I18nContext = createContext<I18nState | null>(null);

/** Settings known before the database answers (a copy kept from the last visit). */
export interface I18nStart {
  language: Language;
  currency: Currency;
}

/**
 * Draws nothing until the language and currency are known: read from the database, or given
 * as `start`, in which case the children draw at once (Spanish once its texts are here) and
 * the stored values, when read, take over unless the user has chosen meanwhile.
 */
export function I18nProvider({ children, start }: { children: ReactNode; start?: I18nStart }) {
  const [language, setLanguageState] = useState<Language>(start?.language ?? DEFAULT_LANGUAGE);
  const [tables, setTables] = useState<LanguageTables | null>(() =>
    start ? languageTablesNow(start.language) : null,
  );
  const [currency, setCurrencyState] = useState<Currency>(start?.currency ?? DEFAULT_CURRENCY);
  const [isReady, setIsReady] = useState(tables !== null);
  // What the user chose in this run, kept from the stored values' late arrival.
  // A set held once, read only in effects and callbacks (never drawn from).
  const [chosen] = useState(() => new Set<'language' | 'currency'>());
  const [startValues] = useState(start);

  useEffect(() => {
    let mounted = true;
    let read = false;
    if (startValues && !languageTablesNow(startValues.language)) {
      // Spanish from the copy: its texts are fetched alongside the database read.
      loadLanguageTables(startValues.language).then(
        (loaded) => {
          if (!mounted || read || chosen.has('language')) return;
          setTables(loaded);
          setIsReady(true);
        },
        () => undefined,
      );
    }
    // Never rejects: an unreadable setting starts in the default language and currency.
    void Promise.all([loadLanguage(), loadCurrency()])
      .then(async ([stored, loadedCurrency]) => {
        let loaded = stored;
        let loadedTables: LanguageTables;
        try {
          loadedTables = await loadLanguageTables(stored);
        } catch {
          // Spanish did not arrive (a web build offline): this run speaks English.
          loaded = DEFAULT_LANGUAGE;
          loadedTables = await loadLanguageTables(DEFAULT_LANGUAGE);
        }
        return [loaded, loadedTables, loadedCurrency] as const;
      })
      .then(([loaded, loadedTables, loadedCurrency]) => {
        if (!mounted) return;
        read = true;
        // A choice made while the database opened is newer than what it held.
        if (!chosen.has('language')) {
          setLanguageState(loaded);
          setTables(loadedTables);
        }
        if (!chosen.has('currency')) setCurrencyState(loadedCurrency);
        setIsReady(true);
      });
    return () => {
      mounted = false;
    };
  }, [startValues, chosen]);

  const setLanguage = useCallback(
    async (next: Language) => {
      chosen.add('language');
      // The texts first: a language whose texts did not arrive is not switched to.
      const nextTables = await loadLanguageTables(next);
      // Applied before the write: a failed write still leaves the choice in force for this run.
      setLanguageState(next);
      setTables(nextTables);
      await setSetting(SETTING_KEY, next);
    },
    [chosen],
  );

  const setCurrency = useCallback(
    async (next: Currency) => {
      chosen.add('currency');
      setCurrencyState(next);
      await setSetting(CURRENCY_KEY, next);
    },
    [chosen],
  );

  const value = useMemo<I18nState | null>(() => {
    if (!tables) return null;
    const table = tables.texts;
    return {
      language,
      setLanguage,
      t: (key, params) => translate(table, key, params),
      labels: tables.labels,
      currency,
      setCurrency,
      money: (amount) => formatMoney(amount, language, currency),
      quantity: (amount) => formatQuantity(amount, language),
    };
  }, [language, tables, setLanguage, currency, setCurrency]);

  if (!isReady || !value) return null;
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nState {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used within an I18nProvider');
  return value;
}
