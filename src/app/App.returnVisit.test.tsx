import { act, render, screen, within } from '@testing-library/react-native';

import { sqliteTestControl } from '../../test/support/expoSqlite';
import { installLocalStorage } from '../../test/support/localStorage';
import { START_SNAPSHOT_KEY, START_SNAPSHOT_SCHEMA } from '../storage/startSnapshotFormat';
import App from './App';

// The web build's copy (phones keep none), over a stand-in for the browser's localStorage.
jest.mock('../storage/startSnapshot', () => jest.requireActual('../storage/startSnapshot.web'));

const storage = installLocalStorage();
// What the last visit drew: a list renamed since (the tab closed before the home read again),
// in Spanish, with euros.
storage.items.set(
  START_SNAPSHOT_KEY,
  JSON.stringify({
    schema: START_SNAPSHOT_SCHEMA,
    dataSource: 'local',
    language: 'es',
    theme: 'dark',
    currency: 'EUR',
    lists: [
      {
        id: '0oasidu0as9dua0sd',
        title: 'Verduras (antes)',
        itemCount: 3,
        completedCount: 3,
        totalAmount: 1,
        totalText: '1,00\u00a0€',
      },
    ],
  }),
);

// One start per file: the open and what the start knew are the process's own.
it('draws the last visit’s cards and settings at once, then what the database holds', async () => {
  sqliteTestControl
    .raw()
    .exec(
      "CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO settings VALUES ('language', 'es'), ('currency', 'EUR')",
    );
  const release = sqliteTestControl.holdOpen();
  // The copy is kept sorted and with its totals written: the first frame builds neither a
  // collator nor a number format (each costs milliseconds of locale data in a browser).
  const collators = jest.spyOn(Intl, 'Collator');
  const numberFormats = jest.spyOn(Intl, 'NumberFormat');
  await render(<App />);

  // Before the database has answered: no loading screen, the copy in its language and currency.
  const stale = within(await screen.findByRole('button', { name: 'Verduras (antes)' }));
  expect(stale.getByText('3/3 artículos')).toBeTruthy();
  expect(stale.getByText('Total: 1,00 €')).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(screen.queryByText('Lácteos y Desayuno')).toBeNull();
  expect(collators).not.toHaveBeenCalled();
  expect(numberFormats).not.toHaveBeenCalled();

  await act(async () => release());
  const real = within(await screen.findByRole('button', { name: 'Lista Semanal - Verduras' }));
  expect(real.getByText('0/3 artículos')).toBeTruthy();
  expect(real.getByText('Total: 13,20 €')).toBeTruthy();
  expect(screen.getByText('Lácteos y Desayuno')).toBeTruthy();
  expect(screen.queryByText('Verduras (antes)')).toBeNull();

  // The next start's copy is what the database held: no stored theme is the system's.
  const kept = JSON.parse(storage.items.get(START_SNAPSHOT_KEY)!);
  expect(kept).toMatchObject({
    language: 'es',
    currency: 'EUR',
    theme: 'system',
    dataSource: 'local',
  });
  expect(kept.lists.map((list: { title: string }) => list.title).sort()).toEqual([
    'Carnicería',
    'Lista Semanal - Verduras',
    'Lácteos y Desayuno',
  ]);
});
