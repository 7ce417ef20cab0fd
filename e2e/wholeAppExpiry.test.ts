// A cloud session that runs out in the middle of a check-off, and both ways out of the
// sign-in sheet it opens.
import type { Page } from '@playwright/test';

import {
  checkCircle,
  connectToCloud,
  detail,
  fillCredentials,
  listCard,
  openList,
  openMenu,
  PASSWORD,
  reloadApp,
  tab,
} from './support/app';
import { expect, test } from './support/fixtures';
import { createAccount, newEmail, readCloud, seedCloud, setAccountPolicy } from './support/standIn';

/**
 * Used both to seed the list and to find it on screen, so the two cannot drift apart.
 */
const LIST = 'Semana en la nube';
const EXPIRED = 'Your session has expired. Sign in again or use local data.';

/** A signed-in account with one list of two items, open on its detail screen. */
async function signedInOnList(page: Page, tag: string): Promise<string> {
  // A fresh address for each call keeps the tests from sharing cloud rows; the tag tells their
  // accounts apart.
  const email = newEmail(tag);
  await createAccount(email, PASSWORD);
  // The account must exist before it can be seeded, and the rows must be there before the app
  // signs in, so that its first read finds them. Items point to products and stores by id, and
  // each price belongs to one product in one store.
  await seedCloud(email, PASSWORD, {
    stores: [{ id: 'store-1', description: 'Corner Market', color: 5 }],
    products: [
      { id: 'prod-1', product_name: 'Pan', unit_of_measurement: 'unit' },
      { id: 'prod-2', product_name: 'Queso', unit_of_measurement: 'kg' },
    ],
    product_prices: [
      { product_id: 'prod-1', store_id: 'store-1', value: 1.25 },
      { product_id: 'prod-2', store_id: 'store-1', value: 9 },
    ],
    shopping_lists: [{ id: 'list-1', title: LIST }],
    shopping_list_items: [
      { shopping_list_id: 'list-1', product_id: 'prod-1', store_id: 'store-1', quantity: 2 },
      { shopping_list_id: 'list-1', product_id: 'prod-2', store_id: 'store-1', quantity: 0.5 },
    ],
  });
  // These tests do not ask for the app fixture, so the page is opened here.
  await page.goto('/');
  await connectToCloud(page, email, 'sign-in');
  await openList(page, LIST);
  // Pan is 2 × 1.25 = 2.50 and Queso 0.5 × 9 = 4.50, together 7.00. Seeing the total also shows
  // that the list was loaded while the session was still valid.
  await expect(detail(page).getByText('Total: $7.00')).toBeVisible();
  return email;
}

