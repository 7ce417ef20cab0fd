/*
 * Tests when copying the device's data into a cloud account is offered, and that the copy is
 * complete. Before each test the local database returns to its demonstration rows and a sign-in
 * makes the cloud the current data source. From then on the tests change local rows through raw
 * SQL, while repository calls such as `createStore` reach the cloud account.
 */
import { signInToCloud, signOutOfCloud } from '../../test/support/cloudAccount';
import { sqliteTestControl } from '../../test/support/expoSqlite';
import { setDataSource } from '../datasource/dataSource';
import { getSupabaseClient } from '../datasource/supabaseClient';
import { resetDatabase } from '../storage/database';
import { createStore } from './stores';
import {
  copyLocalDataToCloud,
  declineLocalCopy,
  exportData,
  shouldOfferLocalCopy,
} from './transfer';

jest.setTimeout(60_000);

let accountId: string;

beforeEach(async () => {
  // The demonstration data again, as a new device holds it.
  await resetDatabase();
  await signInToCloud();
  accountId = (await (await getSupabaseClient()).auth.getUser()).data.user!.id;
});
afterEach(async () => {
  await signOutOfCloud();
  await setDataSource('local');
});

const at = new Date('2026-12-24T10:00:00Z');

describe('offering to copy local data into an empty cloud account', () => {
  it('is not offered for the untouched demonstration data', async () => {
    expect(await shouldOfferLocalCopy(accountId)).toBe(false);
  });

  it('is offered for data the user changed, and copies all of it through the import', async () => {
    // Raw SQL reaches the local database although the cloud is the current source. One changed
    // flag is enough to bring the offer.
    sqliteTestControl
      .raw()
      .exec("UPDATE shopping_list_items SET done = 1 WHERE product_id = 'prod-004'");
    expect(await shouldOfferLocalCopy(accountId)).toBe(true);
    // The account starts empty, so the summary counts all the local rows, not just the changed
    // item.
    expect(await copyLocalDataToCloud()).toEqual({
      stores: 2,
      products: 10,
      prices: 15,
      lists: 3,
      items: 10,
    });
    // Both exports get the same date, so the texts can match exactly: this one is read from the
    // cloud, the next from the device.
    const cloudExport = await exportData(at);
    await setDataSource('local');
    expect(await exportData(at)).toBe(cloudExport);
    await setDataSource('cloud');
    // The account holds data now: no second offer.
    expect(await shouldOfferLocalCopy(accountId)).toBe(false);
  });

  it('is not offered again once declined for the account, nor to an account that holds data', async () => {
    sqliteTestControl.raw().exec("INSERT INTO shopping_lists (id, title) VALUES ('mine', 'Mine')");
    expect(await shouldOfferLocalCopy(accountId)).toBe(true);
    await declineLocalCopy(accountId);
    expect(await shouldOfferLocalCopy(accountId)).toBe(false);

    await signOutOfCloud();
    await signInToCloud();
    // The new sign-in gives another account, which the first one's refusal does not cover.
    const other = (await (await getSupabaseClient()).auth.getUser()).data.user!.id;
    expect(await shouldOfferLocalCopy(other)).toBe(true);
    await createStore('s1', 'Corner', 0);
    expect(await shouldOfferLocalCopy(other)).toBe(false);
  });
});
