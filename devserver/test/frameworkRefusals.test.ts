/*
 * Writes hand-made HTTP requests to plain TCP sockets and checks what the development server
 * answers, down to status, JSON error text and whether the connection stays open. In most tests
 * the bytes go out through one exchange helper, which gathers the reply as text and hands it to
 * the parser, and the assertions read the parsed result. Tests of well-formed pages use the shared
 * GET helper instead. Suites share no server: each starts its own and closes it afterwards. The
 * last test drives its socket by hand, because its result depends on the order in which sending,
 * stopping and replying happen.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { HOST_REFUSAL } from '../http';
import { rawGet, startServer, type TestServer } from './helpers';

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The server closed the connection after the reply. */
  closed: boolean;
}

/**
 * Expects text holding the blank line that ends the headers. Empty text, from a connection closed
 * without a reply, gives status NaN, so a status assertion fails instead of passing by accident.
 * Header names are lower-cased for lookup, and a repeated header keeps its last value. The body is
 * whatever follows the blank line, with no chunked decoding.
 */
function parse(text: string, closed: boolean): RawReply {
  const split = text.indexOf('\r\n\r\n');
  const head = text.slice(0, split).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of head.slice(1)) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(head[0]?.split(' ')[1]), headers, body: text.slice(split + 4), closed };
}

/**
 * Writes bytes as they stand on a new connection and reads until the server closes it, or until
 * one whole reply has arrived on a connection it keeps open.
 */
function rawExchange(origin: string, data: string | Buffer): Promise<RawReply> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(data));
    let text = '';
    // Can run twice: destroying the socket raises 'close', which calls this again with true. The
    // promise keeps its first result, so a reply settled with false stays marked as open.
    const settle = (closed: boolean) => {
      clearTimeout(guard);
      socket.destroy();
      resolve(parse(text, closed));
    };
    // Only a guard against a hung test: every case ends long before it.
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error(`No complete reply within 10 s: ${JSON.stringify(text.slice(0, 200))}`));
    }, 10_000);
    socket.on('data', (chunk) => {
      text += chunk.toString('utf8');
      const reply = text.includes('\r\n\r\n') ? parse(text, false) : null;
      // A missing Content-Length becomes NaN, and no comparison with NaN holds, so such a reply
      // waits for the close or the guard.
      const length = reply ? Number(reply.headers['content-length']) : NaN;
      // A reply that announces a close is not settled from its data. The exchange waits for the
      // real 'close' event, so `closed` records what the server did, not what its header promised.
      const keptOpen = reply && !/close/i.test(reply.headers.connection ?? '');
      // Counts bytes, not characters: the "á" in "Solicitud no válida." takes two bytes in UTF-8,
      // so its length in characters would fall short of Content-Length.
      if (keptOpen && Buffer.byteLength(reply.body) >= length) settle(false);
    });
    socket.on('close', () => settle(true));
    // Without a listener, an 'error' event would be thrown and end the run. 'close' follows the
    // error and settles with the text received so far.
    socket.on('error', () => undefined);
  });
}

describe('refusals made by the HTTP layer itself', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Stops after the Host line without the blank line, so that each case can add its own headers
  // and end the block itself.
  const login = 'POST /api_mobile/auth_login.php HTTP/1.1\r\nHost: lumeva.test\r\n';
  const cases: [string, string, number, string][] = [
    [
      'headers over the size limit',
      `GET /api_mobile/dashboard.php HTTP/1.1\r\nHost: lumeva.test\r\nX-Relleno: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Los encabezados de la solicitud son demasiado grandes.',
    ],
    ['a request line that is not HTTP', 'HOLA QUE TAL\r\n\r\n', 400, 'Solicitud no válida.'],
    [
      'a body framed two ways',
      `${login}Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      400,
      'Solicitud no válida.',
    ],
    [
      'a length that is not a number',
      `${login}Content-Type: application/json\r\nContent-Length: mucho\r\n\r\n`,
      400,
      'Solicitud no válida.',
    ],
    [
      'a declared body over the limit',
      `${login}Content-Type: application/json\r\nContent-Length: 5000000\r\n\r\n{}`,
      413,
      'La solicitud es demasiado grande.',
    ],
    [
      'an HTTP/1.1 request without Host',
      'GET /codes_qr/qrcode HTTP/1.1\r\n\r\n',
      400,
      HOST_REFUSAL,
    ],
    [
      'an HTTP/1.0 page request without Host, whose address needs one',
      'GET /codes_qr/qrcode HTTP/1.0\r\n\r\n',
      400,
      HOST_REFUSAL,
    ],
    [
      'an expectation the server does not meet',
      `${login}Content-Type: application/json\r\nExpect: 200-ok\r\nContent-Length: 2\r\n\r\n{}`,
      417,
      'El servidor no admite la expectativa pedida.',
    ],
    [
      'a tunnel request',
      'CONNECT lumeva.test:443 HTTP/1.1\r\nHost: lumeva.test:443\r\n\r\n',
      405,
      'Este servidor no abre túneles.',
    ],
  ];
  for (const [label, data, status, error] of cases) {
    it(`answers ${label} with ${status}, a Spanish error, and a closed connection`, async () => {
      const reply = await rawExchange(server.origin, data);
      assert.equal(reply.status, status, reply.body);
      assert.match(reply.headers['content-type'] ?? '', /^application\/json/);
      assert.deepEqual(JSON.parse(reply.body), { error });
      assert.equal(Number(reply.headers['content-length']), Buffer.byteLength(reply.body));
      assert.match(reply.headers.connection ?? '', /close/i);
      assert.ok(reply.closed, 'the connection stays open');
    });
  }

  it('keeps the connection of an ordinary refusal open', async () => {
    const reply = await rawExchange(
      server.origin,
      'GET /api_mobile/no_existe.php HTTP/1.1\r\nHost: lumeva.test\r\n\r\n',
    );
    assert.equal(reply.status, 404);
    assert.deepEqual(JSON.parse(reply.body), { error: 'Ruta no encontrada.' });
    assert.equal(reply.closed, false);
  });
});

