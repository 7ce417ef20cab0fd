/*
 * Draws the given stores as a scrollable list of rows. It holds no state: the selection, the open
 * store and both press handlers come from the parent, and each row receives booleans worked out
 * from them.
 */
import type { ReactNode } from 'react';

import type { StoreRecord } from '../../repositories/stores';
import { ScrollableList } from '../../ui';
import { StoreListItem } from './StoreListItem';

/** A row's height before one has been drawn. */
const ROW_HEIGHT = 53;

export interface StoreListProps {
  data: readonly StoreRecord[];
  /** Drawn after the last row. */
  children?: ReactNode;
  /**
   * Ids rather than positions, so a row stays selected when the data is filtered or sorted anew.
   */
  selectedIds: ReadonlySet<string>;
  isSelectionMode: boolean;
  /** The record open beside, in the wide layout. */
  openId?: string;
  /**
   * Both handlers go to the rows unwrapped, and a row calls them with its own id.
   */
  onStorePress: (id: string) => void;
  onStoreLongPress: (id: string) => void;
}

export function StoreList({
  data,
  children,
  selectedIds,
  isSelectionMode,
  openId,
  onStorePress,
  onStoreLongPress,
}: StoreListProps) {
  return (
    <ScrollableList
      data={data}
      keyExtractor={(store: StoreRecord) => store.id}
      estimatedRowHeight={ROW_HEIGHT}
      renderItem={(store: StoreRecord) => (
        <StoreListItem
          id={store.id}
          description={store.description}
          color={store.color}
          isSelected={selectedIds.has(store.id)}
          isSelectionMode={isSelectionMode}
          isOpen={store.id === openId}
          onPress={onStorePress}
          onLongPress={onStoreLongPress}
        />
      )}
    >
      {children}
    </ScrollableList>
  );
}
