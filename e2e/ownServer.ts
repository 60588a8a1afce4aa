import { join } from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { freePort, startDevserver, type RunningDevserver } from './devserver';
import { sharedOrigin } from './fixtures';
import { E2E_CLOCK } from './settings';

/**
 * A freshly seeded server of the flow's own, for a flow that changes what it reads (or stops its
 * server on purpose): the flows on the shared seed never see its changes, and a retry starts from
 * the seed again. It serves the run's web build.
 */
export async function startOwnServer(tag: string): Promise<RunningDevserver> {
  const runDir = process.env.LUMEVA_E2E_RUN_DIR;
  const webDir = process.env.LUMEVA_E2E_WEB_DIR;
  if (!runDir || !webDir) throw new Error('Run the flows through e2e/playwright.config.ts');
  return startDevserver({
    port: await freePort(),
    dataDir: join(runDir, `${tag}-${process.pid}-${Date.now()}`),
    webDir,
    clock: E2E_CLOCK,
  });
}

/**
 * The web build talks to the shared origin; this sends a context's traffic to `origin` instead.
 * The browser itself sends each request on (nothing is fetched on its behalf), so a throttled
 * connection, upload progress and a stopped server behave as they would on a phone.
 */
export async function routeToServer(context: BrowserContext, origin: string): Promise<void> {
  const shared = sharedOrigin();
  await context.route(
    (url) => url.origin === shared,
    (route) => route.continue({ url: origin + route.request().url().slice(shared.length) }),
  );
}
