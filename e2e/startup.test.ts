import type { Page } from '@playwright/test';

import { connectToCloud, createList, detail, listCard, reloadApp, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { newEmail } from './support/standIn';

const COPY_KEY = 'mercavo.start';

/**
 * Holds back the SQLite wasm (the page's prefetch and the worker's own fetch), so the database
 * cannot open until the returned function is called.
 */
async function holdDatabase(page: Page): Promise<() => Promise<void>> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/*.wasm', async (route) => {
    held += 1;
    await gate;
    await route.continue();
  });
  return async () => {
    // Held indeed: the worker asked for its wasm and has not had it.
    expect(held).toBeGreaterThan(0);
    release();
    // After the held fetches have gone on: removing the route first would answer them itself.
    await page.unrouteAll({ behavior: 'wait' });
  };
}

test('a first visit draws the demonstration lists while the database is made, then opens them', async ({
  page,
}) => {
  const release = await holdDatabase(page);
  await page.goto('/');
  await expect(listCard(page, 'Lista Semanal - Verduras')).toBeVisible();
  await expect(page.getByText('Showing 3 lists')).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
  // A list tapped meanwhile opens and waits for its items, as any read does.
  await listCard(page, 'Carnicería').click();
  await expect(detail(page).getByText('Loading...')).toBeVisible();
  await release();
  await expect(detail(page).getByLabel('Pechuga de Pollo', { exact: true })).toBeVisible();
  // And the data was made: it is there after a reload.
  await page.goto('/');
  await expect(listCard(page, 'Lácteos y Desayuno')).toBeVisible();
});

test('a return visit draws the lists from its copy before the database opens, then the real ones', async ({
  page,
  app,
}) => {
  void app;
  await createList(page, 'Pan y Café');
  await reloadApp(page);
  await expect(listCard(page, 'Pan y Café')).toBeVisible();

  // The new list is in the copy: drawn while the database is held.
  let release = await holdDatabase(page);
  await page.goto('/');
  await expect(listCard(page, 'Pan y Café')).toBeVisible();
  await expect(page.getByText('Showing 4 lists')).toBeVisible();
  await release();
  await expect(listCard(page, 'Pan y Café')).toBeVisible();

  // A copy behind the database (the tab closed before the lists were read again) gives way
  // to what the database holds as soon as it is read.
  await page.evaluate((key) => {
    const copy = JSON.parse(localStorage.getItem(key)!);
    for (const list of copy.lists) if (list.title === 'Pan y Café') list.title = 'Pan (old copy)';
    localStorage.setItem(key, JSON.stringify(copy));
  }, COPY_KEY);
  release = await holdDatabase(page);
  await page.goto('/');
  await expect(listCard(page, 'Pan (old copy)')).toBeVisible();
  await release();
  await expect(listCard(page, 'Pan y Café')).toBeVisible();
  await expect(listCard(page, 'Pan (old copy)')).toHaveCount(0);

  // A copy that cannot be read is no copy: the loading screen until the database opens.
  await page.evaluate((key) => localStorage.setItem(key, '{"schema":'), COPY_KEY);
  release = await holdDatabase(page);
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(tab(page, 'Lists')).toHaveCount(0);
  await release();
  await expect(listCard(page, 'Pan y Café')).toBeVisible();
});

test('cloud data is never kept for the next start', async ({ page, app }) => {
  void app;
  await connectToCloud(page, newEmail('start'), 'sign-up');
  await createList(page, 'Cloud groceries');
  await reloadApp(page);
  await expect(listCard(page, 'Cloud groceries')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), COPY_KEY)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('mercavo.startView'))).toBeNull();

  const release = await holdDatabase(page);
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(listCard(page, 'Lista Semanal - Verduras')).toHaveCount(0);
  await release();
  await expect(listCard(page, 'Cloud groceries')).toBeVisible();
  await expect(listCard(page, 'Lista Semanal - Verduras')).toHaveCount(0);
});

/** Holds back the app's entry script, so the page stays as index.html alone draws it. */
async function holdApp(page: Page): Promise<() => Promise<void>> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return async () => {
    release();
    await page.unrouteAll({ behavior: 'wait' });
  };
}

const VIEW_KEY = 'mercavo.startView';
const paintedCopy = (page: Page) => page.locator('#root > [data-start-view]');

/** The lists home was read and is at rest: its painted copy is kept for the next visit. */
async function homeKept(page: Page) {
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, VIEW_KEY))
    .toBe(true);
}

test('a return visit paints the lists home before any script runs, and the app takes its place without a gap', async ({
  page,
  app,
}) => {
  void app;
  await homeKept(page);
  // Every frame from the first card on: whether a card is on the screen, and whose it is.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { cardFrames: string[] }).cardFrames = frames;
    const look = () => {
      const shown = document.body?.innerText.includes('Carnicería') ?? false;
      const copy = document.querySelector('[data-start-view]') !== null;
      if (shown || frames.length > 0) frames.push(shown ? (copy ? 'copy' : 'app') : 'none');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(paintedCopy(page).getByText('Carnicería')).toBeVisible();
  await expect(paintedCopy(page).getByText('Showing 3 lists')).toBeVisible();
  // Drawn, not working: out of reach of the keyboard and of assistive technology.
  await expect(paintedCopy(page)).toHaveAttribute('inert', '');
  await expect(listCard(page, 'Carnicería')).toHaveCount(0);
  await release();
  await expect(listCard(page, 'Carnicería')).toBeVisible();
  await expect(paintedCopy(page)).toHaveCount(0);
  await expect(page.locator('#mercavo-start-view-style')).toHaveCount(0);
  const frames = await page.evaluate(
    () => (window as unknown as { cardFrames: string[] }).cardFrames,
  );
  expect(frames[0]).toBe('copy');
  expect(frames).not.toContain('none');
  expect(frames).toContain('app');
});

test('a tap on the painted copy opens that list once the app is in', async ({ page, app }) => {
  void app;
  await homeKept(page);
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  const card = paintedCopy(page).getByText('Carnicería');
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await release();
  await expect(detail(page).getByLabel('Pechuga de Pollo', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Carnicería' })).toBeVisible();
});

test('a home left with something changed and not yet at rest is not painted on the next visit', async ({
  page,
  app,
}) => {
  void app;
  await homeKept(page);
  // The new list's toast is still up and the list itself open: the old copy went with the
  // change, and no new one is kept yet.
  await createList(page, 'Pan y Café');
  expect(await page.evaluate((key) => localStorage.getItem(key), VIEW_KEY)).toBeNull();
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForSelector('#root', { state: 'attached' });
  await expect(paintedCopy(page)).toHaveCount(0);
  await release();
  await expect(listCard(page, 'Pan y Café')).toBeVisible();
  // At rest again: kept with the new list.
  await homeKept(page);
  expect(await page.evaluate((key) => localStorage.getItem(key), VIEW_KEY)).toContain('Pan y Café');
});

test('the painted copy goes when the app cannot load, rather than standing as if it worked', async ({
  page,
  app,
}) => {
  void app;
  await homeKept(page);
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-start-view]')) {
        (window as unknown as { copySeen: boolean }).copySeen = true;
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.route(/\/index-[0-9a-f]+\.js$/, (route) => route.abort());
  await page.goto('/', { waitUntil: 'commit' });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { copySeen?: boolean }).copySeen))
    .toBe(true);
  await expect(paintedCopy(page)).toHaveCount(0);
  await expect(page.locator('#mercavo-start-view-style')).toHaveCount(0);
});
