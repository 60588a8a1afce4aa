/**
 * Counts the API requests that one scripted walk of each role sends: Chromium signs in as the
 * seeded student and professor, opens five screens from "Menú" one after the other (back to the
 * tabs between them), then opens two of them again; no pull to refresh. Each step waits for the
 * screen's data and then for the API to fall quiet, so a screen opens about a second after the
 * one before. It prints the requests to /api_mobile/ by endpoint and by step, and the identical
 * requests (same method, address and body, the `_t=` cache-buster left out): those sent within one
 * second of an earlier one, and those sent twice within one step (one screen's opening).
 *
 * It builds nothing: it serves a web build exported earlier, by the devserver of this checkout,
 * on a fresh database.
 *
 *   npx tsx scripts/count-requests.ts --web-dir DIR --port PORT [--json FILE]
 *
 * The build bakes its server origin in: export it for http://127.0.0.1:PORT, e.g.
 *   LUMEVA_ORIGIN=http://127.0.0.1:PORT npm run export:web
 * CHROMIUM_PATH chooses the browser (default: chromium on PATH).
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Locator, type Page, type Request } from 'playwright-core';

import { PASSWORD, PROFESSOR, STUDENT_SECOND_SEMESTER } from '../e2e/accounts';
import { findChromium } from '../e2e/chromium';
import { startDevserver, TIME_ZONE } from '../e2e/devserver';
import { deviceTime, E2E_CLOCK, PHONE_VIEWPORT } from '../e2e/settings';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const API = '/api_mobile/';
/** Two identical requests closer than this count as one too many. */
const DUPLICATE_WINDOW_MS = 1000;
/** A screen has settled when no API request has been in flight for this long. */
const QUIET_MS = 750;
const STEP_TIMEOUT_MS = 30_000;

/** A screen of the menu: the card's name, the header it opens, a part that only its data shows. */
interface Screen {
  card: string;
  header: string;
  shows: (page: Page) => Locator;
}

interface Walk {
  role: string;
  signIn: (page: Page) => Promise<void>;
  screens: Screen[];
  /** Indexes into `screens` of the ones opened a second time. */
  again: number[];
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const byTestIdPrefix = (page: Page, prefix: string) =>
  visible(page.locator(`[data-testid^="${prefix}"]`));

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Docencia' }).click();
  await page.getByRole('heading', { name: 'Bienvenido' }).waitFor();
}

async function submitSignIn(page: Page, user: string): Promise<void> {
  await page.getByLabel('Usuario (Cédula)').fill(user);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.getByRole('tab', { name: /Menú$/ }).waitFor();
}

const WALKS: Walk[] = [
  {
    role: `student ${STUDENT_SECOND_SEMESTER.cedula} (Segundo semestre)`,
    async signIn(page) {
      await openSignIn(page);
      await page.getByRole('button', { name: 'Estudiante', exact: true }).click();
      await page.getByRole('button', { name: 'Segundo semestre', exact: true }).click();
      await submitSignIn(page, STUDENT_SECOND_SEMESTER.cedula);
    },
    screens: [
      {
        card: 'Calificaciones',
        header: 'Mis calificaciones',
        shows: (page) => visible(page.getByTestId('myGrades.group.Tareas')),
      },
      {
        card: 'Mis Documentos',
        header: 'Mis Documentos',
        shows: (page) => visible(page.getByTestId('documents.branch.Tareas')),
      },
      {
        card: 'Módulos',
        header: 'Módulos del curso',
        shows: (page) => byTestIdPrefix(page, 'modulos.card.'),
      },
      {
        card: 'Proyectos',
        header: 'Mis proyectos',
        shows: (page) => visible(page.getByRole('button', { name: '+ Registrar proyecto' })),
      },
      {
        card: 'Asistencia',
        header: 'Mi asistencia',
        shows: (page) => visible(page.getByTestId('myAttendance.list')),
      },
    ],
    again: [0, 1],
  },
  {
    role: `professor ${PROFESSOR.usuario}`,
    async signIn(page) {
      await openSignIn(page);
      await page.getByRole('button', { name: 'Profesor', exact: true }).click();
      await submitSignIn(page, PROFESSOR.usuario);
    },
    screens: [
      {
        card: 'Asistencia',
        header: 'Control de asistencia',
        shows: (page) => byTestIdPrefix(page, 'attendance.row.'),
      },
      {
        card: 'Calificaciones',
        header: 'Cargar notas',
        shows: (page) => byTestIdPrefix(page, 'grades.row.'),
      },
      {
        card: 'Puntos TEvaluación',
        header: 'Gestión de evaluaciones',
        shows: (page) => byTestIdPrefix(page, 'evaluations.row.'),
      },
      {
        card: 'Proyectos',
        header: 'Proyectos de estudiantes',
        shows: (page) => visible(page.locator('[data-testid*=".course."]')),
      },
      {
        card: 'Estudiantes',
        header: 'Agregar estudiantes',
        shows: (page) => byTestIdPrefix(page, 'students.row.'),
      },
    ],
    again: [0, 1],
  },
];

