import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useI18n } from '../i18n/I18nProvider';
import type { DecimalHint } from '../i18n/numbers';
import type { TranslationKey } from '../i18n/translations';
import { useTheme } from '../theme/ThemeProvider';
import { AlertText } from './AlertText';

const HINT_TEXT: Record<DecimalHint, TranslationKey> = {
  character: 'decimalInput.character',
  secondSeparator: 'decimalInput.secondSeparator',
  grouping: 'decimalInput.grouping',
};

/**
 * Says, under a number field, why it did not take the last change (read out as it appears), so
 * a refused keystroke is never silent; nothing while the field took the change.
 */
export function DecimalInputHint({
  hint,
  style,
}: {
  hint: DecimalHint | null;
  style?: StyleProp<TextStyle>;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  if (hint === null) return null;
  return (
    <AlertText
      testID="decimal-hint"
      style={[styles.hint, { color: colors.destructiveBorder }, style]}
    >
      {t(HINT_TEXT[hint])}
    </AlertText>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14 },
});
