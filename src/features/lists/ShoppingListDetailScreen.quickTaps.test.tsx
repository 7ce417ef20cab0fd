/**
 * Many quick taps on one check circle, each sent before the earlier ones have settled: once
 * they have, storage holds the state the screen shows, the one the parity of the taps gives.
 *
 * The cloud cases send their writes one after another (one item's writes wait for each
 * other), twenty and more in a row: on the run's shared stand-in each waited its turn behind
 * the bulk files' long transactions, so this file has a stand-in of its own.
 *
 * @jest-environment-options {"ownStandIn": true}
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { restRequests, signInToCloud, signOutOfCloud } from '../../../test/support/cloudAccount';
import { sqliteTestControl } from '../../../test/support/expoSqlite';
import { renderListsStack } from '../../../test/support/listsStack';
import { recordLogs } from '../../../test/support/logs';
import { renderWithProviders } from '../../../test/support/render';
import { settle } from '../../../test/support/settle';
import type { ListsStackParamList, ListsStackScreenProps } from '../routes';
import { setDataSource } from '../../datasource/dataSource';
import { createProduct } from '../../repositories/products';
import {
  addItemToList,
  createShoppingList,
  getShoppingListById,
} from '../../repositories/shoppingLists';
import { resetDatabase } from '../../storage/database';
import * as screenReads from './screenReads';
import { ShoppingListDetailScreen } from './ShoppingListDetailScreen';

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

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => {
  logs.restore();
  const failures = logs.lines.filter((line) => line.message.startsWith('Failed to'));
  expect(failures).toEqual([]);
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
  // The screen is still up: it hears the sign-out and reloads from local data, inside act().
  afterEach(() =>
    settle(async () => {
      await signOutOfCloud();
      await setDataSource('local');
    }),
  );

  // The cloud flips by reading the value and writing its negation: taps in flight together
  // must not read the same value.
  it.each([
    [20, false, '0/1 item'],
    [21, true, '1/1 item'],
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
    await screen.findByText('1 item unchecked', {}, { timeout: 10_000 });
    expect(screen.getByText('0/1 item')).toBeTruthy();
    expect(await storedDone(CLOUD_LIST, 1)).toEqual([false]);
  }, 30_000);

  it('a reload while a toggle is on its way shows the toggled item, as stored', async () => {
    // The toggle's write is held back until the screen, come back to, has read the items
    // again, or for a second if it does not read them before the write.
    let cameBack = false;
    let itemsRead = () => {};
    const itemsReadAfterComingBack = new Promise<void>((resolve) => {
      itemsRead = resolve;
    });
    const realFetch = global.fetch;
    const held = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method === 'PATCH') {
        await Promise.race([
          itemsReadAfterComingBack,
          new Promise((resolve) => setTimeout(resolve, 1000)),
        ]);
      }
      const answer = await realFetch(input, init);
      if (cameBack && String(input).includes('/shopping_list_items?')) itemsRead();
      return answer;
    });
    // The screen's reads, to wait inside act() for the one it makes on coming back.
    const detailReads = jest.spyOn(screenReads, 'readListDetail');
    try {
      await renderDetailWithBackFromForm(CLOUD_LIST);
      await screen.findByText('Quick taps');
      await tap('Leche', 1);
      const reads = async () =>
        (await restRequests(email)).filter((r) => r.startsWith('GET shopping_lists?')).length;
      const readsBefore = await reads();
      await fireEvent.press(screen.getByLabelText('Leche'));
      const back = await screen.findByText('Back to the list');
      cameBack = true;
      await fireEvent.press(back);
      // Settled: the write has landed and the screen has read the list again.
      const writes = async () =>
        (await restRequests(email)).filter((r) => r.startsWith('PATCH shopping_list_items')).length;
      await waitFor(
        async () => {
          expect(await writes()).toBe(1);
          expect(await reads()).toBe(readsBefore + 1);
        },
        { timeout: 10_000 },
      );
      // The service has answered that read; the screen takes the answer in within act().
      await act(async () => {
        await Promise.allSettled(detailReads.mock.results.map((result) => result.value));
      });
      expect(screen.getByText('1/1 item')).toBeTruthy();
      expect(await storedDone(CLOUD_LIST, 1)).toEqual([true]);
    } finally {
      held.mockRestore();
      detailReads.mockRestore();
    }
  }, 30_000);
});

const Stack = createNativeStackNavigator<ListsStackParamList>();

/** The detail screen, and in place of the item form a screen that only leads back. */
function renderDetailWithBackFromForm(listId: string) {
  function BackFromForm({ navigation }: ListsStackScreenProps<'ShoppingListItemForm'>) {
    return (
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Back to the list</Text>
      </Pressable>
    );
  }
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="ShoppingListDetail"
          component={ShoppingListDetailScreen}
          initialParams={{ shoppingListId: listId }}
        />
        <Stack.Screen name="ShoppingListItemForm" component={BackFromForm} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
