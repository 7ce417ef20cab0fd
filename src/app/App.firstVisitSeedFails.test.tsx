import { act, render, screen } from '@testing-library/react-native';

import { sqliteTestControl } from '../../test/support/expoSqlite';
import { recordLogs } from '../../test/support/logs';
import App from './App';

jest.mock('../storage/databaseAbsent', () => ({
  databaseAbsentNow: () => true,
  isDatabaseAbsent: async () => true,
}));

// One start per file: a failed open stays failed for the life of the process.
it('a first visit whose seed fails leaves the demonstration lists for the start-up failure', async () => {
  const logs = recordLogs();
  sqliteTestControl.setFault((sql) =>
    sql.startsWith('INSERT INTO products') ? new Error('disk I/O error') : null,
  );
  const release = sqliteTestControl.holdOpen();
  await render(<App />);
  expect(await screen.findByText('Lista Semanal - Verduras')).toBeTruthy();

  await act(async () => release());
  expect(await screen.findByText("Couldn't open your data on this device")).toBeTruthy();
  expect(screen.queryByText('Lista Semanal - Verduras')).toBeNull();
  expect(screen.queryByRole('tab')).toBeNull();
  // Nothing of the start was kept (one transaction): the next start creates and seeds again.
  expect(
    sqliteTestControl.raw().prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all(),
  ).toEqual([]);
  expect(logs.lines.map((line) => line.message)).toContain('Failed to open the local database:');
  logs.restore();
});
