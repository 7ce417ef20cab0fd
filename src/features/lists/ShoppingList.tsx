import { memo, type ReactNode, useCallback } from 'react';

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

const cardKey = (summary: ListSummary) => summary.id;

interface CardProps {
  summary: ListSummary;
  isOpen: boolean;
  onListPress?: (id: string) => void;
  onRemoveList?: (id: string) => void;
}

/**
 * One card, drawn again only when its own props change: the home screen redraws when it loses
 * focus (a list opening), and redrawing every mounted card then would delay the list's rows.
 */
const ListCard = memo(function ListCard({ summary, isOpen, onListPress, onRemoveList }: CardProps) {
  return (
    <ShoppingListItem
      title={summary.title}
      itemCount={summary.itemCount}
      completedCount={summary.completedCount}
      totalAmount={summary.totalAmount}
      isOpen={isOpen}
      onPress={() => onListPress?.(summary.id)}
      onRemove={() => onRemoveList?.(summary.id)}
    />
  );
});

/** The column of list cards; `children` stands below the last card. */
export function ShoppingList({ data, children, openListId, onListPress, onRemoveList }: Props) {
  const renderItem = useCallback(
    (summary: ListSummary) => (
      <ListCard
        summary={summary}
        isOpen={summary.id === openListId}
        onListPress={onListPress}
        onRemoveList={onRemoveList}
      />
    ),
    [openListId, onListPress, onRemoveList],
  );
  return (
    <ScrollableList
      data={data}
      keyExtractor={cardKey}
      estimatedRowHeight={CARD_HEIGHT}
      extraData={openListId}
      renderItem={renderItem}
    >
      {children}
    </ScrollableList>
  );
}
