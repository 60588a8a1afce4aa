import { join } from 'node:path';

import type { Browser, BrowserContext, Page, Route } from '@playwright/test';

import { SERVICE_WORKER_FILE } from '../scripts/lib/webBuild';
import { freePort, startDevserver, TIME_ZONE, type RunningDevserver } from './devserver';
import { currentTextScale, sharedOrigin } from './fixtures';
import { deviceTime, E2E_CLOCK, PHONE_VIEWPORT } from './settings';
import { emulateTextScale } from './textScale';

/**
 * A freshly seeded devserver for one run of a flow that changes data which cannot be undone, so
 * that the flows reading the shared seed never see its changes and a retry starts from the seed.
 * It serves the run's one web build; `routeTo` points a browser context at it. Its
 * `origin` is where the flow itself reaches it over HTTP.
 */
export async function startOwnServer(
  label: string,
  options: { log?: boolean } = {},
): Promise<RunningDevserver> {
  const runDir = process.env.LUMEVA_E2E_RUN_DIR;
  const webDir = process.env.LUMEVA_E2E_WEB_DIR;
  if (!runDir || !webDir) throw new Error('Run the flows through e2e/playwright.config.ts');
  return startDevserver({
    port: await freePort(),
    dataDir: join(runDir, `${label}-${process.pid}-${Date.now()}`),
    webDir,
    clock: E2E_CLOCK,
    // The browser reaches it at the shared origin (see routeTo), so its file addresses say so.
    publicOrigin: sharedOrigin(),
    log: options.log,
  });
}

/**
 * Handles a request before it is passed on: returns true when it settled the route itself (held
 * it, answered it, or broke it off).
 */
export type Intercept = (route: Route) => Promise<boolean>;

/**
 * The web build talks to the shared origin; this sends a context's traffic to `origin` instead.
 * A request that cannot reach the server (it was stopped) fails as a refused connection, as it
 * would on a phone.
 */
export async function routeTo(
  context: BrowserContext,
  origin: string,
  intercept?: Intercept,
): Promise<void> {
  const shared = sharedOrigin();
  await context.route(
    (url) => url.origin === shared,
    async (route) => {
      if (intercept && (await intercept(route))) return;
      let response;
      try {
        response = await route.fetch({
          url: origin + route.request().url().slice(shared.length),
        });
      } catch {
        await route.abort('connectionrefused').catch(() => undefined);
        return;
      }
      await route.fulfill({ response });
    },
  );
}

/**
 * A second phone: its own context, clock and log. The browserLog fixture watches only the first
 * context, so this one collects its own console and page errors for the flow to check.
 */
export async function secondPhone(browser: Browser, origin: string) {
  const context = await browser.newContext({
    baseURL: sharedOrigin(),
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    locale: 'es-PA',
    timezoneId: TIME_ZONE,
  });
  await context.clock.install({ time: deviceTime() });
  await emulateTextScale(context, currentTextScale());
  await routeTo(context, origin);
  const problems: string[] = [];
  context.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  context.on('weberror', (webError) => problems.push(`page error: ${webError.error().message}`));
  return { context, page: await context.newPage(), problems };
}

/**
 * Like `routeTo`, but the browser itself sends each request on to `origin` (nothing is fetched on
 * its behalf), so a throttled connection shows real upload progress. A stopped server is a
 * refused connection here too.
 */
export async function routeThrough(context: BrowserContext, origin: string): Promise<void> {
  const shared = sharedOrigin();
  await context.route(
    // The browser refuses a service worker script whose address changed on the way; both servers
    // serve the one build, so the shared one answers it.
    (url) => url.origin === shared && url.pathname !== `/${SERVICE_WORKER_FILE}`,
    (route) => route.continue({ url: origin + route.request().url().slice(shared.length) }),
  );
}

/** The browser's upload speed, in bytes per second, through Chromium's network emulation; null lifts the limit. */
export async function uploadSpeed(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return (bytesPerSecond: number | null) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: bytesPerSecond ?? -1,
    });
}
