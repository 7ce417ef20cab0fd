/**
 * Steps through the app's screens that journeys over the whole app share, written as a user
 * takes them: by visible names, never by internal ids.
 */
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

export const PASSWORD = 'correct-horse-battery';

export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The card of a list on the home screen. */
export const listCard = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });

/** The whole row of a list card: its open button and, beside it, its delete button. */
export const listCardRow = (page: Page, title: string) => page.getByTestId(`list-card:${title}`);

/** The list detail screen; the home screen stays in the page below it. */
export const detail = (page: Page) => page.getByTestId('list-detail');

/**
 * The open bottom sheet: drawn over the whole window, tab bar included, so it lies outside the
 * screen that opened it. The last one when a sheet closing is still in the page.
 */
export const sheet = (page: Page) => page.getByTestId('bottom-sheet').last();

/** An item row of the detail screen, found by its product name. */
// Within the detail: the item form's product button bears the same name while it closes.
export const itemRow = (page: Page, name: string) =>
  page.getByTestId('list-detail').getByLabel(name, { exact: true });

export const checkCircle = (page: Page, name: string) => itemRow(page, name).getByRole('checkbox');

/** Loads the app afresh (a reload keeps the page's storage) and waits for the tab bar. */
/** A fresh start on the lists home (a plain reload would reopen the screen in the address). */
export async function reloadApp(page: Page) {
  await page.goto('/');
  await expect(tab(page, 'Lists')).toBeVisible();
}

/** Opens the side menu from the screen in view (every tab page has its own menu button). */
export async function openMenu(page: Page) {
  // Right after a sheet closes or a tab changes the pages are still sliding, and no menu
  // button may be in view yet: inView looks again until one is, rather than judging one instant.
  await (await inView(page.getByRole('button', { name: 'Menu' }))).click();
  await expect(page.getByText('DATA SOURCE', { exact: true })).toBeVisible();
}

/** Opens a select by its trigger and picks an entry of its dialog. */
export async function choose(page: Page, trigger: string, entry: string) {
  await page.getByRole('button', { name: trigger, exact: true }).last().click();
  // Within the dialog: the tab pages beside the current one hold look-alike texts.
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
}

export async function fillCredentials(page: Page, email: string, password = PASSWORD) {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
}

/** From the side menu's "Cloud" entry through the sign-in sheet, in the mode asked for. */
export async function connectToCloud(page: Page, email: string, mode: 'sign-in' | 'sign-up') {
  await openMenu(page);
  await page.getByText('Cloud', { exact: true }).click();
  await expect(page.getByText('Enter your credentials to connect to the cloud')).toBeVisible();
  // The sheet keeps the mode of its last success, so switch only when it shows the other one.
  const submit = mode === 'sign-up' ? 'Create Account' : 'Sign In';
  const toggle =
    mode === 'sign-up' ? "Don't have an account? Create one" : 'Already have an account? Sign In';
  if (await page.getByText(toggle).isVisible()) await page.getByText(toggle).click();
  await fillCredentials(page, email);
  await page.getByText(submit, { exact: true }).last().click();
  await expect(page.getByText('Signed in successfully')).toBeVisible();
}

export async function signOut(page: Page) {
  await openMenu(page);
  await page.getByText('Sign Out', { exact: true }).click();
  await expect(page.getByText('Disconnect from your cloud account?')).toBeVisible();
  await page.getByText('Sign Out', { exact: true }).last().click();
  await expect(page.getByText('Signed out')).toBeVisible();
}

export async function openList(page: Page, title: string) {
  await listCard(page, title).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

export async function createList(page: Page, title: string) {
  await tab(page, 'Lists').click();
  await page.getByRole('button', { name: 'Add' }).first().click();
  await page.getByPlaceholder('List name').fill(title);
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('List created')).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

export async function createStore(page: Page, name: string, swatch: number) {
  await tab(page, 'Stores').click();
  await expect(page.getByText(/^Showing \d+ stores?$|^You have no stores$/)).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).last().click();
  await expect(page.getByText('New store')).toBeVisible();
  await page.getByPlaceholder('Store name').fill(name);
  await page.getByTestId(`swatch-${swatch}`).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Store created')).toBeVisible();
  await expect(page.getByTestId('store-row').filter({ hasText: name })).toBeVisible();
}

/** Adds prices on the open product form: each typed, its store chosen, then confirmed. */
async function addPrices(page: Page, prices: [store: string, value: string][]) {
  for (const [store, value] of prices) {
    await page.getByRole('button', { name: 'Add price' }).click();
    await choose(page, 'Select store', store);
    await page.getByPlaceholder('Price').fill(value);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('price-row').filter({ hasText: store })).toBeVisible();
  }
}