describe('the Host header', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Several values sit just past a limit: 65536 is one above the highest port, and 64 letters are
  // one above the longest label. The 3,500-character name must get this 400, not the 431 of
  // oversized headers.
  const refused: [string, string][] = [
    ['a 3,500-character name', 'a'.repeat(3500)],
    ['markup', 'x"><script>alert(1)</script>'],
    ['a path', 'lumeva.test/otra'],
    ['user information', 'usuario@lumeva.test'],
    ['a port out of range', 'lumeva.test:65536'],
    ['port 0', 'lumeva.test:0'],
    ['a colon without a port', 'lumeva.test:'],
    ['two ports', 'lumeva.test:80:81'],
    ['a label over 63 characters', `${'a'.repeat(64)}.test`],
    ['a space', 'lumeva test'],
    ['an unclosed IPv6 address', '[::1'],
    ['brackets around no IPv6 address', '[zz::1]:8080'],
    ['an empty value', ''],
  ];
  for (const [label, host] of refused) {
    it(`refuses ${label} with 400 in Spanish`, async () => {
      for (const page of [
        '/codes_qr/qrcode',
        '/v2/descargar-app.php',
        '/api_mobile/dashboard.php',
      ]) {
        const reply = await rawExchange(
          server.origin,
          `GET ${page} HTTP/1.1\r\nHost: ${host}\r\n\r\n`,
        );
        assert.equal(reply.status, 400, `${page}: ${reply.body.slice(0, 120)}`);
        assert.deepEqual(JSON.parse(reply.body), { error: HOST_REFUSAL });
      }
    });
  }

  // Port 1 is the lowest accepted, next to the refused port 0. The page must repeat the host
  // unchanged, including the final dot of `sitio.lumeva.test.`.
  const accepted = [
    'lumeva.test',
    'localhost:8080',
    '127.0.0.1:1',
    '[::1]:8080',
    'sitio.lumeva.test.',
  ];
  for (const host of accepted) {
    it(`draws the QR code of the download page at ${host}`, async () => {
      const reply = await rawGet(server.origin, '/codes_qr/qrcode', { Host: host });
      assert.equal(reply.status, 200);
      assert.match(reply.text, /<svg[^>]+role="img"/);
      assert.ok(reply.text.includes(`<code>http://${host}/v2/descargar-app.php</code>`));
    });
  }

  it('never reads the Host when the public origin is set', async () => {
    const fixed = await startServer({ publicOrigin: 'https://lumeva.example' });
    try {
      const reply = await rawGet(fixed.origin, '/codes_qr/qrcode', { Host: 'localhost:1' });
      assert.equal(reply.status, 200);
      assert.ok(reply.text.includes('<code>https://lumeva.example/v2/descargar-app.php</code>'));
    } finally {
      await fixed.close();
    }
  });
});

describe('a server that is stopping', () => {
  it('answers a request that arrives meanwhile with 503 in Spanish and closes', async () => {
    const server = await startServer();
    const { port } = new URL(server.origin);
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise<void>((done) => socket.once('connect', () => done()));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    // Registered before anything is sent, so the close cannot slip by unheard.
    const ended = new Promise<void>((done) => socket.once('close', () => done()));
    // A request whose body is still on its way keeps this connection busy while the server stops;
    // the server's "100 Continue" says that it has taken the request in.
    const body = JSON.stringify({ tipo: 'profesor', usuario: 'nadie', password: 'x' });
    socket.write(
      'POST /api_mobile/auth_login.php HTTP/1.1\r\nHost: lumeva.test\r\nExpect: 100-continue\r\n' +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
    );
    await new Promise<void>((done) => {
      // The listener that appends to `text` was added earlier and so runs first; each check
      // therefore sees the chunk that woke it.
      const check = () => {
        if (text.includes('100 Continue')) done();
        else socket.once('data', check);
      };
      check();
    });
    // Not awaited here: the pending request gets its body only further down, so waiting now could
    // hang the test.
    const stopped = server.close();
    // Once new connections are refused, the server has begun to stop.
    for (;;) {
      const refusedNow = await new Promise<boolean>((done) => {
        const probe = net.connect(Number(port), '127.0.0.1');
        probe.once('connect', () => (probe.destroy(), done(false)));
        probe.once('error', () => done(true));
      });
      if (refusedNow) break;
    }
    // One write carries the missing body and a second request, so that the second is already on
    // the connection when the first is answered.
    socket.write(body + 'GET /api_mobile/dashboard.php HTTP/1.1\r\nHost: lumeva.test\r\n\r\n');
    await ended;
    await stopped;
    // The lookahead splits before each status line without removing it, giving three pieces: 100
    // Continue, the 401 of the sign-in that was under way, and the 503.
    const replies = text.split(/(?=HTTP\/1\.1 )/);
    assert.equal(replies.length, 3, text);
    assert.match(replies[1], /^HTTP\/1\.1 401 /);
    const last = parse(replies[2], true);
    assert.equal(last.status, 503);
    assert.deepEqual(JSON.parse(last.body), {
      error: 'El servidor se está deteniendo. Intentá de nuevo en unos segundos.',
    });
    assert.match(last.headers.connection ?? '', /close/i);
  });
});
