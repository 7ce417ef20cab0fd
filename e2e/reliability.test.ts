/**
 * The app under stress a user can cause or meet: quick taps, a database that will not open
 * (a second tab is in secondTab.test.ts), and the cloud going away in the middle of a
 * session. Failures are to be logged as "Failed to …:" and leave the screens standing,
 * never a crash or a blank page.
 */
import type { Page } from '@playwright/test';

import { checkCircle, connectToCloud, detail, listCard, PASSWORD, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { contrastOf, VIEWPORTS } from './support/looks';
import { createAccount, newEmail, standIn } from './support/standIn';

const VERDURAS = 'Lista Semanal - Verduras';

/**
 * What the page logs as errors, and what it throws without catching. Left out: Chromium's
 * lines for requests that did not get through, and the database worker's engine loader's,
 * which are not the app's.
 */
function watch(page: Page) {
  const errors: string[] = [];
  const crashes: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Failed to load resource: /.test(text)) return;
    if (/\/worker-[0-9a-f]+\.js$/.test(message.location().url)) return;
    errors.push(text);
  });
  page.on('pageerror', (error) => crashes.push(String(error)));
  return {
    errors,
    crashes,
    /** Every logged error is one of the app's "Failed to …:" lines, and nothing crashed. */
    expectOnlyQuietFailures() {
      expect(crashes).toEqual([]);
      for (const text of errors) expect(text).toMatch(/^Failed to [^:]+: /);
    },
  };
}

/** Back on the home screen, which reads the stored counts as it regains focus. */
async function storedCount(page: Page, title: string): Promise<string> {
  await page.getByRole('button', { name: 'Back' }).click();
  const text = (await listCard(page, title).innerText()).match(/\d+\/\d+ items/)?.[0] ?? '';
  await listCard(page, title).click();
  await expect(detail(page)).toBeVisible();
  return text;
}

test.describe('quick taps', () => {
  for (const [taps, count] of [
    [50, '0/3 items'],
    [51, '1/3 items'],
  ] as const) {
    test(`${taps} taps on one check circle leave ${count}, shown and stored`, async ({
      page,
      app,
    }) => {
      void app;
      const log = watch(page);
      const circleName = taps % 2 === 1 ? 'Mark as not done' : 'Mark as done';
      await listCard(page, VERDURAS).click();
      await expect(detail(page).getByText('0/3 items')).toBeVisible();
      // Each tap goes out as soon as the circle is found again; none waits for the storage.
      for (let i = 0; i < taps; i += 1) await checkCircle(page, 'Papa').click();
      await expect(detail(page).getByText(count)).toBeVisible();
      await expect(checkCircle(page, 'Papa')).toHaveAccessibleName(circleName);

      // Settled: the stored count reads the same twice in a row, and it is the one shown.
      let last = '';
      await expect
        .poll(async () => {
          const now = await storedCount(page, VERDURAS);
          const stable = now === last ? now : 'changing';
          last = now;
          return stable;
        })
        .toBe(count);
      await page.goto('/');
      await expect(listCard(page, VERDURAS)).toContainText(count);
      await listCard(page, VERDURAS).click();
      await expect(checkCircle(page, 'Papa')).toHaveAccessibleName(circleName);
      log.expectOnlyQuietFailures();
      expect(log.errors).toEqual([]);
    });
  }
});

test.describe('a database that does not open', () => {
  test('says so in place of an empty app, and opens on "Try again" once it can', async ({
    page,
  }) => {
    const log = watch(page);
    // Without its engine the database worker cannot open any file.
    await page.route('**/*.wasm', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText("Couldn't open your data on this device")).toBeVisible();
    // The way out is readable: its label keeps 4.5:1 on the button's fill.
    expect(
      await contrastOf(page.getByRole('button', { name: 'Try again' }).getByText('Try again')),
    ).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: 'test-results/reliability-no-database.png' });
    await expect(tab(page, 'Lists')).toHaveCount(0);
    await expect(page.getByText('You have no lists')).toHaveCount(0);
    await expect
      .poll(() => log.errors)
      .toContainEqual(expect.stringMatching(/^Failed to open the local database: /));
    log.expectOnlyQuietFailures();

    await page.unroute('**/*.wasm');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(listCard(page, VERDURAS)).toBeVisible();
  });
});

