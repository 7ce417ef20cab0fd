import { StyleSheet, View } from 'react-native';

import { CardTitle, CloseButton, PressableCard, Tag, useI18n, useTheme } from '../../ui';
import { formatMoney } from '../../ui/i18n/numbers';

interface Props {
  title: string;
  itemCount: number;
  completedCount: number;
  totalAmount: number;
  onPress: () => void;
  onRemove: () => void;
}

/** A card of the lists home screen: title, progress and money total (no currency sign). */
export function ShoppingListItem({
  title,
  itemCount,
  completedCount,
  totalAmount,
  onPress,
  onRemove,
}: Props) {
  const { t } = useI18n();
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
          <Tag size="sm" label={t('list.items', { completed: completedCount, count: itemCount })} />
          <Tag size="sm" label={t('list.total', { amount: formatMoney(totalAmount) })} />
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
