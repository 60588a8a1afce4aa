/**
 * Project supervision over real HTTP on the demo seed, at the fixed clock 2026-03-10 08:20:00.
 * Closing moments around that clock are written through the test's own connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type {
  EntryComment,
  HostingRecord,
  ProgressEntry,
  ProjectModule,
  SupervisedProject,
} from '../../src/server/projects';
import { DEMO_HOSTING, DEMO_PROJECTS, SECOND_PROFESSOR } from '../db/seed';
import { startServer, type TestServer } from './helpers';

/**
 * One server and its database serve all the suites except the last, so what a test writes is still
 * there for the tests after it. Tests that change module 3 therefore leave it open again.
 */
let server: TestServer;
let professor: string;
let other: string;
let student: string;

// Logging in once here is enough, as the tokens are reused throughout. professor supervises
// 1IS131, while other is the second professor, used to show what a colleague may not do.
before(async () => {
  server = await startServer();
  professor = await server.professorToken();
  other = await server.login('profesor', SECOND_PROFESSOR.usuario);
  student = await server.studentToken();
});
after(() => server.close());

/**
 * The type is a cast, not a check. get returns undefined when no row matches, so a mistyped course
 * code or project name fails in the helpers below when they read id.
 */
const one = <T>(sql: string, ...params: unknown[]) => server.db.prepare(sql).get(...params) as T;
const courseId = (code: string) =>
  one<{ id: number }>('SELECT id FROM courses WHERE c_horario = ?', code).id;
const projectId = (nombre: string) =>
  one<{ id: number }>('SELECT id FROM projects WHERE nombre = ?', nombre).id;
/**
 * Writes the closing columns directly, so a test can place a moment anywhere around the clock
 * without the endpoints' rules. The module is looked up by its number in course 1IS131.
 */
const setModule = (
  numero: number,
  fields: { fecha_cierre?: string | null; bitacora?: string | null },
) => {
  const id = one<{ id: number }>(
    'SELECT id FROM course_modules WHERE course_id = ? AND numero_modulo = ?',
    courseId('1IS131'),
    numero,
  ).id;
  // Presence of the key decides, not its value: null clears the column, while a key left out
  // leaves the column as it is.
  if ('fecha_cierre' in fields) {
    server.db
      .prepare('UPDATE course_modules SET fecha_cierre = ? WHERE id = ?')
      .run(fields.fecha_cierre, id);
  }
  if ('bitacora' in fields) {
    server.db
      .prepare('UPDATE course_modules SET bitacora_cierre = ? WHERE id = ?')
      .run(fields.bitacora, id);
  }
};

async function modules(token = professor, code = '1IS131'): Promise<ProjectModule[]> {
  const reply = await server.call(
    'GET',
    `/professor_project_modules_list.php?curso_id=${courseId(code)}`,
    { token },
  );
  // The reply text is the assertion message, so a failing list shows the server's own error.
  assert.equal(reply.status, 200, reply.text);
  return reply.json.modulos as ProjectModule[];
}
/**
 * Reads the list afresh on each call, so it shows the state after the latest write. The module
 * must be in the list, as the result is used without a check for undefined.
 */
const moduleNumber = async (numero: number) =>
  (await modules()).find((m) => m.numero_modulo === numero)!;

/**
 * Acts as the course's professor unless a token is passed.
 */
const post = (path: string, body: unknown, token = professor) =>
  server.call('POST', path, { body, token });

