/*
 * Loads a product and the stores, then lets the user edit, save or delete it. The outer component
 * turns the route into a keyed form, the middle one reads the data and shows loading, failure or
 * not found through RecordFormFrame, and the inner one mounts only with data in hand. There,
 * useProductFormValues holds the edits, while saving and deleting each run through a shared hook
 * that handles failure and leaving the screen.
 */
import { useCallback } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import type { ProductsStackScreenProps } from '../routes';
import {
  createProduct,
  deleteProduct,
  getProductById,
  getProductByName,
  type ProductRecord,
  updateProduct,
} from '../../repositories/products';
import { newId } from '../../repositories/newId';
import { getAllStores, type StoreRecord } from '../../repositories/stores';
import {
  ConfirmDeleteSheet,
  FormFooter,
  FormHeader,
  RecordFormFrame,
  Screen,
  useDeleteConfirmation,
  useI18n,
  useScreenData,
  useUndo,
  useSaveAndLeave,
  useToast,
} from '../../ui';
import { ProductFormContent } from './ProductFormContent';
import { useProductFormValues } from './useProductFormValues';

type Navigation = ProductsStackScreenProps<'ProductForm'>['navigation'];

interface FormData {
  /** Null for a new product, and for an id that is not stored (told apart by the id). */
  product: ProductRecord | null;
  stores: StoreRecord[];
}

/**
 * Opens the product its address names, read afresh (so a reload or a link shows what is
 * stored now), or an empty form for a new one.
 */
export function ProductFormScreen({ navigation, route }: ProductsStackScreenProps<'ProductForm'>) {
  // Missing params or a missing id both mean a new product.
  const productId = route.params?.productId;
  // Another id in the same screen (a link followed while it is open) is another form.
  return <ProductFormById key={productId ?? ''} navigation={navigation} productId={productId} />;
}

function ProductFormById({
  navigation,
  productId,
}: {
  navigation: Navigation;
  productId: string | undefined;
}) {
  const { t } = useI18n();
  // Memoised on the id, so that useScreenData is handed a different loader only when the product
  // to read differs.
  const load = useCallback(async (): Promise<FormData> => {
    // The two reads run side by side, and a failure of either fails the whole load. A new product
    // skips its read and comes out as null, while the stores are still needed for its prices.
    const [product, stores] = await Promise.all([
      productId === undefined ? null : getProductById(productId),
      getAllStores(),
    ]);
    return { product, stores };
  }, [productId]);
  const { state } = useScreenData(load, 'Failed to load product:');
  const goBack = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };
  // A null product counts as found only when no id was asked for. So an undefined id opens the
  // empty form, while an id such as 'gone' with no row shows the not-found text.
  return (
    <RecordFormFrame
      testID="product-form"
      state={state}
      found={(data) => productId === undefined || data.product !== null}
      failureTitle={t('loadFailed.product')}
      couldNotOpenTitle={t('products.couldNotOpen')}
      notFoundText={t('products.notFound')}
      onBack={goBack}
    >
      {(data) => (
        <ProductForm
          navigation={navigation}
          product={data.product ?? undefined}
          stores={data.stores}
        />
      )}
    </RecordFormFrame>
  );
}

/** Creates or edits a product, and deletes it after a confirmation. */
function ProductForm({
  navigation,
  product,
  stores,
}: {
  navigation: Navigation;
  product: ProductRecord | undefined;
  stores: StoreRecord[];
}) {
  const { t } = useI18n();
  const toast = useToast();
  const undo = useUndo();
  const form = useProductFormValues(product);

  const handleGoBack = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };

  // The callback given to runSave returns false to stay on the form; finishing without false
  // leaves the screen, and a throw is reported with these texts.
  const [isSaving, runSave] = useSaveAndLeave(
    () => navigation.goBack(),
    'Failed to save product:',
    t('writeFailed.saveProduct'),
  );

  const handleSave = () => {
    if (!form.canSave) return;
    return runSave(async () => {
      // Taken once, before the first await, so the name check and the write use the same values
      // even if a field changes meanwhile.
      const values = form.takeValues();
      Keyboard.dismiss();
      // Passing the product's own id keeps it out of the check, so 'Papa' can be renamed to
      // 'PAPA'. For a new product the id is undefined and every stored name counts.
      const taken = await getProductByName(values.productName, product?.id);
      if (taken) {
        toast.show({ message: t('toast.productNameExists'), type: 'error' });
        return false;
      }
      // Each success toast follows its awaited write, so a write that throws shows none.
      if (product) {
        await updateProduct(
          product.id,
          values.productName,
          values.unitOfMeasurement,
          values.prices,
        );
        toast.show({ message: t('toast.productUpdated'), type: 'success' });
      } else {
        await createProduct(newId(), values.productName, values.unitOfMeasurement, values.prices);
        toast.show({ message: t('toast.productCreated'), type: 'success' });
      }
    });
  };

  // A new product has nothing stored to remove, hence null. The undo message and the sheet use the
  // name the product was loaded with, not one being typed in the form.
  const deletion = useDeleteConfirmation({
    remove: product
      ? () =>
          undo.runUndoable({
            action: { kind: 'deleteProducts', productIds: [product.id] },
            // runUndoable is given the deletion to perform rather than its result, along with the
            // ids the action covers.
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

  // Without a product the title is the one for adding and the footer gets no delete label. Back
  // and Cancel share one handler, which closes the keyboard and leaves without saving.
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

/**
 * The body takes the height left between header and footer, which keeps the footer at the bottom
 * while the fields scroll.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
});
