/*
 * Drives export and import through the app's menu, using the browser's own download and file
 * chooser. A test usually takes an export, cuts or edits its JSON, feeds it back in and judges the
 * dialogs, messages and list cards that follow; the round trip is also compared as file text.
 * Another test carries local data into new cloud accounts, and the closing loop takes pictures of
 * the dialogs at several sizes. Waiting for a download or chooser starts before the click that
 * causes it, an order every new step here has to keep.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { connectToCloud, listCard, openMenu, signOut } from './support/app';
import { expect, test } from './support/fixtures';
import { newEmail } from './support/standIn';

/**
 * Leaves the page with the "Export saved" message shown, and returns the suggested file name with
 * the whole text.
 */
async function exportFile(page: Page): Promise<{ name: string; text: string }> {
  await openMenu(page);
  // Not awaited yet: the click below is what triggers the event, and listening only after it could
  // miss the download.
  const download = page.waitForEvent('download');
  await page.getByText('Export data', { exact: true }).click();
  const file = await download;
  await expect(page.getByText('Export saved')).toBeVisible();
  // `path()` waits for the download to finish, so the file is complete when it is read.
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

/**
 * The file is built in memory, so a test can offer any text under any name. It returns once the
 * file is handed over, not once the app has read it, so callers wait for the dialog they expect.
 */
async function importFile(page: Page, name: string, text: string) {
  await openMenu(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import data', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * The export time differs between two exports and has to go before comparing. The pattern needs
 * the single space after the colon that indented JSON has, so compact JSON would keep its time.
 */
const withoutTime = (text: string) => text.replace(/"exportedAt": "[^"]*"/, '');

test.describe('export and import', () => {
  test('exports the demonstration data, refuses a broken file, adds a list once and replaces back exactly', async ({
    page,
    app,
  }) => {
    // Naming `app` in the parameters is what makes the fixture run; the test has no use for its
    // value.
    void app;
    const original = await exportFile(page);
    expect(original.name).toMatch(/^mercavo-\d{4}-\d{2}-\d{2}\.json$/);
    const doc = JSON.parse(original.text);
    // In order: stores, products, prices across all products, lists, items across all lists.
    expect([
      doc.stores.length,
      doc.products.length,
      doc.products.flatMap((p: { prices: unknown[] }) => p.prices).length,
      doc.lists.length,
      doc.lists.flatMap((l: { items: unknown[] }) => l.items).length,
    ]).toEqual([2, 10, 15, 3, 10]);

    // A truncated file: refused with its reason, and nothing changes.
    await importFile(page, 'broken.json', original.text.slice(0, 500));
    await expect(page.getByTestId('import-refusal')).toHaveText(
      'This file is damaged or incomplete: it cannot be read',
    );
    await expect(page.getByText('Nothing was changed.')).toBeVisible();
    await page.getByTestId('import-refusal-ok').click();
    await expect(page.getByTestId('import-refusal')).toHaveCount(0);

    // A file with one more list: added once, and a second import adds nothing.
    const party = {
      id: 'zz-party',
      title: 'Party',
      items: [
        { productId: 'prod-001', storeId: 'store-demo', quantity: 3, done: false, pinned: false },
        { productId: 'prod-006', storeId: null, quantity: 1, done: false, pinned: true },
      ],
    };
    // Indented by two spaces because this text is later compared with a real export character by
    // character. The counts become 3 + 1 = 4 lists and 10 + 2 = 12 items.
    const onemore = JSON.stringify({ ...doc, lists: [...doc.lists, party] }, null, 2);
    // The same file goes in twice, and the order of the messages matters: the first pass adds the
    // list, the second finds it already there.
    for (const message of [
      'Added 1 list, 2 items',
      'Nothing new to add: your data already holds all of this file',
    ]) {
      await importFile(page, 'onemore.json', onemore);
      await expect(page.getByText(/^This file holds 4 lists, 12 items, 10 products/)).toBeVisible();
      await page.getByTestId('import-add').click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(listCard(page, 'Party')).toBeVisible();
    }
    const added = await exportFile(page);
    // The export ends in a newline that `JSON.stringify` doesn't write. Equal text also means the
    // new list came last and kept its fields, including the null store and the pinned flag.
    expect(withoutTime(added.text)).toBe(withoutTime(`${onemore}\n`));

    // Replacing with the first export brings back exactly what it held.
    await importFile(page, original.name, original.text);
    await page.getByTestId('import-replace').click();
    await expect(page.getByText(/^Your data was replaced: 3 lists, 10 items/)).toBeVisible();
    await expect(listCard(page, 'Party')).toHaveCount(0);
    const replaced = await exportFile(page);
    // Compared as text, so the order of lists, items and fields has to return as well, not just
    // the counts.
    expect(withoutTime(replaced.text)).toBe(withoutTime(original.text));
  });

  test('an item naming a product found nowhere is refused by name, in Spanish too', async ({
    page,
    app,
  }) => {
    void app;
    const { text } = await exportFile(page);
    const doc = JSON.parse(text);
    // Index 2 is the third item, and the message counts from one: "Item 3".
    doc.lists[0].items[2].productId = 'gone';
    await importFile(page, 'dangling.json', JSON.stringify(doc));
    // The file gets as far as the choice; the refusal comes only after adding is chosen, since the
    // product could also have been in the user's data.
    await page.getByTestId('import-add').click();
    await expect(page.getByTestId('import-refusal')).toHaveText(
      'Item 3 of “Lista Semanal - Verduras” names a product that is not in the file or in your data',
    );
    await page.getByTestId('import-refusal-ok').click();

    await openMenu(page);
    await page.getByText('Spanish', { exact: true }).click();
    // The labels are Spanish from here on, so `importFile`, which clicks the English entry, no
    // longer fits and its steps are written out.
    await page.getByRole('button', { name: 'Menú' }).first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Importar datos', { exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'other.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"name": "not ours"}'),
    });
    // Unlike the truncated file, this one is valid JSON, so it gets a different reason.
    await expect(page.getByTestId('import-refusal')).toHaveText(
      'Este archivo no es una exportación de Mercavo',
    );
    await expect(page.getByText('No se cambió nada.')).toBeVisible();
    await page.getByTestId('import-refusal-ok').click();

    // On a small phone the choice's longer Spanish texts still leave its last button whole.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.getByRole('button', { name: 'Menú' }).first().click();
    const again = page.waitForEvent('filechooser');
    await page.getByText('Importar datos', { exact: true }).click();
    await (
      await again
    ).setFiles({ name: 'data.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    // A ratio of 1 asks for the whole button inside the window, not just an edge of it.
    await expect(page.getByTestId('import-cancel')).toBeInViewport({ ratio: 1 });
    // A label that wraps there stays centred on its button, line by line.
    const offsets = await page
      .getByTestId('import-replace')
      .getByText('Reemplazar todos los datos')
      .evaluate((label) => {
        // The parent's box stands for the button. The range over the label's contents gives a box
        // per line, and each line's centre is compared with the button's: a line at 100 that is 80
        // wide has its centre at 140, as does a button at 60 that is 160 wide, so the offset is 0.
        const fill = label.parentElement!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(label);
        // The space where a line breaks has a box of its own, a few pixels wide: not a line.
        return Array.from(range.getClientRects())
          .filter((line) => line.width > 8)
          .map((line) => Math.abs(line.left + line.width / 2 - (fill.left + fill.width / 2)));
      });
    // Makes sure the label really wraps at this width; with a single line the check below would
    // say nothing about wrapped ones.
    expect(offsets.length).toBeGreaterThan(1);
    for (const offset of offsets) expect(offset).toBeLessThanOrEqual(2);
    await page.getByTestId('import-cancel').click();
    await expect(page.getByTestId('import-cancel')).toHaveCount(0);

    // The summary of a replacement names all five counts there, none of them cut off.
    await page.getByRole('button', { name: 'Menú' }).first().click();
    const third = page.waitForEvent('filechooser');
    await page.getByText('Importar datos', { exact: true }).click();
    await (
      await third
    ).setFiles({ name: 'data.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await page.getByTestId('import-replace').click();
    const summary = page
      .getByTestId('toast')
      .getByText(
        'Tus datos se reemplazaron: 3 listas, 10 artículos, 10 productos, 15 precios, 2 tiendas',
      );
    await expect(summary).toBeVisible();
    // Text taller than its box would make `scrollHeight` exceed `clientHeight`, even though the
    // element still counts as visible.
    expect(await summary.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  });

  test('local data of the user’s own is offered to an empty cloud account: copied for one, declined for good by another', async ({
    page,
    app,
  }) => {
    void app;
    const { text } = await exportFile(page);
    const doc = JSON.parse(text);
    // An empty list under a new id raises the lists from 3 to 4 and leaves the items at 10, which
    // are the numbers the copy reports below.
    doc.lists.push({ id: 'zz-mine', title: 'Mine', items: [] });
    await importFile(page, 'mine.json', JSON.stringify(doc));
    await page.getByTestId('import-add').click();
    await expect(listCard(page, 'Mine')).toBeVisible();

    // The address is random, so the account is new and holds nothing yet.
    await connectToCloud(page, newEmail('copy'), 'sign-up');
    await expect(page.getByText('Your cloud account is empty')).toBeVisible();
    // This pause only serves the picture; the steps after it don't need it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/transfer-offer-phone.png' });
    await page.getByTestId('copy-local').click();
    await expect(
      page.getByText('Added 4 lists, 10 items, 10 products, 15 prices, 2 stores'),
    ).toBeVisible();
    await expect(listCard(page, 'Mine')).toBeVisible();
    await signOut(page);

    // Kept in a variable because the same account has to sign in again below.
    const declining = newEmail('decline');
    await connectToCloud(page, declining, 'sign-up');
    await page.getByTestId('copy-decline').click();
    await expect(page.getByText('You have no lists')).toBeVisible();
    await signOut(page);
    // Signing in again to the account that declined: its cloud is still empty, so only the
    // remembered answer keeps the offer away.
    await connectToCloud(page, declining, 'sign-in');
    await expect(page.getByText('You have no lists')).toBeVisible();
    // The check runs right after the switch; give it time to answer before proving no offer came.
    await page.waitForTimeout(1500);
    await expect(page.getByText('Your cloud account is empty')).toHaveCount(0);
  });

  // Three sizes by two colour schemes make six tests, and both names go into the picture paths so
  // that none overwrites another.
  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 820, height: 1180 }],
    ['desktop', { width: 1440, height: 900 }],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`the import dialogs at ${name} size, ${scheme}`, async ({ page, app }) => {
        void app;
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme: scheme });
        const { text } = await exportFile(page);
        // The file's first read is held, so the progress of reading shows for its picture.
        await page.evaluate(() => {
          // The real method is kept for the held call to use. The promise's resolver goes on
          // `window`, because a later `evaluate` shares nothing else with this one.
          const original = Blob.prototype.arrayBuffer;
          const held = new Promise<void>((resolve) => {
            (window as unknown as { releaseRead: () => void }).releaseRead = resolve;
          });
          // Puts the real method back before waiting, so only the first read is held and later
          // ones run normally. It is a plain function, not an arrow, because it needs the blob as
          // `this`.
          Blob.prototype.arrayBuffer = async function (this: Blob) {
            Blob.prototype.arrayBuffer = original;
            await held;
            return original.call(this);
          };
        });
        await importFile(page, 'data.json', text);
        await expect(page.getByTestId('transfer-progress')).toContainText(
          'Reading and checking the file…',
        );
        await expect(page.getByTestId('menu-panel')).toHaveCount(0);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `test-results/transfer-reading-${name}-${scheme}.png` });
        // Until this runs the read stays pending, and the choice dialog awaited next can't appear.
        await page.evaluate(() => (window as unknown as { releaseRead: () => void }).releaseRead());
        await expect(page.getByTestId('import-replace')).toBeVisible();
        await expect(page.getByTestId('transfer-progress')).toHaveCount(0);
        // The pictures are taken once the menu has slid away and the dialog has faded in.
        await expect(page.getByTestId('menu-panel')).toHaveCount(0);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `test-results/transfer-choice-${name}-${scheme}.png` });
        await page.getByTestId('import-cancel').click();
        // Only the presence of a refusal is asserted here, not its wording.
        await importFile(page, 'broken.json', '{"format": "mercavo", "version": 7}');
        await expect(page.getByTestId('import-refusal')).toBeVisible();
        await expect(page.getByTestId('menu-panel')).toHaveCount(0);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `test-results/transfer-refusal-${name}-${scheme}.png` });
        await page.getByTestId('import-refusal-ok').click();
        await openMenu(page);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `test-results/transfer-menu-${name}-${scheme}.png` });
      });
    }
  }
});
