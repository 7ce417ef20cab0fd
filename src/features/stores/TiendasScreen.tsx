/*
 * Shows the user's stores with search, and opens, adds or deletes them. Rows pass from the
 * repository through a sort by name and the search filter to the list, whose presses either open a
 * store or change the selection. Reloads come from live changes, from a signal raised by the
 * parent and from a finished delete. In the wide layout the stack's screen draws only a
 * placeholder, and the catalogue takes its open store and callbacks as props so that it can stand
 * in another pane.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import type { StoresStackScreenProps } from '../routes';
import { deleteStores, getAllStores, type StoreRecord } from '../../repositories/stores';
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
import { StoreList } from './StoreList';

import { useReloadOnLiveChange } from '../../datasource/realtime';

/** The tables whose changes, from another phone, this screen shows. */
const LIVE_TABLES = ['stores'];

/**
 * Builds a plain object with just these three fields, leaving behind anything else the
 * repository's row may carry.
 */
const copyStore = ({ id, description, color }: StoreRecord): StoreRecord => ({
  id,
  description,
  color,
});

/**
 * One shared array, so that the memoised sort sees the same input on every render without data. A
 * fresh [] each time would make it run again.
 */
const NO_STORES: StoreRecord[] = [];

/**
 * Defined outside the component, so the loader keeps its identity between renders.
 */
const loadStores = async () => (await getAllStores()).map(copyStore);

/**
 * The stores stack's first screen: the stores, or in the wide layout (where they stand in the
 * side pane) what the main pane shows while no store is open.
 */
export function TiendasScreen({ navigation }: StoresStackScreenProps<'StoreList'>) {
  const { t } = useI18n();
  const isWide = useIsWideLayout();
  if (isWide) return <PanePlaceholder text={t('stores.choose')} />;
  return (
    <StoreCatalogue
      onOpen={(id) => navigation.navigate('StoreForm', { storeId: id })}
      onAdd={() => navigation.navigate('StoreForm', {})}
    />
  );
}

interface StoreCatalogueProps {
  onOpen: (id: string) => void;
  onAdd: () => void;
  /** The store open beside, in the wide layout. */
  openId?: string;
  /** Read the stores again each time this grows (a change made in the pane beside). */
  reloadSignal?: number;
  /** Stores were deleted here. */
  onDeleted?: (ids: readonly string[]) => void;
}

/** The user's stores: search, open the form to add or edit, and delete several at once. */
export function StoreCatalogue({
  onOpen,
  onAdd,
  openId,
  reloadSignal = 0,
  onDeleted,
}: StoreCatalogueProps) {
  const { t, language } = useI18n();
  const undo = useUndo();
  const { state, reload } = useScreenData(
    loadStores,
    'Failed to load stores:',
    undefined,
    useCatalogueCarry(),
  );
  useReloadOnLiveChange(LIVE_TABLES, useIsFocused(), reload);
  // The default of 0 means no change yet, so mounting does not start a second load. A step from 1
  // to 2 reloads, as does mounting with a signal already above 0.
  useEffect(() => {
    if (reloadSignal > 0) void reload();
  }, [reloadSignal, reload]);
  // A failed load shows what the last one found, or nothing.
  const loaded = state.status === 'loading' ? NO_STORES : (state.data ?? NO_STORES);
  // Sorted here with the collator of the current language, so a change of language reorders the
  // rows without a new load.
  const stores = useMemo(
    () => sortByName(loaded, (store) => store.description, getCollator(language)),
    [loaded, language],
  );
  const search = useSearchedRows(stores, (store) => store.description);
  const shownRows = search.shownRows;
  const selection = useSelectionMode();
  const { isSelectionMode, selectedIds, exitSelectionMode, resetSelection } = selection;

  // Given onOpen as well, because a press opens the store while browsing but toggles it while
  // selecting.
  const handleStorePress = (id: string) => selection.handlePress(id, onOpen);

  // Ignored once selecting, so a second long press neither restarts the selection nor adds to it.
  const handleStoreLongPress = (id: string) => {
    if (!isSelectionMode) selection.startSelection(id);
  };

  const deletion = useDeleteConfirmation({
    // The set is copied once, so the undo action, the delete and the count in the message all
    // speak of the same ids.
    remove: () => {
      const ids = [...selectedIds];
      return undo.runUndoable({
        action: { kind: 'deleteStores', storeIds: ids },
        perform: () => deleteStores(ids),
        message: tCount(t, 'toast.undoable.storesDeleted', ids.length),
      });
    },
    // The parent hears the ids before the selection is cleared, and the reload comes last to take
    // the deleted rows off the list.
    onDeleted: async () => {
      onDeleted?.([...selectedIds]);
      resetSelection();
      await reload();
    },
    failureMessage: 'Failed to delete stores:',
    failureText: t('writeFailed.deleteStores'),
  });

  // The empty message depends on all stores, not on the rows shown: two stores and a search for
  // 'zzz' give no results, while no stores at all give the empty text whatever is typed.
  return (
    <CatalogueScreen
      title={t('tab.stores')}
      isLoading={state.status === 'loading'}
      failure={loadFailureOf(state)}
      failureTitle={t('loadFailed.stores')}
      search={{
        value: search.searchText,
        onChangeText: search.setSearchText,
        placeholder: t('search.stores'),
        isPending: search.isSearchPending,
      }}
      onAdd={onAdd}
      selectionBar={
        isSelectionMode ? (
          <SelectionBar
            selectedCount={selectedIds.size}
            deleteLabel={t('stores.deleteSelected.confirm')}
            onClose={exitSelectionMode}
            onDelete={deletion.open}
          />
        ) : undefined
      }
      rowCount={shownRows.length}
      emptyMessage={t(stores.length > 0 ? 'common.noResults' : 'stores.empty')}
      countLabel={tCount(t, 'stores.showingCount', shownRows.length)}
      renderList={(countLine) => (
        <StoreList
          data={shownRows}
          selectedIds={selectedIds}
          isSelectionMode={isSelectionMode}
          openId={openId}
          onStorePress={handleStorePress}
          onStoreLongPress={handleStoreLongPress}
        >
          {countLine}
        </StoreList>
      )}
    >
      <ConfirmDeleteSheet
        isOpen={deletion.isOpen}
        onClose={deletion.close}
        onConfirm={deletion.confirm}
        title={t('stores.deleteSelected.title')}
        message={tCount(t, 'stores.deleteSelected.confirmMessage', selectedIds.size)}
        warning={t('stores.deleteSelected.warning')}
        confirmLabel={t('stores.deleteSelected.confirm')}
        isLoading={deletion.isDeleting}
      />
    </CatalogueScreen>
  );
}
