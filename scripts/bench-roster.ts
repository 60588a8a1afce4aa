/**
 * Benchmark of the professor's attendance roster in the web build: a course of 20 students against
 * one of 2000. For each size it signs in as a professor, opens "Asistencia" from the menu, and
 * prints the time from the tap to the first roster row on screen and the JS heap in use once the
 * rows are shown. A virtualised list keeps the large course close to the small one.
 *
 * Self-contained: it exports the web build for a loopback origin, serves it with a small HTTP
 * server that also answers the few API calls the path needs (with generated data), and drives
 * Chromium through playwright-core.
 *
 *   npx tsx scripts/bench-roster.ts [--runs 5] [--sizes 20,2000] [--web-dir DIR --port PORT]
 *                                   [--screenshots DIR]
 *
 * --screenshots saves the roster as shown after the first run of each size.
 * --web-dir reuses a web build exported earlier for http://127.0.0.1:PORT (same --port).
 * CHROMIUM_PATH chooses the browser (default: chromium on PATH, then /usr/bin/chromium).
 */
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import type { LoginReply } from '../src/server/auth';
import type { Course, CoursesListReply, RosterReply, RosterStudent } from '../src/server/courses';
import type { ProfessorDashboardSummary } from '../src/server/dashboard';

// ---------------------------------------------------------------------------------------------
// Options

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const RUNS = Math.max(1, Number.parseInt(option('runs') ?? '5', 10) || 5);
const SIZES = (option('sizes') ?? '20,2000')
  .split(',')
  .map((s) => Number.parseInt(s, 10))
  .filter((n) => Number.isInteger(n) && n > 0);
const REUSED_WEB_DIR = option('web-dir');
const SCREENSHOT_DIR = option('screenshots');
const FIXED_PORT = option('port') ? Number.parseInt(option('port') as string, 10) : undefined;

// ---------------------------------------------------------------------------------------------
// Generated data

const APELLIDOS = ['González', 'Rodríguez', 'Pérez', 'Sánchez', 'Ramírez', 'Torres', 'Flores'];
const NOMBRES = ['Ana', 'Luis', 'María', 'José', 'Lucía', 'Carlos', 'Sofía', 'Diego', 'Elena'];
const FIRMAS = ['app', 'web', 'ambos'] as const;

function roster(size: number): RosterStudent[] {
  return Array.from({ length: size }, (_, i) => ({
    id: 1000 + i,
    apellido: `${APELLIDOS[i % APELLIDOS.length]} ${APELLIDOS[(i * 3 + 1) % APELLIDOS.length]}`,
    nombre: NOMBRES[i % NOMBRES.length],
    cedula: `8-${String(100 + (i % 900))}-${String(1000 + i)}`,
    presente_hoy: i % 3 === 0 ? 1 : 0,
    h_marcar: i % 2 === 0 ? 'A' : 'I',
    firma_origen: FIRMAS[i % FIRMAS.length],
  }));
}

const COURSE: Course = {
  id: 501,
  nombre: 'Programación I',
  anio: 2025,
  semestre: 1,
  c_horario: '1IL111',
  c_asignatura: '0701',
};

function dashboard(students: number): ProfessorDashboardSummary {
  return {
    total_cursos: 1,
    anio: 2025,
    semestre: 1,
    total_estudiantes: students,
    sin_calificar: 0,
    archivos_sin_revisar: 0,
    hoy: '2025-04-07',
    fin_clases: '2025-07-25',
    cursos: [
      {
        id: COURSE.id,
        nombre: COURSE.nombre,
        c_horario: COURSE.c_horario,
        estudiantes: students,
        actividades: 0,
        sin_calificar: 0,
      },
    ],
    proximas: [],
    pendientes: [],
    ult_calificaciones: [],
    arch_por_curso: [],
  };
}

// ---------------------------------------------------------------------------------------------
// HTTP server: the exported web app plus the API calls of the measured path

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
  setRosterSize(size: number): void;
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
  let students: RosterStudent[] = [];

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
    switch (script) {
      case '/professor_dashboard.php':
        return sendJson(res, 200, dashboard(students.length));
      case '/courses_list.php': {
        const reply: CoursesListReply = { courses: [COURSE] };
        return sendJson(res, 200, reply);
      }
      case '/attendance_list.php': {
        if (url.searchParams.get('curso_id') !== String(COURSE.id)) {
          return sendJson(res, 404, { error: 'Curso no encontrado' });
        }
        const reply: RosterReply = { students };
        return sendJson(res, 200, reply);
      }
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
        setRosterSize(size) {
          students = roster(size);
        },
        close: () => new Promise((closed) => server.close(() => closed())),
      }),
    );
  });
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Web build

function exportWeb(origin: string, outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: resolve(__dirname, '..'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', LUMEVA_ORIGIN: origin },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export failed (${code}):\n${stderr}`)),
    );
  });
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim();
  return found || '/usr/bin/chromium';
}

// ---------------------------------------------------------------------------------------------
// One measured run

