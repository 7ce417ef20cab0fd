import { StyleSheet, View } from 'react-native';

import { CardTitle, CloseButton, PressableCard, Tag, tCount, useI18n, useTheme } from '../../ui';

interface Props {
  title: string;
  itemCount: number;
  completedCount: number;
  totalAmount: number;
  /** Shown in the pane beside (the wide layout): marked, and said as the current one. */
  isOpen?: boolean;
  onPress: () => void;
  onRemove: () => void;
}

/**
 * A card of the lists home screen: title, progress and money total. Opening and deleting are
 * two sibling controls, never one inside the other (a button in a button is invalid on the web).
 */
export function ShoppingListItem({
  title,
  itemCount,
  completedCount,
  totalAmount,
  isOpen = false,
  onPress,
  onRemove,
}: Props) {
  const { t, labels, money } = useI18n();
  const { colors } = useTheme();
  return (
    // The card and its delete button side by side: no control inside another.
    <View
      testID={`list-card:${title}`}
      style={[
        styles.card,
        { borderColor: colors.border },
        isOpen && { backgroundColor: `${colors.primary}1F`, borderLeftColor: colors.primary },
        isOpen && styles.open,
      ]}
    >
      <PressableCard
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-current={isOpen ? 'page' : undefined}
        style={styles.main}
      >
        <View style={styles.body}>
          <CardTitle>{title}</CardTitle>
          <View style={styles.tags}>
            <Tag
              size="sm"
              label={tCount(t, 'list.items', itemCount, { completed: completedCount })}
            />
            <Tag size="sm" label={t('list.total', { amount: money(totalAmount) })} />
          </View>
        </View>
      </PressableCard>
      <CloseButton
        onPress={onRemove}
        accessibilityLabel={`${labels.deleteList} ${title}`}
        style={styles.remove}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // The bar at the open card's left edge marks it without relying on the tint alone.
  open: { borderLeftWidth: 4 },
  main: { flex: 1, paddingVertical: 12, paddingLeft: 16 },
  remove: { width: 48, height: 'auto', minHeight: 44, marginRight: 4 },
  body: { flex: 1, gap: 6 },
  tags: { flexDirection: 'row', gap: 6 },
});
