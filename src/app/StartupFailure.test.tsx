/*
 * Checks what the start-up failure screen shows, announces and offers for different open errors.
 * Two of the errors are real ones, raised by opening a prepared SQLite file through a freshly
 * loaded storage module; the others are built by hand. The first table expects a named cause, the
 * raw detail and a reload, the second the offer to take the database over from another tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { sqliteTestControl } from '../../test/support/expoSqlite';
import { DatabaseReleasedError } from '../storage/database';
import { StartupFailure } from './StartupFailure';

/**
 * A typed view of the global `expo` object, so that `reloadAppAsync` can be spied on.
 */
const expoGlobal = globalThis as unknown as {
  expo: { reloadAppAsync: (reason: string) => Promise<void> };
};

/** The error a fresh process's open raises for a file prepared by `arrange`. */
async function openError(arrange: () => void): Promise<unknown> {
  sqliteTestControl.wipe();
  arrange();
  // The `!` is needed because the assignment happens inside a callback, which the compiler does
  // not follow.
  let storage!: typeof import('../storage/database');
  // A separate module registry gives the storage module new module-level state, so an earlier
  // case's open cannot be reused here.
  jest.isolateModules(() => {
    storage = require('../storage/database');
  });
  // Both outcomes become a value: null for a successful open, otherwise the rejection itself.
  const error = await storage.getDatabase().then(
    () => null,
    (caught: unknown) => caught,
  );
  // Wiped before the check below, so the cleanup also happens when the open unexpectedly succeeds.
  sqliteTestControl.wipe();
  if (error === null) throw new Error('the open did not fail');
  return error;
}

/**
 * `stores` has no `color` column here, so opening this file needs an `ALTER TABLE`, the statement
 * the full-disk case makes fail.
 */
const OLD_FILE = `
  CREATE TABLE stores (id TEXT PRIMARY KEY, description TEXT NOT NULL);
  CREATE TABLE shopping_list_items (id INTEGER PRIMARY KEY AUTOINCREMENT, shopping_list_id TEXT NOT NULL,
    product_id TEXT NOT NULL, store_id TEXT, quantity REAL NOT NULL, done INTEGER NOT NULL DEFAULT 0);
`;

describe('the start-up failure', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a damaged file',
      () => openError(() => sqliteTestControl.failOpen(new Error('file is not a database'))),
      'The data file on this device is damaged.',
      'file is not a database',
    ],
    [
      'a full disk during a migration',
      () =>
        openError(() => {
          sqliteTestControl.raw().exec(OLD_FILE);
          // Only statements starting with `ALTER TABLE` fail; null lets the others run, so the
          // open gets as far as the migration.
          sqliteTestControl.setFault((sql) =>
            sql.startsWith('ALTER TABLE') ? new Error('database or disk is full') : null,
          );
        }),
      'The storage of this device is full.',
      'Could not update the local database (adding stores.color): database or disk is full',
    ],
    [
      'a browser that offers no storage',
      async () => new Error('SecurityError: getDirectory is not allowed'),
      'This browser offers no storage for your data (a private window can be why).',
      'SecurityError: getDirectory is not allowed',
    ],
    [
      'an unknown cause',
      async () => new Error('unable to open database file'),
      'Something went wrong.',
      'unable to open database file',
    ],
  ])('names %s and reloads on "Try again"', async (_case, makeError, cause, detail) => {
    // The table holds factories, because its rows are evaluated while tests are collected; the
    // file must be prepared only when its own case runs.
    const error = await makeError();
    const reload = jest.spyOn(expoGlobal.expo, 'reloadAppAsync').mockResolvedValue(undefined);
    // Set before the render, since the announcement is made as the screen mounts. The exact list
    // of calls also proves it is spoken once.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await render(<StartupFailure error={error} />);
    expect(screen.getByText("Couldn't open your data on this device")).toBeTruthy();
    // A screen reader hears what failed and why as the screen appears.
    expect(said.mock.calls).toEqual([[`Couldn't open your data on this device. ${cause}`]]);
    said.mockRestore();
    expect(screen.getByText(cause)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(reload).toHaveBeenCalledTimes(1);
    reload.mockRestore();
  });

  it.each([
    ['a tab that handed the database over', new DatabaseReleasedError()],
    [
      'a file locked by another tab',
      new Error(
        "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle",
      ),
    ],
  ])('offers %s to use the database here', async (_case, error) => {
    await render(<StartupFailure error={error} />);
    expect(screen.getByText('Mercavo is open in another tab')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Use it here' })).toBeTruthy();
    // The browser's raw message must stay hidden here, unlike the cases above, where the detail is
    // shown.
    expect(screen.queryByText(/NoModificationAllowedError/)).toBeNull();
  });
});
