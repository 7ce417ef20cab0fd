/**
 * The screens at scale: in Chromium at phone size, the same steps on the demonstration data
 * and on a large data set (5,000 products with 3 prices each over 50 stores, 200 lists, one
 * of them of 1,000 items), alternately in one run, each in a fresh browser context. The large
 * data goes in through the app's own import (side menu, "Import data", replace), from an
 * export file made here, and the page is then opened afresh so its figures start clean.
 *
 * The steps: the home screen (rows mounted), opening the big list (until its first rows are
 * painted), scrolling it end to end (frames missed, from requestAnimationFrame deltas), the
 * product picker (until its rows are painted), one letter typed into its search (until the
 * letter is painted, and until the rows shown all match it), the products and stores screens
 * (rows mounted), and the "Move to list" sheet (whether it fits the screen and its last list
 * can be reached). The JS heap, after a garbage collection, through the DevTools protocol's
 * Performance.getMetrics. Each large figure is printed as a ratio to the demonstration
 * data's, next to its goal.
 */
import { execFileSync, spawn } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/browser';
import { median } from '../support/timing';
import { waitForServer } from './waitForServer';
import type { TransferDocument } from '../../src/repositories/transferFormat';
import { seededRandom as random } from '../../test/support/seededRandom';

const root = path.join(__dirname, '..', '..');
/**
 * `path.resolve` makes a relative BENCH_DIST absolute from the folder the command runs in. An
 * unset or empty one falls back to this project's own `dist`.
 */
const dist = process.env.BENCH_DIST
  ? path.resolve(process.env.BENCH_DIST)
  : path.join(root, 'dist');
/**
 * Goes to stderr so that the figures on stdout stay clean, and prints nothing unless BENCH_VERBOSE
 * is set. The slice keeps the UTC clock: "1970-01-01T09:30:00.000Z" gives "09:30:00".
 */
const step = (what: string) =>
  process.env.BENCH_VERBOSE && console.error(`  ${new Date().toISOString().slice(11, 19)} ${what}`);
// Beside the start-up benchmark's two servers.
const port = Number(process.env.BENCH_PORT || 8190) + 2;
/**
 * At least one round: BENCH_ROUNDS=0 becomes 1, because the median of no values is NaN.
 */
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS || 3));
const VIEWPORT = { width: 390, height: 844 };
/**
 * Must equal the accessible name of a demonstration list's card. The large rounds need it too:
 * they wait for it on the first visit, before their import replaces the data.
 */
const DEMO_LIST = 'Lista Semanal - Verduras';
const BIG_LIST = 'Compra grande';
/** Scroll speed of the end-to-end pass: a brisk, steady fling. */
const PX_PER_FRAME = 60;

/**
 * The units differ. `pickerOpen`, `settle`, `listOpen` and `heap` are ratios of large to
 * demonstration; `letterFrames` counts display frames, `missedPct` is a percentage and
 * `screenfuls` is mounted rows over visible ones. A missed goal is printed as "NOT met" and does
 * not fail the run.
 */
const GOALS = {
  pickerOpen: 2,
  letterFrames: 1,
  settle: 2,
  listOpen: 2,
  missedPct: 5,
  screenfuls: 3,
  heap: 2,
};

/**
 * 9 foods and 7 kinds give 63 pairs for 5,000 products, so the number at the end of each name is
 * what makes it unique. The accents in "Café" and "ecológico" are why labels go through
 * `benchFold` before a letter is looked for in them.
 */
const FOODS = ['Arroz', 'Leche', 'Queso', 'Tomate', 'Pan', 'Aceite', 'Yogur', 'Manzana', 'Café'];
const KINDS = ['integral', 'entero', 'fresco', 'ecológico', 'light', 'grande', 'casero'];
const UNITS = ['unit', 'kg', 'liter'];

/**
 * The fixed seed makes the same document on each run, so figures from different runs compare.
 * Values depend on the order of the draws: one more or one fewer `rnd()` call shifts everything
 * generated after it.
 */
