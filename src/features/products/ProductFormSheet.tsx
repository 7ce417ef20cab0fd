import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PriceRecord, ProductRecord } from '../../repositories/products';
import type { StoreRecord } from '../../repositories/stores';
import { BottomSheet, Button, useI18n, useTheme, Text } from '../../ui';
import { ProductFormContent } from './ProductFormContent';
import { useProductFormValues } from './useProductFormValues';

export interface ProductFormSheetProps {
  isOpen: boolean;
  stores: StoreRecord[];
  /** The owner's save; what it returns is handed back, so a caller can wait for it. */
  onSave: (
    productName: string,
    unitOfMeasurement: string,
    prices: PriceRecord[],
    productId: string | undefined,
  ) => void | Promise<unknown>;
  onClose: () => void;
  initialProduct?: ProductRecord;
  /** The name a new product starts with (typed in the product picker's search). */
  initialName?: string;
  isLoading?: boolean;
}

/**
 * The product form in a sheet, for owners that save on their own: it hands the values over
 * and leaves duplicate checks, saving, closing and toasts to its owner.
 */
export function ProductFormSheet({
  isOpen,
  stores,
  onSave,
  onClose,
  initialProduct,
  initialName,
  isLoading = false,
}: ProductFormSheetProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const form = useProductFormValues(initialProduct);
  const { resetTo } = form;

  // Filled anew at every opening (and when the product changes while open), so nothing
  // typed survives a close.
  const [filledFor, setFilledFor] = useState({ isOpen, initialProduct });
  if (filledFor.isOpen !== isOpen || filledFor.initialProduct !== initialProduct) {
    setFilledFor({ isOpen, initialProduct });
    if (isOpen) {
      resetTo(initialProduct);
      if (!initialProduct && initialName) form.setProductName(initialName);
    }
  }

  const handleSave = () => {
    if (!form.canSave || isLoading) return;
    const values = form.takeValues();
    return onSave(values.productName, values.unitOfMeasurement, values.prices, initialProduct?.id);
  };

  const handleClose = () => {
    resetTo(undefined);
    onClose();
  };

  return (
    <BottomSheet isOpen={isOpen} onClose={handleClose} percentage={0.8}>
      <View style={styles.content}>
        <Text style={[styles.title, { color: colors.text }]}>
          {t(initialProduct ? 'products.editTitle' : 'products.addTitle')}
        </Text>
        <ProductFormContent
          noPadding
          productName={form.productName}
          unitOfMeasurement={form.unitOfMeasurement}
          prices={form.prices}
          stores={stores}
          onProductNameChange={form.setProductName}
          onUnitOfMeasurementChange={form.setUnitOfMeasurement}
          onPricesChange={form.handlePricesChange}
          pricesRef={form.pricesRef}
        />
        <Button disabled={!form.canSave} isLoading={isLoading} onPress={handleSave}>
          <Text style={styles.saveText}>{t('products.addModal.save')}</Text>
        </Button>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14, padding: 20, paddingTop: 16 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  saveText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
