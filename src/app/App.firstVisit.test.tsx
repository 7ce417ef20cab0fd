import { act, render, screen, within } from '@testing-library/react-native';

import { sqliteTestControl } from '../../test/support/expoSqlite';
import { settle } from '../../test/support/settle';
import App from './App';

// A first visit on the web: the origin has no database, so the open will create and seed it.
jest.mock('../storage/databaseAbsent', () => ({
  databaseAbsentNow: () => true,
  isDatabaseAbsent: async () => true,
}));

// One start per file: the open and what the start knew are the process's own.
it('draws the demonstration lists while they are seeded, as the database then holds them', async () => {
  const release = sqliteTestControl.holdOpen();
  await render(<App />);

  const cards = () =>
    screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== undefined);
  const drawn = () =>
    ['Carnicería', 'Lista Semanal - Verduras', 'Lácteos y Desayuno'].map((title) => {
      const card = within(screen.getByRole('button', { name: title }));
      return [
        title,
        card.getByText(/items$/).props.children,
        card.getByText(/^Total/).props.children,
      ];
    });

  await screen.findByRole('button', { name: 'Lista Semanal - Verduras' });
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(
    sqliteTestControl.raw().prepare("SELECT name FROM sqlite_master WHERE name = 'stores'").get(),
  ).toBeUndefined();
  const beforeSeed = drawn();
  expect(beforeSeed).toEqual([
    ['Carnicería', '0/3 items', 'Total: $14.58'],
    ['Lista Semanal - Verduras', '0/3 items', 'Total: $13.20'],
    ['Lácteos y Desayuno', '0/4 items', 'Total: $20.64'],
  ]);
  const countBefore = cards().length;

  await act(async () => release());
  // The open, the seed and the home screen's own read.
  await settle();
  // The read replaced the stand-in: nothing moved, nothing was added.
  expect(sqliteTestControl.raw().prepare('SELECT COUNT(*) AS n FROM shopping_lists').get()).toEqual(
    { n: 3 },
  );
  expect(drawn()).toEqual(beforeSeed);
  expect(cards()).toHaveLength(countBefore);
});
