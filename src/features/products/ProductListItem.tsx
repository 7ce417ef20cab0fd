/*
 * Draws one product as a selectable row with its name on the left and its unit as a small tag.
 * Selection and presses are left to SelectableRow and the callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { CardTitle, SelectableRow, Tag, tUnit, useI18n } from '../../ui';

export interface ProductListItemProps {
  productName: string;
  /**
   * The unit as the record holds it; its display text is looked up while drawing.
   */
  unitOfMeasurement: string;
  isSelected: boolean;
  isSelectionMode: boolean;
  /** Open in the pane beside (the wide layout). */
  isOpen?: boolean;
  onPress: () => void;
  onLongPress: () => void;
}

/** One row of the products screen: selection mark, name and unit. */
export function ProductListItem({
  productName,
  unitOfMeasurement,
  isSelected,
  isSelectionMode,
  isOpen,
  onPress,
  onLongPress,
}: ProductListItemProps) {
  const { t } = useI18n();
  return (
    <SelectableRow
      isSelected={isSelected}
      isSelectionMode={isSelectionMode}
      isOpen={isOpen}
      onPress={onPress}
      onLongPress={onLongPress}
      testID="product-row"
    >
      <View style={styles.name}>
        <CardTitle>{productName}</CardTitle>
      </View>
      <Tag size="sm" label={tUnit(t, unitOfMeasurement)} style={styles.unit} />
    </SelectableRow>
  );
}

/**
 * The name takes the free width, which pushes the tag to the row's end.
 */
const styles = StyleSheet.create({
  name: { flex: 1 },
  unit: { alignSelf: 'center' },
});
