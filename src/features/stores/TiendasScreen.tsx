import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoresStackScreenProps } from '../../app/routes';
import { deleteStores, getAllStores, type StoreRecord } from '../../repositories/stores';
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
import { StoreList } from './StoreList';

const SEARCH_DELAY_MS = 300;

const copyStore = ({ id, description, color }: StoreRecord): StoreRecord => ({
  id,
  description,
  color,
});

/** The user's stores: search, open the form to add or edit, and delete several at once. */
export function TiendasScreen({ navigation }: StoresStackScreenProps<'StoreList'>) {
  const { t, labels } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const [stores, setStores] = useState<StoreRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const publishedQuery = useDebounce(searchText, SEARCH_DELAY_MS);
  const selection = useSelectionMode();
  const { isSelectionMode, selectedIds, exitSelectionMode, resetSelection } = selection;
  const [isDeleteSheetOpen, setIsDeleteSheetOpen] = useState(false);
  const [isDeleting, runDelete] = useBusyFlag();

  const load = useCallback(async () => {
    try {
      const loaded = await getAllStores();
      setStores(loaded.map(copyStore));
    } catch (error) {
      console.error('Failed to load stores:', error);
    }
  }, []);

  const isLoading = useLoadOnFocus(load);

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

  const handleConfirmDelete = () =>
    runDelete(async () => {
      try {
        await deleteStores([...selectedIds]);
        setIsDeleteSheetOpen(false);
        resetSelection();
        toast.show({ message: t('toast.storesDeleted'), type: 'success' });
        await load();
      } catch (error) {
        console.error('Failed to delete stores:', error);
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
      <StoreList
        data={shownRows}
        selectedIds={selectedIds}
        isSelectionMode={isSelectionMode}
        onStorePress={handleStorePress}
        onStoreLongPress={handleStoreLongPress}
      >
        <Text style={[styles.count, { color: colors.textSecondary }]}>
          {t('stores.showingCount', { count: shownRows.length })}
        </Text>
      </StoreList>
    );
  } else if (searchText !== publishedQuery) {
    listArea = (
      <View style={styles.centered}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={t('common.loading')}
        />
      </View>
    );
  } else {
    listArea = (
      <View style={styles.centered}>
        <Text style={[styles.message, { color: colors.textSecondary }]}>
          {t(stores.length > 0 ? 'common.noResults' : 'stores.empty')}
        </Text>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <ScreenTitle>{t('tab.stores')}</ScreenTitle>
      <ActionBar>
        {isSelectionMode ? (
          <View style={styles.bar}>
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
                {t('stores.deleteSelected.confirm')} ({selectedIds.size})
              </Text>
            </Button>
          </View>
        ) : (
          <View style={styles.bar}>
            <SearchInput
              value={searchText}
              onChangeText={setSearchText}
              placeholder={t('search.stores')}
            />
            <Button
              size="icon"
              accessibilityLabel={labels.add}
              onPress={() => navigation.navigate('StoreForm', {})}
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
        title={t('stores.deleteSelected.title')}
        message={t('stores.deleteSelected.confirmMessage', { count: selectedIds.size })}
        warning={t('stores.deleteSelected.warning')}
        confirmLabel={t('stores.deleteSelected.confirm')}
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
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  selectedCount: { flex: 1, fontSize: 16, fontWeight: '600' },
  deleteText: { fontSize: 15, fontWeight: '600' },
});
