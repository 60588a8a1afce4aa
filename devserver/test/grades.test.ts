/**
 * Grades and evaluation management over real HTTP on the demo seed. Activities with figures that
 * can be checked by hand are added to the seeded course through the test's own connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { EvaluationBody, Evaluation, EvaluationCatalog } from '../../src/server/evaluations';
import type { GradeRosterEntry, StudentGrade } from '../../src/server/grades';
import { DEMO_STUDENT_S2, SECOND_PROFESSOR } from '../db/seed';
import { startServer, type TestServer } from './helpers';

/**
 * One server and one database serve every suite in this file, and the hook below fills these
 * before any test runs. Rows written by one test stay for the next ones, so tests add activities
 * of their own instead of counting on a clean course.
 */
let server: TestServer;
let professor: string;
let student: string;
let other: string;

// The third token belongs to a second professor, who must not own 1IS131: several cases below
// expect 403 when `other` asks for that course, and 200 data from 1IS171 and 1IS181.
before(async () => {
  server = await startServer();
  professor = await server.professorToken();
  student = await server.studentToken();
  other = await server.login('profesor', SECOND_PROFESSOR.usuario);
});
after(() => server.close());

/**
 * Returns the first matching row with an unchecked cast. The id helpers below read `.id` straight
 * from it, so a lookup that matches nothing throws there instead of passing a missing id on to a
 * request.
 */
const one = <T>(sql: string, ...params: unknown[]) => server.db.prepare(sql).get(...params) as T;
const courseId = (code: string) =>
  one<{ id: number }>('SELECT id FROM courses WHERE c_horario = ?', code).id;
/**
 * Looked up by cedula and semester together, because a student row stands for one person in one
 * semester here.
 */
const demoStudentId = () =>
  one<{ id: number }>(
    'SELECT id FROM students WHERE cedula = ? AND semester = ?',
    DEMO_STUDENT_S2.cedula,
    DEMO_STUDENT_S2.semester,
  ).id;
/**
 * Types belong to a course, and a name such as 'Tareas' exists in both 1IS131 and 1IS132, so the
 * course code has to be part of the lookup.
 */
const typeId = (code: string, nombre: string) =>
  one<{ id: number }>(
    'SELECT t.id FROM evaluation_types t JOIN courses c ON c.id = t.course_id WHERE c.c_horario = ? AND t.nombre = ?',
    code,
    nombre,
  ).id;
const firstClassId = () => one<{ id: number }>('SELECT id FROM evaluation_classes ORDER BY id').id;

/** An activity of a course, due on the day given (the clock's today is 2026-03-10). */
function addActivity(
  code: string,
  nombre: string,
  puntos: number,
  fecha = '2026-03-01',
  options: { rubric?: [string, number, number | null][] } = {},
): number {
  // Written straight to the table because the create endpoint refuses 0 points, which the bonus
  // tests need. The type is fixed to 'Tareas', so the course must have one. An empty `rubric`
  // array is truthy and still sets `por_rubrica` to 1, which gives a rubric activity without
  // criteria.
  const id = Number(
    server.db
      .prepare(
        `INSERT INTO activities (course_id, type_id, nom_tevaluacion, f_tevaluacion, puntos, por_rubrica, created_at)
         VALUES (?, ?, ?, ?, ?, ?, '2026-02-01 08:00:00')`,
      )
      .run(courseId(code), typeId(code, 'Tareas'), nombre, fecha, puntos, options.rubric ? 1 : 0)
      .lastInsertRowid,
  );
  // The position in the array becomes `orden`, so criteria are expected back in the order the test
  // lists them.
  for (const [i, [criterion, max, points]] of (options.rubric ?? []).entries()) {
    const criterionId = server.db
      .prepare(
        'INSERT INTO rubric_criteria (activity_id, nombre, puntaje_max, orden) VALUES (?, ?, ?, ?)',
      )
      .run(id, criterion, max, i).lastInsertRowid;
    // Null points leave the criterion without a grade row, which the student's list reports as
    // `puntos_obtenidos: null`. Points that are given, 0 included, are stored for the demo
    // student.
    if (points !== null) {
      server.db
        .prepare('INSERT INTO criterion_grades (criterion_id, student_id, puntos) VALUES (?, ?, ?)')
        .run(criterionId, demoStudentId(), points);
    }
  }
  return id;
}

