import type { Page } from '@playwright/test';

import {
  addItem,
  connectToCloud,
  createList,
  detail,
  createProduct,
  createStore,
  listCard,
  listMenu,
  openList,
  reloadApp,
  settled,
} from './support/app';
import { expect, test } from './support/fixtures';
import { contrastOf } from './support/looks';
import { newEmail } from './support/standIn';

const LACTEOS = 'Lácteos y Desayuno';

const sheet = (page: Page) => page.getByTestId('compare-stores');
const storeRow = (page: Page, id: string) => page.getByTestId(`compare-store-${id}`);

test.describe('compare stores', () => {
  test('compare the demonstration list and use the cheapest stores', async ({ page, app }) => {
    // Naming the app fixture in the parameters is what makes Playwright set it up; void only marks
    // the value as used.
    void app;
    await openList(page, LACTEOS);
    await expect(detail(page).getByText('Total: $20.64')).toBeVisible();
    await listMenu(page, 'Compare stores');

    await expect(sheet(page).getByText('Your plan')).toBeVisible();
    await expect(sheet(page).getByText('$20.64')).toBeVisible();
    // The cheaper total is the plan less the saving, 20.64 - 0.40 = 20.24, and the sheet shows
    // both figures in two places.
    await expect(sheet(page).getByText('$20.24')).toHaveCount(2);
    await expect(sheet(page).getByText('Saves $0.40')).toHaveCount(2);
    // Neither store has a price for the whole list, so $16.04 and $15.56 are not cheaper ways to
    // buy it, though both are below $20.24. The row has to name the item left out.
    await expect(storeRow(page, 'store-demo')).toContainText('$16.04');
    await expect(storeRow(page, 'store-demo')).toContainText('no price for Mantequilla');
    await expect(storeRow(page, 'store-test')).toContainText('$15.56');
    await expect(storeRow(page, 'store-test')).toContainText('no price for Yogurt Firme');

    await sheet(page).getByRole('button', { name: 'Use cheapest stores' }).click();
    await expect(page.getByText('Store changed for 1 item')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await expect(detail(page).getByText('Total: $20.24')).toBeVisible();
    // The filter bar shows the stores the items now go to: all four at Demo Store but one.
    await page.getByRole('radio', { name: 'Test Store', exact: true }).click();
    await expect(page.getByText('0/1 item')).toBeVisible();

    // Stored: the home screen's card and a fresh load of the list agree.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listCard(page, LACTEOS)).toContainText('Total: $20.24');
    await page.reload();
    await openList(page, LACTEOS);
    await expect(detail(page).getByText('Total: $20.24')).toBeVisible();
    await listMenu(page, 'Compare stores');
    // Comparing again after the change must find nothing more to save, which also shows that the
    // comparison reads the stored stores and not the earlier ones.
    await expect(
      sheet(page).getByText('Your plan already shops at the cheapest stores.'),
    ).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Use cheapest stores' })).toBeDisabled();
  });

  test('in Spanish, on a phone in the dark theme', async ({ page, app }) => {
    void app;
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    // The language entry is picked by test id. The menu button before it still has its English
    // name; every name looked up after it is Spanish.
    await page.getByTestId('menu-entry-es').click();
    await expect(page.getByRole('tab', { name: 'Listas' })).toBeVisible();
    await openList(page, LACTEOS);
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByText('Comparar tiendas', { exact: true }).click();
    await expect(sheet(page).getByText('Tu plan')).toBeVisible();
    await expect(sheet(page).getByText('Ahorras 0,40\u00a0US$')).toHaveCount(2);
    await expect(storeRow(page, 'store-test')).toContainText('3 de 4 artículos');
    await expect(storeRow(page, 'store-test')).toContainText('sin precio para Yogurt Firme');
    await expect(
      sheet(page).getByRole('button', { name: 'Usar las tiendas más baratas' }),
    ).toBeVisible();
    // The contrast is read from the drawn colours, so the sheet has to come to rest first.
    await settled(sheet(page).getByText('Tu plan'));
    // The savings are in the accent colour, which needs its lighter text shade on the dark card.
    expect(
      await contrastOf(sheet(page).getByText('Ahorras 0,40\u00a0US$').first()),
    ).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: 'test-results/compare-phone-dark-es.png' });
  });

  const SIZES = {
    phone: { width: 390, height: 844 },
    tablet: { width: 820, height: 1180 },
    desktop: { width: 1440, height: 900 },
  } as const;
  // Registers one test per pair, 3 sizes by 2 themes making 6, so each fails and reports on its
  // own. Object.keys returns plain strings; the cast keeps SIZES[size] typed.
  for (const size of Object.keys(SIZES) as (keyof typeof SIZES)[]) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`the sheet at ${size} size in the ${scheme} theme`, async ({ page, app }) => {
        void app;
        await page.setViewportSize(SIZES[size]);
        await page.emulateMedia({ colorScheme: scheme });
        await openList(page, LACTEOS);
        await listMenu(page, 'Compare stores');
        await settled(sheet(page).getByText('Your plan'));
        const box = await sheet(page).boundingBox();
        // Nothing runs off the side of the window.
        expect(box!.x).toBeGreaterThanOrEqual(0);
        // Left edge plus width gives the right edge, which on the phone may be 390 at most.
        expect(box!.x + box!.width).toBeLessThanOrEqual(SIZES[size].width);
        await page.screenshot({ path: `test-results/compare-${size}-${scheme}.png` });
      });
    }
  }
});

