import { act } from '@testing-library/react-native';

import { installLocalStorage } from '../../../test/support/localStorage';
import { renderWithProviders } from '../../../test/support/render';
import { setDataSource } from '../../datasource/dataSource';
import { resetDatabase } from '../../storage/database';
import { START_SNAPSHOT_KEY } from '../../storage/startSnapshotFormat';
import type { ScreenData } from '../../ui';
import {
  demonstrationCards,
  type HomeCards,
  loadHomeCards,
  useStartSnapshotWriter,
} from './homeStart';

// The web build's copy (phones keep none), over a stand-in for the browser's localStorage.
jest.mock('../../storage/startSnapshot', () =>
  jest.requireActual('../../storage/startSnapshot.web'),
);

const storage = installLocalStorage();
beforeEach(async () => {
  storage.items.clear();
  await setDataSource('local');
  await resetDatabase();
});

it('the demonstration cards are the cards a freshly seeded database reads as', async () => {
  const read = await loadHomeCards();
  expect(read.source).toBe('local');
  const byId = (cards: { id: string }[]) => [...cards].sort((a, b) => a.id.localeCompare(b.id));
  expect(byId(demonstrationCards())).toEqual(byId(read.lists));
});

function Writer({ state }: { state: ScreenData<HomeCards> }) {
  useStartSnapshotWriter(state);
  return null;
}

describe('the copy the home screen keeps', () => {
  const lists = demonstrationCards();

  it('keeps local cards with the settings in force', async () => {
    await renderWithProviders(
      <Writer state={{ status: 'data', data: { source: 'local', lists } }} />,
      {
        settings: { language: 'es', theme: 'dark' },
      },
    );
    // In the screen's order, each total as the card writes it: the next first frame needs
    // neither a collator nor a number format.
    expect(JSON.parse(storage.items.get(START_SNAPSHOT_KEY)!)).toMatchObject({
      dataSource: 'local',
      language: 'es',
      theme: 'dark',
      currency: 'USD',
      lists: [...lists]
        .sort((a, b) => a.title.localeCompare(b.title, 'es'))
        .map((list) => ({ ...list, totalText: expect.stringMatching(/^\d+,\d\d\sUS\$$/) })),
    });
  });

  it.each<[string, ScreenData<HomeCards>, 'local' | 'cloud']>([
    ['cloud cards', { status: 'data', data: { source: 'cloud', lists } }, 'cloud'],
    // A local read that lands after a switch to the cloud.
    [
      'local cards once on the cloud',
      { status: 'data', data: { source: 'local', lists } },
      'cloud',
    ],
    // Shown while reading again, or beside a failure: not what the database was found to hold.
    ['cards being read again', { status: 'reloading', data: { source: 'local', lists } }, 'local'],
    [
      'cards beside a failure',
      {
        status: 'error',
        error: new Error('x'),
        retry: () => undefined,
        data: { source: 'local', lists },
      },
      'local',
    ],
  ])('keeps nothing of %s', async (_case, state, side) => {
    await setDataSource(side);
    await renderWithProviders(<Writer state={state} />);
    expect(storage.items.has(START_SNAPSHOT_KEY)).toBe(false);
  });

  it('is dropped on a switch to the cloud', async () => {
    await renderWithProviders(
      <Writer state={{ status: 'data', data: { source: 'local', lists } }} />,
    );
    expect(storage.items.has(START_SNAPSHOT_KEY)).toBe(true);
    await act(() => setDataSource('cloud'));
    expect(storage.items.has(START_SNAPSHOT_KEY)).toBe(false);
  });
});