/** Two hours pass on the service's clock, then the user checks "Pan" off. */
async function expireDuringCheckOff(page: Page, email: string) {
  // 7200 seconds. The clock moves only after the list is open, so the check-off is the first
  // action to meet the expired session.
  await setAccountPolicy(email, { clockOffset: 7200 });
  await checkCircle(page, 'Pan').click();
  await expect(page.getByText(EXPIRED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use Local Data' })).toBeVisible();
}

/**
 * Asks the service directly, with its own credentials, so the answer does not depend on the page
 * or on its expired session. The result maps product name to checked state, such as { Pan: false,
 * Queso: false }.
 */
async function storedDone(email: string): Promise<Record<string, boolean>> {
  const names: Record<string, string> = { 'prod-1': 'Pan', 'prod-2': 'Queso' };
  const rows = await readCloud(email, PASSWORD, 'shopping_list_items');
  // The seeded rows carry no done value, and comparing with true turns a missing or null one into
  // false. A product added to the seed needs an entry in names too; without one its key would be
  // "undefined".
  return Object.fromEntries(
    rows.map((row) => [names[row.product_id as string], row.done === true]),
  );
}

test.describe('a session that expires during a check-off', () => {
  test('signing in again shows the stored state, and the next check-off is stored', async ({
    page,
  }) => {
    const email = await signedInOnList(page, 'expiry-again');
    await expireDuringCheckOff(page, email);
    await page.screenshot({ path: 'test-results/whole-expired-during-check-off.png' });
    // The failed toggle never reached the service.
    expect(await storedDone(email)).toEqual({ Pan: false, Queso: false });

    await fillCredentials(page, email);
    // The exact text can match more than one element on the sheet, and a click on several matches
    // is refused; last() settles on the final one.
    await page.getByText('Sign In', { exact: true }).last().click();
    await expect(page.getByText('Signed in successfully')).toBeVisible();
    await expect(page.getByText(EXPIRED)).toBeHidden();
    // Still on the list, which now shows what is stored: the lost check-off is not pretended.
    await expect(detail(page).getByText('0/2 items')).toBeVisible();
    await expect(checkCircle(page, 'Pan')).not.toBeChecked();

    // The same tap as before, now under the new session, so the only difference is whether the
    // service accepts it.
    await checkCircle(page, 'Pan').click();
    await expect(detail(page).getByText('1/2 items')).toBeVisible();
    // The cart sums the checked items only: Pan alone, 2 × 1.25.
    await expect(detail(page).getByText('Cart: $2.50')).toBeVisible();
    // The screen can show the check before the write has reached the service, so the stored state
    // is polled until it matches instead of being read once.
    await expect.poll(() => storedDone(email)).toEqual({ Pan: true, Queso: false });

    await reloadApp(page);
    await openList(page, LIST);
    await expect(checkCircle(page, 'Pan')).toBeChecked();
    await expect(detail(page).getByText('1/2 items')).toBeVisible();
  });

  test("another account signing in on the expired sheet sees none of the first one's data", async ({
    page,
  }) => {
    const email = await signedInOnList(page, 'expiry-first');
    const other = newEmail('expiry-other');
    // Created up front because the expired sheet is used to sign in, and never seeded, so whatever
    // the screens showed would have to come from the first account.
    await createAccount(other, PASSWORD);
    await expireDuringCheckOff(page, email);

    await fillCredentials(page, other);
    await page.getByText('Sign In', { exact: true }).last().click();
    await expect(page.getByText('Signed in successfully')).toBeVisible();
    // The first account's list is still the open screen, but its id finds nothing in this
    // account's data.
    await expect(page.getByText('List not found')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('You have no lists')).toBeVisible();
    await tab(page, 'Products').click();
    await expect(page.getByText('You have no products')).toBeVisible();
    await openMenu(page);
    await expect(page.getByText(other)).toBeVisible();
    // Checked after the new address is visible, so the menu is known to be open and the absence
    // means something.
    await expect(page.getByText(email)).toHaveCount(0);
  });

  test('"Use Local Data" goes back to the local lists and leaves the cloud as stored', async ({
    page,
  }) => {
    const email = await signedInOnList(page, 'expiry-local');
    await expireDuringCheckOff(page, email);

    await page.getByRole('button', { name: 'Use Local Data' }).click();
    await expect(page.getByText('Switched to local mode')).toBeVisible();
    await expect(page.getByText(EXPIRED)).toBeHidden();
    // The open list belongs to the cloud: the local data has no such list.
    await expect(page.getByText('List not found')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listCard(page, 'Lista Semanal - Verduras')).toContainText('0/3 items');
    // The local lists are already on screen at this point, so the missing cloud list is not just
    // late.
    await expect(listCard(page, LIST)).toHaveCount(0);

    await reloadApp(page);
    await expect(listCard(page, 'Lista Semanal - Verduras')).toBeVisible();
    await openMenu(page);
    // After a reload the menu can only show what was stored, so this proves that the switch to
    // local data is kept.
    await expect(page.getByRole('radio', { name: /Local/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Closes the menu, which would otherwise cover the tab clicked next.
    await page.mouse.click(40, 400);
    await tab(page, 'Products').click();
    await expect(page.getByText('Showing 10 products')).toBeVisible();
    // A single read is enough here: nothing is expected to be written, so there is no later state
    // to wait for.
    expect(await storedDone(email)).toEqual({ Pan: false, Queso: false });
  });
});
