import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The bar under a screen's title: the search row, or the selection header in selection mode. */
export function ActionBar({ children }: { children?: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 61,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
