/**
 * Web start-up: in Chromium, the time from navigation to the first list card of the home
 * screen against the time from navigation to the loading screen's first paint, on the same
 * build in one run (median of several reloads), and the gzip size of the main JS bundle.
 */
import { execFileSync, spawn } from 'child_process';
import { readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';
import { gzipSync } from 'zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/browser';

const root = path.join(__dirname, '..', '..');
const dist = path.join(root, 'dist');
const port = Number(process.env.BENCH_PORT || 8190);
const runs = Number(process.env.BENCH_RUNS || 9);
const FIRST_CARD_TEXT = 'Lista Semanal - Verduras';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function mainBundleGzipKb(): { file: string; kb: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  // The entry bundle is the largest script; the SQLite worker and lazy chunks are smaller.
  const entry = files
    .map((f) => ({ f, size: statSync(path.join(dir, f)).size }))
    .sort((a, b) => b.size - a.size)[0].f;
  const kb = gzipSync(readFileSync(path.join(dir, entry)), { level: 9 }).length / 1024;
  return { file: entry, kb };
}

async function waitForServer(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

export default async function startup() {
  if (!process.env.BENCH_SKIP_BUILD) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
  }
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');

  const server = spawn(process.execPath, [path.join(root, 'tools', 'serveWeb.js'), dist], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForServer(url);
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // A string, not a function: tsx's compiled functions call helpers the page lacks.
    await context.addInitScript(`(() => {
      const marks = {};
      window.startupMarks = marks;
      const stamp = (name) => {
        marks[name] = -1;
        // The paint that shows the text comes with the next frame.
        requestAnimationFrame(() => (marks[name] = performance.now()));
      };
      new MutationObserver(() => {
        const text = document.body ? document.body.innerText : '';
        if (marks.loading === undefined && text.includes('Loading...')) stamp('loading');
        if (marks.card === undefined && text.includes(${JSON.stringify(FIRST_CARD_TEXT)})) stamp('card');
      }).observe(document, { subtree: true, childList: true, characterData: true });
    })();`);
    const page = await context.newPage();
    // The first visit creates and seeds the database; the measured runs are later starts.
    await page.goto(url);
    await page.getByText(FIRST_CARD_TEXT).first().waitFor();

    const loading: number[] = [];
    const card: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.reload();
      await page.waitForFunction(() => {
        const m = (window as unknown as { startupMarks: Record<string, number> }).startupMarks;
        return m && m.card > 0 && m.loading > 0;
      });
      const marks = await page.evaluate(
        () => (window as unknown as { startupMarks: Record<string, number> }).startupMarks,
      );
      loading.push(marks.loading);
      card.push(marks.card);
    }
    await browser.close();

    const loadingMs = median(loading);
    const cardMs = median(card);
    const bundle = mainBundleGzipKb();
    console.log(`loading screen first paint: median ${loadingMs.toFixed(0)} ms over ${runs} runs`);
    console.log(`first list card:            median ${cardMs.toFixed(0)} ms over ${runs} runs`);
    console.log(`main JS bundle ${bundle.file}: ${bundle.kb.toFixed(1)} KB gzip (goal <= 450 KB)`);
    console.log(
      `start-up ratio first card / loading paint: ${(cardMs / loadingMs).toFixed(2)}x (goal <= 1.5x)`,
    );
  } finally {
    server.kill();
  }
}

if (require.main === module) {
  startup().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
