import { defineConfig } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { chromiumPath } from './e2e/support/browser';

const port = Number(process.env.E2E_PORT || 8091);
// The cloud stand-in for the journeys in cloud mode: 54391 beside the default app port, and
// beside any other E2E_PORT a port of its own, so parallel runs do not meet.
const standInPort = Number(process.env.STANDIN_PORT || port + 46300);
const standInUrl = `http://127.0.0.1:${standInPort}`;

function randomKey(prefix: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return prefix + Array.from(randomBytes(31), (byte) => alphabet[byte % alphabet.length]).join('');
}

// Chosen once per run: the workers load this file again but inherit these from the runner.
process.env.STANDIN_URL = standInUrl;
process.env.STANDIN_PUBLISHABLE_KEY ||= randomKey('sb_publishable_');
process.env.STANDIN_SECRET_KEY ||= randomKey('sb_secret_');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI: a loaded machine can starve a journey of its animation frames. A journey
  // that needs it is still a fault to find: the CI summary (.ci/summary.js) names it.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A touch swipe from the left edge would otherwise navigate back out of the app.
        '--disable-features=OverscrollHistoryNavigation',
      ],
    },
  },
  webServer: [
    {
      command: 'node --import tsx tools/cloud-stand-in/main.ts',
      env: {
        PORT: String(standInPort),
        STANDIN_PUBLISHABLE_KEY: process.env.STANDIN_PUBLISHABLE_KEY,
        STANDIN_SECRET_KEY: process.env.STANDIN_SECRET_KEY,
        STANDIN_QUIET: '1',
      },
      url: `${standInUrl}/_standin/health`,
      timeout: 60_000,
      reuseExistingServer: false,
    },
    {
      // The steps of `npm run build:web`, from a clear cache: Metro's cache does not know the
      // EXPO_PUBLIC_* values inlined into the build, so a cached build would keep the
      // stand-in keys of an earlier run (or none at all).
      command:
        'npx expo export --platform web --output-dir dist --clear && ' +
        'node tools/postExportWeb.js dist && node tools/serveWeb.js dist',
      env: {
        PORT: String(port),
        EXPO_NO_TELEMETRY: '1',
        // The web build talks to the stand-in when the app is switched to cloud data.
        EXPO_PUBLIC_SUPABASE_URL: standInUrl,
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: process.env.STANDIN_PUBLISHABLE_KEY,
      },
      url: `http://127.0.0.1:${port}/`,
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});
