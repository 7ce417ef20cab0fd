import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { ProductsStackScreenProps } from '../routes';
import { deleteProducts, getAllProducts, type ProductRecord } from '../../repositories/products';
import {
  CatalogueScreen,
  ConfirmDeleteSheet,
  getCollator,
  loadFailureOf,
  SelectionBar,
  sortByName,
  useDeleteConfirmation,
  tCount,
  useI18n,
  useUndo,
  useScreenData,
  useSearchedRows,
  useSelectionMode,
} from '../../ui';
import { ProductList, type ProductRow } from './ProductList';

import { useReloadOnLiveChange } from '../../datasource/realtime';

/** The tables whose changes, from another phone, this screen shows. */
const LIVE_TABLES = ['products'];

const NO_PRODUCTS: ProductRecord[] = [];

/** The product catalogue: search, open the form, and delete several products at once. */
export function ProductosScreen({ navigation }: ProductsStackScreenProps<'ProductList'>) {
  const { t, language } = useI18n();
  const undo = useUndo();
  const { state, reload } = useScreenData(getAllProducts, 'Failed to load data:');
  useReloadOnLiveChange(LIVE_TABLES, useIsFocused(), reload);
  // A failed load shows what the last one found, or nothing.
  const products = state.status === 'loading' ? NO_PRODUCTS : (state.data ?? NO_PRODUCTS);
  const rows = useMemo<ProductRow[]>(
    () =>
      sortByName(
        products.map(({ id, productName, unitOfMeasurement }) => ({
          id,
          productName,
          unitOfMeasurement,
        })),
        (row) => row.productName,
        getCollator(language),
      ),
    [products, language],
  );
  const search = useSearchedRows(rows, (row) => row.productName);
  const shownRows = search.shownRows;
  const selection = useSelectionMode();
  const { isSelectionMode, selectedIds, exitSelectionMode } = selection;

  const openForm = useCallback(
    (id: string) => navigation.navigate('ProductForm', { productId: id }),
    [navigation],
  );

  const handleProductPress = (id: string) => selection.handlePress(id, openForm);

  const handleProductLongPress = (id: string) => {
    if (!isSelectionMode) selection.startSelection(id);
  };

  const deletion = useDeleteConfirmation({
    remove: () => {
      const ids = [...selectedIds];
      return undo.runUndoable({
        action: { kind: 'deleteProducts', productIds: ids },
        perform: () => deleteProducts(ids),
        message: tCount(t, 'toast.undoable.productsDeleted', ids.length),
      });
    },
    onDeleted: async () => {
      exitSelectionMode();
      await reload();
    },
    failureMessage: 'Failed to delete products:',
    failureText: t('writeFailed.deleteProducts'),
  });

  return (
    <CatalogueScreen
      testID="products-screen"
      title={t('tab.products')}
      isLoading={state.status === 'loading'}
      failure={loadFailureOf(state)}
      failureTitle={t('loadFailed.products')}
      search={{
        value: search.searchText,
        onChangeText: search.setSearchText,
        placeholder: t('search.products'),
        isPending: search.isSearchPending,
      }}
      onAdd={() => navigation.navigate('ProductForm', {})}
      selectionBar={
        isSelectionMode ? (
          <SelectionBar
            selectedCount={selectedIds.size}
            deleteLabel={t('products.deleteSelected.confirm')}
            onClose={exitSelectionMode}
            onDelete={deletion.open}
          />
        ) : undefined
      }
      rowCount={shownRows.length}
      emptyMessage={t(products.length > 0 ? 'common.noResults' : 'products.empty')}
      countLabel={tCount(t, 'products.showingCount', shownRows.length)}
      renderList={(countLine) => (
        <ProductList
          data={shownRows}
          selectedIds={selectedIds}
          isSelectionMode={isSelectionMode}
          onProductPress={handleProductPress}
          onProductLongPress={handleProductLongPress}
        >
          {countLine}
        </ProductList>
      )}
    >
      <ConfirmDeleteSheet
        isOpen={deletion.isOpen}
        onClose={deletion.close}
        onConfirm={deletion.confirm}
        title={t('products.deleteSelected.title')}
        message={tCount(t, 'products.deleteSelected.confirmMessage', selectedIds.size)}
        warning={t('products.deleteSelected.warning')}
        confirmLabel={t('products.deleteSelected.confirm')}
        isLoading={deletion.isDeleting}
      />
    </CatalogueScreen>
  );
}
