/**
 * The professor and student dashboards, over real HTTP with a fixed clock: first on a tiny
 * hand-made database whose figures can be worked out by hand, then on the demo seed, whose
 * figures are recomputed here with direct queries.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { DashboardSummary, ProfessorDashboardSummary } from '../../src/server/dashboard';
import { buildServer } from '../app';
import { openDatabase } from '../db/schema';
import {
  DEMO_PROFESSOR,
  DEMO_STUDENT_NO_COURSE,
  DEMO_STUDENT_S1,
  DEMO_STUDENT_S2,
} from '../db/seed';
import { UNREVIEWED } from '../model/assignments';
import { gradeOutcome, round1, weeksLeft } from '../model/dashboard';
import { hashToken } from '../security';
import { CLOCK, startServer, type TestServer } from './helpers';

// A Wednesday mid-morning: today's first class period (10:00) has started, the second (10:45) not.
const FIXTURE_CLOCK = '2026-03-11 10:30:00';

/**
 * The plain tokens the requests send. Students 5 and 7 have none because no test signs in as them;
 * they exist only as rows that other people's figures must not include.
 */
const TOKENS = {
  p1: 'token-profesor-uno',
  p2: 'token-profesor-dos',
  s1: 'token-est-1',
  s2: 'token-est-2',
  s3: 'token-est-3',
  s4: 'token-est-4',
  s6: 'token-est-6',
} as const;

/**
 * P1 teaches AAA1 (Parciales 60 / Tareas 40, students s1–s3), BBB2 (Proyecto 70 / Asistencia 30,
 * student s4) and CCC3 (no students) this term, plus OLD9 (active, but of last term) and INA5
 * (inactive). P2 teaches EEE1. s7 left AAA1: its grade and hand-in must count nowhere.
 */
