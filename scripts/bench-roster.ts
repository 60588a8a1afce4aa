/**
 * Benchmark of the list screens of the web build, each at a short and a long list: how much longer
 * the app takes to show the first rows of the long one. Each entry of CASES is one screen: the
 * professor's attendance roster and grade entry, each a course of 20 students against one of 2000.
 *
 * What is timed, per sample, inside the page and on its own clock (performance.now()): from the
 * moment the list's reply is in the app's hands (its Response.text() resolves; the network and the
 * browser's delivery of the bytes come before and are left out) to the first rows painted (the
 * frame after the commit that puts the first row on screen, read in a task queued from that frame's
 * requestAnimationFrame callback, so after its style, layout and paint). So the window holds the
 * app's own work on the list (parsing and reading the reply, rendering the first rows) and the
 * layout and paint of those rows. The list's request is held (Playwright routing) until the screen
 * shows that it waits for it, so nothing else of the screen (navigation, other loads) runs inside
 * the window. Also printed: the window up to the commit alone, and the JS heap the shown list adds
 * once its rows stop changing (after forced garbage collections).
 *
 * The sizes are interleaved: a browser context signs in, opens the screen (its first list is a
 * warm-up, not counted) and then switches between the long list and the short one, one sample
 * each, ten of each size per context, in fresh contexts until --runs samples of each size are
 * taken. A machine that slows down or speeds up thus weighs on both sizes alike. Each figure is a
 * median with its interquartile range; the ratio is of the medians.
 *
 * Self-contained: it exports the web build for a loopback origin, serves it with a small HTTP
 * server that also answers the few API calls the paths need (with generated data), and drives
 * Chromium through playwright-core.
 *
 *   npx tsx scripts/bench-roster.ts [--runs 40] [--cases roster] [--web-dir DIR --port PORT]
 *                                   [--screenshots DIR]
 *
 * --runs is the number of samples of each size (40 by default; fewer than 15 make a loose figure).
 * --cases keeps the cases whose key is listed (comma-separated).
 * --screenshots saves each list as shown at its first sample, as <key>-<size>.png.
 * --web-dir reuses a web build exported earlier for http://127.0.0.1:PORT (same --port).
 * CHROMIUM_PATH chooses the browser (default: chromium on PATH, then /usr/bin/chromium).
 *
 * Another screen joins as one more entry of CASES: its replies for both sizes, the taps that open
 * it and switch between its lists, and the testIDs of its waiting state and first row.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { freePort } from '../devserver/port';
import { chromiumPath, exportWeb } from './lib/bench';

import type { LoginReply } from '../src/server/auth';
import type { Course, CoursesListReply, RosterReply, RosterStudent } from '../src/server/courses';
import type { ProfessorDashboardSummary } from '../src/server/dashboard';
import type { ActivitiesReply, ActivityRosterReply, GradeRosterEntry } from '../src/server/grades';

// ---------------------------------------------------------------------------------------------
// Options

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const RUNS = Math.max(1, Number.parseInt(option('runs') ?? '40', 10) || 40);
const CASE_KEYS = option('cases')?.split(',');
const REUSED_WEB_DIR = option('web-dir');
const SCREENSHOT_DIR = option('screenshots');
const FIXED_PORT = option('port') ? Number.parseInt(option('port') as string, 10) : undefined;

// ---------------------------------------------------------------------------------------------
// Generated data

const APELLIDOS = ['González', 'Rodríguez', 'Pérez', 'Sánchez', 'Ramírez', 'Torres', 'Flores'];
const NOMBRES = ['Ana', 'Luis', 'María', 'José', 'Lucía', 'Carlos', 'Sofía', 'Diego', 'Elena'];
const FIRMAS = ['app', 'web', 'ambos'] as const;
/** Each course's students have ids of their own, so a row names its list. */
const firstStudentId = (size: number) => size * 10;

function roster(size: number): RosterStudent[] {
  return Array.from({ length: size }, (_, i) => ({
    id: firstStudentId(size) + i,
    apellido: `${APELLIDOS[i % APELLIDOS.length]} ${APELLIDOS[(i * 3 + 1) % APELLIDOS.length]}`,
    nombre: NOMBRES[i % NOMBRES.length],
    cedula: `8-${String(100 + (i % 900))}-${String(1000 + i)}`,
    presente_hoy: i % 3 === 0 ? 1 : 0,
    h_marcar: i % 2 === 0 ? 'A' : 'I',
    firma_origen: FIRMAS[i % FIRMAS.length],
  }));
}

