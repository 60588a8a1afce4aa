/**
 * The student's projects over real HTTP on the demo seed, at the fixed clock 2026-03-10 08:20:00:
 * the demo student's module 1 log-book is closed, module 2 scheduled, module 3 open.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type {
  ProgressEntry,
  StudentModulo,
  StudentProject,
} from '../../src/server/studentProjects';
import { DEMO_HOSTING, DEMO_PROJECTS } from '../db/seed';
import { simplePng } from '../files/png';
import { jpegBytes, startServer, type TestServer } from './helpers';

/**
 * One server and one database serve the tests of this file, so rows written by one test are seen
 * by the next. Order matters: the project list expects exactly 3 projects, which holds because it
 * is checked before "Tienda" is registered.
 */
let server: TestServer;
let student: string;
let classmate: string;

before(async () => {
  server = await startServer();
  student = await server.studentToken();
  // The join keeps just students who own a project, so the classmate is a student with work of
  // their own. The semester is read along with the cédula because the token is asked for with
  // both.
  const other = server.db
    .prepare(
      `SELECT s.cedula, s.semester FROM projects p JOIN students s ON s.id = p.student_id
       WHERE s.cedula <> ? LIMIT 1`,
    )
    .get('8-945-1203') as { cedula: string; semester: string };
  classmate = await server.studentToken(other.cedula, other.semester);
});
after(() => server.close());

/**
 * The cast to T hides a missing row: reading `.id` of it then throws, so a name absent from the
 * seed fails the test at once.
 */
const one = <T>(sql: string, ...params: unknown[]) => server.db.prepare(sql).get(...params) as T;
const projectId = (nombre: string) =>
  one<{ id: number }>('SELECT id FROM projects WHERE nombre = ?', nombre).id;
/**
 * Counted in the table itself, so a refusal is checked against what was stored and not against
 * what the API reports.
 */
const entryCount = (id: number) =>
  one<{ n: number }>('SELECT COUNT(*) AS n FROM project_entries WHERE project_id = ?', id).n;
/**
 * The folder may not exist before a first photo is saved, which counts as 0. The count covers the
 * whole folder, so a file left behind under any name shows up.
 */
const storedPhotos = () =>
  fs.existsSync(path.join(server.filesDir, 'avances'))
    ? fs.readdirSync(path.join(server.filesDir, 'avances')).length
    : 0;

/**
 * Real image bytes, because the declared type alone does not get a photo stored: see "falsa.png"
 * below, which claims to be a PNG and is dropped.
 */
const png = () =>
  new Blob([new Uint8Array(simplePng(4, 4, () => [10, 120, 200]))], { type: 'image/png' });

/**
 * Files and captions travel as two parallel lists, matched by position. This helper appends one of
 * each per photo, so the lists have equal length; a test that needs them uneven must append to the
 * result by hand.
 */
function form(id: number, descripcion: string, files: [Blob, string, string][]): FormData {
  const body = new FormData();
  body.append('id_proyecto', String(id));
  body.append('descripcion', descripcion);
  for (const [blob, name, caption] of files) {
    body.append('archivos[]', blob, name);
    body.append('captions[]', caption);
  }
  return body;
}

/**
 * Both ways of sending an entry go to the same address: a form as multipart when `raw` is given,
 * otherwise `body` as JSON. Pass undefined first to send JSON.
 */
const add = (raw: FormData | undefined, body?: object, token = student) =>
  server.call('POST', '/project_avance_add.php', raw ? { raw, token } : { body, token });

