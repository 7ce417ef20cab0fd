import Ionicons from '../icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableCard } from './PressableCard';
import { useTheme } from '../theme/ThemeProvider';

interface SelectableRowProps {
  isSelected: boolean;
  isSelectionMode: boolean;
  /** Shown in the pane beside (the wide layout): marked, and said as the current one. */
  isOpen?: boolean;
  onPress: () => void;
  onLongPress: () => void;
  /** Names the row; the selection marks are named after it with "-checked" / "-unchecked". */
  testID: string;
  accessibilityLabel?: string;
  children: ReactNode;
}

/** A row of a catalogue screen that can be picked for bulk actions: the mark, then its content. */
export function SelectableRow({
  isSelected,
  isSelectionMode,
  isOpen = false,
  onPress,
  onLongPress,
  testID,
  accessibilityLabel,
  children,
}: SelectableRowProps) {
  const { colors } = useTheme();
  let mark = null;
  if (isSelectionMode) {
    mark = isSelected ? (
      <View testID={`${testID}-checked`} style={[styles.mark, { backgroundColor: colors.primary }]}>
        <Ionicons name="checkmark" size={16} color="#fff" />
      </View>
    ) : (
      <View
        testID={`${testID}-unchecked`}
        style={[styles.mark, styles.ring, { borderColor: colors.textSecondary }]}
      />
    );
  }
  return (
    <PressableCard
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={isSelectionMode ? isSelected : undefined}
      aria-current={isOpen ? 'page' : undefined}
      testID={testID}
    >
      <View
        style={[
          styles.row,
          { borderBottomColor: colors.border },
          isOpen && [
            styles.open,
            { backgroundColor: `${colors.primary}1F`, borderLeftColor: colors.primary },
          ],
        ]}
      >
        {mark}
        {children}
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
  // The bar at the open row's left edge marks it without relying on the tint alone.
  open: { borderLeftWidth: 4, paddingLeft: 12 },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2 },
});
