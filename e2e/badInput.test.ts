/**
 * Hostile text typed through the screens, as list title, product name and store name at
 * once, must come back exactly as typed: on the screens, in the edit fields, in the text
 * copied to the clipboard, and after a reload; in local and in cloud data.
 */
import type { Locator, Page } from '@playwright/test';

import { connectToCloud, PASSWORD, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { createAccount, newEmail } from './support/standIn';

// Ten thousand characters, accents and emoji among them; the forms trim the ends, so it
// neither starts nor ends with a space.
const LONG_NAME = Array.from({ length: 1250 }, (_, i) => `${String(i).padStart(3, '0')} ñú😀`)
  .join('')
  .slice(0, 10_000);

const CORPUS: { name: string; text: string }[] = [
  { name: 'quotes', text: `O'Brien's "best" 'n' ""` },
  { name: 'wildcards', text: '100% _pure_ %_%' },
  { name: 'backslashes', text: 'C:\\temp\\new \\\\ \\" end\\' },
  { name: 'emoji', text: '🛒 Café 👩‍👩‍👧 🇪🇸 ✔️' },
  { name: 'right-to-left', text: 'חלב ולחם - حليب وخبز' },
  { name: 'SQL-looking', text: "'); DROP TABLE stores; --" },
  { name: '10,000 characters', text: LONG_NAME },
];

/** The one of several matches that lies inside the window (each tab page has its own). */
async function inView(page: Page, candidates: Locator): Promise<Locator> {
  const width = page.viewportSize()!.width;
  await expect(candidates.first()).toBeAttached();
  for (const candidate of await candidates.all()) {
    const box = await candidate.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width && box.width > 0) return candidate;
  }
  throw new Error('none of the matches is in view');
}

/** Types the text key by key, as a user would; the long name is pasted in one go. */
async function enter(field: Locator, text: string) {
  if (text.length > 200) await field.fill(text);
  else await field.pressSequentially(text);
  await expect(field).toHaveValue(text);
}

async function signInToCloud(page: Page) {
  const email = newEmail('bad-input');
  await createAccount(email, PASSWORD);
  await connectToCloud(page, email, 'sign-in');
  await expect(page.getByText('You have no lists')).toBeVisible();
}

async function journey(page: Page, text: string) {
  // The store, made on the stores screen.
  await tab(page, 'Stores').click();
  await (await inView(page, page.getByRole('button', { name: 'Add', exact: true }))).click();
  await enter(page.getByPlaceholder('Store name'), text);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Store created')).toBeVisible();
  const storeRow = page.getByTestId('store-row').filter({ hasText: text });
  await expect(storeRow).toHaveCount(1);

  // The list, made on the home screen; creating it opens it.
  await tab(page, 'Lists').click();
  await (await inView(page, page.getByRole('button', { name: 'Add', exact: true }))).click();
  await enter(page.getByPlaceholder('List name'), text);
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('List created')).toBeVisible();
  const detail = page.getByTestId('list-detail');
  await expect(detail.getByRole('heading')).toHaveText(text);

  // The product, made from the item form, then the item at the new store.
  await detail.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Add item')).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).last().click();
  await enter(page.getByPlaceholder('Product name'), text);
  await page.getByRole('button', { name: 'Unit of measurement', exact: true }).last().click();
  await page.getByText('Kg', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await expect(page.getByPlaceholder('Product name')).toHaveCount(0);
  await page.getByRole('button', { name: 'Select a store', exact: true }).click();
  await page.getByText(text, { exact: true }).last().click();
  await page.getByLabel('Quantity').fill('2');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Item added')).toBeVisible();

  const row = detail.getByLabel(text, { exact: true });
  await expect(row).toHaveCount(1);
  await expect(row.getByText(text, { exact: true })).toHaveCount(2);

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByText('Copy to clipboard').click();
  await expect(page.getByText('List copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${text} ... 2 Kg`);

  // Stored, not only shown: after a reload every edit field reads the text back.
  await page.goto('/');
  await expect(tab(page, 'Lists')).toBeVisible();
  await page.getByRole('button', { name: text, exact: true }).click();
  await expect(detail.getByRole('heading')).toHaveText(text);
  await detail.getByRole('heading').click();
  await expect(page.getByPlaceholder('List name')).toHaveValue(text);
  await page.getByRole('button', { name: 'Close' }).last().click();
  await detail.getByLabel(text, { exact: true }).click();
  await expect(page.getByText('Edit item')).toBeVisible();
  // The product's and the store's select triggers.
  await expect(page.getByRole('button', { name: text, exact: true })).toHaveCount(2);

  await tab(page, 'Products').click();
  await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/^Showing \d+ products?$/)).toBeInViewport();
  // Searched for, the text is plain text: its "%", "_" and backslashes match only themselves.
  await enter(await inView(page, page.getByPlaceholder('Search products...')), text);
  await expect(page.getByText('Showing 1 product')).toBeVisible();
  await (await inView(page, page.getByText(text, { exact: true }))).click();
  await expect(page.getByText('Edit product')).toBeVisible();
  await expect(page.getByPlaceholder('Product name')).toHaveValue(text);

  await tab(page, 'Stores').click();
  await expect(page.getByText(/^Showing \d+ stores?$/)).toBeInViewport();
  await storeRow.click();
  await expect(page.getByText('Edit store')).toBeVisible();
  await expect(page.getByPlaceholder('Store name')).toHaveValue(text);
}

for (const source of ['local', 'cloud'] as const) {
  test.describe(`bad input, ${source} data`, () => {
    for (const { name, text } of CORPUS) {
      test(name, async ({ page, context, app }) => {
        void app;
        // Three records made and read back on five screens, key by key.
        test.slow();
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        if (source === 'cloud') await signInToCloud(page);
        await journey(page, text);
      });
    }
  });
}
