import { StyleSheet, View } from 'react-native';

import { CardTitle, getStoreColor, SelectableRow, useTheme } from '../../ui';

export interface StoreListItemProps {
  id: string;
  description: string;
  /** Index into the store colour table. */
  color: number;
  isSelected: boolean;
  isSelectionMode: boolean;
  /** Open in the pane beside (the wide layout). */
  isOpen?: boolean;
  onPress: (id: string) => void;
  onLongPress: (id: string) => void;
}

/** One row of the stores screen: selection mark, colour dot and name. */
export function StoreListItem({
  id,
  description,
  color,
  isSelected,
  isSelectionMode,
  isOpen,
  onPress,
  onLongPress,
}: StoreListItemProps) {
  const { isDark } = useTheme();
  return (
    <SelectableRow
      isSelected={isSelected}
      isSelectionMode={isSelectionMode}
      isOpen={isOpen}
      onPress={() => onPress(id)}
      onLongPress={() => onLongPress(id)}
      testID="store-row"
      accessibilityLabel={description}
    >
      <View
        testID="store-dot"
        style={[styles.dot, { backgroundColor: getStoreColor(color, isDark) }]}
      />
      <View style={styles.name}>
        <CardTitle>{description}</CardTitle>
      </View>
    </SelectableRow>
  );
}

const styles = StyleSheet.create({
  dot: { width: 14, height: 14, borderRadius: 7 },
  name: { flex: 1 },
});
