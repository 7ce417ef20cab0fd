import type { Page } from '@playwright/test';

import { createList, detail, listCard, tab } from './support/app';
import { expect, test } from './support/fixtures';

const OPEN_FAILED = "Couldn't open your data on this device";

// The web database is locked to one page of the origin: two pages of one browser context are
// two tabs of one browser.
test('a second tab says the app is open elsewhere and takes the data over on request', async ({
  page,
  context,
  app,
}) => {
  void app;
  // The first tab holds the database and has a list of its own.
  await createList(page, 'From the first tab');

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Mercavo is open in another tab')).toBeVisible();
  // Never an empty app that looks as if the lists were gone.
  await expect(second.getByText('You have no lists')).toHaveCount(0);
  await expect(tab(second, 'Lists')).toHaveCount(0);

  await second.getByRole('button', { name: 'Use it here' }).click();
  await expect(listCard(second, 'From the first tab')).toBeVisible();
  // The first tab let go, and says so rather than showing data it no longer holds.
  await expect(page.getByText('Mercavo is open in another tab')).toBeVisible();
  await expect(tab(page, 'Lists')).toHaveCount(0);

  // And back again.
  await page.getByRole('button', { name: 'Use it here' }).click();
  await expect(page.getByText('From the first tab').first()).toBeVisible();
  await expect(tab(page, 'Lists')).toBeVisible();
  await expect(second.getByText('Mercavo is open in another tab')).toBeVisible();
});

test('a tab reloaded while the database is still held elsewhere looks again before the notice', async ({
  page,
  context,
  app,
}) => {
  void app;
  await createList(page, 'Held by the first page');
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Mercavo is open in another tab')).toBeVisible();
  // As after a reload while the page was opening: the lock is let go just after the reloaded
  // page met it.
  await second.reload();
  await expect(second.getByText('Mercavo is open in another tab')).toBeVisible();
  await page.close();
  await expect(listCard(second, 'Held by the first page')).toBeVisible();
  await expect(tab(second, 'Lists')).toBeVisible();
});

// The open of the page that follows fails (its wasm does not arrive), as an open that meets the
// page before it still letting go of the file does; by the time it looks again, it goes through.
for (const { how, leave, opened } of [
  {
    how: 'a reloaded page',
    leave: (page: Page) => page.reload(),
    opened: (page: Page) => listCard(page, 'Kept across the reload'),
  },
  {
    // Not a reload: another address of the app, as a link or a typed address opens it.
    how: 'a page opened in the same tab after the app (a link, an address)',
    leave: (page: Page) => page.goto('/lists/no-such-list'),
    opened: (page: Page) => detail(page).getByText('List not found'),
  },
]) {
  test(`${how} whose open fails looks again shortly rather than stopping at the failure`, async ({
    page,
    app,
  }) => {
    void app;
    await createList(page, 'Kept across the reload');
    let blocked = true;
    await page.route('**/*.wasm', (route) => (blocked ? route.abort() : route.continue()));
    await leave(page);
    await expect(page.getByText(OPEN_FAILED)).toBeVisible();
    blocked = false;
    await expect(opened(page)).toBeVisible();
  });
}

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the notice follows the device language', async ({ page, context, app }) => {
    void app;
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText('Mercavo está abierto en otra pestaña')).toBeVisible();
    await expect(second.getByRole('button', { name: 'Usar aquí' })).toBeVisible();
    await expect(tab(page, 'Lists')).toBeVisible();
  });
});
