/*
 * Exercises the kit's controls and overlays on their own page: colours in both themes, search,
 * select, menu placement, sheets, toasts and drags. Each test opens the page afresh and acts
 * through roles, texts and test ids. Overlays move and fade as they open, so the helpers poll
 * until opacity or position has reached its end before a picture is taken or a box is used as the
 * start of a drag. Touch drags go in through the browser's DevTools protocol, while the last group
 * turns touch off and drags with the mouse.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { contrastOf } from './support/looks';

// The kit's test page: every control and overlay, outside the app's navigation.
async function openGallery(page: Page) {
  await page.goto('/?kit');
  await expect(page.getByRole('heading', { name: 'Kit' })).toBeVisible();
}

/**
 * Finds the colour behind a text by walking up from its element, since the text's own element is
 * often transparent. A half-transparent fill counts as painted and is returned as declared, not
 * blended with what lies below: Store 3 gives rgba(147, 197, 253, 0.35). The result is null when
 * no ancestor paints anything.
 */
const backgroundOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => {
      // The nearest ancestor that paints a background.
      for (let el: Element | null = node; el; el = el.parentElement) {
        // Computed style reports a transparent background in exactly this form, so a string
        // comparison is enough.
        const color = getComputedStyle(el).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)') return color;
      }
      return null;
    });

/**
 * A finger drag from (x, y) by (dx, dy) in ten moves, through the browser's touch input. A
 * slow drag paces its moves, so its release speed stays well under a flick's.
 */
async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, slow = false) {
  // A slow drag takes at least 10 × 40 = 400 ms, so 60 px moves at no more than 150 px per second.
  const steps = 10;
  // DevTools sessions exist only in Chromium-based browsers, so the tests that use this helper
  // need one.
  const cdp = await page.context().newCDPSession(page);
  // Point 0 is the start and point 10 the full distance: with dy = 160, point 5 lies 80 px below
  // y.
  const point = (i: number) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    if (slow) await page.waitForTimeout(40);
  }
  // The protocol wants an empty list of points here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until nothing around the element is still fading in. */
