// The web build's copy of what the lists home screen drew last (startSnapshotFormat.ts), in
// localStorage, so a return visit draws its lists at once while the database opens in its
// worker. The database stays the record: the copy is replaced by what it holds as soon as
// it is read, and any failure to read or write the copy only means waiting for the database.
import {
  MAX_START_SNAPSHOT_LISTS,
  parseStartSnapshot,
  START_SNAPSHOT_KEY as KEY,
  START_SNAPSHOT_SCHEMA,
  START_VIEW_KEY,
  type StartSnapshot,
} from './startSnapshotFormat';

export type { StartSnapshot, StartSnapshotCard } from './startSnapshotFormat';

/** Whether this platform keeps a copy at all. */
export const KEEPS_START_SNAPSHOT = true;

export function readStartSnapshot(): StartSnapshot | null {
  try {
    return parseStartSnapshot(
      typeof localStorage === 'undefined' ? null : localStorage.getItem(KEY),
    );
  } catch {
    return null;
  }
}

/**
 * Keeps what the home screen drew from local data; too many lists keep no copy at all.
 * Returns the copy's stamp, or null when none was kept.
 */
export function writeStartSnapshot(
  drawn: Omit<StartSnapshot, 'schema' | 'dataSource' | 'stamp'>,
): string | null {
  if (drawn.lists.length > MAX_START_SNAPSHOT_LISTS) {
    clearStartSnapshot();
    return null;
  }
  const stamp = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
  const snapshot: StartSnapshot = {
    schema: START_SNAPSHOT_SCHEMA,
    stamp,
    dataSource: 'local',
    language: drawn.language,
    theme: drawn.theme,
    currency: drawn.currency,
    lists: drawn.lists.map(({ id, title, itemCount, completedCount, totalAmount, totalText }) => ({
      id,
      title,
      itemCount,
      completedCount,
      totalAmount,
      ...(totalText === undefined ? {} : { totalText }),
    })),
  };
  try {
    localStorage.setItem(KEY, JSON.stringify(snapshot));
    return stamp;
  } catch {
    // Full or refused: an old copy must not outlive the data it showed.
    clearStartSnapshot();
    return null;
  }
}

export function clearStartSnapshot(): void {
  try {
    localStorage.removeItem(KEY);
    // The painted copy drawn from it goes with it.
    localStorage.removeItem(START_VIEW_KEY);
  } catch {
    // Nothing can be read back either.
  }
}
