import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './dev/shared/findChromium.mjs';

/** The preview's port for these tests (README, "Test it"): one of your own beside other checkouts or a preview of yours. */
const PORT = Number(process.env.E2E_PORT ?? 4173);

// The offline tests need the worker's own requests reported and routable, so
// that going offline can cut them off too (Playwright 1.66 reports them by
// default; earlier versions only with this).
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS ??= '1';

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  // Each test names its own session of the sample service (tests/e2e/app.ts),
  // so tests that switch faults on run side by side.
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    // The phone's language, whatever the machine's: a test of another language sets its own.
    locale: 'en-US',
    baseURL: `http://localhost:${PORT}`,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'off',
    // Once a worker controls a page, routes no longer see what it answers:
    // only the offline tests (offline.test.ts) allow it.
    serviceWorkers: 'block',
  },
  projects: [{ name: 'pixel5', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite preview --host localhost --port ${PORT} --strictPort --bypass-lock`,
    url: `http://localhost:${PORT}`,
    // Never a server that is already there: it may serve another build, or this
    // one with an older sample service (a preview left running, another
    // checkout's tests), and its results would pass for this build's. A taken
    // port fails the run at once instead.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