interface Sent {
  at: number;
  method: string;
  endpoint: string;
  /** Method, address without the cache-buster, and body digest: what makes two the same. */
  identity: string;
  phase: string;
}

/** The address without `_t=`, the query's other parameters sorted. */
function withoutCacheBuster(url: URL): string {
  const params = [...url.searchParams.entries()]
    .filter(([key]) => key !== '_t')
    .sort(([a], [b]) => a.localeCompare(b));
  const query = new URLSearchParams(params).toString();
  return query ? `${url.pathname}?${query}` : url.pathname;
}

/** Watches the page's API requests: what was sent, and how many are still waiting. */
function watchRequests(page: Page) {
  const sent: Sent[] = [];
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  let phase = 'sign-in';
  const started = Date.now();

  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(API)) return;
    inFlight.add(request);
    lastChange = Date.now();
    // The body only as a digest: a sign-in's carries the password.
    const body =
      request.method() === 'GET'
        ? ''
        : createHash('sha256')
            .update(request.postDataBuffer() ?? '')
            .digest('hex')
            .slice(0, 12);
    sent.push({
      at: Date.now() - started,
      method: request.method(),
      endpoint: url.pathname.slice(API.length),
      identity: `${request.method()} ${withoutCacheBuster(url)} ${body}`,
      phase,
    });
  });
  const settle = (request: Request) => {
    if (inFlight.delete(request)) lastChange = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  return {
    sent,
    setPhase(name: string) {
      phase = name;
    },
    /** Resolves once no API request has been in flight for QUIET_MS. */
    async quiet(): Promise<void> {
      const deadline = Date.now() + STEP_TIMEOUT_MS;
      while (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() > deadline) {
          throw new Error(`API requests still in flight after ${STEP_TIMEOUT_MS / 1000} s`);
        }
        await new Promise((done) => setTimeout(done, 50));
      }
    },
  };
}

async function openFromMenu(page: Page, screen: Screen): Promise<void> {
  await page.getByRole('tab', { name: /Menú$/ }).click();
  await visible(page.getByRole('button', { name: screen.card, exact: true })).click();
  await visible(page.getByRole('heading', { name: screen.header, exact: true })).waitFor();
  await screen.shows(page).waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function backToTabs(page: Page): Promise<void> {
  const back = visible(page.getByRole('link', { name: 'Volver a Inicio' }));
  await back.click();
  await back.waitFor({ state: 'detached' });
}

async function walk(browser: Browser, origin: string, plan: Walk): Promise<Sent[]> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    locale: 'es-PA',
    timezoneId: TIME_ZONE,
  });
  try {
    // The device's clock starts at the server's frozen moment, as in the browser flows.
    await context.clock.install({ time: deviceTime() });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    const requests = watchRequests(page);

    await plan.signIn(page);
    await requests.quiet();
    const steps = [
      ...plan.screens.map((screen) => ({ screen, phase: 'first visit' })),
      ...plan.again.map((i) => ({ screen: plan.screens[i], phase: 'opened again' })),
    ];
    for (const { screen, phase } of steps) {
      requests.setPhase(`${phase}: ${screen.header}`);
      await openFromMenu(page, screen);
      await requests.quiet();
      requests.setPhase(`back from ${screen.header}`);
      await backToTabs(page);
      await requests.quiet();
    }
    return requests.sent;
  } finally {
    await context.close();
  }
}