async function fullyOpaque(locator: Locator) {
  await expect
    .poll(() =>
      locator.evaluate((node) => {
        // Opacity is not inherited but multiplies down the tree: an element at 1 inside a parent
        // at 0.5 is drawn at 0.5. Checking the element alone would miss a fading parent.
        let opacity = 1;
        for (let el: Element | null = node; el; el = el.parentElement) {
          opacity *= Number(getComputedStyle(el).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** Waits until the sheet has slid fully in: its bottom edge on the window's bottom edge. */
async function sheetSettled(page: Page) {
  const sheet = page.getByTestId('bottom-sheet');
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      // A sheet not yet drawn has no box; null never equals the window's height, so the poll goes
      // on. Rounding absorbs fractions of a pixel.
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(page.viewportSize()!.height);
}

async function screenshotBothHalves(page: Page, path: (name: string) => string, theme: string) {
  await page.screenshot({ path: path(`kit-${theme}-top.png`) });
  await page.getByText('Faded in').scrollIntoViewIfNeeded();
  await page.screenshot({ path: path(`kit-${theme}-bottom.png`) });
  // Scrolls back from the lower half, so the caller goes on from the part of the page it started
  // with.
  await page.getByText('Leche entera').scrollIntoViewIfNeeded();
}

test('draws every piece of the kit in both themes', async ({ page }, testInfo) => {
  await openGallery(page);
  await page.getByRole('radio', { name: 'Light' }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
  expect(await backgroundOf(page, 'primary')).toBe('rgb(74, 93, 249)');
  expect(await backgroundOf(page, 'secondary')).toBe('rgb(240, 240, 240)');
  expect(await backgroundOf(page, 'Store 3')).toBe('rgba(147, 197, 253, 0.35)');
  await screenshotBothHalves(page, (name) => testInfo.outputPath(name), 'light');

  await page.getByRole('radio', { name: 'Dark' }).click();
  // The click can return before the new palette is drawn, so the first dark colour is polled. Once
  // it is there, the next one can be read a single time.
  await expect.poll(() => backgroundOf(page, 'secondary')).toBe('rgb(44, 44, 44)');
  expect(await backgroundOf(page, 'Store 3')).toBe('rgba(37, 99, 235, 0.2)');
  await screenshotBothHalves(page, (name) => testInfo.outputPath(name), 'dark');

  // The choice is stored: a reload keeps the dark palette.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Kit' })).toBeVisible();
  await expect.poll(() => backgroundOf(page, 'secondary')).toBe('rgb(44, 44, 44)');
});

test('search field filters after its delay and clears from its button', async ({ page }) => {
  await openGallery(page);
  const search = page.getByPlaceholder('Search products...');
  await search.fill('cafe');
  // This assertion retries, so it waits out the field's delay without a fixed pause. The search
  // "cafe" must still find "Café molido", so case and accents do not count.
  await expect(page.getByText('Leche entera')).toHaveCount(0);
  await expect(page.getByText(/Café molido/)).toBeVisible();
  await page.getByRole('button', { name: 'Clear' }).first().click();
  await expect(search).toHaveValue('');
  await expect(page.getByText('Leche entera')).toBeVisible();
  await search.fill('zzz');
  await expect(page.getByText('No results found')).toBeVisible();
});

test('select opens its list, marks and takes a choice', async ({ page }, testInfo) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Unit of measurement' }).click();
  await expect(page.getByRole('heading', { name: 'Unit of measurement' })).toBeVisible();
  await fullyOpaque(page.getByRole('heading', { name: 'Unit of measurement' }));
  await page.screenshot({ path: testInfo.outputPath('kit-select.png') });
  await page.getByRole('button', { name: 'lt' }).click();
  // With the heading gone the list is closed, so the button now named "lt" is the field itself
  // showing the choice.
  await expect(page.getByRole('heading', { name: 'Unit of measurement' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'lt' })).toBeVisible();
});

test('dropdown menu opens under its trigger, right edges aligned, and runs its entry', async ({
  page,
}, testInfo) => {
  await openGallery(page);
  const trigger = page.getByRole('button', { name: 'More options' });
  await trigger.scrollIntoViewIfNeeded();
  await trigger.click();
  const entry = page.getByRole('menuitem', { name: 'Uncheck all' });
  await expect(entry).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Copy to clipboard' })).toBeDisabled();
  const menu = page.getByRole('menu');
  // The card grows from its corner: measure once it has reached its full size.
  await expect.poll(async () => (await menu.boundingBox())?.width).toBeGreaterThanOrEqual(200);
  // Passing 200 does not prove that the growth is over. The width is read on both sides of an
  // animation frame, and only two equal readings end the wait.
  await expect
    .poll(async () => {
      const first = (await menu.boundingBox())!.width;
      await page.evaluate(() => new Promise(requestAnimationFrame));
      return first === (await menu.boundingBox())!.width;
    })
    .toBe(true);
  const triggerBox = (await trigger.boundingBox())!;
  const menuBox = (await menu.boundingBox())!;
  // Either side of the trigger is accepted, as long as the menu does not cover it. The right edges
  // may differ by less than one pixel.
  const below = menuBox.y >= triggerBox.y + triggerBox.height;
  const above = menuBox.y + menuBox.height <= triggerBox.y;
  expect(below || above).toBe(true);
  expect(Math.abs(menuBox.x + menuBox.width - (triggerBox.x + triggerBox.width))).toBeLessThan(1);
  expect(menuBox.width).toBeGreaterThanOrEqual(200);
  await page.screenshot({ path: testInfo.outputPath('kit-dropdown.png') });
  await entry.click();
  await expect(entry).toHaveCount(0);
  await expect(page.getByLabel('List unchecked', { exact: true })).toBeVisible();
});

test('bottom sheet and delete confirmation open, and leave when dismissed', async ({
  page,
}, testInfo) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Open sheet' }).click();
  await expect(page.getByText('A sheet with 40 % height')).toBeVisible();
  await sheetSettled(page);
  await page.screenshot({ path: testInfo.outputPath('kit-sheet.png') });
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(page.getByText('A sheet with 40 % height')).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete…' }).click();
  await expect(page.getByText('Are you sure you want to delete "Groceries"?')).toBeVisible();
  // Besides the picture, the tap below depends on this wait: the sheet must be in its final place
  // for the point to be on the backdrop.
  await sheetSettled(page);
  await page.screenshot({ path: testInfo.outputPath('kit-confirm.png') });
  // A tap on the backdrop, above the sheet.
  await page.mouse.click(195, 100);
  await expect(page.getByText('Are you sure you want to delete "Groceries"?')).toHaveCount(0);
});

test('toasts queue one after another, with a gap between them', async ({ page }, testInfo) => {
  await openGallery(page);
  // Records every toast that comes and goes, with times, so the 100 ms gap cannot be missed.
  await page.evaluate(() => {
    // The log hangs on window so that a later evaluate call can read it; the cast only tells the
    // type checker about the extra property.
    const w = window as unknown as { toastLog: { event: string; at: number }[] };
    w.toastLog = [];
    let shown: Element | null = null;
    // The observer runs after any change in the body and logs only when the toast element is a
    // different one. If one toast replaced another directly, "gone" and "shown" would be logged
    // almost together, and the gap check at the end would fail.
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="toast"]');
      if (now === shown) return;
      if (shown) w.toastLog.push({ event: 'gone', at: performance.now() });
      if (now) w.toastLog.push({ event: 'shown', at: performance.now() });
      shown = now;
    }).observe(document.body, { subtree: true, childList: true });
  });
  const button = page.getByRole('button', { name: 'Toast' });
  await button.click();
  // The second click comes while the first toast is still up, so its toast has to wait in the
  // queue: only one may be on screen.
  await button.click();
  const alert = page.getByTestId('toast');
  await expect(alert).toContainText('Item added');
  await expect(alert).toHaveCount(1);
  // Readable on its fill, as every text of the app is.
  expect(await contrastOf(alert.getByText('Item added'))).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: testInfo.outputPath('kit-toast.png') });

  const log = () =>
    page.evaluate(
      () => (window as unknown as { toastLog: { event: string; at: number }[] }).toastLog,
    );
  // Two toasts take about 2 × 3200 + 100 = 6500 ms from first to last event, hence the longer
  // timeout.
  await expect.poll(async () => (await log()).length, { timeout: 10_000 }).toBe(4);
  const events = await log();
  expect(events.map((e) => e.event)).toEqual(['shown', 'gone', 'shown', 'gone']);
  // Shown about 3000 ms plus its 200 ms exit, then 100 ms with nothing on screen.
  expect(events[1].at - events[0].at).toBeGreaterThan(3100);
  // The times are those at which the observer ran, so the bound sits 10 ms under the nominal gap.
  expect(events[2].at - events[1].at).toBeGreaterThanOrEqual(90);
});

