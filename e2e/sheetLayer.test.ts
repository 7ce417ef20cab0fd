import type { Locator, Page } from '@playwright/test';

import { FORM_MAX_WIDTH } from '../src/ui/theme/layout';
import { detail, listCard } from './support/app';
import { expect, test } from './support/fixtures';
import { VIEWPORTS } from './support/looks';

// A sheet is modal: it and its dimming backdrop lie over the whole window, the tab bar
// included, at every width (the bar stands at the bottom at all of them). Its last row is in
// view and takes a tap; its close button keeps a strip of its own that the content scrolls
// under.

const SIZES = {
  narrow: { width: 320, height: 640 },
  phone: VIEWPORTS.phone,
  tablet: VIEWPORTS.tablet,
  desktop: VIEWPORTS.desktop,
};

/** The test id of the element the page hits at the centre of `target`, or its own tag. */
async function hitAtCentreOf(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? null;
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** Whether the element at the centre of `target` is `target` or lies inside it. */
async function takesTapAtCentre(target: Locator) {
  const box = (await target.boundingBox())!;
  return target.evaluate(
    (element, [x, y]) => element.contains(document.elementFromPoint(x, y)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** Waits until the sheet has slid to rest at the window's bottom edge. */
async function sheetAtRest(page: Page) {
  const sheet = page.getByTestId('bottom-sheet');
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(height);
  return sheet;
}

for (const [name, size] of Object.entries(SIZES)) {
  test(`a sheet covers the tab bar and its last row takes a tap, ${name}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    const bar = page.getByTestId('bottom-bar');
    await expect(bar).toBeVisible();
    await page.getByRole('button', { name: 'Delete list Carnicería', exact: true }).click();
    await sheetAtRest(page);

    // Each tab of the bar lies under the sheet or its backdrop: a tap there reaches no tab.
    for (const route of ['inicio', 'productos', 'tiendas']) {
      expect(await hitAtCentreOf(page, page.getByTestId(`tab-${route}`)), route).toMatch(
        /^bottom-sheet(-backdrop)?$/,
      );
    }
    // Where the sheet leaves the bar's edge uncovered (a wide window), the backdrop dims it.
    const edge = await page.evaluate(
      ([y]) =>
        document.elementFromPoint(2, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [(await bar.boundingBox())!.y + 4],
    );
    expect(edge).toBe(size.width > FORM_MAX_WIDTH ? 'bottom-sheet-backdrop' : 'bottom-sheet');
    // The sheet's last row, its Delete button, is whole in the window and answers a tap.
    const confirm = page
      .getByTestId('bottom-sheet')
      .getByRole('button', { name: 'Delete', exact: true });
    const box = (await confirm.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    expect(await takesTapAtCentre(confirm)).toBe(true);
    await confirm.click();
    await expect(listCard(page, 'Carnicería')).toHaveCount(0);

    // A tap on the Products tab's place while a sheet is up leaves the tab as it was.
    await page.getByRole('button', { name: 'Delete list Lácteos y Desayuno', exact: true }).click();
    await sheetAtRest(page);
    await page.getByTestId('tab-productos').click({ force: true });
    await expect(page.getByRole('tab', { name: 'Lists' })).toHaveAttribute('aria-selected', 'true');
  });
}

test('a scrolled sheet goes under its close button, and its last row takes a tap', async ({
  page,
}) => {
  await page.setViewportSize(SIZES.narrow);
  await page.goto('/');
  await listCard(page, 'Lácteos y Desayuno').click();
  await detail(page).getByRole('button', { name: 'More options' }).click();
  await page.getByText('Compare stores', { exact: true }).click();
  const sheet = await sheetAtRest(page);
  const compare = page.getByTestId('compare-stores');
  await expect(compare.getByText('Your plan', { exact: true })).toBeVisible();

  // Scrolled to its end: the last store's "Shop here" is in view and takes the tap.
  const shopHere = compare.getByRole('button', { name: 'Shop here' }).last();
  await shopHere.scrollIntoViewIfNeeded();
  await expect
    .poll(async () => {
      const box = (await shopHere.boundingBox())!;
      return box.y + box.height <= SIZES.narrow.height;
    })
    .toBe(true);
  expect(await takesTapAtCentre(shopHere)).toBe(true);

  // What scrolls starts below the close button's strip: no row passes under the button.
  const close = sheet.getByRole('button', { name: 'Close', exact: true });
  const closeBox = (await close.boundingBox())!;
  const scrollTop = await compare.evaluate((element) => {
    let box: HTMLElement | null = element.parentElement;
    while (box && getComputedStyle(box).overflowY === 'visible') box = box.parentElement;
    return box!.getBoundingClientRect().top;
  });
  expect(scrollTop).toBeGreaterThanOrEqual(closeBox.y + closeBox.height);
  expect(await takesTapAtCentre(close)).toBe(true);

  await shopHere.click();
  await expect(page.getByText(/^Store changed for \d+ items?$/)).toBeVisible();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
});
