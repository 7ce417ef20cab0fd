// The web build's copy of what the lists home screen drew last (startSnapshotFormat.ts), in
// localStorage, so a return visit draws its lists at once while the database opens in its
// worker. The database stays the record: the copy is replaced by what it holds as soon as
// it is read, and any failure to read or write the copy only means waiting for the database.
import {
  MAX_START_SNAPSHOT_LISTS,
  parseStartSnapshot,
  START_SNAPSHOT_KEY as KEY,
  START_SNAPSHOT_SCHEMA,
  type StartSnapshot,
} from './startSnapshotFormat';

export type { StartSnapshot, StartSnapshotCard } from './startSnapshotFormat';

export function readStartSnapshot(): StartSnapshot | null {
  try {
    return parseStartSnapshot(
      typeof localStorage === 'undefined' ? null : localStorage.getItem(KEY),
    );
  } catch {
    return null;
  }
}

/** Keeps what the home screen drew from local data; too many lists keep no copy at all. */
export function writeStartSnapshot(drawn: Omit<StartSnapshot, 'schema' | 'dataSource'>): void {
  if (drawn.lists.length > MAX_START_SNAPSHOT_LISTS) {
    clearStartSnapshot();
    return;
  }
  const snapshot: StartSnapshot = {
    schema: START_SNAPSHOT_SCHEMA,
    dataSource: 'local',
    language: drawn.language,
    theme: drawn.theme,
    currency: drawn.currency,
    lists: drawn.lists.map(({ id, title, itemCount, completedCount, totalAmount }) => ({
      id,
      title,
      itemCount,
      completedCount,
      totalAmount,
    })),
  };
  try {
    localStorage.setItem(KEY, JSON.stringify(snapshot));
  } catch {
    // Full or refused: an old copy must not outlive the data it showed.
    clearStartSnapshot();
  }
}

export function clearStartSnapshot(): void {
  try {
    localStorage.removeItem(KEY);
  } catch {
    // Nothing can be read back either.
  }
}