/** The grade-entry roster of a course: the same students, some graded, some not yet. */
function gradeRoster(size: number): GradeRosterEntry[] {
  return roster(size).map((s, i) => ({
    id_estudiante: s.id,
    apellido: s.apellido,
    nombre: s.nombre,
    cedula: s.cedula,
    puntos: i % 4 === 0 ? null : 60 + (i % 41),
    porcentaje: i % 4 === 0 ? null : 60 + (i % 41),
  }));
}

/** One course per list size, its id the size itself. */
function course(size: number): Course {
  return {
    id: size,
    nombre: `Programación ${size}`,
    anio: 2025,
    semestre: 1,
    c_horario: `1IL${size}`,
    c_asignatura: '0701',
  };
}

const DASHBOARD: ProfessorDashboardSummary = {
  total_cursos: 0,
  anio: 2025,
  semestre: 1,
  total_estudiantes: 0,
  sin_calificar: 0,
  archivos_sin_revisar: 0,
  hoy: '2025-04-07',
  fin_clases: '2025-07-25',
  cursos: [],
  proximas: [],
  pendientes: [],
  ult_calificaciones: [],
  arch_por_curso: [],
};

// ---------------------------------------------------------------------------------------------
// The measured screens

interface Reply {
  status: number;
  body: unknown;
}

/** The bench server's answers, by API script (the path under /api_mobile). */
type Replies = Record<string, (url: URL) => Reply>;

const ok = (body: unknown): Reply => ({ status: 200, body });

interface ListCase {
  /** Chooses the case with --cases. */
  key: string;
  /** Names the case in the report. */
  name: string;
  /** The short list and the long one; the ratio is long against short. */
  sizes: readonly [number, number];
  /** What the server answers for the case, both lists included, beside the sign-in. */
  replies(sizes: readonly number[]): Replies;
  /** The API script whose reply carries a list. */
  listScript: string;
  /** From the professor's signed-in dashboard to the screen, which shows the short list first. */
  open(page: Page): Promise<void>;
  /** On the open screen, the tap that asks for the list of `size` entries in place of the other. */
  select(page: Page, size: number): Promise<void>;
  /** What the screen shows while it waits for a list's reply. */
  waitingTestId: string;
  /** The first row of the list of `size` entries: its first paint stops the clock. */
  firstRowTestId(size: number): string;
  /** One element per row in the DOM. */
  rowSelector: string;
}

const CASES: ListCase[] = [
  {
    key: 'roster',
    name: 'attendance roster',
    sizes: [20, 2000],
    replies(sizes) {
      const rosters = new Map(sizes.map((size) => [String(size), roster(size)]));
      return {
        '/courses_list.php': () => ok({ courses: sizes.map(course) } satisfies CoursesListReply),
        '/attendance_list.php': (url) => {
          const students = rosters.get(url.searchParams.get('curso_id') ?? '');
          return students
            ? ok({ students } satisfies RosterReply)
            : { status: 404, body: { error: 'Curso no encontrado' } };
        },
      };
    },
    listScript: '/attendance_list.php',
    async open(page) {
      await page.getByRole('tab', { name: /Menú$/ }).click();
      await page.getByTestId('menu.card.asistencia').click();
    },
    async select(page, size) {
      await page.getByTestId(`attendance.course.${size}`).click();
    },
    waitingTestId: 'attendance.roster.loading',
    firstRowTestId: (size) => `attendance.row.${firstStudentId(size)}`,
    rowSelector: '[data-testid^="attendance.row."][data-testid$=".switch"]',
  },
  {
    key: 'grades',
    name: 'grade entry',
    sizes: [20, 2000],
    replies(sizes) {
      const rosters = new Map(sizes.map((size) => [String(size), gradeRoster(size)]));
      return {
        '/courses_list.php': () => ok({ courses: sizes.map(course) } satisfies CoursesListReply),
        // Each course has one activity, whose id is the course's followed by a 1.
        '/activities_list.php': (url) => {
          const id = url.searchParams.get('curso_id') ?? '';
          return ok({
            activities: [
              { id_asigna: Number(`${id}1`), nom_tevaluacion: 'Primer parcial', maximo: 100 },
            ],
          } satisfies ActivitiesReply);
        },
        '/grades_list.php': (url) => {
          const id = url.searchParams.get('curso_id') ?? '';
          const students = rosters.get(id);
          return students && url.searchParams.get('id_asigna') === `${id}1`
            ? ok({ students } satisfies ActivityRosterReply)
            : { status: 404, body: { error: 'La actividad no pertenece a este curso.' } };
        },
      };
    },
    listScript: '/grades_list.php',
    async open(page) {
      await page.getByRole('tab', { name: /Menú$/ }).click();
      await page.getByTestId('menu.card.calificaciones').click();
    },
    async select(page, size) {
      await page.getByTestId(`grades.course.${size}`).click();
    },
    waitingTestId: 'grades.roster.loading',
    firstRowTestId: (size) => `grades.row.${firstStudentId(size)}`,
    rowSelector: '[data-testid^="grades.row."][data-testid$=".save"]',
  },
];

