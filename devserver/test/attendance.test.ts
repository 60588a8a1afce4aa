/*
 * Drives the development server through its HTTP API and checks what a professor may read and
 * change, when a student may mark a period, and how a mark shows in the roster, the record and the
 * dashboard. The first two suites keep one server from before to after, so a change made by one
 * test is still there for the next. Tests that need another clock or altered data start a server
 * of their own and close it in a finally block. Direct database access serves to look up ids,
 * count rows and remove a class day. With no clock given, the expected replies place the server at
 * 08:20 on 2026-03-10.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_STUDENT_NO_COURSE, DEMO_STUDENT_S2, SECOND_PROFESSOR } from '../db/seed';
import { startServer, type TestServer } from './helpers';

/**
 * The year and the semester may arrive as numbers or as text, so the tests convert them before
 * comparing.
 */
interface Course {
  id: number;
  nombre: string;
  anio: number | string;
  semestre: number | string;
  c_horario: string;
  c_asignatura: string;
}
/**
 * Two fields decide whether the student may mark: h_marcar is the professor's switch, 'A' for on
 * and 'I' for off, and firma_origen names the channel, 'app', 'web' or 'ambos'. The flag
 * presente_hoy reports the result for the running period.
 */
interface RosterStudent {
  id: number;
  apellido: string;
  nombre: string;
  cedula: string;
  presente_hoy: boolean;
  h_marcar: string;
  firma_origen: string;
}
/**
 * One class date. The block bounds cover the whole class, while periodos may stop earlier, because
 * periods still to come are left out. A missed period has asistio false and hora_marcaje null.
 */
interface Day {
  fecha: string;
  bloque_inicio: string;
  bloque_fin: string;
  periodos: { inicio: string; fin: string; asistio: boolean; hora_marcaje: string | null }[];
}

/**
 * Looks the id up by course code, so the tests don't depend on the order in which rows were
 * inserted. An unknown code yields no row, and reading its id then throws.
 */
const courseIdOf = (server: TestServer, code: string) =>
  (server.db.prepare('SELECT id FROM courses WHERE c_horario = ?').get(code) as { id: number }).id;
/**
 * Takes the semester along with the cédula, the same pair a student signs in with.
 */
const studentIdOf = (server: TestServer, cedula: string, semester: string) =>
  (
    server.db
      .prepare('SELECT id FROM students WHERE cedula = ? AND semester = ?')
      .get(cedula, semester) as {
      id: number;
    }
  ).id;

