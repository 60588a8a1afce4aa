/**
 * Benchmark of the devserver under a burst of sign-ins, as when a class signs in at once: it
 * starts devserver/main.ts on a fresh temporary database, signs the demo student in, then fires at
 * once 200 sign-ins (professors and students; half of them wrong: a wrong password or an unknown
 * user) and 200 reads of the student's dashboard with that session, and prints p50, p99 and the
 * slowest reply of each kind. Password checks must not hold up the reads, and the sign-ins must
 * share the machine's cores. Each round also times the same reads sent without the sign-ins (the
 * best the machine gives at that moment), and reads sent one after another while a burst of
 * sign-ins is being checked.
 *
 *   npx tsx scripts/bench-devserver.ts [--signins 200] [--reads 200] [--rounds 1]
 *
 * The server runs in its own process, so the client's work does not weigh on its event loop; a
 * first, unmeasured burst opens the connections and warms both sides up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, startDevserver } from '../e2e/devserver';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number.parseInt(process.argv[i + 1] ?? '', 10) : NaN;
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

const SIGNINS = option('signins', 200);
const READS = option('reads', 200);
const ROUNDS = option('rounds', 1);

// A school-day morning, so that the dashboards have a running term to show.
const CLOCK = '2026-03-10 08:20:00';
const PASSWORD = 'Lumeva2026!';
const PROFESSOR = { tipo: 'profesor', usuario: 'profesor.demo' };
const STUDENT = { tipo: 'estudiante', usuario: '8-945-1203', semester: '2' };

type Kind = 'sign-in' | 'read';

interface Shot {
  kind: Kind;
  ms: number;
  ok: boolean;
  detail: string;
}

async function send(
  api: string,
  path: string,
  init: { body?: unknown; token?: string },
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const response = await fetch(`${api}${path}`, {
    method: init.body !== undefined ? 'POST' : 'GET',
    headers,
    body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : {} };
}

async function signIn(api: string, account: Record<string, string>): Promise<string> {
  const reply = await send(api, '/auth_login.php', { body: { ...account, password: PASSWORD } });
  if (reply.status !== 200 || typeof reply.json.token !== 'string') {
    throw new Error(`The sign-in of ${account.usuario} failed with ${reply.status}`);
  }
  return reply.json.token;
}

/** The i-th sign-in of the burst: right ones alternate the two roles, wrong ones the two ways. */
function signInBody(i: number): { body: Record<string, string>; expected: number } {
  const account = i % 4 < 2 ? PROFESSOR : STUDENT;
  if (i % 2 === 0) return { body: { ...account, password: PASSWORD }, expected: 200 };
  if (i % 4 === 1) return { body: { ...account, password: 'no-es-la-clave' }, expected: 401 };
  return { body: { ...account, usuario: `nadie.${i}`, password: PASSWORD }, expected: 401 };
}

async function timed(kind: Kind, run: () => Promise<string | null>): Promise<Shot> {
  const started = performance.now();
  let detail: string | null;
  try {
    detail = await run();
  } catch (error) {
    detail = (error as Error).message;
  }
  return { kind, ms: performance.now() - started, ok: detail === null, detail: detail ?? '' };
}

async function burst(api: string, token: string, signins = SIGNINS) {
  const shots: Promise<Shot>[] = [];
  const total = Math.max(signins, READS);
  // Interleaved, so that reads arrive while the sign-ins of the same moment are being checked.
  for (let i = 0; i < total; i++) {
    if (i < signins) {
      const { body, expected } = signInBody(i);
      shots.push(
        timed('sign-in', async () => {
          const reply = await send(api, '/auth_login.php', { body });
          return reply.status === expected ? null : `sign-in ${i}: ${reply.status}`;
        }),
      );
    }
    if (i < READS) {
      shots.push(
        timed('read', async () => {
          const reply = await send(api, '/dashboard.php', { token });
          return reply.status === 200 ? null : `read ${i}: ${reply.status}`;
        }),
      );
    }
  }
  const started = performance.now();
  const results = await Promise.all(shots);
  return { results, wallMs: performance.now() - started };
}

/**
 * The sign-ins of a burst, and meanwhile one read after another until they are all answered: each
 * read arrives while password checks are running.
 */
async function readsDuring(api: string, token: string) {
  const signIns = Array.from({ length: SIGNINS }, (_, i) => {
    const { body, expected } = signInBody(i);
    return timed('sign-in', async () => {
      const reply = await send(api, '/auth_login.php', { body });
      return reply.status === expected ? null : `sign-in ${i}: ${reply.status}`;
    });
  });
  let pending = true;
  const all = Promise.all(signIns).finally(() => (pending = false));
  const reads: Shot[] = [];
  while (pending && reads.length < READS) {
    reads.push(
      await timed('read', async () => {
        const reply = await send(api, '/dashboard.php', { token });
        return reply.status === 200 ? null : `read: ${reply.status}`;
      }),
    );
  }
  return [...(await all), ...reads];
}

/** Nearest-rank percentile of sorted values. */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

function line(kind: Kind, shots: Shot[], label: string = kind): string {
  const times = shots
    .filter((s) => s.kind === kind)
    .map((s) => s.ms)
    .sort((a, b) => a - b);
  const f = (ms: number) => `${ms.toFixed(0).padStart(6)} ms`;
  return `  ${label.padEnd(13)} n=${String(times.length).padEnd(4)} p50 ${f(percentile(times, 50))}   p99 ${f(
    percentile(times, 99),
  )}   max ${f(times[times.length - 1] ?? NaN)}`;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumeva-bench-devserver-'));
  const server = await startDevserver({
    port: await freePort(),
    dataDir,
    webDir: join(dataDir, 'no-web'),
    clock: CLOCK,
  });
  let failed = false;
  try {
    const api = `${server.origin}/api_mobile`;
    const token = await signIn(api, STUDENT);
    console.log(
      `Lumeva devserver under ${SIGNINS} sign-ins (half wrong) and ${READS} reads sent at once;\n` +
        '"read, alone": the same reads without sign-ins; "read, during": reads sent one after\n' +
        'another while a burst of sign-ins is being checked (up to the same number)',
    );
    // Once unmeasured, so that connections are open and both sides have warmed up.
    await burst(api, token);
    for (let round = 1; round <= ROUNDS; round++) {
      // The same reads without sign-ins beside them: what the machine gives at best.
      const alone = await burst(api, token, 0);
      const { results, wallMs } = await burst(api, token);
      console.log(`round ${round}: the whole burst took ${wallMs.toFixed(0)} ms`);
      console.log(line('sign-in', results));
      console.log(line('read', results));
      console.log(line('read', alone.results, 'read, alone'));
      const during = await readsDuring(api, token);
      console.log(line('read', during, 'read, during'));
      const wrong = [...alone.results, ...results, ...during].filter((s) => !s.ok);
      if (wrong.length > 0) {
        failed = true;
        console.log(`  ${wrong.length} unexpected replies, e.g. ${wrong[0].detail}`);
      }
    }
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
