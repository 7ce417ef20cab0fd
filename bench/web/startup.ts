/**
 * Web start-up against a floor: in Chromium at phone size, a blank Expo app of the same SDK
 * (./blankApp.ts) and this app, served side by side and measured alternately in one run.
 * For each: its first paint (the paint observer's first contentful paint), and for this app
 * its first list card (stamped at the frame after the card's text enters the page), with the
 * gzip size of the JS each had asked for before that moment (the page's and its workers').
 * Where the first card is the painted copy of the last visit's screen, which index.html draws
 * before any script runs, the first card the app draws itself is printed beside it.
 *
 * First visits each take a fresh browser context (no cache, no database yet); return visits
 * are new tabs in one browser profile kept on disk, as a returning user opens the app: the
 * HTTP and compiled-code caches are warm and the renderer is new (a reload would keep the old
 * renderer's compilations, which no new visit has). Both kinds plain and with the CPU slowed
 * 4x through the DevTools protocol. The figures move about 15% between identical runs on a
 * loaded machine: compare medians of several runs.
 */
import { execFileSync, spawn } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { gzipSync } from 'zlib';

import { type BrowserContext, chromium, type Request } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/browser';
import { median } from '../support/timing';
import { buildBlankApp } from './blankApp';
import { waitForServer } from './waitForServer';

const root = path.join(__dirname, '..', '..');
const dist = path.join(root, 'dist');
const port = Number(process.env.BENCH_PORT || 8190);
const runs = Math.max(10, Number(process.env.BENCH_RUNS || 10));
const FIRST_CARD_TEXT = 'Lista Semanal - Verduras';
const VIEWPORT = { width: 390, height: 844 };

/** The goals, as ratios to the blank app's first paint and as JS before the first card. */
const GOALS = { firstVisit: 3, returnVisit: 2, jsKb: 320 };

/** The scripts index.html runs (the entry bundle and what it shares with the split files). */
function entryScriptsGzipKb(): { file: string; kb: number }[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('index.html names no entry script');
  return sources.map((src) => ({
    file: path.basename(src),
    kb: gzipSync(readFileSync(path.join(dist, src)), { level: 9 }).length / 1024,
  }));
}

// A string, not a function: tsx's compiled functions call helpers the page lacks.
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.startupMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint' && !marks.paint) marks.paint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver(() => {
    if (marks.appCard !== undefined) return;
    const text = document.body ? document.body.innerText : '';
    if (!text.includes(${JSON.stringify(FIRST_CARD_TEXT)})) return;
    // The paint that shows the text comes with the next frame.
    if (marks.card === undefined) {
      marks.card = -1;
      requestAnimationFrame(() => (marks.card = performance.now()));
    }
    // The painted copy of the last visit's screen stands until the app draws its own.
    if (document.querySelector('[data-start-view]')) return;
    marks.appCard = -1;
    requestAnimationFrame(() => (marks.appCard = performance.now()));
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface App {
  name: string;
  url: string;
  folder: string;
  /** Whether the visit ends at the first list card (this app) or at the first paint. */
  card: boolean;
}

interface Visit {
  paint: number;
  card: number;
  /** The first card the app itself draws (after a painted copy, if one came first). */
  appCard: number;
  jsKb: number;
}

const gzipCache = new Map<string, number>();
function gzipKbOf(folder: string, url: string): number {
  const file = path.join(folder, decodeURIComponent(new URL(url).pathname));
  if (!gzipCache.has(file)) {
    let kb = 0;
    try {
      kb = gzipSync(readFileSync(file), { level: 9 }).length / 1024;
    } catch {
      // not a file of the export
    }
    gzipCache.set(file, kb);
  }
  return gzipCache.get(file)!;
}

/** One visit in a new tab of `context`, ended at the app's moment. */
async function visit(context: BrowserContext, app: App, slow: boolean): Promise<Visit> {
  const requests: Request[] = [];
  const onRequest = (request: Request) => requests.push(request);
  context.on('request', onRequest);
  const page = await context.newPage();
  try {
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    await page.goto(app.url);
    await page
      .waitForFunction(
        (card) => {
          const m = (window as unknown as { startupMarks?: Record<string, number> }).startupMarks;
          return !!m && m.paint > 0 && (!card || (m.card > 0 && m.appCard > 0));
        },
        app.card,
        { timeout: 60_000 },
      )
      .catch(async (error: unknown) => {
        const seen = await page.evaluate(() => ({
          marks: (window as unknown as { startupMarks?: unknown }).startupMarks,
          text: document.body.innerText.slice(0, 300),
        }));
        throw new Error(`${app.name} never drew its moment: ${JSON.stringify(seen)}`, {
          cause: error,
        });
      });
    const { marks, origin, skew } = await page.evaluate(() => ({
      marks: (window as unknown as { startupMarks: Record<string, number> }).startupMarks,
      origin: performance.timeOrigin,
      // Requests carry wall-clock times; the marks are on the page's own clock, which drifts
      // from it by some milliseconds: the moment is put on the wall clock.
      skew: Date.now() - (performance.timeOrigin + performance.now()),
    }));
    const moment = origin + skew + (app.card ? marks.card : marks.paint);
    // Each file once: the worker's script, prefetched by the page, is asked for again by the
    // worker and then comes from the HTTP cache.
    const urls = new Set(
      requests
        .filter((r) => new URL(r.url()).pathname.endsWith('.js') && r.timing().startTime <= moment)
        .map((r) => r.url()),
    );
    const jsKb = [...urls].reduce((sum, url) => sum + gzipKbOf(app.folder, url), 0);
    return {
      paint: marks.paint,
      card: marks.card ?? marks.paint,
      appCard: marks.appCard ?? marks.paint,
      jsKb,
    };
  } finally {
    context.off('request', onRequest);
    await page.close();
  }
}

