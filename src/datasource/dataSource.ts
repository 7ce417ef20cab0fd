import { resetDatabase } from '../storage/database';
import { getSetting, setSetting } from '../storage/settings';
import { isAuthError, reportAuthError } from './authErrors';

export type DataSource = 'local' | 'cloud';

const SETTING_KEY = 'data_source';

type Listener = () => void;

let current: DataSource = 'local';
let refreshVersion = 0;
const listeners = new Set<Listener>();

function isDataSource(value: unknown): value is DataSource {
  return value === 'local' || value === 'cloud';
}

function bumpRefreshVersion() {
  refreshVersion += 1;
  for (const listener of [...listeners]) listener();
}

/** Makes the stored choice current; anything unreadable or unknown means "local". */
export async function initDataSource(): Promise<DataSource> {
  try {
    const stored = await getSetting(SETTING_KEY);
    if (isDataSource(stored)) {
      current = stored;
    } else {
      current = 'local';
      await setSetting(SETTING_KEY, 'local');
    }
  } catch {
    current = 'local';
  }
  return current;
}

export function getDataSource(): DataSource {
  return current;
}

export async function setDataSource(source: DataSource): Promise<void> {
  if (source === current) return;
  // Current before the write, so every call from here on goes to the new side.
  current = source;
  await setSetting(SETTING_KEY, source);
  bumpRefreshVersion();
}

export function getRefreshVersion(): number {
  return refreshVersion;
}

/**
 * Makes the screens load again without a switch: the cloud session behind the data changed
 * (a new sign-in on the cloud), so what they show came from the old one.
 */
export function refreshData(): void {
  bumpRefreshVersion();
}

export async function resetLocalData(): Promise<void> {
  if (current !== 'local') return;
  await resetDatabase();
  bumpRefreshVersion();
}

export function subscribeToDataSourceChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Runs one repository operation on the current side. */
let authReportPending = false;

export async function cloudCall<T>(
  localVariant: () => Promise<T>,
  cloudVariant: () => Promise<T>,
): Promise<T> {
  if (current === 'local') return localVariant();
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
