/*
 * Runs the browser journeys in e2e on one emulated phone, a Pixel 7 profile resized to 390 by 844,
 * in the Chromium that chromiumPath finds. CI gets four workers instead of three and rejects a
 * leftover test.only.
 */
import { defineConfig, devices } from '@playwright/test';

import { QUIET_CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

/**
 * chromiumPath() runs while this object is built, so a missing browser stops the run before a test
 * starts.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: process.env['CI'] ? 4 : 3,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...QUIET_CHROMIUM_ARGS],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