describe('modules and their closing states', () => {
  // Expects the seeded states, so it must run before anything changes the modules for good. Module
  // 4 is missing from the list because it has neither projects nor a control, while module 5
  // appears with a total of 0.
  it('lists the modules with projects or a control set, by number, in their seeded states', async () => {
    const list = await modules();
    assert.deepEqual(
      list.map((m) => [
        m.numero_modulo,
        m.total > 0,
        m.bloqueado,
        m.bitacora_cerrada,
        m.bitacora_programada,
      ]),
      [
        [1, true, true, true, false],
        [2, true, false, false, true],
        [3, true, false, false, false],
        [5, false, false, false, false],
      ],
    );
    // Module 2 has both moments ahead of the clock, so it counts as open with its log-book
    // scheduled.
    assert.equal(list[1].fecha_cierre, '2026-03-31 23:59:00');
    assert.equal(list[1].bitacora_fecha_cierre, '2026-03-19 23:59:00');
    // An unset lock comes back as an empty string but an unset log-book closing as null, and
    // callers must handle both.
    assert.equal(list[2].fecha_cierre, '');
    assert.equal(list[2].bitacora_fecha_cierre, null);
    // A course of this professor with nothing to list gives an empty array and status 200, not an
    // error.
    assert.deepEqual(await modules(professor, '1IS132'), []);
  });

  // The closing moment itself already counts as closed. At clock 08:20:00 a moment of 08:20:01 is
  // still open, while 08:20:00 and 08:19:59 are closed.
  const boundary: [string, string | null, boolean][] = [
    ['a moment a second ahead', '2026-03-10 08:20:01', false],
    ['the clock moment itself', '2026-03-10 08:20:00', true],
    ['a moment passed', '2026-03-10 08:19:59', true],
    ['none', null, false],
  ];
  for (const [label, moment, closed] of boundary) {
    it(`reads the lock and the log-book at ${label}`, async () => {
      // Both columns get the same moment, so one pass checks that the lock and the log-book follow
      // the same comparison.
      setModule(3, { fecha_cierre: moment, bitacora: moment });
      const m = await moduleNumber(3);
      assert.equal(m.bloqueado, closed);
      assert.equal(m.bitacora_cerrada, closed);
      // Scheduled means that a moment is set and has not come yet, so it can hold neither without
      // a moment nor once closed.
      assert.equal(m.bitacora_programada, moment !== null && !closed);
      // Clears module 3 again, as later tests start from an open module.
      setModule(3, { fecha_cierre: null, bitacora: null });
    });
  }

  it('sets, reopens, schedules, closes and opens through the endpoints', async () => {
    const course = courseId('1IS131');
    // The lock has no action field: a moment sets it and an empty string removes it.
    const cierre = (fecha_cierre: string) =>
      post('/professor_project_module_set_cierre.php', {
        curso_id: course,
        numero_modulo: 3,
        fecha_cierre,
      });
    // The log-book is driven by accion. Only "programar" is sent with a moment here; the other two
    // leave fecha_cierre empty.
    const bitacora = (accion: string, fecha_cierre = '') =>
      post('/professor_project_module_set_bitacora.php', {
        curso_id: course,
        numero_modulo: 3,
        accion,
        fecha_cierre,
      });

    assert.equal((await cierre('2026-04-01 12:00:00')).status, 200);
    assert.equal((await moduleNumber(3)).fecha_cierre, '2026-04-01 12:00:00');
    assert.equal((await cierre('')).status, 200);
    assert.equal((await moduleNumber(3)).fecha_cierre, '');

    await bitacora('programar', '2026-03-12 18:00:00');
    assert.deepEqual(pick(await moduleNumber(3)), [false, true, '2026-03-12 18:00:00']);
    // Closing replaces the schedule of 12 March with the server's present moment, so the log-book
    // is closed at once and no longer scheduled.
    await bitacora('cerrar');
    assert.deepEqual(pick(await moduleNumber(3)), [true, false, '2026-03-10 08:20:00']);
    await bitacora('abrir');
    assert.deepEqual(pick(await moduleNumber(3)), [false, false, null]);
    // "abrir" drops a schedule as well as a closing.
    await bitacora('programar', '2026-03-12 18:00:00');
    await bitacora('abrir');
    assert.deepEqual(pick(await moduleNumber(3)), [false, false, null]);
  });

  // Gives closed, scheduled and moment, in that order. The tests above can use it because their
  // bodies run after the whole describe body has been evaluated.
  const pick = (m: ProjectModule) => [
    m.bitacora_cerrada,
    m.bitacora_programada,
    m.bitacora_fecha_cierre,
  ];

  it('refuses bad closing requests with their status and a Spanish error', async () => {
    const course = courseId('1IS131');
    // Each row holds the endpoint, a label for failures, the fields to change, a token and the
    // status; null stands for the professor's token. A missing or null fecha_cierre must be
    // refused, so that it is not taken for the empty string that reopens a module.
    const cases: [string, string, Record<string, unknown>, string | null, number][] = [
      ['cierre', 'a date without a time', { fecha_cierre: '2026-04-01' }, null, 400],
      ['cierre', 'an impossible day', { fecha_cierre: '2026-02-30 10:00:00' }, null, 400],
      ['cierre', 'the ISO form', { fecha_cierre: '2026-04-01T10:00:00' }, null, 400],
      ['cierre', 'no field', {}, null, 400],
      ['cierre', 'null', { fecha_cierre: null }, null, 400],
      ['cierre', 'a module number as text', { numero_modulo: '3', fecha_cierre: '' }, null, 400],
      ['cierre', 'a module the course lacks', { numero_modulo: 9, fecha_cierre: '' }, null, 404],
      [
        'cierre',
        "another professor's course",
        { curso_id: courseId('1IS161'), fecha_cierre: '' },
        null,
        403,
      ],
      ['cierre', 'an unknown course', { curso_id: 999999, fecha_cierre: '' }, null, 404],
      [
        'bitacora',
        'programar without a moment',
        { accion: 'programar', fecha_cierre: '' },
        null,
        400,
      ],
      ['bitacora', 'an unknown action', { accion: 'borrar', fecha_cierre: '' }, null, 400],
      [
        'bitacora',
        'a malformed moment',
        { accion: 'programar', fecha_cierre: 'mañana' },
        null,
        400,
      ],
      ['bitacora', 'a student', { accion: 'cerrar', fecha_cierre: '' }, student, 403],
    ];
    for (const [endpoint, label, fields, token, status] of cases) {
      // The row's fields are spread last and replace the valid course and module. The row with
      // numero_modulo '3' thus sends text where the others send the number 3.
      const reply = await post(
        `/professor_project_module_set_${endpoint}.php`,
        { curso_id: course, numero_modulo: 3, ...fields },
        token ?? professor,
      );
      assert.equal(reply.status, status, label);
      assert.match(String(reply.json.error), /\p{L}/u, label);
    }
    // None of the refused requests may have left a trace. This relies on the previous test having
    // ended with the log-book open and unscheduled.
    assert.deepEqual(pick(await moduleNumber(3)), [false, false, null]);
  });

  it('answers the module list with 400, 403 and 404 where they belong', async () => {
    const list = (query: string, token = professor) =>
      server.call('GET', `/professor_project_modules_list.php?${query}`, { token });
    // The three statuses keep the causes apart: 400 for an identifier that cannot be read, 403 for
    // a course of another professor or a student's token, 404 for a course that does not exist.
    assert.equal((await list('curso_id=abc')).status, 400);
    assert.equal((await list(`curso_id=${courseId('1IS161')}`)).status, 403);
    assert.equal((await list('curso_id=999999')).status, 404);
    assert.equal((await list(`curso_id=${courseId('1IS131')}`, student)).status, 403);
  });
});

