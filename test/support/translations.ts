// Both languages' tables at once, for tests that hold them side by side (the app loads
// Spanish only when it is used).
import type {
  AccessibilityLabelKey,
  Language,
  TranslationKey,
} from '../../src/ui/i18n/translations';
import { accessibilityLabelsEn, en } from '../../src/ui/i18n/translations';
import { accessibilityLabelsEs, es } from '../../src/ui/i18n/translations.es';

export const translations: Record<Language, Record<TranslationKey, string>> = { en, es };

export const accessibilityLabels: Record<Language, Record<AccessibilityLabelKey, string>> = {
  en: accessibilityLabelsEn,
  es: accessibilityLabelsEs,
};