describe('course list and roster', () => {
  let server: TestServer;
  let professor: string;
  before(async () => {
    server = await startServer();
    professor = await server.professorToken();
  });
  after(() => server.close());

  // The default token is evaluated at call time, after the before hook has set it. Checking the
  // status here makes a refused request fail with the server's own text and not later on a missing
  // list.
  const roster = async (courseId: number, token = professor) => {
    const reply = await server.call('GET', `/attendance_list.php?curso_id=${courseId}`, { token });
    assert.equal(reply.status, 200, reply.text);
    return reply.json.students as RosterStudent[];
  };

  it("lists only the professor's active courses, the demo course first", async () => {
    const reply = await server.call('GET', '/courses_list.php', { token: professor });
    const courses = reply.json.courses as Course[];
    // The comparison covers the order as well as the content. The second professor's list shows
    // that the order is not plain code order: 1IS111 comes last, after 1IS181.
    assert.deepEqual(
      courses.map((c) => c.c_horario),
      ['1IS131', '1IS132', '1IS141', '1IS151', '1IS191', '1IS192'],
    );
    for (const course of courses) {
      // Comparing the sorted keys fixes the exact set of fields, so an extra column in the reply
      // fails as surely as a missing one.
      assert.deepEqual(Object.keys(course).sort(), [
        'anio',
        'c_asignatura',
        'c_horario',
        'id',
        'nombre',
        'semestre',
      ]);
      assert.equal(String(course.semestre), '2');
      assert.equal(Number(course.anio), 2026);
    }
    const other = await server.login('profesor', SECOND_PROFESSOR.usuario);
    const theirs = (await server.call('GET', '/courses_list.php', { token: other })).json
      .courses as Course[];
    assert.deepEqual(
      theirs.map((c) => c.c_horario),
      ['1IS161', '1IS171', '1IS181', '1IS111'],
    );
  });

  it('gives the roster ordered by family and given name in Spanish order', async () => {
    const students = await roster(courseIdOf(server, '1IS131'));
    assert.equal(students.length, 30);
    // Base sensitivity ignores case and accents, so "Álvarez" and "alvarez" tie, while ñ remains a
    // letter of its own after n, as Spanish sorting wants.
    const collator = new Intl.Collator('es', { sensitivity: 'base' });
    for (let i = 1; i < students.length; i++) {
      const a = students[i - 1];
      const b = students[i];
      // A tie on the family name gives 0, which is falsy, so the given name decides.
      const order =
        collator.compare(a.apellido, b.apellido) || collator.compare(a.nombre, b.nombre);
      // Zero is accepted because two students may share both names.
      assert.ok(order <= 0, `${a.apellido}, ${a.nombre} before ${b.apellido}, ${b.nombre}`);
    }
    for (const s of students) {
      assert.equal(typeof s.presente_hoy, 'boolean');
      assert.ok(['A', 'I'].includes(s.h_marcar));
      assert.ok(['app', 'web', 'ambos'].includes(s.firma_origen));
    }
    const demo = students.find((s) => s.cedula === DEMO_STUDENT_S2.cedula);
    // The demo student starts with the switch on but without a mark, while some classmates already
    // have one, so both values of presente_hoy occur in this roster.
    assert.equal(demo?.presente_hoy, false);
    assert.equal(demo?.h_marcar, 'A');
    assert.ok(
      students.some((s) => s.presente_hoy),
      'classmates have marked the running period',
    );
  });

  it("refuses another professor's course and unknown courses", async () => {
    const theirs = courseIdOf(server, '1IS161');
    // The requests are wrapped in functions so that none is sent before the count below has been
    // taken, and so that they run one after another. The statuses differ by cause: 403 for a
    // course of another professor, 404 for an id that no course has, 400 for text that is not a
    // number.
    const cases: [string, () => Promise<{ status: number }>, number][] = [
      [
        'roster',
        () => server.call('GET', `/attendance_list.php?curso_id=${theirs}`, { token: professor }),
        403,
      ],
      [
        'roster of an unknown course',
        () => server.call('GET', '/attendance_list.php?curso_id=99999', { token: professor }),
        404,
      ],
      [
        'roster with a non-numeric id',
        () =>
          server.call('GET', '/attendance_list.php?curso_id=1%20OR%201=1', { token: professor }),
        400,
      ],
      [
        'toggle',
        () =>
          server.call('POST', '/attendance_toggle.php', {
            token: professor,
            body: { curso_id: theirs, id_estudiante: 1, valor: 'A' },
          }),
        403,
      ],
      [
        'course-wide channel',
        () =>
          server.call('POST', '/professor_student_firma_origen.php', {
            token: professor,
            body: { curso_id: theirs, todos: true, firma_origen: 'web' },
          }),
        403,
      ],
    ];
    // The last case asks for 'web' on a whole foreign course. Had it been carried out in spite of
    // the 403, this count could show it.
    const before = server.db
      .prepare("SELECT COUNT(*) AS n FROM enrolments WHERE firma_origen = 'web'")
      .get();
    for (const [label, run, status] of cases) {
      const reply = await run();
      assert.equal(reply.status, status, label);
    }
    assert.deepEqual(
      server.db.prepare("SELECT COUNT(*) AS n FROM enrolments WHERE firma_origen = 'web'").get(),
      before,
    );
  });

  it('refuses a student of another course inside the own course', async () => {
    const own = courseIdOf(server, '1IS131');
    // Both courses belong to the signed-in professor, so the refusal must come from the student's
    // enrolment and not from the ownership of the course.
    const stranger = (await roster(courseIdOf(server, '1IS132')))[0];
    // A student of another course and an id nobody has get the same answer, so the reply does not
    // tell whether a student exists.
    for (const body of [
      { curso_id: own, id_estudiante: stranger.id, valor: 'A' },
      { curso_id: own, id_estudiante: 999999, valor: 'A' },
    ]) {
      const reply = await server.call('POST', '/attendance_toggle.php', { token: professor, body });
      assert.equal(reply.status, 403);
      assert.equal(reply.json.error, 'El estudiante no pertenece a este curso.');
    }
    const firma = await server.call('POST', '/professor_student_firma_origen.php', {
      token: professor,
      body: { curso_id: own, id_estudiante: stranger.id, firma_origen: 'app' },
    });
    assert.equal(firma.status, 403);
    // Taking the first row again finds the same student because the roster is sorted by name and
    // no name has changed. Within this test the constant hides the imported after hook.
    const after = (await roster(courseIdOf(server, '1IS132')))[0];
    assert.equal(after.h_marcar, stranger.h_marcar);
    assert.equal(after.firma_origen, stranger.firma_origen);
  });

  it('switches one student and sets the channel of one student or of the whole course', async () => {
    // Works on 1IS141 because the other roster tests of this suite read 1IS131 and 1IS132, which
    // should stay as they were.
    const courseId = courseIdOf(server, '1IS141');
    // Two different students are used, so that a change to one can be told apart from a change to
    // the other.
    const [first, second] = await roster(courseId);
    // The request carries the wanted value and not an order to flip. Sending the opposite of the
    // present one, 'I' for an 'A', makes sure that a toggle without effect is noticed.
    const flipped = first.h_marcar === 'A' ? 'I' : 'A';
    const toggle = await server.call('POST', '/attendance_toggle.php', {
      token: professor,
      body: { curso_id: courseId, id_estudiante: first.id, valor: flipped },
    });
    assert.equal(toggle.status, 200);
    const one = await server.call('POST', '/professor_student_firma_origen.php', {
      token: professor,
      body: { curso_id: courseId, id_estudiante: second.id, firma_origen: 'web' },
    });
    assert.equal(one.status, 200);
    let rows = await roster(courseId);
    assert.equal(rows.find((s) => s.id === first.id)?.h_marcar, flipped);
    assert.equal(rows.find((s) => s.id === second.id)?.firma_origen, 'web');
    // Setting the channel must leave the marking switch of the same student alone.
    assert.equal(rows.find((s) => s.id === second.id)?.h_marcar, second.h_marcar);

    const all = await server.call('POST', '/professor_student_firma_origen.php', {
      token: professor,
      body: { curso_id: courseId, todos: true, firma_origen: 'app' },
    });
    assert.equal(all.status, 200);
    rows = await roster(courseId);
    assert.ok(rows.every((s) => s.firma_origen === 'app'));
    // Other courses keep their channels.
    const other = await roster(courseIdOf(server, '1IS131'));
    assert.ok(other.some((s) => s.firma_origen !== 'app'));
  });
});

