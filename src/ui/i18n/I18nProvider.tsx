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
import { type TranslateFn, translate } from './translate';
import {
  accessibilityLabels,
  type AccessibilityLabelKey,
  type Language,
  translations,
} from './translations';

export { tUnit } from './translate';

export interface I18nState {
  language: Language;
  setLanguage: (language: Language) => Promise<void>;
  t: TranslateFn;
  /** Names of the icon-only controls in the current language. */
  labels: Readonly<Record<AccessibilityLabelKey, string>>;
}

const SETTING_KEY = 'language';
const DEFAULT_LANGUAGE: Language = 'en';

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'es';
}

/** The stored language; unknown values are replaced by the default, unreadable ones ignored. */
async function loadLanguage(): Promise<Language> {
  try {
    const stored = await getSetting(SETTING_KEY);
    if (isLanguage(stored)) return stored;
    await setSetting(SETTING_KEY, DEFAULT_LANGUAGE);
  } catch {
    // Starting in the default language is better than not starting.
  }
  return DEFAULT_LANGUAGE;
}

const I18nContext = createContext<I18nState | null>(null);

export function I18nProvider({ children }: { children: ReactNode }) {
  const [language, setLanguageState] = useState<Language>(DEFAULT_LANGUAGE);
  const [isReady, setIsReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    // Never rejects: an unreadable setting starts in the default language.
    void loadLanguage().then((loaded) => {
      if (!mounted) return;
      setLanguageState(loaded);
      setIsReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const setLanguage = useCallback(async (next: Language) => {
    // Applied before the write: a failed write still leaves the choice in force for this run.
    setLanguageState(next);
    await setSetting(SETTING_KEY, next);
  }, []);

  const value = useMemo<I18nState>(() => {
    const table = translations[language];
    return {
      language,
      setLanguage,
      t: (key, params) => translate(table, key, params),
      labels: accessibilityLabels[language],
    };
  }, [language, setLanguage]);

  if (!isReady) return null;
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nState {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used within an I18nProvider');
  return value;
}
