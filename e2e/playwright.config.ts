import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium';
import { TIME_ZONE } from './devserver';
import type { TextScaleOption } from './fixtures';
import { PHONE_VIEWPORT, schemesToRun } from './settings';

const TEXT_SCALE = Number(process.env.E2E_TEXT_SCALE) || 1;

export default defineConfig<TextScaleOption>({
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
  // E2E_TEXT_SCALE=2 runs the same flows with the phone's text size at 200 %: every screenshot
  // then checks that no text is cut or overlapping and is saved as <name>.x2.png. The browser's
  // scheme is set, never left to the machine's: E2E_SCHEME=dark runs the flows in the dark scheme,
  // E2E_SCHEME=both in each (the dark one's screenshots end in .dark.png).
  projects: schemesToRun(process.env.E2E_SCHEME).map((colorScheme) => {
    const size = TEXT_SCALE === 1 ? 'phone' : 'large-text';
    return {
      name: colorScheme === 'dark' ? `${size}-dark` : size,
      use: { colorScheme, ...(TEXT_SCALE === 1 ? {} : { textScale: TEXT_SCALE }) },
    };
  }),
});