export default async function startup() {
  if (!process.env.BENCH_SKIP_BUILD) {
    execFileSync('npm', ['run', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
  }
  const blankDist = buildBlankApp();
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');

  const serve = (folder: string, at: number) =>
    spawn(process.execPath, [path.join(root, 'tools', 'serveWeb.js'), folder], {
      env: { ...process.env, PORT: String(at) },
      stdio: 'ignore',
    });
  const servers = [serve(dist, port), serve(blankDist, port + 1)];
  const ours: App = { name: 'Mercavo', url: `http://127.0.0.1:${port}/`, folder: dist, card: true };
  const blank: App = {
    name: 'blank',
    url: `http://127.0.0.1:${port + 1}/`,
    folder: blankDist,
    card: false,
  };
  const profile = mkdtempSync(path.join(tmpdir(), 'mercavo-bench-'));
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
  ];
  const browser = await chromium.launch({ executablePath, args });
  const returning = await chromium.launchPersistentContext(profile, {
    executablePath,
    args,
    viewport: VIEWPORT,
  });
  try {
    await Promise.all([waitForServer(ours.url), waitForServer(blank.url)]);
    await returning.addInitScript(MARKS_SCRIPT);
    // The first visit creates and seeds the database; Chromium stores a script's compiled
    // code on its second load and uses it from the third. The measured returns come after.
    for (let i = 0; i < 3; i++) for (const app of [ours, blank]) await visit(returning, app, false);

    const results: Record<string, Visit[]> = {};
    for (const slow of [false, true]) {
      for (let i = 0; i < runs; i++) {
        for (const app of [blank, ours]) {
          const fresh = await browser.newContext({ viewport: VIEWPORT });
          await fresh.addInitScript(MARKS_SCRIPT);
          const first = await visit(fresh, app, slow);
          await fresh.close();
          const again = await visit(returning, app, slow);
          (results[`${app.name} first ${slow}`] ??= []).push(first);
          (results[`${app.name} return ${slow}`] ??= []).push(again);
        }
      }
    }

    const pick = (key: string, field: keyof Visit) => median(results[key].map((v) => v[field]));
    console.log(`medians of ${runs} runs each, the two apps alternately, at 390x844`);
    for (const slow of [false, true]) {
      for (const kind of ['first', 'return'] as const) {
        const label = `${kind} visit${slow ? ', CPU 4x slower' : ''}`;
        const floor = pick(`blank ${kind} ${slow}`, 'paint');
        const paint = pick(`Mercavo ${kind} ${slow}`, 'paint');
        const card = pick(`Mercavo ${kind} ${slow}`, 'card');
        const appCard = pick(`Mercavo ${kind} ${slow}`, 'appCard');
        const js = pick(`Mercavo ${kind} ${slow}`, 'jsKb');
        const blankJs = pick(`blank ${kind} ${slow}`, 'jsKb');
        const goal = kind === 'first' ? GOALS.firstVisit : GOALS.returnVisit;
        console.log(
          `${label}: first card / blank first paint ${(card / floor).toFixed(1)}x (goal <= ${goal}x; ` +
            `blank paint ${floor.toFixed(0)} ms, our paint ${paint.toFixed(0)} ms, first card ${card.toFixed(0)} ms)`,
        );
        if (appCard > card + 0.5) {
          console.log(
            `  the app's own first card (after the painted copy): ${(appCard / floor).toFixed(1)}x (${appCard.toFixed(0)} ms)`,
          );
        }
        if (kind === 'first' && !slow) {
          console.log(
            `JS before the first card: ${js.toFixed(0)} KB gzip (goal <= ${GOALS.jsKb} KB; blank app ${blankJs.toFixed(0)} KB)`,
          );
        }
      }
    }
    const entry = entryScriptsGzipKb();
    const entryKb = entry.reduce((sum, script) => sum + script.kb, 0);
    console.log(
      `entry scripts ${entryKb.toFixed(1)} KB gzip (${entry.map((s) => `${s.file} ${s.kb.toFixed(1)}`).join(', ')})`,
    );
    const loading = pick('Mercavo return false', 'paint');
    const card = pick('Mercavo return false', 'card');
    console.log(
      `return visit first card / our first paint: ${(card / loading).toFixed(2)}x (goal <= 1.5x)`,
    );
  } finally {
    await returning.close();
    await browser.close();
    for (const server of servers) server.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (require.main === module) {
  startup().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
