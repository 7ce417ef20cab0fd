// Journeys over the whole app on the cloud data, against the stand-in: every account is new,
// so its cloud data starts empty and whatever the journey needs is made through the screens.
import {
  connectToCloud,
  createProduct,
  createStore,
  listCard,
  openMenu,
  reloadApp,
  signOut,
  tab,
} from './support/app';
import { expect, test } from './support/fixtures';
import { newEmail } from './support/standIn';
import { WEEK_PRODUCTS, weekOfShopping } from './support/weekOfShopping';

/**
 * The "whole-cloud-" prefix keeps these images apart from those the local journey makes through
 * the same weekOfShopping.
 */
const shot = (name: string) => `test-results/whole-cloud-${name}.png`;

test.describe('the whole app on cloud data', () => {
  test("a week's shopping in a new account, and a second account that sees none of it", async ({
    page,
    app,
  }) => {
    // Four minutes, twice the local journey's limit: this one also builds its stores and products
    // through the screens and signs in three times.
    test.setTimeout(240_000);
    void app;
    // Kept in a variable because the same account signs in again at the end.
    const first = newEmail('week');
    await connectToCloud(page, first, 'sign-up');
    await expect(page.getByText('You have no lists')).toBeVisible();
    // The session and the choice of the cloud are kept across a reload.
    await reloadApp(page);
    await expect(page.getByText('You have no lists')).toBeVisible();
    await openMenu(page);
    await expect(page.getByText(first)).toBeVisible();
    // A click beside the menu closes it. The address is shown in the menu, so waiting for it to
    // disappear tells when the screen below can be used.
    await page.mouse.click(40, 400);
    await expect(page.getByText(first)).toBeHidden();

    // Stores come before products, since each product is created together with its prices.
    await createStore(page, 'Demo Store', 0);
    await createStore(page, 'Test Store', 1);
    await createStore(page, 'Corner Market', 5);
    await reloadApp(page);
    await tab(page, 'Stores').click();
    await expect(page.getByText('Showing 3 stores')).toBeVisible();

    // One at a time, because every createProduct call drives the same page.
    for (const product of WEEK_PRODUCTS) {
      await createProduct(page, product.name, product.unit, product.prices);
    }
    await reloadApp(page);
    await tab(page, 'Products').click();
    await expect(page.getByText('Showing 5 products')).toBeVisible();
    await page.screenshot({ path: shot('products') });
    await reloadApp(page);

    await weekOfShopping(page, 'Semana 52', shot);
    await page.getByRole('button', { name: 'Back' }).click();
    // Three items are left on the list when weekOfShopping ends, none of them checked off.
    await expect(listCard(page, 'Semana 52')).toContainText('0/3 items');

    // Signed out, the app is back on the local demonstration data, untouched by the journey.
    await signOut(page);
    await expect(listCard(page, 'Lista Semanal - Verduras')).toContainText('0/3 items');
    // A count of zero passes at once on a screen that has not loaded yet, so the visible
    // demonstration list is checked first.
    await expect(listCard(page, 'Semana 52')).toHaveCount(0);

    const second = newEmail('other');
    await connectToCloud(page, second, 'sign-up');
    // Run before and after a reload, so both the live screens and a fresh start are covered. On
    // each tab the empty message comes first: it shows that loading has finished and that nothing
    // came with it.
    const expectNothingOfTheFirst = async () => {
      await tab(page, 'Lists').click();
      await expect(page.getByText('You have no lists')).toBeVisible();
      await expect(listCard(page, 'Semana 52')).toHaveCount(0);
      await tab(page, 'Products').click();
      await expect(page.getByText('You have no products')).toBeVisible();
      await tab(page, 'Stores').click();
      await expect(page.getByText('You have no stores')).toBeVisible();
    };
    await expectNothingOfTheFirst();
    await page.screenshot({ path: shot('second-account') });
    await reloadApp(page);
    await expectNothingOfTheFirst();

    await signOut(page);
    // Signs in instead of signing up: the account already exists, and its list must come back with
    // the same count and with its total.
    await connectToCloud(page, first, 'sign-in');
    await tab(page, 'Lists').click();
    await expect(listCard(page, 'Semana 52')).toContainText('0/3 items');
    await expect(listCard(page, 'Semana 52')).toContainText('Total: $16.90');
  });
});
