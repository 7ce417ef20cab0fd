/*
 * Holds everything the list item form does besides drawing it, for a new item or an existing one.
 * Route parameters seed local state, and `deriveItemFormValues` turns that state into the selected
 * product, the parsed quantity and whether saving is allowed, afresh on each render. Saving and
 * deleting write through the repositories and then leave the screen. Products created or edited on
 * the way are written to storage first and then mirrored in `localProducts`, so the picker shows
 * them without another read.
 */
import { newId } from '../../repositories/newId';
import { useState } from 'react';
import { Keyboard } from 'react-native';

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
  tUnit,
  useBusyFlag,
  getCollator,
  useDeleteConfirmation,
  useFailureToast,
  useI18n,
  useUndo,
  useSaveAndLeave,
  useToast,
} from '../../ui';
import { type DecimalInput, filterDecimalInput } from '../../ui/i18n/numbers';
import { deriveItemFormValues, quantityStep, steppedQuantity } from './itemFormValues';

type ItemFormProps = ListsStackScreenProps<'ShoppingListItemForm'>;
type ItemParam = ItemFormProps['route']['params']['item'];

/**
 * The item form's state and actions: the chosen product, store and quantity (taken again
 * from new route parameters), the products created or edited on the way, saving and deleting.
 */
export function useItemForm({ navigation, route }: ItemFormProps) {
  const { item, shoppingListId, products, stores } = route.params;
  const { t, language, money, quantity: formatQty } = useI18n();
  const toast = useToast();
  const reportFailure = useFailureToast();
  const undo = useUndo();

  const [productId, setProductId] = useState<string | null>(item?.productId ?? null);
  const [storeId, setStoreId] = useState<string | null>(item?.storeId ?? null);
  // The field's text and the hint under it (why it did not take the last change, or cannot
  // use what it took), which the next change replaces.
  const [quantityField, setQuantityField] = useState<DecimalInput>(() => ({
    text: item ? formatQty(item.quantity) : '1',
    hint: null,
  }));
  const quantityText = quantityField.text;
  // Setting the text from code also clears the hint, which belonged to the text being replaced.
  const setQuantityText = (text: string) => setQuantityField({ text, hint: null });
  // A local copy, because products created or edited in this form must show up although the route
  // parameter does not change.
  const [localProducts, setLocalProducts] = useState<ProductRecord[]>(products);
  const [isCreateProductOpen, setIsCreateProductOpen] = useState(false);
  // The name typed in the picker's search when the product is created from there.
  const [createProductName, setCreateProductName] = useState<string | undefined>(undefined);
  const openCreateProduct = (name?: string) => {
    Keyboard.dismiss();
    setCreateProductName(name);
    setIsCreateProductOpen(true);
  };
  const [isEditProductOpen, setIsEditProductOpen] = useState(false);
  const [isCreatingProduct, runCreateProduct] = useBusyFlag();
  const [isUpdatingProduct, runUpdateProduct] = useBusyFlag();

  // New route parameters replace what the form took from the old ones.
  const [shownParams, setShownParams] = useState<{ item: ItemParam; products: ProductRecord[] }>({
    item,
    products,
  });
  // Setting state during render makes React render again at once, before the old values reach the
  // screen. Storing the new parameters in `shownParams` is what ends this: without it the
  // condition would stay true and the renders would loop. The comparison is by identity, so an
  // equal but new `products` array counts as a change.
  if (shownParams.item !== item || shownParams.products !== products) {
    // When the new parameters carry no item, the product, store and quantity already chosen stay
    // as they are.
    if (shownParams.item !== item && item) {
      setProductId(item.productId);
      setStoreId(item.storeId ?? null);
      setQuantityText(formatQty(item.quantity));
    }
    if (shownParams.products !== products) setLocalProducts(products);
    setShownParams({ item, products });
  }

  const isEdit = item !== undefined;
  // Looks products up in `localProducts`, not in the route's list, so that a product created a
  // moment ago can be the selected one.
  const values = deriveItemFormValues({
    productId,
    storeId,
    quantityText,
    products: localProducts,
    stores,
    unitName: (code, count) => tUnit(t, code, count),
    money,
    storeNoneLabel: t('listItem.storeNone'),
  });
  const { selectedProduct } = values;

  const handleGoBack = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };

  const [isSaving, runSave] = useSaveAndLeave(
    () => navigation.goBack(),
    'Failed to save item:',
    t('writeFailed.saveItem'),
  );

  // The updater form gives the filter the newest text to compare with, even when several changes
  // arrive before a render.
  const handleQuantityChange = (text: string) =>
    setQuantityField((previous) => filterDecimalInput(text, previous.text));

  const unitCode = values.selectedProduct?.unitOfMeasurement;
  const handleQuantityStep = (direction: 1 | -1) =>
    setQuantityText(formatQty(steppedQuantity(values.quantity, unitCode, direction)));
  /** − does nothing at or below the smallest step. */
  const canStepDown = !(values.quantity <= quantityStep(unitCode));

  const handleSave = () => {
    Keyboard.dismiss();
    // The null check also lets TypeScript treat `productId` as a string inside the callback below.
    if (!values.canSave || productId === null) return;
    const quantity = values.quantity;
    // The form keeps "no store" as null, while the list calls take it as undefined.
    const chosenStore = storeId ?? undefined;
    // Nothing is caught here: a failed write rejects before its success toast and passes to
    // `runSave`, which holds the failure texts.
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

  // A new item has nothing stored to delete, so `remove` is null. The message names the product of
  // the item as it was opened, not one picked since, because that is the row being removed.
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
    failureText: t('writeFailed.deleteItem'),
    leavesScreen: true,
  });

  const handleCreateProduct = (
    productName: string,
    unitOfMeasurement: string,
    prices: PriceRecord[],
  ) =>
    runCreateProduct(async () => {
      try {
        // A name already taken returns early, which leaves the dialog open with what the user
        // typed.
        if (await getProductByName(productName)) {
          toast.show({ message: t('toast.productNameExists'), type: 'error' });
          return;
        }
        // The id is made here, so storage, the local copy and the selection share it without
        // reading the product back.
        const id = newId();
        await createProduct(id, productName, unitOfMeasurement, prices);
        const created: ProductRecord = { id, productName, unitOfMeasurement, prices };
        setLocalProducts((current) =>
          // New products join the picker in the language's order, as the catalogue sorts.
          [...current, created].sort((a, b) =>
            getCollator(language).compare(a.productName, b.productName),
          ),
        );
        // Selecting the product and closing the dialog wait for the write; after a failure the
        // dialog is still open for another try.
        setProductId(id);
        setIsCreateProductOpen(false);
      } catch (error) {
        reportFailure('Failed to create product:', t('writeFailed.saveProduct'), error);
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
        // The product's own id goes along, as otherwise an edit that keeps the name would find the
        // product itself.
        if (await getProductByName(productName, id)) {
          toast.show({ message: t('toast.productNameExists'), type: 'error' });
          return;
        }
        await updateProduct(id, productName, unitOfMeasurement, prices);
        // The product keeps its id and its place in the array, so a selection pointing at it stays
        // valid and picks up the new name, unit and prices.
        setLocalProducts((current) =>
          current.map((product) =>
            product.id === id ? { ...product, productName, unitOfMeasurement, prices } : product,
          ),
        );
        setIsEditProductOpen(false);
        toast.show({ message: t('toast.productUpdated'), type: 'success' });
      } catch (error) {
        reportFailure('Failed to update product:', t('writeFailed.saveProduct'), error);
      }
    });
  };

  return {
    isEdit,
    stores,
    productId,
    setProductId,
    storeId,
    setStoreId,
    quantityText,
    quantityHint: quantityField.hint,
    handleQuantityChange,
    handleQuantityStep,
    canStepDown,
    localProducts,
    values,
    selectedProduct,
    handleGoBack,
    isSaving,
    handleSave,
    deletion,
    isCreateProductOpen,
    setIsCreateProductOpen,
    isCreatingProduct,
    handleCreateProduct,
    createProductName,
    openCreateProduct,
    isEditProductOpen,
    setIsEditProductOpen,
    isUpdatingProduct,
    handleEditProduct,
  };
}
