/*
 * Three bottom sheets for bulk work on a list's items: removing completed ones, moving selected
 * ones to another list, and deleting selected ones. They do no data work themselves: the parent
 * owns the open and busy flags and reacts to the callbacks, so closing a sheet after success is
 * also the parent's job. Only the move sheet keeps state, for its search text.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ShoppingListRecord } from '../../repositories/records';
import {
  BottomSheet,
  Button,
  filterBySearch,
  Input,
  tCount,
  Text,
  useI18n,
  useTheme,
} from '../../ui';

/**
 * Asks before the completed items go. While `isLoading` is true the confirm button shows its
 * progress and Cancel is disabled, so the running removal can't be dismissed with that button.
 */
export function RemoveCompletedSheet({
  isOpen,
  onClose,
  onConfirm,
  isLoading,
}: {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: () => void;
  isLoading: boolean;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose}>
      <View style={styles.content}>
        <Text style={[styles.heading, { color: colors.text }]}>
          {t('listDetail.removeCompleted')}
        </Text>
        <Text style={[styles.message, { color: colors.text }]}>
          {t('listDetail.removeCompletedConfirmMessage')}
        </Text>
        <Button variant="destructive" onPress={onConfirm} isLoading={isLoading}>
          <Text style={[styles.buttonText, { color: colors.destructiveBorder }]}>
            {t('listDetail.removeConfirm')}
          </Text>
        </Button>
        <Button variant="secondary" onPress={onClose} disabled={isLoading}>
          <Text style={[styles.buttonText, { color: colors.text }]}>
            {t('products.addModal.cancel')}
          </Text>
        </Button>
      </View>
    </BottomSheet>
  );
}

/** Past this many lists the sheet offers a search over their titles. */
export const MOVE_SEARCH_FROM = 10;
/** The sheet's own padding, its heading and the search field, above and below the lists. */
const MOVE_SHEET_CHROME = 230;

/**
 * Lets the user pick the list that receives the selected items. A tap on a row reports that list's
 * id at once, with no further confirmation. `targets` is shown as given, so the caller must leave
 * out lists that are not valid destinations, such as the current one.
 */
export function MoveItemsSheet({
  isOpen,
  onClose,
  targets,
  isMoving,
  onSelectTarget,
}: {
  isOpen: boolean;
  onClose: () => void;
  targets: readonly ShoppingListRecord[];
  isMoving: boolean;
  onSelectTarget: (listId: string) => void;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Bounds the scroll area so that the heading and search stay on screen. At a window height of
  // 800 it gets 800 * 0.85 - 230 = 450; at 400 the sum gives 110, so the minimum of 120 applies.
  const { height: windowHeight } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Each opening starts with every list shown.
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Setting state during render makes React render again before showing the result, so an old
  // query never flashes up as it could with an effect. The query is reset on opening only, which
  // keeps the filtered rows steady while the sheet closes.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (isOpen) setQuery('');
  }
  // Strictly more than the limit: 10 lists show no search, 11 do.
  const hasSearch = targets.length > MOVE_SEARCH_FROM;
  // Without the search field the query is ignored. Otherwise, if the lists dropped from 11 to 10
  // after typing, a filter would remain that the user could neither see nor clear.
  const shown = useMemo(
    () => (hasSearch ? filterBySearch(targets, query, (target) => target.title) : targets),
    [hasSearch, targets, query],
  );
  let body;
  // Tested before `isMoving`, so an empty `targets` gives the "no lists" text in either case. It
  // differs from "no results" below, where lists exist but none matches the query.
  if (targets.length === 0) {
    body = (
      <Text style={[styles.message, { color: colors.textSecondary }]}>
        {t('listDetail.moveNoLists')}
      </Text>
    );
  } else if (isMoving) {
    // The spinner replaces the rows, so a second target can't be tapped during a move. The query
    // lives in this component, not in the field, so it is still there if the rows return after a
    // failure.
    body = <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />;
  } else {
    // Taps are handled by the rows even with the keyboard up, so choosing a search result takes
    // one tap rather than a first one to dismiss the keyboard.
    body = (
      <>
        {hasSearch && (
          <Input
            value={query}
            onChangeText={setQuery}
            placeholder={t('search.lists')}
            accessibilityLabel={t('search.lists')}
            autoCorrect={false}
            returnKeyType="search"
          />
        )}
        {shown.length === 0 && (
          <Text style={[styles.message, { color: colors.textSecondary }]}>
            {t('common.noResults')}
          </Text>
        )}
        {/* The heading and the search stay; the lists scroll under them, within the screen. */}
        <ScrollView
          style={{ maxHeight: Math.max(120, windowHeight * 0.85 - MOVE_SHEET_CHROME) }}
          contentContainerStyle={styles.targets}
          keyboardShouldPersistTaps="handled"
        >
          {shown.map((target) => (
            <Pressable
              key={target.id}
              accessibilityRole="button"
              onPress={() => onSelectTarget(target.id)}
              style={({ pressed }) => [
                styles.target,
                { borderColor: colors.border },
                pressed && { backgroundColor: colors.surface },
              ]}
            >
              <Text numberOfLines={1} style={[styles.targetTitle, { color: colors.text }]}>
                {target.title}
              </Text>
              <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
            </Pressable>
          ))}
        </ScrollView>
      </>
    );
  }
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} contentScrolls>
      <View style={styles.content}>
        <Text style={[styles.heading, { color: colors.text }]}>
          {t('listDetail.moveSelectedTitle')}
        </Text>
        {body}
      </View>
    </BottomSheet>
  );
}

/**
 * Asks before the selected items are deleted and states how many there are. It has no Cancel
 * button; backing out goes through the bottom sheet's own closing, which calls `onClose`.
 */
export function DeleteSelectedSheet({
  isOpen,
  onClose,
  onConfirm,
  count,
  isLoading,
}: {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: () => void;
  /**
   * Used for the message only; the caller decides which items are deleted.
   */
  count: number;
  isLoading: boolean;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose}>
      <View style={styles.content}>
        <Text style={[styles.heading, { color: colors.text }]}>
          {t('listDetail.confirmDeleteSelected')}
        </Text>
        <Text style={[styles.message, { color: colors.text }]}>
          {tCount(t, 'listDetail.confirmDeleteSelectedMessage', count)}
        </Text>
        <Button variant="destructive" onPress={onConfirm} isLoading={isLoading}>
          <Text style={[styles.buttonText, { color: colors.destructiveBorder }]}>
            {t('listDetail.removeConfirm')}
          </Text>
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * Shared by the three sheets. `targetTitle` takes the free width of its row, which pushes the
 * chevron to the end and lets a long title be cut to one line.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 24, gap: 14 },
  heading: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
  spinner: { marginVertical: 16 },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
  },
  targetTitle: { flex: 1, fontSize: 16 },
  targets: { gap: 14 },
});
