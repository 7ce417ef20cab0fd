/*
 * Draws one shopping list with its totals, store filter and rows, together with the sheets that
 * rename, move, delete and compare. State and stored changes live in `useShoppingListDetail` and
 * `useCompareStores`; the screen turns their values into views and hands presses back to their
 * handlers. Loading, a failure without data and a missing list each return a small screen early,
 * so the code after them can count on a list. Pending and done items become one sequence of rows,
 * and the selected ids decide whether a press picks a row or opens its form.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ListItemRecord } from '../../repositories/records';
import type { ListsStackScreenProps } from '../routes';
import {
  ActionBar,
  loadFailureOf,
  LoadFailureView,
  Screen,
  ScrollableList,
  tCount,
  useI18n,
  useTellSidePane,
  useTheme,
  Text,
} from '../../ui';
import { CompareStoresSheet } from './compare/CompareStoresSheet';
import { DetailHeader } from './DetailHeader';
import { useCompareStores } from './compare/useCompareStores';
import { RemoveCompletedSheet, DeleteSelectedSheet, MoveItemsSheet } from './DetailSheets';
import type { ListItemView } from './listDetailModel';
import { ListItemRow } from './ListItemRow';
import { ListMenu } from './ListMenu';
import { ListTitleFormSheet } from './ListTitleFormSheet';
import { SelectionActions } from './SelectionActions';
import { ShoppingListTotals } from './ShoppingListTotals';
import { storeSubtotal } from './listDetailModel';
import { StoreFilterBar } from './StoreFilterBar';
import { useShoppingListDetail } from './useShoppingListDetail';

/**
 * Stands in the row data between pending and done items. A plain string can be told from an item
 * object by `===`, which also narrows the type of `row`, and as a key it cannot be mistaken for a
 * row id.
 */
const DONE_HEADING = 'done-heading';
/**
 * One shared array for the time without a list. Writing `[]` at the call would make a new
 * reference on each render, which code comparing `items` by identity would take for a change.
 */
const NO_ITEMS: ListItemRecord[] = [];
type Row = ListItemView | typeof DONE_HEADING;
/** Heights before a row of each kind has been drawn: an item with a one-line title, the heading. */
const rowHeightEstimate = (row: Row) => (row === DONE_HEADING ? 50 : 70);

/**
 * The order of the early returns matters: loading first, then a failure with nothing to show, then
 * a list that is missing although the load went through. Testing for the missing list first would
 * report "not found" while it is still loading or after a failed read. The hooks stand above all
 * returns because React needs them called in the same order on each render.
 */
