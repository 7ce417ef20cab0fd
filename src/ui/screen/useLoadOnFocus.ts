import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useDataSource } from '../../datasource/DataSourceProvider';

/**
 * Runs `load` each time the screen gains focus and, while it has focus, each time the data
 * source's `refreshVersion` changes. A change seen while unfocused is caught by the next focus.
 * Returns true until the first load has settled, so only that one shows a loading view; later
 * loads replace the content in place. `load` reports its own errors.
 */
export function useLoadOnFocus(load: () => Promise<void> | void): boolean {
  const isFocused = useIsFocused();
  const { refreshVersion } = useDataSource();
  const [isFirstLoading, setIsFirstLoading] = useState(true);
  const hasStarted = useRef(false);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    if (!isFocused) return;
    const result = loadRef.current();
    if (hasStarted.current) return;
    hasStarted.current = true;
    void Promise.resolve(result).finally(() => setIsFirstLoading(false));
  }, [isFocused, refreshVersion]);
  return isFirstLoading;
}
