import { resetDatabase } from '../storage/database';
import { getSetting, setSetting } from '../storage/settings';
import { clearStartSnapshot } from '../storage/startSnapshot';
import { isAuthError, reportAuthError } from './authErrors';

export type DataSource = 'local' | 'cloud';

const SETTING_KEY = 'data_source';

type Listener = () => void;

/**
 * The one truth about the data source: what `cloudCall` routes to and what the screens draw
 * (the provider renders from this same object), replaced as a whole on every change.
 */
export interface DataSourceSnapshot {
  dataSource: DataSource;
  /** Raised after each switch, reset or new session, so the screens load again. */
  refreshVersion: number;
}

let snapshot: DataSourceSnapshot = { dataSource: 'local', refreshVersion: 0 };
const listeners = new Set<Listener>();
const refreshListeners = new Set<Listener>();

function change(next: Partial<DataSourceSnapshot>) {
  const merged = { ...snapshot, ...next };
  if (
    merged.dataSource === snapshot.dataSource &&
    merged.refreshVersion === snapshot.refreshVersion
  ) {
    return;
  }
  snapshot = merged;
  for (const listener of [...listeners]) listener();
}

function isDataSource(value: unknown): value is DataSource {
  return value === 'local' || value === 'cloud';
}

function bumpRefreshVersion() {
  change({ refreshVersion: snapshot.refreshVersion + 1 });
  for (const listener of [...refreshListeners]) listener();
}

/** Makes the stored choice current; anything unreadable or unknown means "local". */
export async function initDataSource(): Promise<DataSource> {
  try {
    const stored = await getSetting(SETTING_KEY);
    if (isDataSource(stored)) {
      // Cloud data is never drawn from a copy kept on the device.
      if (stored === 'cloud') clearStartSnapshot();
      change({ dataSource: stored });
    } else {
      change({ dataSource: 'local' });
      // Nothing stored (a first start) is the default already: no write before the first screen.
      if (stored !== null) await setSetting(SETTING_KEY, 'local');
    }
  } catch {
    change({ dataSource: 'local' });
  }
  return snapshot.dataSource;
}

export function getDataSource(): DataSource {
  return snapshot.dataSource;
}

/** The current snapshot; the same object until something changes (for useSyncExternalStore). */
export function getDataSourceSnapshot(): DataSourceSnapshot {
  return snapshot;
}

/** Tells `listener` of every change of the snapshot. */
export function subscribeToDataSource(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function setDataSource(source: DataSource): Promise<void> {
  if (source === snapshot.dataSource) return;
  if (source === 'cloud') clearStartSnapshot();
  // Current before the write, so every call from here on goes to the new side, and the
  // screens show it at once. A failed write leaves the choice in force for this run.
  change({ dataSource: source });
  await setSetting(SETTING_KEY, source);
  bumpRefreshVersion();
}

export function getRefreshVersion(): number {
  return snapshot.refreshVersion;
}

/**
 * Makes the screens load again without a switch: the cloud session behind the data changed
 * (a new sign-in on the cloud), so what they show came from the old one.
 */
export function refreshData(): void {
  bumpRefreshVersion();
}

export async function resetLocalData(): Promise<void> {
  if (snapshot.dataSource !== 'local') return;
  await resetDatabase();
  bumpRefreshVersion();
}

/** Tells `listener` each time the refresh version rises. */
export function subscribeToDataSourceChange(listener: Listener): () => void {
  refreshListeners.add(listener);
  return () => {
    refreshListeners.delete(listener);
  };
}

/** Runs one repository operation on the current side. */
let authReportPending = false;

export async function cloudCall<T>(
  localVariant: () => Promise<T>,
  cloudVariant: () => Promise<T>,
): Promise<T> {
  if (snapshot.dataSource === 'local') return localVariant();
  try {
    return await cloudVariant();
  } catch (error) {
    if (isAuthError(error) && !authReportPending) {
      // Later, so the caller has handled the error before the sign-in sheet opens; reads that
      // went out together and failed together make one report.
      authReportPending = true;
      setTimeout(() => {
        authReportPending = false;
        reportAuthError();
      }, 0);
    }
    throw error;
  }
}
