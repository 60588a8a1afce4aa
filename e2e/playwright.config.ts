import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium';
import { TIME_ZONE } from './devserver';
import { PHONE_VIEWPORT, schemesToRun } from './settings';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: './artifacts/test-results',
  globalSetup: './global-setup.ts',
  workers: Number(process.env.E2E_WORKERS) || 3,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    locale: 'es-PA',
    timezoneId: TIME_ZONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // The browser's scheme is set, never left to the machine's: `E2E_SCHEME=dark` runs the flows in
  // the dark scheme, `E2E_SCHEME=both` in each (screenshots of the dark one end in .dark.png).
  projects: schemesToRun(process.env.E2E_SCHEME).map((colorScheme) => ({
    name: colorScheme,
    use: { colorScheme },
  })),
});
