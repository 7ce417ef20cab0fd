import { type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { RowHeights, rowOffsets } from './rowOffsets';

export interface ScrollableListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (item: T) => ReactElement | null;
  /**
   * A row's height before it has been drawn once; the first rows drawn replace it with their
   * median. Rows of another kind (a heading) give theirs through a function of the row.
   */
  estimatedRowHeight?: number | ((item: T) => number);
  ListEmptyComponent?: ReactElement | null;
  /** Drawn after the last row, inside the scrolling area. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Names the scrolling area in tests. */
  testID?: string;
  /** Anything besides `data` that the rows draw from (rows redraw when it changes). */
  extraData?: unknown;
}

const DEFAULT_ROW_HEIGHT = 60;

/**
 * A virtualised column of rows: about three screenfuls are mounted at a time, and every row's
 * place comes from its measured height (or, until drawn, the measured median of its kind), so
 * the scroll height is the whole list's from the first frame and any row can be scrolled to.
 */
export function ScrollableList<T>({
  data,
  keyExtractor,
  renderItem,
  estimatedRowHeight = DEFAULT_ROW_HEIGHT,
  ListEmptyComponent,
  children,
  style,
  contentContainerStyle,
  testID,
  extraData,
}: ScrollableListProps<T>) {
  // Measured heights by row key, outside React's state so that a batch of them costs one
  // render; `version` counts them.
  const [heights] = useState(() => new RowHeights());
  const [version, setVersion] = useState(0);

  const estimate = useCallback(
    (item: T) =>
      typeof estimatedRowHeight === 'number' ? estimatedRowHeight : estimatedRowHeight(item),
    [estimatedRowHeight],
  );
  const offsets = useMemo(
    () => rowOffsets(data, keyExtractor, estimate, heights.byKey),
    // `version` stands for the measurements; the key function is the caller's own, often new
    // at each render though it always gives the same keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, estimate, heights, version],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );

  const onRowLayout = useCallback(
    (key: string, height: number) => {
      if (heights.set(key, height)) setVersion((v) => v + 1);
    },
    [heights],
  );

  // The same function while only measurements change, so drawn rows are not drawn again.
  const renderRow = useCallback(
    ({ item }: { item: T }) => {
      const key = keyExtractor(item);
      return (
        <View onLayout={(event) => onRowLayout(key, event.nativeEvent.layout.height)}>
          {renderItem(item)}
        </View>
      );
    },
    [keyExtractor, renderItem, onRowLayout],
  );

  const onListLayout = (event: LayoutChangeEvent) => {
    if (heights.setWidth(event.nativeEvent.layout.width)) setVersion((v) => v + 1);
  };

  return (
    <FlatList
      testID={testID}
      data={data}
      extraData={extraData}
      keyExtractor={(item) => keyExtractor(item)}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      // The screenful in view and one on either side.
      windowSize={3}
      initialNumToRender={16}
      maxToRenderPerBatch={16}
      onLayout={onListLayout}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={children ? <>{children}</> : null}
      // A tap on a row while the keyboard is up acts at once instead of only hiding it.
      keyboardShouldPersistTaps="handled"
      style={[styles.list, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 24 },
});
