import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useDataSource } from '../../datasource/DataSourceProvider';

/**
 * Runs `load` each time the screen gains focus and, while it has focus, each time the data
 * source's `refreshVersion` changes. A change seen while unfocused is caught by the next focus.
 */
export function useLoadOnFocus(load: () => void): void {
  const isFocused = useIsFocused();
  const { refreshVersion } = useDataSource();
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    if (isFocused) loadRef.current();
  }, [isFocused, refreshVersion]);
}
