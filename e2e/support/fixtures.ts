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
      await expect(page.getByText('Loading...')).toHaveCount(0);
      await use();
    },
    { auto: false },
  ],
});

test.beforeEach(() => {
  test.skip(!browserFound, 'no Chromium');
});

export { expect };
