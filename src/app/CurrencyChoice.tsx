import Ionicons from '../ui/icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui';

import { useI18n } from '../ui/i18n/I18nProvider';
import { type Currency, CURRENCIES } from '../ui/i18n/numbers';
import { useTheme } from '../ui/theme/ThemeProvider';

/** The side menu's currency choice: one chip per currency, the chosen one with a check mark. */
export function CurrencyChoice({
  current,
  onChoose,
}: {
  current: Currency;
  onChoose: (currency: Currency) => void;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View style={styles.currencies} role="radiogroup" aria-label={t('menu.currency')}>
      {CURRENCIES.map((code) => {
        const isCurrent = code === current;
        return (
          <Pressable
            key={code}
            // One choice of its group: a radio, so its checked state is allowed and announced.
            role="radio"
            aria-checked={isCurrent}
            // The code first, as shown (and as a speech user says it), then what it means.
            accessibilityLabel={`${code}, ${t(`currency.${code}`)}`}
            testID={`menu-currency-${code}`}
            onPress={() => onChoose(code)}
            style={[
              styles.currency,
              { borderColor: isCurrent ? colors.primary : colors.panelBorder },
            ]}
          >
            {isCurrent && (
              <Ionicons
                name="checkmark"
                size={16}
                color={colors.primaryText}
                testID={`menu-currency-check-${code}`}
              />
            )}
            <Text
              style={[
                styles.currencyCode,
                { color: isCurrent ? colors.primaryText : colors.panelText },
              ]}
            >
              {code}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  currencies: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 4 },
  currency: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    minWidth: 64,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 8,
  },
  currencyCode: { fontSize: 15, fontWeight: '600' },
});
