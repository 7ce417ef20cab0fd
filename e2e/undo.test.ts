/*
 * Drives the app in a browser through deletions and a bulk store change, takes them back with the
 * Undo button or its keyboard shortcut, and checks the counts and totals that return. The local
 * tests work on three demonstration lists: deleteCarniceria needs all three present when it starts
 * and leaves two, so it can run again only after an undo. The Undo button belongs to a short-lived
 * toast, so little may happen between a deletion and its undo. One test repeats the round trip
 * against cloud data, and a generated group measures where the toast sits.
 */
import type { Page } from '@playwright/test';

import {
  connectToCloud,
  createStore,
  detail,
  itemRow,
  listCard,
  listMenu,
  longPress,
  openList,
  settled,
  tab,
} from './support/app';
import { expect, test } from './support/fixtures';
import { newEmail } from './support/standIn';

/**
 * The pattern is anchored at the start of the accessible name, so a card counts but its "Delete
 * list Carnicería" button does not. Without the ^ that button would match too and the counts would
 * be wrong.
 */
const cards = (page: Page) =>
  page.getByRole('button', { name: /^(Carnicería|Lista Semanal|Lácteos)/ });

/**
 * Returns only once the toast is up and two cards remain, so a caller can undo at once. The toast
 * stays open on return.
 */
async function deleteCarniceria(page: Page) {
  await page.getByRole('button', { name: 'Delete list Carnicería' }).click();
  // Names match by substring by default; exact keeps "Delete" from also matching the "Delete list
  // …" buttons, which would make the click ambiguous.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByLabel('List “Carnicería” deleted', { exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
}

