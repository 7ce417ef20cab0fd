// Phones open their database in-process, fast enough that no copy is kept: every start reads
// the database (the web build keeps one, startSnapshot.web.ts).
import type { StartSnapshot } from './startSnapshotFormat';

export type { StartSnapshot, StartSnapshotCard } from './startSnapshotFormat';

/** Whether this platform keeps a copy at all. */
export const KEEPS_START_SNAPSHOT = false;

export function readStartSnapshot(): StartSnapshot | null {
  return null;
}

export function writeStartSnapshot(
  _drawn: Omit<StartSnapshot, 'schema' | 'dataSource' | 'stamp'>,
): string | null {
  return null;
}

export function clearStartSnapshot(): void {}
