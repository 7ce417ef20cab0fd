import { randomUUID } from 'expo-crypto';
import { Keyboard, StyleSheet } from 'react-native';

import type { ProductsStackScreenProps } from '../routes';
import {
  createProduct,
  deleteProduct,
  getProductByName,
  updateProduct,
} from '../../repositories/products';
import {
  ConfirmDeleteSheet,
  FormFooter,
  FormHeader,
  Screen,
  useDeleteConfirmation,
  useI18n,
  useUndo,
  useSaveAndLeave,
  useToast,
} from '../../ui';
import { ProductFormContent } from './ProductFormContent';
import { useProductFormValues } from './useProductFormValues';

/** Creates or edits a product, and deletes it after a confirmation. */
export function ProductFormScreen({ navigation, route }: ProductsStackScreenProps<'ProductForm'>) {
  const { product, stores } = route.params;
  const { t } = useI18n();
  const toast = useToast();
  const undo = useUndo();
  const form = useProductFormValues(product);

  const handleGoBack = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };

  const [isSaving, runSave] = useSaveAndLeave(
    () => navigation.goBack(),
    'Failed to save product:',
    t('writeFailed.saveProduct'),
  );

  const handleSave = () => {
    if (!form.canSave) return;
    return runSave(async () => {
      const values = form.takeValues();
      Keyboard.dismiss();
      const taken = await getProductByName(values.productName, product?.id);
      if (taken) {
        toast.show({ message: t('toast.productNameExists'), type: 'error' });
        return false;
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
    });
  };

  const deletion = useDeleteConfirmation({
    remove: product
      ? () =>
          undo.runUndoable({
            action: { kind: 'deleteProducts', productIds: [product.id] },
            perform: () => deleteProduct(product.id),
            message: t('toast.undoable.productDeleted', { product: product.productName }),
          })
      : null,
    onDeleted: () => {
      navigation.goBack();
    },
    failureMessage: 'Failed to delete product:',
    failureText: t('writeFailed.deleteProduct'),
    leavesScreen: true,
  });

  return (
    <Screen testID="product-form">
      <FormHeader
        title={t(product ? 'products.editTitle' : 'products.addTitle')}
        onBack={handleGoBack}
      />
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
      <FormFooter
        deleteLabel={product ? t('products.delete') : undefined}
        onDelete={deletion.open}
        cancelLabel={t('products.addModal.cancel')}
        onCancel={handleGoBack}
        saveLabel={t('products.addModal.save')}
        canSave={form.canSave}
        isSaving={isSaving}
        onSave={handleSave}
      />
      <ConfirmDeleteSheet
        isOpen={deletion.isOpen}
        onClose={deletion.close}
        onConfirm={deletion.confirm}
        title={t('products.deleteModal.title')}
        message={t('products.deleteModal.confirmMessage', { product: product?.productName ?? '' })}
        warning={t('products.deleteModal.warning')}
        confirmLabel={t('products.deleteModal.confirm')}
        isLoading={deletion.isDeleting}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