describe('projects, detail and comments', () => {
  // The defaults are the demo course and its professor, so a test names only what differs.
  const projects = (numero: number, code = '1IS131', token = professor) =>
    server.call(
      'GET',
      `/professor_project_module_projects_list.php?curso_id=${courseId(code)}&numero_modulo=${numero}`,
      { token },
    );
  const detail = (id: number, token = professor) =>
    server.call('GET', `/professor_project_detail.php?id_proyecto=${id}`, { token });

  it("lists a module's projects with their students and counts", async () => {
    const reply = await projects(1);
    assert.equal(reply.status, 200);
    const list = reply.json.proyectos as SupervisedProject[];
    const demo = list.find((p) => p.nombre === DEMO_PROJECTS.cerrado)!;
    assert.deepEqual(
      [demo.est_nombre, demo.est_apellido, demo.cedula, demo.total_avances],
      ['Ana Sofía', 'Herrera Quintero', '8-945-1203', 3],
    );
    // A project without entries must still be listed, with a count of 0.
    assert.ok(list.some((p) => p.total_avances === 0));
    // Module 4 exists without projects and gives an empty list, while the course has no module 9
    // and the answer is 404.
    assert.deepEqual((await projects(4)).json.proyectos, []);
    assert.equal((await projects(9)).status, 404);
    assert.equal((await projects(1, '1IS161')).status, 403);
  });

  it('gives the detail with entries newest first, photos in order and comments marked own', async () => {
    const reply = await detail(projectId(DEMO_PROJECTS.cerrado));
    assert.equal(reply.status, 200);
    const proyecto = reply.json.proyecto as SupervisedProject;
    assert.equal(proyecto.numero_modulo, 1);
    assert.match(String(proyecto.componentes), /<li>/);
    const avances = reply.json.avances as ProgressEntry[];
    const moments = avances.map((a) => a.fecha_registro);
    // These moments are text in year-to-second order, so sorting them as strings sorts them by
    // time. The copy is needed because sort and reverse change the array in place.
    assert.deepEqual(moments, [...moments].sort().reverse());
    // The newest entry comes first. Its five captions are compared in order, and a photo without a
    // caption keeps its place as an empty string.
    const five = avances[0];
    assert.deepEqual(
      five.archivos!.map((a) => a.caption),
      [
        'Pantalla de inicio con el mapa',
        'Calendario de recolección',
        '',
        'Detalle de un punto limpio',
        'Ajustes de notificaciones',
      ],
    );
    // The photo address is complete and is fetched here without a token.
    const photo = await fetch(five.archivos![0].url);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    // propio is worked out for whoever asks: with this professor's token the first comment is
    // their own and the second a colleague's.
    assert.deepEqual(
      five.comentarios!.map((c) => [c.autor, c.propio]),
      [
        ['Mariela Castillo', true],
        ['Rodrigo Sanjur', false],
      ],
    );
    // This project belongs to another professor, so it is refused with 403, whereas an unknown
    // identifier gives 404.
    assert.equal((await detail(projectId('Becas al Día'))).status, 403);
    assert.equal((await detail(999999)).status, 404);
    assert.equal((await detail(projectId(DEMO_PROJECTS.cerrado), student)).status, 403);
  });

  it('adds trimmed comments of 1 to 1000 characters and lets only the author delete', async () => {
    // The writes go to an entry of another project than the one read in the test above, whose
    // comments are compared exactly.
    const entries = (await detail(projectId(DEMO_PROJECTS.programado))).json
      .avances as ProgressEntry[];
    const entry = entries[0].id;
    const comment = (comentario: unknown, id_avance: unknown = entry, token = professor) =>
      post('/professor_project_comment.php', { id_avance, comentario }, token);

    // Three spaces are empty once trimmed, 1001 characters are one too many, and a number is not
    // turned into text.
    for (const [text, status] of [
      ['   ', 400],
      ['x'.repeat(1001), 400],
      [42, 400],
    ] as const) {
      assert.equal((await comment(text)).status, status);
    }
    const added = await comment('  Revisa la accesibilidad de la reserva.  ');
    assert.equal(added.status, 201);
    // The reply carries the entry's whole comment list, with the new one last, stamped with the
    // fixed clock.
    const list = added.json.comentarios as EntryComment[];
    const mine = list.at(-1)!;
    assert.deepEqual(
      [mine.comentario, mine.propio, mine.fecha_registro],
      ['Revisa la accesibilidad de la reserva.', true, '2026-03-10 08:20:00'],
    );
    // Exactly 1000 characters is still allowed, one fewer than the refused text above.
    assert.equal((await comment('x'.repeat(1000))).status, 201);

    // Another professor neither sees the entry's project nor deletes the comment.
    assert.equal((await comment('Hola', entry, other)).status, 403);
    // Deleting uses the same endpoint as adding: accion "eliminar" with the comment's identifier,
    // and no entry.
    const remove = (id_comentario: unknown, token = professor) =>
      post('/professor_project_comment.php', { accion: 'eliminar', id_comentario }, token);
    assert.equal((await remove(mine.id, other)).status, 403);
    assert.equal((await remove(999999)).status, 404);
    assert.equal((await comment('Hola', 999999)).status, 404);

    const removed = await remove(mine.id);
    assert.equal(removed.status, 200);
    // The reply names the entry the comment belonged to and returns its remaining comments,
    // although the request gave only the comment.
    assert.equal(removed.json.id_avance, entry);
    assert.ok(!(removed.json.comentarios as EntryComment[]).some((c) => c.id === mine.id));

    // A comment by someone else on the demo professor's own project stays.
    const avances = (await detail(projectId(DEMO_PROJECTS.cerrado))).json
      .avances as ProgressEntry[];
    const theirs = avances[0].comentarios!.find((c) => !c.propio)!;
    // Supervising the project is not enough: authorship decides, so this professor gets 403 on
    // their own project.
    const refused = await remove(theirs.id);
    assert.equal(refused.status, 403);
    assert.equal(refused.json.error, 'Solo quien escribió el comentario puede eliminarlo.');
  });
});

