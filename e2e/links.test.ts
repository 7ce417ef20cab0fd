/**
 * The address names the screen and its record: a reload or a shared link reopens it, Back
 * still goes to the screen below, and an id that is gone shows the not-found view.
 */
import { detail, inView, listCard, openList, tab } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The pair belongs together: the first test opens the list by this name and expects the address to
 * end in this id, so changing one without the other breaks it.
 */
const VERDURAS = 'Lista Semanal - Verduras';
const VERDURAS_ID = '0oasidu0as9dua0sd';

test.describe('links', () => {
  test('a reload reopens the list with fresh data, and Back goes home', async ({ page, app }) => {
    // Naming `app` among the parameters is what makes Playwright run that fixture; the test needs
    // its setup and not its value, and `void` marks it as used.
    void app;
    await openList(page, VERDURAS);
    // The pattern is anchored at its end only, so the host may vary but nothing may follow the id.
    await expect(page).toHaveURL(new RegExp(`/lists/${VERDURAS_ID}$`));
    await page.reload();
    await expect(detail(page).getByRole('heading', { name: VERDURAS })).toBeVisible();
    // The count shows that the items came back after the reload as well as the title.
    await expect(detail(page).getByText('0/3 items')).toBeVisible();
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect(listCard(page, VERDURAS)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a shared link opens its list; a gone id shows not found with a way home', async ({
    page,
    app,
  }) => {
    void app;
    await expect(tab(page, 'Lists')).toBeVisible();
    // The origin is read from the page already open, so the links go to the same server whatever
    // its port.
    const origin = new URL(page.url()).origin;
    // `goto` loads the document anew, so the address alone has to lead to the list.
    await page.goto(`${origin}/lists/${VERDURAS_ID}`);
    await expect(detail(page).getByRole('heading', { name: VERDURAS })).toBeVisible();
    await page.goto(`${origin}/lists/no-such-list`);
    await expect(detail(page).getByText('List not found')).toBeVisible();
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect(listCard(page, VERDURAS)).toBeVisible();
  });
});

test.describe('links to the catalogue forms', () => {
  // Each entry makes one test, run through the same steps. `listLine` accepts whatever count is
  // shown, because these tests ask only that the list is back.
  for (const { tabName, record, id, form, path, placeholder, edited, gone, listLine } of [
    {
      tabName: 'Products',
      record: 'Papa',
      id: 'prod-001',
      form: 'product-form',
      path: 'products',
      placeholder: 'Product name',
      edited: 'Edit product',
      gone: 'Product not found',
      listLine: /^Showing \d+ products$/,
    },
    {
      tabName: 'Stores',
      record: 'Test Store',
      id: 'store-test',
      form: 'store-form',
      path: 'stores',
      placeholder: 'Store name',
      edited: 'Edit store',
      gone: 'Store not found',
      listLine: /^Showing \d+ stores$/,
    },
  ]) {
    test(`a reload reopens the ${path} form with what is stored; a gone id says so`, async ({
      page,
      app,
    }) => {
      void app;
      await tab(page, tabName).click();
      await (await inView(page.getByText(record, { exact: true }))).click();
      await expect(page).toHaveURL(new RegExp(`/${path}/${id}$`));
      // A locator looks its element up at each use, so this one still works after the reload and
      // the later `goto`.
      const opened = page.getByTestId(form);
      await expect(opened.getByPlaceholder(placeholder)).toHaveValue(record);
      await page.reload();
      await expect(opened.getByText(edited)).toBeVisible();
      await expect(opened.getByPlaceholder(placeholder)).toHaveValue(record);
      await opened.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      await expect(await inView(page.getByText(listLine))).toBeVisible();

      const origin = new URL(page.url()).origin;
      await page.goto(`${origin}/${path}/no-such-${path}`);
      await expect(opened.getByText(gone)).toBeVisible();
      // The form's container stays in the not-found view, so the name field is what must be
      // missing.
      await expect(opened.getByPlaceholder(placeholder)).toHaveCount(0);
      await opened.getByRole('button', { name: 'Back' }).click();
      await expect(await inView(page.getByText(listLine))).toBeVisible();
    });
  }
});