/**
 * The default token is read at each call, not when the helper is defined, so it sees the value set
 * in the `before` hook.
 */
const save = (body: Record<string, unknown>, token = professor) =>
  server.call('POST', '/grades_save.php', { token, body });

describe('the demo seed', () => {
  // Runs first: the other tests add activities of their own to the demo course.
  it('holds every case the grade screens show', async () => {
    const grades = (await server.call('GET', '/grades_list.php', { token: student })).json
      .grades as StudentGrade[];
    const criteria = grades.flatMap((g) => g.criterios ?? []);
    // Checked by hand: 7.5 of 10 is 75 %.
    assert.ok(grades.some((g) => g.puntos === 7.5 && g.maximo === 10 && g.porcentaje === 75));
    assert.ok(
      criteria.some((c) => c.puntos_obtenidos === null),
      'a criterion still ungraded',
    );
    // An empty array is a rubric with no criteria yet; an activity without a rubric has null here
    // instead.
    assert.ok(grades.some((g) => Array.isArray(g.criterios) && g.criterios.length === 0));
    // A bonus has a maximum of 0, so there is nothing to divide by: its points count but its
    // percentage is null.
    assert.ok(grades.some((g) => g.maximo === 0 && (g.puntos ?? 0) > 0 && g.porcentaje === null));
    assert.ok(
      grades.some((g) => g.puntos === null),
      'an activity due and not graded yet',
    );
    // Adds up points and maximums by type name. An ungraded activity adds 0 points but its full
    // maximum, while a bonus adds points and no maximum: 9 of 10 plus a bonus of 3 gives 12 of 10,
    // above 100 %.
    const sums = new Map<string, [number, number]>();
    for (const g of grades) {
      const [p, m] = sums.get(g.t_evaluacion) ?? [0, 0];
      sums.set(g.t_evaluacion, [p + (g.puntos ?? 0), m + g.maximo]);
    }
    // Requiring `m > 0` leaves out a type made up of bonuses alone, which has no percentage to
    // exceed.
    assert.ok(
      [...sums.values()].some(([p, m]) => m > 0 && p > m),
      'a type above 100 %',
    );

    const evaluations = (
      await server.call('GET', `/professor_evaluations_list.php?curso_id=${courseId('1IS131')}`, {
        token: professor,
      })
    ).json.evaluaciones as Evaluation[];
    assert.ok(evaluations.some((e) => e.h_tevaluacion === null));
    assert.ok(evaluations.some((e) => e.h_tevaluacion !== null));
    assert.ok(evaluations.every((e) => e.nombre_clase !== ''));
    // Runs a counting query whose single parameter is the course id and whose result column must
    // be called `n`.
    const graded = (sql: string) =>
      (server.db.prepare(sql).get(courseId('1IS131')) as { n: number }).n;
    // The inner query gives one row per activity, with `g` its number of grades and `e` the number
    // of students enrolled. The LEFT JOIN keeps activities without grades, for which `COUNT(g.id)`
    // is 0. The subquery is already closed, so the WHERE added by each assertion filters on those
    // two counts. Bonuses are left out by `puntos > 0`.
    const perActivity = `SELECT COUNT(*) AS n FROM (SELECT a.id, COUNT(g.id) AS g,
        (SELECT COUNT(*) FROM enrolments e WHERE e.course_id = a.course_id) AS e
        FROM activities a LEFT JOIN grades g ON g.activity_id = a.id
        WHERE a.course_id = ? AND a.puntos > 0 GROUP BY a.id)`;
    assert.ok(graded(`${perActivity} WHERE g = e`) > 0, 'graded fully');
    assert.ok(graded(`${perActivity} WHERE g > 0 AND g < e`) > 0, 'graded partly');
    assert.ok(graded(`${perActivity} WHERE g = 0`) > 0, 'not graded at all');

    // Asks as the second professor, since the courses looked up here are not the first
    // professor's.
    const catalogOf = async (code: string) =>
      (
        await server.call('GET', `/professor_evaluation_catalog.php?curso_id=${courseId(code)}`, {
          token: other,
        })
      ).json as unknown as EvaluationCatalog;
    // 1IS171 is the course with no types to offer, though its catalog still lists the classes.
    assert.deepEqual((await catalogOf('1IS171')).tipos, []);
    const codes = (await catalogOf('1IS171')).clases.map((c) => c.ac_tevaluacion);
    assert.ok(codes.includes('') && codes.some((c) => c !== ''));
    // 1IS181 is the opposite case: it has types in its catalog but no activities yet.
    const noEvaluations = await server.call(
      'GET',
      `/activities_list.php?curso_id=${courseId('1IS181')}`,
      { token: other },
    );
    assert.deepEqual(noEvaluations.json.activities, []);
    assert.ok((await catalogOf('1IS181')).tipos.length > 0);
  });
});

