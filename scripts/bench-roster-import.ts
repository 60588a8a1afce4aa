/**
 * Benchmark of the candidate rosters, on a freshly seeded devserver running in this process:
 *
 * 1. Import: a CSV file of 2000 candidates uploaded to a new course of the demo professor, --runs
 *    times (each into a course of its own). Timed per upload from the request sent to the reply
 *    read, over loopback; memory is the process's (the server's) heap and resident size before and
 *    after each import, after a forced collection when the script runs with --expose-gc.
 * 2. Search: the web build in Chromium on the roster of the first of those courses (2000
 *    candidates). Each sample types the last character of a candidate's cédula into the search
 *    field and times, inside the page, from that keydown to the frame that paints the candidate's
 *    row (the list shows its spinner in between, so the row found is the new reply's).
 *
 *   npm run bench:roster-import -- [--runs 10] [--samples 20] [--no-search]
 *
 * CHROMIUM_PATH chooses the browser (default: chromium on PATH, then /usr/bin/chromium).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildServer } from '../devserver/app';
import { DEFAULT_DEMO_PASSWORD, DEMO_PROFESSOR } from '../devserver/db/seed';
import { freePort } from '../devserver/port';
import { chromiumPath, exportWeb } from './lib/bench';

/**
 * Returns the argument that follows the flag, or undefined when the flag is absent or comes last.
 * The value isn't checked, so "--runs --no-search" yields "--no-search" here, and the numeric
 * options below fall back to their defaults.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
/**
 * Missing, non-numeric and zero values become 10, and a negative one is raised to 1, so there is
 * at least one measurement for the medians: "abc" gives 10, "-3" gives 1.
 */
const RUNS = Math.max(1, Number(option('runs') ?? 10) || 10);
const SAMPLES = Math.max(1, Number(option('samples') ?? 20) || 20);
const SEARCH = !process.argv.includes('--no-search');
/**
 * Shared by the CSV generator, the success check after each import, the candidate count awaited on
 * the page and the choice of cédulas to search.
 */
const ROWS = 2000;

/**
 * Node defines this global only when started with --expose-gc; otherwise it is undefined and the
 * call before each import does nothing.
 */
const gc = (globalThis as { gc?: () => void }).gc;
const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: 4, 1, 3, 2 gives 2.5. The list must not be empty.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values: number[]) =>
  `median ${median(values).toFixed(1)}, min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}`;

/**
 * With 8 first names and 5 surnames, full names repeat every 40 rows, so only the cédula tells
 * rows apart.
 */
const NOMBRES = ['Ana', 'Luis', 'María José', 'Carlos', 'Lucía', 'Diego', 'Sofía', 'Elena'];
const APELLIDOS = ['González Ríos', 'Pérez Núñez', 'Sánchez Ábrego', 'Torres Vega', 'Flores Díaz'];