describe('hosting', () => {
  const get = (id: number, token = professor) =>
    server.call('GET', `/professor_project_hosting.php?id_proyecto=${id}`, { token });

  // The project without a record is the one that the next test saves to, so this test has to run
  // first.
  it('gives the stored record, and an empty inactive one where nothing was recorded', async () => {
    const filled = (await get(projectId(DEMO_PROJECTS.cerrado))).json.hosting as HostingRecord;
    // The seeded fields come back as stored, while activo is a boolean and the site address is
    // built from the subdomain.
    assert.deepEqual(
      { ...filled },
      {
        ...DEMO_HOSTING,
        activo: true,
        subdominio_url: 'https://ecoruta.sitios.lumeva.test',
      },
    );
    // A missing record is not a 404: the project exists, so its hosting reads as inactive with
    // empty fields.
    const empty = (await get(projectId(DEMO_PROJECTS.abierto))).json.hosting as HostingRecord;
    assert.equal(empty.activo, false);
    assert.equal(empty.db_password, '');
    assert.equal(empty.subdominio_url, '');
    assert.equal((await get(projectId('Becas al Día'))).status, 403);
    assert.equal((await get(999999)).status, 404);
  });

  it('saves every field as given and builds the site address', async () => {
    const id = projectId(DEMO_PROJECTS.abierto);
    // The subdomain is deliberately untidy and the passwords hold spaces, accents and markup
    // characters: the former must be cleaned and the latter kept to the letter. activo goes out as
    // 1 or 0 and comes back as a boolean.
    const record = {
      id_proyecto: id,
      activo: 1,
      subdominio: ' HTTPS://Inventario-Lab.example.org./admin ',
      db_nombre: 'inventario',
      db_host: 'db.sitios.lumeva.test',
      db_usuario: 'inv',
      db_password: '  s3cr3t con espacios ',
      ftp_protocolo: 'FTPS',
      ftp_host: 'ftp.sitios.lumeva.test',
      ftp_usuario: 'inv_ftp',
      ftp_password: 'ñ&"<x>',
      subdominio_url: 'ignored',
      extra: 'kept by the app, ignored here',
    };
    const saved = await post('/professor_project_hosting.php', record);
    assert.equal(saved.status, 200, saved.text);
    const hosting = saved.json.hosting as HostingRecord;
    // Surrounding spaces, the scheme, the trailing dot and the path fall away, capitals become
    // lower case, and the address sent by the client has no effect.
    assert.equal(hosting.subdominio_url, 'https://inventario-lab.example.org');
    assert.equal(hosting.db_password, '  s3cr3t con espacios ');
    assert.equal(hosting.ftp_password, 'ñ&"<x>');
    // Reading the record again must give the same as the reply to the save, which shows that it
    // was stored and not just echoed.
    assert.deepEqual((await get(id)).json.hosting, hosting);

    // A second save replaces the record. A name without a dot is completed with the hosting
    // domain, while the full name above was kept as it was.
    await post('/professor_project_hosting.php', {
      ...record,
      subdominio: 'inventario',
      activo: 0,
    });
    const bare = (await get(id)).json.hosting as HostingRecord;
    assert.deepEqual(
      [bare.activo, bare.subdominio_url],
      [false, 'https://inventario.sitios.lumeva.test'],
    );
  });

  it('refuses bad records without repeating any value', async () => {
    // A valid record, so that the one field each row replaces is what causes the refusal.
    const base = { id_proyecto: projectId(DEMO_PROJECTS.abierto), ...DEMO_HOSTING, activo: 1 };
    // The protocol must match exactly, so "sftp" in lower case fails. The last two rows are well
    // formed and fail on the project itself, with 404 or 403.
    const cases: [string, Record<string, unknown>, number][] = [
      ['an underscore in the name', { subdominio: 'mi_sitio' }, 400],
      ['an edge hyphen', { subdominio: '-sitio' }, 400],
      ['two dots', { subdominio: 'a..b' }, 400],
      ['another protocol', { ftp_protocolo: 'SCP' }, 400],
      ['a protocol in lower case', { ftp_protocolo: 'sftp' }, 400],
      ['activo as text', { activo: 'sí' }, 400],
      ['a password that is no text', { db_password: 1234 }, 400],
      ['an unknown project', { id_proyecto: 999999 }, 404],
      ["another professor's project", { id_proyecto: projectId('Becas al Día') }, 403],
    ];
    for (const [label, fields, status] of cases) {
      const reply = await post('/professor_project_hosting.php', { ...base, ...fields });
      assert.equal(reply.status, status, label);
      // Error replies must not repeat the stored passwords, even when another field is at fault.
      assert.ok(!reply.text.includes(DEMO_HOSTING.db_password), label);
      assert.ok(!reply.text.includes(DEMO_HOSTING.ftp_password), label);
    }
  });
});

