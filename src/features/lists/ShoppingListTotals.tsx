import Ionicons from '../../ui/icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Button, useI18n, useTheme, Text } from '../../ui';

interface Props {
  globalTotal: number;
  cartTotal: number;
  /** The filtered store's subtotal and what of it is in the cart, when one store is chosen. */
  storeTotals?: { storeName: string; total: number; cart: number };
  onAddPress: () => void;
}

// A long store name is cut here, so the amounts after it always show, at any text size.
const STORE_NAME_MAX = 24;

function shortName(name: string): string {
  const characters = Array.from(name);
  if (characters.length <= STORE_NAME_MAX) return name;
  return `${characters
    .slice(0, STORE_NAME_MAX - 1)
    .join('')
    .trimEnd()}…`;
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
          <Text testID="store-subtotal" style={[styles.store, { color: colors.text }]}>
            {t('listDetail.storeSubtotal', {
              store: shortName(storeTotals.storeName),
              total: money(storeTotals.total),
              cart: money(storeTotals.cart),
            })}
          </Text>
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
  store: { fontSize: 13, fontWeight: '600', marginTop: 2 },
});