function writeFixture(db: Database.Database): void {
  // Statements run one by one in the order of the calls below, so rows that others refer to, such
  // as terms, professors and courses, are written first.
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);
  // One creation time for all rows where it does not matter. Grades get times of their own,
  // because the list of latest grades is sorted by them.
  const t = '2026-01-01 00:00:00';
  run("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)", t);
  run("INSERT INTO academic_terms VALUES (1, 2025, '3', '2025-12-01', '2026-01-20', '2026-01-30')");
  // The fixture's clock, 2026-03-11, falls inside this term and after the end of the one above.
  // The first of the two closing dates, 2026-05-29, is what the dashboard reports as fin_clases.
  run("INSERT INTO academic_terms VALUES (2, 2026, '1', '2026-02-02', '2026-05-29', '2026-06-12')");
  run(`INSERT INTO professors (id, usuario, password_hash, nombre, apellido, created_at) VALUES
    (1, 'p1', 'x', 'Irene', 'Batista', '${t}'), (2, 'p2', 'x', 'Tomás', 'Vega', '${t}')`);
  const students = ['Ana', 'Beto', 'Cira', 'Dario', 'Eva', 'Fito', 'Gil'];
  // Id, cedula, mail and surname all take the same number from the position in the list, so the
  // third student is id 3 with "Apellido3".
  students.forEach((nombre, i) =>
    run(
      `INSERT INTO students (id, cedula, semester, correo, password_hash, nombre, apellido, created_at)
       VALUES (?, ?, '1', ?, 'x', ?, ?, ?)`,
      i + 1,
      `8-1-${i + 1}`,
      `e${i + 1}@x.test`,
      nombre,
      `Apellido${i + 1}`,
      t,
    ),
  );
  // The term may be null, in which case the course belongs to a term only through its year and
  // semester. Courses are active unless a 0 is passed last.
  const course = (
    id: number,
    prof: number,
    term: number | null,
    code: string,
    anio: number,
    sem: string,
    fin: string | null,
    active = 1,
  ) =>
    run(
      `INSERT INTO courses (id, professor_id, term_id, nombre, c_horario, c_asignatura, anio, semestre,
         f_inicio, f_fin, active, created_at) VALUES (?, ?, ?, ?, ?, 'X', ?, ?, '2026-02-02', ?, ?, ?)`,
      id,
      prof,
      term,
      `Curso ${code}`,
      code,
      anio,
      sem,
      fin,
      active,
      t,
    );
  course(1, 1, 2, 'AAA1', 2026, '1', '2026-06-12');
  course(2, 1, null, 'BBB2', 2026, '1', '2026-03-25'); // tied to the term by anio + semestre
  course(3, 1, 2, 'CCC3', 2026, '1', null);
  // Still active, so nothing but its term keeps it out. Student 6 is enrolled only here, which
  // makes him the case of a student without a course this term.
  course(4, 1, 1, 'OLD9', 2025, '3', '2026-01-30');
  // The opposite case: it lies in the running term, and nothing but the inactive flag keeps it
  // out.
  course(5, 1, 2, 'INA5', 2026, '1', '2026-06-12', 0);
  course(6, 2, 2, 'EEE1', 2026, '1', '2026-06-12');
  // Pairs of course and student. The first professor's running courses have 3, 1 and 0 students,
  // which gives the 4 expected on his dashboard.
  for (const [c, s] of [
    [1, 1],
    [1, 2],
    [1, 3],
    [2, 4],
    [6, 5],
    [4, 6],
    [6, 7], // s7 left AAA1 for another professor's course
  ]) {
    run('INSERT INTO enrolments (course_id, student_id, created_at) VALUES (?, ?, ?)', c, s, t);
  }
  // Id, course, name, weight in percent and whether the type is attendance. The weights of each
  // course add up to 100, so the expected grades can be worked out directly as percentages.
  for (const [id, c, nombre, pct, asis] of [
    [1, 1, 'Parciales', 60, 0],
    [2, 1, 'Tareas', 40, 0],
    [3, 2, 'Proyecto', 70, 0],
    [4, 2, 'Asistencia', 30, 1],
    [5, 3, 'Examen', 100, 0],
    [6, 4, 'Examen', 100, 0],
    [7, 6, 'Examen', 100, 0],
  ]) {
    run('INSERT INTO evaluation_types VALUES (?, ?, ?, ?, ?)', id, c, nombre, pct, asis);
  }
  // The type has to be one of the same course, as the two ids are passed separately and nothing
  // here compares them. The maximum is 100 points unless given.
  const activity = (
    id: number,
    c: number,
    type: number,
    nombre: string,
    fecha: string,
    hora: string,
    max = 100,
  ) =>
    run(
      `INSERT INTO activities (id, course_id, type_id, nom_tevaluacion, f_tevaluacion, h_tevaluacion,
         puntos, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      c,
      type,
      nombre,
      fecha,
      hora,
      max,
      t,
    );
  activity(1, 1, 1, 'Parcial 1', '2026-03-01', '08:00:00');
  // Out of 20 points, so 18 points count as 90 % and 10 points as 50 %. An average taken over raw
  // points would give other figures.
  activity(2, 1, 2, 'Tarea 1', '2026-03-05', '23:59:00', 20);
  activity(3, 1, 2, 'Tarea 2', '2026-03-10', '23:59:00');
  activity(4, 1, 2, 'Tarea 3', '2026-03-11', '08:00:00'); // today, already past its hour
  activity(5, 1, 1, 'Parcial 2', '2026-03-18', '10:00:00');
  // Due on the same day as the activity above but an hour earlier, and with the higher id. Sorting
  // by date and id alone would put the two the wrong way round.
  activity(6, 1, 2, 'Tarea 4', '2026-03-18', '09:00:00');
  activity(7, 2, 3, 'Proyecto avance', '2026-02-20', '23:59:00');
  activity(8, 2, 3, 'Proyecto final', '2026-03-11', '23:59:00');
  // Past and without grades, in a course with no students; it must not turn up as pending.
  activity(9, 3, 5, 'Examen sin alumnos', '2026-03-02', '08:00:00');
  // Also past and ungraded, but in last term's course, so it must stay out of the first
  // professor's pending work.
  activity(10, 4, 6, 'Examen viejo', '2026-01-10', '08:00:00');
  activity(11, 6, 7, 'Examen ajeno', '2026-03-12', '08:00:00');
  // A null updated time means the grade was never edited and ranks by its creation time.
  const grade = (act: number, st: number, pts: number, at: string, updated: string | null = null) =>
    run(
      'INSERT INTO grades (activity_id, student_id, puntos, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      act,
      st,
      pts,
      at,
      updated,
    );
  grade(1, 1, 90, '2026-03-02 10:00:00');
  grade(1, 2, 70, '2026-03-02 10:05:00');
  // Created on 2 March but edited today at 09:00. The edit makes it the newest grade in the list,
  // ahead of the one entered today at 08:30.
  grade(1, 3, 50, '2026-03-02 10:10:00', '2026-03-11 09:00:00');
  grade(2, 1, 18, '2026-03-07 08:00:00');
  grade(2, 2, 10, '2026-03-07 08:05:00');
  grade(2, 7, 20, '2026-03-11 10:00:00'); // s7 is no longer enrolled
  grade(3, 1, 70, '2026-03-11 08:30:00');
  // Entered the day before the activity is due, so an upcoming activity can already show one
  // graded student out of three.
  grade(4, 2, 80, '2026-03-10 20:00:00');
  grade(7, 4, 60, '2026-02-22 12:00:00');
  // A hand-in counts as reviewed when an evaluation was returned for the same activity and
  // student, so the flag adds that second row. The paths name files that are not written here:
  // these tests read only the rows.
  const submission = (act: number, st: number, reviewed: number) => {
    run(
      `INSERT INTO submissions (activity_id, student_id, stored_path, original_name, uploaded_at)
       VALUES (?, ?, 'entregas/x.pdf', 'x.pdf', ?)`,
      act,
      st,
      t,
    );
    if (reviewed) {
      run(
        `INSERT INTO returned_evaluations (activity_id, student_id, stored_path, original_name, returned_at)
         VALUES (?, ?, 'evaluaciones/x.pdf', 'x.pdf', ?)`,
        act,
        st,
        t,
      );
    }
  };
  // Of these five, two are left unreviewed, both by student 1 in AAA1. The second and the last
  // have an evaluation, and the fourth belongs to the student who left the course.
  submission(2, 1, 0);
  submission(2, 2, 1);
  submission(3, 1, 0);
  submission(3, 7, 0);
  submission(7, 4, 1);
  // BBB2 met on Monday (two periods, s4 at the first) and meets today (first period started).
  run("INSERT INTO class_days VALUES (1, 2, '2026-03-09', '10:00:00', '11:30:00')");
  run("INSERT INTO class_days VALUES (2, 2, '2026-03-11', '10:00:00', '11:30:00')");
  run("INSERT INTO class_days VALUES (3, 2, '2026-03-13', '10:00:00', '11:30:00')");
  run(
    "INSERT INTO class_periods VALUES (1, 1, '10:00:00', '10:45:00'), (2, 1, '10:45:00', '11:30:00')",
  );
  // At the fixture's 10:30 the first of these periods is under way and the second has not begun,
  // so neither may count as missed.
  run(
    "INSERT INTO class_periods VALUES (3, 2, '10:00:00', '10:45:00'), (4, 2, '10:45:00', '11:30:00')",
  );
  run("INSERT INTO class_periods VALUES (5, 3, '10:00:00', '10:45:00')");
  // The only mark in the fixture: one attended period out of Monday's two gives student 4 an
  // attendance of 50 %.
  run(
    "INSERT INTO attendance_marks (period_id, student_id, hora_marcaje) VALUES (1, 4, '10:05:00')",
  );
  const tokens: [string, string, number][] = [
    [TOKENS.p1, 'professor', 1],
    [TOKENS.p2, 'professor', 2],
    [TOKENS.s1, 'student', 1],
    [TOKENS.s2, 'student', 2],
    [TOKENS.s3, 'student', 3],
    [TOKENS.s4, 'student', 4],
    [TOKENS.s6, 'student', 6],
  ];
  // The table keeps only hashes, so the rows are made with the server's own hashToken. Inserting
  // them directly spares a sign-in, for which the password hash "x" would not do.
  for (const [token, kind, id] of tokens) {
    run(
      'INSERT INTO auth_tokens (token_hash, user_kind, user_id, created_at) VALUES (?, ?, ?, ?)',
      hashToken(token),
      kind,
      id,
      t,
    );
  }
}

/**
 * Sends no Authorization header when there is no token, which is the unauthenticated case. The
 * body is parsed as JSON whatever the status, so a refusal with any other body fails here.
 */
async function get(base: string, apiPath: string, token?: string) {
  const response = await fetch(`${base}${apiPath}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('dashboards on a hand-made database', () => {
  let dir: string;
  let base: string;
  let close: () => Promise<void>;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeva-dashboard-'));
    const dbPath = path.join(dir, 'db.sqlite');
    // The fixture is written through a connection of its own, which is closed before the server
    // opens the same file.
    const { db } = openDatabase(dbPath);
    writeFixture(db);
    db.close();
    const app = buildServer({
      dbPath,
      filesDir: path.join(dir, 'files'),
      clock: FIXTURE_CLOCK,
      webDir: path.join(dir, 'no-web'),
    });
    // Port 0 lets the system choose a free port, so the real one has to be read from the server
    // once it listens.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address !== 'object') throw new Error('no address');
    base = `http://127.0.0.1:${address.port}/api_mobile`;
    // The server is closed before its directory is deleted, because its database lies inside. The
    // function is set only here, and the after hook below looks it up when it runs.
    close = async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    };
  });
  after(() => close());

  // Signs in as the first professor unless told otherwise, and stops at the status so that a
  // refusal is not read as a dashboard.
  const professor = async (token: string = TOKENS.p1) => {
    const reply = await get(base, '/professor_dashboard.php', token);
    assert.equal(reply.status, 200);
    return reply.json as unknown as ProfessorDashboardSummary;
  };
  const student = async (token: string) => {
    const reply = await get(base, '/dashboard.php', token);
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    return reply.json as unknown as DashboardSummary;
  };

  it('counts the active courses of the running term, their students, pending work and the term', async () => {
    const d = await professor();
    // The three courses are AAA1, BBB2 and CCC3. The two ungraded activities are Tarea 1 and Tarea
    // 2, both in AAA1, and the two files are the unreviewed ones of student 1.
    assert.deepEqual(
      {
        total_cursos: d.total_cursos,
        anio: d.anio,
        semestre: d.semestre,
        total_estudiantes: d.total_estudiantes,
        sin_calificar: d.sin_calificar,
        archivos_sin_revisar: d.archivos_sin_revisar,
        hoy: d.hoy,
        fin_clases: d.fin_clases,
      },
      {
        total_cursos: 3,
        anio: 2026,
        semestre: '1',
        total_estudiantes: 4,
        sin_calificar: 2,
        archivos_sin_revisar: 2,
        hoy: '2026-03-11',
        fin_clases: '2026-05-29',
      },
    );
    assert.deepEqual(d.cursos, [
      {
        id: 1,
        nombre: 'Curso AAA1',
        c_horario: 'AAA1',
        estudiantes: 3,
        actividades: 6,
        sin_calificar: 2,
      },
      {
        id: 2,
        nombre: 'Curso BBB2',
        c_horario: 'BBB2',
        estudiantes: 1,
        actividades: 2,
        sin_calificar: 0,
      },
      // Nobody to grade: its past exam is not pending.
      {
        id: 3,
        nombre: 'Curso CCC3',
        c_horario: 'CCC3',
        estudiantes: 0,
        actividades: 1,
        sin_calificar: 0,
      },
    ]);
    // The second professor's view holds his own course and its exam only; the same exam is absent
    // from the first professor's lists, although its date would put it there.
    const other = await professor(TOKENS.p2);
    assert.deepEqual(
      other.cursos.map((c) => c.c_horario),
      ['EEE1'],
    );
    assert.deepEqual(
      other.proximas.map((p) => p.nom_tevaluacion),
      ['Examen ajeno'],
    );
  });

  it('lists upcoming work from today on by due date and time, with days left and graded counts', async () => {
    const d = await professor();
    // Days left are whole calendar days: from 11 to 18 March is 7, whatever the hour. Within a day
    // the due time orders the rows, so 08:00 comes before 23:59.
    assert.deepEqual(
      d.proximas.map((p) => [
        p.nom_tevaluacion,
        p.curso,
        p.f_tevaluacion,
        p.h_tevaluacion,
        p.tipo,
        p.dias_restantes,
        p.calificados,
        p.total_est,
      ]),
      [
        // Due today at 08:00 and already past its hour: still upcoming for the whole day.
        ['Tarea 3', 'AAA1', '2026-03-11', '08:00:00', 'Tareas', 0, 1, 3],
        ['Proyecto final', 'BBB2', '2026-03-11', '23:59:00', 'Proyecto', 0, 0, 1],
        ['Tarea 4', 'AAA1', '2026-03-18', '09:00:00', 'Tareas', 7, 0, 3],
        ['Parcial 2', 'AAA1', '2026-03-18', '10:00:00', 'Parciales', 7, 0, 3],
      ],
    );
    assert.ok(d.proximas.every((p) => typeof p.id === 'number'));
  });

  it('lists overdue work still missing grades of enrolled students, oldest first', async () => {
    // Days overdue are counted by date: from 5 to 11 March is 6, from 10 to 11 March is 1. The
    // past exams of the course without students and of last term's course are left out.
    const d = await professor();
    // Parcial 1 and Proyecto avance are fully graded; Tarea 1 has three grades, but one is of a
    // student who left, so two of three enrolled students are graded.
    assert.deepEqual(
      d.pendientes.map((p) => [
        p.nom_tevaluacion,
        p.curso,
        p.tipo,
        p.f_tevaluacion,
        p.dias_vencida,
      ]),
      [
        ['Tarea 1', 'AAA1', 'Tareas', '2026-03-05', 6],
        ['Tarea 2', 'AAA1', 'Tareas', '2026-03-10', 1],
      ],
    );
  });

  it('gives the latest grades newest first, an edited grade by its edit, without former students', async () => {
    const d = await professor();
    // The former student's grade from today at 10:00 would head the list if enrolment were not
    // checked. The points are the raw ones, so Tarea 1 shows 10 and 18 out of 20 and not
    // percentages.
    assert.deepEqual(
      d.ult_calificaciones.map((g) => [g.c_horario, g.nom_tevaluacion, g.est_nombre, g.puntos]),
      [
        ['AAA1', 'Parcial 1', 'Cira', 50],
        ['AAA1', 'Tarea 2', 'Ana', 70],
        ['AAA1', 'Tarea 3', 'Beto', 80],
        ['AAA1', 'Tarea 1', 'Beto', 10],
        ['AAA1', 'Tarea 1', 'Ana', 18],
        ['AAA1', 'Parcial 1', 'Beto', 70],
        ['AAA1', 'Parcial 1', 'Ana', 90],
        ['BBB2', 'Proyecto avance', 'Dario', 60],
      ],
    );
    assert.deepEqual(
      { ...d.ult_calificaciones[0] },
      {
        c_horario: 'AAA1',
        puntos: 50,
        est_apellido: 'Apellido3',
        est_nombre: 'Cira',
        tipo: 'Parciales',
        nom_tevaluacion: 'Parcial 1',
      },
    );
  });

  it('counts unreviewed hand-ins per course and leaves out courses with none', async () => {
    const d = await professor();
    // BBB2 has a hand-in too, but its evaluation was returned, so the course has no row at all
    // instead of one with a total of 0.
    assert.deepEqual(d.arch_por_curso, [{ curso: 'AAA1', total: 2 }]);
  });

  // The highest reachable grade counts each ungraded activity as full marks. For student 1,
  // Parciales becomes (90 + 100) / 2 = 95 and Tareas (90 + 70 + 100 + 100) / 4 = 90, so 57 + 36 =
  // 93. For student 4, Proyecto becomes 80 and attendance stays at 50, so 56 + 15 = 71.
  const gradeCases: [string, string, { actual: number; estado: string; max_posible: number }][] = [
    // 60 % of Parciales 90 + 40 % of Tareas (90 % and 70 %) = 54 + 32.
    ['both types graded', TOKENS.s1, { actual: 86, estado: 'Aprobado', max_posible: 93 }],
    // 60 % of 70 + 40 % of (50 %, 80 %) = 42 + 26.
    ['just under the pass mark', TOKENS.s2, { actual: 68, estado: 'En riesgo', max_posible: 84 }],
    // Only Parciales graded: the grade is renormalised over it alone.
    ['one type graded', TOKENS.s3, { actual: 50, estado: 'Reprobado', max_posible: 85 }],
    // Proyecto 60 at 70 %, attendance 1 of the 2 ended periods at 30 %.
    ['attendance weighted', TOKENS.s4, { actual: 57, estado: 'Reprobado', max_posible: 71 }],
  ];
  // The tests are registered while the suite is being defined, before the server runs. That works
  // because the table holds constant tokens and the request is sent inside the test.
  for (const [name, token, nota] of gradeCases) {
    it(`weights the student's grade by type: ${name}`, async () => {
      assert.deepEqual((await student(token)).nota, nota);
    });
  }

  it("summarises the student's course, activities and progress per type", async () => {
    const d = await student(TOKENS.s1);
    assert.deepEqual(d.estudiante, { nombre: 'Ana', apellido: 'Apellido1' });
    assert.deepEqual(d.curso, {
      nombre: 'Curso AAA1',
      codigo: 'AAA1',
      anio: 2026,
      semestre: '1',
      profesor: 'Irene Batista',
      f_inicio: '2026-02-02',
      f_fin: '2026-06-12',
    });
    // No class days exist for this course, and the share of zero periods is reported as 0 instead
    // of the NaN a plain division would give.
    assert.deepEqual(d.asistencia, { porcentaje: 0, asistidos: 0, total: 0 });
    // 93 days to 2026-06-12: 13.3 weeks, rounded up.
    assert.equal(d.semanas_restantes, 14);
    // Student 1 handed in files for two activities but has grades for three. Parcial 1 counts as
    // done through its grade alone.
    assert.deepEqual(d.actividades, { entregadas: 3, total: 6 });
    // The order follows date and hour even though the reply has no hour: on 18 March the 09:00
    // activity precedes the 10:00 one. Today's activity stays listed after its hour, as on the
    // professor's side.
    assert.deepEqual(d.proximas_actividades, [
      { id: 4, nom_tevaluacion: 'Tarea 3', t_evaluacion: 'Tareas', f_tevaluacion: '2026-03-11' },
      { id: 6, nom_tevaluacion: 'Tarea 4', t_evaluacion: 'Tareas', f_tevaluacion: '2026-03-18' },
      {
        id: 5,
        nom_tevaluacion: 'Parcial 2',
        t_evaluacion: 'Parciales',
        f_tevaluacion: '2026-03-18',
      },
    ]);
    // The average covers graded activities only: Tareas is (90 + 70) / 2 = 80 with 2 of 4 graded.
    // The ungraded ones lower nothing here and show just in the counts.
    assert.deepEqual(d.progreso_por_tipo, [
      {
        nombre: 'Parciales',
        promedio: 90,
        ponderacion: 60,
        es_asistencia: false,
        con_nota: 1,
        total_actividades: 2,
      },
      {
        nombre: 'Tareas',
        promedio: 80,
        ponderacion: 40,
        es_asistencia: false,
        con_nota: 2,
        total_actividades: 4,
      },
    ]);
  });

  it('counts attendance over the periods that ended or were marked', async () => {
    const d = await student(TOKENS.s4);
    // Monday's two periods; today's 10:00 one is running and not marked, so it is neither
    // attended nor missed yet, and today's 10:45 and Friday's have not begun.
    assert.deepEqual(d.asistencia, { porcentaje: 50, asistidos: 1, total: 2 });
    // From 11 to 25 March is 14 days, exactly 2 weeks, so rounding up must not add a third.
    assert.equal(d.semanas_restantes, 2);
    // The attendance type has no activities; its average is the attendance percentage itself,
    // which then enters the grade with its weight.
    assert.deepEqual(
      d.progreso_por_tipo.map((p) => [p.nombre, p.promedio, p.es_asistencia]),
      [
        ['Proyecto', 60, false],
        ['Asistencia', 50, true],
      ],
    );
    assert.deepEqual(d.actividades, { entregadas: 1, total: 2 });
  });

  it('refuses the wrong role, a missing or unknown token, and a student without a course this term', async () => {
    // A valid token of the other role gives 403, while no token and an unknown one both give 401.
    // The 404 comes after both checks: the student is known and has the right role, but there is
    // no course to show.
    const cases: [string, string | undefined, number][] = [
      ['/professor_dashboard.php', TOKENS.s1, 403],
      ['/dashboard.php', TOKENS.p1, 403],
      ['/professor_dashboard.php', undefined, 401],
      ['/dashboard.php', undefined, 401],
      ['/dashboard.php', 'no-such-token', 401],
      // Enrolled only in a course of last term, which is still marked active.
      ['/dashboard.php', TOKENS.s6, 404],
    ];
    for (const [apiPath, token, status] of cases) {
      const reply = await get(base, apiPath, token);
      assert.equal(reply.status, status, `${apiPath} ${token}`);
      assert.equal(typeof reply.json.error, 'string');
    }
    const none = await get(base, '/dashboard.php', TOKENS.s6);
    assert.equal(none.json.error, 'No estás inscrito en un curso este semestre.');
  });
});

