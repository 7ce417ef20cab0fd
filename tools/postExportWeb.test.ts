/*
 * Runs the post-export script as a child process on a tiny web build in a temporary folder, then
 * reads back the index.html it rewrote. Each test gets a fresh folder through the shared `dist`,
 * which must be set before the helpers run.
 */
import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

const script = path.join(__dirname, 'postExportWeb.js');
const WORKER = '/_expo/static/js/web/worker-0123456789abcdef.js';
const WASM = '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.fedcba9876543210.wasm';

let dist: string;

/** A minimal export: index.html runs the entry, the entry names the worker, the worker the wasm. */
function writeExport(files: Record<string, string>) {
  for (const [urlPath, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, urlPath)), { recursive: true });
    writeFileSync(path.join(dist, urlPath), body);
  }
}

/**
 * A non-zero exit makes this throw, and the piped stderr becomes part of the error's message,
 * which the failure test matches.
 */
const run = () =>
  execFileSync(process.execPath, [script, dist], { encoding: 'utf8', stdio: 'pipe' });
const html = () => readFileSync(path.join(dist, 'index.html'), 'utf8');

beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'post-export-'));
  // The worker also holds "wa-sqlite.wasm"; without a leading slash it escapes the script's
  // pattern, so exactly one wasm path is found.
  writeExport({
    'index.html':
      '<html><head><title>T</title></head><body><script src="/_expo/static/js/web/index-aa.js" defer></script></body></html>',
    '/_expo/static/js/web/index-aa.js': `x={"paths":{"236":"${WORKER}"}}`,
    [WORKER]: `locateFile:()=>"${WASM}",k="wa-sqlite.wasm"`,
    [WASM]: '',
  });
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

it('prefetches the worker and its wasm from the head, once however often it runs', () => {
  run();
  run();
  const head = html().split('</head>')[0];
  // With the g flag, match returns whole tags, so a duplicate from the second run would fail here.
  expect(head.match(/<link rel="prefetch" href="([^"]+)" \/>/g)).toEqual([
    `<link rel="prefetch" href="${WORKER}" />`,
    `<link rel="prefetch" href="${WASM}" />`,
  ]);
  expect(html()).toContain('<title>T</title>');
});

it('fails the build when a file it would name is not in the export', () => {
  rmSync(path.join(dist, WASM));
  expect(run).toThrow(/wasm .* is missing/);
  // The script writes index.html only after both lookups succeed, so a failed run leaves it
  // untouched.
  expect(html()).not.toContain('prefetch');
});
