#!/usr/bin/env node
// Runs after `expo export --platform web`: index.html names the SQLite worker script and its
// wasm, so a first visit downloads them alongside the entry bundle instead of one after the
// other once the entry bundle has run and the worker has started. Prefetch, not preload: the
// worker is what uses them, so a preload would rank them above the entry bundle and be
// reported unused; a prefetched file waits in the HTTP cache, where the worker finds it.
const fs = require('fs');
const path = require('path');

const dist = path.resolve(process.argv[2] || path.join(__dirname, '..', 'dist'));
const htmlFile = path.join(dist, 'index.html');

/** The one URL path in `source` that `pattern` captures, checked to exist in the build. */
function findOne(source, pattern, what) {
  const found = [...new Set([...source.matchAll(pattern)].map((m) => m[1]))];
  if (found.length !== 1) {
    throw new Error(`expected one ${what} in ${dist}, found ${found.length}: ${found.join(', ')}`);
  }
  if (!fs.existsSync(path.join(dist, found[0]))) throw new Error(`${what} ${found[0]} is missing`);
  return found[0];
}

const read = (urlPath) => fs.readFileSync(path.join(dist, urlPath), 'utf8');

let html = fs.readFileSync(htmlFile, 'utf8');
// The page runs the entry bundle and the files it shares with the parts loaded on demand.
const scripts = [...html.matchAll(/<script src="(\/[^"]+\.js)"/g)].map((m) => m[1]);
if (scripts.length === 0) throw new Error(`index.html in ${dist} names no script`);
const worker = findOne(
  scripts.map(read).join('\n'),
  /"(\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js)"/g,
  'worker',
);
const wasm = findOne(read(worker), /"(\/[^"]+\.wasm)"/g, 'wasm');

// A second run over the same export replaces the hints instead of adding more.
html = html.replace(/\s*<link rel="prefetch"[^>]*>/g, '');
const hints = [worker, wasm].map((href) => `<link rel="prefetch" href="${href}" />`);
html = html.replace('</head>', `${hints.join('\n')}\n</head>`);
fs.writeFileSync(htmlFile, html);
console.log(`index.html prefetches ${worker} and ${wasm}`);
