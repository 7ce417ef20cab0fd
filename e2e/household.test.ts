// A household on the stand-in, with two phones (two browser contexts, two accounts) that see
// each other's changes live, and a third account that sees none of it.
import type { Browser, Page } from '@playwright/test';

import {
  addItem,
  checkCircle,
  connectToCloud,
  createList,
  createProduct,
  createStore,
  itemRow,
  listCard,
  openList,
  openMenu,
  reloadApp,
  settled,
  tab,
} from './support/app';
import { expect, test } from './support/fixtures';
import { openMenuNamed, textsIn } from './support/looks';
import { newEmail } from './support/standIn';

const shot = (name: string) => `test-results/household-${name}.png`;

/** A page of its own (its own storage, so its own session), started like the app fixture. */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Lists' })).toBeVisible();
  return page;
}

async function openHousehold(page: Page) {
  await openMenu(page);
  await page.getByTestId('menu-household').click();
  await expect(page.getByText('DATA SOURCE', { exact: true })).toBeHidden();
  await expect(page.getByText('Household', { exact: true })).toBeVisible();
}

async function closeSheet(page: Page) {
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).last().click();
  await expect(page.getByText('Household', { exact: true })).toBeHidden();
}

test.describe('a household', () => {
  test('two phones share a list live; a third account sees none of it', async ({ browser }) => {
    test.setTimeout(180_000);
    const [first, second, third] = await Promise.all([
      phone(browser),
      phone(browser),
      phone(browser),
    ]);

    // The first phone has a catalogue and a list, and brings them into a new household.
    await connectToCloud(first, newEmail('first'), 'sign-up');
    await createStore(first, 'Corner Market', 2);
    await createProduct(first, 'Milk', 'Liter', [['Corner Market', '1.20']]);
    await createList(first, 'Shared groceries');
    await first.getByRole('button', { name: 'Back' }).click();
    await openHousehold(first);
    await first.getByLabel('Name, for example Home').fill('Home');
    await first.getByRole('button', { name: 'Create household' }).click();
    await expect(first.getByText('Household created')).toBeVisible();
    await first.getByRole('button', { name: 'Invite someone' }).click();
    const code = (await first.getByTestId('household-invite-code').textContent())!.trim();
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
    await first.screenshot({ path: shot('invite') });
    await closeSheet(first);
    // Pages once visited stay mounted: a fresh start leaves only the lists' page drawn.
    await reloadApp(first);

    // The second phone joins with the code, as typed by hand.
    await connectToCloud(second, newEmail('second'), 'sign-up');
    await openHousehold(second);
    await second.getByLabel('Code, for example ABCD-EF23').fill('WRONG-222');
    await second.getByRole('button', { name: 'Join household' }).click();
    await expect(second.getByText('An invite code has 8 letters and digits.')).toBeVisible();
    await second.getByLabel('Code, for example ABCD-EF23').fill(code.toLowerCase());
    await second.getByRole('button', { name: 'Join household' }).click();
    await expect(second.getByText('You joined the household')).toBeVisible();
    await expect(second.getByText('Members', { exact: true })).toBeVisible();
    await second.screenshot({ path: shot('members') });
    await closeSheet(second);
    await tab(second, 'Lists').click();
    await expect(listCard(second, 'Shared groceries')).toBeVisible();

    await openList(first, 'Shared groceries');
    await openList(second, 'Shared groceries');

    // An item added on the first phone shows on the second within 2 seconds, without a reload.
    await addItem(first, 'Milk', 'Corner Market', '2');
    const added = Date.now();
    await expect(itemRow(second, 'Milk')).toBeVisible({ timeout: 2000 });
    const addSeenAfter = Date.now() - added;
    expect(addSeenAfter).toBeLessThan(2000);

    // Checked off on the second phone, it shows checked on the first.
    await checkCircle(second, 'Milk').click();
    const checked = Date.now();
    await expect(checkCircle(first, 'Milk')).toHaveAttribute('aria-checked', 'true', {
      timeout: 2000,
    });
    const checkSeenAfter = Date.now() - checked;
    expect(checkSeenAfter).toBeLessThan(2000);
    // The figures, in the report: from the action's end on one phone to the other phone showing it.
    test.info().annotations.push({
      type: 'live latency',
      description: `item added: ${addSeenAfter} ms; check-off: ${checkSeenAfter} ms`,
    });
    await second.screenshot({ path: shot('live-list') });

    // The second phone leaves: the list stays with the household, and the second sees its own.
    await second.getByRole('button', { name: 'Back' }).click();
    await openHousehold(second);
    await expect(second.getByRole('button', { name: 'Export a copy of its data' })).toBeVisible();
    await second.getByRole('button', { name: 'Leave household' }).click();
    await second.getByRole('button', { name: 'Leave household' }).last().click();
    await expect(second.getByText('You left the household')).toBeVisible();
    await closeSheet(second);
    await expect(second.getByText('You have no lists')).toBeVisible();
    await expect(checkCircle(first, 'Milk')).toHaveAttribute('aria-checked', 'true');

    // A third account sees none of it.
    await connectToCloud(third, newEmail('third'), 'sign-up');
    await tab(third, 'Lists').click();
    await expect(third.getByText('You have no lists')).toBeVisible();
    await tab(third, 'Products').click();
    await expect(third.getByText('You have no products')).toBeVisible();

    await Promise.all([first, second, third].map((page) => page.context().close()));
  });

  test('the household sheet at phone, tablet and desktop widths, light and dark', async ({
    page,
    app,
  }) => {
    test.setTimeout(120_000);
    void app;
    await connectToCloud(page, newEmail('looks'), 'sign-up');
    for (const theme of ['Light', 'Dark'] as const) {
      await openMenu(page);
      await page.getByText(theme, { exact: true }).click();
      for (const [width, height, name] of [
        [390, 844, 'phone'],
        [820, 1180, 'tablet'],
        [1280, 800, 'desktop'],
      ] as const) {
        await page.setViewportSize({ width, height });
        await openHousehold(page);
        await expect(page.getByRole('button', { name: 'Create household' })).toBeVisible();
        await page.screenshot({ path: shot(`${name}-${theme.toLowerCase()}`) });
        await closeSheet(page);
      }
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });

  test('on a small phone in Spanish: the code example whole, the own mark beside a long address, leaving asked over the window', async ({
    page,
    app,
  }) => {
    void app;
    const { t, label } = textsIn('es');
    await page.setViewportSize({ width: 320, height: 640 });
    await connectToCloud(page, newEmail('maria.fernanda.gonzalez.rodriguez'), 'sign-up');
    await openMenu(page);
    await page.getByTestId('menu-entry-es').click();
    await openMenuNamed(page, label('menu'));
    await page.getByTestId('menu-household').click();
    const sheet = page.getByTestId('bottom-sheet');

    // The invite code's example fits its field, in either language, so its shape is seen whole.
    const codeField = sheet.getByLabel(t('household.codePlaceholder'));
    for (const language of ['es', 'en'] as const) {
      const example = textsIn(language).t('household.codePlaceholder');
      const room = await codeField.evaluate((input, text) => {
        const style = getComputedStyle(input);
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const inner =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return inner - context.measureText(text).width;
      }, example);
      expect(room, `${example} fits`).toBeGreaterThanOrEqual(0);
    }

    await sheet.getByLabel(t('household.namePlaceholder')).fill('Casa');
    await sheet.getByRole('button', { name: t('household.create') }).click();
    await expect(sheet.getByText(t('household.members'), { exact: true })).toBeVisible();

    // The address gives way; "(tú)" stays whole and on screen.
    const own = sheet.getByText(t('household.you'), { exact: true });
    await expect(own).toBeInViewport({ ratio: 1 });
    const address = sheet.getByText(/^maria\.fernanda/);
    expect(await address.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await page.screenshot({ path: shot('phone-320-es') });

    // Leaving asks over the whole window, as every confirmation does, not inside the sheet.
    await sheet.getByRole('button', { name: t('household.leave') }).click();
    await expect(page.getByText(t('household.leaveTitle'))).toBeVisible();
    await settled(page.getByText(t('household.leaveTitle')));
    const backdrop = await page.getByTestId('bottom-sheet-backdrop').last().boundingBox();
    expect(backdrop).toEqual({ x: 0, y: 0, width: 320, height: 640 });
    await page.screenshot({ path: shot('leave-320-es') });
  });
});
