import { useIsFocused } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ListsStackScreenProps } from '../routes';
import { getAllProducts } from '../../repositories/products';
import {
  calcListTotalAmount,
  createShoppingList,
  deleteShoppingList,
  getAllShoppingLists,
} from '../../repositories/shoppingLists';
import {
  ActionBar,
  ConfirmDeleteSheet,
  filterBySearch,
  ListCount,
  LoadingView,
  ScreenTitle,
  SearchAddBar,
  SearchListArea,
  useBusyFlag,
  useDebounce,
  useI18n,
  useLoadOnFocus,
  useTheme,
  useToast,
} from '../../ui';
import { type ListSummary, toListSummaries } from './listSummaries';
import { ListTitleFormSheet } from './ListTitleFormSheet';
import { ShoppingList } from './ShoppingList';

import { useReloadOnLiveChange } from '../../datasource/realtime';

/** The tables whose changes, from another phone, this screen shows. */
const LIVE_TABLES = ['shopping_lists', 'shopping_list_items', 'products', 'product_prices'];

export function InicioScreen({ navigation }: ListsStackScreenProps<'InicioList'>) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();

  const [lists, setLists] = useState<ListSummary[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [isCreateSheetOpen, setIsCreateSheetOpen] = useState(false);
  const [isCreating, runCreate] = useBusyFlag();
  const [isDeleteSheetOpen, setIsDeleteSheetOpen] = useState(false);
  const [isDeleting, runDelete] = useBusyFlag();
  const [listToDelete, setListToDelete] = useState<{ id: string; title: string } | null>(null);

  const debouncedQuery = useDebounce(searchQuery, 300);
  const filteredLists = useMemo(
    () => filterBySearch(lists, debouncedQuery, (list) => list.title),
    [lists, debouncedQuery],
  );

  const loadLists = useCallback(async () => {
    try {
      // One after the other, never together.
      const records = await getAllShoppingLists();
      const products = await getAllProducts();
      setLists(toListSummaries(records, products, calcListTotalAmount));
    } catch (error) {
      console.error('Failed to load shopping lists:', error);
    }
  }, []);

  const loading = useLoadOnFocus(loadLists);
  useReloadOnLiveChange(LIVE_TABLES, useIsFocused(), loadLists);

  const openDetail = (id: string) =>
    navigation.navigate('ShoppingListDetail', { shoppingListId: id });

  const handleCreateList = (title: string) =>
    runCreate(async () => {
      const id = randomUUID();
      try {
        await createShoppingList(id, title);
      } catch (error) {
        console.error('Failed to create list:', error);
        return;
      }
      setIsCreateSheetOpen(false);
      toast.show({ message: t('toast.listCreated'), type: 'success' });
      await loadLists();
      openDetail(id);
    });

  const handleRemovePress = (id: string) => {
    const found = lists.find((list) => list.id === id);
    if (!found) return;
    setListToDelete({ id: found.id, title: found.title });
    setIsDeleteSheetOpen(true);
  };

  const handleCancelDelete = () => {
    setIsDeleteSheetOpen(false);
    setListToDelete(null);
  };

  const handleConfirmDelete = () => {
    if (!listToDelete) return;
    const { id } = listToDelete;
    return runDelete(async () => {
      try {
        await deleteShoppingList(id);
      } catch (error) {
        console.error('Failed to delete list:', error);
        return;
      }
      setIsDeleteSheetOpen(false);
      setListToDelete(null);
      toast.show({ message: t('toast.listDeleted'), type: 'success' });
      void loadLists();
    });
  };

  if (loading) {
    return (
      <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.background }]}>
        <LoadingView />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenTitle>{t('tab.lists')}</ScreenTitle>
      <ActionBar>
        <SearchAddBar
          value={searchQuery}
          onChangeText={setSearchQuery}
          placeholder={t('search.lists')}
          onAdd={() => setIsCreateSheetOpen(true)}
        />
      </ActionBar>
      <SearchListArea
        rowCount={filteredLists.length}
        isSearchPending={searchQuery !== debouncedQuery}
        emptyMessage={lists.length > 0 ? t('common.noResults') : t('lists.empty')}
      >
        <ShoppingList
          data={filteredLists}
          onListPress={openDetail}
          onRemoveList={handleRemovePress}
        >
          <ListCount>{t('lists.showingCount', { count: filteredLists.length })}</ListCount>
        </ShoppingList>
      </SearchListArea>
      <ListTitleFormSheet
        isOpen={isCreateSheetOpen}
        onSave={handleCreateList}
        onClose={() => setIsCreateSheetOpen(false)}
        isLoading={isCreating}
      />
      <ConfirmDeleteSheet
        isOpen={isDeleteSheetOpen}
        title={t('lists.deleteModal.title')}
        message={t('lists.deleteModal.confirmMessage', { list: listToDelete?.title ?? '' })}
        warning={t('lists.deleteModal.warning')}
        confirmLabel={t('lists.deleteModal.confirm')}
        isLoading={isDeleting}
        onClose={handleCancelDelete}
        onConfirm={handleConfirmDelete}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
