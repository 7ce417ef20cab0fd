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
  const { t, labels } = useI18n();
  const { colors } = useTheme();
  return (
    // The card and its delete button side by side: no control inside another.
    <View style={[styles.card, { borderColor: colors.border }]}>
      <PressableCard
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.main}
      >
        <View style={styles.body}>
          <CardTitle>{title}</CardTitle>
          <View style={styles.tags}>
            <Tag
              size="sm"
              label={t('list.items', { completed: completedCount, count: itemCount })}
            />
            <Tag size="sm" label={t('list.total', { amount: formatMoney(totalAmount) })} />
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
  main: { flex: 1, paddingVertical: 12, paddingLeft: 16 },
  remove: { width: 48, height: 'auto', minHeight: 44, marginRight: 4 },
  body: { flex: 1, gap: 6 },
  tags: { flexDirection: 'row', gap: 6 },
});