export function largeDocument(): TransferDocument {
  const rnd = random(19);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const doc: TransferDocument = {
    format: 'mercavo',
    version: 1,
    exportedAt: new Date(0).toISOString(),
    stores: [],
    products: [],
    lists: [],
  };
  for (let s = 0; s < 50; s++) {
    doc.stores.push({ id: `store-${s}`, description: `Tienda ${s + 1}`, color: s % 9 });
  }
  for (let p = 0; p < 5_000; p++) {
    // The offsets 0, 17 and 33 stay distinct modulo 50, so a product never has two prices at one
    // store: first = 40 gives stores 40, 7 and 23. Prices are in whole cents from 0.50 up to
    // 20.50.
    const first = Math.floor(rnd() * 50);
    doc.products.push({
      id: `product-${p}`,
      name: `${pick(FOODS)} ${pick(KINDS)} ${p + 1}`,
      unit: pick(UNITS),
      prices: [0, 17, 33].map((step) => ({
        storeId: `store-${(first + step) % 50}`,
        value: Math.round(rnd() * 2000) / 100 + 0.5,
      })),
    });
  }
  // Shared by the big list and the small ones. Products are drawn independently, so one list may
  // hold the same product twice. About 15% of items get no store, and those skip the second store
  // draw.
  const item = () => ({
    productId: `product-${Math.floor(rnd() * 5_000)}`,
    storeId: rnd() < 0.15 ? null : `store-${Math.floor(rnd() * 50)}`,
    quantity: Math.ceil(rnd() * 6),
    done: rnd() < 0.3,
    pinned: rnd() < 0.1,
  });
  // Sorted first on the home screen, so its card is in view.
  doc.lists.push({ id: 'list-big', title: BIG_LIST, items: Array.from({ length: 1_000 }, item) });
  // Starts at 1 because the big list is the first of the 200. Padding to three digits makes text
  // order match number order, and the move sheet step looks for "Lista 001" and "Lista 199" by
  // these exact titles.
  for (let l = 1; l < 200; l++) {
    doc.lists.push({
      id: `list-${l}`,
      title: `Lista ${String(l).padStart(3, '0')}`,
      items: Array.from({ length: 5 }, item),
    });
  }
  return doc;
}

// Strings, not functions: tsx's compiled functions call helpers the page lacks.
const PAGE_HELPERS = `(() => {
  // Resolves at the frame after test() first holds: the frame that paints what it saw.
  window.benchUntil = (test) => new Promise((resolve) => {
    const check = () => (test() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check));
    check();
  });
  window.benchClicks = [];
  document.addEventListener('click', (e) => window.benchClicks.push(e.timeStamp), true);
  window.benchScroller = (el) => {
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    return el;
  };
  window.benchVisible = (nodes) => {
    const h = window.innerHeight;
    return nodes.filter((n) => { const r = n.getBoundingClientRect(); return r.height > 0 && r.bottom > 0 && r.top < h; }).length;
  };
  window.benchFold = (s) => s.toLowerCase().normalize('NFD').replace(/[\\u0300-\\u036f]/g, '');
  // The picker's product rows: the dialog's named buttons but its own controls.
  window.benchPickerRows = () => [...document.querySelectorAll('[role="dialog"] [role="button"][aria-label]')]
    .filter((n) => n.getAttribute('data-testid') !== 'picker-create' && !/^(Close|Clear)$/.test(n.getAttribute('aria-label')));
})();`;

/**
 * What one pass of `measure` yields: times in milliseconds, heaps in MB, scroll heights in pixels,
 * rows as counts. `report` reads the fields by key and turns them into numbers for its medians, so
 * a new field should be numeric, boolean or null.
 */
