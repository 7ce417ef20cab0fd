/**
 * The longest task on the page's main thread while a 20 MB export file is imported in
 * Chromium at phone size, through the side menu as a user does: from picking the file to
 * the choice between adding and replacing (reading, parsing and checking), then from
 * "Replace all data" to its summary (planning and writing). Long tasks come from the page's
 * own long-task observer (tasks over 50 ms; the longest one is what a tap could wait for).
 *
 * `npm run build:web` first unless BENCH_SKIP_BUILD is set; BENCH_DIST serves another
 * export folder instead (to compare builds). BENCH_RUNS imports (3), each in a new context.
 * The figures move between runs on a loaded machine: compare medians.
 */
import { execFileSync, spawn } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/browser';
import { median } from '../support/timing';
import { waitForServer } from './waitForServer';
import { MAX_TRANSFER_BYTES } from '../../src/repositories/transferFormat';

const root = path.join(__dirname, '..', '..');
const dist = process.env.BENCH_DIST || path.join(root, 'dist');
const port = Number(process.env.BENCH_PORT || 8192);
const runs = Number(process.env.BENCH_RUNS || 3);
const VIEWPORT = { width: 390, height: 844 };

/** An export as the app writes it, of just under the size limit: 50 stores, 2,000 products. */
export function largeExport(): { text: string; items: number } {
  const stores = Array.from({ length: 50 }, (_, s) => ({
    id: `store-${String(s).padStart(3, '0')}`,
    description: `Store ${s}`,
    color: s % 9,
  }));
  const products = Array.from({ length: 2000 }, (_, p) => ({
    id: `product-${String(p).padStart(5, '0')}`,
    name: `Product ${p}`,
    unit: 'kg',
    prices: [0, 1].map((k) => ({
      storeId: stores[(p + k) % 50].id,
      value: ((p * 7 + k) % 1000) / 100,
    })),
  }));
  const list = (l: number) => ({
    id: `list-${String(l).padStart(5, '0')}`,
    title: `List ${l}`,
    items: Array.from({ length: 100 }, (_, i) => {
      const n = l * 100 + i;
      return {
        productId: products[(n * 13) % 2000].id,
        storeId: n % 10 === 0 ? null : stores[n % 50].id,
        quantity: 1 + (n % 5),
        done: n % 3 === 0,
        pinned: n % 7 === 0,
      };
    }),
  });
  const doc = {
    format: 'mercavo',
    version: 1,
    exportedAt: new Date(0).toISOString(),
    stores,
    products,
    lists: [] as unknown[],
  };
  const base = JSON.stringify(doc, null, 2).length;
  // One list as it sits in the file, indented within the document.
  const perList =
    JSON.stringify({ ...doc, lists: [list(0), list(1)] }, null, 2).length -
    JSON.stringify({ ...doc, lists: [list(0)] }, null, 2).length;
  const count = Math.floor((MAX_TRANSFER_BYTES * 0.98 - base) / perList);
  doc.lists = Array.from({ length: count }, (_, l) => list(l));
  const text = `${JSON.stringify(doc, null, 2)}\n`;
  if (text.length > MAX_TRANSFER_BYTES) throw new Error('the file came out above the limit');
  return { text, items: count * 100 };
}

// A string, not a function: tsx's compiled functions call helpers the page lacks.
// The observer names tasks over 50 ms only; a heartbeat of messages (which browsers do not
// hold back as they do timers) also gives the longest wait for a turn under that.
const OBSERVER_SCRIPT = `(() => {
  const tasks = [];
  window.longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const beat = { last: performance.now(), longest: 0 };
  window.heartbeat = beat;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    beat.longest = Math.max(beat.longest, now - beat.last);
    beat.last = now;
    setTimeout(() => channel.port2.postMessage(null), 1);
  };
  channel.port2.postMessage(null);
})();`;

/** The long tasks and the longest heartbeat gap since the last call; starts a new record. */
async function takeLongTasks(page: Page): Promise<{ tasks: number[]; gap: number }> {
  return page.evaluate(() => {
    const w = window as unknown as {
      longTasks: number[];
      heartbeat: { longest: number };
    };
    const gap = w.heartbeat.longest;
    w.heartbeat.longest = 0;
    return { tasks: w.longTasks.splice(0, w.longTasks.length), gap };
  });
}

interface Phase {
  ms: number;
  longest: number;
  over50: number;
  gap: number;
}

async function phase(page: Page, work: () => Promise<void>): Promise<Phase> {
  await takeLongTasks(page);
  const start = Date.now();
  await work();
  // The observer reports a task once it has ended: give it a frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  const { tasks, gap } = await takeLongTasks(page);
  return { ms: Date.now() - start, longest: Math.max(0, ...tasks), over50: tasks.length, gap };
}

export default async function importLongTask() {
  if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_DIST) {
    execFileSync('npm', ['run', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
  }
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const file = largeExport();
  const folder = mkdtempSync(path.join(tmpdir(), 'mercavo-import-'));
  const filePath = path.join(folder, 'large.json');
  writeFileSync(filePath, file.text);
  const server = spawn(process.execPath, [path.join(root, 'tools', 'serveWeb.js'), dist], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForServer(url);
    for (const slow of [false, true]) {
      const reads: Phase[] = [];
      const writes: Phase[] = [];
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
        await context.addInitScript(OBSERVER_SCRIPT);
        const page = await context.newPage();
        if (slow) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        }
        await page.goto(url);
        await page.getByRole('button', { name: 'Menu' }).click({ timeout: 60_000 });
        const chooser = page.waitForEvent('filechooser');
        await page.getByText('Import data', { exact: true }).click();
        const picker = await chooser;
        reads.push(
          await phase(page, async () => {
            // From a path: a buffer would be decoded by a script in the page, a long task of its own.
            await picker.setFiles(filePath);
            await page.getByTestId('import-replace').waitFor({ timeout: 120_000 });
          }),
        );
        writes.push(
          await phase(page, async () => {
            await page.getByTestId('import-replace').click();
            await page
              .getByText('Your data was replaced', { exact: false })
              .waitFor({ timeout: 300_000 });
          }),
        );
        await context.close();
      }
      const show = (name: string, phases: Phase[]) =>
        console.log(
          `  ${name}: longest task ${median(phases.map((p) => p.longest)).toFixed(0)} ms (runs: ${phases.map((p) => p.longest.toFixed(0)).join(', ')}; 0 = none over 50 ms), tasks over 50 ms ${median(phases.map((p) => p.over50))}, longest wait for a turn ${median(phases.map((p) => p.gap)).toFixed(0)} ms, in ${median(phases.map((p) => p.ms))} ms`,
        );
      console.log(
        `import of ${(file.text.length / 1024 / 1024).toFixed(1)} MB (${file.items} items, 2000 products, 4000 prices, 50 stores) in Chromium at ${VIEWPORT.width} px${slow ? ', CPU slowed 4x' : ''}; medians of ${runs} runs`,
      );
      show('picking the file to the choice (read, parse, check)', reads);
      show('"Replace all data" to its summary (plan, write)', writes);
    }
  } finally {
    await browser.close();
    server.kill();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  importLongTask().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
