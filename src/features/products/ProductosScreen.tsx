import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductsStackScreenProps } from '../routes';
import { deleteProducts, getAllProducts, type ProductRecord } from '../../repositories/products';
import { getAllStores, type StoreRecord } from '../../repositories/stores';
import {
  ActionBar,
  ConfirmDeleteSheet,
  filterBySearch,
  ListCount,
  LoadingView,
  ScreenTitle,
  SearchAddBar,
  SearchListArea,
  SelectionBar,
  useDebounce,
  useDeleteConfirmation,
  useI18n,
  useLoadOnFocus,
  useSelectionMode,
  useTheme,
  useToast,
} from '../../ui';
import { ProductList, type ProductRow } from './ProductList';

import { useReloadOnLiveChange } from '../../datasource/realtime';

/** The tables whose changes, from another phone, this screen shows. */
const LIVE_TABLES = ['products', 'product_prices', 'stores'];

/** The product catalogue: search, open the form, and delete several products at once. */
export function ProductosScreen({ navigation }: ProductsStackScreenProps<'ProductList'>) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [stores, setStores] = useState<StoreRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const publishedQuery = useDebounce(searchText, 300);
  const selection = useSelectionMode();
  const { isSelectionMode, selectedIds, exitSelectionMode } = selection;

  const load = useCallback(async () => {
    try {
      const [loadedProducts, loadedStores] = await Promise.all([getAllProducts(), getAllStores()]);
      setProducts(loadedProducts);
      setStores(loadedStores.map(({ id, description, color }) => ({ id, description, color })));
    } catch (error) {
      console.error('Failed to load data:', error);
    }
  }, []);

  const isLoading = useLoadOnFocus(load);
  useReloadOnLiveChange(LIVE_TABLES, useIsFocused(), load);

  const shownRows = useMemo<ProductRow[]>(
    () =>
      filterBySearch(
        products.map(({ id, productName, unitOfMeasurement }) => ({
          id,
          productName,
          unitOfMeasurement,
        })),
        publishedQuery,
        (row) => row.productName,
      ),
    [products, publishedQuery],
  );

  const openForm = useCallback(
    (id: string) => {
      const product = products.find((candidate) => candidate.id === id);
      if (product) navigation.navigate('ProductForm', { product, stores });
    },
    [navigation, products, stores],
  );

  const handleProductPress = (id: string) => selection.handlePress(id, openForm);

  const handleProductLongPress = (id: string) => {
    if (!isSelectionMode) selection.startSelection(id);
  };

  const deletion = useDeleteConfirmation({
    remove: () => deleteProducts([...selectedIds]),
    onDeleted: async () => {
      exitSelectionMode();
      toast.show({ message: t('toast.productsDeleted'), type: 'success' });
      await load();
    },
    failureMessage: 'Failed to delete products:',
  });

  if (isLoading) return <LoadingView />;

  return (
    <View testID="products-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenTitle>{t('tab.products')}</ScreenTitle>
      <ActionBar>
        {isSelectionMode ? (
          <SelectionBar
            selectedCount={selectedIds.size}
            deleteLabel={t('products.deleteSelected.confirm')}
            onClose={exitSelectionMode}
            onDelete={deletion.open}
          />
        ) : (
          <SearchAddBar
            value={searchText}
            onChangeText={setSearchText}
            placeholder={t('search.products')}
            onAdd={() => navigation.navigate('ProductForm', { stores })}
          />
        )}
      </ActionBar>
      <SearchListArea
        rowCount={shownRows.length}
        isSearchPending={searchText !== publishedQuery}
        emptyMessage={t(products.length > 0 ? 'common.noResults' : 'products.empty')}
      >
        <ProductList
          data={shownRows}
          selectedIds={selectedIds}
          isSelectionMode={isSelectionMode}
          onProductPress={handleProductPress}
          onProductLongPress={handleProductLongPress}
        >
          <ListCount>{t('products.showingCount', { count: shownRows.length })}</ListCount>
        </ProductList>
      </SearchListArea>
      <ConfirmDeleteSheet
        isOpen={deletion.isOpen}
        onClose={deletion.close}
        onConfirm={deletion.confirm}
        title={t('products.deleteSelected.title')}
        message={t('products.deleteSelected.confirmMessage', { count: selectedIds.size })}
        warning={t('products.deleteSelected.warning')}
        confirmLabel={t('products.deleteSelected.confirm')}
        isLoading={deletion.isDeleting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
