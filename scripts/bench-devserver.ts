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
 *   npx tsx scripts/bench-devserver.ts [--signins 200] [--reads 200] [--rounds 1] [--clients 4]
 *                                      [--warm-up 3]
 *
 * The server runs in its own process, and the requests come from `--clients` processes of their
 * own (scripts/lib/burstClient.ts), each with a kept-alive connection per request, as phones would
 * send them: one process alone needs tens of milliseconds to get 400 requests out, and that time
 * would count as the server's. Three unmeasured bursts (`--warm-up`) open the connections, start
 * the threads and warm both sides up.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, startDevserver } from '../e2e/devserver';
import type { FromClient, Kind, Planned, Shot, ToClient } from './lib/burstClient';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number.parseInt(process.argv[i + 1] ?? '', 10) : NaN;
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

const SIGNINS = option('signins', 200);
const READS = option('reads', 200);
const ROUNDS = option('rounds', 1);
// One of them streams reads while the others send sign-ins, so there are at least two.
const CLIENTS = Math.max(2, option('clients', 4));
const WARM_UP = option('warm-up', 3);

// A school-day morning, so that the dashboards have a running term to show.
const CLOCK = '2026-03-10 08:20:00';
const PASSWORD = 'Lumeva2026!';
const PROFESSOR = { tipo: 'profesor', usuario: 'profesor.demo' };
const STUDENT = { tipo: 'estudiante', usuario: '8-945-1203', semester: '2' };

const LOGIN = '/api_mobile/auth_login.php';
const DASHBOARD = '/api_mobile/dashboard.php';

async function signIn(origin: string, account: Record<string, string>): Promise<string> {
  const response = await fetch(`${origin}${LOGIN}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...account, password: PASSWORD }),
  });
  const json = (await response.json()) as { token?: unknown };
  if (response.status !== 200 || typeof json.token !== 'string') {
    throw new Error(`The sign-in of ${account.usuario} failed with ${response.status}`);
  }
  return json.token;
}

/** The i-th sign-in of the burst: right ones alternate the two roles, wrong ones the two ways. */
function signInPlan(i: number): Planned {
  const account = i % 4 < 2 ? PROFESSOR : STUDENT;
  const plan = (body: Record<string, string>, expected: number): Planned => ({
    kind: 'sign-in',
    label: `sign-in ${i}`,
    path: LOGIN,
    body: JSON.stringify(body),
    expected,
  });
  if (i % 2 === 0) return plan({ ...account, password: PASSWORD }, 200);
  if (i % 4 === 1) return plan({ ...account, password: 'no-es-la-clave' }, 401);
  return plan({ ...account, usuario: `nadie.${i}`, password: PASSWORD }, 401);
}

function readPlan(token: string, i: number): Planned {
  return { kind: 'read', label: `read ${i}`, path: DASHBOARD, token, expected: 200 };
}

/** Interleaved, so that reads arrive while the sign-ins of the same moment are being checked. */
function burstPlan(token: string, signins: number): Planned[] {
  const planned: Planned[] = [];
  for (let i = 0; i < Math.max(signins, READS); i++) {
    if (i < signins) planned.push(signInPlan(i));
    if (i < READS) planned.push(readPlan(token, i));
  }
  return planned;
}

class Clients {
  private readonly children: ChildProcess[];

  constructor(count: number) {
    this.children = Array.from({ length: count }, () =>
      fork(join(__dirname, 'lib', 'burstClient.ts'), {
        // The clients' own collections would count as the server's time.
        execArgv: ['--max-semi-space-size=64', '--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      }),
    );
  }

  private next(child: ChildProcess): Promise<FromClient> {
    return new Promise((resolve, reject) => {
      const onExit = (code: number | null) =>
        reject(new Error(`A client process ended (${code}) in the middle of a burst`));
      child.once('exit', onExit);
      child.once('message', (message: FromClient) => {
        child.off('exit', onExit);
        resolve(message);
      });
    });
  }

  private async ask(child: ChildProcess, message: ToClient): Promise<FromClient> {
    const answer = this.next(child);
    child.send(message);
    return answer;
  }

  /** Each of the n clients gets every n-th request; all are ready before any is sent. */
  async burst(origin: string, planned: Planned[]): Promise<{ shots: Shot[]; wallMs: number }> {
    const n = this.children.length;
    await Promise.all(
      this.children.map((child, k) =>
        this.ask(child, { cmd: 'prepare', origin, planned: planned.filter((_, i) => i % n === k) }),
      ),
    );
    const started = performance.now();
    const answers = await Promise.all(this.children.map((child) => this.ask(child, { cmd: 'go' })));
    const wallMs = performance.now() - started;
    return { shots: answers.flatMap((a) => ('shots' in a ? a.shots : [])), wallMs };
  }

  /**
   * The sign-ins of a burst from all clients but one, and meanwhile, from that one, one read
   * after another until the sign-ins are all answered: each read arrives while password checks
   * are running.
   */
  async readsDuring(origin: string, token: string): Promise<Shot[]> {
    const [reader, ...senders] = this.children;
    const planned = Array.from({ length: SIGNINS }, (_, i) => signInPlan(i));
    await Promise.all(
      senders.map((child, k) =>
        this.ask(child, {
          cmd: 'prepare',
          origin,
          planned: planned.filter((_, i) => i % senders.length === k),
        }),
      ),
    );
    const reads = this.next(reader);
    reader.send({ cmd: 'stream', origin, read: readPlan(token, 0), max: READS } satisfies ToClient);
    const signIns = await Promise.all(senders.map((child) => this.ask(child, { cmd: 'go' })));
    reader.send({ cmd: 'stop' } satisfies ToClient);
    const streamed = await reads;
    return [...signIns, streamed].flatMap((a) => ('shots' in a ? a.shots : []));
  }

  close(): void {
    for (const child of this.children) child.disconnect();
  }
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
  const clients = new Clients(CLIENTS);
  let failed = false;
  try {
    const origin = server.origin;
    const token = await signIn(origin, STUDENT);
    console.log(
      `Lumeva devserver under ${SIGNINS} sign-ins (half wrong) and ${READS} reads sent at once\n` +
        `from ${CLIENTS} client processes; "read, alone": the same reads without sign-ins;\n` +
        '"read, during": reads sent one after another while a burst of sign-ins is being checked\n' +
        '(up to the same number)',
    );
    // Unmeasured: the connections open, the threads start, and the engine compiles the code of
    // both sides, which takes a few bursts (the first ones run up to twice as slow).
    for (let i = 0; i < WARM_UP; i++) await clients.burst(origin, burstPlan(token, SIGNINS));
    for (let round = 1; round <= ROUNDS; round++) {
      // The same reads without sign-ins beside them: what the machine gives at best.
      const alone = await clients.burst(origin, burstPlan(token, 0));
      const { shots, wallMs } = await clients.burst(origin, burstPlan(token, SIGNINS));
      console.log(`round ${round}: the whole burst took ${wallMs.toFixed(0)} ms`);
      console.log(line('sign-in', shots));
      console.log(line('read', shots));
      console.log(line('read', alone.shots, 'read, alone'));
      const during = await clients.readsDuring(origin, token);
      console.log(line('read', during, 'read, during'));
      const wrong = [...alone.shots, ...shots, ...during].filter((s) => !s.ok);
      if (wrong.length > 0) {
        failed = true;
        console.log(`  ${wrong.length} unexpected replies, e.g. ${wrong[0].detail}`);
      }
    }
  } finally {
    clients.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