describe('dashboard rules', () => {
  it('rounds weeks left up and never below zero', () => {
    // Eight days already make 2 weeks, seven make 1. An end date in the past gives 0 and not a
    // negative number, and a null or empty end date gives 0 as well.
    const cases: [string, string | null, number][] = [
      ['2026-03-11', '2026-03-11', 0],
      ['2026-03-11', '2026-03-12', 1],
      ['2026-03-11', '2026-03-18', 1],
      ['2026-03-11', '2026-03-19', 2],
      ['2026-03-11', '2026-03-01', 0],
      ['2026-03-11', null, 0],
      ['2026-03-11', '', 0],
    ];
    for (const [day, fin, weeks] of cases)
      assert.equal(weeksLeft(day, fin), weeks, `${day} → ${fin}`);
  });

  it('rounds to one decimal with halves up', () => {
    // 84.25 can be stored exactly in binary, so it is a true tie and shows the direction of
    // rounding. The product 1.005 * 100 comes out slightly under 100.5 and must still give 100.5.
    for (const [value, rounded] of [
      [84.25, 84.3],
      [1.005 * 100, 100.5],
      [33.333, 33.3],
      [66.66666, 66.7],
      [0, 0],
    ]) {
      assert.equal(round1(value), rounded, String(value));
    }
  });

  it('reports no grade before anything counts, and full marks reachable for types without work', () => {
    // A null mark is an activity without a grade, while an empty list is a type without
    // activities. Neither counts as a zero, and attendance with no periods does not count either.
    const empty = gradeOutcome(
      [
        { nombre: 'Parciales', porcentaje: 50, es_asistencia: false, marks: [null, null] },
        { nombre: 'Proyecto', porcentaje: 30, es_asistencia: false, marks: [] },
        { nombre: 'Asistencia', porcentaje: 20, es_asistencia: true, marks: [] },
      ],
      { porcentaje: 0, total: 0 },
    );
    // The 0 is only a placeholder for "no grade": the state tells it from a real zero, which would
    // be a fail. With nothing graded, the full 100 can still be reached.
    assert.deepEqual(empty.nota, { actual: 0, estado: 'Sin notas', max_posible: 100 });
    assert.deepEqual(
      empty.progreso.map((p) => p.promedio),
      [0, 0, 0],
    );

    // Weights that do not add up to 100 still give a grade on the 0–100 scale.
    const partial = gradeOutcome(
      [
        { nombre: 'Parciales', porcentaje: 30, es_asistencia: false, marks: [60, null] },
        { nombre: 'Tareas', porcentaje: 20, es_asistencia: false, marks: [100] },
      ],
      { porcentaje: 0, total: 0 },
    );
    // actual (30·60 + 20·100) / 50 = 76; reachable (30·80 + 20·100) / 50 = 88.
    assert.deepEqual(partial.nota, { actual: 76, estado: 'Aprobado', max_posible: 88 });
  });
});

