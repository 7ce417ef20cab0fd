/**
 * From 900 px wide the lists, products and stores show their catalogue beside the open
 * record; below it nothing changes. The address, a reload and Back work as on a phone, and
 * crossing the breakpoint keeps the record open.
 */
import type { Page } from '@playwright/test';

import { checkCircle, connectToCloud, createList, inView, listCard, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { newEmail } from './support/standIn';

const VERDURAS = 'Lista Semanal - Verduras';
const VERDURAS_ID = '0oasidu0as9dua0sd';
const CARNICERIA = 'Carnicería';

test.use({ viewport: { width: 1280, height: 800 } });

const side = (page: Page) => page.getByTestId('side-pane').filter({ visible: true });
const main = (page: Page) => page.getByTestId('main-pane').filter({ visible: true });

test.describe('the wide layout', () => {
  test('the lists beside the open list: choose, check off, switch, Back, reload', async ({
    page,
    app,
  }) => {
    void app;
    await expect(main(page).getByText('Choose a list to see its items here')).toBeVisible();
    const verduras = side(page).getByRole('button', { name: VERDURAS, exact: true });
    await verduras.click();
    await expect(page).toHaveURL(new RegExp(`/lists/${VERDURAS_ID}$`));
    await expect(main(page).getByRole('heading', { name: VERDURAS })).toBeVisible();
    // The lists stay beside it, the open one marked as the current one.
    await expect(verduras).toHaveAttribute('aria-current', 'page');
    const verdurasRow = side(page).getByTestId(`list-card:${VERDURAS}`);
    await expect(verdurasRow).toContainText('0/3 items');

    // A check-off on the right shows in the card on the left.
    await checkCircle(page, 'Papa').click();
    await expect(verdurasRow).toContainText('1/3 items');
    await page.screenshot({ path: 'test-results/wide-lists-1280.png' });

    // Another list takes the open one's place; Back goes to the lists, not to the first list.
    await side(page).getByRole('button', { name: CARNICERIA, exact: true }).click();
    await expect(main(page).getByRole('heading', { name: CARNICERIA })).toBeVisible();
    await expect(verduras).not.toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(main(page).getByText('Choose a list to see its items here')).toBeVisible();

    // A reload of a list's address opens both panes, with fresh data.
    await page.goto(`/lists/${VERDURAS_ID}`);
    await expect(main(page).getByRole('heading', { name: VERDURAS })).toBeVisible();
    await expect(side(page).getByTestId(`list-card:${VERDURAS}`)).toContainText('1/3 items');
    await main(page).getByRole('button', { name: 'Back' }).click();
    await expect(main(page).getByText('Choose a list to see its items here')).toBeVisible();
  });

  test('crossing 900 px keeps the open list; at 899 px the phone layout is unchanged', async ({
    page,
    app,
  }) => {
    void app;
    await side(page).getByRole('button', { name: VERDURAS, exact: true }).click();
    await expect(main(page).getByRole('heading', { name: VERDURAS })).toBeVisible();
    await checkCircle(page, 'Tomate').click();

    await page.setViewportSize({ width: 899, height: 800 });
    await expect(page.getByTestId('side-pane')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: VERDURAS })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/lists/${VERDURAS_ID}$`));
    await expect(page.getByText('1/3 items')).toBeVisible();
    // The detail takes the whole width, as on a phone, and Back shows the lists full width.
    const heading = await page.getByRole('heading', { name: VERDURAS }).boundingBox();
    expect(heading!.x + heading!.width / 2).toBeCloseTo(899 / 2, -1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listCard(page, VERDURAS)).toBeVisible();
    const card = await listCard(page, VERDURAS).boundingBox();
    expect(card!.width).toBeGreaterThan(700);
    await expect(page.getByText('Choose a list to see its items here')).toHaveCount(0);

    await listCard(page, VERDURAS).click();
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(side(page).getByRole('button', { name: VERDURAS, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(main(page).getByRole('heading', { name: VERDURAS })).toBeVisible();
  });

  test('offline on cloud data, crossing 900 px keeps the lists shown and says a failed read', async ({
    page,
    context,
    app,
  }) => {
    void app;
    await connectToCloud(page, newEmail('resize'), 'sign-up');
    await createList(page, 'Semana 52');
    const card = (scope: ReturnType<typeof side>) =>
      scope.getByRole('button', { name: 'Semana 52', exact: true });
    await expect(card(side(page))).toHaveAttribute('aria-current', 'page');

    await context.setOffline(true);
    await page.setViewportSize({ width: 899, height: 800 });
    // The narrow layout is in (the heading shows in both): without it the page may never have
    // left the wide one, and nothing would be read again.
    await expect(side(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Semana 52' })).toBeVisible();
    await page.setViewportSize({ width: 1280, height: 800 });
    // The lists come back as they were shown, not as a spinner waiting on the cloud.
    await expect(card(side(page))).toHaveAttribute('aria-current', 'page');
    await expect(side(page).getByText('Loading...')).toHaveCount(0);
    // Their read fails offline (after the cloud client's own retries, 1 + 2 + 4 s): said
    // beside them, with a way to try again.
    const failure = side(page).getByTestId('load-failure');
    await expect(failure).toContainText('The cloud cannot be reached. Check your connection.', {
      timeout: 20_000,
    });
    await expect(card(side(page))).toBeVisible();

    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(failure).toHaveCount(0);
    await expect(card(side(page))).toHaveAttribute('aria-current', 'page');
    await expect(main(page).getByRole('heading', { name: 'Semana 52' })).toBeVisible();
  });

  test('products beside their form: saving updates the catalogue', async ({ page, app }) => {
    void app;
    await tab(page, 'Products').click();
    await expect(
      main(page).getByText('Choose a product to edit it here, or add one with +'),
    ).toBeVisible();
    await side(page).getByText('Papa', { exact: true }).click();
    await expect(page).toHaveURL(/\/products\/prod-001$/);
    const name = main(page).getByPlaceholder('Product name');
    await expect(name).toHaveValue('Papa');
    // Another product takes its place in the form.
    await side(page).getByText('Cebolla', { exact: true }).click();
    await expect(name).toHaveValue('Cebolla');
    await name.fill('Cebolla morada');
    await main(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Product updated')).toBeVisible();
    await expect(side(page).getByText('Cebolla morada', { exact: true })).toBeVisible();
    await expect(
      main(page).getByText('Choose a product to edit it here, or add one with +'),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/wide-products-1280.png' });
  });

  test('stores beside their form: a new store joins the list; content keeps a reading width', async ({
    page,
    app,
  }) => {
    void app;
    await page.setViewportSize({ width: 1600, height: 900 });
    await tab(page, 'Stores').click();
    await side(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(main(page).getByText('New store')).toBeVisible();
    await main(page).getByPlaceholder('Store name').fill('Corner Market');
    await main(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Store created')).toBeVisible();
    await expect(side(page).getByText('Showing 3 stores')).toBeVisible();
    await side(page).getByText('Corner Market', { exact: true }).click();
    await expect(main(page).getByPlaceholder('Store name')).toHaveValue('Corner Market');

    // Side and main together stay within a reading width, centred.
    const left = (await (await inView(page.getByTestId('side-pane'))).boundingBox())!;
    const right = (await (await inView(page.getByTestId('main-pane'))).boundingBox())!;
    expect(right.x + right.width - left.x).toBeLessThanOrEqual(1200);
    expect(left.x).toBeCloseTo(1600 - (right.x + right.width), 0);
    await page.screenshot({ path: 'test-results/wide-stores-1600.png' });
  });
});
