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

/** A card of the lists home screen: title, progress and money total. */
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
    <PressableCard
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.card, { borderColor: colors.border }]}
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
      <CloseButton onPress={onRemove} />
    </PressableCard>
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
  body: { flex: 1, gap: 6 },
  tags: { flexDirection: 'row', gap: 6 },
});