export function ShoppingListDetailScreen({
  navigation,
  route,
}: ListsStackScreenProps<'ShoppingListDetail'>) {
  const { shoppingListId } = route.params;
  const { t } = useI18n();
  const { colors } = useTheme();
  const detail = useShoppingListDetail(shoppingListId);
  // The list's card beside it (the wide layout) shows its counts and total.
  useTellSidePane(detail.list);
  // Runs even while there is no list, hence the fallback to `NO_ITEMS`. Changes made in the
  // comparison come back through `onApplied`, so the detail state stays the one holder of the
  // items.
  const compare = useCompareStores({
    listId: shoppingListId,
    items: detail.list?.items ?? NO_ITEMS,
    products: detail.products,
    stores: detail.stores,
    onApplied: detail.applyStoreChanges,
  });
  const goBack = () => navigation.goBack();

  if (detail.state.status === 'loading') {
    return (
      <Screen testID="list-detail">
        <DetailHeader title={t('common.loading')} onBack={goBack} />
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      </Screen>
    );
  }

  // Without the list there is no name to head the screen: the heading says what happened.
  const failure = loadFailureOf(detail.state);
  // Only a failure without data takes over the screen. When a reload fails while items are already
  // loaded, the code goes on and shows the same failure above the rows, so the list stays usable.
  if (failure && !failure.hasData) {
    return (
      <Screen testID="list-detail">
        <DetailHeader title={t('listDetail.couldNotOpen')} onBack={goBack} />
        <LoadFailureView title={t('loadFailed.list')} failure={failure} />
      </Screen>
    );
  }

  // Not stored (any more).
  const list = detail.state.data?.list;
  // From here on `list` is known to be set, also inside the handlers below, since it is a
  // constant.
  if (!list) {
    return (
      <Screen testID="list-detail">
        <DetailHeader title={t('listDetail.couldNotOpen')} onBack={goBack} />
        <View style={styles.centered}>
          <Text style={[styles.message, { color: colors.textSecondary }]}>
            {t('listDetail.notFound')}
          </Text>
        </View>
      </Screen>
    );
  }

  // Serves both adding and editing: without an item the form opens empty, with one it gets that
  // item's values.
  const openItemForm = (item?: ListItemView) => {
    // The row holds a view of the item, while the form needs the record's own values, so the
    // record is looked up by `rowId`.
    const record = item && list.items.find((candidate) => candidate.rowId === item.rowId);
    // The record may have gone from the list since the row was drawn. Going on would pass
    // `undefined` as the item and open the form for adding instead of editing.
    if (item && !record) return;
    // The four fields are copied into a new object, so the form does not share the record held by
    // the list.
    navigation.navigate('ShoppingListItemForm', {
      item: record
        ? {
            rowId: record.rowId,
            productId: record.productId,
            quantity: record.quantity,
            storeId: record.storeId,
          }
        : undefined,
      shoppingListId,
      products: detail.products,
      stores: detail.stores,
    });
  };

  // In selection mode a press adds or removes the row and never opens the form. Taking away the
  // last one ends the mode, so the next press opens an item again.
  const handleItemPress = (item: ListItemView) => {
    if (detail.isSelectionMode) detail.toggleItemSelection(item.rowId);
    else openItemForm(item);
  };

  const renderRow = (item: ListItemView) => (
    <ListItemRow
      item={item}
      isSelectionMode={detail.isSelectionMode}
      isSelected={detail.selectedIds.has(item.rowId)}
      onPress={handleItemPress}
      onLongPress={(pressed) => detail.handleItemLongPress(pressed.rowId)}
      onToggleDone={detail.handleToggleDone}
    />
  );

  // One virtualised list for both parts, so a long done section is not drawn all at once.
  const rows: Row[] =
    detail.doneItems.length > 0
      ? [...detail.pendingItems, DONE_HEADING, ...detail.doneItems]
      : detail.pendingItems;

  // Null means there is something to show. The whole list is tested before the filtered one,
  // because an empty list has no visible items either and would otherwise be blamed on the filter.
  // With three items of which none is at the chosen store, the second text applies.
  let emptyText: string | null = null;
  if (detail.itemViews.length === 0) emptyText = t('listDetail.empty');
  else if (detail.visibleItems.length === 0) emptyText = t('listDetail.noFilterMatch');

  // Selection mode swaps the totals, menu and filter for the selection actions, in the same bar.
  // The totals take in the whole list, while `storeSubtotal` and the count work on the visible
  // items: three visible with one done read "1/3 items" and make four rows, the heading included.
  // The sheets are part of the tree at all times and open by their own flags, so a failed action
  // can leave its sheet open over the unchanged list.
  return (
    <Screen testID="list-detail">
      <DetailHeader
        title={list.title}
        onBack={goBack}
        onTitlePress={() => detail.setIsTitleSheetOpen(true)}
      />
      <ActionBar>
        {detail.isSelectionMode ? (
          <SelectionActions
            selectedCount={detail.selectedIds.size}
            onClose={detail.resetSelection}
            onMove={() => detail.setIsMoveSheetOpen(true)}
            onPin={detail.handlePinSelectedPress}
            onDelete={() => detail.setIsDeleteSelectedSheetOpen(true)}
            isAllPinned={detail.isAllPinned}
            hasAvailableLists={detail.moveTargets.length > 0}
            isLoading={detail.isPinning}
          />
        ) : (
          <View style={styles.bar}>
            <View style={styles.totalsRow}>
              <ShoppingListTotals
                globalTotal={detail.globalTotal}
                cartTotal={detail.cartTotal}
                storeTotals={storeSubtotal(
                  detail.visibleItems,
                  detail.stores,
                  detail.activeStoreId,
                )}
                onAddPress={() => openItemForm()}
              />
              <ListMenu
                disabled={detail.itemViews.length === 0}
                hasDoneItems={detail.doneItems.length > 0}
                onCopy={detail.handleCopyList}
                onUncheckAll={detail.handleUncheckAll}
                onRemoveCompleted={() => detail.setIsRemoveCompletedSheetOpen(true)}
                onCompareStores={compare.open}
              />
            </View>
            {detail.showFilterBar && (
              <StoreFilterBar
                visibleStores={detail.visibleStores}
                hiddenStores={detail.hiddenStores}
                activeStoreId={detail.activeStoreId}
                chipMaxWidth={detail.chipMaxWidth}
                onSelectStore={detail.setActiveStoreId}
                onLayout={(event) => detail.setFilterBarWidth(event.nativeEvent.layout.width)}
              />
            )}
          </View>
        )}
      </ActionBar>
      {failure && <LoadFailureView title={t('loadFailed.list')} failure={failure} />}
      <ScrollableList
        testID="item-rows"
        data={rows}
        keyExtractor={(row: Row) => (row === DONE_HEADING ? 'done-heading' : String(row.rowId))}
        estimatedRowHeight={rowHeightEstimate}
        renderItem={(row: Row) =>
          row === DONE_HEADING ? (
            <View>
              <Text style={[styles.doneHeading, { color: colors.textSecondary }]}>
                {t('listDetail.doneSection').toUpperCase()}
              </Text>
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
            </View>
          ) : (
            renderRow(row)
          )
        }
        ListEmptyComponent={
          emptyText === null ? undefined : (
            <Text style={[styles.message, styles.empty, { color: colors.textSecondary }]}>
              {emptyText}
            </Text>
          )
        }
      >
        {detail.visibleItems.length > 0 && (
          <Text style={[styles.count, { color: colors.textSecondary }]}>
            {tCount(t, 'list.items', detail.visibleItems.length, {
              completed: detail.doneItems.length,
            })}
          </Text>
        )}
      </ScrollableList>
      <ListTitleFormSheet
        isOpen={detail.isTitleSheetOpen}
        initialTitle={list.title}
        onSave={detail.handleSaveTitle}
        onClose={() => detail.setIsTitleSheetOpen(false)}
        isLoading={detail.isSavingTitle}
      />
      <RemoveCompletedSheet
        isOpen={detail.isRemoveCompletedSheetOpen}
        onClose={() => detail.setIsRemoveCompletedSheetOpen(false)}
        onConfirm={detail.handleConfirmRemoveCompleted}
        isLoading={detail.isRemovingCompleted}
      />
      <MoveItemsSheet
        isOpen={detail.isMoveSheetOpen}
        onClose={() => detail.setIsMoveSheetOpen(false)}
        targets={detail.moveTargets}
        isMoving={detail.isMoving}
        onSelectTarget={detail.handleConfirmMoveItems}
      />
      <CompareStoresSheet
        isOpen={compare.isOpen}
        onClose={compare.close}
        comparison={compare.comparison}
        stores={detail.stores}
        isApplying={compare.isApplying}
        onUseCheapest={compare.handleUseCheapest}
        onUsePair={compare.handleUsePair}
        onShopHere={compare.handleShopHere}
      />
      <DeleteSelectedSheet
        isOpen={detail.isDeleteSelectedSheetOpen}
        onClose={() => detail.setIsDeleteSelectedSheetOpen(false)}
        onConfirm={detail.handleConfirmDeleteSelected}
        count={detail.selectedIds.size}
        isLoading={detail.isDeletingSelected}
      />
    </Screen>
  );
}

/**
 * Colours are missing here on purpose of the theme: they come from `useTheme` and are added where
 * each style is used. `hairlineWidth` gives the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  empty: { paddingVertical: 32, paddingHorizontal: 24 },
  bar: { flex: 1, gap: 10 },
  totalsRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  doneHeading: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.5,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  count: { textAlign: 'center', fontSize: 13, paddingVertical: 16 },
});
