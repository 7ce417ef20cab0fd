import type { ReactNode } from 'react';

import { ScrollableList } from '../../ui';
import type { ListSummary } from './listSummaries';
import { ShoppingListItem } from './ShoppingListItem';

/** A card's height before one has been drawn: its padding, title line and tag line. */
const CARD_HEIGHT = 66;

interface Props {
  data: readonly ListSummary[];
  children?: ReactNode;
  /** The list shown beside, marked as the current one. */
  openListId?: string;
  onListPress?: (id: string) => void;
  onRemoveList?: (id: string) => void;
}

/** The column of list cards; `children` stands below the last card. */
export function ShoppingList({ data, children, openListId, onListPress, onRemoveList }: Props) {
  return (
    <ScrollableList
      data={data}
      keyExtractor={(summary: ListSummary) => summary.id}
      estimatedRowHeight={CARD_HEIGHT}
      extraData={openListId}
      renderItem={(summary: ListSummary) => (
        <ShoppingListItem
          title={summary.title}
          itemCount={summary.itemCount}
          completedCount={summary.completedCount}
          totalAmount={summary.totalAmount}
          isOpen={summary.id === openListId}
          onPress={() => onListPress?.(summary.id)}
          onRemove={() => onRemoveList?.(summary.id)}
        />
      )}
    >
      {children}
    </ScrollableList>
  );
}
