import Ionicons from '../../ui/icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button, useI18n, useTheme } from '../../ui';
import { formatMoney } from '../../ui/i18n/numbers';

interface Props {
  globalTotal: number;
  cartTotal: number;
  onAddPress: () => void;
}

export function ShoppingListTotals({ globalTotal, cartTotal, onAddPress }: Props) {
  const { t, labels } = useI18n();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.total, { color: colors.text }]}>
          {`${t('listDetail.globalTotal')}: $${formatMoney(globalTotal)}`}
        </Text>
        <Text style={[styles.cart, { color: colors.textSecondary }]}>
          {`${t('listDetail.cartTotal')}: $${formatMoney(cartTotal)}`}
        </Text>
      </View>
      <Button size="icon" onPress={onAddPress} accessibilityLabel={labels.add}>
        <Ionicons name="add" size={24} color="#fff" />
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  total: { fontSize: 18, fontWeight: '700' },
  cart: { fontSize: 13, marginTop: 2 },
});
