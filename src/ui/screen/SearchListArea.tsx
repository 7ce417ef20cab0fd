import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../controls/Text';

import { useI18n } from '../i18n/I18nProvider';
import { useTheme } from '../theme/ThemeProvider';

interface SearchListAreaProps {
  /** The rows that match the search, already filtered. */
  rowCount: number;
  /** The search text differs from the query the rows were filtered by. */
  isSearchPending: boolean;
  /** Shown when nothing matches; the caller tells "no results" from "nothing stored yet". */
  emptyMessage: string;
  /** The list itself, drawn only when there are rows. */
  children: ReactNode;
}

/**
 * The area under a searchable screen's action bar: the rows, or, when none match, a spinner
 * while a typed query is still waiting to apply (so "no results" never flashes mid-typing),
 * and otherwise the empty message.
 */
export function SearchListArea({
  rowCount,
  isSearchPending,
  emptyMessage,
  children,
}: SearchListAreaProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  let content;
  if (rowCount > 0) {
    content = children;
  } else if (isSearchPending) {
    content = (
      <View style={styles.centered}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={t('common.loading')}
        />
      </View>
    );
  } else {
    content = (
      <View style={styles.centered}>
        <Text style={[styles.message, { color: colors.textSecondary }]}>{emptyMessage}</Text>
      </View>
    );
  }
  return <View style={styles.area}>{content}</View>;
}

/** The "showing N" line at the foot of a list. */
export function ListCount({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[styles.count, { color: colors.textSecondary }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { fontSize: 15, textAlign: 'center' },
  count: { textAlign: 'center', fontSize: 13, paddingVertical: 16 },
});
