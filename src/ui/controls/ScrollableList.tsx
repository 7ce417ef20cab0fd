import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface ScrollableListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (item: T) => ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  /** Drawn after the last row, inside the scrolling area. */
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

export function ScrollableList<T>({
  data,
  keyExtractor,
  renderItem,
  ListEmptyComponent,
  children,
  contentContainerStyle,
}: ScrollableListProps<T>) {
  return (
    <FlatList
      data={data}
      keyExtractor={(item) => keyExtractor(item)}
      renderItem={({ item }) => renderItem(item)}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={children ? <>{children}</> : null}
      // A tap on a row while the keyboard is up acts at once instead of only hiding it.
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 24 },
});
