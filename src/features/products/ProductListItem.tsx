import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { CardTitle, PressableCard, Tag, tUnit, useI18n, useTheme } from '../../ui';

export interface ProductListItemProps {
  productName: string;
  unitOfMeasurement: string;
  isSelected: boolean;
  isSelectionMode: boolean;
  onPress: () => void;
  onLongPress: () => void;
}

/** One row of the products screen: selection mark, name and unit. */
export function ProductListItem({
  productName,
  unitOfMeasurement,
  isSelected,
  isSelectionMode,
  onPress,
  onLongPress,
}: ProductListItemProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <PressableCard
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityState={isSelectionMode ? { selected: isSelected } : undefined}
      testID="product-row"
    >
      <View style={[styles.row, { borderBottomColor: colors.border }]}>
        {isSelectionMode ? (
          isSelected ? (
            <View style={[styles.mark, { backgroundColor: colors.primary }]}>
              <Ionicons name="checkmark" size={16} color="#fff" />
            </View>
          ) : (
            <View style={[styles.mark, styles.ring, { borderColor: colors.textSecondary }]} />
          )
        ) : null}
        <View style={styles.name}>
          <CardTitle>{productName}</CardTitle>
        </View>
        <Tag size="sm" label={tUnit(t, unitOfMeasurement)} style={styles.unit} />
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
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2 },
  name: { flex: 1 },
  unit: { alignSelf: 'center' },
});
