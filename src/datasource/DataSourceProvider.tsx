import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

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

export function DataSourceProvider({ children }: { children: ReactNode }) {
  const [dataSource, setDataSourceState] = useState<DataSource>('local');
  const [refreshVersion, setRefreshVersion] = useState(dataSourceModule.getRefreshVersion);
  const [isReady, setIsReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    // Never rejects: an unreadable setting starts on local data.
    void dataSourceModule.initDataSource().then((source) => {
      if (!mounted) return;
      setDataSourceState(source);
      setIsReady(true);
    });
    const unsubscribe = dataSourceModule.subscribeToDataSourceChange(() =>
      setRefreshVersion(dataSourceModule.getRefreshVersion()),
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  const value = useMemo<DataSourceState>(
    () => ({
      dataSource,
      isReady,
      refreshVersion,
      setDataSource: async (source) => {
        setDataSourceState(source);
        await dataSourceModule.setDataSource(source);
      },
      resetLocalData: async () => {
        await dataSourceModule.resetLocalData();
        setRefreshVersion(dataSourceModule.getRefreshVersion());
      },
    }),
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