// The tests run in order on one server. The refusals come first, then the running period is marked
// for good, and the tests after that only read the record.
describe('student marking', () => {
  let server: TestServer;
  let professor: string;
  let student: string;
  let courseId: number;
  let studentId: number;
  before(async () => {
    server = await startServer();
    professor = await server.professorToken();
    student = await server.studentToken();
    courseId = courseIdOf(server, '1IS131');
    studentId = studentIdOf(server, DEMO_STUDENT_S2.cedula, DEMO_STUDENT_S2.semester);
  });
  after(() => server.close());

  // The assertions are strict, so a failed reply without the flag gives undefined and passes
  // neither as true nor as false.
  const canMark = async () =>
    (await server.call('GET', '/attendance_can_mark.php', { token: student })).json.puede_marcar;
  // Sends no course, period or time: the server takes them from the token and its own clock.
  const mark = () => server.call('POST', '/attendance_mark.php', { token: student });
  // Sets both conditions through the professor's endpoints, the way the real change happens. The
  // values stay on the server, so a test that depends on them has to call this first.
  const setStudent = async (h_marcar: 'A' | 'I', firma: 'app' | 'web' | 'ambos') => {
    // The const assertion keeps each pair a tuple, so apiPath is typed as a path and not as a
    // union of path and body.
    for (const [apiPath, body] of [
      ['/attendance_toggle.php', { curso_id: courseId, id_estudiante: studentId, valor: h_marcar }],
      [
        '/professor_student_firma_origen.php',
        { curso_id: courseId, id_estudiante: studentId, firma_origen: firma },
      ],
    ] as const) {
      assert.equal((await server.call('POST', apiPath, { token: professor, body })).status, 200);
    }
  };

  // The cases separate the two conditions. With 'I' the student is refused even on the 'app'
  // channel, and with 'A' the channel 'web' is enough to refuse. The reason in the reply must name
  // the condition that failed.
  const refusals: ['A' | 'I', 'app' | 'web' | 'ambos', RegExp][] = [
    ['I', 'ambos', /no habilitó el marcaje/],
    ['I', 'app', /no habilitó el marcaje/],
    ['A', 'web', /solo desde la web/],
  ];
  for (const [h, firma, reason] of refusals) {
    it(`does not let the student mark with switch ${h} and channel ${firma}`, async () => {
      await setStudent(h, firma);
      // The flag and the marking call have to agree, since a client may send the mark without
      // asking first.
      assert.equal(await canMark(), false);
      const reply = await mark();
      assert.equal(reply.status, 403);
      assert.match(String(reply.json.error), reason);
    });
  }

  it('marks the running period once, and the mark shows in the roster and in the record', async () => {
    // Undoes the 'web' channel left by the last refusal.
    await setStudent('A', 'app');
    assert.equal(await canMark(), true);
    const list = await server.call('GET', '/attendance_list.php', { token: student });
    assert.equal(list.json.puede_marcar, true);

    const first = await mark();
    assert.equal(first.status, 200, first.text);
    // The clock reads 08:20, which lies in the 45-minute period from 08:00 to 08:45.
    assert.equal(first.json.message, 'Asistencia registrada a las 08:20 (período 08:00-08:45).');

    // The repeat is answered with 409 and not 403: the student is allowed to mark, but the period
    // already has its mark. The flag turns false for the same reason, although the switch is still
    // 'A'.
    const second = await mark();
    assert.equal(second.status, 409);
    assert.equal(second.json.error, 'Ya registraste tu asistencia en este período.');
    assert.equal(await canMark(), false);

    // The same path serves both roles: a professor naming a course gets its students, a student
    // gets the days of their own record.
    const students = (
      await server.call('GET', `/attendance_list.php?curso_id=${courseId}`, { token: professor })
    ).json.students as RosterStudent[];
    assert.equal(students.find((s) => s.id === studentId)?.presente_hoy, true);

    const days = (await server.call('GET', '/attendance_list.php', { token: student })).json
      .dias_clase as Day[];
    const todayCard = days.find((d) => d.fecha === '2026-03-10');
    // The block runs to 09:30 and so holds two periods, yet one is expected here, with the time of
    // the mark made above.
    assert.deepEqual(todayCard, {
      fecha: '2026-03-10',
      bloque_inicio: '08:00:00',
      bloque_fin: '09:30:00',
      periodos: [
        // The second period starts at 08:45: not held yet, so not listed as missed.
        { inicio: '08:00:00', fin: '08:45:00', asistio: true, hora_marcaje: '08:20:00' },
      ],
    });
  });

  it('gives the last 30 days up to today in date order by default', async () => {
    const reply = await server.call('GET', '/attendance_list.php', { token: student });
    const days = reply.json.dias_clase as Day[];
    const fechas = days.map((d) => d.fecha);
    // Removing duplicates and sorting must change nothing, which proves order and uniqueness at
    // once. Dates written as year, month and day sort correctly as text.
    assert.deepEqual(fechas, [...new Set(fechas)].sort());
    // The 30 days include both ends: 20 days from 9 to 28 February plus 10 in March.
    assert.ok(fechas[0] >= '2026-02-09', fechas[0]);
    assert.equal(fechas.at(-1), '2026-03-10');
    // Thirty days hold four full weeks, so two class days a week give at least eight, and today
    // makes nine.
    assert.ok(days.length >= 9, 'two class days a week plus today');
    // Today is cut off, so the mark made by the earlier test cannot satisfy this check; an older
    // attended period has to be there.
    assert.ok(days.slice(0, -1).some((d) => d.periodos.some((p) => p.asistio && p.hora_marcaje)));
  });

  it('limits the record to a given range', async () => {
    const reply = await server.call(
      'GET',
      '/attendance_list.php?fecha_inicio=2026-03-01&fecha_fin=2026-03-05',
      {
        token: student,
      },
    );
    assert.equal(reply.status, 200);
    const fechas = (reply.json.dias_clase as Day[]).map((d) => d.fecha);
    // Needed because the check below would also pass on an empty list.
    assert.ok(fechas.length > 0);
    assert.ok(
      fechas.every((f) => f >= '2026-03-01' && f <= '2026-03-05'),
      fechas.join(),
    );
    // With the end alone given, the start is counted back from that end and not from today: 25
    // days from 4 February plus 5 in March make 30 again.
    const onlyEnd = await server.call('GET', '/attendance_list.php?fecha_fin=2026-03-05', {
      token: student,
    });
    assert.ok(
      (onlyEnd.json.dias_clase as Day[]).every(
        (d) => d.fecha >= '2026-02-04' && d.fecha <= '2026-03-05',
      ),
    );
  });

  // In turn: a well-formed date that the calendar lacks, another date format, month and day
  // without leading zeros, SQL after a valid date, a start later than the end, and a parameter
  // given twice.
  const badRanges = [
    'fecha_inicio=2026-02-30',
    'fecha_fin=10/03/2026',
    'fecha_inicio=2026-3-1',
    "fecha_inicio=2026-03-01'%20OR%20'1'='1",
    'fecha_inicio=2026-03-09&fecha_fin=2026-03-01',
    'fecha_inicio=2026-03-01&fecha_inicio=2026-03-02',
  ];
  for (const query of badRanges) {
    it(`refuses the range ${query} with 400`, async () => {
      const reply = await server.call('GET', `/attendance_list.php?${query}`, { token: student });
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.json.error, 'string');
    });
  }
});

