import type { ReactNode } from 'react';

import { ActionBar } from '../controls/ActionBar';
import { LoadingView } from '../controls/LoadingView';
import { SearchAddBar } from '../controls/SearchAddBar';
import { Screen } from './Screen';
import { ScreenTitle } from './ScreenTitle';
import { ListCount, SearchListArea } from './SearchListArea';

interface CatalogueScreenProps {
  testID?: string;
  title: string;
  /** The first load has not settled: only the loading view is drawn. */
  isLoading: boolean;
  search: {
    value: string;
    onChangeText: (text: string) => void;
    placeholder: string;
    /** The search text differs from the query the rows were filtered by. */
    isPending: boolean;
  };
  onAdd: () => void;
  /** Drawn in place of the search bar while rows are selected. */
  selectionBar?: ReactNode;
  /** The rows that match the search, already filtered. */
  rowCount: number;
  /** Shown when nothing matches; the caller tells "no results" from "nothing stored yet". */
  emptyMessage: string;
  /** The "showing N" line. */
  countLabel: string;
  /** The list, with the count line to draw at its foot. */
  renderList: (countLine: ReactNode) => ReactNode;
  /** Sheets the screen opens. */
  children?: ReactNode;
}

/**
 * The skeleton of a catalogue screen (lists, products, stores): the title, the search field
 * with its add button (or the selection bar), the list with its count line or the empty
 * message, and the sheets on top.
 */
export function CatalogueScreen({
  testID,
  title,
  isLoading,
  search,
  onAdd,
  selectionBar,
  rowCount,
  emptyMessage,
  countLabel,
  renderList,
  children,
}: CatalogueScreenProps) {
  if (isLoading) {
    return (
      <Screen>
        <LoadingView />
      </Screen>
    );
  }
  return (
    <Screen testID={testID}>
      <ScreenTitle>{title}</ScreenTitle>
      <ActionBar>
        {selectionBar ?? (
          <SearchAddBar
            value={search.value}
            onChangeText={search.onChangeText}
            placeholder={search.placeholder}
            onAdd={onAdd}
          />
        )}
      </ActionBar>
      <SearchListArea
        rowCount={rowCount}
        isSearchPending={search.isPending}
        emptyMessage={emptyMessage}
      >
        {renderList(<ListCount>{countLabel}</ListCount>)}
      </SearchListArea>
      {children}
    </Screen>
  );
}
