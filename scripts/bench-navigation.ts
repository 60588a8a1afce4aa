/**
 * Benchmark of one navigation as a phone user feels it: the demo professor, signed in to the web
 * build in Chromium with the CPU four times slower, taps "Estudiantes" on the "Menú" tab. Each
 * sample reads, from Chrome's Event Timing (the `event` entries of a PerformanceObserver), how
 * long the tap took to its next paint: the longest entry of the tap's interaction (pointerdown,
 * pointerup, click), which is what INP counts. Then it goes back to the menu and taps again.
 *
 * Apart from the timed samples, a few more count the React components that render: the page gets
 * a stand-in for the React DevTools hook before its scripts run, and after each commit the script
 * walks the fibers that the commit rendered, split into those that mounted (the new screen) and
 * those already on screen or hidden that rendered again. The walk runs inside the commit, so the
 * counted samples are not timed.
 *
 * It serves what `npm start` serves: the web export, by the devserver itself, on a loopback port.
 *
 *   npm run bench:navigation -- [--samples 20] [--counts 5] [--web-dir DIR --port PORT]
 *
 * --web-dir reuses a web build exported earlier for http://127.0.0.1:PORT (same --port).
 * CHROMIUM_PATH chooses the browser (default: chromium on PATH).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD, DEMO_PROFESSOR } from '../devserver/db/seed';
import { findChromium } from '../e2e/chromium';
import { exportWeb, freePort, startDevserver } from '../e2e/devserver';
import { E2E_CLOCK, PHONE_VIEWPORT } from '../e2e/settings';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const SAMPLES = Math.max(1, Number.parseInt(option('samples') ?? '20', 10) || 20);
const COUNTS = Math.max(1, Number.parseInt(option('counts') ?? '5', 10) || 5);
/** Taps before the samples: the first opening loads the screen's code and warms the engine. */
const WARM_UP = 3;
const REUSED_WEB_DIR = option('web-dir');
const FIXED_PORT = option('port') ? Number.parseInt(option('port') as string, 10) : undefined;
const CPU_SLOWDOWN = 4;