describe('marking and the clock', () => {
  // A period includes its start and excludes its end. At 08:45:00 the mark goes to 08:45-09:30 and
  // no longer to 08:00-08:45, and at 09:44:59 it still goes to 09:00-09:45.
  const cases: [string, string, number, RegExp][] = [
    [
      'at the start of the second period',
      '2026-03-10 08:45:00',
      200,
      /a las 08:45 \(período 08:45-09:30\)/,
    ],
    // The demo course meets at the current daytime hour: at 09:44 its block is 09:00-10:30.
    [
      'in the last second of a period',
      '2026-03-10 09:44:59',
      200,
      /a las 09:44 \(período 09:00-09:45\)/,
    ],
    [
      'before the block (night hours keep the morning block)',
      '2026-03-10 05:30:00',
      403,
      /No hay un período de clase en curso/,
    ],
  ];
  for (const [label, clock, status, text] of cases) {
    it(`answers ${status} ${label}`, async () => {
      // The clock is fixed when the server starts, so a case cannot share one. The finally block
      // closes the server even when an assertion throws.
      const server = await startServer({ clock });
      try {
        const token = await server.studentToken();
        const can = await server.call('GET', '/attendance_can_mark.php', { token });
        assert.equal(can.json.puede_marcar, status === 200);
        const reply = await server.call('POST', '/attendance_mark.php', { token });
        assert.equal(reply.status, status, reply.text);
        // A success carries message and a refusal carries error, so one pattern per case covers
        // both.
        assert.match(String(reply.json.message ?? reply.json.error), text);
      } finally {
        await server.close();
      }
    });
  }

  it('tells the student when the course has no class today', async () => {
    const server = await startServer();
    try {
      // The clock is inside the usual block, so the missing class day is what causes the refusal.
      // It also has a message of its own, distinct from the one for a time outside the periods.
      server.db
        .prepare("DELETE FROM class_days WHERE fecha = '2026-03-10' AND course_id = ?")
        .run(courseIdOf(server, '1IS131'));
      const token = await server.studentToken();
      const reply = await server.call('POST', '/attendance_mark.php', { token });
      assert.equal(reply.status, 403);
      assert.equal(reply.json.error, 'Hoy no hay clases de tu curso.');
    } finally {
      await server.close();
    }
  });

  it('lets a student of a closed course mark nothing', async () => {
    const server = await startServer();
    try {
      // Signing in works without an active course; it is the marking that gets refused.
      const token = await server.login(
        'estudiante',
        DEMO_STUDENT_NO_COURSE.cedula,
        DEMO_STUDENT_NO_COURSE.semester,
      );
      const reply = await server.call('POST', '/attendance_mark.php', { token });
      assert.equal(reply.status, 403);
      assert.equal(reply.json.error, 'No estás inscrito en ningún curso activo.');
    } finally {
      await server.close();
    }
  });
});