describe('modules', () => {
  it('lists the course modules with the student own entries and their PDFs', async () => {
    const reply = await server.call('GET', '/student_modulos_list.php', { token: student });
    assert.equal(reply.status, 200);
    const modulos = reply.json.modulos as StudentModulo[];
    // These are the counts of the seed, in the order of the list, so this has to run before the
    // tests further down that save entries.
    assert.deepEqual(
      modulos.map((m) => m.total_avances),
      [3, 1, 0, 0, 0],
    );
    const [m1, m2, m3] = modulos;
    assert.match(m1.ultima_fecha ?? '', /^\d{4}-\d{2}-\d{2}$/);
    assert.match(m1.archivo_url ?? '', /^http:\/\/127\.0\.0\.1:\d+\/files\//);
    assert.ok(m1.archivo_nombre);
    // An empty name does not mean that there is no PDF: module 2 has a URL without a name, while
    // module 3, with no PDF, has a null URL. Callers must test the URL.
    assert.equal(m2.archivo_nombre, '');
    assert.ok(m2.archivo_url);
    assert.equal(m3.archivo_url, null);
    // Fetched without a token, as a plain link would be; the first five characters show that a PDF
    // came back and not an error page.
    const pdf = await fetch(m1.archivo_url!);
    assert.equal(pdf.status, 200);
    assert.equal((await pdf.text()).slice(0, 5), '%PDF-');

    const entries = await server.call(
      'GET',
      `/student_modulo_avances_list.php?id_modulo=${m1.id}`,
      {
        token: student,
      },
    );
    // Must agree with the total of 3 that the module list gave for the same module.
    assert.equal((entries.json.avances as unknown[]).length, 3);
  });

  it('refuses a module of another course, and professors', async () => {
    // The id belongs to a real module, so the 404 comes from the module being in another course
    // and not from an unknown id.
    const foreign = one<{ id: number }>(
      `SELECT m.id FROM course_modules m JOIN courses c ON c.id = m.course_id
       WHERE c.c_horario = '1IS161'`,
    ).id;
    const reply = await server.call(
      'GET',
      `/student_modulo_avances_list.php?id_modulo=${foreign}`,
      {
        token: student,
      },
    );
    assert.equal(reply.status, 404);
    // This token is valid but has the wrong role, hence 403 and not 404.
    const professor = await server.professorToken();
    assert.equal(
      (await server.call('GET', '/projects_list.php', { token: professor })).status,
      403,
    );
  });
});

describe('projects', () => {
  it('lists only the student own projects with their log-book', async () => {
    const reply = await server.call('GET', '/projects_list.php', { token: student });
    const projects = reply.json.projects as StudentProject[];
    // Looked up by name, so the checks do not depend on the order of the list. The `?.` hides
    // nothing: a missing project gives undefined, which strictly equals neither true, false, 3 nor
    // null.
    const byName = new Map(projects.map((p) => [p.nombre, p]));
    assert.equal(projects.length, 3);
    assert.equal(byName.get(DEMO_PROJECTS.cerrado)?.bitacora_cerrada, true);
    assert.equal(byName.get(DEMO_PROJECTS.cerrado)?.total_avances, 3);
    // A closing date alone does not close the log-book: this one has a date, but it is still ahead
    // of the fixed clock.
    assert.equal(byName.get(DEMO_PROJECTS.programado)?.bitacora_cerrada, false);
    assert.ok(byName.get(DEMO_PROJECTS.programado)?.bitacora_fecha_cierre);
    assert.equal(byName.get(DEMO_PROJECTS.abierto)?.bitacora_fecha_cierre, null);
  });

  // Each case spoils one field of an otherwise valid body. The string '3' is refused although
  // module 3 exists, so numbers are not converted from text, and the upper-case name shows that
  // duplicates are found regardless of case. Where the error is undefined, just the presence of a
  // message is checked.
  for (const [label, body, status, error] of [
    ['a module the course lacks', { numero_modulo: 9 }, 400, 'El módulo 9 no existe en tu curso.'],
    ['a module that is no number', { numero_modulo: '3' }, 400, undefined],
    ['a blank name', { nombre: '   ' }, 400, undefined],
    [
      'a second project of the same name',
      { nombre: DEMO_PROJECTS.abierto.toUpperCase() },
      409,
      undefined,
    ],
  ] as const) {
    it(`refuses ${label} and stores nothing`, async () => {
      // Counts the rows of all students, so a project stored under the wrong owner would be
      // noticed too.
      const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM projects').n;
      const reply = await server.call('POST', '/project_create.php', {
        body: { numero_modulo: 3, nombre: 'Otro', descripcion: 'D', componentes: 'C', ...body },
        token: student,
      });
      assert.equal(reply.status, status);
      assert.equal(typeof reply.json.error, 'string');
      if (error) assert.equal(reply.json.error, error);
      assert.equal(one<{ n: number }>('SELECT COUNT(*) AS n FROM projects').n, before);
    });
  }

  it('registers a project in a module of the course', async () => {
    const reply = await server.call('POST', '/project_create.php', {
      body: { numero_modulo: 4, nombre: 'Tienda', descripcion: 'Una tienda', componentes: 'BD' },
      token: student,
    });
    assert.equal(reply.status, 201);
    // Read back through the list, so the id in the reply must be the one that the student sees
    // afterwards.
    const list = await server.call('GET', '/projects_list.php', { token: student });
    assert.ok((list.json.projects as StudentProject[]).some((p) => p.id === reply.json.id));
  });

  // The project exists and the classmate's token is valid; the 404 therefore tells the classmate
  // nothing about whether the id is in use. Reading and writing are both tried.
  it('hides another student project and its entries (404)', async () => {
    const id = projectId(DEMO_PROJECTS.abierto);
    for (const apiPath of [
      `/project_avances_list.php?id_proyecto=${id}`,
      `/student_project_hosting.php?id_proyecto=${id}`,
    ]) {
      assert.equal((await server.call('GET', apiPath, { token: classmate })).status, 404);
    }
    assert.equal(
      (await add(undefined, { id_proyecto: id, descripcion: 'x' }, classmate)).status,
      404,
    );
  });
});

describe('progress entries', () => {
  it('refuses both forms while the log-book is closed, naming the closing, storing nothing', async () => {
    const id = projectId(DEMO_PROJECTS.cerrado);
    const before = { entries: entryCount(id), photos: storedPhotos() };
    // On an open log-book this photo would get 413, being above 10 MB. Getting 403 instead is what
    // proves the order of the checks.
    const big = new Blob([new Uint8Array(11 * 1024 * 1024)], { type: 'image/png' });
    for (const reply of [
      await add(undefined, { id_proyecto: id, descripcion: 'Tarde' }),
      await add(form(id, 'Tarde', [[png(), 'a.png', '']])),
      // The lock answers before any other rule, an oversized photo included.
      await add(form(id, '', [[big, 'grande.png', '']])),
    ]) {
      assert.equal(reply.status, 403);
      assert.match(
        String(reply.json.error),
        /^La bitácora de este módulo se cerró el \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\./,
      );
    }
    assert.deepEqual({ entries: entryCount(id), photos: storedPhotos() }, before);
    // Closing stops writing, not reading: the student can still list the entries.
    const list = await server.call('GET', `/project_avances_list.php?id_proyecto=${id}`, {
      token: student,
    });
    assert.equal((list.json.bitacora as { cerrada: boolean }).cerrada, true);
  });

  it('saves a text entry as JSON and one with photos under generated names', async () => {
    const id = projectId(DEMO_PROJECTS.abierto);
    const text = await add(undefined, { id_proyecto: id, descripcion: '  Hice el login  ' });
    assert.equal(text.status, 201);
    assert.equal(typeof text.json.id, 'number');

    const jpeg = new Blob([jpegBytes()], { type: 'image/jpeg' });
    // Three photos with different fates: a name with a path in it, text posing as a PNG, and a
    // JPEG without a caption. One bad photo does not sink the entry; it is left out and named in
    // `aviso`.
    const reply = await add(
      form(id, '', [
        [png(), '../../etc/passwd.png', '  Portada '],
        [new Blob(['no soy una imagen'], { type: 'image/png' }), 'falsa.png', 'x'],
        [jpeg, 'foto.jpg', ''],
      ]),
    );
    assert.equal(reply.status, 201);
    assert.equal(reply.json.aviso, 'No se guardó "falsa.png": no es una imagen.');
    const list = await server.call('GET', `/project_avances_list.php?id_proyecto=${id}`, {
      token: student,
    });
    // The list comes newest first, so the entry with photos precedes the text entry saved before
    // it.
    const [latest, first] = list.json.avances as ProgressEntry[];
    assert.equal(first.descripcion, 'Hice el login');
    assert.equal(latest.descripcion, '');
    // The caption 'x' went away with its dropped file. Had the captions kept their old positions,
    // the JPEG would now carry 'x'.
    assert.deepEqual(
      latest.archivos?.map((a) => a.caption),
      ['Portada', ''],
    );
    for (const archivo of latest.archivos ?? []) {
      // The stored name is 24 hex digits and an extension, with nothing left of the name that was
      // sent.
      assert.match(archivo.url, /\/files\/avances\/[a-f0-9]{24}\.(png|jpg)$/);
      assert.equal((await fetch(archivo.url)).status, 200);
    }
    assert.equal((list.json.bitacora as { cerrada: boolean }).cerrada, false);
  });

  // A function, because the body of `describe` runs before the `before` hook has started the
  // server. The cases below build their forms inside functions for the same reason.
  const id = () => projectId(DEMO_PROJECTS.programado);
  const six = () =>
    Array.from({ length: 6 }, (_, i) => [png(), `f${i}.png`, ''] as [Blob, string, string]);
  // A PDF type is refused with 415 for what it declares, while text declared as PNG gets past that
  // check and is dropped for its content; with blank text nothing remains to save, hence 400. The
  // large photo is one byte over the limit.
  for (const [label, build, status] of [
    ['six photos', () => form(id(), 'x', six()), 400],
    [
      'a photo without its caption',
      () => {
        // Leaves two files and one caption, so the second photo has no partner.
        const body = form(id(), 'x', [[png(), 'a.png', '']]);
        body.append('archivos[]', png(), 'b.png');
        return body;
      },
      400,
    ],
    [
      'a file that is no image type',
      () => form(id(), 'x', [[new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'a.pdf', '']]),
      415,
    ],
    [
      'a photo above 10 MB',
      () =>
        form(id(), 'x', [
          [new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/png' }), 'g.png', ''],
        ]),
      413,
    ],
    [
      'neither text nor a valid image',
      () => form(id(), '  ', [[new Blob(['x'], { type: 'image/png' }), 'x.png', '']]),
      400,
    ],
  ] as const) {
    it(`refuses ${label} (${status}) and stores nothing`, async () => {
      const before = { entries: entryCount(id()), photos: storedPhotos() };
      const reply = await add(build());
      assert.equal(reply.status, status);
      assert.equal(typeof reply.json.error, 'string');
      // Comparing the photo folder as well catches files written before the request was refused.
      assert.deepEqual({ entries: entryCount(id()), photos: storedPhotos() }, before);
    });
  }

  it('refuses an empty JSON entry', async () => {
    const reply = await add(undefined, { id_proyecto: id(), descripcion: '   ' });
    assert.equal(reply.status, 400);
  });
});

describe('hosting', () => {
  it('gives the record only while it is active', async () => {
    const on = await server.call(
      'GET',
      `/student_project_hosting.php?id_proyecto=${projectId(DEMO_PROJECTS.cerrado)}`,
      { token: student },
    );
    assert.equal(
      (on.json.hosting as { db_password: string }).db_password,
      DEMO_HOSTING.db_password,
    );
    assert.equal(
      (on.json.hosting as { subdominio_url: string }).subdominio_url,
      'https://ecoruta.sitios.lumeva.test',
    );
    // A project without active hosting answers 200 with null, unlike another student's project,
    // which answers 404.
    for (const nombre of [DEMO_PROJECTS.programado, DEMO_PROJECTS.abierto]) {
      const off = await server.call(
        'GET',
        `/student_project_hosting.php?id_proyecto=${projectId(nombre)}`,
        {
          token: student,
        },
      );
      assert.equal(off.status, 200);
      assert.equal(off.json.hosting, null);
    }
  });

  it('puts no password into the server output, also with request logs on', async () => {
    const written: string[] = [];
    const original = { out: process.stdout.write, err: process.stderr.write };
    // Returning true tells the writer that it need not wait for a drain. The text is kept, not
    // printed, until the real functions are put back.
    const capture = (chunk: unknown) => {
      written.push(String(chunk));
      return true;
    };
    process.stdout.write = capture as typeof process.stdout.write;
    process.stderr.write = capture as typeof process.stderr.write;
    // Started after the streams are replaced, so its start-up output is captured too.
    const logged = await startServer({ log: true });
    try {
      const token = await logged.studentToken();
      const project = (
        logged.db
          .prepare('SELECT id FROM projects WHERE nombre = ?')
          .get(DEMO_PROJECTS.cerrado) as {
          id: number;
        }
      ).id;
      await logged.call('GET', `/student_project_hosting.php?id_proyecto=${project}`, { token });
      // The trailing x spoils the id, so the log is also tried with a malformed request.
      await logged.call('GET', `/student_project_hosting.php?id_proyecto=${project}x`, { token });
    } finally {
      // Closed before the streams are restored, so that lines written while closing are still
      // captured.
      await logged.close();
      process.stdout.write = original.out;
      process.stderr.write = original.err;
    }
    const output = written.join('');
    // Proves that the capture worked; with an empty output the checks below would pass without
    // showing anything.
    assert.match(output, /student_project_hosting/);
    for (const secret of [DEMO_HOSTING.db_password, DEMO_HOSTING.ftp_password]) {
      assert.ok(!output.includes(secret), 'the output holds a password');
    }
  });
});
