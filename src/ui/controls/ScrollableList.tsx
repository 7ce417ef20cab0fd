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
  /** Anything besides `data` that the rows draw from (rows redraw when it changes). */
  extraData?: unknown;
}

export function ScrollableList<T>({
  data,
  keyExtractor,
  renderItem,
  ListEmptyComponent,
  children,
  contentContainerStyle,
  extraData,
}: ScrollableListProps<T>) {
  return (
    <FlatList
      data={data}
      extraData={extraData}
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