describe('grade entry', () => {
  it('lists the gradable activities of a course by due date, undated last, without attendance', async () => {
    const reply = await server.call('GET', `/activities_list.php?curso_id=${courseId('1IS131')}`, {
      token: professor,
    });
    assert.equal(reply.status, 200, reply.text);
    const activities = reply.json.activities as { id_asigna: number; maximo: number }[];
    // The expected order is worked out apart from the server. `f_tevaluacion IS NULL` is 0 or 1
    // and so puts undated rows last, where a plain sort in SQLite would put nulls first. '99'
    // sorts after any real hour, so on one day an activity without a time follows the timed ones,
    // and the id settles ties.
    const expected = server.db
      .prepare(
        `SELECT a.id FROM activities a JOIN evaluation_types t ON t.id = a.type_id
         WHERE a.course_id = ? AND t.es_asistencia = 0
         ORDER BY a.f_tevaluacion IS NULL, a.f_tevaluacion, COALESCE(a.h_tevaluacion, '99'), a.id`,
      )
      .all(courseId('1IS131')) as { id: number }[];
    assert.deepEqual(
      activities.map((a) => a.id_asigna),
      expected.map((a) => a.id),
    );
    assert.ok(activities.every((a) => typeof a.maximo === 'number'));
  });

  it('keeps a grade between 0 and the maximum, and takes any points from 0 for a bonus', async () => {
    const curso = courseId('1IS131');
    const quiz = addActivity('1IS131', 'Quiz de rango', 10);
    const bonus = addActivity('1IS131', 'Bono de rango', 0);
    const base = { curso_id: curso, id_estudiante: demoStudentId() };
    // The last column is the percentage when the status is 200 and the error text when it is 422.
    // A negative grade gets its own message even where the range message would also fit, as -0.5
    // on the quiz shows. Keep 7.5 as the quiz's last accepted value, because the check after the
    // loop reads it back.
    const cases: [number, number, number, unknown][] = [
      [quiz, -0.5, 422, 'La nota no puede ser negativa.'],
      [quiz, 10.5, 422, 'La nota debe estar entre 0 y 10.'],
      [quiz, 120, 422, 'La nota debe estar entre 0 y 10.'],
      [quiz, 0, 200, 0],
      [quiz, 10, 200, 100],
      [quiz, 7.5, 200, 75],
      [bonus, 3, 200, null],
      [bonus, -1, 422, 'La nota no puede ser negativa.'],
    ];
    for (const [activity, puntos, status, expected] of cases) {
      const reply = await save({ ...base, id_asigna: activity, puntos });
      assert.equal(reply.status, status, `${activity} ${puntos}: ${reply.text}`);
      // A null percentage for the bonus is part of the expected reply: 3 points over a maximum of
      // 0 has none.
      if (status === 200) assert.deepEqual(reply.json, { puntos, porcentaje: expected });
      else assert.equal(reply.json.error, expected);
    }
    // The last accepted save is the one kept, as one row per student and activity.
    const kept = server.db
      .prepare('SELECT puntos, updated_at FROM grades WHERE activity_id = ? AND student_id = ?')
      .all(quiz, base.id_estudiante) as { puntos: number; updated_at: string | null }[];
    // Three saves were accepted for the quiz (0, 10, 7.5), yet one row remains, so a later save
    // overwrites the earlier one. The time comes from the server's fixed clock, and the refused
    // values left no trace.
    assert.deepEqual(kept, [{ puntos: 7.5, updated_at: '2026-03-10 08:20:00' }]);
  });

  it('gives the roster of one activity with points and percentages to two decimals', async () => {
    const curso = courseId('1IS131');
    // A maximum of 3 forces rounding: 2/3 becomes 66.67 and 1/3 becomes 33.33.
    const activity = addActivity('1IS131', 'Quiz de tercios', 3);
    const roster = async () => {
      const reply = await server.call(
        'GET',
        `/grades_list.php?curso_id=${curso}&id_asigna=${activity}`,
        { token: professor },
      );
      assert.equal(reply.status, 200, reply.text);
      return reply.json.students as GradeRosterEntry[];
    };
    // Inside this test `before` and `after` are rosters and hide the hooks imported from
    // node:test.
    const before = await roster();
    // The seed enrols 30 students in 1IS131, and the roster holds them all even though nobody has
    // a grade yet. Changing the seed's enrolments means changing this number.
    assert.equal(before.length, 30);
    assert.ok(before.every((s) => s.puntos === null && s.porcentaje === null));
    const [first, second] = before;
    assert.equal(
      (
        await save({
          curso_id: curso,
          id_asigna: activity,
          id_estudiante: first.id_estudiante,
          puntos: 2,
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await save({
          curso_id: curso,
          id_asigna: activity,
          id_estudiante: second.id_estudiante,
          puntos: 1,
        })
      ).status,
      200,
    );
    const after = await roster();
    // The first two entries are compared by position, which works because both rosters come in the
    // same order; the next assertion checks that saving grades does not reorder them.
    assert.deepEqual(
      after.slice(0, 2).map((s) => [s.puntos, s.porcentaje]),
      [
        [2, 66.67],
        [1, 33.33],
      ],
    );
    assert.deepEqual(
      after.map((s) => s.id_estudiante),
      before.map((s) => s.id_estudiante),
    );
  });

  it('serves each form of the grade list to its own role, and only for own courses', async () => {
    const mine = courseId('1IS131');
    const theirs = courseId('1IS161');
    const mineActivity = addActivity('1IS131', 'Quiz propio', 10);
    const theirActivity = one<{ id: number }>(
      'SELECT id FROM activities WHERE course_id = ?',
      theirs,
    ).id;
    // Must be a student who is not enrolled in 1IS131 as well, or the save meant to fail with 404
    // would be accepted.
    const outsider = one<{ id: number }>(
      'SELECT student_id AS id FROM enrolments WHERE course_id = ?',
      theirs,
    ).id;
    // The same path has two forms: without a query it gives a student their own grades, with
    // course and activity it gives a professor the roster. A course without its activity fits
    // neither and is a 400.
    const roster = (c: number, a: number) => `/grades_list.php?curso_id=${c}&id_asigna=${a}`;
    // Each call is wrapped in a function so that it is sent when the loop reaches it. In this
    // table 401 means no token, 403 the wrong role or someone else's course, 404 a course,
    // activity or enrolment that does not match, and 400 a malformed request. The save with no
    // token has an empty body and still expects 401, so the token has to be checked before the
    // body.
    const cases: [string, () => ReturnType<TestServer['call']>, number][] = [
      ['no token', () => server.call('GET', '/grades_list.php'), 401],
      [
        'own grades asked by a professor',
        () => server.call('GET', '/grades_list.php', { token: professor }),
        403,
      ],
      [
        'a roster asked by a student',
        () => server.call('GET', roster(mine, mineActivity), { token: student }),
        403,
      ],
      [
        "another professor's course",
        () => server.call('GET', roster(theirs, theirActivity), { token: professor }),
        403,
      ],
      [
        "another course's activity",
        () => server.call('GET', roster(mine, theirActivity), { token: professor }),
        404,
      ],
      [
        'an unknown course',
        () => server.call('GET', roster(99999, mineActivity), { token: professor }),
        404,
      ],
      [
        'a roster without its activity',
        () => server.call('GET', `/grades_list.php?curso_id=${mine}`, { token: professor }),
        400,
      ],
      [
        'activities of a course, as a student',
        () => server.call('GET', `/activities_list.php?curso_id=${mine}`, { token: student }),
        403,
      ],
      [
        "activities of another professor's course",
        () => server.call('GET', `/activities_list.php?curso_id=${mine}`, { token: other }),
        403,
      ],
      ['a save with no token', () => server.call('POST', '/grades_save.php', { body: {} }), 401],
      [
        'a save by a student',
        () =>
          save(
            { curso_id: mine, id_asigna: mineActivity, id_estudiante: demoStudentId(), puntos: 5 },
            student,
          ),
        403,
      ],
      [
        "a save into another professor's course",
        () =>
          save({ curso_id: theirs, id_asigna: theirActivity, id_estudiante: outsider, puntos: 5 }),
        403,
      ],
      [
        "a save of another course's activity",
        () =>
          save({
            curso_id: mine,
            id_asigna: theirActivity,
            id_estudiante: demoStudentId(),
            puntos: 5,
          }),
        404,
      ],
      [
        'a save for a student not enrolled',
        () => save({ curso_id: mine, id_asigna: mineActivity, id_estudiante: outsider, puntos: 5 }),
        404,
      ],
      [
        'points as text',
        () =>
          save({
            curso_id: mine,
            id_asigna: mineActivity,
            id_estudiante: demoStudentId(),
            puntos: '8',
          }),
        400,
      ],
      [
        'no points',
        () => save({ curso_id: mine, id_asigna: mineActivity, id_estudiante: demoStudentId() }),
        400,
      ],
    ];
    for (const [name, call, status] of cases) {
      const reply = await call();
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
      // Every refusal must also carry a readable `error` text, not just a status.
      assert.equal(typeof reply.json.error, 'string', name);
    }
  });
});

describe("a student's own grades", () => {
  it('lists graded and due activities with percentages and rubrics, never one still to come', async () => {
    // One criterion is graded and the other is not. The overall grade is saved separately below,
    // so the 5 points there do not come from adding up the criteria.
    const graded = addActivity('1IS131', 'Rúbrica de prueba', 10, '2026-03-02', {
      rubric: [
        ['Contenido', 6, 5],
        ['Presentación', 4, null],
      ],
    });
    // Flagged as a rubric but without criteria, so `criterios` must come back as an empty array
    // and not as null.
    const empty = addActivity('1IS131', 'Rúbrica sin criterios', 8, '2026-03-03', { rubric: [] });
    // Due ten days after the clock's today and left ungraded, so it must be missing from the list.
    const future = addActivity('1IS131', 'Tarea futura', 10, '2026-03-20');
    const curso = courseId('1IS131');
    assert.equal(
      (
        await save({
          curso_id: curso,
          id_asigna: graded,
          id_estudiante: demoStudentId(),
          puntos: 5,
        })
      ).status,
      200,
    );
    assert.equal(
      (await save({ curso_id: curso, id_asigna: empty, id_estudiante: demoStudentId(), puntos: 1 }))
        .status,
      200,
    );

    const reply = await server.call('GET', '/grades_list.php', { token: student });
    assert.equal(reply.status, 200, reply.text);
    const grades = reply.json.grades as StudentGrade[];
    const byId = new Map(grades.map((g) => [g.id_asigna, g]));
    // A strict comparison of the whole entry: an extra or missing field fails too. The criteria
    // follow their `orden`, and 5 of 10 gives 50.
    assert.deepEqual(byId.get(graded), {
      id_asigna: graded,
      t_evaluacion: 'Tareas',
      nom_tevaluacion: 'Rúbrica de prueba',
      f_tevaluacion: '2026-03-02',
      maximo: 10,
      puntos: 5,
      porcentaje: 50,
      criterios: [
        { nombre: 'Contenido', puntos_obtenidos: 5, puntaje_max: 6 },
        { nombre: 'Presentación', puntos_obtenidos: null, puntaje_max: 4 },
      ],
    });
    assert.deepEqual(byId.get(empty)?.criterios, []);
    // 1 of 8 is 12.5 %, a figure that needs no rounding.
    assert.equal(byId.get(empty)?.porcentaje, 12.5);
    assert.equal(byId.has(future), false);

    // Every entry is an activity of her own course; ungraded ones are due by today.
    const own = server.db
      .prepare(
        `SELECT a.id FROM activities a JOIN enrolments e ON e.course_id = a.course_id
         WHERE e.student_id = ?`,
      )
      .all(demoStudentId()) as { id: number }[];
    const ownIds = new Set(own.map((a) => a.id));
    for (const g of grades) {
      assert.ok(ownIds.has(Number(g.id_asigna)), String(g.id_asigna));
      // ISO dates sort as text in calendar order, so `<=` is a valid date comparison. The date is
      // checked just for ungraded entries.
      if (g.puntos === null) assert.ok(g.f_tevaluacion <= '2026-03-10' && g.porcentaje === null);
      else if (g.maximo > 0) {
        // Scaling by 10000, rounding and dividing by 100 keeps two decimals: 2 of 3 gives 6666.67,
        // then 6667, then 66.67. Entries with a maximum of 0 skip this, as the division would have
        // no meaning.
        assert.equal(g.porcentaje, Math.round((g.puntos / g.maximo) * 10000) / 100);
      }
      // The strict comparison accepts null but not undefined, so the field has to be present even
      // for an activity without a rubric.
      if (!g.criterios) assert.equal(g.criterios, null);
    }
  });
});

describe('evaluation management', () => {
  // Kept as a function because the body of a `describe` can run before the hook has started the
  // server; the database is read when a test calls it.
  const classId = () => firstClassId();
  // A body that the create endpoint accepts as it stands. Overrides are spread last so they win,
  // and their values are typed `unknown` so that a test can send a wrong type, such as points as
  // text.
  const bodyFor = (overrides: Partial<Record<keyof EvaluationBody, unknown>> = {}) => ({
    curso_id: courseId('1IS131'),
    nom_tevaluacion: 'Exposición de avances',
    descripcion: 'Presentá el avance en 10 minutos.',
    t_calificacion: typeId('1IS131', 'Tareas'),
    n_tevaluacion: classId(),
    c_tevaluacion: '',
    v_tevaluacion: 15,
    f_tevaluacion: '2026-03-20',
    h_tevaluacion: '08:05:00',
    ...overrides,
  });
  const post = (path: string, body: unknown, token = professor) =>
    server.call('POST', path, { token, body });
  const list = async (code = '1IS131') => {
    const reply = await server.call(
      'GET',
      `/professor_evaluations_list.php?curso_id=${courseId(code)}`,
      {
        token: professor,
      },
    );
    assert.equal(reply.status, 200, reply.text);
    return reply.json.evaluaciones as Evaluation[];
  };

  it("offers only the course's weighted types, never attendance, and every class", async () => {
    const reply = await server.call(
      'GET',
      `/professor_evaluation_catalog.php?curso_id=${courseId('1IS131')}`,
      { token: professor },
    );
    assert.equal(reply.status, 200, reply.text);
    const catalog = reply.json as unknown as EvaluationCatalog;
    // A type is on offer when it has a percentage and is not the attendance type; the strict
    // comparison also fixes the order by id and the exact three fields.
    const weighted = server.db
      .prepare(
        `SELECT id, nombre, porcentaje FROM evaluation_types
         WHERE course_id = ? AND porcentaje IS NOT NULL AND es_asistencia = 0 ORDER BY id`,
      )
      .all(courseId('1IS131'));
    assert.deepEqual(catalog.tipos, weighted);
    assert.ok(!catalog.tipos.some((t) => t.nombre === 'Asistencia'));
    assert.ok(catalog.clases.length > 0);
    // A class without an abbreviation must come as a string, not as null.
    assert.ok(catalog.clases.every((c) => typeof c.ac_tevaluacion === 'string'));
  });

  it('creates an evaluation that the list, the grade entry and the catalog agree on', async () => {
    const created = await post('/professor_evaluation_create.php', bodyFor());
    assert.equal(created.status, 201, created.text);
    const id = created.json.id as number;
    const row = (await list()).find((e) => e.id === id);
    // The type and class come back both as ids and as names, while the `c_tevaluacion` that was
    // sent is not part of the listed entry.
    assert.deepEqual(row, {
      id,
      nom_tevaluacion: 'Exposición de avances',
      descripcion: 'Presentá el avance en 10 minutos.',
      t_calificacion: typeId('1IS131', 'Tareas'),
      nombre_tipo: 'Tareas',
      n_tevaluacion: classId(),
      nombre_clase: one<{ nombre: string }>(
        'SELECT nombre FROM evaluation_classes WHERE id = ?',
        classId(),
      ).nombre,
      v_tevaluacion: 15,
      f_tevaluacion: '2026-03-20',
      h_tevaluacion: '08:05:00',
    });
    const activities = (
      await server.call('GET', `/activities_list.php?curso_id=${courseId('1IS131')}`, {
        token: professor,
      })
    ).json.activities as { id_asigna: number; nom_tevaluacion: string; maximo: number }[];
    // Grade entry sees the same row under other names: `id` becomes `id_asigna` and the 15 of
    // `v_tevaluacion` becomes `maximo`.
    assert.deepEqual(
      activities.find((a) => a.id_asigna === id),
      { id_asigna: id, nom_tevaluacion: 'Exposición de avances', maximo: 15 },
    );
  });

  it('refuses incomplete or inconsistent evaluations, each with its reason', async () => {
    // Belongs to the right course and lacks just its percentage, so the missing weight is the one
    // reason left for the 409 below.
    const unweighted = Number(
      server.db
        .prepare(
          "INSERT INTO evaluation_types (course_id, nombre, porcentaje) VALUES (?, 'Charlas', NULL)",
        )
        .run(courseId('1IS131')).lastInsertRowid,
    );
    // Each case changes one field of a valid body, so the refusal can be put down to that field. A
    // value that is wrong in itself gives 400; a type that exists but cannot be used for this
    // course gives 409. 2026-02-30 has the right shape but is no real day, and a name made of
    // spaces counts as empty.
    const cases: [string, Record<string, unknown>, number][] = [
      ['an empty name', { nom_tevaluacion: '   ' }, 400],
      ['a description of 2001 characters', { descripcion: 'x'.repeat(2001) }, 400],
      ['points of 0', { v_tevaluacion: 0 }, 400],
      ['negative points', { v_tevaluacion: -5 }, 400],
      ['points as text', { v_tevaluacion: '10' }, 400],
      ['a date that does not exist', { f_tevaluacion: '2026-02-30' }, 400],
      ['a time out of range', { h_tevaluacion: '24:00:00' }, 400],
      ['a time without seconds', { h_tevaluacion: '08:05' }, 400],
      ['an unknown class', { n_tevaluacion: 9999 }, 400],
      ['a type without weight', { t_calificacion: unweighted }, 409],
      ['the attendance type', { t_calificacion: typeId('1IS131', 'Asistencia') }, 409],
      ["another course's type", { t_calificacion: typeId('1IS132', 'Laboratorio') }, 409],
    ];
    for (const [name, overrides, status] of cases) {
      const reply = await post('/professor_evaluation_create.php', bodyFor(overrides));
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
      assert.equal(typeof reply.json.error, 'string', name);
    }
    // With the 2001 characters refused above, this pins the limit: 2000 is still allowed.
    const longest = await post(
      '/professor_evaluation_create.php',
      bodyFor({ descripcion: 'x'.repeat(2000) }),
    );
    assert.equal(longest.status, 201, longest.text);
    // The type is taken from the same course, so ownership of the course is what gets refused, not
    // a mismatched type.
    const theirs = await post(
      '/professor_evaluation_create.php',
      bodyFor({ curso_id: courseId('1IS161'), t_calificacion: typeId('1IS161', 'Laboratorio') }),
    );
    assert.equal(theirs.status, 403);
  });

  it('updates an evaluation, but never below a recorded grade nor into another course', async () => {
    // Starts at a maximum of 20 so that the grade of 12 fits and the maximum can then be lowered
    // towards it.
    const created = await post('/professor_evaluation_create.php', bodyFor({ v_tevaluacion: 20 }));
    const id = created.json.id as number;
    const graded = await save({
      curso_id: courseId('1IS131'),
      id_asigna: id,
      id_estudiante: demoStudentId(),
      puntos: 12,
    });
    assert.equal(graded.status, 200);

    // The id comes after the spread, so no override can point the update at another evaluation. A
    // full body is sent each time, since unnamed fields take the values of `bodyFor`.
    const update = (overrides: Record<string, unknown>, token = professor) =>
      post('/professor_evaluation_update.php', { ...bodyFor(overrides), id }, token);
    // An undefined token makes `update` fall back to the professor's. The second case uses a
    // course and type that are valid together, so the 404 comes from the evaluation not being in
    // that course.
    const cases: [string, Record<string, unknown>, string | undefined, number][] = [
      ['a maximum below the grade of 12', { v_tevaluacion: 10 }, undefined, 409],
      [
        'another course of the same professor',
        { curso_id: courseId('1IS132'), t_calificacion: typeId('1IS132', 'Tareas') },
        undefined,
        404,
      ],
      ["another professor's token", {}, other, 403],
    ];
    for (const [name, overrides, token, status] of cases) {
      const reply = await update(overrides, token);
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
    }
    // A maximum of 12 equals the recorded grade and is accepted, while 10 was refused: the lower
    // limit includes the grade itself.
    const changed = await update({
      nom_tevaluacion: 'Exposición final',
      v_tevaluacion: 12,
      h_tevaluacion: '23:59:00',
    });
    assert.equal(changed.status, 200, changed.text);
    const row = (await list()).find((e) => e.id === id);
    assert.deepEqual(
      [row?.nom_tevaluacion, row?.v_tevaluacion, row?.h_tevaluacion],
      ['Exposición final', 12, '23:59:00'],
    );
    const missing = await post('/professor_evaluation_update.php', { ...bodyFor(), id: 999999 });
    assert.equal(missing.status, 404);
  });

  it('deletes an ungraded evaluation and keeps one with grades or hand-ins', async () => {
    const make = async (nombre: string) =>
      (await post('/professor_evaluation_create.php', bodyFor({ nom_tevaluacion: nombre }))).json
        .id as number;
    // One evaluation for each outcome: nothing attached, a grade, and a hand-in.
    const free = await make('Para borrar');
    const graded = await make('Con nota');
    const handedIn = await make('Con entrega');
    // A grade of 0 is on purpose: it is a recorded grade like any other and must block the
    // deletion, so a check on the points being truthy would fail here.
    await save({
      curso_id: courseId('1IS131'),
      id_asigna: graded,
      id_estudiante: demoStudentId(),
      puntos: 0,
    });
    // The hand-in is written as a table row, with no grade beside it, so it alone has to block the
    // deletion.
    server.db
      .prepare(
        `INSERT INTO submissions (activity_id, student_id, stored_path, original_name, uploaded_at)
         VALUES (?, ?, 'entregas/x.pdf', 'x.pdf', '2026-03-09 10:00:00')`,
      )
      .run(handedIn, demoStudentId());

    const remove = (id: unknown, token = professor) =>
      post('/professor_evaluation_delete.php', { id }, token);
    // The order matters: the refused attempts on `free` must come before the one that deletes it,
    // and the last case needs it gone already. A null in the last column means the error text is
    // not compared.
    const cases: [string, () => ReturnType<typeof remove>, number, string | null][] = [
      [
        'graded',
        () => remove(graded),
        409,
        'No se puede eliminar una evaluación que ya tiene notas registradas.',
      ],
      [
        'handed in',
        () => remove(handedIn),
        409,
        'No se puede eliminar una evaluación con entregas de estudiantes.',
      ],
      ["another professor's", () => remove(free, other), 403, null],
      ['by a student', () => remove(free, student), 403, null],
      ['unknown', () => remove(999999), 404, null],
      ['an id as text', () => remove(String(free)), 400, null],
      ['ungraded', () => remove(free), 200, null],
      ['already gone', () => remove(free), 404, null],
    ];
    for (const [name, call, status, error] of cases) {
      const reply = await call();
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
      if (error) assert.equal(reply.json.error, error);
    }
    // Looks at the list as well as the replies, so a refusal that deleted the row anyway would
    // show up here.
    const ids = (await list()).map((e) => e.id);
    assert.ok(!ids.includes(free) && ids.includes(graded) && ids.includes(handedIn));
  });

  it('refuses the lists of other courses and other roles', async () => {
    const theirs = courseId('1IS161');
    // A course that exists but belongs to someone else gives 403, an unknown one 404, and a
    // missing `curso_id` 400.
    for (const [path, token, status] of [
      [`/professor_evaluations_list.php?curso_id=${theirs}`, professor, 403],
      [`/professor_evaluation_catalog.php?curso_id=${theirs}`, professor, 403],
      [`/professor_evaluations_list.php?curso_id=${courseId('1IS131')}`, student, 403],
      ['/professor_evaluation_catalog.php?curso_id=99999', professor, 404],
      ['/professor_evaluations_list.php', professor, 400],
    ] as const) {
      const reply = await server.call('GET', path, { token });
      assert.equal(reply.status, status, `${path}: ${reply.text}`);
    }
  });
});