// Runs in the page before any of its scripts. Event Timing: every entry of 16 ms or more (the
// smallest threshold the browser takes) is kept. Renders: React DOM, even in a production build,
// hands each commit to a DevTools hook when the page has one; the stand-in counts, while
// `__counting` is set, the components of each commit that rendered. A fiber rendered when it is
// new (no alternate) or its PerformedWork flag is set; a subtree whose child list is the one of
// the previous tree was not visited by the commit at all.
const PAGE_SETUP = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });

  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  window.__counting = false;
  window.__commits = [];
  window.__clickAt = null;
  document.addEventListener('click', () => { window.__clickAt = performance.now(); }, true);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      if (!window.__counting) return;
      let mounted = 0;
      let rendered = 0;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const previous = fiber.alternate;
        if (COMPONENT_TAGS.has(fiber.tag)) {
          if (previous === null) mounted++;
          else if ((fiber.flags & PERFORMED_WORK) !== 0) rendered++;
        }
        if (fiber.child !== null && (previous === null || fiber.child !== previous.child)) {
          for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
        }
      }
      window.__commits.push({ at: performance.now(), mounted, rendered });
    },
  };
})();`;

interface PageState {
  __events: { name: string; start: number; duration: number; id: number }[];
  __counting: boolean;
  __commits: { at: number; mounted: number; rendered: number }[];
  __clickAt: number | null;
  __tapAt: number;
}

const MENU_TAB = (page: Page) => page.getByRole('tab', { name: /Menú$/ });
const STUDENTS_CARD = (page: Page) => page.getByTestId('menu.card.estudiantes');
const STUDENTS_HEADER = (page: Page) =>
  page.getByRole('heading', { name: 'Agregar estudiantes', exact: true }).filter({ visible: true });

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Docencia' }).click();
  await page.getByRole('button', { name: 'Profesor', exact: true }).click();
  await page.getByLabel('Usuario (Cédula)').fill(DEMO_PROFESSOR.usuario);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await MENU_TAB(page).click();
  await STUDENTS_CARD(page).waitFor({ state: 'visible' });
}

/**
 * The screen opened and done with its first load: its header in front and no spinner left in the
 * page's visible part.
 */
async function waitForStudents(page: Page): Promise<void> {
  await STUDENTS_HEADER(page).waitFor({ state: 'visible' });
  await page.getByTestId('students.page').filter({ visible: true }).waitFor();
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[role="progressbar"]')].some(
        (e) => (e as HTMLElement).offsetParent !== null,
      ),
  );
}

async function back(page: Page): Promise<void> {
  const control = page.getByRole('link', { name: 'Volver a Menú' }).filter({ visible: true });
  await control.click();
  await STUDENTS_CARD(page).filter({ visible: true }).waitFor();
  await STUDENTS_HEADER(page).waitFor({ state: 'hidden' });
}

/** One tap on the card: the interaction's latency to the next paint (ms), or 0 below 16 ms. */
async function timedTap(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as PageState;
    w.__events = [];
    w.__tapAt = performance.now();
  });
  await STUDENTS_CARD(page).click();
  await waitForStudents(page);
  // Entries are queued after the paint that ends them; the tap's click has one once that paint
  // happened, unless the whole interaction took less than the observer's 16 ms.
  const found = await page
    .waitForFunction(
      () => {
        const w = window as unknown as PageState;
        return w.__events.some((e) => e.id > 0 && e.name === 'click' && e.start >= w.__tapAt);
      },
      undefined,
      { timeout: 3000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!found) return 0;
  return page.evaluate(() => {
    const w = window as unknown as PageState;
    const click = w.__events.find((e) => e.id > 0 && e.name === 'click' && e.start >= w.__tapAt);
    const interaction = w.__events.filter((e) => e.id === click?.id);
    return Math.max(...interaction.map((e) => e.duration));
  });
}

interface Counted {
  commits: number;
  mounted: number;
  rendered: number;
  tapMounted: number;
  tapRendered: number;
}

async function countedTap(page: Page): Promise<Counted> {
  await page.evaluate(() => {
    const w = window as unknown as PageState;
    w.__commits = [];
    w.__clickAt = null;
    w.__counting = true;
  });
  await STUDENTS_CARD(page).click();
  await waitForStudents(page);
  const commits = await page.evaluate(() => {
    const w = window as unknown as PageState;
    w.__counting = false;
    // From the click on: the pointer's arrival over the card may commit a hover state before.
    const clickAt = w.__clickAt ?? Infinity;
    return w.__commits.filter((c) => c.at >= clickAt);
  });
  return {
    commits: commits.length,
    mounted: commits.reduce((sum, c) => sum + c.mounted, 0),
    rendered: commits.reduce((sum, c) => sum + c.rendered, 0),
    tapMounted: commits[0]?.mounted ?? 0,
    tapRendered: commits[0]?.rendered ?? 0,
  };
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

const median = (values: number[]) =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

async function main(): Promise<void> {
  const port = FIXED_PORT ?? (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const runDir = mkdtempSync(join(tmpdir(), 'lumeva-bench-navigation-'));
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
    const context = await browser.newContext({ baseURL: origin, viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(PAGE_SETUP);
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    console.log(
      `"Estudiantes" from the professor's "Menú", CPU ${CPU_SLOWDOWN}x slower: ` +
        `${WARM_UP} taps to warm up, ${SAMPLES} timed, ${COUNTS} counted.`,
    );
    for (let i = 0; i < WARM_UP; i++) {
      await timedTap(page);
      await back(page);
    }
    const durations: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      durations.push(await timedTap(page));
      await back(page);
    }
    const counted: Counted[] = [];
    for (let i = 0; i < COUNTS; i++) {
      counted.push(await countedTap(page));
      await back(page);
    }

    const sorted = [...durations].sort((a, b) => a - b);
    const under = durations.filter((d) => d === 0).length;
    console.log('');
    console.log(`  samples (ms): ${durations.map((d) => (d === 0 ? '<16' : String(d))).join(' ')}`);
    console.log(
      `Tap to next paint (Event Timing): p75 ${quantile(sorted, 0.75).toFixed(0)} ms, ` +
        `median ${quantile(sorted, 0.5).toFixed(0)} ms, min ${sorted[0]} ms, ` +
        `max ${sorted[sorted.length - 1]} ms` +
        (under > 0 ? ` (${under} under 16 ms, counted as 0)` : ''),
    );
    const pick = (f: (c: Counted) => number) => median(counted.map(f));
    console.log(
      `Components rendered by the tap's commit: ${pick((c) => c.tapRendered)} rendered again, ` +
        `${pick((c) => c.tapMounted)} mounted (median of ${COUNTS})`,
    );
    console.log(
      `Components rendered until the screen's first load is shown: ` +
        `${pick((c) => c.rendered)} rendered again, ${pick((c) => c.mounted)} mounted, ` +
        `in ${pick((c) => c.commits)} commits (median of ${COUNTS})`,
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