export async function createProduct(
  page: Page,
  name: string,
  unit: string,
  prices: [store: string, value: string][],
) {
  await tab(page, 'Products').click();
  await page.getByRole('button', { name: 'Add', exact: true }).last().click();
  await expect(page.getByText('New product')).toBeVisible();
  await page.getByPlaceholder('Product name').fill(name);
  await choose(page, 'Unit of measurement', unit);
  await addPrices(page, prices);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Product created')).toBeVisible();
  // The toast of the product before may still stand: the form closes once this one is stored.
  await expect(page.getByText('New product')).toBeHidden();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

export async function addPricesToProduct(
  page: Page,
  name: string,
  prices: [store: string, value: string][],
) {
  await tab(page, 'Products').click();
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByText('Edit product')).toBeVisible();
  await addPrices(page, prices);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Product updated')).toBeVisible();
  await expect(page.getByText('Edit product')).toBeHidden();
}

/** On the open list: the item form, a product found through the picker's search, a store. */
export async function addItem(page: Page, product: string, store: string, quantity: string) {
  await detail(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Add item')).toBeVisible();
  await page.getByRole('button', { name: 'Select a product', exact: true }).click();
  await page.getByPlaceholder('Search products...').fill(product);
  await page.getByText(product, { exact: true }).last().click();
  await expect(page.getByPlaceholder('Search products...')).toBeHidden();
  await expect(page.getByRole('button', { name: product, exact: true })).toBeVisible();
  await choose(page, 'Select a store', store);
  await page.getByLabel('Quantity').fill(quantity);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Item added')).toBeVisible();
  await expect(itemRow(page, product)).toBeVisible();
}

/** Opens the list menu of the detail screen and takes one of its entries. */
export async function listMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByText(entry, { exact: true }).click();
}

/** Filters the open list by a store, through the overflow menu when the row has no room for it. */
export async function filterByStore(page: Page, store: string) {
  const bar = page.getByTestId('store-filter-bar');
  const toggle = bar.getByRole('radio', { name: store, exact: true });
  await expect(bar.getByRole('radio', { name: 'All', exact: true })).toBeVisible();
  if (!(await toggle.isVisible())) {
    await bar.getByRole('button', { name: 'More stores' }).click();
    await page.getByRole('menuitem', { name: store, exact: true }).click();
  } else {
    await toggle.click();
  }
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
}

/** Held past the long-press delay before release. */
export async function longPress(target: Locator) {
  await target.click({ delay: 900 });
}

// Samples close together: the default poll spreads out to a second between samples, and a
// toast leaves three seconds after it appears, before a late second sample could match.
const SETTLE_POLL = { intervals: [100] };
/** Drawn frames in a row with the box unchanged that count as at rest. */
const STILL_FRAMES = 3;

/**
 * Waits until an overlay has finished moving, so a screenshot shows it at rest. The box is
 * compared frame by frame in the page: on a loaded machine the browser may draw no frame for
 * longer than a poll's interval, and two samples taken either side of no frame at all matched
 * while a page was still sliding.
 */
export async function settled(target: Locator) {
  await expect
    .poll(
      () =>
        target.evaluate(
          (el, still) =>
            new Promise<boolean>((resolve) => {
              const box = () => {
                const r = el.getBoundingClientRect();
                return r.width > 0 && r.height > 0 ? `${r.x} ${r.y} ${r.width} ${r.height}` : '';
              };
              let last = box();
              let same = 0;
              let frames = 0;
              const frame = () => {
                const now = box();
                same = now !== '' && now === last ? same + 1 : 0;
                last = now;
                if (same >= still) resolve(true);
                // Gone, or still moving after a while: the poll asks again.
                else if (now === '' || ++frames > 60) resolve(false);
                else requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            }),
          STILL_FRAMES,
        ),
      SETTLE_POLL,
    )
    .toBe(true);
}

/** The one element of several look-alikes (every tab page stays mounted) that is in view. */
export async function inView(candidates: Locator): Promise<Locator> {
  const width = candidates.page().viewportSize()!.width;
  let found: Locator | null = null;
  await expect
    .poll(async () => {
      for (const candidate of await candidates.all()) {
        const box = await candidate.boundingBox();
        if (box && box.x >= 0 && box.x + box.width <= width) found = candidate;
      }
      return found !== null;
    }, `${candidates} in view`)
    .toBe(true);
  return found!;
}
