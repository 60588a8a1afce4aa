/*
 * Drives the professor's roster endpoints over HTTP: catalogue look-ups, course creation, single
 * candidates, CSV import and the paged list. The whole suite shares one server, one database and
 * one professor's token, set up before the first test. Rows added by a test stay for those that
 * follow, so the tests depend on running in order and on keeping their cédulas and courses apart.
 * Expected totals are either read just before a call or rest on a course that no earlier test has
 * touched. Small builders supply valid request bodies, and the refusal tables spoil them through
 * overrides.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEMO_STUDENT_S2, PENDING_CANDIDATES, PROFESSOR_WITHOUT_COURSES } from '../db/seed';
import { CLOCK, jpegBytes, startServer, type TestServer } from './helpers';

/**
 * Kept as text because the request bodies send the year as text; comparisons with stored or
 * returned years convert it with Number.
 */
const YEAR = CLOCK.slice(0, 4);
/**
 * A chain that must agree link by link: the school belongs to the faculty and the programme to the
 * school. The refusal tables below swap a single link, such as the faculty for FIE, to break it.
 */
const PLACE = {
  cod_sede: 'CC',
  cod_facultad: 'FISC',
  cod_escuela: 'EDS',
  cod_carrera: 'LDGS',
};

/**
 * The overrides are spread last, so they win over the defaults and over PLACE. A test can thus
 * spoil one field and leave the rest valid.
 */
const courseBody = (over: Record<string, unknown> = {}) => ({
  nombre: 'Física I',
  c_asignatura: '33098',
  c_horario: '5343',
  modalidad: 'S',
  anio: YEAR,
  semestre: '2',
  ...PLACE,
  ...over,
});

/**
 * The default cod_asignatura serves only the refusal calls. Tests that need a real course replace
 * it with subjectOf, since the course is found by both of its codes together with the term.
 */
const candidateBody = (over: Record<string, unknown> = {}) => ({
  anio: YEAR,
  semestre: '2',
  cedula: '8-1300-4501',
  nombres: 'Rosa Elena',
  apellidos: 'Vásquez Díaz',
  ...PLACE,
  cod_curso: '1IS132',
  cod_asignatura: '0708',
  registrado: '0',
  ...over,
});

/**
 * Builds the multipart upload. Text is encoded as UTF-8, while a Uint8Array goes out byte for
 * byte, which is what lets the tests send files that are not valid text.
 */
function csvForm(cursoId: number | string, text: string | Uint8Array, name = 'lista.csv') {
  const form = new FormData();
  form.append('curso_id', String(cursoId));
  const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  form.append('csv', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'text/csv' }), name);
  return form;
}

