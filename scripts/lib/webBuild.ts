/**
 * The web build as every caller makes it (`npm run export:web`, `npm start`, the browser flows and
 * the benchmarks): `expo export` for one server origin, then the service worker generated over
 * what the export wrote. The worker precaches the whole shell (index.html, the bundles, every
 * image and icon the screens use), so that a reload with no connection opens the app; it answers
 * navigations from the network first and never touches the API, stored files or server pages.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { CONTENT_HASH, NOT_APP_ADDRESSES } from '../../devserver/web';

const ROOT = resolve(__dirname, '..', '..');

/** The worker's file at the root of the build; the app registers this address. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The build setting that tells the bundle a service worker comes with it (app.config.ts). */
export const SERVICE_WORKER_SETTING = 'LUMEVA_WEB_SERVICE_WORKER';

function tail(text: string, lines = 40): string {
  return text.trimEnd().split('\n').slice(-lines).join('\n');
}

function expoExport(origin: string | undefined, outDir: string, quiet: boolean): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', outDir],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          ...(origin ? { LUMEVA_ORIGIN: origin } : {}),
          [SERVICE_WORKER_SETTING]: '1',
        },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let log = '';
    child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code === 0) done();
      else fail(new Error(`The web export failed (exit ${code}):\n${tail(log)}`));
    });
  });
}

export interface ServiceWorkerReport {
  /** Files the worker precaches, and their total size in bytes. */
  count: number;
  size: number;
}

/** Writes sw.js into an exported web build, precaching what the export holds. */
export async function writeServiceWorker(webDir: string): Promise<ServiceWorkerReport> {
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*'],
    // The devserver's compressed copies, source maps and the export's own bookkeeping are not
    // part of the app.
    globIgnores: [
      SERVICE_WORKER_FILE,
      '**/*.br',
      '**/*.gz',
      '**/*.map',
      '**/*.partial',
      'metadata.json',
    ],
    swDest: join(webDir, SERVICE_WORKER_FILE),
    // Hashed names change with their content: no revision needed, and the browser's HTTP cache
    // (immutable) fills the precache without a second download.
    dontCacheBustURLsMatching: CONTENT_HASH,
    // A file too big for the precache would be left out with only a warning, and the app would
    // miss it offline: the limit is generous and a warning fails the build.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // "/" must not be answered by the precached index.html: navigations go to the network first.
    directoryIndex: null,
    cacheId: 'lumeva',
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    navigationPreload: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // The app's own pages: always the server's index.html, so the next load takes a new build;
        // the precached one only when no reply comes. Nothing is added to any cache here. The
        // pattern is serialised into the worker, hence the literal (checked below).
        urlPattern: ({ request, sameOrigin, url }) =>
          request.mode === 'navigate' &&
          sameOrigin &&
          !/^\/(?:api_mobile|files|v2|codes_qr)(?:\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
  });
  if (warnings.length > 0) {
    throw new Error(`The service worker would leave files out:\n${warnings.join('\n')}`);
  }
  const worker = readFileSync(join(webDir, SERVICE_WORKER_FILE), 'utf8');
  if (!worker.includes(NOT_APP_ADDRESSES.source)) {
    throw new Error(
      `The service worker's navigation route must skip the server's own addresses (${NOT_APP_ADDRESSES})`,
    );
  }
  return { count, size };
}

/**
 * Exports the web app with its server origin baked in (the build reads LUMEVA_ORIGIN; undefined
 * keeps the environment's) and its service worker beside it. `quiet` keeps expo's output unless
 * the export fails.
 */
export async function exportWeb(
  origin: string | undefined,
  outDir: string,
  { quiet = true }: { quiet?: boolean } = {},
): Promise<ServiceWorkerReport> {
  await expoExport(origin, outDir, quiet);
  return writeServiceWorker(outDir);
}
