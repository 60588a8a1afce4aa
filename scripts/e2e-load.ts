/**
 * The browser flows on a busy machine, as CI meets them when other builds are running: one busy
 * loop per core runs beside the flows for the whole run. The script starts the loops, runs
 * `playwright test` with the arguments given (by default every flow five times, `--repeat-each=5`),
 * ends the loops by their own process ids, and exits with the run's status.
 *
 *   npm run e2e:load [-- <playwright test arguments>]
 *
 * E2E_LOAD_LOOPS sets the number of busy loops (default: the number of cores).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const args = process.argv.slice(2);
const playwrightArgs = args.length > 0 ? args : ['--repeat-each=5'];
const loopCount = Number.parseInt(process.env.E2E_LOAD_LOOPS ?? '', 10) || availableParallelism();

// Each loop ends itself when this script is gone (its parent changes), so a killed run leaves no
// loop spinning; the check is rare enough to keep the loop busy.
const LOOP = `const parent = Number(process.argv[1]);
for (let i = 1; ; i++) if (i % 50000000 === 0 && process.ppid !== parent) process.exit(0);`;

const loops: ChildProcess[] = [];

function endLoops(): void {
  for (const loop of loops) {
    if (loop.exitCode === null && loop.signalCode === null) loop.kill('SIGKILL');
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    endLoops();
    process.exit(130);
  });
}
process.on('exit', endLoops);

for (let i = 0; i < loopCount; i += 1) {
  loops.push(spawn(process.execPath, ['-e', LOOP, String(process.pid)], { stdio: 'ignore' }));
}
process.stdout.write(
  `e2e under load: ${loopCount} busy loops (pids ${loops.map((l) => l.pid).join(' ')}); ` +
    `playwright test ${playwrightArgs.join(' ')}\n`,
);

const started = Date.now();
const run = spawn(
  join(ROOT, 'node_modules', '.bin', 'playwright'),
  ['test', '-c', join(ROOT, 'e2e', 'playwright.config.ts'), ...playwrightArgs],
  { cwd: ROOT, stdio: 'inherit' },
);
run.on('exit', (code, signal) => {
  endLoops();
  const took = ((Date.now() - started) / 1000).toFixed(0);
  const outcome = code === 0 ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`;
  process.stdout.write(`e2e under load ${outcome} in ${took} s beside ${loopCount} busy loops\n`);
  process.exit(code ?? 1);
});
