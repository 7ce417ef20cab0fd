import Ionicons from '../../ui/icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Button, Text, useI18n, useTheme } from '../../ui';

interface Props {
  globalTotal: number;
  cartTotal: number;
  /** The filtered store's subtotal and what of it is in the cart, when one store is chosen. */
  storeTotals?: { storeName: string; total: number; cart: number };
  onAddPress: () => void;
}

export function ShoppingListTotals({ globalTotal, cartTotal, storeTotals, onAddPress }: Props) {
  const { t, labels, money } = useI18n();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.total, { color: colors.text }]}>
          {`${t('listDetail.globalTotal')}: ${money(globalTotal)}`}
        </Text>
        <Text style={[styles.cart, { color: colors.textSecondary }]}>
          {`${t('listDetail.cartTotal')}: ${money(cartTotal)}`}
        </Text>
        {storeTotals && (
          // The amounts always stay whole: beside the store's name while both fit, else on a
          // line of their own (wrapping between words if need be) under the name, which ends
          // in an ellipsis.
          <View testID="store-subtotal" style={styles.storeRow}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.store, styles.storeName, { color: colors.text }]}
            >
              {t('listDetail.storeSubtotalStore', { store: storeTotals.storeName })}
            </Text>
            <Text style={[styles.store, styles.amounts, { color: colors.text }]}>
              {t('listDetail.storeSubtotalAmounts', {
                total: money(storeTotals.total),
                cart: money(storeTotals.cart),
              })}
            </Text>
          </View>
        )}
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
  storeRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4, marginTop: 2 },
  store: { fontSize: 13, fontWeight: '600' },
  storeName: { flexShrink: 1 },
  amounts: { flexShrink: 1 },
});
