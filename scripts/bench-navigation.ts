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
// hands each commit to a DevTools hook when the page has one; the stand-in notes, while
// `__counting` is set, the components of each commit that rendered, by the route they belong to
// (the nearest enclosing fiber given a `route` prop; the navigators' own parts above every route
// are "(root)"). A fiber rendered when it is new (no alternate) or its PerformedWork flag is set;
// a subtree whose child list is the one of the previous tree was not visited by the commit at all.
const PAGE_SETUP = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });

  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const routeOf = (fiber) => {
    for (let up = fiber; up !== null; up = up.return) {
      const route = up.memoizedProps && up.memoizedProps.route;
      if (route && typeof route.name === 'string') return route.name;
    }
    return '(root)';
  };
  window.__counting = false;
  window.__commits = [];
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
      const mounted = {};
      const rendered = {};
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const previous = fiber.alternate;
        if (COMPONENT_TAGS.has(fiber.tag)) {
          const tally = previous === null ? mounted : (fiber.flags & PERFORMED_WORK) !== 0 ? rendered : null;
          if (tally !== null) {
            const route = routeOf(fiber);
            tally[route] = (tally[route] || 0) + 1;
          }
        }
        if (fiber.child !== null && (previous === null || fiber.child !== previous.child)) {
          for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
        }
      }
      window.__commits.push({ at: performance.now(), mounted, rendered });
    },
  };
})();`;

type Tally = Record<string, number>;

interface PageState {
  __events: { name: string; start: number; duration: number; id: number }[];
  __counting: boolean;
  __commits: { at: number; mounted: Tally; rendered: Tally }[];
  __tapAt: number;
}

const MENU_TAB = (page: Page) => page.getByRole('tab', { name: /Menú$/ });
/** The route the tap opens, whose components are the new screen's. */
const NEW_ROUTE = 'Estudiantes';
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

/** The tap's interaction since `__tapAt`: when its click started and when its next paint came. */
async function tapInteraction(page: Page): Promise<{ start: number; paint: number } | null> {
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
  if (!found) return null;
  return page.evaluate(() => {
    const w = window as unknown as PageState;
    const click = w.__events.find((e) => e.id > 0 && e.name === 'click' && e.start >= w.__tapAt);
    const interaction = w.__events.filter((e) => e.id === click?.id);
    return {
      start: Math.min(...interaction.map((e) => e.start)),
      paint: Math.max(...interaction.map((e) => e.start + e.duration)),
    };
  });
}

async function tap(page: Page, counting: boolean): Promise<void> {
  await page.evaluate((on) => {
    const w = window as unknown as PageState;
    w.__events = [];
    w.__commits = [];
    w.__counting = on;
    w.__tapAt = performance.now();
  }, counting);
  await STUDENTS_CARD(page).click();
  await waitForStudents(page);
}

/** One tap on the card: the interaction's latency to the next paint (ms), or 0 below 16 ms. */
async function timedTap(page: Page): Promise<number> {
  await tap(page, false);
  const interaction = await tapInteraction(page);
  return interaction ? Math.round(interaction.paint - interaction.start) : 0;
}

interface Counted {
  /** Components of the commits before the tap's next paint, and of all until the load shown. */
  beforePaint: { mounted: Tally; rendered: Tally };
  all: { mounted: Tally; rendered: Tally };
  commits: number;
}

function add(into: Tally, from: Tally): void {
  for (const [route, n] of Object.entries(from)) into[route] = (into[route] ?? 0) + n;
}

async function countedTap(page: Page): Promise<Counted> {
  await tap(page, true);
  const interaction = await tapInteraction(page);
  const commits = await page.evaluate(() => {
    const w = window as unknown as PageState;
    w.__counting = false;
    return w.__commits;
  });
  const beforePaint = { mounted: {}, rendered: {} };
  const all = { mounted: {}, rendered: {} };
  for (const commit of commits) {
    // A commit in the click's own task ends before its paint (Event Timing rounds to 8 ms).
    if (interaction && commit.at <= interaction.paint + 8) {
      add(beforePaint.mounted, commit.mounted);
      add(beforePaint.rendered, commit.rendered);
    }
    add(all.mounted, commit.mounted);
    add(all.rendered, commit.rendered);
  }
  return { beforePaint, all, commits: commits.length };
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
    const total = (tally: Tally, keep: (route: string) => boolean) =>
      Object.entries(tally).reduce((sum, [route, n]) => (keep(route) ? sum + n : sum), 0);
    const isNew = (route: string) => route === NEW_ROUTE;
    const report = (label: string, part: (c: Counted) => { mounted: Tally; rendered: Tally }) => {
      const at = (f: (c: Counted) => number) => median(counted.map(f));
      const others = new Set(counted.flatMap((c) => Object.keys(part(c).rendered)));
      others.delete(NEW_ROUTE);
      const byRoute = [...others]
        .map((route) => [route, at((c) => part(c).rendered[route] ?? 0)] as const)
        .filter(([, n]) => n > 0)
        .sort((x, y) => y[1] - x[1])
        .map(([route, n]) => `${route} ${n}`)
        .join(', ');
      console.log(
        `${label}: the new screen ${at((c) => total(part(c).mounted, isNew))} mounted and ` +
          `${at((c) => total(part(c).rendered, isNew))} rendered again; the rest of the app ` +
          `${at((c) => total(part(c).rendered, (r) => !isNew(r)))} rendered again` +
          (byRoute ? ` (${byRoute})` : '') +
          ` and ${at((c) => total(part(c).mounted, (r) => !isNew(r)))} mounted`,
      );
    };
    console.log(
      `Components that render (median of ${COUNTS} taps, counted apart from the timed ones):`,
    );
    report("  before the tap's next paint", (c) => c.beforePaint);
    report(
      `  until the screen's first load is shown (${median(counted.map((c) => c.commits))} commits)`,
      (c) => c.all,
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
