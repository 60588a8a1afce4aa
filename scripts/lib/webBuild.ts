/**
 * The web build as every caller makes it (`npm run export:web`, `npm start`, the browser flows and
 * the benchmarks): `expo export` for one server origin, then the service worker generated over
 * what the export wrote. The worker precaches the whole shell (index.html, the bundles, every
 * image and icon the screens use), so that a reload with no connection opens the app; it answers
 * navigations from the network first and never touches the API, stored files or server pages.
 * Between the two, index.html is shaped for a first visit on a slow link (`shapeIndexHtml`).
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { CONTENT_HASH, NOT_APP_ADDRESSES } from '../../devserver/web';
import { darkTheme, lightTheme } from '../../src/theme';

const ROOT = resolve(__dirname, '..', '..');

/** The worker's file at the root of the build; the app registers this address. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The build setting that tells the bundle a service worker comes with it (app.config.ts). */
export const SERVICE_WORKER_SETTING = 'LUMEVA_WEB_SERVICE_WORKER';

/**
 * Settings of the browser's bundle only: unused exports are dropped across modules (tree
 * shaking). Phones build without them, as Expo builds them by default.
 */
const WEB_BUNDLE_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Where index.html names the file of the modules the lazily loaded parts share. */
export const SHARED_CHUNK_META = 'lumeva-shared-chunk';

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
          ...WEB_BUNDLE_SETTINGS,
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

/** The media query of the browser's dark scheme, and of its light one (no preference included). */
const DARK_MEDIA = '(prefers-color-scheme: dark)';
const LIGHT_MEDIA = 'not all and (prefers-color-scheme: dark)';

/**
 * The page in the scheme the app will draw, before the bundle runs: no white flash before a dark
 * app (index.html's `color-scheme` gives the browser's own controls the same scheme).
 */
function schemeHead(): string {
  const page = (colour: string, text: string) =>
    `html,body{background-color:${colour}}.sin-js{color:${text}}`;
  return (
    `<style id="lumeva-scheme">${page(lightTheme.colors.page, lightTheme.colors.text)}` +
    `@media ${DARK_MEDIA}{${page(darkTheme.colors.page, darkTheme.colors.text)}}</style>`
  );
}

/** The `<script>` tag of index.html that loads the chunk called `name`, if there is one. */
function scriptTag(html: string, name: string): string | undefined {
  return new RegExp(
    `<script src="/_expo/static/js/web/${name}-[0-9a-f]+\\.js" defer></script>`,
  ).exec(html)?.[0];
}

/** The exported files under `dir` (relative to the build) whose names match `pattern`. */
function filesIn(webDir: string, dir: string, pattern: RegExp): string[] {
  try {
    return readdirSync(join(webDir, dir))
      .filter((name) => pattern.test(name))
      .map((name) => `/${dir}/${name}`);
  } catch {
    return [];
  }
}

/**
 * Shapes the exported index.html for a first visit on a slow link, where every byte before the
 * home screen counts:
 * - the modules that only the lazily loaded parts share (Expo's `__common` chunk) leave the page's
 *   scripts: the home needs none of them, and the app loads them before the first part that does
 *   (src/app/chunkLoader.web.ts reads their file from a meta tag);
 * - the logo, found by the browser only once the bundle has run, is asked for from the head, in
 *   WebP where the browser takes it (the same file the app then draws), in the form of the
 *   browser's scheme;
 * - the page takes the scheme's background and `color-scheme` before anything is drawn.
 */
export function shapeIndexHtml(webDir: string): void {
  const file = join(webDir, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (!scriptTag(html, 'index')) {
    throw new Error(`index.html no longer loads the bundle as the build expects:\n${html}`);
  }
  const head: string[] = [schemeHead()];
  const shared = scriptTag(html, '__common');
  if (shared) {
    const src = /src="([^"]+)"/.exec(shared)![1];
    html = html.replace(shared, '');
    head.push(`<meta name="${SHARED_CHUNK_META}" content="${src}" />`);
  }
  for (const [name, media] of [
    ['lumeva-logo', LIGHT_MEDIA],
    ['lumeva-logo-dark', DARK_MEDIA],
  ] as const) {
    const logos = filesIn(
      webDir,
      'assets/assets/web',
      new RegExp(`^${name}\\.[0-9a-f]+(@\\dx)?\\.webp$`),
    );
    if (logos.length === 0) continue;
    const scale = (url: string) => Number(/@(\d)x\./.exec(url)?.[1] ?? 1);
    const srcset = logos
      .sort((a, b) => scale(a) - scale(b))
      .map((url) => `${url} ${scale(url)}x`)
      .join(', ');
    head.push(
      `<link rel="preload" as="image" type="image/webp" media="${media}" imagesrcset="${srcset}" />`,
    );
  }
  html = html.replace('</head>', `${head.join('')}</head>`);
  writeFileSync(file, html);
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
  shapeIndexHtml(outDir);
  return writeServiceWorker(outDir);
}
