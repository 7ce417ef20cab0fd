import { useDeferredValue, useMemo, useState } from 'react';

import { useDebounce } from '../hooks/useDebounce';
import { filterBySearch } from '../i18n/search';

const SEARCH_DELAY_MS = 300;

/**
 * A catalogue screen's search: the typed text, shown at once, and the rows matching it once
 * typing pauses, filtered and drawn at a lower priority than the next keystroke.
 */
export function useSearchedRows<T>(rows: readonly T[], textOf: (row: T) => string) {
  const [searchText, setSearchText] = useState('');
  const query = useDeferredValue(useDebounce(searchText, SEARCH_DELAY_MS));
  const textOfRef = useState(() => textOf)[0];
  const shownRows = useMemo(() => filterBySearch(rows, query, textOfRef), [rows, query, textOfRef]);
  return { searchText, setSearchText, shownRows, isSearchPending: searchText !== query };
}
