/*
 * Seeds demo databases under a fixed clock and checks with SQL what the seed promises about
 * courses, grades, attendance and hand-ins. The cases of the first group share one in-memory
 * database, built once before them, and only read it, so their order does not matter. A case that
 * needs a second run or another day builds its own and cleans it up. The last case goes through
 * the whole server on a database file, because its data must outlive one start and be met by the
 * next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildServer } from '../app';
import { createClock } from '../clock';
import { openDatabase, SCHEMA_VERSION, type DB } from '../db/schema';
import { DEMO_STUDENT_S2, OPEN_CANDIDATES, seedDatabase } from '../db/seed';
import { prepareFilesDir } from '../files/storage';
import { UNREVIEWED } from '../model/assignments';

/**
 * Several queries and bounds below spell out dates and times that follow from this moment
 * ('2026-03-10', '08:20:00', '2026-02-08'), so they have to move together with it.
 */
const CLOCK = '2026-03-10 08:20:00';

/**
 * The tables live in memory but the hand-ins are real files in a temporary directory, so each
 * caller owes one call of cleanup. The directory is prepared before seeding, which puts the files
 * there.
 */
async function seeded(clock = CLOCK): Promise<{ db: DB; filesDir: string; cleanup: () => void }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeva-seed-'));
  const filesDir = path.join(dir, 'files');
  prepareFilesDir(filesDir, true);
  const { db } = openDatabase(':memory:');
  await seedDatabase(db, { clock: createClock(clock), filesDir });
  return {
    db,
    filesDir,
    cleanup: () => (db.close(), fs.rmSync(dir, { recursive: true, force: true })),
  };
}

/**
 * The row type is the caller's word and is not checked: its keys must match the column names or
 * aliases in the SQL.
 */
