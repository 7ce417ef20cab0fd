import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/support/browser';

const port = Number(process.env.E2E_PORT || 8091);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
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
  webServer: {
    command: `npm run build:web && node tools/serveWeb.js dist`,
    env: { PORT: String(port), EXPO_NO_TELEMETRY: '1' },
    url: `http://127.0.0.1:${port}/`,
    timeout: 180_000,
    reuseExistingServer: false,
  },
});