/** 2000 rows with a header; cédulas "8-{run}-{n}", unique across runs. */
function csvOf(run: number): string {
  const lines = ['cedula;nombres;apellidos;correo'];
  for (let n = 1; n <= ROWS; n++) {
    const correo = n % 4 === 0 ? '' : `c${run}.${n}@correo.test`;
    lines.push(
      `8-${3000 + run}-${n};${NOMBRES[n % NOMBRES.length]};${APELLIDOS[n % APELLIDOS.length]};${correo}`,
    );
  }
  return `${lines.join('\n')}\n`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumeva-bench-import-'));
  // The port is settled before the export because the web build is made for this exact origin; the
  // server must then listen on the same port.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  let webDir: string | undefined;
  if (SEARCH) {
    webDir = join(dir, 'web');
    process.stdout.write(`Exporting the web build for ${origin} ...\n`);
    await exportWeb(origin, webDir);
  }
  const app = buildServer({ dbPath: join(dir, 'bench.sqlite'), fresh: true, webDir });
  await app.listen({ host: '127.0.0.1', port });
  const api = `${origin}/api_mobile`;
  try {
    const login = await fetch(`${api}/auth_login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        tipo: 'profesor',
        usuario: DEMO_PROFESSOR.usuario,
        password: DEFAULT_DEMO_PASSWORD,
      }),
    });
    const { token } = (await login.json()) as { token: string };
    const auth = { Authorization: `Bearer ${token}` };
    const anio = String(new Date().getFullYear());

    // ---------------------------------------------------------------- import
    const times: number[] = [];
    const heapAdded: number[] = [];
    const rssAdded: number[] = [];
    let firstCourse = 0;
    for (let run = 0; run < RUNS; run++) {
      const c_horario = `B${run}`;
      const made = await fetch(`${api}/professor_course_create.php`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          nombre: `Banco ${run}`,
          c_asignatura: '9000',
          c_horario,
          modalidad: 'S',
          anio,
          semestre: '2',
          cod_sede: 'CC',
          cod_facultad: 'FISC',
          cod_escuela: 'EDS',
          cod_carrera: 'LDGS',
        }),
      });
      const { id } = (await made.json()) as { id: number };
      // The search part opens this course; having been filled by run 0, its cédulas all start with
      // "8-3000-".
      if (run === 0) firstCourse = id;
      const form = new FormData();
      form.append('curso_id', String(id));
      form.append('csv', new Blob([csvOf(run)], { type: 'text/csv' }), 'lista.csv');
      // Runs once the CSV and form are built, so the baseline leaves out garbage from preparing
      // them and from earlier runs. No collection precedes the second reading: the difference
      // includes garbage the import left, and is negative if the heap shrank meanwhile.
      gc?.();
      const before = process.memoryUsage();
      const start = performance.now();
      const reply = await fetch(`${api}/professor_students_bulk_create.php`, {
        method: 'POST',
        headers: auth,
        body: form,
      });
      // Fetch resolves once the headers arrive, so the body is read before the clock stops.
      const body = (await reply.json()) as { stats?: { success: number } };
      times.push(performance.now() - start);
      const after = process.memoryUsage();
      heapAdded.push(after.heapUsed - before.heapUsed);
      rssAdded.push(after.rss - before.rss);
      // A partial import, or a reply without stats, ends the benchmark instead of counting as a
      // fast run.
      if (body.stats?.success !== ROWS) throw new Error(`import ${run}: ${JSON.stringify(body)}`);
    }
    // A reading taken after the last import, printed as "process now"; it is not a maximum over
    // the runs.
    const peak = process.memoryUsage();
    process.stdout.write(
      `\nImport of ${ROWS} CSV rows (${(csvOf(0).length / 1024).toFixed(0)} KB), ${RUNS} runs, devserver in process\n` +
        `  request to reply (ms): ${spread(times)}\n` +
        `  heap added by one import (MB, ${gc ? 'after gc' : 'no gc: run with --expose-gc'}): median ${mb(median(heapAdded))}\n` +
        `  resident size added by one import (MB): median ${mb(median(rssAdded))}; process now ${mb(peak.rss)} MB resident, ${mb(peak.heapUsed)} MB heap\n`,
    );

    // ---------------------------------------------------------------- search
    if (!SEARCH) return;
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${origin}/`);
      await page.getByTestId('home.card.Docencia').click();
      await page.getByRole('button', { name: 'Profesor', exact: true }).click();
      await page.getByLabel('Usuario (Cédula)').fill(DEMO_PROFESSOR.usuario);
      await page.getByLabel('Contraseña', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
      await page.getByRole('tab', { name: /Menú$/ }).click();
      await page.getByTestId('menu.card.estudiantes').click();
      await page.getByTestId(`students.course.${firstCourse}`).click();
      await page.getByText(`${ROWS} candidatos`).waitFor();
      const field = page.getByTestId('students.search');
      const samples: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        // Spreads the samples over the roster: i = 0, 1, 2 gives rows 1, 98, 195, and i = 21 wraps
        // to 38. As 97 and 2000 share no factor, no row repeats within 2000 samples.
        const n = 1 + ((i * 97) % ROWS);
        const cedula = `8-3000-${n}`;
        // Enters everything but the last character, so one keystroke completes the cédula: for row
        // 98, "8-3000-9" now and "8" later.
        await field.fill(cedula.slice(0, -1));
        await page.getByTestId('students.loading').waitFor({ state: 'hidden' });
        // Clears the previous sample's marks, which would otherwise satisfy the wait below at
        // once. The key listener captures, to stamp the time before handlers deeper in the page
        // run. The observer ignores changes until the key is down, then requires the spinner to
        // appear and go before it accepts rows, so the old list can't stop the clock. An animation
        // frame callback runs before its frame is painted, hence the message posted from it, whose
        // handler runs as a later task.
        await page.evaluate(`(() => {
          window.__searchPainted = undefined;
          window.__searchKey = undefined;
          let sawLoading = false;
          document.addEventListener('keydown', () => { window.__searchKey = performance.now(); }, { once: true, capture: true });
          const observer = new MutationObserver(() => {
            if (window.__searchKey === undefined) return;
            if (document.querySelector('[data-testid="students.loading"]')) { sawLoading = true; return; }
            if (!sawLoading) return;
            const rows = document.querySelectorAll('[data-testid^="students.row."]');
            if (rows.length === 0) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => { window.__searchPainted = performance.now(); };
              channel.port2.postMessage(null);
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        })()`);
        // A real key press, since fill would change the value without the keydown that starts the
        // clock.
        await field.press(cedula.slice(-1));
        await page.waitForFunction('window.__searchPainted !== undefined', undefined, {
          timeout: 30000,
        });
        // Both marks come from the page's own clock, so Playwright's round trips and polling stay
        // out of the figure.
        const ms = (await page.evaluate('window.__searchPainted - window.__searchKey')) as number;
        // Checks, outside the timed window, that the cédula is on the page before the sample
        // counts. The match is by substring, so "8-3000-1" may also fit "8-3000-10"; first()
        // accepts several matches.
        await page.getByText(cedula, { exact: false }).first().waitFor();
        samples.push(ms);
      }
      process.stdout.write(
        `\nSearch over a course of ${ROWS} candidates, web build in Chromium, ${SAMPLES} samples\n` +
          `  keystroke to the matching rows painted (ms): ${spread(samples)}\n`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    // The server closes before the directory goes, because its database and the exported web files
    // live there.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  // Sets the exit code without forcing an exit, so the error text can still be written out.
  process.exitCode = 1;
});
