/**
 * Many quick taps on one check circle, each sent before the earlier ones have settled: once
 * they have, storage holds the state the screen shows, the one the parity of the taps gives.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { restRequests, signInToCloud, signOutOfCloud } from '../../../test/support/cloudAccount';
import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { renderListsStack } from '../../../test/support/listsStack';
import { setDataSource } from '../../datasource/dataSource';
import { createProduct } from '../../repositories/products';
import {
  addItemToList,
  createShoppingList,
  getShoppingListById,
} from '../../repositories/shoppingLists';
import { resetDatabase } from '../../storage/database';

const VERDURAS = '0oasidu0as9dua0sd';
const CLOUD_LIST = 'quick-taps-list';

const checkbox = (name: string) => within(screen.getByLabelText(name)).getByRole('checkbox');

/** Taps without waiting for anything in between, finding the circle again after each redraw. */
async function tap(name: string, times: number) {
  for (let i = 0; i < times; i += 1) await fireEvent.press(checkbox(name));
}

async function storedDone(listId: string, rowCount: number): Promise<boolean[]> {
  const list = await getShoppingListById(listId);
  expect(list?.items).toHaveLength(rowCount);
  return (list?.items ?? []).map((item) => item.done);
}

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  const failures = errors.mock.calls.filter(([text]) => String(text).startsWith('Failed to'));
  expect(failures).toEqual([]);
  errors.mockRestore();
});

describe('quick taps on one check circle', () => {
  beforeAll(async () => {
    await setDataSource('local');
    await resetDatabase();
  });

  it.each([
    [50, false, '0/3 items'],
    [51, true, '1/3 items'],
  ])('in local data, %i taps leave it done = %s, shown and stored', async (times, done, count) => {
    await resetDatabase();
    await renderListsStack(VERDURAS);
    await screen.findByText('Lista Semanal - Verduras');
    sqliteTestControl.takeStatements();
    await tap('Papa', times);
    expect(screen.getByText(count)).toBeTruthy();
    // Settled once every tap's statement has run.
    let toggles = 0;
    await waitFor(() => {
      toggles += sqliteTestControl
        .takeStatements()
        .filter((sql) => sql.startsWith('UPDATE shopping_list_items SET done')).length;
      expect(toggles).toBe(times);
    });
    const papa = (await getShoppingListById(VERDURAS))?.items.find(
      (item) => item.productId === 'prod-001',
    );
    expect(papa?.done).toBe(done);
    expect(within(screen.getByLabelText('Papa')).getByRole('checkbox').props).toMatchObject({
      accessibilityState: expect.objectContaining({ checked: done }),
    });
  });
});

describe('quick taps in cloud data', () => {
  let email: string;
  beforeEach(async () => {
    email = await signInToCloud();
    await createShoppingList(CLOUD_LIST, 'Quick taps');
    await createProduct('quick-taps-product', 'Leche', 'unit', []);
    await addItemToList(CLOUD_LIST, { productId: 'quick-taps-product', quantity: 1 });
  }, 20_000);
  afterEach(async () => {
    await signOutOfCloud();
    await setDataSource('local');
  });

  // The cloud flips by reading the value and writing its negation: taps in flight together
  // must not read the same value.
  it.each([
    [20, false, '0/1 items'],
    [21, true, '1/1 items'],
  ])(
    '%i taps leave it done = %s, shown and stored',
    async (times, done, count) => {
      await renderListsStack(CLOUD_LIST);
      await screen.findByText('Quick taps');
      await tap('Leche', times);
      expect(screen.getByText(count)).toBeTruthy();
      // Settled once every tap's write has reached the service.
      const writes = async () =>
        (await restRequests(email)).filter((r) => r.startsWith('PATCH shopping_list_items')).length;
      await waitFor(async () => expect(await writes()).toBe(times), { timeout: 20_000 });
      expect(await storedDone(CLOUD_LIST, 1)).toEqual([done]);
      expect(screen.getByText(count)).toBeTruthy();
    },
    30_000,
  );

  it('a tap and an Uncheck all right after it leave the item unchecked, shown and stored', async () => {
    await renderListsStack(CLOUD_LIST);
    await screen.findByText('Quick taps');
    await fireEvent.press(screen.getByLabelText('More options'));
    const uncheckAll = await screen.findByText('Uncheck all');
    // The tap's toggle is still on its way when Uncheck all sends its own.
    await tap('Leche', 1);
    await fireEvent.press(uncheckAll);
    await screen.findByText('List unchecked', {}, { timeout: 10_000 });
    expect(screen.getByText('0/1 items')).toBeTruthy();
    expect(await storedDone(CLOUD_LIST, 1)).toEqual([false]);
  }, 30_000);
});
