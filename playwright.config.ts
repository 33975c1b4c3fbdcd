import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/lib/chromium';

/**
 * The browser journeys of e2e/journeys, in the system's Chromium (never a downloaded one),
 * against the web export and the local API server that the global setup starts. They share
 * that one server, hence one worker; each journey puts its records back first.
 */
export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: /\d\d-[\w-]+\.ts$/,
  globalSetup: './e2e/globalSetup.ts',
  workers: 1,
  fullyParallel: false,
  // A journey that passes only on a second try is a fault to see, not to hide.
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 120_000,
  expect: { timeout: 10_000 },
  outputDir: 'e2e/artifacts/results',
  reporter: [['list'], ['./e2e/lib/summaryReporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    // A phone-sized window, as the app is laid out for one, with touch so that a journey can
    // pull the page down with a finger.
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    locale: 'fr-MA',
    timezoneId: 'Africa/Casablanca',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
