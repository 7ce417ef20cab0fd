/*
 * Shows the user's shopping lists with search, add, open and delete, or a placeholder prompt in
 * the wide layout. Loaded rows are sorted by title unless the load says they already are, then
 * narrowed by the search text and handed to the list. Creating and deleting each run under a busy
 * flag, write to storage first, and close their sheet only once that write has succeeded. Both
 * then read the lists again, so the rows on screen come from a load and are not patched by hand.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import type { ListsStackScreenProps } from '../routes';
import { newId } from '../../repositories/newId';
import { createShoppingList, deleteShoppingList } from '../../repositories/shoppingLists';
import {
  CatalogueScreen,
  ConfirmDeleteSheet,
  getCollator,
  loadFailureOf,
  PanePlaceholder,
  sortByName,
  useBusyFlag,
  useFailureToast,
  useI18n,
  useUndo,
  useScreenData,
  useSearchedRows,
  useIsWideLayout,
  useToast,
  tCount,
  useCatalogueCarry,
} from '../../ui';
import { homeStartCards, loadHomeCards, useStartSnapshotWriter } from './homeStart';
import type { ListSummary } from './listSummaries';
import { ListTitleFormSheet } from './ListTitleFormSheet';
import { ShoppingList } from './ShoppingList';

import { useReloadOnLiveChange } from '../../datasource/realtime';

/** The tables whose changes, from another phone, this screen shows. */
const LIVE_TABLES = ['shopping_lists', 'shopping_list_items', 'products', 'product_prices'];

/**
 * One shared array, so `loaded` keeps its identity between renders while there is no data. A fresh
 * `[]` each time would make the memoised sort below run on every render.
 */
const NO_LISTS: ListSummary[] = [];

/**
 * The lists stack's first screen: the lists, or in the wide layout (where the lists stand in
 * the side pane) what the main pane shows while no list is open.
 */
export function InicioScreen({ navigation }: ListsStackScreenProps<'InicioList'>) {
  const { t } = useI18n();
  const isWide = useIsWideLayout();
  // Returning here means `ListsHome` is not mounted by this screen in the wide layout, so none of
  // its loading or live-reload hooks run from here.
  if (isWide) return <PanePlaceholder text={t('lists.choose')} />;
  return (
    <ListsHome
      onOpenList={(id) => navigation.navigate('ShoppingListDetail', { shoppingListId: id })}
    />
  );
}

interface ListsHomeProps {
  /**
   * Called for a pressed row and also with the id of a list that was just created.
   */
  onOpenList: (id: string) => void;
  /** The list open beside, in the wide layout. */
  openListId?: string;
  /** Read the lists again each time this grows (a change made in the pane beside). */
  reloadSignal?: number;
  /** A list was deleted here. */
  onListDeleted?: (id: string) => void;
}