describe('dashboards on the demo seed', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it("matches the professor's figures recomputed from the database", async () => {
    const reply = await server.call('GET', '/professor_dashboard.php', {
      token: await server.professorToken(),
    });
    assert.equal(reply.status, 200);
    const d = reply.json as unknown as ProfessorDashboardSummary;
    const db = server.db;
    // This has to be the day of the clock the test server runs with. The comparison with d.hoy
    // further down fails if the two drift apart.
    const today = '2026-03-10';
    // Recomputes which courses are running: active, with a term whose first and last day enclose
    // today, both included. Dates in year-month-day form compare correctly as text. The query
    // links terms by term_id only, so it relies on the seed setting it for these courses.
    const courses = db
      .prepare(
        `SELECT c.id, c.c_horario FROM courses c JOIN professors p ON p.id = c.professor_id
         JOIN academic_terms t ON t.id = c.term_id
         WHERE p.usuario = ? AND c.active = 1 AND t.f_inicio <= ? AND t.f_fin >= ? ORDER BY c.id`,
      )
      .all(DEMO_PROFESSOR.usuario, today, today) as { id: number; c_horario: string }[];
    assert.deepEqual(
      d.cursos.map((c) => c.c_horario),
      courses.map((c) => c.c_horario),
    );
    // The statement has to take a single id and name its result n.
    const count = (sql: string, id: number) => (db.prepare(sql).get(id) as { n: number }).n;
    for (const c of d.cursos) {
      assert.equal(
        c.estudiantes,
        count('SELECT COUNT(*) AS n FROM enrolments WHERE course_id = ?', c.id as number),
      );
      assert.equal(
        c.actividades,
        count('SELECT COUNT(*) AS n FROM activities WHERE course_id = ?', c.id as number),
      );
      // The condition is the model's own, pasted into the query, so this checks how hand-ins are
      // assigned to courses and counted rather than what "unreviewed" means. The submissions table
      // keeps the alias sub for it.
      const unreviewed = count(
        `SELECT COUNT(*) AS n FROM submissions sub JOIN activities a ON a.id = sub.activity_id
         WHERE a.course_id = ? AND ${UNREVIEWED}`,
        c.id as number,
      );
      assert.equal(d.arch_por_curso.find((f) => f.curso === c.c_horario)?.total ?? 0, unreviewed);
    }
    assert.equal(
      d.total_estudiantes,
      d.cursos.reduce((s, c) => s + c.estudiantes, 0),
    );
    assert.equal(d.hoy, today);

    // The lists carry the course code and not its id, so the rows are matched by code.
    const byCourse = (code: string) => ({
      upcoming: d.proximas.filter((p) => p.curso === code).length,
      overdue: d.pendientes.filter((p) => p.curso === code).length,
      files: d.arch_por_curso.filter((f) => f.curso === code).length,
    });
    // The demo needs a course with more upcoming work than a card shows, and one with all done.
    assert.ok(d.cursos.some((c) => byCourse(c.c_horario).upcoming > 4));
    assert.ok(
      d.cursos.some((c) => {
        const b = byCourse(c.c_horario);
        return c.sin_calificar === 0 && b.overdue === 0 && b.files === 0;
      }),
    );

    // Compares each item with the one before it. Equal keys pass, and so do lists of one item or
    // none; date and time as text sort in order of time.
    const sorted = <T>(items: T[], key: (item: T) => string) =>
      items.every((item, i) => i === 0 || key(items[i - 1]) <= key(item));
    assert.ok(sorted(d.proximas, (p) => `${p.f_tevaluacion} ${p.h_tevaluacion}`));
    assert.ok(sorted(d.pendientes, (p) => `${p.f_tevaluacion}`));
    assert.ok(d.proximas.every((p) => (p.f_tevaluacion ?? '') >= today));
    // A row without a date would get past the comparison here, as an empty string sorts before any
    // date, but it must still have a positive number of days overdue. In the upcoming list above,
    // the same fallback makes such a row fail.
    assert.ok(d.pendientes.every((p) => (p.f_tevaluacion ?? '') < today && p.dias_vencida > 0));

    // The latest grades of a course are its newest ones, as far as a card shows them.
    const code = d.cursos[0].c_horario;
    // Ranks a grade by its last edit, or by its creation if it was never edited, with the higher
    // id first on a tie. The query does not look at enrolment, so the seed's four newest grades in
    // this course need to belong to enrolled students.
    const newest = db
      .prepare(
        `SELECT s.nombre, a.nom_tevaluacion FROM grades g
           JOIN activities a ON a.id = g.activity_id JOIN courses c ON c.id = a.course_id
           JOIN students s ON s.id = g.student_id
         WHERE c.c_horario = ? ORDER BY COALESCE(g.updated_at, g.created_at) DESC, g.id DESC LIMIT 4`,
      )
      .all(code) as { nombre: string; nom_tevaluacion: string }[];
    // Makes sure there are four rows to compare; two short or empty lists would otherwise match
    // without showing anything.
    assert.equal(newest.length, 4);
    assert.deepEqual(
      d.ult_calificaciones
        .filter((g) => g.c_horario === code)
        .slice(0, 4)
        .map((g) => ({ nombre: g.est_nombre, nom_tevaluacion: g.nom_tevaluacion })),
      newest,
    );
  });

  it("matches the student's attendance recomputed from the database", async () => {
    const reply = await server.call('GET', '/dashboard.php', {
      token: await server.studentToken(),
    });
    assert.equal(reply.status, 200);
    const d = reply.json as unknown as DashboardSummary;
    // The left join keeps periods without a mark, and COUNT(m.id) skips them, so one query gives
    // both figures. A period counts if it was marked, lies on an earlier day, or ended today by
    // 08:20, the time this test expects the server's clock to show.
    const held = server.db
      .prepare(
        `SELECT COUNT(*) AS total, COUNT(m.id) AS asistidos FROM class_periods p
           JOIN class_days cd ON cd.id = p.class_day_id
           JOIN courses c ON c.id = cd.course_id
           LEFT JOIN attendance_marks m ON m.period_id = p.id
             AND m.student_id = (SELECT id FROM students WHERE cedula = ? AND semester = '2')
         WHERE c.c_horario = ? AND (m.id IS NOT NULL OR cd.fecha < '2026-03-10'
           OR (cd.fecha = '2026-03-10' AND p.fin <= '08:20:00'))`,
      )
      .get(DEMO_STUDENT_S2.cedula, d.curso.codigo) as { total: number; asistidos: number };
    // Without any period the percentage below would divide by zero, and the comparison would say
    // nothing.
    assert.ok(held.total > 0);
    assert.equal(d.asistencia.total, held.total);
    assert.equal(d.asistencia.asistidos, held.asistidos);
    // Rounded to one decimal: 2 of 3 periods would give 666.67, then 667, then 66.7.
    assert.equal(d.asistencia.porcentaje, Math.round((held.asistidos / held.total) * 1000) / 10);
    assert.ok(d.nota.max_posible >= d.nota.actual);
  });

  it('adds a bonus on top of its type, and never lists it as missing grades', async () => {
    const d = (await server.call('GET', '/dashboard.php', { token: await server.studentToken() }))
      .json as unknown as DashboardSummary;
    // Reto de rendimiento 5 of 5 is 100 %; the 2 bonus points over that type's 5 add 40.
    const extra = d.progreso_por_tipo.find((p) => p.nombre === 'Extra');
    // The bonus raises the average above 100 but is not counted as an activity: one graded out of
    // one is the challenge itself.
    assert.deepEqual([extra?.promedio, extra?.con_nota, extra?.total_actividades], [140, 1, 1]);
    assert.ok(d.progreso_por_tipo.every((p) => Number.isFinite(p.promedio)));
    assert.ok(Number.isFinite(d.nota.actual) && Number.isFinite(d.nota.max_posible));
    const professor = (
      await server.call('GET', '/professor_dashboard.php', { token: await server.professorToken() })
    ).json as unknown as ProfessorDashboardSummary;
    // Most students have no bonus, and a bonus not given is no missing grade, so the professor
    // must not be asked to grade it.
    assert.ok(!professor.pendientes.some((p) => p.nom_tevaluacion === 'Puntos extra: hackatón'));
  });

  it('answers 404 to the student whose only course belongs to last term', async () => {
    const { cedula, semester } = DEMO_STUDENT_NO_COURSE;
    const reply = await server.call('GET', '/dashboard.php', {
      token: await server.studentToken(cedula, semester),
    });
    // The student's token is valid and his course exists, so this 404 means "no course this term"
    // and not a failed sign-in.
    assert.equal(reply.status, 404);
    assert.equal(reply.json.error, 'No estás inscrito en un curso este semestre.');
  });

  it("gives the first-semester demo student this term's course with his work so far", async () => {
    const { cedula, semester } = DEMO_STUDENT_S1;
    const reply = await server.call('GET', '/dashboard.php', {
      token: await server.studentToken(cedula, semester),
    });
    assert.equal(reply.status, 200, reply.text);
    const d = reply.json as unknown as DashboardSummary;
    assert.deepEqual(d.estudiante, {
      nombre: DEMO_STUDENT_S1.nombre,
      apellido: DEMO_STUDENT_S1.apellido,
    });
    assert.equal(d.curso.codigo, '1IS111');
    assert.equal(String(d.curso.semestre), '1');
    assert.equal(d.curso.profesor, 'Rodrigo Sanjur');
    assert.ok(d.asistencia.asistidos > 0 && d.asistencia.total > d.asistencia.asistidos / 2);
    // Some work is done and some is still open, so the demo account shows both sides of the
    // progress figures.
    assert.ok(d.actividades.entregadas > 0 && d.actividades.total > d.actividades.entregadas);
    assert.ok(d.proximas_actividades.length > 0);
    assert.ok(d.progreso_por_tipo.some((t) => !t.es_asistencia && t.con_nota > 0));
  });
});