describe('malformed requests', () => {
  it('answers each read with 400 for an identifier that is no number', async () => {
    // Identifiers must be positive whole numbers: text, 0, a negative number and a missing value
    // each give 400, with an error that mentions the parameter.
    for (const path of [
      '/professor_project_module_projects_list.php?curso_id=abc&numero_modulo=1',
      `/professor_project_module_projects_list.php?curso_id=${courseId('1IS131')}&numero_modulo=0`,
      '/professor_project_detail.php?id_proyecto=-4',
      '/professor_project_hosting.php?id_proyecto=',
    ]) {
      const reply = await server.call('GET', path, { token: professor });
      assert.equal(reply.status, 400, path);
      assert.match(String(reply.json.error), /parámetro/, path);
    }
  });

  it('refuses comment bodies of the wrong shape', async () => {
    // Covers an unknown action, a deletion without a comment, a comment without an entry, an entry
    // number sent as text, and an array in place of an object.
    const cases: [unknown, number][] = [
      [{ accion: 'borrar', id_comentario: 1 }, 400],
      [{ accion: 'eliminar' }, 400],
      [{ comentario: 'Hola' }, 400],
      [{ id_avance: '5', comentario: 'Hola' }, 400],
      [[1, 2], 400],
    ];
    for (const [body, status] of cases) {
      const reply = await post('/professor_project_comment.php', body);
      assert.equal(reply.status, status, JSON.stringify(body));
    }
    // The body is well formed here, so the 403 comes from the student's role and not from its
    // shape.
    assert.equal(
      (await post('/professor_project_comment.php', { id_avance: 1, comentario: 'x' }, student))
        .status,
      403,
    );
  });
});

