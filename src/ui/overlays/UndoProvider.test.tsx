/*
 * Exercises undo end to end: a probe component hands the hook's value to the tests, which delete
 * seeded rows through `runUndoable`, then press the toast's button or wait for it to go. Table
 * snapshots taken around each step are compared to show exactly which rows a restore touched.
 * Setup renders the providers anew for each test, and a test must not use the grabbed value before
 * that render has committed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { rows, snapshotTables } from '../../../test/support/localData';
import { recordLogs } from '../../../test/support/logs';
import { renderWithProviders } from '../../../test/support/render';
import { CARNICERIA, LACTEOS } from '../../../test/support/undoCases';
import { createTestClient, newEmail, TEST_PASSWORD } from '../../../test/support/cloud';
import { getRefreshVersion, setDataSource } from '../../datasource/dataSource';
import { getSupabaseClient } from '../../datasource/supabaseClient';
import { resetDatabase } from '../../storage/database';
import { deleteShoppingList, removeItemsFromList } from '../../repositories/shoppingLists';
import { type UndoState, useUndo } from './UndoProvider';

const grabbed: { undo?: UndoState } = {};
function Grab() {
  const value = useUndo();
  // Stored in an effect, so tests call the value of a committed render; a changed `runUndoable`
  // gives a new value and replaces the old one here.
  useEffect(() => {
    grabbed.undo = value;
  }, [value]);
  return null;
}

const undoButton = () => screen.queryByRole('button', { name: 'Undo' });

function deleteCarniceria() {
  // The promise is returned so that `act` waits for the snapshot, the delete and the offer, not
  // just for the call.
  return grabbed.undo!.runUndoable({
    action: { kind: 'deleteList', listId: CARNICERIA },
    perform: () => deleteShoppingList(CARNICERIA),
    message: 'List “Carnicería” deleted',
  });
}

let cleanups: (() => void)[] = [];
/**
 * Cleanups registered here run in `afterEach`, so they happen even when an assertion fails midway.
 */
const afterThis = (cleanup: () => void) => cleanups.push(cleanup);
afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
});

beforeEach(async () => {
  sqliteTestControl.setFault(null);
  await setDataSource('local');
  await resetDatabase();
  await renderWithProviders(<Grab />);
});

describe('undo offers', () => {
  it('offers Undo after the action, and Undo puts every row back and reloads the screens', async () => {
    const before = snapshotTables();
    await act(deleteCarniceria);
    expect(rows('SELECT id FROM shopping_lists WHERE id = ?', CARNICERIA)).toEqual([]);
    expect(screen.getByLabelText('List “Carnicería” deleted')).toBeTruthy();
    // Read after the delete and before the press, so the difference of 1 counts only the reload
    // made by the undo.
    const version = getRefreshVersion();
    await fireEvent.press(undoButton()!);
    await screen.findByLabelText('Undone');
    expect(snapshotTables()).toEqual(before);
    expect(getRefreshVersion()).toBe(version + 1);
  });

  it('keeps one undo at a time: a new action ends the previous offer', async () => {
    await act(deleteCarniceria);
    // This state, with the list already gone, is what the second undo must return to.
    const afterFirst = snapshotTables();
    const [{ id }] = rows('SELECT id FROM shopping_list_items WHERE shopping_list_id = ?', LACTEOS);
    await act(() =>
      grabbed.undo!.runUndoable({
        action: { kind: 'deleteItems', listId: LACTEOS, rowIds: [id] },
        perform: () => removeItemsFromList([id]),
        message: '1 item deleted',
      }),
    );
    // The second toast queues until the first has left and the 100 ms gap has passed; without this
    // wait, the button found could belong to the departing toast.
    await screen.findByLabelText('1 item deleted');
    await fireEvent.press(undoButton()!);
    await screen.findByLabelText('Undone');
    // The item is back; the list stays deleted.
    expect(snapshotTables()).toEqual(afterFirst);
  });

  it('ends the offer when the data source changes', async () => {
    await act(deleteCarniceria);
    await act(() => setDataSource('cloud'));
    await waitFor(() => expect(undoButton()).toBeNull());
  });

  it('ends the offer when the signed-in account changes, as on a sign-out', async () => {
    const email = newEmail('undo');
    await createTestClient().auth.signUp({ email, password: TEST_PASSWORD });
    // Signing in comes before the delete, because a change of user id would itself end the offer.
    await act(async () => {
      await (await getSupabaseClient()).auth.signInWithPassword({ email, password: TEST_PASSWORD });
    });
    await act(deleteCarniceria);
    // Shows that there was an offer to lose; otherwise the final null check could pass without
    // one.
    expect(undoButton()).not.toBeNull();
    await act(async () => {
      await (await getSupabaseClient()).auth.signOut({ scope: 'local' });
    });
    await waitFor(() => expect(undoButton()).toBeNull());
  });

  it('says so when the restore fails, and changes nothing', async () => {
    const logs = recordLogs();
    afterThis(logs.restore);
    await act(deleteCarniceria);
    // The list came back another way meanwhile, so its key refuses the restore.
    sqliteTestControl
      .raw()
      .exec(`INSERT INTO shopping_lists (id, title) VALUES ('${CARNICERIA}', 'X')`);
    // Taken after the conflicting insert, so the failed restore must leave the row titled X as it
    // is.
    const after = snapshotTables();
    await fireEvent.press(undoButton()!);
    await screen.findByLabelText(
      'The server refused the request. Could not undo. Nothing was changed.',
    );
    expect(snapshotTables()).toEqual(after);
    expect(logs.lines).toEqual([
      { level: 'error', message: 'Failed to undo:', detail: expect.any(Error) },
    ]);
  });

  it('runs nothing when the snapshot cannot be read', async () => {
    const perform = jest.fn(async () => {});
    const failure = new Error('disk gone');
    // `runUndoable` reads its snapshot before calling `perform`, so failing reads reject it with
    // this same error object.
    sqliteTestControl.setFault((sql) => (sql.startsWith('SELECT') ? failure : null));
    try {
      await expect(
        grabbed.undo!.runUndoable({
          action: { kind: 'deleteList', listId: CARNICERIA },
          perform,
          message: 'x',
        }),
      ).rejects.toBe(failure);
    } finally {
      sqliteTestControl.setFault(null);
    }
    expect(perform).not.toHaveBeenCalled();
  });
});

it('useUndo outside an UndoProvider names both', async () => {
  await expect(render(<Grab />)).rejects.toThrow('useUndo must be used within an UndoProvider');
});
