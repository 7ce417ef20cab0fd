import Ionicons from '@expo/vector-icons/Ionicons';
import { randomUUID } from 'expo-crypto';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ListsStackScreenProps } from '../routes';
import {
  createProduct,
  getProductByName,
  type PriceRecord,
  type ProductRecord,
  updateProduct,
} from '../../repositories/products';
import {
  addItemToList,
  removeItemFromList,
  updateItemInList,
} from '../../repositories/shoppingLists';
import {
  Button,
  ConfirmDeleteSheet,
  FORM_MAX_WIDTH,
  FormFooter,
  FormHeader,
  Input,
  ProductPicker,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  tUnit,
  useBusyFlag,
  useDeleteConfirmation,
  useI18n,
  useUndo,
  useSaveAndLeave,
  useTheme,
  useToast,
} from '../../ui';
import { filterDecimalInput, formatQuantity } from '../../ui/i18n/numbers';
import { ProductFormSheet } from '../products';
import { deriveItemFormValues } from './itemFormValues';

// New products join the picker in the device's dictionary order, as the list screens sort.
const nameCollator = new Intl.Collator();

type ItemParam = ListsStackScreenProps<'ShoppingListItemForm'>['route']['params']['item'];

/** Adds an item to a list or edits one; products can be created or edited on the way. */
export function ShoppingListItemFormScreen({
  navigation,
  route,
}: ListsStackScreenProps<'ShoppingListItemForm'>) {
  const { item, shoppingListId, products, stores } = route.params;
  const { t, labels } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const undo = useUndo();

  const [productId, setProductId] = useState<string | null>(item?.productId ?? null);
  const [storeId, setStoreId] = useState<string | null>(item?.storeId ?? null);
  const [quantityText, setQuantityText] = useState(item ? formatQuantity(item.quantity) : '1');
  const [localProducts, setLocalProducts] = useState<ProductRecord[]>(products);
  const [isCreateProductOpen, setIsCreateProductOpen] = useState(false);
  const [isEditProductOpen, setIsEditProductOpen] = useState(false);
  const [isCreatingProduct, runCreateProduct] = useBusyFlag();
  const [isUpdatingProduct, runUpdateProduct] = useBusyFlag();
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  // New route parameters replace what the form took from the old ones.
  const [shownParams, setShownParams] = useState<{ item: ItemParam; products: ProductRecord[] }>({
    item,
    products,
  });
  if (shownParams.item !== item || shownParams.products !== products) {
    if (shownParams.item !== item && item) {
      setProductId(item.productId);
      setStoreId(item.storeId ?? null);
      setQuantityText(formatQuantity(item.quantity));
    }
    if (shownParams.products !== products) setLocalProducts(products);
    setShownParams({ item, products });
  }

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const isEdit = item !== undefined;
  const values = deriveItemFormValues({
    productId,
    storeId,
    quantityText,
    products: localProducts,
    stores,
    unitName: (code, count) => tUnit(t, code, count),
    storeNoneLabel: t('listItem.storeNone'),
  });
  const { selectedProduct } = values;

  const handleGoBack = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };

  const [isSaving, runSave] = useSaveAndLeave(() => navigation.goBack(), 'Failed to save item:');

  const handleQuantityChange = (text: string) =>
    setQuantityText((previous) => filterDecimalInput(text, previous));

  const handleSave = () => {
    Keyboard.dismiss();
    if (!values.canSave || productId === null) return;
    const quantity = values.quantity;
    const chosenStore = storeId ?? undefined;
    return runSave(async () => {
      if (item) {
        await updateItemInList(item.rowId, productId, quantity, chosenStore);
        toast.show({ message: t('toast.itemUpdated'), type: 'success' });
      } else {
        await addItemToList(shoppingListId, { productId, quantity, storeId: chosenStore });
        toast.show({ message: t('toast.itemAdded'), type: 'success' });
      }
    });
  };

  const deletion = useDeleteConfirmation({
    remove: item
      ? () =>
          undo.runUndoable({
            action: { kind: 'deleteItems', listId: shoppingListId, rowIds: [item.rowId] },
            perform: () => removeItemFromList(item.rowId),
            message: t('toast.undoable.itemDeleted', {
              item:
                localProducts.find((product) => product.id === item.productId)?.productName ??
                t('common.unknown'),
            }),
          })
      : null,
    onDeleted: () => {
      navigation.goBack();
    },
    failureMessage: 'Failed to delete item:',
    leavesScreen: true,
  });

  const handleCreateProduct = (
    productName: string,
    unitOfMeasurement: string,
    prices: PriceRecord[],
  ) =>
    runCreateProduct(async () => {
      try {
        if (await getProductByName(productName)) {
          toast.show({ message: t('toast.productNameExists'), type: 'error' });
          return;
        }
        const id = randomUUID();
        await createProduct(id, productName, unitOfMeasurement, prices);
        const created: ProductRecord = { id, productName, unitOfMeasurement, prices };
        setLocalProducts((current) =>
          [...current, created].sort((a, b) => nameCollator.compare(a.productName, b.productName)),
        );
        setProductId(id);
        setIsCreateProductOpen(false);
      } catch (error) {
        console.error('Failed to create product:', error);
      }
    });

  const handleEditProduct = async (
    productName: string,
    unitOfMeasurement: string,
    prices: PriceRecord[],
    id: string | undefined,
  ) => {
    if (!id) return;
    return runUpdateProduct(async () => {
      try {
        if (await getProductByName(productName, id)) {
          toast.show({ message: t('toast.productNameExists'), type: 'error' });
          return;
        }
        await updateProduct(id, productName, unitOfMeasurement, prices);
        setLocalProducts((current) =>
          current.map((product) =>
            product.id === id ? { ...product, productName, unitOfMeasurement, prices } : product,
          ),
        );
        setIsEditProductOpen(false);
        toast.show({ message: t('toast.productUpdated'), type: 'success' });
      } catch (error) {
        console.error('Failed to update product:', error);
      }
    });
  };

  return (
    <View testID="item-form" style={[styles.screen, { backgroundColor: colors.background }]}>
      <FormHeader
        title={t(isEdit ? 'listItem.editTitle' : 'listItem.addTitle')}
        onBack={handleGoBack}
      />

      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {t('listItem.productLabel')}
        </Text>
        <View style={styles.productRow}>
          <View style={styles.picker}>
            <ProductPicker
              value={productId}
              onValueChange={setProductId}
              placeholder={t('listItem.productPlaceholder')}
              products={localProducts}
              label={selectedProduct?.productName}
            />
          </View>
          <Button
            size="icon"
            variant="secondary"
            // A product that is no longer listed has nothing to edit, like no product at all.
            disabled={selectedProduct === null}
            accessibilityLabel={labels.edit}
            onPress={() => {
              Keyboard.dismiss();
              setIsEditProductOpen(true);
            }}
          >
            <Ionicons name="pencil" size={18} color={colors.text} />
          </Button>
          <Button
            size="icon"
            variant="secondary"
            accessibilityLabel={labels.add}
            onPress={() => setIsCreateProductOpen(true)}
          >
            <Ionicons name="add" size={22} color={colors.text} />
          </Button>
        </View>

        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {t('listItem.storeLabel')}
        </Text>
        <Select
          value={storeId ?? ''}
          onValueChange={(value: string) => setStoreId(value === '' ? null : value)}
        >
          <SelectTrigger placeholder={t('listItem.storePlaceholder')} label={values.storeLabel} />
          <SelectContent>
            <ScrollView keyboardShouldPersistTaps="handled">
              {values.storeOptions.map((option) => (
                <SelectItem
                  key={option.value}
                  label={option.label}
                  value={option.value}
                  hasIndicator={option.hasPrice}
                />
              ))}
            </ScrollView>
          </SelectContent>
        </Select>

        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {t('listItem.quantityLabel')}
        </Text>
        <View style={styles.quantityRow}>
          <Input
            style={styles.quantityInput}
            value={quantityText}
            onChangeText={handleQuantityChange}
            placeholder="0"
            keyboardType="decimal-pad"
            selectTextOnFocus
            accessibilityLabel={t('listItem.quantityLabel')}
          />
          <Text
            style={[
              styles.unitText,
              { color: values.unitTextIsPlaceholder ? colors.placeholderText : colors.text },
            ]}
          >
            {values.unitText}
          </Text>
        </View>

        <Text style={[styles.unitPrice, { color: colors.textSecondary }]}>
          {t('listItem.unitPrice')}: {values.unitPriceText}
        </Text>
        <Text style={[styles.total, { color: colors.text }]}>
          {t('listItem.total')}: ${values.totalText}
        </Text>
      </ScrollView>

      <FormFooter
        testID="item-form-footer"
        style={{ paddingBottom: keyboardHeight + 16 }}
        deleteLabel={isEdit ? t('listItem.delete') : undefined}
        onDelete={deletion.open}
        cancelLabel={t('listItem.cancel')}
        onCancel={handleGoBack}
        saveLabel={t('listItem.save')}
        canSave={values.canSave}
        isSaving={isSaving}
        onSave={handleSave}
      />

      <ConfirmDeleteSheet
        isOpen={deletion.isOpen}
        onClose={deletion.close}
        onConfirm={deletion.confirm}
        title={t('listItem.deleteModal.title')}
        message={t('listItem.deleteModal.confirmMessage')}
        confirmLabel={t('listItem.deleteModal.confirm')}
        isLoading={deletion.isDeleting}
      />
      <ProductFormSheet
        isOpen={isCreateProductOpen}
        stores={stores}
        onSave={handleCreateProduct}
        onClose={() => setIsCreateProductOpen(false)}
        isLoading={isCreatingProduct}
      />
      <ProductFormSheet
        isOpen={isEditProductOpen}
        stores={stores}
        initialProduct={selectedProduct ?? undefined}
        onSave={handleEditProduct}
        onClose={() => setIsEditProductOpen(false)}
        isLoading={isUpdatingProduct}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  // On a tablet the form keeps a phone-like width instead of stretching across the screen.
  bodyContent: {
    padding: 16,
    gap: 8,
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
  },
  label: { fontSize: 14, fontWeight: '600', marginTop: 8 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picker: { flex: 1 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  quantityInput: { flex: 1 },
  unitText: { fontSize: 16, minWidth: 60 },
  unitPrice: { fontSize: 15, marginTop: 16 },
  total: { fontSize: 20, fontWeight: '700', marginTop: 4 },
});