interface Sample {
  firstRowMs: number;
  heapBytes: number;
  heapBeforeBytes: number;
  perfMemoryBytes: number;
  rowsInDom: number;
}

declare global {
  interface Window {
    __benchTap?: number;
    __benchFirstRow?: number;
  }
}

async function measure(browser: Browser, origin: string, screenshot?: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('home.card.Docencia').click();
    await page.getByRole('button', { name: 'Profesor', exact: true }).click();
    await page.getByLabel('Usuario (Cédula)').fill('8-888-8888');
    await page.getByLabel('Contraseña', { exact: true }).fill('clave-de-prueba');
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await page.getByRole('tab', { name: /Menú$/ }).click();
    const card = page.getByTestId('menu.card.asistencia');
    await card.waitFor({ state: 'visible' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapUsed = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    };
    const heapBeforeBytes = await heapUsed();

    const firstId = 1000;
    // The clock starts at the tap itself and stops in the frame where the first row is on screen,
    // both taken inside the page so that the driver's polling adds nothing.
    // Given as text: the TypeScript runner wraps named functions in a helper the page lacks.
    await page.evaluate(`(() => {
      const rowTestId = ${JSON.stringify(`attendance.row.${firstId}`)};
      window.__benchTap = undefined;
      window.__benchFirstRow = undefined;
      window.addEventListener('pointerdown', () => { window.__benchTap = performance.now(); }, {
        capture: true,
        once: true,
      });
      const check = () => {
        const row = document.querySelector('[data-testid="' + rowTestId + '"]');
        if (row) {
          const box = row.getBoundingClientRect();
          if (box.height > 0 && box.top < window.innerHeight && box.bottom > 0) {
            window.__benchFirstRow = performance.now();
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })()`);
    await card.click();
    await page.waitForFunction(() => window.__benchFirstRow !== undefined, undefined, {
      timeout: 60000,
    });
    const firstRowMs = await page.evaluate(
      () => (window.__benchFirstRow as number) - (window.__benchTap as number),
    );

    // Let the list finish its follow-up batches before weighing the heap.
    await page.waitForTimeout(1500);
    const heapBytes = await heapUsed();
    const perfMemoryBytes = await page.evaluate(
      () =>
        (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory
          ?.usedJSHeapSize ?? NaN,
    );
    const rowsInDom = await page.locator('[data-testid$=".switch"]').count();
    if (screenshot) await page.screenshot({ path: screenshot });
    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    return { firstRowMs, heapBytes, heapBeforeBytes, perfMemoryBytes, rowsInDom };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(2);

interface Summary {
  size: number;
  firstRowMs: number;
  heapBytes: number;
  screenHeapBytes: number;
  perfMemoryBytes: number;
  rowsInDom: number;
}

function summarise(size: number, samples: Sample[]): Summary {
  return {
    size,
    firstRowMs: median(samples.map((s) => s.firstRowMs)),
    heapBytes: median(samples.map((s) => s.heapBytes)),
    screenHeapBytes: median(samples.map((s) => s.heapBytes - s.heapBeforeBytes)),
    perfMemoryBytes: median(samples.map((s) => s.perfMemoryBytes)),
    rowsInDom: median(samples.map((s) => s.rowsInDom)),
  };
}

async function main(): Promise<void> {
  if (SIZES.length === 0) throw new Error('--sizes needs at least one positive number');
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info'],
  });
  const results: Summary[] = [];
  try {
    for (const size of SIZES) {
      server.setRosterSize(size);
      const samples: Sample[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const shot =
          SCREENSHOT_DIR && run === 0 ? join(SCREENSHOT_DIR, `roster-${size}.png`) : undefined;
        samples.push(await measure(browser, origin, shot));
      }
      results.push(summarise(size, samples));
      process.stdout.write(
        `  ${size} students: ${samples.map((s) => s.firstRowMs.toFixed(0)).join(', ')} ms\n`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  }

  process.stdout.write(`\nAttendance roster, web build, Chromium, median of ${RUNS} runs\n`);
  process.stdout.write(
    'students | first rows (ms) | JS heap used (MB) | heap added by screen (MB) | performance.memory (MB) | rows in DOM\n',
  );
  for (const r of results) {
    process.stdout.write(
      `${String(r.size).padStart(8)} | ${r.firstRowMs.toFixed(1).padStart(15)} | ${mb(r.heapBytes).padStart(17)} | ${mb(r.screenHeapBytes).padStart(25)} | ${mb(r.perfMemoryBytes).padStart(23)} | ${String(r.rowsInDom).padStart(11)}\n`,
    );
  }
  if (results.length >= 2) {
    const small = results[0];
    const large = results[results.length - 1];
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    process.stdout.write(
      `\nratio ${large.size}/${small.size}: first rows ×${ratio(large.firstRowMs, small.firstRowMs)}, ` +
        `JS heap ×${ratio(large.heapBytes, small.heapBytes)}, ` +
        `heap added by screen ×${ratio(large.screenHeapBytes, small.screenHeapBytes)}\n`,
    );
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exitCode = 1;
});