// ---------------------------------------------------------------------------------------------
// HTTP server: the exported web app plus the API calls of the measured paths

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

interface BenchServer {
  port: number;
  /** What the API answers from now on: a case's replies. */
  serve(replies: Replies): void;
  close(): Promise<void>;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function drain(req: IncomingMessage): Promise<void> {
  return new Promise((done) => {
    req.on('data', () => undefined);
    req.on('end', done);
    req.on('error', done);
  });
}

function startServer(webDir: string, port: number): Promise<BenchServer> {
  const root = resolve(webDir);
  // A fresh random token per run: the bench needs one, but none is built in.
  const token = randomBytes(24).toString('hex');
  let caseReplies: Replies = {};

  const api = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    await drain(req);
    const script = url.pathname.slice('/api_mobile'.length);
    if (script === '/auth_login.php' && req.method === 'POST') {
      const reply: LoginReply = {
        token,
        user: { role: 'professor', nombre: 'Marta', apellido: 'Quintero', avatar_url: null },
      };
      return sendJson(res, 200, reply);
    }
    if (req.headers.authorization !== `Bearer ${token}`) {
      return sendJson(res, 401, { error: 'Sesión no válida' });
    }
    const answer = caseReplies[script];
    if (answer) {
      const { status, body } = answer(url);
      return sendJson(res, status, body);
    }
    switch (script) {
      case '/professor_dashboard.php':
        return sendJson(res, 200, DASHBOARD);
      case '/push_register.php':
        return sendJson(res, 200, {});
      default:
        return sendJson(res, 404, { error: 'No disponible en esta prueba' });
    }
  };

  const file = (res: ServerResponse, url: URL) => {
    let path: string;
    try {
      path = resolve(root, `.${decodeURIComponent(url.pathname)}`);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path !== root && !path.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    // Any address that is not a file is a route of the single-page app.
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(root, 'index.html');
    const body = readFileSync(path);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Content-Length': body.length,
    });
    res.end(body);
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/api_mobile/')) {
      api(req, res, url).catch(() => sendJson(res, 400, { error: 'Solicitud no válida' }));
    } else {
      file(res, url);
    }
  });

  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () =>
      done({
        port: (server.address() as AddressInfo).port,
        serve(replies) {
          caseReplies = replies;
        },
        close: () => new Promise((closed) => server.close(() => closed())),
      }),
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Measured samples

interface Sample {
  /** Reply read to first rows painted. */
  paintedMs: number;
  /** Reply read to the commit that holds the first row. */
  committedMs: number;
  /** JS heap the shown list adds to the screen waiting for it. */
  heapAddedBytes: number;
  rowsInDom: number;
}

declare global {
  interface Window {
    __benchReplyRead?: number;
    __benchCommitted?: number;
    __benchPainted?: number;
  }
}

/** Reads `read` until two reads 300 ms apart agree: the list has stopped adding rows. */
async function settledCount(read: () => Promise<number>): Promise<number> {
  let previous = await read();
  for (let tries = 0; tries < 100; tries += 1) {
    await new Promise((done) => setTimeout(done, 300));
    const current = await read();
    if (current === previous) return current;
    previous = current;
  }
  throw new Error('The list kept changing for 30 s');
}

