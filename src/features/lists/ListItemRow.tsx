import Ionicons from '../../ui/icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardTitle, PressableCard, Tag, useI18n, useTheme, Text } from '../../ui';
import { lineAmount, type ListItemView } from './listDetailModel';

/** The row: the card's press area with the trailing control (the check circle) beside it. */
function ShoppingListItemCard({
  children,
  trailing,
  onPress,
  onLongPress,
  accessibilityLabel,
  selected,
}: {
  children: ReactNode;
  trailing?: ReactNode;
  onPress: () => void;
  onLongPress: () => void;
  /** Names the whole row (a group); the press area is named by the texts it shows. */
  accessibilityLabel?: string;
  /** In selection mode the press area picks the row: a checkbox with this state. */
  selected?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      role="group"
      aria-label={accessibilityLabel}
      style={[styles.card, { borderColor: colors.border }]}
    >
      <PressableCard
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole={selected === undefined ? 'button' : 'checkbox'}
        aria-checked={selected}
        style={styles.main}
      >
        {children}
      </PressableCard>
      {trailing}
    </View>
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

function ShoppingListCheckCircle({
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
      style={styles.checkTarget}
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

function ShoppingListItemTitle({ name, isDone }: { name: string; isDone: boolean }) {
  const { colors } = useTheme();
  return (
    <CardTitle
      numberOfLines={2}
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
  const { t, money, quantity, labels } = useI18n();
  const { colors } = useTheme();
  const amount = lineAmount(item);
  return (
    <ShoppingListItemCard
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      accessibilityLabel={item.productName}
      selected={isSelectionMode ? isSelected : undefined}
      trailing={
        isSelectionMode ? null : (
          <View style={styles.check}>
            <ShoppingListCheckCircle
              isDone={item.isDone}
              onToggle={() => onToggleDone(item.rowId)}
            />
          </View>
        )
      }
    >
      {/* A mark of its own, not only a place in the order or a colour. */}
      {item.isPinned && !item.isDone && (
        <Ionicons
          name="pin"
          size={14}
          color={colors.primary}
          style={styles.pin}
          accessibilityLabel={labels.pinned}
          accessible
        />
      )}
      {isSelectionMode && (
        // The row itself says whether it is picked; the mark only shows it.
        <View aria-hidden style={styles.selection}>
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
          {/* Amounts keep their width; a long store name gives way. */}
          {amount > 0 && <Tag size="sm" label={money(amount)} style={styles.fixed} />}
          <Tag
            size="sm"
            label={`${quantity(item.quantity)} ${item.unitLabel}`}
            style={styles.fixed}
          />
        </View>
      </View>
    </ShoppingListItemCard>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 16,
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
  fixed: { flexShrink: 0 },
  noStore: {
    fontSize: 11,
    fontStyle: 'italic',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  check: { justifyContent: 'center', paddingRight: 6 },
  // The whole 44-point box takes the press; the circle sits inside it.
  checkTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
