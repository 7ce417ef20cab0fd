/*
 * Drives the store comparison through the rendered lists stack against a real SQL database,
 * checking both what the sheet shows and what ends up stored. Each test starts from a freshly
 * reset database and opens the sheet through `openComparison`. It then reads the figures or
 * presses an action and compares the result with the rows `storesOfList` returns. The last test
 * injects a database fault to cover the failure path.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { sqliteTestControl } from '../../../../test/support/expoSqlite';
import { pressAndWait } from '../../../../test/support/pressHandler';
import { renderListsStack } from '../../../../test/support/listsStack';
import { recordLogs } from '../../../../test/support/logs';
import { resetDatabase } from '../../../storage/database';

const LACTEOS = 'aosidoaisud0a89sud0a9sdui';
const db = () => sqliteTestControl.raw();
/**
 * Reads the rows straight from the database, so a test proves what was stored and not just what
 * the screen shows. `ORDER BY id` fixes the order that the expected arrays rely on.
 */
const storesOfList = () =>
  db()
    .prepare(
      'SELECT product_id, store_id FROM shopping_list_items WHERE shopping_list_id = ? ORDER BY id',
    )
    .all(LACTEOS);

let logs: ReturnType<typeof recordLogs>;
beforeEach(async () => {
  // Clears the fault first, since the failure test leaves its own in place when it ends.
  sqliteTestControl.setFault(null);
  await resetDatabase();
  logs = recordLogs();
});
afterEach(() => logs.restore());

/**
 * The sections render only once there are priced items to compare, so waiting for "Your plan"
 * means the figures are on screen when this returns.
 */
async function openComparison() {
  await renderListsStack(LACTEOS);
  await screen.findByText('Lácteos y Desayuno');
  await fireEvent.press(screen.getByLabelText('More options'));
  await fireEvent.press(await screen.findByText('Compare stores'));
  await screen.findByText('Your plan');
}

describe('Compare stores', () => {
  it('shows the plan, the cheapest mix, the best pair and each store for the demonstration list', async () => {
    await openComparison();
    expect(screen.getByText('For the 4 items not yet in the cart')).toBeTruthy();
    expect(screen.getByText('$20.64')).toBeTruthy();
    // The amount appears twice because the best pair reaches the same total as the cheapest mix:
    // 20.64 - 20.24 = 0.40 saved in both sections.
    expect(screen.getAllByText('$20.24')).toHaveLength(2);
    expect(screen.getAllByText('Saves $0.40')).toHaveLength(2);
    expect(screen.getByText('Demo Store + Test Store')).toBeTruthy();
    const test = within(screen.getByTestId('compare-store-store-test'));
    expect(test.getByText('$15.56')).toBeTruthy();
    expect(test.getByText('3 of 4 items')).toBeTruthy();
    expect(test.getByText('no price for Yogurt Firme')).toBeTruthy();
    const demo = within(screen.getByTestId('compare-store-store-demo'));
    expect(demo.getByText('$16.04')).toBeTruthy();
    expect(demo.getByText('no price for Mantequilla')).toBeTruthy();
  });

  it('uses the cheapest stores: stored at once, the total follows, the sheet closes', async () => {
    await openComparison();
    await pressAndWait(screen.getByText('Use cheapest stores'));
    await screen.findByText('Store changed for 1 item');
    expect(screen.getByText('Total: $20.24')).toBeTruthy();
    expect(screen.queryByText('Your plan')).toBeNull();
    // The three items Demo Store prices come to 16.04 there, and prod-007, which it does not
    // price, adds 4.20 at Test Store: 20.24.
    expect(storesOfList()).toEqual([
      { product_id: 'prod-004', store_id: 'store-demo' },
      { product_id: 'prod-005', store_id: 'store-demo' },
      { product_id: 'prod-006', store_id: 'store-demo' },
      { product_id: 'prod-007', store_id: 'store-test' },
    ]);
    // Opened again, the plan is the cheapest mix and the best pair: no saving to speak of.
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(await screen.findByText('Compare stores'));
    await screen.findByText('Your plan already shops at the cheapest stores.');
    // Plan, cheapest mix and pair now show the same total, hence three matches.
    expect(screen.getAllByText('$20.24')).toHaveLength(3);
    expect(screen.queryByText(/Saves|more than your plan/)).toBeNull();
  });

  it('shops at one store, leaving the items it does not price where they are', async () => {
    await openComparison();
    // Every store row has its own "Shop here" button, so the query is narrowed to one row.
    await pressAndWait(
      within(screen.getByTestId('compare-store-store-test')).getByText('Shop here'),
    );
    await screen.findByText('Store changed for 1 item');
    // Test Store's 15.56 plus Yogurt Firme still at Demo Store, 5.40.
    expect(screen.getByText('Total: $20.96')).toBeTruthy();
    expect(storesOfList().map((row) => (row as { store_id: string }).store_id)).toEqual([
      'store-test',
      'store-demo',
      'store-test',
      'store-test',
    ]);
  });

  it('says so and changes nothing when storing fails', async () => {
    await openComparison();
    const before = storesOfList();
    // Only the statement that changes an item's store fails; reads and other writes go on working.
    sqliteTestControl.setFault((sql) =>
      sql.startsWith('UPDATE shopping_list_items SET store_id')
        ? new Error('disk I/O error')
        : null,
    );
    await pressAndWait(screen.getByText('Use cheapest stores'));
    await screen.findByText(
      'The stores could not be changed; nothing was changed. Something went wrong.',
    );
    expect(logs.lines).toEqual([
      { level: 'error', message: 'Failed to set item stores:', detail: expect.any(Error) },
    ]);
    // The sheet stays open on failure, with the old total and the old rows behind it.
    expect(screen.getByText('Your plan')).toBeTruthy();
    expect(screen.getByText('Total: $20.64')).toBeTruthy();
    expect(storesOfList()).toEqual(before);
    await waitFor(() => expect(screen.getByText('Use cheapest stores')).toBeTruthy());
  });
});