describe('rosters', () => {
  let server: TestServer;
  let token: string;
  // Reads the id from the database at call time, so it works only once the server has started:
  // call it inside a test, not while a table of cases is being built. An unknown code gives no
  // row, and reading its id throws.
  const courseId = (code: string) =>
    (server.db.prepare('SELECT id FROM courses WHERE c_horario = ?').get(code) as { id: number })
      .id;
  const subjectOf = (code: string) =>
    (
      server.db.prepare('SELECT c_asignatura FROM courses WHERE c_horario = ?').get(code) as {
        c_asignatura: string;
      }
    ).c_asignatura;
  // Lists with the suite professor's token. The search text is encoded because it may hold blanks
  // and accents, as in "KARLA ZUÑ".
  const list = (cursoId: number, pagina = 1, buscar = '') =>
    server.call(
      'GET',
      `/professor_students_list.php?curso_id=${cursoId}&pagina=${pagina}&buscar=${encodeURIComponent(buscar)}`,
      { token },
    );
  // The default for the token is evaluated at each call, so it picks up the value that the before
  // hook assigns later.
  const importCsv = (cursoId: number | string, text: string | Uint8Array, as = token) =>
    server.call('POST', '/professor_students_bulk_create.php', {
      raw: csvForm(cursoId, text),
      token: as,
    });

  before(async () => {
    server = await startServer();
    // Needs the running server, so it has to follow the start.
    token = await server.professorToken();
  });
  after(() => server.close());

  describe('refusals', () => {
    // The third element is a function so that the anonymous and the student request each get a
    // newly built body or form.
    const calls: [string, string, () => { body?: unknown; raw?: FormData }][] = [
      ['GET', '/catalog_lookup.php?type=sedes', () => ({})],
      ['POST', '/professor_course_create.php', () => ({ body: courseBody() })],
      ['POST', '/professor_student_candidate_create.php', () => ({ body: candidateBody() })],
      ['POST', '/professor_students_bulk_create.php', () => ({ raw: csvForm(1, 'x') })],
      ['GET', '/professor_students_list.php?curso_id=1&pagina=1&buscar=', () => ({})],
    ];
    for (const [method, apiPath, init] of calls) {
      it(`${apiPath}: 401 without a session, 403 for a student`, async () => {
        const anonymous = await server.call(method, apiPath, init());
        // No session is 401; a valid session with the wrong role is 403. Both requests are
        // otherwise the same.
        assert.equal(anonymous.status, 401);
        const student = await server.call(method, apiPath, {
          ...init(),
          token: await server.studentToken(),
        });
        assert.equal(student.status, 403);
        assert.equal(typeof student.json.error, 'string');
      });
    }

    it("refuses another professor's course for the list and the import", async () => {
      // A course that exists but belongs to another professor, so the 403 comes from ownership and
      // not from a missing course.
      const other = courseId('1IS161');
      assert.equal((await list(other)).status, 403);
      assert.equal((await importCsv(other, '8-1-1,Ana,Ruiz')).status, 403);
    });
  });

  describe('catalog', () => {
    const lookup = (query: string) => server.call('GET', `/catalog_lookup.php?${query}`, { token });

    // An array is the list of names expected with status 200, in that order; a number is the
    // expected error status. An unknown or empty parent is a valid question with an empty answer,
    // whereas an unknown type or a missing parent is a 400. Codes are encoded because a bare "+"
    // in a query string reads as a blank: "FC+T" has to travel as "FC%2BT".
    const answers: [string, string, string[] | number][] = [
      [
        'campuses',
        'type=sedes',
        ['Campus Central', 'Centro Regional de Azuero', 'Centro Regional de Chiriquí'],
      ],
      [
        'a school under a code with "+", a blank and an accent',
        `type=escuelas&facultad=${encodeURIComponent('FC+T')}`,
        ['Escuela de Investigación y Desarrollo'],
      ],
      [
        'a programme of that school',
        `type=carreras&facultad=${encodeURIComponent('FC+T')}&escuela=${encodeURIComponent('I+D Ñ')}`,
        ['Licenciatura en Biotecnología'],
      ],
      ['a school of another faculty', 'type=carreras&facultad=FIE&escuela=EDS', []],
      ['a faculty without schools', 'type=escuelas&facultad=FAU', []],
      ['an unknown faculty', 'type=escuelas&facultad=NADA', []],
      ['an unknown type', 'type=paises', 400],
      ['a school look-up without its faculty', 'type=escuelas', 400],
      ['a programme look-up without its school', 'type=carreras&facultad=FISC', 400],
    ];
    for (const [label, query, expected] of answers) {
      it(`answers ${label}`, async () => {
        const reply = await lookup(query);
        if (typeof expected === 'number') {
          assert.equal(reply.status, expected);
          assert.equal(typeof reply.json.error, 'string');
        } else {
          assert.equal(reply.status, 200, reply.text);
          const items = reply.json.items as { codigo: string; nombre: string }[];
          assert.deepEqual(
            items.map((i) => i.nombre),
            expected,
          );
        }
      });
    }
  });

  describe('course creation', () => {
    const create = (body: unknown, as = token) =>
      server.call('POST', '/professor_course_create.php', { body, token: as });

    it('creates the course, lists it, and refuses the same codes twice in a term (409)', async () => {
      // This professor starts with no courses, so the list afterwards must hold exactly the one
      // created here.
      const fresh = await server.login('profesor', PROFESSOR_WITHOUT_COURSES.usuario);
      const before = await server.call('GET', '/courses_list.php', { token: fresh });
      assert.deepEqual(before.json.courses, []);
      const made = await create(courseBody({ descripcion: 'Mecánica clásica' }), fresh);
      assert.equal(made.status, 201, made.text);
      const courses = (await server.call('GET', '/courses_list.php', { token: fresh })).json
        .courses as Record<string, unknown>[];
      // The year is sent as text and comes back as a number, while the semester stays text.
      assert.deepEqual(
        courses.map((c) => [c.nombre, c.c_horario, c.c_asignatura, c.anio, c.semestre]),
        [['Física I', '5343', '33098', Number(YEAR), '2']],
      );
      // Sent by the suite's professor, not by the one who created the course: the same codes in
      // the same term clash across professors too.
      const again = await create(courseBody(), token);
      assert.equal(again.status, 409);
      // Another term may reuse the codes.
      assert.equal((await create(courseBody({ semestre: '3' }), fresh)).status, 201);
    });

    // One override per case on an otherwise valid body, so the 400 can be traced to that field.
    // The description is 1001 characters, one past the limit, and the blank name shows that spaces
    // alone do not count as a name.
    const bad: [string, Record<string, unknown>][] = [
      ['a modality other than S or C', { modalidad: 'X' }],
      ['a year of two digits', { anio: '26' }],
      ['semester 4', { semestre: '4' }],
      ['an unknown campus', { cod_sede: 'LUNA' }],
      ['a school of another faculty', { cod_facultad: 'FIE' }],
      ['a programme of another school', { cod_carrera: 'LRI' }],
      ['a description over 1000 characters', { descripcion: 'x'.repeat(1001) }],
      ['a blank name', { nombre: '   ' }],
    ];
    for (const [label, over] of bad) {
      it(`refuses ${label} (400)`, async () => {
        // A schedule code of its own keeps these bodies clear of the 5343 course created above,
        // which would otherwise bring a possible 409 into play.
        const reply = await create(courseBody({ c_horario: '9999', ...over }));
        assert.equal(reply.status, 400, reply.text);
        assert.equal(typeof reply.json.error, 'string');
      });
    }
  });

  describe('candidates one by one', () => {
    const create = (body: unknown) =>
      server.call('POST', '/professor_student_candidate_create.php', { body, token });

    it('finds the course by its codes and term (404 otherwise) and refuses a cédula twice (409)', async () => {
      // The subject code is taken from the database so that it pairs with the default cod_curso,
      // 1IS132.
      const body = candidateBody({ cod_asignatura: subjectOf('1IS132') });
      assert.equal((await create({ ...body, semestre: '1' })).status, 404);
      assert.equal((await create({ ...body, cod_curso: '1IS161' })).status, 404, 'not hers');
      const made = await create(body);
      assert.equal(made.status, 201, made.text);
      // The blanks around the cédula must be dropped before the comparison; otherwise the padded
      // value would pass as a new candidate or as a malformed one.
      assert.equal((await create({ ...body, cedula: ' 8-1300-4501 ' })).status, 409);
      // The prefix finds a single row only because this test runs before those that add 8-1300-777
      // and 8-1300-888 to the same course. The omitted e-mail address comes back as null, and the
      // mark sent as '0' as the number 0.
      const shown = await list(courseId('1IS132'), 1, '8-1300');
      assert.deepEqual(
        (shown.json.items as Record<string, unknown>[]).map((c) => [
          c.apellidos,
          c.correo,
          c.registrado,
        ]),
        [['Vásquez Díaz', null, 0]],
      );
    });

    const bad: [string, Record<string, unknown>][] = [
      ['a cédula that is not one', { cedula: '12345' }],
      ['names with digits', { nombres: 'R2D2' }],
      ['an e-mail address without a domain', { correo: 'rosa@' }],
      ['a registered mark other than 0 or 1', { registrado: 'si' }],
      ['a programme outside its school', { cod_carrera: 'IET' }],
    ];
    for (const [label, over] of bad) {
      it(`refuses ${label} (400)`, async () => {
        // The cédula differs from the one created above so that a duplicate cannot be the cause of
        // the refusal. The first case overrides it, because the spread comes last.
        const reply = await create(
          candidateBody({ cedula: '8-1300-9', cod_asignatura: subjectOf('1IS132'), ...over }),
        );
        assert.equal(reply.status, 400, reply.text);
      });
    }

    // Follows one cédula through the whole path: announced in two courses, looked up, registered
    // with a photo, then seen as registered in both lists and enrolled in both courses.
    it('is what the registration looks up; once registered it lists with the photo', async () => {
      const cedula = '8-1300-777';
      await create(
        candidateBody({
          cedula,
          correo: 'tomas@correo.test',
          cod_curso: '1IS141',
          cod_asignatura: subjectOf('1IS141'),
        }),
      );
      // The same cédula announced for a second course of the term.
      await create(candidateBody({ cedula, cod_asignatura: subjectOf('1IS132') }));
      // The registration endpoints name the field semester, where the roster endpoints use
      // semestre.
      const found = await server.call('POST', '/register_lookup.php', {
        body: { semester: '2', cedula },
      });
      assert.deepEqual([found.json.exists, found.json.registered], [true, false]);
      assert.equal(
        (found.json.data as Record<string, string>).nombre_carrera,
        'Licenciatura en Desarrollo y Gestión de Software',
      );

      const form = new FormData();
      for (const [k, v] of Object.entries({
        semester: '2',
        cedula,
        correo: 'tomas.vasquez@estudiantes.lumeva.test',
        password: 'Segura#2026',
      })) {
        form.append(k, v);
      }
      form.append('photo', new Blob([jpegBytes()], { type: 'image/jpeg' }), 'foto.jpg');
      const registered = await server.call('POST', '/register_student.php', { raw: form });
      assert.equal(registered.status, 201, registered.text);

      // A single registration must update both candidate rows, and both must show the photo
      // address that the registration returned.
      for (const code of ['1IS141', '1IS132']) {
        const row = (await list(courseId(code), 1, cedula)).json.items as Record<string, unknown>[];
        assert.equal(row[0].registrado, 1, code);
        assert.equal(row[0].avatar_url, registered.json.avatar_url);
      }
      const again = await server.call('POST', '/register_lookup.php', {
        body: { semester: '2', cedula },
      });
      assert.equal(again.json.registered, true);
      // Counted straight from the database, joined through the student's cédula: one student with
      // two enrolments gives 2.
      const enrolled = server.db
        .prepare(
          `SELECT COUNT(*) AS n FROM enrolments e JOIN students s ON s.id = e.student_id WHERE s.cedula = ?`,
        )
        .get(cedula) as { n: number };
      assert.equal(enrolled.n, 2, 'enrolled in both courses');
    });

    it('makes the look-up answer "registered" for a candidate loaded as registered', async () => {
      const cedula = '8-1300-888';
      await create(candidateBody({ cedula, registrado: '1', cod_asignatura: subjectOf('1IS132') }));
      const found = await server.call('POST', '/register_lookup.php', {
        body: { semester: '2', cedula },
      });
      assert.deepEqual([found.json.exists, found.json.registered], [true, true]);
    });
  });

  describe('CSV import', () => {
    it('reads the sample file: header skipped, a duplicate and a bad row counted and told', async () => {
      // Resolved from the test's own folder, so the working directory does not matter. The Buffer
      // is a Uint8Array, so csvForm sends the file's bytes as they are.
      const sample = fs.readFileSync(path.join(__dirname, '../samples/candidatos.csv'));
      const id = courseId('1IS192');
      // The sample's duplicate is the demo student, already in the course.
      server.db
        .prepare(
          `INSERT INTO candidates (anio, semester, cedula, nombres, apellidos, course_id, created_at)
           VALUES (?, '2', ?, 'Ana Sofía', 'Herrera Quintero', ?, ?)`,
        )
        .run(Number(YEAR), DEMO_STUDENT_S2.cedula, id, CLOCK);
      const reply = await importCsv(id, sample);
      assert.equal(reply.status, 200, reply.text);
      // The header is left out of the total, and the three outcomes add up to it: 5 + 1 + 1 = 7.
      // The numbers after "Fila" count lines of the file, header included, so the first data row
      // is 2.
      assert.deepEqual(reply.json.stats, {
        total: 7,
        success: 5,
        duplicates: 1,
        failed: 1,
        errors: [
          `Fila 5: la cédula ${DEMO_STUDENT_S2.cedula} ya está cargada en el curso`,
          'Fila 7: la cédula "12-34" no tiene un formato válido',
        ],
      });
      // The row inserted above plus the 5 imported ones; the duplicate and the bad row add
      // nothing.
      assert.equal((await list(id)).json.total, 6);
    });

    // Only the counts named in a case are checked. In the second file the blank line is not a row:
    // of the three left, the first is added, the second repeats its cédula and the third has no
    // names. With no header there, the first line must be read as data.
    const files: [string, string, Record<string, number>][] = [
      [
        '"," with a byte-order mark and CRLF',
        '\ufeffCédula,Nombres,Apellidos,Correo\r\n8-1400-1,Ana,Ruiz,ana@correo.test\r\n8-1400-2,"Luis Ángel",Paz,\r\n',
        { total: 2, success: 2 },
      ],
      [
        '";" without header and blank lines',
        '8-1400-3;Eva;Mora\n\n8-1400-3;Eva;Mora\n8-1400-4;;Soto\n',
        { total: 3, success: 1, duplicates: 1, failed: 1 },
      ],
    ];
    for (const [label, text, counts] of files) {
      it(`reads ${label}`, async () => {
        // Both files go into the same course, so their cédulas must not overlap; a shared one
        // would turn a success into a duplicate.
        const reply = await importCsv(courseId('1IS141'), text);
        assert.equal(reply.status, 200, reply.text);
        const stats = reply.json.stats as Record<string, number>;
        for (const [key, value] of Object.entries(counts)) assert.equal(stats[key], value, key);
      });
    }

    it('gives each fault its line, as the file numbers them', async () => {
      const reply = await importCsv(
        courseId('1IS141'),
        'cedula;nombres;apellidos\n8-1400-9;Ana\n\nx;Eva;Mora;e@;extra\n',
      );
      assert.deepEqual((reply.json.stats as { errors: string[] }).errors, [
        'Fila 2: faltan los apellidos',
        'Fila 4: tiene más de cuatro columnas',
      ]);
    });

    // The oversized file opens with a valid row, so a partial import would show in the total. The
    // binary cases are given as bytes because a string would be encoded into valid UTF-8 on the
    // way.
    const refused: [string, string | Uint8Array, number][] = [
      ['over 1 MB', `8-1-1,Ana,Ruiz\n${'#'.repeat(1024 * 1024)}`, 413],
      [
        'over 2000 rows',
        Array.from({ length: 2001 }, (_, i) => `8-1500-${i + 1},Ana,Ruiz`).join('\n'),
        400,
      ],
      ['not text', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0, 0x14, 0]), 400],
      [
        'not UTF-8',
        new Uint8Array([0x38, 0x2d, 0x31, 0x2d, 0x31, 0x2c, 0x4a, 0x6f, 0x73, 0xe9]),
        400,
      ],
      ['empty', '', 400],
    ];
    for (const [label, body, status] of refused) {
      it(`refuses a file ${label} (${status}) and adds nothing`, async () => {
        const id = courseId('1IS132');
        // Taken just before the import, since earlier tests have already added candidates to this
        // course.
        const before = (await list(id)).json.total;
        const reply = await importCsv(id, body);
        assert.equal(reply.status, status, reply.text);
        assert.equal(typeof reply.json.error, 'string');
        assert.equal((await list(id)).json.total, before);
      });
    }
  });

  describe('list', () => {
    // Rests on the seeded contents of 1IS131, so no test above may add candidates to that course.
    // The 45 rows split into pages of 20, 20 and 5.
    it('pages the 45 candidates 20 at a time, by surnames, with photos and pending rows', async () => {
      const id = courseId('1IS131');
      const pages = await Promise.all([1, 2, 3].map((p) => list(id, p)));
      // Promise.all keeps the page order, so joining the pages lets the sort check reach across
      // page boundaries.
      const items = pages.flatMap((p) => p.json.items as Record<string, unknown>[]);
      assert.deepEqual(
        pages.map((p) => [p.json.total, p.json.total_paginas, (p.json.items as []).length]),
        [
          [45, 3, 20],
          [45, 3, 20],
          [45, 3, 5],
        ],
      );
      const surnames = items.map((c) => String(c.apellidos));
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself. The Spanish collator puts "Ábrego" among the A's, where a plain comparison would
      // put it after Z.
      assert.deepEqual(surnames, [...surnames].sort(new Intl.Collator('es').compare));
      assert.ok(items.some((c) => c.registrado === 1 && typeof c.avatar_url === 'string'));
      assert.ok(items.some((c) => c.registrado === 1 && c.avatar_url === null));
      assert.equal(items.filter((c) => c.registrado === 0).length, PENDING_CANDIDATES.length + 1);
      assert.ok(items.some((c) => c.correo === null));
      const photo = items.find((c) => typeof c.avatar_url === 'string')!;
      // Fetched as it stands and without the token, so the address must be absolute and the image
      // readable without that header.
      const image = await fetch(String(photo.avatar_url));
      assert.equal(image.headers.get('content-type'), 'image/png');
    });

    // Matching ignores case and accents. Each search must find exactly one row, so the seed may
    // hold no second candidate in 1IS131 that fits one of these texts.
    const searches: [string, string, (c: Record<string, unknown>) => boolean][] = [
      ['a cédula prefix in small letters', 'e-8-2', (c) => c.cedula === 'E-8-201145'],
      ['a name word without its accent', 'abrego', (c) => c.apellidos === 'Ábrego Soto'],
      ['two name words in capitals', 'KARLA ZUÑ', (c) => c.nombres === 'Karla Michelle'],
    ];
    for (const [label, buscar, expected] of searches) {
      it(`finds by ${label}`, async () => {
        const reply = await list(courseId('1IS131'), 1, buscar);
        const items = reply.json.items as Record<string, unknown>[];
        assert.equal(items.length, 1, JSON.stringify(items));
        assert.ok(expected(items[0]));
      });
    }

    it('answers one page for a course without candidates, and 400 for a bad page', async () => {
      const empty = await list(courseId('1IS151'), 1, 'nadie por aquí');
      // With nothing found the total is 0, yet the page count stays at 1. Pages are numbered from
      // 1, so asking for page 0 is a 400.
      assert.deepEqual([empty.json.items, empty.json.total, empty.json.total_paginas], [[], 0, 1]);
      assert.equal((await list(courseId('1IS131'), 0)).status, 400);
    });
  });
});
