import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoresStackScreenProps } from '../routes';
import { deleteStores, getAllStores, type StoreRecord } from '../../repositories/stores';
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
import { StoreList } from './StoreList';

import { useReloadOnLiveChange } from '../../datasource/realtime';

/** The tables whose changes, from another phone, this screen shows. */
const LIVE_TABLES = ['stores'];

const SEARCH_DELAY_MS = 300;

const copyStore = ({ id, description, color }: StoreRecord): StoreRecord => ({
  id,
  description,
  color,
});

/** The user's stores: search, open the form to add or edit, and delete several at once. */
export function TiendasScreen({ navigation }: StoresStackScreenProps<'StoreList'>) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const [stores, setStores] = useState<StoreRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const publishedQuery = useDebounce(searchText, SEARCH_DELAY_MS);
  const selection = useSelectionMode();
  const { isSelectionMode, selectedIds, exitSelectionMode, resetSelection } = selection;

  const load = useCallback(async () => {
    try {
      const loaded = await getAllStores();
      setStores(loaded.map(copyStore));
    } catch (error) {
      console.error('Failed to load stores:', error);
    }
  }, []);

  const isLoading = useLoadOnFocus(load);
  useReloadOnLiveChange(LIVE_TABLES, useIsFocused(), load);

  const shownRows = useMemo(
    () => filterBySearch(stores, publishedQuery, (store) => store.description),
    [stores, publishedQuery],
  );

  const openForm = useCallback(
    (id: string) => {
      const store = stores.find((candidate) => candidate.id === id);
      if (store) navigation.navigate('StoreForm', { store: copyStore(store) });
    },
    [navigation, stores],
  );

  const handleStorePress = (id: string) => selection.handlePress(id, openForm);

  const handleStoreLongPress = (id: string) => {
    if (!isSelectionMode) selection.startSelection(id);
  };

  const deletion = useDeleteConfirmation({
    remove: () => deleteStores([...selectedIds]),
    onDeleted: async () => {
      resetSelection();
      toast.show({ message: t('toast.storesDeleted'), type: 'success' });
      await load();
    },
    failureMessage: 'Failed to delete stores:',
  });

  if (isLoading) return <LoadingView />;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <ScreenTitle>{t('tab.stores')}</ScreenTitle>
      <ActionBar>
        {isSelectionMode ? (
          <SelectionBar
            selectedCount={selectedIds.size}
            deleteLabel={t('stores.deleteSelected.confirm')}
            onClose={exitSelectionMode}
            onDelete={deletion.open}
          />
        ) : (
          <SearchAddBar
            value={searchText}
            onChangeText={setSearchText}
            placeholder={t('search.stores')}
            onAdd={() => navigation.navigate('StoreForm', {})}
          />
        )}
      </ActionBar>
      <SearchListArea
        rowCount={shownRows.length}
        isSearchPending={searchText !== publishedQuery}
        emptyMessage={t(stores.length > 0 ? 'common.noResults' : 'stores.empty')}
      >
        <StoreList
          data={shownRows}
          selectedIds={selectedIds}
          isSelectionMode={isSelectionMode}
          onStorePress={handleStorePress}
          onStoreLongPress={handleStoreLongPress}
        >
          <ListCount>{t('stores.showingCount', { count: shownRows.length })}</ListCount>
        </StoreList>
      </SearchListArea>
      <ConfirmDeleteSheet
        isOpen={deletion.isOpen}
        onClose={deletion.close}
        onConfirm={deletion.confirm}
        title={t('stores.deleteSelected.title')}
        message={t('stores.deleteSelected.confirmMessage', { count: selectedIds.size })}
        warning={t('stores.deleteSelected.warning')}
        confirmLabel={t('stores.deleteSelected.confirm')}
        isLoading={deletion.isDeleting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
