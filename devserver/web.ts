/**
 * The exported web app as a browser expects it: every text file compressed once (brotli and
 * gzip, written beside the original and reused while it is newer than its source), each reply
 * in the encoding the browser accepts, content-hashed files cached for good, and index.html
 * checked again on every visit. Any address of an app screen answers with index.html, so a reload
 * or a shared link opens the app there.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing: text formats (images and fonts of the build come compressed). */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.ico',
]);
/** Below this a compressed copy saves less than the headers it costs. */
const MIN_BYTES = 1024;

/** Names that carry a hash of their content (the bundle, the assets): they never change. */
export const CONTENT_HASH = /[.-][0-9a-f]{16,}(?:@\dx)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Cache-Control for one file of the build, by its name. */
export function cacheControlFor(file: string): string {
  return CONTENT_HASH.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

function isFresh(copy: string, sourceMtimeMs: number): boolean {
  try {
    return fs.statSync(copy).mtimeMs >= sourceMtimeMs;
  } catch {
    return false;
  }
}

async function writeCopy(target: string, data: Buffer): Promise<void> {
  // Written aside and renamed, so a reader never gets half a file.
  const partial = `${target}.${process.pid}.partial`;
  await fs.promises.writeFile(partial, data);
  await fs.promises.rename(partial, target);
}

/**
 * Writes `name.br` and `name.gz` beside each compressible file of the build that lacks a current
 * copy. The work runs on libuv's pool, never on the event loop. Returns how many copies it wrote.
 */
export async function precompressWeb(webDir: string): Promise<number> {
  const jobs: Promise<void>[] = [];
  for (const file of filesUnder(webDir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const stat = fs.statSync(file);
    if (stat.size < MIN_BYTES) continue;
    const needsBrotli = !isFresh(`${file}.br`, stat.mtimeMs);
    const needsGzip = !isFresh(`${file}.gz`, stat.mtimeMs);
    if (!needsBrotli && !needsGzip) continue;
    const source = fs.readFileSync(file);
    if (needsBrotli) {
      jobs.push(
        brotli(source, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        }).then((data) => writeCopy(`${file}.br`, data)),
      );
    }
    if (needsGzip) {
      jobs.push(
        gzip(source, { level: zlib.constants.Z_BEST_COMPRESSION }).then((data) =>
          writeCopy(`${file}.gz`, data),
        ),
      );
    }
  }
  await Promise.all(jobs);
  return jobs.length;
}

/** Server addresses under the app's origin: the API, stored files and the server's own pages. */
export const NOT_APP_ADDRESSES = /^\/(?:api_mobile|files|v2|codes_qr)(?:\/|$)/;

/**
 * A browser's request for a screen of the app (not for a file, the API or a server page), which
 * index.html answers: GET or HEAD of a path whose last part has no extension, asking for HTML.
 */
export function isAppAddress(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const pathname = req.url.split('?')[0];
  if (NOT_APP_ADDRESSES.test(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (last.includes('.')) return false;
  return (req.headers.accept ?? '').includes('text/html');
}

/** The served copy's name back to the file of the build (`x.js.br` → `x.js`). */
function sourceName(file: string): string {
  return file.replace(/\.(?:br|gz)$/, '');
}

/** Serves the build at "/"; resolves once every compressed copy is in place. */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await precompressWeb(webDir);
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    decorateReply: false,
    index: ['index.html'],
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('Cache-Control', cacheControlFor(sourceName(file)));
      // Caches between here and the browser keep one copy per encoding.
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
}

/** Answers an app address with index.html, which the browser must ask for again each visit. */
export async function sendAppPage(webDir: string, reply: FastifyReply): Promise<FastifyReply> {
  const html = await fs.promises.readFile(path.join(webDir, 'index.html'));
  return reply
    .code(200)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', REVALIDATE)
    .header('X-Content-Type-Options', 'nosniff')
    .send(html);
}
