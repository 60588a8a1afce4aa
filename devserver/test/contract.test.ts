/*
 * Drives a running development server over HTTP and checks what a client sees: statuses, JSON
 * error bodies, CORS headers, stored files and web pages. The first suite shares one server and
 * two tokens, set in its before hook, so its cases work on the same database. Most requests go
 * through server.call; fetch and rawGet are used where headers or the exact path matter. The
 * second suite starts a server of its own because it needs a different web directory. The last one
 * sends odd bodies and queries under both roles and asks for little more than a status below 500
 * and a JSON reply.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { isEmptyOrObject, rawGet, startServer, type TestServer } from './helpers';

describe('server contract', () => {
  let server: TestServer;
  let professor: string;
  let student: string;

  // The tokens come from the running server, so it has to be started first. Both are reused by the
  // cases below.
  before(async () => {
    server = await startServer();
    professor = await server.professorToken();
    student = await server.studentToken();
  });
  after(() => server.close());

  it('answers an unknown API path, and a known path with the wrong method, with 404 and an error', async () => {
    // The third pair is a real path that other cases POST to; with GET it has to give 404 as well,
    // not 405. The const assertion keeps the methods as literal types instead of plain strings.
    for (const [method, apiPath] of [
      ['GET', '/no_existe.php'],
      ['POST', '/no_existe.php'],
      ['GET', '/auth_login.php'],
    ] as const) {
      const reply = await server.call(method, apiPath, { token: professor });
      assert.equal(reply.status, 404, `${method} ${apiPath}`);
      assert.equal(typeof reply.json.error, 'string');
      assert.ok(isEmptyOrObject(reply));
    }
  });

  it('ignores the _t cache-buster and the tunnel header', async () => {
    const plain = await server.call('GET', '/courses_list.php', { token: professor });
    const busted = await server.call('GET', `/courses_list.php?_t=${Date.now()}`, {
      token: professor,
      headers: { 'Bypass-Tunnel-Reminder': 'true' },
    });
    // Comparing the two replies is not enough, since two identical errors would also be equal; the
    // status pins down that both are the real course list.
    assert.equal(busted.status, 200);
    assert.deepEqual(busted.json, plain.json);
    // Here the cache-buster stands beside a real parameter, so a strict check of the query string
    // would show up as a refusal.
    const roster = await server.call('GET', '/attendance_list.php?curso_id=1&_t=123', {
      token: professor,
    });
    assert.equal(roster.status, 200);
  });

  // The first text does not parse at all. The other three are valid JSON but not objects, and null
  // needs its own row because typeof null is 'object' in JavaScript.
  const malformed: [string, string, string][] = [
    ['broken JSON', '/auth_login.php', '{"tipo": "profesor",'],
    ['a JSON array', '/auth_login.php', '[1,2,3]'],
    ['a JSON text', '/auth_login.php', '"hola"'],
    ['JSON null', '/attendance_toggle.php', 'null'],
  ];
  // This loop runs while the suite is being declared, before the hook has set server and
  // professor, so both may be read only inside the test callback.
  for (const [label, apiPath, raw] of malformed) {
    it(`refuses ${label} with 400 and a Spanish error, never 500`, async () => {
      const reply = await server.call('POST', apiPath, {
        raw,
        token: professor,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(reply.status, 400);
      assert.match(String(reply.json.error), /JSON|objeto|Falta/);
    });
  }

  const badFields: [string, string, Record<string, unknown>][] = [
    ['missing tipo', '/auth_login.php', { usuario: 'x', password: 'y' }],
    ['unknown tipo', '/auth_login.php', { tipo: 'admin', usuario: 'x', password: 'y' }],
    ['numeric usuario', '/auth_login.php', { tipo: 'profesor', usuario: 12, password: 'y' }],
    ['empty password', '/auth_login.php', { tipo: 'profesor', usuario: 'x', password: '' }],
    [
      'student without semester',
      '/auth_login.php',
      { tipo: 'estudiante', usuario: 'x', password: 'y' },
    ],
    [
      'semester as a number',
      '/auth_login.php',
      { tipo: 'estudiante', usuario: 'x', password: 'y', semester: 2 },
    ],
    ['curso_id as text', '/attendance_toggle.php', { curso_id: '1', id_estudiante: 1, valor: 'A' }],
    [
      'negative id_estudiante',
      '/attendance_toggle.php',
      { curso_id: 1, id_estudiante: -4, valor: 'A' },
    ],
    [
      'fractional curso_id',
      '/attendance_toggle.php',
      { curso_id: 1.5, id_estudiante: 1, valor: 'A' },
    ],
    ['valor outside A/I', '/attendance_toggle.php', { curso_id: 1, id_estudiante: 1, valor: 'S' }],
    ['missing valor', '/attendance_toggle.php', { curso_id: 1, id_estudiante: 1 }],
    [
      'unknown firma',
      '/professor_student_firma_origen.php',
      { curso_id: 1, id_estudiante: 1, firma_origen: 'fax' },
    ],
    [
      'todos as text',
      '/professor_student_firma_origen.php',
      { curso_id: 1, todos: 'true', firma_origen: 'app' },
    ],
    [
      'todos with a student',
      '/professor_student_firma_origen.php',
      { curso_id: 1, todos: true, id_estudiante: 1, firma_origen: 'app' },
    ],
    [
      'neither todos nor student',
      '/professor_student_firma_origen.php',
      { curso_id: 1, firma_origen: 'app' },
    ],
    ['lookup without cedula', '/register_lookup.php', { semester: '2' }],
    ['lookup with semester 4', '/register_lookup.php', { semester: '4', cedula: '8-1-1' }],
  ];
  for (const [label, apiPath, body] of badFields) {
    it(`refuses ${label} with 400 naming the problem`, async () => {
      const reply = await server.call('POST', apiPath, { body, token: professor });
      // The reply text is the assertion message, so a failure shows what the server answered and
      // not just two differing numbers.
      assert.equal(reply.status, 400, reply.text);
      assert.ok(typeof reply.json.error === 'string' && reply.json.error.length > 0);
    });
  }

  it('accepts a JSON POST with an empty body as an empty object', async () => {
    // An empty string is not valid JSON and a bare JSON.parse would throw on it, so the server has
    // to treat it as an empty object. This route can do its work without body fields.
    const reply = await server.call('POST', '/attendance_mark.php', {
      raw: '',
      token: student,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(reply.status, 200, reply.text);
    // The time in the message is that of the server's fixed clock, so it does not depend on when
    // the test runs.
    assert.match(String(reply.json.message), /^Asistencia registrada a las 08:20/);
  });

  it('refuses other content types and oversized bodies with 4xx JSON', async () => {
    const xml = await server.call('POST', '/auth_login.php', {
      raw: '<login/>',
      headers: { 'Content-Type': 'application/xml' },
    });
    assert.equal(xml.status, 415);
    assert.equal(typeof xml.json.error, 'string');
    // Unlike XML, plain text gets 400 and not 415, so the two types have to stay distinguished.
    const text = await server.call('POST', '/auth_login.php', {
      raw: 'tipo=profesor',
      headers: { 'Content-Type': 'text/plain' },
    });
    assert.equal(text.status, 400);
    // The usuario alone is 2 × 1024 × 1024 = 2,097,152 characters, and the JSON is otherwise well
    // formed, so size is the reason for the refusal.
    const huge = await server.call('POST', '/auth_login.php', {
      raw: JSON.stringify({
        tipo: 'profesor',
        usuario: 'x'.repeat(2 * 1024 * 1024),
        password: 'y',
      }),
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(huge.status, 413);
    assert.equal(huge.json.error, 'La solicitud es demasiado grande.');
  });

  it('answers a broken address with 400 in Spanish', async () => {
    // The last escape has one hex digit instead of two, so the path cannot be percent-decoded. The
    // full address is passed here, not a path below the API.
    const reply = await server.call('GET', `${server.origin}/api_mobile/%E0%A4%A`);
    assert.equal(reply.status, 400);
    assert.equal(reply.json.error, 'La dirección solicitada no es válida.');
  });

  it('sends identifiers as JSON numbers', async () => {
    const courses = (await server.call('GET', '/courses_list.php', { token: professor })).json
      .courses as { id: unknown }[];
    const roster = (
      await server.call('GET', `/attendance_list.php?curso_id=${courses[0].id}`, {
        token: professor,
      })
    ).json.students as { id: unknown }[];
    // Without this check the loop below would pass on two empty lists.
    assert.ok(courses.length > 0 && roster.length > 0);
    for (const item of [...courses, ...roster]) assert.equal(typeof item.id, 'number');
  });

  it('allows CORS only for loopback development origins', async () => {
    // Each row is an origin and the expected allow-origin header, where null means the header is
    // absent. The port is free, but the scheme must be http, and the fourth row catches a check
    // that merely compares how the host name begins.
    const cases: [string, string | null][] = [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
      ['http://evil.example', null],
      ['http://localhost.evil.example', null],
      ['https://localhost:8081', null],
    ];
    for (const [origin, allowed] of cases) {
      const preflight = await fetch(`${server.api}/courses_list.php`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed, origin);
      // For a refused origin the absent header is all that counts; the status is left open.
      if (allowed) {
        assert.equal(preflight.status, 204);
        assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      }
    }
  });

  it('serves stored files without a token and refuses paths outside the files directory', async () => {
    const stored = server.db.prepare('SELECT stored_path FROM submissions LIMIT 1').get() as {
      stored_path: string;
    };
    const file = await fetch(`${server.origin}/files/${stored.stored_path}`);
    assert.equal(file.status, 200);
    // A PDF begins with these five characters, so this shows that the file's content arrived and
    // not an HTML page with status 200.
    assert.equal((await file.text()).slice(0, 5), '%PDF-');
    // Plants a recognisable text outside the files directory, so a probe that climbs out would
    // return something the test can search for.
    fs.writeFileSync(path.join(server.dir, 'secreto.txt'), 'CONTENIDO-SECRETO');
    for (const probe of [
      '/files/../secreto.txt',
      '/files/%2e%2e/secreto.txt',
      '/files/..%2fsecreto.txt',
      '/files/.lumeva-files',
    ]) {
      // The first three probes spell the same parent step with plain dots, encoded dots and an
      // encoded slash. fetch would resolve the first two before sending, and the server would not
      // see them.
      const reply = await rawGet(server.origin, probe);
      assert.ok(reply.status >= 400 && reply.status < 500, `${probe}: ${reply.status}`);
      assert.ok(!reply.text.includes('CONTENIDO-SECRETO'), probe);
      assert.ok(!reply.text.includes('Archivos del servidor'), probe);
    }
  });

  it('serves the linked web pages in Spanish, and explains a missing web build at "/"', async () => {
    for (const page of [
      '/v2/descargar-app.php',
      '/v2/terminos-y-condiciones.html',
      '/codes_qr/qrcode',
      '/',
    ]) {
      const reply = await fetch(`${server.origin}${page}`);
      assert.equal(reply.status, 200, page);
      assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await reply.text(), /<html lang="es">/);
    }
    // This server has no web build, so the root page has to name the command that makes one.
    const home = await (await fetch(`${server.origin}/`)).text();
    assert.match(home, /npm run export:web/);
    const qr = await (await fetch(`${server.origin}/codes_qr/qrcode`)).text();
    assert.match(qr, /<svg[^>]+role="img"/);
    // The download address in the page must carry the same origin the request was sent to.
    assert.ok(qr.includes(`${server.origin}/v2/descargar-app.php`));
  });
});

describe('web build at "/"', () => {
  it('serves index.html of the exported web app', async () => {
    // A fresh temporary directory per run keeps parallel runs apart.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeva-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><html lang="es"><title>App web</title></html>',
    );
    const server = await startServer({ webDir });
    try {
      const reply = await fetch(`${server.origin}/`);
      assert.equal(reply.status, 200);
      assert.match(await reply.text(), /App web/);
      // With a web build in place, an unknown API path must still get the JSON error and not fall
      // back to index.html.
      const api = await server.call('GET', '/no_existe.php');
      assert.equal(api.status, 404);
      assert.equal(api.json.error, 'Ruta no encontrada.');
    } finally {
      // The server is closed before the directory it serves from is deleted, and finally does both
      // even when an assertion fails.
      await server.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe('odd input never breaks the server', () => {
  let server: TestServer;
  let professor: string;
  let student: string;
  before(async () => {
    server = await startServer();
    professor = await server.professorToken();
    student = await server.studentToken();
  });
  after(() => server.close());

  const posts = [
    '/auth_login.php',
    '/push_register.php',
    '/register_lookup.php',
    '/register_student.php',
    '/attendance_toggle.php',
    '/professor_student_firma_origen.php',
    '/attendance_mark.php',
  ];
  // Sent as raw text because several cases would not survive JSON.stringify. 1e309 parses to
  // Infinity, 9007199254740993 is 2^53 + 1 and loses its last digit, and JSON.parse makes
  // "__proto__" an own key. The doubled backslash sends the escape itself, which decodes to 50 NUL
  // characters; the nested body is 200 objects deep.
  const bodies = [
    '{}',
    '{"curso_id":{},"id_estudiante":[1],"valor":null,"tipo":{"a":1}}',
    '{"curso_id":1e309,"id_estudiante":9007199254740993,"valor":"A","firma_origen":"app"}',
    '{"__proto__":{"tipo":"profesor"},"constructor":{"prototype":{"admin":true}}}',
    `{"tipo":"profesor","usuario":"${'\\u0000'.repeat(50)}","password":"x"}`,
    `{"semester":"2","cedula":"${'8'.repeat(5000)}"}`,
    '{"a":'.repeat(200) + '1' + '}'.repeat(200),
    '{"expo_token":true,"todos":1}',
  ];
  for (const apiPath of posts) {
    it(`POST ${apiPath} answers odd bodies with an error object below 500`, async () => {
      // Both roles are tried, since a role check could otherwise refuse the request before the
      // body is looked at. That makes 2 × 8 = 16 requests per path.
      for (const token of [professor, student]) {
        for (const raw of bodies) {
          const reply = await server.call('POST', apiPath, {
            raw,
            token,
            headers: { 'Content-Type': 'application/json' },
          });
          assert.ok(
            reply.status < 500,
            `${apiPath} ${raw.slice(0, 40)}: ${reply.status} ${reply.text}`,
          );
          assert.ok(isEmptyOrObject(reply), reply.text);
          // Success is allowed too: the attendance route, for one, accepts an empty object.
          if (reply.status >= 400) assert.equal(typeof reply.json.error, 'string');
        }
      }
    });
  }

  it('answers odd queries below 500', async () => {
    // Covers an empty value, text, bracket syntax, a repeated key, a number too large to be exact
    // and an encoded NUL character.
    for (const query of [
      'curso_id=',
      'curso_id=abc',
      'curso_id[]=1',
      'curso_id=1&curso_id=2',
      'curso_id=99999999999999999999',
      'fecha_inicio[a]=1',
      'fecha_fin=%00',
    ]) {
      for (const token of [professor, student]) {
        const reply = await server.call('GET', `/attendance_list.php?${query}`, { token });
        assert.ok(reply.status < 500, `${query}: ${reply.status} ${reply.text}`);
        assert.ok(isEmptyOrObject(reply));
      }
    }
  });
});
