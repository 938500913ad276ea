import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SUITE_PORT } from './e2e/fixtures/suite-port';

const port = SUITE_PORT;
const chromeFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One server with one database and one fault table: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  // One more try everywhere: on a busy machine a few long journeys have run past their time; a test that
  // only passes on its second try is still reported as flaky.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    locale: 'en-IN',
    trace: 'retain-on-failure',
    // The precaching worker would answer a test's later loads from its cache; the suites that are about
    // it allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env['CHROME_PATH'],
      args: chromeFlags,
    },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      CLIENT_DIR: 'dist-e2e/browser',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'pravelle-e2e-')),
      FAULTS: '1',
      DEMO: '1',
    },
  },
});
