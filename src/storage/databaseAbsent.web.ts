// Whether this origin has never had a database: expo-sqlite's web worker keeps its files in
// one directory of the origin's private file system (its persistent VFS's name), made on
// its first open. Without that directory the open ahead creates the database and seeds the
// demonstration data, so a first visit can draw that data at once. public/index.html asks
// first, before the bundle has loaded; databaseAbsent.test.ts checks both against the
// library's worker, so an upgrade that renames the directory fails there.
export const DATABASE_DIRECTORY = 'expo-sqlite';

interface PageProbe {
  settled: boolean;
  absent: boolean;
  promise: Promise<boolean>;
}

function pageProbe(): PageProbe | null {
  const probe = (globalThis as { mercavoDatabaseProbe?: PageProbe }).mercavoDatabaseProbe;
  return probe && typeof probe.promise?.then === 'function' ? probe : null;
}

/** The page's answer if it is in already: undefined while unknown. */
export function databaseAbsentNow(): boolean | undefined {
  const probe = pageProbe();
  return probe?.settled ? probe.absent === true : undefined;
}

/** True only when the directory is certainly missing; any doubt (no API, another error) is false. */
export async function isDatabaseAbsent(): Promise<boolean> {
  const probe = pageProbe();
  if (probe) return (await probe.promise) === true;
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return false;
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(DATABASE_DIRECTORY);
    return false;
  } catch (error) {
    return (error as { name?: unknown } | null)?.name === 'NotFoundError';
  }
}
