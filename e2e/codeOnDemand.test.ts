/**
 * What the page fetches before its first list card: the entry scripts only. The cloud client,
 * the screens and sheets off the first screen and the Spanish texts come in files of their
 * own, each when it is wanted.
 */
import type { Page } from '@playwright/test';

import { listCard, openList, openMenu } from './support/app';
import { expect, test } from './support/fixtures';

/** The scripts index.html runs, as text. */
async function entryScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  const sources = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(sources.length).toBeGreaterThan(0);
  return Promise.all(sources.map(async (src) => (await page.request.get(src)).text()));
}

/** The JS files the page asked for so far, by the name Metro gives each split file. */
function scriptsRequested(page: Page): () => string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file.endsWith('.js')) names.push(file.replace(/-[0-9a-f]+\.js$/, ''));
  });
  return () => names;
}

test('the entry scripts hold neither the cloud library nor the screens off the first one', async ({
  page,
}) => {
  const entry = (await entryScripts(page)).join('\n');
  // supabase-js names itself in the header of every request it makes.
  expect(entry).not.toContain('supabase-js');
  // The detail screen's own test id, and a text of the Spanish table only.
  expect(entry).not.toContain('list-detail');
  expect(entry).not.toContain('Comparar tiendas');
  // The first screen and the English texts are there.
  expect(entry).toContain('Search lists...');
});

test('local data never fetches the cloud client; the sign-in sheet does', async ({ page }) => {
  const requested = scriptsRequested(page);
  await page.goto('/');
  await expect(listCard(page, 'Lista Semanal - Verduras')).toBeVisible();
  // Once the first card is shown the other parts are fetched ahead of need; the cloud's is not.
  await expect.poll(() => requested()).toContain('ShoppingListDetailScreen');
  await openList(page, 'Lista Semanal - Verduras');
  await page.getByRole('button', { name: 'Back' }).click();
  expect(requested()).not.toContain('cloudClient');

  await openMenu(page);
  await page.getByText('Cloud', { exact: true }).click();
  await expect(page.getByText('Enter your credentials to connect to the cloud')).toBeVisible();
  await expect.poll(() => requested()).toContain('cloudClient');
});

test('a screen whose file does not arrive says so, and opens on Try again', async ({ page }) => {
  await page.route('**/ShoppingListDetailScreen-*.js', (route) => route.abort());
  await page.goto('/');
  await listCard(page, 'Lista Semanal - Verduras').click();
  await expect(page.getByText("Couldn't open this part of the app")).toBeVisible();
  await expect(page.getByText('Its file did not arrive.', { exact: false })).toBeVisible();

  // Its header did not come with it: the way back is offered beside Try again.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(listCard(page, 'Lista Semanal - Verduras')).toBeVisible();
  await listCard(page, 'Lista Semanal - Verduras').click();
  await expect(page.getByText("Couldn't open this part of the app")).toBeVisible();

  await page.unroute('**/ShoppingListDetailScreen-*.js');
  await page.getByTestId('load-failure-retry').click();
  await expect(page.getByTestId('list-detail')).toBeVisible();
});

test('export and import come in a file of their own; when it does not arrive, Try again picks the file', async ({
  page,
}) => {
  const entry = (await entryScripts(page)).join('\n');
  // A message of the import file's reader, which only that file holds.
  expect(entry).not.toContain('Unexpected text after the end');

  await page.route('**/transferWork-*.js', (route) => route.abort());
  await page.goto('/');
  await expect(listCard(page, 'Lista Semanal - Verduras')).toBeVisible();
  await openMenu(page);
  await page.getByText('Import data', { exact: true }).click();
  await expect(page.getByText("Couldn't open this part of the app")).toBeVisible();

  await page.unroute('**/transferWork-*.js');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('load-failure-retry').click();
  await chooser;
  await expect(page.getByText("Couldn't open this part of the app")).toBeHidden();
});
