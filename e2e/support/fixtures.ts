import { test as base, expect } from '@playwright/test';

import { chromiumPath } from './browser';

const browserFound = chromiumPath() !== null;

if (!browserFound) {
  const message =
    'No Chromium found (set CHROMIUM_PATH or put chromium on PATH): the browser tests are SKIPPED.';
  if (process.env.CI === 'true') throw new Error(`${message} Under CI a browser is required.`);
  console.warn(`\n\n!!! ${message} !!!\n\n`);
}

/** Every browser test: skipped loudly without a browser, and the app loaded past its loading screen. */
export const test = base.extend<{ app: void }>({
  app: [
    async ({ page }, use) => {
      await page.goto('/');
      // The tab bar stands once start-up is over; "Loading..." alone cannot tell, since the
      // products and stores pages show it until they are first visited.
      await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
      // The tab bar stands before the first visit's database is made (the home draws the
      // demonstration data meanwhile): a journey that left the page then would cut the seed
      // short, after which the next page could not open the database for seconds. Its first
      // read back, which writes the start copy, ends the making.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('mercavo.start') !== null))
        .toBe(true);
      await use();
    },
    { auto: false },
  ],
});

test.beforeEach(() => {
  test.skip(!browserFound, 'no Chromium');
});

export { expect };