test('a sheet dragged down far enough slides out; a short drag springs back', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Delete…' }).click();
  const message = page.getByText('Are you sure you want to delete "Groceries"?');
  await sheetSettled(page);
  // Measured only after the sheet has settled; a box read during the slide would start the drag in
  // the wrong place.
  const box = (await message.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  // Short and slow, so neither distance nor release speed should dismiss the sheet. Once it has
  // sprung back, x and y are over the message again and serve the second drag.
  await touchDrag(page, x, y, 0, 60, true);
  await sheetSettled(page);
  await expect(message).toBeVisible();

  await touchDrag(page, x, y, 0, 160);
  await expect(message).toHaveCount(0);
});

test('a toast swiped up leaves at once', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Toast' }).click();
  const alert = page.getByTestId('toast');
  await expect(alert).toContainText('Item added');
  // In its place, 60 below the top, once the entrance spring has settled.
  await expect.poll(async () => Math.round((await alert.boundingBox())!.y)).toBe(60);
  const box = (await alert.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touchDrag(page, x, y, 0, -80);
  // Far sooner than its 3000 ms display time.
  await expect(alert).toHaveCount(0, { timeout: 1000 });
});

test.describe('with a mouse', () => {
  // Touch support belongs to the browser context, so it is switched off for the whole group before
  // the page is created.
  test.use({ hasTouch: false });

  test('a sheet dragged down over its text slides out', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Delete…' }).click();
    const message = page.getByText('Are you sure you want to delete "Groceries"?');
    await sheetSettled(page);
    const box = (await message.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 16 px add up to 160 px, the distance that dismisses the sheet by touch above.
    // Separate moves let the page follow a drag instead of seeing one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 16);
    await page.mouse.up();
    await expect(message).toHaveCount(0);
  });
});
