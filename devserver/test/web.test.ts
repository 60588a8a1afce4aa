/*
 * Starts the server once on a small build in a temporary directory and checks what raw HTTP
 * requests get back: the encoding, the caching headers and which addresses open the app. The tests
 * of the first group share that directory and server, from before to after. The compression test
 * rewrites the bundle there, so it has to follow the tests that compare the served script with
 * SCRIPT. It calls precompressWeb directly, and the last group calls cacheControlFor on bare
 * names, with no server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { cacheControlFor, IMMUTABLE, precompressWeb, REVALIDATE } from '../web';
import { startServer, type TestServer } from './helpers';

// A small stand-in of the web export: an index, a hashed bundle, a hashed image, a plain file.
const BUNDLE = `/_expo/static/js/web/index-${'a1b2c3d4'.repeat(4)}.js`;
/**
 * Thirty-two hex digits after a dot, like those after the hyphen in the bundle's name, pass the
 * minimum of sixteen in CONTENT_HASH.
 */
const LOGO = `/assets/assets/lumeva-logo.${'0f'.repeat(16)}.png`;
/**
 * The 1200 spaces take the page to 1260 bytes, past MIN_BYTES (1024); a shorter one would get no
 * copy and go out uncompressed.
 */
const INDEX =
  '<!doctype html><html lang="es"><title>App web</title>' + ' '.repeat(1200) + '</html>';
const SCRIPT = `console.log(${JSON.stringify('Lumeva '.repeat(4000))});`;

function writeBuild(dir: string) {
  const put = (name: string, data: string | Buffer) => {
    // path.join keeps a name with a leading slash, such as BUNDLE, under dir; path.resolve would
    // take it as absolute.
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  };
  put('index.html', INDEX);
  put(BUNDLE, SCRIPT);
  // At 3000 bytes the image is past MIN_BYTES, so only its extension can keep it from getting a
  // copy.
  put(LOGO, Buffer.alloc(3000, 7));
  put('metadata.json', JSON.stringify({ version: 0, padding: 'x'.repeat(2000) }));
}

/** A GET with exactly the headers given: fetch would add and undo an encoding of its own. */
function rawGet(origin: string, pathname: string, headers: Record<string, string> = {}) {
  // Resolves for whatever status comes back, 404 included, with the body still compressed; a
  // failed request rejects.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (done, fail) => {
      const req = http.get(`${origin}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', fail);
    },
  );
}

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the web build', () => {
  let webDir: string;
  let server: TestServer;

  // The files must be written before the start, because registerWebApp compresses what it finds at
  // that moment.
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeva-web-'));
    writeBuild(webDir);
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  for (const [accept, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    it(`answers "Accept-Encoding: ${accept}" with ${encoding ?? 'no'} compression`, async () => {
      for (const [pathname, original] of [
        [BUNDLE, SCRIPT],
        ['/', INDEX],
      ]) {
        const reply = await rawGet(server.origin, pathname, { 'Accept-Encoding': accept });
        assert.equal(reply.status, 200, pathname);
        // For identity the expected value is undefined: the header must be missing, not empty.
        assert.equal(reply.headers['content-encoding'], encoding, pathname);
        assert.equal(reply.headers.vary, 'Accept-Encoding', pathname);
        assert.equal(decoded(reply.body, encoding), original, pathname);
        // Both texts are plain ASCII, so characters equal bytes: the page's 1260 must shrink below
        // 315.
        if (encoding) assert.ok(reply.body.length < original.length / 4, pathname);
      }
      const script = await rawGet(server.origin, BUNDLE, { 'Accept-Encoding': accept });
      assert.match(String(script.headers['content-type']), /javascript/);
    });
  }

  it('caches hashed files for good and checks the rest again on every visit', async () => {
    for (const [pathname, expected] of [
      [BUNDLE, IMMUTABLE],
      [LOGO, IMMUTABLE],
      ['/', REVALIDATE],
      ['/index.html', REVALIDATE],
      ['/metadata.json', REVALIDATE],
    ]) {
      // With br accepted, the bundle is served from its .js.br copy, a name CONTENT_HASH does not
      // match; the header comes out right because sourceName drops the suffix first.
      const reply = await rawGet(server.origin, pathname, { 'Accept-Encoding': 'br' });
      assert.equal(reply.status, 200, pathname);
      assert.equal(reply.headers['cache-control'], expected, pathname);
    }
  });

  it('opens the app at the address of any of its screens, and nowhere else', async () => {
    const page = { Accept: 'text/html,application/xhtml+xml' };
    for (const pathname of ['/docencia', '/docencia/asistencia', '/fundacion/solicitud?x=1']) {
      const reply = await rawGet(server.origin, pathname, page);
      assert.equal(reply.status, 200, pathname);
      assert.equal(reply.headers['cache-control'], REVALIDATE, pathname);
      assert.match(reply.body.toString(), /App web/, pathname);
    }
    // A missing file, an API path and a request that is not for a page keep their 404.
    for (const [pathname, headers] of [
      ['/_expo/static/js/web/no-such.js', page],
      ['/api_mobile/no_existe.php', page],
      ['/files/nada', page],
      ['/docencia/asistencia', { Accept: 'application/json' }],
    ] as const) {
      // /files/nada has no extension, so NOT_APP_ADDRESSES alone turns it away; the last case is a
      // screen's address refused for its Accept header.
      const reply = await rawGet(server.origin, pathname, headers);
      assert.equal(reply.status, 404, pathname);
      assert.equal(JSON.parse(reply.body.toString()).error, 'Ruta no encontrada.', pathname);
    }
  });

  it('compresses once: a second start reuses the copies, a changed file gets new ones', async () => {
    assert.equal(await precompressWeb(webDir), 0);
    const bundle = path.join(webDir, BUNDLE);
    // Five seconds ahead, as isFresh takes equal times as fresh and a quick rewrite could share
    // the copy's timestamp.
    const later = new Date(Date.now() + 5000);
    fs.writeFileSync(bundle, `${SCRIPT}\n// changed`);
    fs.utimesSync(bundle, later, later);
    // Two is the bundle's .br and .gz; the page and metadata.json keep theirs.
    assert.equal(await precompressWeb(webDir), 2);
    const copy = zlib.brotliDecompressSync(fs.readFileSync(`${bundle}.br`)).toString();
    assert.ok(copy.endsWith('// changed'));
    // Images come compressed, and tiny files would not gain: neither gets a copy.
    assert.equal(fs.existsSync(path.join(webDir, `${LOGO}.br`)), false);
  });
});

describe('cacheControlFor', () => {
  it('tells content-hashed names from the others', () => {
    for (const [name, expected] of [
      ['index-e5cf64c70b5b3250b8e5d3c19a25dc64.js', IMMUTABLE],
      ['lumeva-logo.db63b5169a1c07932687fc678568547c.png', IMMUTABLE],
      ['clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png', IMMUTABLE],
      ['index.html', REVALIDATE],
      ['favicon.ico', REVALIDATE],
      ['metadata.json', REVALIDATE],
      ['lumeva-logo.png', REVALIDATE],
      // The service worker and the manifest keep their names from build to build.
      ['sw.js', REVALIDATE],
      ['manifest.webmanifest', REVALIDATE],
    ]) {
      assert.equal(cacheControlFor(name), expected, name);
    }
  });
});
