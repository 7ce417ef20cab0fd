// Whether this origin has never had a database: expo-sqlite's web worker keeps its files in
// one directory of the origin's private file system (its persistent VFS's name), made on
// its first open. Without that directory the open ahead creates the database and seeds the
// demonstration data, so a first visit can draw that data at once. Checked by
// databaseAbsent.test.ts against the library's worker, so an upgrade that renames it fails.
export const DATABASE_DIRECTORY = 'expo-sqlite';

/** True only when the directory is certainly missing; any doubt (no API, another error) is false. */
export async function isDatabaseAbsent(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return false;
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(DATABASE_DIRECTORY);
    return false;
  } catch (error) {
    return (error as { name?: unknown } | null)?.name === 'NotFoundError';
  }
}