test.describe('the cloud going away', () => {
  test('in the middle of a session: failures said with their cause, kept screens, Try again', async ({
    page,
    app,
  }) => {
    void app;
    test.setTimeout(120_000);
    const log = watch(page);
    const email = newEmail('gone');
    await createAccount(email, PASSWORD);
    await connectToCloud(page, email, 'sign-in');

    // Data of the account, made through the screens.
    await tab(page, 'Stores').click();
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    await page.getByPlaceholder('Store name').fill('Esquina');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Store created')).toBeVisible();
    await tab(page, 'Products').click();
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    await page.getByPlaceholder('Product name').fill('Leche');
    await page.getByRole('button', { name: 'Unit of measurement', exact: true }).last().click();
    await page.getByText('Liter', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await expect(page.getByText('Product created')).toBeVisible();
    await tab(page, 'Lists').click();
    await page.getByRole('button', { name: 'Add', exact: true }).first().click();
    await page.getByPlaceholder('List name').fill('Semana');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('List created')).toBeVisible();
    await detail(page).getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Select a product', exact: true }).click();
    await page.getByText('Leche', { exact: true }).last().click();
    await page.getByLabel('Quantity').fill('2');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Item added')).toBeVisible();
    await expect(detail(page).getByText('0/1 item')).toBeVisible();
    expect(log.errors).toEqual([]);

    // The service stops answering.
    await page.route(`${standIn().url}/**`, (route) => route.abort('connectionrefused'));
    const logged = (pattern: RegExp) =>
      expect
        .poll(() => log.errors, { timeout: 20_000 })
        .toContainEqual(expect.stringMatching(pattern));

    const OFFLINE = 'The cloud cannot be reached. Check your connection.';
    await checkCircle(page, 'Leche').click();
    await logged(/^Failed to toggle item done: /);
    await expect(page.getByText(`Couldn't save the check mark. ${OFFLINE}`)).toBeVisible();
    await expect(detail(page).getByText('1/1 item')).toBeVisible();

    // Each screen says its failed load beside what it showed before, with a way out.
    const failure = (title: string) =>
      page.getByTestId('load-failure').filter({ hasText: title }).filter({ visible: true });
    await page.getByRole('button', { name: 'Back' }).click();
    await logged(/^Failed to load shopping lists: /);
    await expect(failure("Couldn't load your lists")).toContainText(OFFLINE);
    await expect(listCard(page, 'Semana')).toBeVisible();
    await page.screenshot({ path: 'test-results/reliability-lists-failed.png' });
    // On a narrow phone the band wraps: its words keep most of its width and Try again goes
    // under them, within the band.
    await page.setViewportSize({ width: 320, height: 640 });
    const band = failure("Couldn't load your lists");
    const bandBox = (await band.boundingBox())!;
    const causeBox = (await band.getByText(OFFLINE).boundingBox())!;
    const retryBox = (await band.getByRole('button', { name: 'Try again' }).boundingBox())!;
    expect(causeBox.width).toBeGreaterThan(bandBox.width * 0.6);
    expect(retryBox.y).toBeGreaterThanOrEqual(causeBox.y + causeBox.height);
    expect(retryBox.x + retryBox.width).toBeLessThanOrEqual(bandBox.x + bandBox.width);
    await page.screenshot({ path: 'test-results/reliability-lists-failed-320.png' });
    await page.setViewportSize(VIEWPORTS.phone);

    await tab(page, 'Products').click();
    await logged(/^Failed to load data: /);
    await expect(failure("Couldn't load your products")).toContainText(OFFLINE);
    await expect(page.getByText('Leche', { exact: true }).last()).toBeVisible();

    await tab(page, 'Stores').click();
    await logged(/^Failed to load stores: /);
    await expect(failure("Couldn't load your stores")).toContainText(OFFLINE);
    await expect(page.getByTestId('store-row').filter({ hasText: 'Esquina' })).toBeVisible();
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    await page.getByPlaceholder('Store name').fill('Nueva');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await logged(/^Failed to save store: /);
    await expect(page.getByText(`Couldn't save the store. ${OFFLINE}`)).toBeVisible();
    await expect(page.getByPlaceholder('Store name')).toHaveValue('Nueva');
    await page.screenshot({ path: 'test-results/reliability-cloud-gone.png' });

    // A lost connection is no lost session: no sign-in sheet, and nothing thrown uncaught.
    await expect(page.getByText(/session has expired/)).toHaveCount(0);
    log.expectOnlyQuietFailures();

    // The service back: Try again loads, and the account's data was never touched.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(failure("Couldn't load your stores")).toBeVisible();
    await page.unroute(`${standIn().url}/**`);
    await failure("Couldn't load your stores").getByRole('button', { name: 'Try again' }).click();
    await expect(failure("Couldn't load your stores")).toHaveCount(0);
    await expect(page.getByTestId('store-row').filter({ hasText: 'Esquina' })).toBeVisible();
    await page.goto('/');
    await expect(listCard(page, 'Semana')).toBeVisible();
  });

  test('a list opened while the cloud is gone says so in place of the list, and Try again opens it', async ({
    page,
    app,
  }) => {
    void app;
    test.setTimeout(90_000);
    // Without it a notched phone's browser reports no safe-area insets to the layout.
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      /(^|,\s*)viewport-fit=cover(\s*,|$)/,
    );
    const email = newEmail('first-load');
    await createAccount(email, PASSWORD);
    await connectToCloud(page, email, 'sign-in');
    await page.getByRole('button', { name: 'Add', exact: true }).first().click();
    await page.getByPlaceholder('List name').fill('Semana');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('List created')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listCard(page, 'Semana')).toBeVisible();

    await page.route(`${standIn().url}/**`, (route) => route.abort('connectionrefused'));
    await listCard(page, 'Semana').click();
    const failure = detail(page).getByTestId('load-failure');
    await expect(failure).toContainText("Couldn't load this list");
    await expect(failure).toContainText('The cloud cannot be reached. Check your connection.');
    await expect(detail(page).getByText('List not found')).toHaveCount(0);

    // How it looks at each width (test-results/first-load-failed-*.png).
    for (const [name, size] of Object.entries(VIEWPORTS)) {
      await page.setViewportSize(size);
      await expect(failure).toBeVisible();
      await page.screenshot({ path: `test-results/first-load-failed-${name}.png` });
    }

    await page.unroute(`${standIn().url}/**`);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(detail(page).getByRole('heading', { name: 'Semana' })).toBeVisible();
    await expect(detail(page).getByText('No items in this list')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