test.describe('compare stores on cloud data', () => {
  test('a new account compares two stores and shops at the cheapest, in one call', async ({
    page,
    app,
  }) => {
    test.setTimeout(180_000);
    void app;
    await connectToCloud(page, newEmail('compare'), 'sign-up');
    await createStore(page, 'Corner', 0);
    await createStore(page, 'Market', 1);
    // Milk is sold at both stores and Bread at Corner only, so the cheapest plan has to split:
    // Milk at Market, Bread at Corner.
    await createProduct(page, 'Milk', 'Liter', [
      ['Corner', '1.5'],
      ['Market', '1.2'],
    ]);
    await createProduct(page, 'Bread', 'Unit', [['Corner', '2']]);
    await createList(page, 'Weekend');
    // A fresh start leaves only the lists tab drawn, as a shopper coming back would find it.
    await reloadApp(page);
    await openList(page, 'Weekend');
    await addItem(page, 'Milk', 'Corner', '2');
    await addItem(page, 'Bread', 'Corner', '1');
    // 2 × 1.50 for Milk plus 1 × 2.00 for Bread.
    await expect(detail(page).getByText('Total: $5.00')).toBeVisible();

    await listMenu(page, 'Compare stores');
    // With Milk at Market the list costs 2 × 1.20 + 2.00 = 4.40, which is 0.60 less than 5.00.
    await expect(sheet(page).getByText('Saves $0.60')).toHaveCount(2);
    await expect(sheet(page).getByText('no price for Bread')).toBeVisible();
    // Listening starts only now, so the writes that set up the stores, products and list are not
    // counted. Reads are left out because the screen may fetch at any time.
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/rest/v1/') && request.method() !== 'GET') {
        calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
      }
    });
    await sheet(page).getByRole('button', { name: 'Use cheapest stores' }).click();
    await expect(page.getByText('Store changed for 1 item')).toBeVisible();
    await expect(detail(page).getByText('Total: $4.40')).toBeVisible();
    // The whole array is compared, so a second write of any kind would fail the test as surely as
    // a missing one.
    expect(calls).toEqual(['POST /rest/v1/rpc/set_item_stores']);
    await reloadApp(page);
    await expect(listCard(page, 'Weekend')).toContainText('Total: $4.40');
  });
});