interface Round {
  homeRows: number;
  homeVisible: number;
  homeHeap: number;
  listOpen: number;
  detailRows: number;
  detailVisible: number;
  detailHeap: number;
  /**
   * Null when the list had nothing to scroll or the pass ended before two frames could be
   * compared, which keeps "not measured" apart from 0% missed.
   */
  missedPct: number | null;
  longestFrame: number;
  blankFrames: number;
  scrollStart: number;
  scrollEnd: number;
  pickerOpen: number;
  pickerRows: number;
  pickerVisible: number;
  pickerHeap: number;
  /**
   * `letter` and `settle` both count from the same keydown, so `settle` includes `letter`.
   */
  letter: number;
  settle: number;
  productRows: number;
  productVisible: number;
  storeRows: number;
  storeVisible: number;
  moveHeight: number;
  moveLastReachable: boolean;
  frame: number;
}

/**
 * Collecting first leaves out garbage that merely has not been freed yet. The session must have
 * had `Performance.enable` sent, as `measure` does. Bytes become MB: 52,428,800 gives 50. A
 * missing metric reads as 0.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
}

/**
 * The page records clicks in the capture phase, before a handler further down could stop them. An
 * event's `timeStamp` runs on the same clock as `performance.now()`, so the two can be subtracted.
 * The record starts empty again after each navigation.
 */
const lastClick = (page: Page) =>
  page.evaluate(() => {
    const clicks = (window as unknown as { benchClicks: number[] }).benchClicks;
    return clicks[clicks.length - 1];
  });

/** Arms a frame watcher in the page, runs `act`, and gives the time from its click to the frame. */
async function timeClick(page: Page, test: string, act: () => Promise<void>): Promise<number> {
  // Not awaited here: the frame comes only after `act`.
  await page.evaluate(`void (window.benchWait = window.benchUntil(() => ${test}))`);
  // `test` must still be false here: if it already held, the watcher would resolve at the next
  // frame, perhaps before the click. The `void` above keeps `evaluate` from waiting for the
  // promise it stores.
  await act();
  // Evaluating the stored promise waits until it resolves, so this also returns at once when the
  // frame has already passed.
  const painted = (await page.evaluate('window.benchWait')) as number;
  // A click stamped 5,200 and a frame at 5,340 give 140 ms. Both come from the page, so the round
  // trips between Node and the browser are not counted.
  return painted - (await lastClick(page));
}

/**
 * Gives the rows in the DOM, then how many of them overlap the window; the distance between the
 * two shows how much is mounted out of sight. `JSON.stringify` turns the selector, which holds
 * double quotes itself, into a valid string literal in the page's script.
 */
async function rowsIn(page: Page, selector: string): Promise<[number, number]> {
  return (await page.evaluate(
    `(() => { const n = [...document.querySelectorAll(${JSON.stringify(selector)})]; return [n.length, window.benchVisible(n)]; })()`,
  )) as [number, number];
}

async function importLarge(page: Page, text: string) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  // Listen before the click: a chooser that opened before the wait began would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import data', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'large.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  // The click waits by itself for the button to appear, and so for the file to be read. None of
  // the import is timed here, so handing the file over as a buffer costs the figures nothing.
  await page.getByTestId('import-replace').click();
  await page.getByText(/^Your data was replaced/).waitFor({ timeout: 120_000 });
}

/**
 * One full pass; `large` is the export's text, or null to stay on the demonstration data. The
 * steps share one page and build on each other: the scroll needs the opened list, and the picker
 * needs the move sheet closed again.
 */