const all = <T>(db: DB, sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
/**
 * With no matching row this gives undefined in spite of its type, and reading a field then throws
 * and fails the test. A COUNT without GROUP BY gives a row even when it counts nothing.
 */
const one = <T>(db: DB, sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;

describe('demo seed', () => {
  let s: Awaited<ReturnType<typeof seeded>>;
  before(async () => {
    s = await seeded();
  });
  after(() => s.cleanup());

  // Ordering by id makes the order of insertion part of the comparison, and stored_path is
  // compared too, so neither row order nor file names may depend on chance. The SQL is the failure
  // message, which tells the table that differs.
  it('is the same on every run for the same day', async () => {
    const other = await seeded();
    try {
      for (const sql of [
        'SELECT cedula, semester, nombre, apellido, correo FROM students ORDER BY id',
        'SELECT course_id, nom_tevaluacion, f_tevaluacion, h_tevaluacion FROM activities ORDER BY id',
        'SELECT activity_id, student_id, puntos, created_at FROM grades ORDER BY id',
        'SELECT period_id, student_id, hora_marcaje FROM attendance_marks ORDER BY id',
        'SELECT stored_path, original_name FROM submissions ORDER BY id',
        'SELECT activity_id, student_id, stored_path FROM returned_evaluations ORDER BY id',
      ]) {
        assert.deepEqual(all(other.db, sql), all(s.db, sql), sql);
      }
    } finally {
      other.cleanup();
    }
  });

  it('weights every course to 100 with one attendance type, save one course not weighted yet', () => {
    // SUM skips NULL and is NULL itself only when no row of the course has a percentage. A null
    // total therefore marks a course without any weight, while a partly weighted one gets a number
    // and has to reach 100.
    const rows = all<{ c_horario: string; total: number | null; asistencia: number }>(
      s.db,
      `SELECT c.c_horario, SUM(t.porcentaje) AS total, SUM(t.es_asistencia) AS asistencia
       FROM evaluation_types t JOIN courses c ON c.id = t.course_id GROUP BY c.id`,
    );
    const unweighted = rows.filter((r) => r.total === null).map((r) => r.c_horario);
    assert.deepEqual(unweighted, ['1IS171']);
    const weighted = rows.filter((r) => r.total !== null);
    assert.ok(weighted.length >= 5);
    for (const { total, asistencia } of weighted)
      assert.deepEqual({ total, asistencia }, { total: 100, asistencia: 1 });
  });

  it('enrols every student in exactly one course of his or her semester', () => {
    // The left joins keep a student without a course: COUNT(e.id) is then 0, where COUNT(*) would
    // say 1. A second enrolment gives n = 2, and a course of the other semester gives same = 0, so
    // each of these fails the check.
    const rows = all<{ n: number; same: number }>(
      s.db,
      `SELECT COUNT(e.id) AS n, SUM(c.semestre = st.semester) AS same
       FROM students st LEFT JOIN enrolments e ON e.student_id = st.id LEFT JOIN courses c ON c.id = e.course_id
       GROUP BY st.id`,
    );
    assert.ok(rows.every((r) => r.n === 1 && r.same === 1));
    const semesters = all<{ semester: string }>(
      s.db,
      'SELECT DISTINCT semester FROM students ORDER BY 1',
    );
    assert.deepEqual(
      semesters.map((r) => r.semester),
      ['1', '2'],
    );
  });

  it('has the work the dashboards show: upcoming, overdue and nothing-pending courses', () => {
    const today = '2026-03-10';
    // ISO dates sort as text in calendar order. An activity of today counts as upcoming here, and
    // the query for missing grades takes only earlier dates, so no activity falls on both sides.
    const upcoming = (code: string) =>
      one<{ n: number }>(
        s.db,
        `SELECT COUNT(*) AS n FROM activities a JOIN courses c ON c.id = a.course_id
         WHERE c.c_horario = ? AND a.f_tevaluacion >= ?`,
        code,
        today,
      ).n;
    assert.ok(upcoming('1IS131') > 4);

    // Past activities with fewer grades than enrolled students, per course.
    const missing = all<{ c_horario: string; n: number }>(
      s.db,
      `SELECT c.c_horario, COUNT(*) AS n FROM activities a JOIN courses c ON c.id = a.course_id
       WHERE c.active = 1 AND a.f_tevaluacion < ?
         AND (SELECT COUNT(*) FROM grades g WHERE g.activity_id = a.id)
           < (SELECT COUNT(*) FROM enrolments e WHERE e.course_id = a.course_id)
       GROUP BY c.c_horario`,
      today,
    );
    // GROUP BY gives no row for a course with nothing missing, so such a course is absent from the
    // map instead of holding 0.
    const missingBy = new Map(missing.map((m) => [m.c_horario, m.n]));
    assert.ok((missingBy.get('1IS131') ?? 0) >= 2);
    assert.equal(
      missingBy.get('1IS151'),
      undefined,
      'the fourth course has every past activity graded',
    );
    // UNREVIEWED is spliced in as SQL text, not bound like the course code, so it has to be a
    // condition that fits the tables and aliases of this query.
    const unreviewed = (code: string) =>
      one<{ n: number }>(
        s.db,
        `SELECT COUNT(*) AS n FROM submissions sub JOIN activities a ON a.id = sub.activity_id
         JOIN courses c ON c.id = a.course_id WHERE c.c_horario = ? AND ${UNREVIEWED}`,
        code,
      ).n;
    assert.equal(unreviewed('1IS151'), 0);
    assert.ok(unreviewed('1IS131') > 0 && unreviewed('1IS132') > 0);
    const reviewed = one<{ n: number }>(s.db, 'SELECT COUNT(*) AS n FROM returned_evaluations').n;
    assert.ok(reviewed > 0);
  });

  it('spreads grades over recent days, never after now, within the maximum', () => {
    // A bare date sorts before any timestamp of the same day, so the whole of 3 March is included.
    // substr keeps the first ten characters, which turns several grades of one day into one row.
    const days = all<{ d: string }>(
      s.db,
      `SELECT DISTINCT substr(g.created_at, 1, 10) AS d FROM grades g JOIN activities a ON a.id = g.activity_id
       JOIN courses c ON c.id = a.course_id WHERE c.active = 1 AND g.created_at >= '2026-03-03'`,
    );
    assert.ok(days.length >= 4, days.map((d) => d.d).join());
    const late = one<{ n: number }>(
      s.db,
      "SELECT COUNT(*) AS n FROM grades WHERE created_at > '2026-03-10 08:20:00'",
    );
    assert.equal(late.n, 0);
    // The upper limit applies only where the activity has points: a grade of 11 counts as wrong
    // for an activity of 10, but not for one of 0. A negative grade is wrong for either.
    const out = one<{ n: number }>(
      s.db,
      'SELECT COUNT(*) AS n FROM grades g JOIN activities a ON a.id = g.activity_id WHERE (a.puntos > 0 AND g.puntos > a.puntos) OR g.puntos < 0',
    );
    assert.equal(out.n, 0);
  });

  it("holds class days on each course's weekdays over the last 30 days and today", () => {
    const courses = all<{ id: number; dias_semana: string; c_horario: string }>(
      s.db,
      // A course without a timetable yet has no class days.
      "SELECT id, dias_semana, c_horario FROM courses WHERE active = 1 AND dias_semana <> ''",
    );
    for (const course of courses) {
      const fechas = all<{ fecha: string }>(
        s.db,
        'SELECT fecha FROM class_days WHERE course_id = ? ORDER BY fecha',
        course.id,
      ).map((r) => r.fecha);
      assert.equal(fechas.at(-1), '2026-03-10', course.c_horario);
      // 8 February is exactly 30 days before 10 March 2026.
      assert.ok(fechas[0] >= '2026-02-08', course.c_horario);
      const weekdays = course.dias_semana.split(',').map(Number);
      // Today is left out of the weekday check: each of these courses must have a class day today,
      // even if Tuesday is not in its timetable.
      for (const fecha of fechas.slice(0, -1)) {
        // Without a zone the text is read as local time, which matches getDay; a bare date would
        // be read as UTC and could land on the day before. Sunday's 0 becomes 7, so days run from
        // 1 for Monday: 2026-03-08 gives 7 and 2026-03-10 gives 2.
        const day = new Date(`${fecha}T12:00:00`).getDay() || 7;
        assert.ok(weekdays.includes(day), `${course.c_horario} ${fecha}`);
      }
      const periods = one<{ n: number }>(
        s.db,
        'SELECT COUNT(*) AS n FROM class_periods p JOIN class_days d ON d.id = p.class_day_id WHERE d.course_id = ? AND d.fecha = ?',
        course.id,
        '2026-03-10',
      ).n;
      assert.ok(periods >= 2);
    }
  });

  it('has marks for most students on past days and none today for the demo student', () => {
    // The joins behind "possible" pair each past period with each student enrolled in its course:
    // a day of 2 periods in a course of 10 students adds 20. The rate is the share of those pairs
    // that have a mark.
    const rate = one<{ marked: number; possible: number }>(
      s.db,
      `SELECT (SELECT COUNT(*) FROM attendance_marks m JOIN class_periods p ON p.id = m.period_id
                 JOIN class_days d ON d.id = p.class_day_id WHERE d.fecha < '2026-03-10') AS marked,
              (SELECT COUNT(*) FROM class_periods p JOIN class_days d ON d.id = p.class_day_id
                 JOIN enrolments e ON e.course_id = d.course_id WHERE d.fecha < '2026-03-10') AS possible`,
    );
    assert.ok(rate.marked / rate.possible > 0.6 && rate.marked / rate.possible < 0.98);
    const demoToday = one<{ n: number }>(
      s.db,
      `SELECT COUNT(*) AS n FROM attendance_marks m JOIN students st ON st.id = m.student_id
       JOIN class_periods p ON p.id = m.period_id JOIN class_days d ON d.id = p.class_day_id
       WHERE st.cedula = ? AND d.fecha = '2026-03-10'`,
      DEMO_STUDENT_S2.cedula,
    );
    assert.equal(demoToday.n, 0);
    // A mark at the start of a period is valid, one at its end is not. For a period that starts at
    // 08:45 no time can be both at or after 08:45 and no later than 08:20, so any mark in it is
    // counted as wrong.
    const early = one<{ n: number }>(
      s.db,
      `SELECT COUNT(*) AS n FROM attendance_marks m JOIN class_periods p ON p.id = m.period_id
       JOIN class_days d ON d.id = p.class_day_id
       WHERE d.fecha = '2026-03-10' AND (m.hora_marcaje > '08:20:00' OR m.hora_marcaje < p.inicio OR m.hora_marcaje >= p.fin)`,
    );
    assert.equal(early.n, 0, "today's marks are all in begun periods and before now");
  });

  it('keeps the marking switch mostly off and the channel mostly "ambos"', () => {
    // A comparison is 1 or 0 in SQLite, so SUM counts the rows where it holds. The alias "on" is
    // quoted because it is an SQL keyword.
    const counts = one<{ total: number; on: number; ambos: number }>(
      s.db,
      `SELECT COUNT(*) AS total, SUM(h_marcar = 'A') AS "on", SUM(firma_origen = 'ambos') AS ambos FROM enrolments`,
    );
    assert.ok(counts.on / counts.total < 0.4);
    assert.ok(counts.ambos / counts.total > 0.6);
  });

  it('stores a real file for every hand-in', () => {
    const rows = all<{ stored_path: string }>(s.db, 'SELECT stored_path FROM submissions');
    // Without this check, an empty table would let the loop below pass without reading a file.
    assert.ok(rows.length > 0);
    for (const row of rows) {
      const bytes = fs.readFileSync(path.join(s.filesDir, row.stored_path));
      assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
    }
  });

  it('leaves the documented candidates unregistered', () => {
    for (const c of OPEN_CANDIDATES) {
      const row = one<{ registered: number; course_id: number | null }>(
        s.db,
        'SELECT registered, course_id FROM candidates WHERE semester = ? AND cedula = ?',
        c.semester,
        c.cedula,
      );
      assert.equal(row.registered, 0, c.cedula);
      // Compares two yes-or-no answers: the row must have a course exactly when the candidate's
      // entry lists one.
      assert.equal(row.course_id !== null, c.course !== null, c.cedula);
    }
  });
});

describe('demo seed on another day', () => {
  it('follows the clock: the year, today and a block around the current hour', async () => {
    const s = await seeded('2027-10-06 14:10:00');
    try {
      const courses = all<{ anio: number }>(s.db, 'SELECT DISTINCT anio FROM courses');
      assert.deepEqual(courses, [{ anio: 2027 }]);
      const day = one<{ bloque_inicio: string; bloque_fin: string }>(
        s.db,
        `SELECT d.bloque_inicio, d.bloque_fin FROM class_days d JOIN courses c ON c.id = d.course_id
         WHERE c.c_horario = '1IS131' AND d.fecha = '2027-10-06'`,
      );
      // At 14:10 the block starts on the full hour, 14:00, and lasts 90 minutes, so the clock
      // stands inside it.
      assert.deepEqual(day, { bloque_inicio: '14:00:00', bloque_fin: '15:30:00' });
      const term = one<{ f_inicio: string; fin_clases: string }>(
        s.db,
        "SELECT f_inicio, fin_clases FROM academic_terms WHERE semestre = '2'",
      );
      assert.ok(term.f_inicio < '2027-10-06' && term.fin_clases > '2027-10-06');
    } finally {
      s.cleanup();
    }
  });
});

describe('a database of an older layout', () => {
  it('is seeded anew with its files at start, instead of being read with the wrong tables', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeva-layout-'));
    // The fresh flag is left out here and added only for the first start, so the second one meets
    // the existing file with nothing but its version number to call for a new seed.
    const options = { dbPath: path.join(dir, 'db.sqlite'), clock: CLOCK, webDir: dir };
    try {
      await buildServer({ ...options, fresh: true }).close();
      const old = new Database(options.dbPath);
      old.prepare("UPDATE meta SET value = '1' WHERE key = 'schema_version'").run();
      // A tracer in each candidate row: the tables themselves stay as they were, so finding this
      // name after the next start would mean that the old rows were kept.
      old.prepare("UPDATE candidates SET nombres = 'Antiguo'").run();
      old.close();

      const app = buildServer(options);
      await app.ready();
      await app.close();
      const db = new Database(options.dbPath, { readonly: true });
      try {
        const { n } = one<{ n: number }>(
          db,
          "SELECT COUNT(*) AS n FROM candidates WHERE nombres = 'Antiguo'",
        );
        assert.equal(n, 0);
        assert.equal(
          one<{ value: string }>(db, "SELECT value FROM meta WHERE key = 'schema_version'").value,
          String(SCHEMA_VERSION),
        );
      } finally {
        // The connection is closed before the directory is removed, since Windows does not delete
        // a file that is still open.
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