describe('a period of today in the record and in the percentages', () => {
  const TODAY = '2026-03-10';
  type Period = Day['periodos'][number];
  // An ended period without a mark, as the record lists it.
  const missed = (inicio: string, fin: string): Period => ({
    inicio,
    fin,
    asistio: false,
    hora_marcaje: null,
  });

  // The whole record since before the term, so that it holds every period the dashboard counts.
  const record = async (server: TestServer, token: string) =>
    (await server.call('GET', '/attendance_list.php?fecha_inicio=2026-01-01', { token })).json
      .dias_clase as Day[];
  // Flattens the days into periods before counting. Two days with two periods and one, two of them
  // attended, give a total of 3 and asistidos of 2.
  const tally = (days: Day[]) => {
    const periods = days.flatMap((d) => d.periodos);
    return { total: periods.length, asistidos: periods.filter((p) => p.asistio).length };
  };
  // Picks the two counts out of the reply, so that further fields in asistencia do not break the
  // comparison with tally.
  const dashboardTally = async (server: TestServer, token: string) => {
    const { total, asistidos } = (await server.call('GET', '/dashboard.php', { token })).json
      .asistencia as { total: number; asistidos: number };
    return { total, asistidos };
  };

  // At 08:20 no period of today has ended, so nothing is listed. At 08:50 the first one ended five
  // minutes ago and counts as missed, while the second runs until 09:30 and is left out.
  const moments: [string, string, Period[]][] = [
    ['inside the first period, not marked yet', `${TODAY} 08:20:00`, []],
    [
      'inside the second period, the first one missed',
      `${TODAY} 08:50:00`,
      [missed('08:00:00', '08:45:00')],
    ],
  ];
  for (const [label, clock, expected] of moments) {
    it(`lists only ended periods ${label}, and both percentages count the same`, async () => {
      const server = await startServer({ clock });
      try {
        const token = await server.studentToken();
        const days = await record(server, token);
        // A day that is absent and a day without periods are both accepted as an empty list.
        assert.deepEqual(days.find((d) => d.fecha === TODAY)?.periodos ?? [], expected);
        assert.deepEqual(await dashboardTally(server, token), tally(days));
      } finally {
        await server.close();
      }
    });
  }

  it('lists the running period once it is marked, and both percentages count it', async () => {
    const server = await startServer({ clock: `${TODAY} 08:20:00` });
    try {
      const token = await server.studentToken();
      const before = tally(await record(server, token));
      const marked = await server.call('POST', '/attendance_mark.php', { token });
      assert.equal(marked.status, 200, marked.text);
      const days = await record(server, token);
      assert.deepEqual(days.find((d) => d.fecha === TODAY)?.periodos, [
        { inicio: '08:00:00', fin: '08:45:00', asistio: true, hora_marcaje: '08:20:00' },
      ]);
      const after = tally(days);
      // Both counts must rise by one. Had the running period been counted as missed before the
      // mark, asistidos would rise and the total would stay the same.
      assert.deepEqual(after, { total: before.total + 1, asistidos: before.asistidos + 1 });
      assert.deepEqual(await dashboardTally(server, token), after);
    } finally {
      await server.close();
    }
  });
});
