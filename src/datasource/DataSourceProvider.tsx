import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import * as dataSourceModule from './dataSource';
import type { DataSource } from './dataSource';

interface DataSourceState {
  dataSource: DataSource;
  isReady: boolean;
  refreshVersion: number;
  setDataSource: (source: DataSource) => Promise<void>;
  resetLocalData: () => Promise<void>;
}

const DataSourceContext = createContext<DataSourceState | null>(null);

// Looked up at each call, so a test can wrap the module's own functions.
const actions = {
  setDataSource: (source: DataSource) => dataSourceModule.setDataSource(source),
  resetLocalData: () => dataSourceModule.resetLocalData(),
};

/**
 * Draws from the data-source module's own snapshot, so what the screens show and what
 * `cloudCall` routes to are one value, whichever way it was changed.
 */
export function DataSourceProvider({
  children,
  startsLocal = false,
}: {
  children: ReactNode;
  /**
   * The last visit was on local data (a copy kept outside the database says so): draw at once
   * on local data while the stored choice is read, and load again if it says otherwise.
   */
  startsLocal?: boolean;
}) {
  const { dataSource, refreshVersion } = useSyncExternalStore(
    dataSourceModule.subscribeToDataSource,
    dataSourceModule.getDataSourceSnapshot,
  );
  const [isReady, setIsReady] = useState(startsLocal);
  const [drawnLocal] = useState(startsLocal);

  useEffect(() => {
    let mounted = true;
    // Never rejects: an unreadable setting starts on local data.
    void dataSourceModule.initDataSource().then((found) => {
      // What the screens read meanwhile came from the wrong side.
      if (drawnLocal && found !== 'local') dataSourceModule.refreshData();
      if (mounted) setIsReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [drawnLocal]);

  const value = useMemo<DataSourceState>(
    () => ({ dataSource, isReady, refreshVersion, ...actions }),
    [dataSource, isReady, refreshVersion],
  );

  if (!isReady) return null;
  return <DataSourceContext.Provider value={value}>{children}</DataSourceContext.Provider>;
}

export function useDataSource(): DataSourceState {
  const value = useContext(DataSourceContext);
  if (!value) throw new Error('useDataSource must be used within a DataSourceProvider');
  return value;
}
