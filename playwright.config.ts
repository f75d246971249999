/*
 * Runs the end-to-end tests in a phone-sized touch browser, against a server that Playwright
 * starts for the run and waits for.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from './scripts/chromium.ts';

/**
 * Shared by baseURL and the address polled for readiness, so the two agree.
 */
const APP_PORT = Number(process.env.APP_PORT ?? 8080);

/**
 * One worker, because the tests share the served app and its port.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 390, height: 780 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
    // The app's service worker would serve files past page.route; the offline tests allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx scripts/start.ts --no-build',
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
