/*
 * Shows the product catalogue as a searchable list in which a press opens a product and a long
 * press starts picking several for deletion. Records loaded by useScreenData are cut down to rows,
 * sorted by name, narrowed by the search text and handed to ProductList. The selected ids are
 * shared by the row presses, the selection bar and the delete sheet. A confirmed delete tells the
 * host first, then leaves selection mode and reloads the list.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import type { ProductsStackScreenProps } from '../routes';
import { deleteProducts, getAllProducts, type ProductRecord } from '../../repositories/products';
import {
  CatalogueScreen,
  ConfirmDeleteSheet,
  getCollator,
  loadFailureOf,
  PanePlaceholder,
  SelectionBar,
  sortByName,
  useDeleteConfirmation,
  tCount,
  useI18n,
  useIsWideLayout,
  useUndo,
  useScreenData,
  useSearchedRows,
  useSelectionMode,
  useCatalogueCarry,
} from '../../ui';
import { ProductList, type ProductRow } from './ProductList';

import { useReloadOnLiveChange } from '../../datasource/realtime';

/** The tables whose changes, from another phone, this screen shows. */
const LIVE_TABLES = ['products'];

/**
 * One shared array: a new [] on each render would give `products` a new identity and make the rows
 * memo below sort again for nothing.
 */
const NO_PRODUCTS: ProductRecord[] = [];

/**
 * The products stack's first screen: the catalogue, or in the wide layout (where the
 * catalogue stands in the side pane) what the main pane shows while no product is open.
 */
export function ProductosScreen({ navigation }: ProductsStackScreenProps<'ProductList'>) {
  const { t } = useI18n();
  const isWide = useIsWideLayout();
  // The catalogue and its hooks live in a component of their own, so in the wide layout this
  // screen loads no products.
  if (isWide) return <PanePlaceholder text={t('products.choose')} />;
  return (
    <ProductCatalogue
      onOpen={(id) => navigation.navigate('ProductForm', { productId: id })}
      onAdd={() => navigation.navigate('ProductForm', {})}
    />
  );
}

interface ProductCatalogueProps {
  onOpen: (id: string) => void;
  onAdd: () => void;
  /** The product open beside, in the wide layout. */
  openId?: string;
  /** Read the products again each time this grows (a change made in the pane beside). */
  reloadSignal?: number;
  /** Products were deleted here. */
  onDeleted?: (ids: readonly string[]) => void;
}

/** The product catalogue: search, open the form, and delete several products at once. */
export function ProductCatalogue({
  onOpen,
  onAdd,
  openId,
  reloadSignal = 0,
  onDeleted,
}: ProductCatalogueProps) {
  const { t, language } = useI18n();
  const undo = useUndo();
  // The loader is the imported function itself, not an inline arrow, so its identity stays the
  // same between renders.
  const { state, reload } = useScreenData(
    getAllProducts,
    'Failed to load data:',
    undefined,
    useCatalogueCarry(),
  );
  useReloadOnLiveChange(LIVE_TABLES, useIsFocused(), reload);
  // Effects also run on mount, where the default 0 is skipped so that the first load is not
  // followed by a second one. A host raising the signal from 0 to 1 gets one reload.
  useEffect(() => {
    if (reloadSignal > 0) void reload();
  }, [reloadSignal, reload]);
  // A failed load shows what the last one found, or nothing.
  const products = state.status === 'loading' ? NO_PRODUCTS : (state.data ?? NO_PRODUCTS);
  // The language is a dependency because the collator decides the order: switching it sorts the
  // same products again.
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

  const handleProductPress = (id: string) => selection.handlePress(id, onOpen);

  // Ignored while a selection is running, so a second long press cannot start it over and lose the
  // ids already picked.
  const handleProductLongPress = (id: string) => {
    if (!isSelectionMode) selection.startSelection(id);
  };

  const deletion = useDeleteConfirmation({
    remove: () => {
      // Copied once, so the undo action, the delete and the count in the message all work from the
      // same list.
      const ids = [...selectedIds];
      return undo.runUndoable({
        action: { kind: 'deleteProducts', productIds: ids },
        perform: () => deleteProducts(ids),
        message: tCount(t, 'toast.undoable.productsDeleted', ids.length),
      });
    },
    onDeleted: async () => {
      // Reported before selection mode is left, while the ids are still at hand.
      onDeleted?.([...selectedIds]);
      exitSelectionMode();
      await reload();
    },
    failureMessage: 'Failed to delete products:',
    failureText: t('writeFailed.deleteProducts'),
  });

  // The empty message looks at all loaded products, not at the rows shown: 8 products and a search
  // matching none gives "no results", while no products at all gives the empty catalogue text.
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
      onAdd={onAdd}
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
          openId={openId}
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
