import type { ReactNode } from 'react';

import { ActionBar } from '../controls/ActionBar';
import { LoadingView } from '../controls/LoadingView';
import { SearchAddBar } from '../controls/SearchAddBar';
import { type LoadFailure, LoadFailureView } from './LoadFailure';
import { Screen } from './Screen';
import { ScreenTitle } from './ScreenTitle';
import { ListCount, SearchListArea } from './SearchListArea';

interface CatalogueScreenProps {
  testID?: string;
  title: string;
  /** The first load has not settled: only the loading view is drawn. */
  isLoading: boolean;
  /** The last load failed: said in place of the list, or above the rows an earlier load gave. */
  failure: LoadFailure | null;
  /** What could not be loaded, e.g. "Couldn't load your lists". */
  failureTitle: string;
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
 * message, a failed load with its way out, and the sheets on top.
 */
export function CatalogueScreen({
  testID,
  title,
  isLoading,
  failure,
  failureTitle,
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
  if (failure && !failure.hasData) {
    // Nothing was ever loaded: an empty list here would read as "you have none".
    return (
      <Screen testID={testID}>
        <ScreenTitle>{title}</ScreenTitle>
        <LoadFailureView title={failureTitle} failure={failure} />
        {children}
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
      {failure && <LoadFailureView title={failureTitle} failure={failure} />}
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
