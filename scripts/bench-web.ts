/**
 * Benchmark of the web build's cold load on a slow phone: Chromium, through its DevTools
 * protocol, emulates a 1.6 Mbps link with 150 ms round trips and a CPU four times slower, and the
 * script times a first visit with an empty cache from the request of "/" to the four domain cards
 * of the home screen, then a reload with the cache the first visit filled.
 *
 * It serves what `npm start` serves: the web export, by the devserver itself, on a loopback port.
 *
 *   npx tsx scripts/bench-web.ts [--runs 7] [--web-dir DIR --port PORT]
 *
 * --web-dir reuses a web build exported earlier for http://127.0.0.1:PORT (same --port).
 * CHROMIUM_PATH chooses the browser (default: chromium on PATH).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { exportWeb, freePort, startDevserver } from '../e2e/devserver';
import { E2E_CLOCK, PHONE_VIEWPORT } from '../e2e/settings';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const RUNS = Math.max(1, Number.parseInt(option('runs') ?? '7', 10) || 7);
const REUSED_WEB_DIR = option('web-dir');
const FIXED_PORT = option('port') ? Number.parseInt(option('port') as string, 10) : undefined;

/** The slow phone: 1.6 Mbps down, 750 kbps up, 150 ms round trips, a CPU four times slower. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1600;

const CARDS = ['Docencia', 'Investigacion', 'Emprendimiento', 'Fundacion'];

// Runs in the page before any of its scripts: notes the moment all four cards are in the page.
const CARD_WATCH = `(() => {
  const ids = ${JSON.stringify(CARDS.map((c) => `home.card.${c}`))};
  const seen = () => ids.every((id) => document.querySelector('[data-testid="' + id + '"]'));
  const watch = new MutationObserver(() => {
    if (seen()) { window.__cardsAt = performance.now(); watch.disconnect(); }
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

interface Fetched {
  url: string;
  bytes: number;
  encoding: string;
  cacheControl: string;
  fromCache: boolean;
}

interface Visit {
  cardsMs: number;
  /** When the last byte of the page's scripts arrived: what the network alone costs. */
  bundleArrivedMs: number;
  domContentLoadedMs: number;
  transferred: number;
  fetched: Fetched[];
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Loads "/" (or reloads it) and reads the moment the cards showed and what came over the wire. */
async function visit(page: Page, cdp: CDPSession, reload: boolean): Promise<Visit> {
  const pending = new Map<string, Fetched>();
  const fetched: Fetched[] = [];
  const onResponse = (event: {
    requestId: string;
    response: { url: string; headers: Record<string, unknown>; fromDiskCache?: boolean };
  }) => {
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    pending.set(event.requestId, {
      url: event.response.url,
      bytes: 0,
      encoding: headers['content-encoding'] ?? 'none',
      cacheControl: headers['cache-control'] ?? '',
      fromCache: Boolean(event.response.fromDiskCache),
    });
  };
  const onFinished = (event: { requestId: string; encodedDataLength: number }) => {
    const entry = pending.get(event.requestId);
    if (!entry) return;
    entry.bytes = event.encodedDataLength;
    fetched.push(entry);
  };
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.loadingFinished', onFinished);

  if (reload) await page.reload({ waitUntil: 'load' });
  else await page.goto('/', { waitUntil: 'load' });
  await page.waitForFunction(
    () => typeof (window as { __cardsAt?: number }).__cardsAt === 'number',
  );
  const timings = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const scripts = performance
      .getEntriesByType('resource')
      // The page's own scripts, not the domain bundles fetched once the home is shown.
      .filter(
        (e) => /\/_expo\/static\/js\//.test(e.name) && e.startTime < nav.domInteractive,
      ) as PerformanceResourceTiming[];
    return {
      cardsMs: (window as unknown as { __cardsAt: number }).__cardsAt - nav.startTime,
      bundleArrivedMs: Math.max(0, ...scripts.map((e) => e.responseEnd)) - nav.startTime,
      domContentLoadedMs: nav.domContentLoadedEventEnd - nav.startTime,
    };
  });
  cdp.off('Network.responseReceived', onResponse);
  cdp.off('Network.loadingFinished', onFinished);
  return { ...timings, transferred: fetched.reduce((sum, f) => sum + f.bytes, 0), fetched };
}

async function oneRun(browser: Browser, origin: string): Promise<{ cold: Visit; warm: Visit }> {
  // A new context starts with an empty cache: the first visit of a phone that never came.
  const context = await browser.newContext({ baseURL: origin, viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(CARD_WATCH);
    const cdp = await throttle(page);
    const cold = await visit(page, cdp, false);
    const warm = await visit(page, cdp, true);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const iqr = quantile(sorted, 0.75) - quantile(sorted, 0.25);
  const fmt = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  return `${label}: median ${fmt(quantile(sorted, 0.5))} (IQR ${fmt(iqr)}, min ${fmt(sorted[0])}, max ${fmt(sorted[sorted.length - 1])})`;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function main(): Promise<void> {
  const port = FIXED_PORT ?? (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const runDir = mkdtempSync(join(tmpdir(), 'lumeva-bench-web-'));
  const webDir = REUSED_WEB_DIR ?? join(runDir, 'web');
  let server: Awaited<ReturnType<typeof startDevserver>> | undefined;
  let browser: Browser | undefined;
  try {
    if (!REUSED_WEB_DIR) {
      console.log(`Exporting the web build for ${origin} ...`);
      await exportWeb(origin, webDir);
    }
    server = await startDevserver({
      port,
      dataDir: join(runDir, 'data'),
      webDir,
      clock: E2E_CLOCK,
    });
    browser = await chromium.launch({ executablePath: findChromium() });

    console.log(
      `Cold load of ${origin}/ to the home cards: ${NETWORK.latency} ms round trips, ` +
        `1.6 Mbps down, CPU ${CPU_SLOWDOWN}x slower; ${RUNS} runs.`,
    );
    const runs: { cold: Visit; warm: Visit }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await oneRun(browser, origin);
      runs.push(run);
      console.log(
        `  run ${i + 1}: cold ${(run.cold.cardsMs / 1000).toFixed(2)} s ` +
          `(${kb(run.cold.transferred)} over the wire), ` +
          `reload ${(run.warm.cardsMs / 1000).toFixed(2)} s (${kb(run.warm.transferred)})`,
      );
    }

    console.log('');
    console.log('What the first visit fetched:');
    for (const f of runs[0].cold.fetched) {
      const name = f.url.replace(origin, '') || '/';
      console.log(
        `  ${kb(f.bytes).padStart(9)}  ${f.encoding.padEnd(5)} ${f.cacheControl.padEnd(36)} ${name}`,
      );
    }
    console.log('');
    const cold = runs.map((r) => r.cold.cardsMs);
    console.log(summary('Cold load to the home cards', cold));
    console.log(
      summary(
        "Cold load to the bundle's last byte",
        runs.map((r) => r.cold.bundleArrivedMs),
      ),
    );
    console.log(
      summary(
        'Cold load to DOMContentLoaded',
        runs.map((r) => r.cold.domContentLoadedMs),
      ),
    );
    console.log(
      summary(
        'Reload with a warm cache',
        runs.map((r) => r.warm.cardsMs),
      ),
    );
    const median = quantile(
      [...cold].sort((a, b) => a - b),
      0.5,
    );
    console.log(
      `Goal: ${(GOAL_MS / 1000).toFixed(1)} s or less — ${median <= GOAL_MS ? 'met' : 'NOT met'}.`,
    );
  } finally {
    await browser?.close();
    await server?.stop();
    rmSync(runDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
