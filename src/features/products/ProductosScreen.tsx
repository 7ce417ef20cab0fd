import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductsStackScreenProps } from '../../app/routes';
import { deleteProducts, getAllProducts, type ProductRecord } from '../../repositories/products';
import { getAllStores, type StoreRecord } from '../../repositories/stores';
import {
  ActionBar,
  Button,
  ConfirmDeleteSheet,
  filterBySearch,
  ScreenTitle,
  SearchInput,
  useBusyFlag,
  useDebounce,
  useI18n,
  useLoadOnFocus,
  useSelectionMode,
  useTheme,
  useToast,
} from '../../ui';
import { ProductList, type ProductRow } from './ProductList';

/** The product catalogue: search, open the form, and delete several products at once. */
export function ProductosScreen({ navigation }: ProductsStackScreenProps<'ProductList'>) {
  const { t, labels } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [stores, setStores] = useState<StoreRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const publishedQuery = useDebounce(searchText, 300);
  const selection = useSelectionMode();
  const { isSelectionMode, selectedIds, exitSelectionMode } = selection;
  const [isDeleteSheetOpen, setIsDeleteSheetOpen] = useState(false);
  const [isDeleting, runDelete] = useBusyFlag();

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

  const handleConfirmDelete = () =>
    runDelete(async () => {
      try {
        await deleteProducts([...selectedIds]);
        setIsDeleteSheetOpen(false);
        exitSelectionMode();
        toast.show({ message: t('toast.productsDeleted'), type: 'success' });
        await load();
      } catch (error) {
        console.error('Failed to delete products:', error);
      }
    });

  if (isLoading) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.message, { color: colors.textSecondary }]}>{t('common.loading')}</Text>
      </View>
    );
  }

  let listArea;
  if (shownRows.length > 0) {
    listArea = (
      <ProductList
        data={shownRows}
        selectedIds={selectedIds}
        isSelectionMode={isSelectionMode}
        onProductPress={handleProductPress}
        onProductLongPress={handleProductLongPress}
      >
        <Text style={[styles.count, { color: colors.textSecondary }]}>
          {t('products.showingCount', { count: shownRows.length })}
        </Text>
      </ProductList>
    );
  } else if (searchText !== publishedQuery) {
    listArea = (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else {
    listArea = (
      <View style={styles.centered}>
        <Text style={[styles.message, { color: colors.textSecondary }]}>
          {t(products.length > 0 ? 'common.noResults' : 'products.empty')}
        </Text>
      </View>
    );
  }

  return (
    <View testID="products-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenTitle>{t('tab.products')}</ScreenTitle>
      <ActionBar>
        {isSelectionMode ? (
          <View style={styles.selectionBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={labels.close}
              hitSlop={8}
              onPress={exitSelectionMode}
            >
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
            <Text style={[styles.selectedCount, { color: colors.text }]}>
              {selectedIds.size} {t('common.selected')}
            </Text>
            <Button variant="destructive" onPress={() => setIsDeleteSheetOpen(true)}>
              <Text style={[styles.deleteText, { color: colors.destructiveBorder }]}>
                {t('products.deleteSelected.confirm')} ({selectedIds.size})
              </Text>
            </Button>
          </View>
        ) : (
          <View style={styles.searchBar}>
            <SearchInput
              value={searchText}
              onChangeText={setSearchText}
              placeholder={t('search.products')}
            />
            <Button
              size="icon"
              accessibilityLabel={labels.add}
              onPress={() => navigation.navigate('ProductForm', { stores })}
            >
              <Ionicons name="add" size={24} color="#fff" />
            </Button>
          </View>
        )}
      </ActionBar>
      <View style={styles.listArea}>{listArea}</View>
      <ConfirmDeleteSheet
        isOpen={isDeleteSheetOpen}
        onClose={() => setIsDeleteSheetOpen(false)}
        onConfirm={handleConfirmDelete}
        title={t('products.deleteSelected.title')}
        message={t('products.deleteSelected.confirmMessage', { count: selectedIds.size })}
        warning={t('products.deleteSelected.warning')}
        confirmLabel={t('products.deleteSelected.confirm')}
        isLoading={isDeleting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { fontSize: 15, textAlign: 'center' },
  listArea: { flex: 1 },
  count: { textAlign: 'center', fontSize: 13, paddingVertical: 16 },
  searchBar: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  selectionBar: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  selectedCount: { flex: 1, fontSize: 16, fontWeight: '600' },
  deleteText: { fontSize: 15, fontWeight: '600' },
});
