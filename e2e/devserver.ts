import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { devserverArgs } from '../devserver/launch';

export { freePort } from '../devserver/port';

export const ROOT = resolve(__dirname, '..');

/** The devserver and the browser agree on one zone, so "today" is the same day on both sides. */
export const TIME_ZONE = 'America/Panama';

function tail(text: string, lines = 40): string {
  return text.trimEnd().split('\n').slice(-lines).join('\n');
}

/** Exports the web app, service worker included, with its server origin baked in. */
export { exportWeb } from '../scripts/lib/webBuild';

export interface DevserverOptions {
  port: number;
  /** Folder for this instance's database and stored files; created when missing. */
  dataDir: string;
  webDir: string;
  /** Frozen server time, local "YYYY-MM-DD HH:MM:SS". */
  clock: string;
  minVersionCode?: number;
  /** The origin written into file addresses; its own unless the browser reaches it at another. */
  publicOrigin?: string;
  /** Request logs on (LUMEVA_LOG=1), for a flow that reads what the server writes. */
  log?: boolean;
}

export interface RunningDevserver {
  origin: string;
  stop(): Promise<void>;
  /** Everything the server wrote to its standard output and error so far. */
  output(): string;
}

const READY_LINE = /Lumeva devserver: (http:\/\/\S+)/;

/** Starts devserver/main.ts on a fresh database and resolves once it says it is listening. */
export function startDevserver(options: DevserverOptions): Promise<RunningDevserver> {
  mkdirSync(options.dataDir, { recursive: true });
  const origin = `http://127.0.0.1:${options.port}`;
  // The flows sign in with the seeded default password, whatever this shell has set.
  const inherited = { ...process.env };
  delete inherited.LUMEVA_DEMO_PASSWORD;
  const child: ChildProcess = spawn(process.execPath, devserverArgs(['--fresh']), {
    cwd: ROOT,
    env: {
      ...inherited,
      TZ: TIME_ZONE,
      LUMEVA_PORT: String(options.port),
      LUMEVA_HOST: '127.0.0.1',
      LUMEVA_PUBLIC_ORIGIN: options.publicOrigin ?? origin,
      LUMEVA_DB: join(options.dataDir, 'lumeva.sqlite'),
      LUMEVA_FILES_DIR: join(options.dataDir, 'files'),
      LUMEVA_WEB_DIR: options.webDir,
      LUMEVA_CLOCK: options.clock,
      LUMEVA_MIN_VERSION_CODE: String(options.minVersionCode ?? 0),
      ...(options.log ? { LUMEVA_LOG: '1' } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let log = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  async function stop(): Promise<void> {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
  }

  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`The devserver did not start within 60 s:\n${tail(log)}`));
    }, 60_000);
    const onOutput = (chunk: Buffer) => {
      log += chunk.toString();
      if (READY_LINE.test(log)) {
        clearTimeout(timer);
        done({ origin, stop, output: () => log });
      }
    };
    child.stdout?.on('data', onOutput);
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.once('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`The devserver exited (${signal ?? code}) before listening:\n${tail(log)}`));
    });
  });
}