describe("the student's dashboard read on threads of its own", () => {
  let server: TestServer;
  let onLoop: { base: string; close: () => Promise<void> };
  before(async () => {
    // Two threads, so consecutive reads may be served by different ones; the tests below must hold
    // whichever thread answers.
    server = await startServer({ readThreads: 2 });
    // A second server on the same database that reads on its event loop, as a reference.
    const app = buildServer({
      dbPath: path.join(server.dir, 'lumeva.sqlite'),
      filesDir: server.filesDir,
      clock: CLOCK,
      webDir: path.join(server.dir, 'no-web'),
      readThreads: 0,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address !== 'object') throw new Error('no address');
    onLoop = { base: `http://127.0.0.1:${address.port}/api_mobile`, close: () => app.close() };
  });
  // The reference server uses the database and files directory of the first one, so it is closed
  // before its host.
  after(async () => {
    await onLoop.close();
    await server.close();
  });

  // The third account has no course this term, so a refusal has to come out the same on both paths
  // as well, status and body.
  for (const account of [DEMO_STUDENT_S1, DEMO_STUDENT_S2, DEMO_STUDENT_NO_COURSE]) {
    it(`gives what the event loop gives, for ${account.nombre}`, async () => {
      // One token serves both servers: it is issued by the first and found by the second in the
      // database they share.
      const token = await server.studentToken(account.cedula, account.semester);
      const threaded = await server.call('GET', '/dashboard.php', { token });
      const reference = await get(onLoop.base, '/dashboard.php', token);
      assert.equal(threaded.status, reference.status);
      assert.deepEqual(threaded.json, reference.json);
      // Checked separately because a reply prepared on another thread has to be labelled as JSON
      // too, and parsing the body would not notice a different type.
      assert.match(threaded.headers.get('content-type') ?? '', /^application\/json/);
    });
  }

  it('shows each grade saved just before it', async () => {
    const student = await server.studentToken();
    const professor = await server.professorToken();
    // Both the cedula and the semester are used to find the row, the same pair that identifies a
    // student at sign-in.
    const studentId = (
      server.db
        .prepare('SELECT id FROM students WHERE cedula = ? AND semester = ?')
        .get(DEMO_STUDENT_S2.cedula, DEMO_STUDENT_S2.semester) as { id: number }
    ).id;
    const before = (await server.call('GET', '/dashboard.php', { token: student }))
      .json as unknown as DashboardSummary;
    // Picks activities of the student's current course that he has no grade for. Attendance types
    // are left out, and so are activities worth no points, so that a grade of 1 point can be saved
    // for each.
    const ungraded = server.db
      .prepare(
        `SELECT a.id, a.course_id FROM activities a
           JOIN evaluation_types t ON t.id = a.type_id AND t.es_asistencia = 0
         WHERE a.course_id = (SELECT course_id FROM enrolments e JOIN courses c ON c.id = e.course_id
                              WHERE e.student_id = ? AND c.c_horario = ?)
           AND a.puntos > 0
           AND NOT EXISTS (SELECT 1 FROM grades g WHERE g.activity_id = a.id AND g.student_id = ?)`,
      )
      .all(studentId, before.curso.codigo, studentId) as { id: number; course_id: number }[];
    // At least two saves are needed: a reader stuck on an old state of the database could pass
    // after the first and fail on the next.
    assert.ok(ungraded.length >= 2, 'the demo student has too few ungraded activities');
    // Each round saves one grade, waits for the 200 and only then reads. After the second save (i
    // = 1) the count has to be the starting one plus 2; a thread that still saw the state before
    // the save would be one short.
    for (const [i, activity] of ungraded.entries()) {
      const saved = await server.call('POST', '/grades_save.php', {
        token: professor,
        body: {
          curso_id: activity.course_id,
          id_asigna: activity.id,
          id_estudiante: studentId,
          puntos: 1,
        },
      });
      assert.equal(saved.status, 200, saved.text);
      const after = (await server.call('GET', '/dashboard.php', { token: student }))
        .json as unknown as DashboardSummary;
      assert.equal(after.actividades.entregadas, before.actividades.entregadas + i + 1);
    }
  });
});