/** The lists: search, add, open and delete. */
export function ListsHome({
  onOpenList,
  openListId,
  reloadSignal = 0,
  onListDeleted,
}: ListsHomeProps) {
  const { t, language } = useI18n();
  const toast = useToast();
  const reportFailure = useFailureToast();
  const undo = useUndo();

  // The function itself is passed, so React calls it once on mount and later renders keep that
  // first result. The `?? undefined` below turns a null result into an absent argument.
  const [startCards] = useState(homeStartCards);
  const { state, reload } = useScreenData(
    loadHomeCards,
    'Failed to load shopping lists:',
    startCards ?? undefined,
    useCatalogueCarry(),
  );
  useStartSnapshotWriter(state);
  useReloadOnLiveChange(LIVE_TABLES, useIsFocused(), reload);
  // The default of 0 adds no extra read on mount. A step from 0 to 1 reloads, as does each later
  // change to a positive number.
  useEffect(() => {
    if (reloadSignal > 0) void reload();
  }, [reloadSignal, reload]);
  // A failed load shows what the last one found, or nothing.
  const loaded = state.status === 'loading' ? NO_LISTS : (state.data?.lists ?? NO_LISTS);
  // Without data this is false, and the sort then merely runs over an empty array.
  const alreadySorted = state.status !== 'loading' && state.data?.sorted === true;
  // The language is a dependency because the collator, and so the order of the titles, depends on
  // it.
  const lists = useMemo(
    () =>
      alreadySorted ? loaded : sortByName(loaded, (list) => list.title, getCollator(language)),
    [loaded, alreadySorted, language],
  );
  const search = useSearchedRows(lists, (list) => list.title);
  const filteredLists = search.shownRows;
  const [isCreateSheetOpen, setIsCreateSheetOpen] = useState(false);
  const [isCreating, runCreate] = useBusyFlag();
  const [isDeleteSheetOpen, setIsDeleteSheetOpen] = useState(false);
  const [isDeleting, runDelete] = useBusyFlag();
  // Holds a copy of the title, so the confirmation text stays whole even if a reload drops the row
  // while the sheet is open.
  const [listToDelete, setListToDelete] = useState<{ id: string; title: string } | null>(null);

  const openDetail = onOpenList;

  const handleCreateList = (title: string) =>
    runCreate(async () => {
      // Made before the write because the same id is needed again to open the new list. A retry
      // after a failure gets a new one.
      const id = newId();
      try {
        await createShoppingList(id, title);
      } catch (error) {
        // Returning here leaves the create sheet open, so the typed title can be sent again.
        reportFailure('Failed to create list:', t('writeFailed.createList'), error);
        return;
      }
      setIsCreateSheetOpen(false);
      toast.show({ message: t('toast.listCreated'), type: 'success' });
      // Awaited so that the lists are read again before the new one is opened; were `reload` to
      // reject, `openDetail` would not run.
      await reload();
      openDetail(id);
    });

  const handleRemovePress = (id: string) => {
    // Looks in all the lists, not just the rows the search shows. An id that has gone in the
    // meantime opens no sheet.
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
    const { id, title } = listToDelete;
    return runDelete(async () => {
      try {
        await undo.runUndoable({
          action: { kind: 'deleteList', listId: id },
          perform: () => deleteShoppingList(id),
          message: t('toast.undoable.listDeleted', { list: title }),
        });
      } catch (error) {
        // The sheet and `listToDelete` stay as they are after a failure, so confirming again
        // retries the same list.
        reportFailure('Failed to delete list:', t('writeFailed.deleteList'), error);
        return;
      }
      setIsDeleteSheetOpen(false);
      setListToDelete(null);
      // Reached only after a successful delete, so the owner never hears of one that failed. The
      // reload after it is not awaited, so the delete action ends without waiting for the fresh
      // rows.
      onListDeleted?.(id);
      void reload();
    });
  };

  // The empty message depends on the unfiltered lists: with 3 lists and a search that matches
  // none, it says there are no results; with 0 lists, it says there are none yet.
  return (
    <CatalogueScreen
      title={t('tab.lists')}
      isLoading={state.status === 'loading'}
      failure={loadFailureOf(state)}
      failureTitle={t('loadFailed.lists')}
      search={{
        value: search.searchText,
        onChangeText: search.setSearchText,
        placeholder: t('search.lists'),
        isPending: search.isSearchPending,
      }}
      onAdd={() => setIsCreateSheetOpen(true)}
      rowCount={filteredLists.length}
      emptyMessage={lists.length > 0 ? t('common.noResults') : t('lists.empty')}
      countLabel={tCount(t, 'lists.showingCount', filteredLists.length)}
      renderList={(countLine) => (
        <ShoppingList
          data={filteredLists}
          openListId={openListId}
          onListPress={openDetail}
          onRemoveList={handleRemovePress}
        >
          {countLine}
        </ShoppingList>
      )}
    >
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
    </CatalogueScreen>
  );
}
