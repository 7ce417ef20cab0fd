/*
 * Starts the app on a database open that is held back and then fails, and follows the screen from
 * loading to the failure message.
 */
import { act, render, screen } from '@testing-library/react-native';

import { sqliteTestControl } from '../../test/support/expoSqlite';
import { recordLogs } from '../../test/support/logs';
import App from './App';

// One start per file: a failed open stays failed for the life of the process.
it('shows the loading screen, then the failure in place of the app, and writes nothing', async () => {
  const logs = recordLogs();
  // Held before the render, so that the loading screen can be seen while the open is pending; the
  // failure shows only after `release` runs.
  const release = sqliteTestControl.holdOpen();
  sqliteTestControl.failOpen(new Error('database disk image is malformed'));
  await render(<App />);
  expect(screen.getByText('Loading...')).toBeTruthy();
  await act(async () => release());
  expect(await screen.findByText("Couldn't open your data on this device")).toBeTruthy();
  expect(screen.getByText('The data file on this device is damaged.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(screen.queryByRole('tab')).toBeNull();
  expect(sqliteTestControl.takeStatements()).toEqual([]);
  // An exact match: the failed open is logged once, with no other line beside it.
  expect(logs.lines.map((line) => line.message)).toEqual(['Failed to open the local database:']);
  logs.restore();
});
