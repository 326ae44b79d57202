/*
 * Runs the .e2e.ts files under e2e in Chromium with the PHONE settings, after one global setup,
 * one test at a time in a single worker; failed tests leave a trace and a screenshot.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';
import { PHONE } from './e2e/phone';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    ...PHONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
