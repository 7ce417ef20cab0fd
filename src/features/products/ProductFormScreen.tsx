import Ionicons from '@expo/vector-icons/Ionicons';
import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductsStackScreenProps } from '../../app/routes';
import {
  createProduct,
  deleteProduct,
  getProductByName,
  updateProduct,
} from '../../repositories/products';
import {
  Button,
  ConfirmDeleteSheet,
  FORM_MAX_WIDTH,
  ScreenTitle,
  useI18n,
  useTheme,
  useToast,
} from '../../ui';
import { ProductFormContent } from './ProductFormContent';
import { useProductFormValues } from './useProductFormValues';

/** Creates or edits a product, and deletes it after a confirmation. */
export function ProductFormScreen({ navigation, route }: ProductsStackScreenProps<'ProductForm'>) {
  const { product, stores } = route.params;
  const { t, labels } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const form = useProductFormValues(product);
  const [isSaving, setIsSaving] = useState(false);
  const [isDeleteSheetOpen, setIsDeleteSheetOpen] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  // Flags read by the handlers at once: a second press lands before React redraws.
  const savingRef = useRef(false);
  const deletingRef = useRef(false);

  const handleGoBack = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };

  const handleSave = async () => {
    if (!form.canSave || savingRef.current) return;
    savingRef.current = true;
    setIsSaving(true);
    const values = form.takeValues();
    Keyboard.dismiss();
    try {
      const taken = await getProductByName(values.productName, product?.id);
      if (taken) {
        toast.show({ message: t('toast.productNameExists'), type: 'error' });
        savingRef.current = false;
        setIsSaving(false);
        return;
      }
      if (product) {
        await updateProduct(
          product.id,
          values.productName,
          values.unitOfMeasurement,
          values.prices,
        );
        toast.show({ message: t('toast.productUpdated'), type: 'success' });
      } else {
        await createProduct(
          randomUUID(),
          values.productName,
          values.unitOfMeasurement,
          values.prices,
        );
        toast.show({ message: t('toast.productCreated'), type: 'success' });
      }
      // Left set: the screen is leaving.
      navigation.goBack();
    } catch (error) {
      console.error('Failed to save product:', error);
      savingRef.current = false;
      setIsSaving(false);
    }
  };

  const handleDeletePress = () => {
    Keyboard.dismiss();
    setIsDeleteSheetOpen(true);
  };

  const handleConfirmDelete = async () => {
    if (!product || deletingRef.current) return;
    Keyboard.dismiss();
    deletingRef.current = true;
    setIsDeleting(true);
    try {
      await deleteProduct(product.id);
      setIsDeleteSheetOpen(false);
      toast.show({ message: t('toast.productDeleted'), type: 'success' });
      navigation.goBack();
    } catch (error) {
      console.error('Failed to delete product:', error);
      deletingRef.current = false;
      setIsDeleting(false);
    }
  };

  return (
    <View testID="product-form" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.back}
          hitSlop={8}
          onPress={handleGoBack}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <View style={styles.title}>
          <ScreenTitle>{t(product ? 'products.editTitle' : 'products.addTitle')}</ScreenTitle>
        </View>
      </View>
      <ProductFormContent
        style={styles.body}
        productName={form.productName}
        unitOfMeasurement={form.unitOfMeasurement}
        prices={form.prices}
        stores={stores}
        onProductNameChange={form.setProductName}
        onUnitOfMeasurementChange={form.setUnitOfMeasurement}
        onPricesChange={form.handlePricesChange}
        pricesRef={form.pricesRef}
      />
      <View style={[styles.footer, { borderTopColor: colors.border }]}>
        <View style={styles.footerRow}>
          {product ? (
            <Button style={styles.footerButton} variant="destructive" onPress={handleDeletePress}>
              <Text style={[styles.buttonText, { color: colors.destructiveBorder }]}>
                {t('products.delete')}
              </Text>
            </Button>
          ) : null}
          <Button style={styles.footerButton} variant="secondary" onPress={handleGoBack}>
            <Text style={[styles.buttonText, { color: colors.text }]}>
              {t('products.addModal.cancel')}
            </Text>
          </Button>
        </View>
        <Button
          style={styles.footerWide}
          disabled={!form.canSave}
          isLoading={isSaving}
          onPress={handleSave}
        >
          <Text style={[styles.buttonText, styles.primaryText]}>{t('products.addModal.save')}</Text>
        </Button>
      </View>
      <ConfirmDeleteSheet
        isOpen={isDeleteSheetOpen}
        onClose={() => setIsDeleteSheetOpen(false)}
        onConfirm={handleConfirmDelete}
        title={t('products.deleteModal.title')}
        message={t('products.deleteModal.confirmMessage', { product: product?.productName ?? '' })}
        warning={t('products.deleteModal.warning')}
        confirmLabel={t('products.deleteModal.confirm')}
        isLoading={isDeleting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  back: { padding: 4 },
  title: { flex: 1 },
  body: { flex: 1 },
  // The border spans the screen; the buttons keep the form's width on a tablet.
  footer: { gap: 10, padding: 16, borderTopWidth: StyleSheet.hairlineWidth, alignItems: 'center' },
  footerWide: { width: '100%', maxWidth: FORM_MAX_WIDTH },
  footerRow: { flexDirection: 'row', gap: 10, width: '100%', maxWidth: FORM_MAX_WIDTH },
  footerButton: { flex: 1 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  primaryText: { color: '#fff' },
});
