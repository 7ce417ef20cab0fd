import { StyleSheet, View } from 'react-native';

import { CardTitle, CloseButton, PressableCard, Tag, tCount, useI18n, useTheme } from '../../ui';

interface Props {
  title: string;
  itemCount: number;
  completedCount: number;
  totalAmount: number;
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
  onPress,
  onRemove,
}: Props) {
  const { t, money } = useI18n();
  const { colors } = useTheme();
  return (
    <View testID={`list-card:${title}`} style={[styles.card, { borderColor: colors.border }]}>
      <PressableCard
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.body}
      >
        <CardTitle>{title}</CardTitle>
        <View style={styles.tags}>
          <Tag
            size="sm"
            label={tCount(t, 'list.items', itemCount, { completed: completedCount })}
          />
          <Tag size="sm" label={t('list.total', { amount: money(totalAmount) })} />
        </View>
      </PressableCard>
      <CloseButton onPress={onRemove} style={styles.remove} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, gap: 6, paddingVertical: 12, paddingLeft: 16, paddingRight: 8 },
  remove: { marginRight: 16 },
  tags: { flexDirection: 'row', gap: 6 },
});
