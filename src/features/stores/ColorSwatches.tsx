import { Pressable, StyleSheet, View } from 'react-native';

import { getStoreColor, STORE_COLORS, useI18n, useTheme } from '../../ui';

export interface ColorSwatchesProps {
  /** The chosen index; a value outside the table rings no swatch. */
  selected: number;
  onSelect: (index: number) => void;
}

const SWATCH = 40;
const RING = 3;
// The whole cell is the touch target (the web ignores hitSlop); the ring stands in its margin,
// so neighbouring targets never overlap.
const CELL = SWATCH + 12;

/** One circle per store colour, in table order, in the variant of the theme in force. */
export function ColorSwatches({ selected, onSelect }: ColorSwatchesProps) {
  const { colors, isDark } = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {STORE_COLORS.map((_, index) => {
        const isChosen = index === selected;
        return (
          <View key={index} style={styles.cell}>
            <View
              testID={`swatch-ring-${index}`}
              pointerEvents="none"
              style={[styles.ring, { borderColor: isChosen ? colors.text : 'transparent' }]}
            />
            <Pressable
              testID={`swatch-${index}`}
              accessibilityRole="radio"
              accessibilityLabel={`${t('stores.colorLabel')} ${index + 1}`}
              aria-checked={isChosen}
              onPress={() => onSelect(index)}
              style={styles.target}
            >
              <View
                testID={`swatch-fill-${index}`}
                style={[styles.swatch, { backgroundColor: getStoreColor(index, isDark) }]}
              />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  ring: { ...StyleSheet.absoluteFill, borderRadius: CELL / 2, borderWidth: RING },
  target: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2 },
});