describe('server output', () => {
  it('never carries a hosting password, also with request logs on', async () => {
    // Everything written to stdout and stderr during the test is gathered here and searched at the
    // end.
    const written: string[] = [];
    const original = { out: process.stdout.write, err: process.stderr.write };
    const capture = (chunk: unknown) => {
      written.push(String(chunk));
      // write returns true to say that the stream can take more, so writers do not wait for a
      // drain.
      return true;
    };
    // Replaced before the server starts, so that its startup output is caught too.
    process.stdout.write = capture as typeof process.stdout.write;
    process.stderr.write = capture as typeof process.stderr.write;
    const logged = await startServer({ log: true });
    try {
      const token = await logged.professorToken();
      const id = (
        logged.db
          .prepare('SELECT id FROM projects WHERE nombre = ?')
          .get(DEMO_PROJECTS.cerrado) as { id: number }
      ).id;
      const body = { id_proyecto: id, ...DEMO_HOSTING, activo: 1, db_password: 'Zz9!solo-aqui' };
      assert.equal(
        (await logged.call('POST', '/professor_project_hosting.php', { body, token })).status,
        200,
      );
      // A readable body with a refused protocol takes the validation path while it still holds the
      // password.
      await logged.call('POST', '/professor_project_hosting.php', {
        body: { ...body, ftp_protocolo: 'x' },
        token,
      });
      // The closing brace is missing, so parsing fails with the password in the raw text, which an
      // error message could otherwise quote.
      await logged.call('POST', '/professor_project_hosting.php', {
        raw: '{"db_password":"Zz9!solo-aqui"',
        token,
        headers: { 'Content-Type': 'application/json' },
      });
      await logged.call('GET', `/professor_project_hosting.php?id_proyecto=${id}`, { token });
    } finally {
      // The server closes before the streams are restored, so shutdown output is searched as well.
      // finally gives the test runner its output back when a request fails.
      await logged.close();
      process.stdout.write = original.out;
      process.stderr.write = original.err;
    }
    const output = written.join('');
    // Shows that request logs were really captured; without it, an empty output would pass the
    // checks below.
    assert.match(output, /professor_project_hosting/);
    // The first is the password sent in the three saves, the second the seeded one, which the
    // saves also carry.
    for (const secret of ['Zz9!solo-aqui', DEMO_HOSTING.ftp_password]) {
      assert.ok(!output.includes(secret), `output holds ${secret}`);
    }
  });
});
