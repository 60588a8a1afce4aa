import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';

import { devserverArgs } from '../../devserver/launch';
import { portSetting } from '../../devserver/port';

export const ROOT = resolve(__dirname, '..', '..');

export interface ServeSettings {
  host: string;
  port: number;
  /** The address the app and the replies use for this server. */
  origin: string;
}

/** The first non-loopback IPv4 address of this machine, for a server that listens on all of them. */
export function lanAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * Host, port and public origin from LUMEVA_HOST, LUMEVA_PORT and the origin settings (the first
 * one set of `originVars` wins). A server on every interface is announced at the LAN address, which
 * is where a phone can reach it.
 */
export function serveSettings(env: NodeJS.ProcessEnv, originVars: string[]): ServeSettings {
  const host = env.LUMEVA_HOST || '127.0.0.1';
  const portRead = portSetting(env);
  if ('error' in portRead) fail(portRead.error);
  const { port } = portRead;
  const given = originVars.map((name) => env[name]).find((value) => value);
  let origin: string;
  if (given) {
    if (!/^https?:\/\/[^/\s]+/.test(given)) {
      fail(`The server origin must look like http://HOST:PORT, not "${given}".`);
    }
    origin = given.replace(/\/+$/, '');
  } else {
    const everywhere = host === '0.0.0.0' || host === '::';
    const shown = everywhere
      ? (lanAddress() ?? '127.0.0.1')
      : host.includes(':')
        ? `[${host}]`
        : host;
    origin = `http://${shown}:${port}`;
  }
  return { host, port, origin };
}

const READY_LINE = /Lumeva devserver: (http:\/\/\S+)/;

/**
 * Starts devserver/main.ts, echoing its output, and calls `onReady` once it says it listens.
 * Its stdin is closed so that an interactive neighbour (Metro) keeps the terminal.
 */
export function spawnDevserver(
  settings: ServeSettings,
  extraEnv: Record<string, string | undefined>,
  args: string[],
  onReady: () => void,
): ChildProcess {
  const stdio: StdioOptions = ['ignore', 'pipe', 'inherit'];
  const child = spawn(process.execPath, devserverArgs(args), {
    cwd: ROOT,
    env: {
      ...process.env,
      ...extraEnv,
      LUMEVA_HOST: settings.host,
      LUMEVA_PORT: String(settings.port),
      LUMEVA_PUBLIC_ORIGIN: settings.origin,
    },
    stdio,
  });
  let pending = '';
  let ready = false;
  child.stdout?.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (ready) return;
    pending += chunk.toString();
    if (READY_LINE.test(pending)) {
      ready = true;
      pending = '';
      onReady();
    }
  });
  return child;
}

/**
 * Keeps a set of child processes together: when this process is asked to stop it stops them all,
 * and when one ends on its own the others are stopped too; this process then exits with that
 * child's code (0 after a requested stop).
 */
export function superviseChildren(): { add(child: ChildProcess): void } {
  const children: ChildProcess[] = [];
  let askedToStop = false;
  let firstCode: number | null = null;
  const alive = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;
  const stopAll = (signal: NodeJS.Signals) => {
    for (const child of children) if (alive(child)) child.kill(signal);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      askedToStop = true;
      stopAll(signal);
    });
  }
  return {
    add(child) {
      children.push(child);
      child.on('exit', (code) => {
        if (!askedToStop && firstCode === null) {
          firstCode = code ?? 1;
          stopAll('SIGTERM');
        }
        if (!children.some(alive)) process.exit(askedToStop ? 0 : (firstCode ?? 0));
      });
    },
  };
}
