import { Pressable, StyleSheet, View } from 'react-native';

import { getStoreColor, STORE_COLORS, useI18n, useTheme } from '../../ui';

export interface ColorSwatchesProps {
  /** The chosen index; a value outside the table rings no swatch. */
  selected: number;
  onSelect: (index: number) => void;
}

const SWATCH = 40;
const RING = 3;
const GAP = 3;

/** One circle per store colour, in table order, in the variant of the theme in force. */
export function ColorSwatches({ selected, onSelect }: ColorSwatchesProps) {
  const { colors, isDark } = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {STORE_COLORS.map((_, index) => {
        const isChosen = index === selected;
        return (
          <Pressable
            key={index}
            testID={`swatch-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={`${t('stores.colorLabel')} ${index + 1}`}
            aria-checked={isChosen}
            hitSlop={6}
            onPress={() => onSelect(index)}
            style={[styles.ring, { borderColor: isChosen ? colors.text : 'transparent' }]}
          >
            <View
              testID={`swatch-fill-${index}`}
              style={[styles.fill, { backgroundColor: getStoreColor(index, isDark) }]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const OUTER = SWATCH + 2 * (RING + GAP);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ring: {
    width: OUTER,
    height: OUTER,
    borderRadius: OUTER / 2,
    borderWidth: RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2 },
});