/** Requests with an identical one sent less than DUPLICATE_WINDOW_MS before them. */
function duplicates(sent: Sent[]): Sent[] {
  const lastAt = new Map<string, number>();
  const repeated: Sent[] = [];
  for (const request of sent) {
    const before = lastAt.get(request.identity);
    if (before !== undefined && request.at - before < DUPLICATE_WINDOW_MS) repeated.push(request);
    lastAt.set(request.identity, request.at);
  }
  return repeated;
}

/** Counts by key, in the order the keys first came (sorted by key when `sorted`). */
/** Requests with an identical one sent earlier in the same step (one screen's opening, say). */
function repeatsWithinStep(sent: Sent[]): Sent[] {
  const seen = new Set<string>();
  return sent.filter((request) => {
    const key = `${request.phase}\n${request.identity}`;
    if (seen.has(key)) return true;
    seen.add(key);
    return false;
  });
}

function countBy<T>(items: T[], key: (item: T) => string, sorted = true): [string, number][] {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  const entries = [...counts.entries()];
  return sorted ? entries.sort(([a], [b]) => a.localeCompare(b)) : entries;
}

const repeatKey = (s: Sent) => `${s.identity.trimEnd()}  (${s.phase})`;

function report(plan: Walk, sent: Sent[]) {
  const repeated = duplicates(sent);
  const inStep = repeatsWithinStep(sent);
  console.log('');
  console.log(
    `${plan.role}: ${sent.length} API requests, ${repeated.length} identical within ` +
      `${DUPLICATE_WINDOW_MS / 1000} s of another, ${inStep.length} repeated within one step`,
  );
  console.log('  by endpoint:');
  for (const [endpoint, count] of countBy(sent, (s) => `${s.method} ${s.endpoint}`)) {
    console.log(`    ${String(count).padStart(4)}  ${endpoint}`);
  }
  console.log('  by step:');
  for (const [phase, count] of countBy(sent, (s) => s.phase, false)) {
    console.log(`    ${String(count).padStart(4)}  ${phase}`);
  }
  if (repeated.length > 0) {
    console.log('  identical within the window:');
    for (const [identity, count] of countBy(repeated, repeatKey, false)) {
      console.log(`    ${String(count).padStart(4)}  ${identity}`);
    }
  }
  return {
    role: plan.role,
    total: sent.length,
    identicalWithinWindow: repeated.length,
    repeatedWithinStep: inStep.length,
    byEndpoint: Object.fromEntries(countBy(sent, (s) => `${s.method} ${s.endpoint}`)),
    byStep: Object.fromEntries(countBy(sent, (s) => s.phase, false)),
    identical: Object.fromEntries(countBy(repeated, repeatKey, false)),
    requests: sent,
  };
}

async function main(): Promise<void> {
  const webDirOption = option('web-dir');
  const portOption = option('port');
  if (!webDirOption || !portOption) {
    throw new Error('Usage: npx tsx scripts/count-requests.ts --web-dir DIR --port PORT');
  }
  const webDir = resolve(webDirOption);
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`${webDir} holds no web build (no index.html)`);
  }
  const port = Number.parseInt(portOption, 10);
  const runDir = mkdtempSync(join(tmpdir(), 'lumeva-count-requests-'));
  let server: Awaited<ReturnType<typeof startDevserver>> | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDevserver({
      port,
      dataDir: join(runDir, 'data'),
      webDir,
      clock: E2E_CLOCK,
    });
    browser = await chromium.launch({ executablePath: findChromium() });
    console.log(`API requests of one walk per role against ${server.origin} (${webDir})`);
    const results = [];
    for (const plan of WALKS) results.push(report(plan, await walk(browser, server.origin, plan)));
    const json = option('json');
    if (json) writeFileSync(json, `${JSON.stringify(results, null, 2)}\n`);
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