// Given as text, as every script below: the TypeScript runner wraps named functions in a helper
// that the page lacks.
/** The app reads every reply with Response.text(): the moment the list's text is in its hands. */
const READ_PROBE = (listPath: string) => `(() => {
  const path = ${JSON.stringify(listPath)};
  const read = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return read.call(this).then((body) => {
      if (new URL(url).pathname === path) window.__benchReplyRead = performance.now();
      return body;
    });
  };
})()`;

/**
 * The commit that adds the first row shows in a mutation record; the frame that paints it is the
 * first whose layout puts the row on screen, and a task queued from that frame's callback runs
 * once the frame's style, layout and paint are done.
 */
const PAINT_PROBE = (rowTestId: string) => `(() => {
  const rowTestId = ${JSON.stringify(rowTestId)};
  window.__benchReplyRead = undefined;
  window.__benchCommitted = undefined;
  window.__benchPainted = undefined;
  const afterPaint = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__benchPainted = performance.now(); };
    channel.port2.postMessage(null);
  };
  const onScreen = (row) => {
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const frame = (row) => requestAnimationFrame(() => (onScreen(row) ? afterPaint() : frame(row)));
  const observer = new MutationObserver(() => {
    const row = document.querySelector('[data-testid="' + rowTestId + '"]');
    if (!row) return;
    observer.disconnect();
    window.__benchCommitted = performance.now();
    frame(row);
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

/**
 * One session: a fresh browser context signs in, opens the screen (its first list is a warm-up)
 * and then shows the lists in the given order, one sample each. Each list's request is held until
 * the screen shows that it waits for it, so nothing else of the screen runs in the timed window.
 */
async function session(
  browser: Browser,
  origin: string,
  bench: ListCase,
  order: number[],
  screenshots?: string,
): Promise<Sample[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const listPath = `/api_mobile${bench.listScript}`;
  let release = () => {};
  let held = Promise.resolve();
  const hold = () => {
    held = new Promise<void>((done) => (release = done));
  };
  await page.route(
    (url) => url.pathname === listPath,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await page.addInitScript(READ_PROBE(listPath));
  const rows = () => settledCount(() => page.locator(bench.rowSelector).count());
  const samples: Sample[] = [];
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('home.card.Docencia').click();
    await page.getByRole('button', { name: 'Profesor', exact: true }).click();
    await page.getByLabel('Usuario (Cédula)').fill('8-888-8888');
    await page.getByLabel('Contraseña', { exact: true }).fill('clave-de-prueba');
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await bench.open(page);
    await rows();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapUsed = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    };

    for (const size of order) {
      hold();
      await bench.select(page, size);
      await page.getByTestId(bench.waitingTestId).waitFor({ state: 'visible' });
      // Collected before the reply too, so no earlier garbage is swept inside the window.
      const heapBefore = await heapUsed();
      await page.evaluate(PAINT_PROBE(bench.firstRowTestId(size)));
      release();
      await page.waitForFunction(() => window.__benchPainted !== undefined, undefined, {
        timeout: 60000,
      });
      const times = (await page.evaluate(
        '({ read: window.__benchReplyRead, committed: window.__benchCommitted, painted: window.__benchPainted })',
      )) as { read?: number; committed: number; painted: number };
      if (times.read === undefined) throw new Error(`The app never read the reply of ${listPath}`);
      const rowsInDom = await rows();
      const heapAddedBytes = (await heapUsed()) - heapBefore;
      if (screenshots && !samples.some((_, i) => order[i] === size)) {
        await page.screenshot({ path: join(screenshots, `${bench.key}-${size}.png`) });
      }
      samples.push({
        paintedMs: times.painted - times.read,
        committedMs: times.committed - times.read,
        heapAddedBytes,
        rowsInDom,
      });
    }
    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    return samples;
  } finally {
    release();
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

/** The q-quantile, interpolated between the two nearest samples. */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

interface Spread {
  median: number;
  q1: number;
  q3: number;
}

const spread = (values: number[]): Spread => ({
  median: quantile(values, 0.5),
  q1: quantile(values, 0.25),
  q3: quantile(values, 0.75),
});

const ms = (s: Spread) => `${s.median.toFixed(1)} (IQR ${s.q1.toFixed(1)}-${s.q3.toFixed(1)})`;
const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(2);

interface Run {
  bench: ListCase;
  size: number;
  samples: Sample[];
}

function report(runs: Run[]): void {
  for (const { bench, size, samples } of runs) {
    process.stdout.write(
      `  ${bench.name}, ${size}: ${samples.map((s) => s.paintedMs.toFixed(0)).join(' ')} ms\n`,
    );
  }
  process.stdout.write(
    `\nWeb build, Chromium: from the list's reply in the app's hands to its first rows, ` +
      `${RUNS} interleaved samples of each size, median (interquartile range)\n`,
  );
  process.stdout.write(
    'case              | entries | first rows painted (ms) | first row committed (ms) | heap added by list (MB) | rows in DOM\n',
  );
  for (const { bench, size, samples } of runs) {
    const median = (pick: (s: Sample) => number) => quantile(samples.map(pick), 0.5);
    const painted = ms(spread(samples.map((s) => s.paintedMs)));
    const committed = ms(spread(samples.map((s) => s.committedMs)));
    const heap = mb(median((s) => s.heapAddedBytes));
    const rows = String(median((s) => s.rowsInDom));
    process.stdout.write(
      `${bench.name.padEnd(17)} | ${String(size).padStart(7)} | ${painted.padStart(23)} | ${committed.padStart(24)} | ${heap.padStart(23)} | ${rows.padStart(11)}\n`,
    );
  }
  process.stdout.write('\n');
  for (const bench of new Set(runs.map((r) => r.bench))) {
    const [small, large] = bench.sizes.map(
      (size) => runs.find((r) => r.bench === bench && r.size === size)!.samples,
    );
    const ratio = (pick: (s: Sample) => number) =>
      (quantile(large.map(pick), 0.5) / quantile(small.map(pick), 0.5)).toFixed(2);
    process.stdout.write(
      `${bench.name} ${bench.sizes[1]}/${bench.sizes[0]}: first rows painted ×${ratio((s) => s.paintedMs)}, ` +
        `committed ×${ratio((s) => s.committedMs)}\n`,
    );
  }
}

/** Samples of each size per browser context: several contexts, so no one page's state decides. */
const PER_SESSION = 10;

async function main(): Promise<void> {
  const cases = CASES.filter((c) => !CASE_KEYS || CASE_KEYS.includes(c.key));
  if (cases.length === 0) throw new Error(`--cases names none of ${CASES.map((c) => c.key)}`);
  const port = FIXED_PORT ?? (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  let webDir = REUSED_WEB_DIR;
  let tempDir: string | undefined;
  if (!webDir) {
    tempDir = mkdtempSync(join(tmpdir(), 'lumeva-bench-'));
    webDir = join(tempDir, 'web');
    process.stdout.write(`Exporting the web build for ${origin} ...\n`);
    const t = Date.now();
    await exportWeb(origin, webDir);
    process.stdout.write(`  done in ${((Date.now() - t) / 1000).toFixed(1)} s\n`);
  } else if (!FIXED_PORT) {
    throw new Error('--web-dir needs the --port its build was exported for');
  }

  const server = await startServer(webDir, port);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const runs: Run[] = [];
  try {
    for (const bench of cases) {
      const [small, large] = bench.sizes;
      const samples = new Map<number, Sample[]>([
        [small, []],
        [large, []],
      ]);
      server.serve(bench.replies(bench.sizes));
      // The screen opens on the short list; each session then alternates long and short.
      for (let done = 0; done < RUNS; done += PER_SESSION) {
        const pairs = Math.min(PER_SESSION, RUNS - done);
        const order = Array.from({ length: pairs }, () => [large, small]).flat();
        const shots = done === 0 ? SCREENSHOT_DIR : undefined;
        const taken = await session(browser, origin, bench, order, shots);
        taken.forEach((sample, i) => samples.get(order[i])!.push(sample));
      }
      for (const size of bench.sizes) runs.push({ bench, size, samples: samples.get(size)! });
    }
  } finally {
    await browser.close();
    await server.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  }
  report(runs);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exitCode = 1;
});
