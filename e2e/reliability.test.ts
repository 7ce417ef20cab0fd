/**
 * The app under stress a user can cause or meet: quick taps, a database that will not open,
 * and the cloud going away in the middle of a session. Failures are to be logged as
 * "Failed to …:" and leave the screens standing, never a crash or a blank page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { createAccount, newEmail, standIn } from './support/standIn';

const VERDURAS = 'Lista Semanal - Verduras';
const PASSWORD = 'correct-horse-battery';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const listCard = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });
const detail = (page: Page) => page.getByTestId('list-detail');
const checkCircle = (page: Page, name: string) =>
  detail(page).getByLabel(name, { exact: true }).getByRole('checkbox');

/**
 * What the page logs as errors, and what it throws without catching. Chromium's own lines
 * for requests that did not get through are left out: they are the browser's, not the app's.
 */
function watch(page: Page) {
  const errors: string[] = [];
  const crashes: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Failed to load resource: /.test(text)) return;
    errors.push(text);
  });
  page.on('pageerror', (error) => crashes.push(String(error)));
  return {
    errors,
    crashes,
    /** Every logged error is one of the app's "Failed to …:" lines, and nothing crashed. */
    expectOnlyQuietFailures() {
      expect(crashes).toEqual([]);
      for (const text of errors) expect(text).toMatch(/^Failed to [^:]+: /);
    },
  };
}

/** Back on the home screen, which reads the stored counts as it regains focus. */
async function storedCount(page: Page, title: string): Promise<string> {
  await page.getByRole('button', { name: 'Back' }).click();
  const text = (await listCard(page, title).innerText()).match(/\d+\/\d+ items/)?.[0] ?? '';
  await listCard(page, title).click();
  await expect(detail(page)).toBeVisible();
  return text;
}

test.describe('quick taps', () => {
  for (const [taps, count] of [
    [50, '0/3 items'],
    [51, '1/3 items'],
  ] as const) {
    test(`${taps} taps on one check circle leave ${count}, shown and stored`, async ({
      page,
      app,
    }) => {
      void app;
      const log = watch(page);
      const circleName = taps % 2 === 1 ? 'Mark as not done' : 'Mark as done';
      await listCard(page, VERDURAS).click();
      await expect(detail(page).getByText('0/3 items')).toBeVisible();
      // Each tap goes out as soon as the circle is found again; none waits for the storage.
      for (let i = 0; i < taps; i += 1) await checkCircle(page, 'Papa').click();
      await expect(detail(page).getByText(count)).toBeVisible();
      await expect(checkCircle(page, 'Papa')).toHaveAccessibleName(circleName);

      // Settled: the stored count reads the same twice in a row, and it is the one shown.
      let last = '';
      await expect
        .poll(async () => {
          const now = await storedCount(page, VERDURAS);
          const stable = now === last ? now : 'changing';
          last = now;
          return stable;
        })
        .toBe(count);
      await page.reload();
      await expect(listCard(page, VERDURAS)).toContainText(count);
      await listCard(page, VERDURAS).click();
      await expect(checkCircle(page, 'Papa')).toHaveAccessibleName(circleName);
      log.expectOnlyQuietFailures();
      expect(log.errors).toEqual([]);
    });
  }
});
