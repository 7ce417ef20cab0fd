import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { CardTitle, getStoreColor, PressableCard, useTheme } from '../../ui';

export interface StoreListItemProps {
  id: string;
  description: string;
  /** Index into the store colour table. */
  color: number;
  isSelected: boolean;
  isSelectionMode: boolean;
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
  onPress,
  onLongPress,
}: StoreListItemProps) {
  const { colors, isDark } = useTheme();
  return (
    <PressableCard
      onPress={() => onPress(id)}
      onLongPress={() => onLongPress(id)}
      accessibilityRole="button"
      accessibilityLabel={description}
      aria-selected={isSelectionMode ? isSelected : undefined}
      testID="store-row"
    >
      <View style={[styles.row, { borderBottomColor: colors.border }]}>
        {isSelectionMode ? (
          isSelected ? (
            <View
              testID="store-row-checked"
              style={[styles.mark, { backgroundColor: colors.primary }]}
            >
              <Ionicons name="checkmark" size={16} color="#fff" />
            </View>
          ) : (
            <View
              testID="store-row-unchecked"
              style={[styles.mark, styles.ring, { borderColor: colors.textSecondary }]}
            />
          )
        ) : null}
        <View
          testID="store-dot"
          style={[styles.dot, { backgroundColor: getStoreColor(color, isDark) }]}
        />
        <View style={styles.name}>
          <CardTitle>{description}</CardTitle>
        </View>
      </View>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    // As tall as a row with its selection mark, so entering selection mode moves nothing.
    minHeight: 53,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  name: { flex: 1 },
});
