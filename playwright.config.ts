import { defineConfig } from '@playwright/test';

// The browser comes from the machine (found by scripts/chromium.mjs, handed over by scripts/test.mjs
// as CHROMIUM_PATH); none is ever downloaded.
const executablePath = process.env.CHROMIUM_PATH;
const port = Number(process.env.E2E_PORT ?? 8091);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  outputDir: `${process.env.E2E_ARTIFACTS ?? 'artifacts'}/e2e-results`,
  reporter: [
    ['list'],
    ['json', { outputFile: `${process.env.E2E_ARTIFACTS ?? 'artifacts'}/e2e-report.json` }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    // The app's customers are in Malaysia; pages that show times are tested in their zone.
    timezoneId: 'Asia/Kuala_Lumpur',
    locale: 'en-US',
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Nothing leaves the machine: the tests route other origins themselves (e2e/support.ts),
        // and any name that slips past them resolves nowhere.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ],
    },
  },
  webServer: {
    command: `npx tsx sandbox/src/main.ts --port ${port} --web ${process.env.WEB_TEST_OUT ?? 'dist/web-test'}`,
    url: `http://127.0.0.1:${port}/__sandbox/notices`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { SANDBOX_QUIET: '1' },
  },
});
