import type { Page } from '@playwright/test';

import { connectToCloud, createList, detail, listCard, reloadApp, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { newEmail } from './support/standIn';

const COPY_KEY = 'mercavo.start';

/**
 * Holds back the SQLite wasm (the page's prefetch and the worker's own fetch), so the database
 * cannot open until the returned function is called.
 */
async function holdDatabase(page: Page): Promise<() => Promise<void>> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/*.wasm', async (route) => {
    held += 1;
    await gate;
    await route.continue();
  });
  return async () => {
    // Held indeed: the worker asked for its wasm and has not had it.
    expect(held).toBeGreaterThan(0);
    release();
    // After the held fetches have gone on: removing the route first would answer them itself.
    await page.unrouteAll({ behavior: 'wait' });
  };
}

test('a first visit draws the demonstration lists while the database is made, then opens them', async ({
  page,
}) => {
  const release = await holdDatabase(page);
  await page.goto('/');
  await expect(listCard(page, 'Lista Semanal - Verduras')).toBeVisible();
  await expect(page.getByText('Showing 3 lists')).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  // A list tapped meanwhile opens and waits for its items, as any read does.
  await listCard(page, 'Carnicería').click();
  await expect(detail(page).getByText('Loading...')).toBeVisible();
  await release();
  await expect(detail(page).getByLabel('Pechuga de Pollo', { exact: true })).toBeVisible();
  // And the data was made: it is there after a reload.
  await page.goto('/');
  await expect(listCard(page, 'Lácteos y Desayuno')).toBeVisible();
});

test('a return visit draws the lists from its copy before the database opens, then the real ones', async ({
  page,
  app,
}) => {
  void app;
  await createList(page, 'Pan y Café');
  await reloadApp(page);
  await expect(listCard(page, 'Pan y Café')).toBeVisible();

  // The new list is in the copy: drawn while the database is held.
  let release = await holdDatabase(page);
  await page.goto('/');
  await expect(listCard(page, 'Pan y Café')).toBeVisible();
  await expect(page.getByText('Showing 4 lists')).toBeVisible();
  await release();
  await expect(listCard(page, 'Pan y Café')).toBeVisible();

  // A copy behind the database (the tab closed before the lists were read again) gives way
  // to what the database holds as soon as it is read.
  await page.evaluate((key) => {
    const copy = JSON.parse(localStorage.getItem(key)!);
    for (const list of copy.lists) if (list.title === 'Pan y Café') list.title = 'Pan (old copy)';
    localStorage.setItem(key, JSON.stringify(copy));
  }, COPY_KEY);
  release = await holdDatabase(page);
  await page.goto('/');
  await expect(listCard(page, 'Pan (old copy)')).toBeVisible();
  await release();
  await expect(listCard(page, 'Pan y Café')).toBeVisible();
  await expect(listCard(page, 'Pan (old copy)')).toHaveCount(0);

  // A copy that cannot be read is no copy: the loading screen until the database opens.
  await page.evaluate((key) => localStorage.setItem(key, '{"schema":'), COPY_KEY);
  release = await holdDatabase(page);
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(tab(page, 'Lists')).toHaveCount(0);
  await release();
  await expect(listCard(page, 'Pan y Café')).toBeVisible();
});

test('cloud data is never kept for the next start', async ({ page, app }) => {
  void app;
  await connectToCloud(page, newEmail('start'), 'sign-up');
  await createList(page, 'Cloud groceries');
  await reloadApp(page);
  await expect(listCard(page, 'Cloud groceries')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), COPY_KEY)).toBeNull();

  const release = await holdDatabase(page);
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(listCard(page, 'Lista Semanal - Verduras')).toHaveCount(0);
  await release();
  await expect(listCard(page, 'Cloud groceries')).toBeVisible();
  await expect(listCard(page, 'Lista Semanal - Verduras')).toHaveCount(0);
});