async function measure(browser: Browser, large: string | null): Promise<Round> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // Init scripts run again on every navigation, so the helpers survive each `goto` below.
  await context.addInitScript(PAGE_HELPERS);
  const page = await context.newPage();
  try {
    const url = `http://127.0.0.1:${port}/`;
    await page.goto(url);
    await page.getByRole('button', { name: DEMO_LIST, exact: true }).waitFor({ timeout: 60_000 });
    // A first visit draws the demonstration lists before its database is made; the copy for the
    // next start is written once the home screen has read them from it. Leaving the page before
    // that would cut the first open short.
    await page.waitForFunction(() => localStorage.getItem('mercavo.start') !== null, null, {
      timeout: 60_000,
    });
    if (large) await importLarge(page, large);
    step(`${large ? 'large' : 'demonstration'}: home`);
    const listTitle = large ? BIG_LIST : DEMO_LIST;
    // Both sides reload, not just the imported one, so they start alike. The context keeps its
    // storage across the reload while the page's scripts and heap begin anew.
    await page.goto(url);
    const card = page.getByRole('button', { name: listTitle, exact: true });
    await card.waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Lets start-up work die down before the frame interval is sampled. That sample takes 30
    // intervals and picks the middle one, so a stray slow frame does not distort it.
    await page.waitForTimeout(1500);

    // The frame interval of this machine's display loop, to count missed frames against.
    const frame = (await page.evaluate(
      `new Promise((resolve) => { const d = []; let last = 0; const step = (now) => { if (last) d.push(now - last); last = now; if (d.length < 30) requestAnimationFrame(step); else { d.sort((a, b) => a - b); resolve(d[15]); } }; requestAnimationFrame(step); })`,
    )) as number;

    const [homeRows, homeVisible] = await rowsIn(page, '[data-testid^="list-card:"]');
    // The heap is read at three points in a fixed order (home, list, picker). Moving a step across
    // one of them changes what that figure includes.
    const homeHeap = await heapMb(cdp);

    step('open the list');
    const detailRowSel = '[data-testid="list-detail"] [role="group"]';
    const listOpen = await timeClick(
      page,
      `!!document.querySelector('${detailRowSel}')`,
      async () => await card.click(),
    );
    // The timing ended at the first row; the pause lets later rows mount so that the counts are of
    // a settled screen.
    await page.waitForTimeout(1500);
    const [detailRows, detailVisible] = await rowsIn(page, detailRowSel);
    const detailHeap = await heapMb(cdp);

    step('scroll');
    // Scrolls from inside the page, one step per animation frame, so a late frame shows up as a
    // long delta. `scrollHeight` is read afresh each time because it may change as rows mount. The
    // cap of 5,000 deltas, about 300,000 px, ends the pass if the bottom never comes.
    const scroll = (await page.evaluate(`(async () => {
      const el = window.benchScroller(document.querySelector('${detailRowSel}'));
      if (!el) return null;
      const start = el.scrollHeight;
      const deltas = [];
      let blank = 0;
      const box = el.getBoundingClientRect();
      return await new Promise((resolve) => {
        let last = 0;
        const step = (now) => {
          if (last) deltas.push(now - last);
          last = now;
          // A frame whose middle shows no row is a blank one.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (!hit || !hit.closest('[role="group"], [data-testid="list-detail"] [dir]') || hit === el) blank++;
          el.scrollTop += ${PX_PER_FRAME};
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || deltas.length > 5000) resolve({ deltas, blank, start, end: el.scrollHeight });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    })()`)) as { deltas: number[]; blank: number; start: number; end: number } | null;
    let missedPct: number | null = null;
    let longestFrame = 0;
    if (scroll && scroll.deltas.length > 0) {
      let frames = 0;
      let missed = 0;
      for (const delta of scroll.deltas) {
        // Turns a delta into display intervals. At 16.7 ms a frame, 50 ms spans 3, so 2 were
        // missed, while 17.5 ms rounds to 1 and none were. The floor of 1 keeps a very short delta
        // from counting as no frame.
        const n = Math.max(1, Math.round(delta / frame));
        frames += n;
        missed += n - 1;
        longestFrame = Math.max(longestFrame, delta);
      }
      // A share of the frames that could have been shown, not of the callbacks that ran: 98 normal
      // deltas and one of 50 ms make 101 frames with 2 missed, or 2.0%.
      missedPct = (missed / frames) * 100;
    }

    step('move sheet');
    // The "Move to list" sheet, from a selection of one row.
    await page.evaluate(
      `(() => { const el = window.benchScroller(document.querySelector('${detailRowSel}')); if (el) el.scrollTop = 0; })()`,
    );
    // The jump back to the top may have to mount the first rows again; the press below takes the
    // first row in the DOM.
    await page.waitForTimeout(300);
    // The 900 ms between mouse down and up makes this a long press, which selects the row; the
    // "Move" button is looked for after it.
    await page
      .locator(detailRowSel)
      .first()
      .locator('[role="button"]')
      .first()
      .click({ delay: 900 });
    await page.getByRole('button', { name: 'Move', exact: true }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await page.getByText('Move to list', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    const moveHeight = (await sheet.boundingBox())?.height ?? 0;
    // The first and the last list, each scrolled to within the sheet, must lie in the window.
    let moveLastReachable = true;
    // Expected titles for each data set; the large ones come from `largeDocument`.
    for (const title of large ? ['Lista 001', 'Lista 199'] : ['Carnicería', 'Lácteos y Desayuno']) {
      // A title that cannot be found or scrolled to throws after 3 seconds. That is a result to
      // report, so it is caught instead of ending the round.
      try {
        const target = sheet.getByText(title, { exact: true });
        await target.scrollIntoViewIfNeeded({ timeout: 3000 });
        const box = await target.boundingBox();
        // The whole row has to lie in the window: at y 820 and 40 px tall it ends at 860, past
        // 844, and counts as out of reach.
        if (!box || box.y < 0 || box.y + box.height > VIEWPORT.height) moveLastReachable = false;
      } catch {
        moveLastReachable = false;
      }
    }
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next click, so that "Close" is not looked for while it
    // is still up.
    await sheet.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Close', exact: true }).first().click();

    step('picker');
    // The product picker, from the item form.
    await page.getByTestId('list-detail').getByRole('button', { name: 'Add', exact: true }).click();
    const trigger = page.getByRole('button', { name: 'Select a product', exact: true });
    await trigger.waitFor();
    // Lets the item form settle, so that its own opening is not charged to the picker.
    await page.waitForTimeout(800);
    const pickerOpen = await timeClick(
      page,
      `window.benchPickerRows().length > 0`,
      async () => await trigger.click(),
    );
    await page.waitForTimeout(1500);
    const [pickerRows, pickerVisible] = (await page.evaluate(
      `(() => { const n = window.benchPickerRows(); return [n.length, window.benchVisible(n)]; })()`,
    )) as [number, number];
    const pickerHeap = await heapMb(cdp);

    // Candidates are tried in the fixed order of the string. With the labels "Arroz integral 1"
    // and "Leche light 2", "q" is in neither and is passed over, and "z" is in one of the two, so
    // it is chosen.
    step('keystroke');
    // A letter some shown rows have and some lack, so the rows must change.
    const letter = (await page.evaluate(`(() => {
      const labels = window.benchPickerRows().map((n) => window.benchFold(n.getAttribute('aria-label')));
      for (const c of 'qzyjxvhgfbpdmtslncuiroae') {
        const n = labels.filter((l) => l.includes(c)).length;
        if (n > 0 && n < labels.length) return c;
      }
      return 'q';
    })()`)) as string;
    // Set up before the key is pressed, since its listeners must catch that very keydown and
    // input. Settled means that the labels differ from the snapshot and that each holds the
    // letter; the second test alone could pass on a list that is only partly updated.
    await page.evaluate(`(() => {
      const input = document.querySelector('[role="dialog"] input');
      const before = window.benchPickerRows().map((n) => n.getAttribute('aria-label')).join('|');
      window.benchKey = new Promise((resolve) => {
        let down = 0;
        input.addEventListener('keydown', (e) => { down = e.timeStamp; }, { once: true });
        input.addEventListener('input', () => {
          const typed = performance.now();
          requestAnimationFrame(() => {
            // The frame's own timestamp may precede the key; the callback's clock never does.
            const letter = performance.now() - down;
            window.benchUntil(() => {
              const rows = window.benchPickerRows();
              const labels = rows.map((n) => n.getAttribute('aria-label'));
              return labels.join('|') !== before && labels.every((l) => window.benchFold(l).includes('${letter}'));
            }).then((settled) => resolve({ letter, settle: settled - down, typed: typed - down }));
          });
        }, { once: true });
      });
    })()`);
    // The key goes to whatever has the focus, while the listeners sit on the dialog's input: the
    // picker's search must have focus by now.
    await page.keyboard.press(letter);
    const key = (await page.evaluate('window.benchKey')) as { letter: number; settle: number };
    await page.keyboard.press('Escape');

    step('products and stores');
    // Reloading leaves the list and the picker behind, so the rows counted next belong to the tabs
    // alone.
    await page.goto(url);
    await page.getByRole('tab', { name: 'Products' }).click();
    await page.getByTestId('product-row').first().waitFor();
    await page.waitForTimeout(1500);
    const [productRows, productVisible] = await rowsIn(page, '[data-testid="product-row"]');
    await page.getByRole('tab', { name: 'Stores' }).click();
    await page.getByTestId('store-row').first().waitFor();
    await page.waitForTimeout(1500);
    const [storeRows, storeVisible] = await rowsIn(page, '[data-testid="store-row"]');

    return {
      homeRows,
      homeVisible,
      homeHeap,
      listOpen,
      detailRows,
      detailVisible,
      detailHeap,
      missedPct,
      longestFrame,
      blankFrames: scroll?.blank ?? 0,
      scrollStart: scroll?.start ?? 0,
      scrollEnd: scroll?.end ?? 0,
      pickerOpen,
      pickerRows,
      pickerVisible,
      pickerHeap,
      letter: key.letter,
      settle: key.settle,
      productRows,
      productVisible,
      storeRows,
      storeVisible,
      moveHeight,
      moveLastReachable,
      frame,
    };
  } finally {
    // Also runs when a step throws. Closing the context drops its storage, so imported data cannot
    // reach the next round.
    await context.close();
  }
}

/**
 * Builds, serves and measures, then prints. `run.ts` sets BENCH_SKIP_BUILD after its own build, so
 * the build here is for running this benchmark by itself.
 */
export default async function scale() {
  if (!process.env.BENCH_SKIP_BUILD) {
    execFileSync('npm', ['run', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
  }
  // Checked before the server is started, so a missing browser leaves no process behind.
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const server = spawn(process.execPath, [path.join(root, 'tools', 'serveWeb.js'), dist], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  const profile = mkdtempSync(path.join(tmpdir(), 'mercavo-scale-'));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await waitForServer(`http://127.0.0.1:${port}/`);
    // Made once, so each large round imports the same text.
    const text = JSON.stringify(largeDocument());
    const demo: Round[] = [];
    const big: Round[] = [];
    // Taking turns spreads a slow drift in the machine's load over both sides, where running all
    // of one first would put it on the other.
    for (let i = 0; i < rounds; i++) {
      demo.push(await measure(browser, null));
      big.push(await measure(browser, text));
    }
    report(demo, big);
  } finally {
    await browser.close();
    server.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

function report(demo: Round[], big: Round[]) {
  // `Number` turns a boolean into 0 or 1, and a null becomes NaN. No comparison with NaN holds, so
  // a NaN median is marked "NOT met".
  const m = (rounds: Round[], key: keyof Round) =>
    median(rounds.map((r) => Number(r[key] ?? Number.NaN)));
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');
  // Divides the two medians rather than taking the median of each round's ratio: 180 ms against
  // 100 ms prints 1.80x, which meets a goal of 2.
  const ratio = (key: keyof Round, goal: number, label: string) => {
    const r = m(big, key) / m(demo, key);
    console.log(
      `${label}: ${r.toFixed(2)}x (goal <= ${goal}x, ${mark(r <= goal)}; large ${ms(m(big, key))}, demonstration ${ms(m(demo, key))})`,
    );
  };
  const frame = m(big, 'frame');
  console.log(
    `medians of ${big.length} rounds each, demonstration and large data alternately, at ${VIEWPORT.width}x${VIEWPORT.height} (frame ${frame.toFixed(1)} ms)`,
  );
  ratio('pickerOpen', GOALS.pickerOpen, 'product picker opens');
  // Measured in this machine's own frames, with half a frame of tolerance: 20 ms at 16.7 ms a
  // frame is 1.2 and passes, 30 ms is 1.8 and does not.
  const letterFrames = m(big, 'letter') / frame;
  console.log(
    `a keystroke shows its letter: ${ms(m(big, 'letter'))} = ${letterFrames.toFixed(1)} frames (goal <= ${GOALS.letterFrames} frame, ${mark(letterFrames <= GOALS.letterFrames + 0.5)}; demonstration ${ms(m(demo, 'letter'))})`,
  );
  ratio('settle', GOALS.settle, 'the keystroke settles (results shown)');
  ratio('listOpen', GOALS.listOpen, 'the 1,000-item list opens');
  const missed = m(big, 'missedPct');
  console.log(
    `scrolling it end to end at ${PX_PER_FRAME} px a frame: ${missed.toFixed(1)}% of frames missed (goal < ${GOALS.missedPct}%, ${mark(missed < GOALS.missedPct)}; longest frame ${ms(m(big, 'longestFrame'))}, frames with no row in the middle ${m(big, 'blankFrames')}); scroll height ${m(big, 'scrollStart')} px at the start, ${m(big, 'scrollEnd')} px at the end`,
  );
  // The sizes in these labels are written by hand; change them together with `largeDocument`.
  const screens: [string, keyof Round, keyof Round][] = [
    ['home (200 lists)', 'homeRows', 'homeVisible'],
    ['list detail (1,000 items)', 'detailRows', 'detailVisible'],
    ['product picker (5,000)', 'pickerRows', 'pickerVisible'],
    ['products (5,000)', 'productRows', 'productVisible'],
    ['stores (50)', 'storeRows', 'storeVisible'],
  ];
  for (const [label, rows, visible] of screens) {
    // 30 rows mounted with 10 in view are 3.0 screenfuls; up to 3.5 passes. The floor of 1 avoids
    // dividing by zero when no row is in view.
    const screenfuls = m(big, rows) / Math.max(1, m(big, visible));
    console.log(
      `${label}: ${m(big, rows)} rows mounted, ${m(big, visible)} in view = ${screenfuls.toFixed(1)} screenfuls (goal about ${GOALS.screenfuls}, ${mark(screenfuls <= GOALS.screenfuls + 0.5)}); demonstration ${m(demo, rows)} rows`,
    );
  }
  for (const [label, key] of [
    ['home', 'homeHeap'],
    ['list detail', 'detailHeap'],
    ['picker open', 'pickerHeap'],
  ] as [string, keyof Round][]) {
    const r = m(big, key) / m(demo, key);
    // Only the open picker has a heap goal; the home and list ratios are printed for information.
    const goal = key === 'pickerHeap' ? ` (goal < ${GOALS.heap}x, ${mark(r < GOALS.heap)})` : '';
    console.log(
      `JS heap, ${label}: ${m(big, key).toFixed(1)} MB against ${m(demo, key).toFixed(1)} MB = ${r.toFixed(2)}x${goal}`,
    );
  }
  // Every large round has to pass: a median would hide a single round in which a list was out of
  // reach.
  const reachable = big.every((r) => r.moveLastReachable);
  console.log(
    `"Move to list" sheet with 199 lists: ${m(big, 'moveHeight').toFixed(0)} px tall in a ${VIEWPORT.height} px window, first and last lists in the window: ${reachable ? 'yes' : 'no'} (goal: within the screen, every list reachable, ${mark(reachable && m(big, 'moveHeight') <= VIEWPORT.height)})`,
  );
}

// Runs only when started directly; when `run.ts` imports this module, it calls the default export
// itself.
if (require.main === module) {
  scale().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
