/*
 * Drives the app's frame in a browser: moving between the three tab pages by touch, by press and
 * by browser back, the theme and language picked in the side menu, and signing in to and out of
 * the cloud. Tests that name the `app` fixture never navigate first and rely on it for an opened
 * page; the one that leaves it out sets up its network hold before its own `goto`. Checks go by
 * visible text, roles and the selected tab, so a step is taken as done once the screen shows it.
 * Sign-in tests take a fresh address and, for the expiry case, move the service's clock rather
 * than wait.
 */
import type { Page } from '@playwright/test';

import { START_SNAPSHOT_KEY } from '../src/storage/startSnapshotFormat';
import { fillCredentials, openMenu, PASSWORD, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { createAccount, newEmail, setAccountPolicy } from './support/standIn';

/** A touch drag across the page area, in small steps as a finger would move; `beforeLift` runs with the finger still down at its end. */
async function swipe(page: Page, fromX: number, toX: number, beforeLift?: () => Promise<void>) {
  // Start, moves and end share this height, so the drag is purely horizontal and cannot be taken
  // for a vertical scroll of the list.
  const y = 400;
  // Touch events go through the DevTools protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    // Evenly spaced points: from 330 to 40 each step is about 24 pixels to the left, the first
    // move lands near 306, and the twelfth is exactly `toX`.
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  // Awaited before the touch ends, so whatever the callback waits for happens in the middle of the
  // gesture, with the page dragged as far as `toX`.
  await beforeLift?.();
  // A touch end carries no points: the empty list says that no finger is left on the screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('tabs', () => {
  test('swiping between the pages moves the bar with them', async ({ page, app }) => {
    // The fixture is named for its set-up alone; `void` marks the value as used.
    void app;
    // Each swipe starts once the page it starts on has drawn its rows, as a finger would; one
    // that meets the pager being drawn again is the next test's.
    await expect(tab(page, 'Lists')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(/^Showing \d+ lists?$/)).toBeVisible();
    // A drag to the left brings in the next page in the bar's order, here Lists to Products; the
    // drag from 60 to 350 further down goes back one.
    await swipe(page, 330, 40);
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Lists')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByText(/^Showing \d+ products?$/)).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-swiped-products.png' });
    await swipe(page, 330, 40);
    await expect(tab(page, 'Stores')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(/^Showing \d+ stores?$/)).toBeVisible();
    await swipe(page, 60, 350);
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');
  });

  test('a swipe goes through while the database opens under it', async ({ page }) => {
    // The first visit draws its first screen before the database is open; the open then redraws
    // the app from the top. Here the open is held until the finger has crossed the page.
    let releaseDatabase!: () => void;
    // The promise's callback runs at once, so `releaseDatabase` is assigned before the route or
    // the swipe can use it.
    const held = new Promise<void>((resolve) => (releaseDatabase = resolve));
    // Set before `goto`: a request made before the route exists would not be held, and the
    // database could open ahead of the swipe.
    await page.route('**/*.wasm', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByText(/^Showing \d+ lists?$/)).toBeVisible();
    // The release happens inside the swipe's callback, so the redraw from the top meets a finger
    // that is still down. The swipe must still end on Products.
    await swipe(page, 330, 40, async () => {
      releaseDatabase();
      // Kept only after the lists were read from the open database.
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, START_SNAPSHOT_KEY))
        .toBe(true);
      // Two nested animation frames let the browser get through one full frame after the snapshot
      // is stored, so the redraw has had its turn before the finger lifts.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    });
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(/^Showing \d+ products?$/)).toBeVisible();
  });

  test('a tab left on a pushed screen is found as left, and browser back steps inside the app', async ({
    page,
    app,
  }) => {
    void app;
    await tab(page, 'Products').click();
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    const field = page.getByPlaceholder('Product name');
    await field.fill('half typed');
    await tab(page, 'Stores').click();
    await expect(tab(page, 'Stores')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Products').click();
    // The typed text is the proof: a form drawn afresh would show the field empty.
    await expect(page.getByPlaceholder('Product name')).toHaveValue('half typed');
    // Pressing the current tab again does not return its stack to the first screen.
    await tab(page, 'Products').click();
    await expect(page.getByPlaceholder('Product name')).toBeVisible();

    // The form is a history step of its own, so the first back closes it and leaves the Products
    // list at its own address.
    await page.goBack();
    await expect(page.getByPlaceholder('Product name')).toHaveCount(0);
    await expect(page.getByPlaceholder('Search products...')).toBeVisible();
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');
    expect(new URL(page.url()).pathname).toBe('/products');
    // The second back lands on Lists. The visit to Stores in between left no step of its own, or
    // this would show Stores instead.
    await page.goBack();
    await expect(tab(page, 'Lists')).toHaveAttribute('aria-selected', 'true');
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('side menu', () => {
  test('dark theme and Spanish are kept after a reload', async ({ page, app }) => {
    void app;
    // Reads the colour anew on every call, so it can be handed to `expect.poll`. Finding the bar
    // by role keeps it working after the labels turn Spanish.
    const background = () =>
      page.getByRole('tablist').evaluate((bar) => getComputedStyle(bar).backgroundColor);
    // Fixes the device's scheme, so the white starting colour does not depend on the machine and
    // the later dark one can only come from the menu.
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await background()).toBe('rgb(255, 255, 255)');

    await page.getByLabel('Menu').first().click();
    await page.getByText('Dark', { exact: true }).click();
    await expect.poll(background).toBe('rgb(18, 18, 18)');

    await page.getByLabel('Menu').first().click();
    await page.getByText('Spanish', { exact: true }).click();
    await expect(tab(page, 'Listas')).toBeVisible();
    await expect(tab(page, 'Productos')).toBeVisible();
    await expect(tab(page, 'Tiendas')).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-dark-spanish.png' });

    await page.reload();
    await expect(tab(page, 'Tiendas')).toBeVisible();
    // The device still reports light here, so a dark bar after the reload comes from the stored
    // choice.
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    // The accented label and the Spanish heading show that the language was kept beyond the tab
    // names.
    await page.getByLabel('Menú').first().click();
    await expect(page.getByText('TEMA', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-menu-dark.png' });
  });
});

test.describe('cloud', () => {
  test('sign up, see the account in the menu, sign out, and sign in again', async ({
    page,
    app,
  }) => {
    void app;
    const email = newEmail('shell');
    await openMenu(page);
    await page.getByText('Cloud', { exact: true }).click();
    await expect(page.getByText('Enter your credentials to connect to the cloud')).toBeVisible();
    // The sheet opens in sign-in mode on this first use, so the test switches it to account
    // creation before filling it in.
    await page.getByText("Don't have an account? Create one").click();
    await fillCredentials(page, email);
    await page.getByText('Create Account').last().click();
    await expect(page.getByText('Signed in successfully')).toBeVisible();
    // The cloud account starts without lists: the demonstration data was local.
    await expect(page.getByText('Lista Semanal - Verduras')).toHaveCount(0);

    await openMenu(page);
    await expect(page.getByText(email)).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-menu-cloud.png' });
    await page.getByText('Sign Out', { exact: true }).click();
    await expect(page.getByText('Disconnect from your cloud account?')).toBeVisible();
    // The menu entry and the confirmation carry the same words; the last match in the document is
    // the one that confirms.
    await page.getByText('Sign Out', { exact: true }).last().click();
    await expect(page.getByText('Signed out')).toBeVisible();
    // The demonstration list is back after signing out: the local data was set aside during the
    // cloud session, not deleted.
    await expect(page.getByText('Lista Semanal - Verduras')).toBeVisible();

    await openMenu(page);
    await expect(page.getByText(email)).toHaveCount(0);
    await page.getByText('Cloud', { exact: true }).click();
    // The sheet keeps the mode of its last success.
    await page.getByText('Already have an account? Sign In').click();
    await fillCredentials(page, email);
    await page.getByText('Sign In', { exact: true }).last().click();
    await expect(page.getByText('Signed in successfully')).toBeVisible();
    await openMenu(page);
    await expect(page.getByText(email)).toBeVisible();
  });

  test('an expired session opens the sign-in sheet; "Use Local Data" goes back to local', async ({
    page,
    app,
  }) => {
    void app;
    const email = newEmail('expiry');
    // The account is made directly at the service, not through the sheet, so the sheet is still in
    // sign-in mode and needs no switch below.
    await createAccount(email, PASSWORD);
    await openMenu(page);
    await page.getByText('Cloud', { exact: true }).click();
    await fillCredentials(page, email);
    await page.getByText('Sign In', { exact: true }).last().click();
    await expect(page.getByText('Signed in successfully')).toBeVisible();
    // The local list must be gone first; otherwise its return at the end would prove nothing about
    // the change back to local.
    await expect(page.getByText('Lista Semanal - Verduras')).toHaveCount(0);

    // Two hours later by the service's clock: the access token has run out.
    await setAccountPolicy(email, { clockOffset: 7200 });
    // The products page loads from the cloud as it gains focus.
    await tab(page, 'Products').click();
    await expect(
      page.getByText('Your session has expired. Sign in again or use local data.'),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-expired-sheet.png' });

    await page.getByRole('button', { name: 'Use Local Data' }).click();
    await expect(page.getByText('Switched to local mode')).toBeVisible();
    await tab(page, 'Lists').click();
    await expect(page.getByText('Lista Semanal - Verduras')).toBeVisible();
    await openMenu(page);
    // The name is matched by pattern, as the radio's accessible name may hold more than this word.
    await expect(page.getByRole('radio', { name: /Local/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
