import { join } from 'node:path';

import type { BrowserContext, Route } from '@playwright/test';

import { freePort, startDevserver, type RunningDevserver } from './devserver';
import { sharedOrigin } from './fixtures';
import { E2E_CLOCK } from './settings';

/**
 * A freshly seeded devserver for one run of a flow that changes data which cannot be undone, so
 * that the flows reading the shared seed never see its changes and a retry starts from the seed.
 * It serves the run's one web build; `routeTo` points a browser context at it. Its
 * `origin` is where the flow itself reaches it over HTTP.
 */
export async function startOwnServer(label: string): Promise<RunningDevserver> {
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
 * Like `routeTo`, but the browser itself sends each request on to `origin` (nothing is fetched on
 * its behalf), so a throttled connection shows real upload progress. A stopped server is a
 * refused connection here too.
 */
export async function routeThrough(context: BrowserContext, origin: string): Promise<void> {
  const shared = sharedOrigin();
  await context.route(
    (url) => url.origin === shared,
    (route) => route.continue({ url: origin + route.request().url().slice(shared.length) }),
  );
}
