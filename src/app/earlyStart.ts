// What the start can draw before the database answers, found by the entry point before the
// app's own modules run: the copy of the last visit's home screen (web), or, when the origin
// has no database yet, the news that the open will seed the demonstration data. Only
// storage is imported here, so the open ahead is not held back by evaluating the screens.
import { databaseAbsentNow, isDatabaseAbsent } from '../storage/databaseAbsent';
import { readStartSnapshot, type StartSnapshot } from '../storage/startSnapshot';
import { isHandingOver } from '../storage/tabHandover';

export interface EarlyStart {
  snapshot: StartSnapshot | null;
  /** Whether the open creates the database: undefined until known. */
  absent: boolean | undefined;
  whenAbsentKnown: Promise<boolean>;
}

let early: EarlyStart | null = null;

export function beginEarlyStart(): EarlyStart {
  if (early) return early;
  // A page handing the database over draws nothing ahead of it.
  const quiet = isHandingOver();
  const snapshot = quiet ? null : readStartSnapshot();
  const found: EarlyStart = {
    snapshot,
    absent: quiet || snapshot ? false : databaseAbsentNow(),
    whenAbsentKnown: Promise.resolve(false),
  };
  if (found.absent !== undefined) {
    found.whenAbsentKnown = Promise.resolve(found.absent);
  } else {
    found.whenAbsentKnown = isDatabaseAbsent().then((absent) => (found.absent = absent));
  }
  early = found;
  return found;
}
