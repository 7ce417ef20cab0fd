/**
 * Web start-up: in Chromium, the time from navigation to the first list card of the home
 * screen against the time from navigation to the loading screen's first paint, on the same
 * build in one run (median of several starts), and the gzip size of the main JS bundle.
 *
 * Each start is a new tab in a browser profile kept on disk, the way a returning user opens
 * the app: the HTTP cache and the compiled-code caches are warm, the renderer is new, and the
 * previous tab is closed first (the database is one tab per origin). A reload would keep the
 * old renderer's in-memory script and wasm compilations, which no new visit has, and would race
 * the unloading page's worker for the database files; a throwaway (incognito) context keeps no
 * compiled code at all, which no returning user meets either.
 */
import { execFileSync, spawn } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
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
  // The entry bundle is the script index.html runs.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const src = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html names no entry script');
  const kb = gzipSync(readFileSync(path.join(dist, src)), { level: 9 }).length / 1024;
  return { file: path.basename(src), kb };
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
    execFileSync('npm', ['run', 'build:web'], {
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
  const profile = mkdtempSync(path.join(tmpdir(), 'mercavo-bench-'));
  try {
    await waitForServer(url);
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
      viewport: { width: 390, height: 844 },
    });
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
    let page = context.pages()[0] ?? (await context.newPage());
    // The first visit creates and seeds the database; Chromium stores a script's compiled code
    // on its second load and uses it from the third. The measured runs are the starts after.
    for (let i = 0; i < 3; i++) {
      await page.goto(url);
      await page.getByText(FIRST_CARD_TEXT).first().waitFor();
    }

    const loading: number[] = [];
    const card: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.close();
      page = await context.newPage();
      await page.goto(url);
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
    await context.close();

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
    rmSync(profile, { recursive: true, force: true });
  }
}

if (require.main === module) {
  startup().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
