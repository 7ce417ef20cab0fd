/*
 * Draws the editable part of the product form, with each value coming in as a prop and each edit
 * going straight back out through a callback. The owner therefore decides what is valid and when
 * to save. Prices are handed on to ProductPrices together with a ref, which gives the owner a
 * handle on that part beyond the props.
 */
import { type Ref, useMemo } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { PriceRecord } from '../../repositories/products';
import type { StoreRecord } from '../../repositories/stores';
import {
  FORM_MAX_WIDTH,
  Input,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  tUnit,
  useI18n,
  useTheme,
  Text,
} from '../../ui';
import { ProductPrices, type ProductPricesHandle } from './ProductPrices';
import { isKnownUnit, unitChoices } from './units';

export interface ProductFormContentProps {
  productName: string;
  /**
   * A unit code, not a label; it may be one that the choices do not include.
   */
  unitOfMeasurement: string;
  prices: PriceRecord[];
  stores: StoreRecord[];
  /** Inside a sheet the body leaves out its own outer spacing. */
  noPadding?: boolean;
  style?: StyleProp<ViewStyle>;
  onProductNameChange: (name: string) => void;
  onUnitOfMeasurementChange: (unit: string) => void;
  onPricesChange: (prices: PriceRecord[]) => void;
  /**
   * Passed on untouched to ProductPrices.
   */
  pricesRef?: Ref<ProductPricesHandle>;
}

/** The product form's body: name, unit and store prices. Holds no state of its own. */
export function ProductFormContent({
  productName,
  unitOfMeasurement,
  prices,
  stores,
  noPadding = false,
  style,
  onProductNameChange,
  onUnitOfMeasurementChange,
  onPricesChange,
  pricesRef,
}: ProductFormContentProps) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  // The choices carry translated labels, so they are rebuilt when the language changes.
  const units = useMemo(() => unitChoices(language, (code) => tUnit(t, code)), [language, t]);
  // A code outside the nine is kept on save, but the trigger cannot name it.
  const unitLabel = isKnownUnit(unitOfMeasurement) ? tUnit(t, unitOfMeasurement) : undefined;

  // For a code such as 'dozen' unitLabel is undefined, so the select gets no value and its trigger
  // falls back to the placeholder. The prop itself still holds 'dozen', and nothing replaces it
  // until the user picks a unit. Taps marked as "handled" let a control react at once while the
  // keyboard is up, instead of the first tap only closing it.
  return (
    <ScrollView
      style={style}
      contentContainerStyle={[styles.content, noPadding ? null : styles.padded]}
      keyboardShouldPersistTaps="handled"
    >
      <Input
        value={productName}
        onChangeText={onProductNameChange}
        placeholder={t('products.addModal.namePlaceholder')}
        autoFocus
        returnKeyType="next"
      />
      <Text style={[styles.label, { color: colors.textSecondary }]}>
        {t('products.addModal.unitLabel')}
      </Text>
      <Select
        value={unitLabel ? unitOfMeasurement : undefined}
        onValueChange={onUnitOfMeasurementChange}
      >
        <SelectTrigger placeholder={t('products.addModal.unitLabel')} label={unitLabel} />
        <SelectContent title={t('products.addModal.unitLabel')}>
          <ScrollView style={styles.unitList} keyboardShouldPersistTaps="handled">
            {units.map((unit) => (
              <SelectItem key={unit.id} label={unit.label} value={unit.id} />
            ))}
          </ScrollView>
        </SelectContent>
      </Select>
      <ProductPrices
        ref={pricesRef}
        prices={prices}
        stores={stores}
        onPricesChange={onPricesChange}
      />
    </ScrollView>
  );
}

/**
 * The form is centred and capped in width on wide screens. The unit list has a height limit,
 * beyond which it scrolls inside the select.
 */
const styles = StyleSheet.create({
  content: { gap: 10, width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  padded: { padding: 16 },
  label: { fontSize: 14, fontWeight: '600', marginTop: 6 },
  unitList: { maxHeight: 280 },
});
