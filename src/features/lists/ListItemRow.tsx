import Ionicons from '../../ui/icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardTitle, PressableCard, Tag, useI18n, useTheme } from '../../ui';
import { lineAmount, type ListItemView } from './listDetailModel';
import { formatMoney, formatQuantity } from '../../ui/i18n/numbers';

export function ShoppingListItemCard({
  children,
  onPress,
  onLongPress,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress: () => void;
  onLongPress: () => void;
  accessibilityLabel?: string;
}) {
  const { colors } = useTheme();
  return (
    <PressableCard
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityLabel={accessibilityLabel}
      style={[styles.card, { borderColor: colors.border }]}
    >
      {children}
    </PressableCard>
  );
}

function Circle({ filled, outline, fill }: { filled: boolean; outline: string; fill: string }) {
  return (
    <View
      style={[
        styles.circle,
        filled ? { backgroundColor: fill, borderColor: fill } : { borderColor: outline },
      ]}
    >
      {filled && <Ionicons name="checkmark" size={16} color="#fff" />}
    </View>
  );
}

export function ShoppingListCheckCircle({
  isDone,
  onToggle,
  disabled = false,
}: {
  isDone: boolean;
  onToggle: () => void;
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  const { labels } = useI18n();
  return (
    <Pressable
      onPress={disabled ? undefined : onToggle}
      disabled={disabled}
      hitSlop={6}
      accessibilityRole="checkbox"
      // aria-* rather than accessibilityState: react-native-web drops the latter's checked.
      aria-checked={isDone}
      aria-disabled={disabled}
      accessibilityLabel={isDone ? labels.markNotDone : labels.markDone}
    >
      <Circle
        filled={isDone}
        fill={disabled ? colors.textSecondary : colors.primary}
        outline={disabled ? colors.border : colors.textSecondary}
      />
    </Pressable>
  );
}

export function ShoppingListItemTitle({ name, isDone }: { name: string; isDone: boolean }) {
  const { colors } = useTheme();
  return (
    <CardTitle
      style={
        isDone ? { color: colors.placeholderText, textDecorationLine: 'line-through' } : undefined
      }
    >
      {name}
    </CardTitle>
  );
}

interface RowProps {
  item: ListItemView;
  isSelectionMode: boolean;
  isSelected: boolean;
  onPress: (item: ListItemView) => void;
  onLongPress: (item: ListItemView) => void;
  onToggleDone: (rowId: number) => void;
}

/** One item row; pending and done rows differ only in pin mark, title and check state. */
export function ListItemRow({
  item,
  isSelectionMode,
  isSelected,
  onPress,
  onLongPress,
  onToggleDone,
}: RowProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const amount = lineAmount(item);
  return (
    <ShoppingListItemCard
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      accessibilityLabel={item.productName}
    >
      {item.isPinned && !item.isDone && (
        <Ionicons name="pin" size={12} color={colors.primary} style={styles.pin} />
      )}
      {isSelectionMode && (
        <View accessibilityRole="checkbox" aria-checked={isSelected} style={styles.selection}>
          <Circle filled={isSelected} fill={colors.primary} outline={colors.textSecondary} />
        </View>
      )}
      <View style={styles.body}>
        <ShoppingListItemTitle name={item.productName} isDone={item.isDone} />
        <View style={styles.tags}>
          {item.storeDescription !== undefined ? (
            <Tag size="sm" label={item.storeDescription} colorIndex={item.storeColor} />
          ) : (
            <Text
              style={[styles.noStore, { color: colors.textSecondary, borderColor: colors.border }]}
            >
              {t('listDetail.noStore')}
            </Text>
          )}
          <View style={styles.spacer} />
          {amount > 0 && <Tag size="sm" label={`$${formatMoney(amount)}`} />}
          <Tag size="sm" label={`${formatQuantity(item.quantity)} ${item.unitLabel}`} />
        </View>
      </View>
      {!isSelectionMode && (
        <View style={styles.check}>
          <ShoppingListCheckCircle isDone={item.isDone} onToggle={() => onToggleDone(item.rowId)} />
        </View>
      )}
    </ShoppingListItemCard>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pin: { position: 'absolute', top: 4, left: 4, transform: [{ rotate: '-30deg' }] },
  selection: { marginRight: 12 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 6 },
  tags: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spacer: { flex: 1 },
  noStore: {
    fontSize: 11,
    fontStyle: 'italic',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  check: { marginLeft: 12 },
});