test.describe('undo', () => {
  test('a deleted list comes back with its total', async ({ page, app }) => {
    // The body never opens the page itself. Playwright runs a fixture only for tests that name it,
    // so app has to stay in the arguments although its value is not used.
    void app;
    await expect(cards(page)).toHaveCount(3);
    await deleteCarniceria(page);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByLabel('Undone', { exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    await expect(listCard(page, 'Carnicería')).toContainText('Total: 14.58');
    // Stored, not only drawn: a reload shows it too.
    await page.reload();
    await expect(listCard(page, 'Carnicería')).toContainText('Total: 14.58');
  });

  test('undo still works after leaving the screen: deleted items come back', async ({
    page,
    app,
  }) => {
    void app;
    await openList(page, 'Lista Semanal - Verduras');
    // The long press starts the selection with Papa, after which a plain click adds Cebolla
    // instead of opening it; hence the "(2)" on the button.
    await longPress(itemRow(page, 'Papa'));
    await itemRow(page, 'Cebolla').click();
    await page.getByRole('button', { name: 'Remove (2)' }).click();
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByLabel('2 items deleted', { exact: true })).toBeVisible();
    // Three items less the two removed leaves one, with none checked off.
    await expect(detail(page).getByText('0/1 items')).toBeVisible();
    // Leaving before the undo is the point of the test: the toast and what it restores must
    // outlive the screen that made the deletion.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listCard(page, 'Lista Semanal - Verduras')).toContainText('0/1 items');
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(listCard(page, 'Lista Semanal - Verduras')).toContainText('0/3 items');
    await expect(listCard(page, 'Lista Semanal - Verduras')).toContainText('Total: 13.20');
  });

  test('using the cheapest stores can be undone', async ({ page, app }) => {
    void app;
    await openList(page, 'Lácteos y Desayuno');
    await listMenu(page, 'Compare stores');
    await page
      .getByTestId('compare-stores')
      .getByRole('button', { name: 'Use cheapest stores' })
      .click();
    // The cheapest stores bring the total from 20.64 down to 20.24, a saving of 0.40. Waiting for
    // the new figure proves there is a change to undo.
    await expect(page.getByText('Total: $20.24')).toBeVisible();
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByText('Total: $20.64')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listCard(page, 'Lácteos y Desayuno')).toContainText('Total: 20.64');
  });

  test('on cloud data, a deleted store comes back in one call', async ({ page, app }) => {
    void app;
    await connectToCloud(page, newEmail('undo'), 'sign-up');
    await expect(page.getByText('You have no lists')).toBeVisible();
    // The side menu slides away after the sign-in; the tab bar is free once it has gone.
    await expect(page.getByText('Sign Out', { exact: true })).toBeHidden();
    await createStore(page, 'Corner Market', 5);
    // A locator is looked up afresh at each use, so this one serves before the deletion, after the
    // undo and after the reload.
    const storeRow = page.getByTestId('store-row').filter({ hasText: 'Corner Market' });
    await storeRow.click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Are you sure you want to delete "Corner Market"?')).toBeVisible();
    // The form's own Delete button is still on the page behind the confirmation, so last() picks
    // the one in the dialog.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect(page.getByLabel('Store “Corner Market” deleted', { exact: true })).toBeVisible();
    await expect(storeRow).toHaveCount(0);
    // Start listening before the click and await afterwards: a request sent before the listener
    // exists would be missed and the wait would time out.
    const restores = page.waitForRequest((request) =>
      request.url().includes('/rpc/restore_snapshot'),
    );
    await page.getByRole('button', { name: 'Undo' }).click();
    // This resolves when the request is sent, not when it is answered; the visible row below is
    // what waits for the result.
    await restores;
    await expect(storeRow).toBeVisible();
    await page.reload();
    await expect(tab(page, 'Lists')).toBeVisible();
    await tab(page, 'Stores').click();
    await expect(storeRow).toBeVisible();
  });

  test('the keyboard reaches the undo: its shortcut, and its button by Tab', async ({
    page,
    app,
  }) => {
    void app;
    await deleteCarniceria(page);
    // ControlOrMeta is Command on macOS and Control elsewhere, so the test runs on either.
    await page.keyboard.press('ControlOrMeta+z');
    await expect(listCard(page, 'Carnicería')).toContainText('Total: 14.58');

    await deleteCarniceria(page);
    const undo = page.getByRole('button', { name: 'Undo' });
    // The toast is the last stop of the page's tab order: one Tab on from the bottom bar.
    await tab(page, 'Stores').focus();
    await page.keyboard.press('Tab');
    await expect(undo).toBeFocused();
    // Focus holds the toast: it is still there well after its six seconds.
    await page.waitForTimeout(7000);
    await expect(undo).toBeVisible();
    // Enter acts on whatever has focus, so nothing between the Tab and this line may move it.
    await page.keyboard.press('Enter');
    await expect(listCard(page, 'Carnicería')).toContainText('Total: 14.58');
  });

  // With as const each row keeps its tuple type, so width and height are numbers rather than a mix
  // of string and number. Three sizes by two themes register six tests, and both values are in the
  // title because Playwright refuses duplicate titles.
  for (const [label, width, height] of [
    ['phone', 390, 844],
    ['tablet', 820, 1180],
    ['desktop', 1440, 900],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`the toast at ${label} width in the ${scheme} theme leaves the bottom bar free`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme: scheme });
        // Size and theme are set before the first load, so the app starts in them instead of
        // switching over.
        await page.goto('/');
        await expect(tab(page, 'Lists')).toBeVisible();
        await deleteCarniceria(page);
        const toast = page.getByLabel('List “Carnicería” deleted', { exact: true });
        // The boxes below are measured once, without retries, so a toast still sliding in would
        // give a passing position.
        await settled(toast);
        await page.screenshot({ path: `test-results/undo-toast-${label}-${scheme}.png` });
        const toastBox = (await toast.boundingBox())!;
        // Page coordinates grow downwards: a toast at y 700 that is 48 high ends at 748, which
        // clears a tab starting at 760 but not one starting at 748.
        for (const name of ['Lists', 'Products', 'Stores']) {
          const tabBox = (await tab(page, name).boundingBox())!;
          expect(toastBox.y + toastBox.height).toBeLessThan(tabBox.y);
        }
      });
    }
  }
});
