/**
 * Attendance: the professor's roster with the marking switch and the sign channel of each student,
 * a student's class days and marks, and whether he or she may mark right now.
 *
 * A student may mark while the professor has the switch on ("A"), the channel lets the app sign
 * ("app" or "ambos") and a period of today's class block is running (inicio <= now < fin); a mark
 * fills that period once.
 */
import type { AttendanceDay, RosterStudent } from '../../src/server/courses';
import { formatDate, formatTime } from '../clock';
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { HttpError } from '../refusal';

const collator = new Intl.Collator('es', { sensitivity: 'base' });

/**
 * Which class periods a student's attendance counts, shared by the attendance record and the
 * dashboard's percentage so that both count the same periods.
 *
 * A period counts once it is marked or has ended: one still running and not marked yet is neither
 * attended nor missed, and one still to come is nothing yet. SQL over the class day `d`, its period
 * `p` and the student's mark `m` (left-joined); it takes the named parameters `@today`
 * ("YYYY-MM-DD") and `@now` ("HH:MM:SS"). A day without periods counts once it is over.
 */
export const COUNTED_PERIOD =
  '(m.id IS NOT NULL OR d.fecha < @today OR (d.fecha = @today AND p.fin <= @now))';

/** The students of a course by surname and name, each with whether he or she marked today. */
export function rosterOf(db: DB, courseId: number, fecha: string): RosterStudent[] {
  const rows = prepared(
    db,
    `SELECT s.id, s.apellido, s.nombre, s.cedula, e.h_marcar, e.firma_origen,
            EXISTS (
              SELECT 1 FROM attendance_marks m
              JOIN class_periods p ON p.id = m.period_id
              JOIN class_days d ON d.id = p.class_day_id
              WHERE d.course_id = e.course_id AND d.fecha = ? AND m.student_id = s.id
            ) AS presente_hoy
     FROM enrolments e JOIN students s ON s.id = e.student_id
     WHERE e.course_id = ?`,
  ).all(fecha, courseId) as (Omit<RosterStudent, 'presente_hoy'> & { presente_hoy: number })[];
  return rows
    .map((row) => ({ ...row, presente_hoy: row.presente_hoy === 1 }))
    .sort(
      (a, b) => collator.compare(a.apellido, b.apellido) || collator.compare(a.nombre, b.nombre),
    );
}

/** The student's class days from `inicio` to `fin` (both "YYYY-MM-DD"), with the counted periods. */
export function classDaysOf(
  db: DB,
  studentId: number,
  inicio: string,
  fin: string,
  now: Date,
): AttendanceDay[] {
  const rows = prepared(
    db,
    `SELECT d.fecha, d.bloque_inicio, d.bloque_fin, p.id AS period_id, p.inicio, p.fin, m.hora_marcaje
     FROM enrolments e
     JOIN class_days d ON d.course_id = e.course_id
     LEFT JOIN class_periods p ON p.class_day_id = d.id
     LEFT JOIN attendance_marks m ON m.period_id = p.id AND m.student_id = e.student_id
     WHERE e.student_id = @student AND d.fecha BETWEEN @inicio AND @fin AND ${COUNTED_PERIOD}
     ORDER BY d.fecha, p.inicio, p.id`,
  ).all({
    student: studentId,
    inicio,
    fin,
    today: formatDate(now),
    now: formatTime(now),
  }) as {
    fecha: string;
    bloque_inicio: string;
    bloque_fin: string;
    period_id: number | null;
    inicio: string | null;
    fin: string | null;
    hora_marcaje: string | null;
  }[];
  // One card per date: should a student attend two courses on one day, their blocks merge.
  const days = new Map<string, AttendanceDay>();
  for (const row of rows) {
    let day = days.get(row.fecha);
    if (!day) {
      day = {
        fecha: row.fecha,
        bloque_inicio: row.bloque_inicio,
        bloque_fin: row.bloque_fin,
        periodos: [],
      };
      days.set(row.fecha, day);
    } else {
      if (row.bloque_inicio < day.bloque_inicio) day.bloque_inicio = row.bloque_inicio;
      if (row.bloque_fin > day.bloque_fin) day.bloque_fin = row.bloque_fin;
    }
    if (row.period_id !== null && row.inicio !== null && row.fin !== null) {
      day.periodos.push({
        inicio: row.inicio,
        fin: row.fin,
        asistio: row.hora_marcaje !== null,
        hora_marcaje: row.hora_marcaje,
      });
    }
  }
  const dias = [...days.values()];
  for (const day of dias) day.periodos.sort((a, b) => a.inicio.localeCompare(b.inicio));
  return dias;
}

interface EnrolmentNow {
  course_id: number;
  h_marcar: string;
  firma_origen: string;
}

export interface RunningPeriod {
  period_id: number;
  course_id: number;
  inicio: string;
  fin: string;
  marked: number;
}

export type MarkDecision =
  { allowed: true; period: RunningPeriod } | { allowed: false; status: number; reason: string };

const MARKED_ALREADY = 'Ya registraste tu asistencia en este período.';

/** Whether the student may mark at `now`, and in which period, or why not. */
export function markDecision(db: DB, studentId: number, now: Date): MarkDecision {
  const fecha = formatDate(now);
  const hora = formatTime(now);
  const enrolments = prepared(
    db,
    `SELECT e.course_id, e.h_marcar, e.firma_origen FROM enrolments e
     JOIN courses c ON c.id = e.course_id
     WHERE e.student_id = ? AND c.active = 1`,
  ).all(studentId) as EnrolmentNow[];
  if (enrolments.length === 0) {
    return { allowed: false, status: 403, reason: 'No estás inscrito en ningún curso activo.' };
  }
  const enabled = enrolments.filter((e) => e.h_marcar === 'A');
  if (enabled.length === 0) {
    return {
      allowed: false,
      status: 403,
      reason: 'Tu profesor no habilitó el marcaje de asistencia.',
    };
  }
  const byApp = enabled.filter((e) => e.firma_origen === 'app' || e.firma_origen === 'ambos');
  if (byApp.length === 0) {
    return {
      allowed: false,
      status: 403,
      reason: 'Tu profesor configuró la firma de asistencia solo desde la web.',
    };
  }
  const runningPeriods = prepared(
    db,
    `SELECT p.id AS period_id, d.course_id, p.inicio, p.fin,
            EXISTS (SELECT 1 FROM attendance_marks m WHERE m.period_id = p.id AND m.student_id = ?) AS marked
     FROM class_periods p JOIN class_days d ON d.id = p.class_day_id
     WHERE d.course_id = ? AND d.fecha = ? AND p.inicio <= ? AND ? < p.fin
     ORDER BY p.inicio`,
  );
  const running = byApp.flatMap(
    (e) => runningPeriods.all(studentId, e.course_id, fecha, hora, hora) as RunningPeriod[],
  );
  if (running.length === 0) {
    const { n } = prepared(
      db,
      `SELECT COUNT(*) AS n FROM class_days d JOIN enrolments e ON e.course_id = d.course_id
       JOIN courses c ON c.id = d.course_id
       WHERE e.student_id = ? AND c.active = 1 AND d.fecha = ?`,
    ).get(studentId, fecha) as { n: number };
    return {
      allowed: false,
      status: 403,
      reason:
        n > 0
          ? 'No hay un período de clase en curso en este momento.'
          : 'Hoy no hay clases de tu curso.',
    };
  }
  const open = running.find((p) => p.marked === 0);
  if (!open) return { allowed: false, status: 409, reason: MARKED_ALREADY };
  return { allowed: true, period: open };
}

/** Writes the student's mark of a period at `hora` ("HH:MM:SS"); a second one is refused (409). */
export function recordMark(db: DB, periodId: number, studentId: number, hora: string): void {
  try {
    prepared(
      db,
      "INSERT INTO attendance_marks (period_id, student_id, hora_marcaje, origen) VALUES (?, ?, ?, 'app')",
    ).run(periodId, studentId, hora);
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new HttpError(409, MARKED_ALREADY);
    }
    throw error;
  }
}

/** Refuses (403) a student who is not enrolled in the course. */
export function requireEnrolled(db: DB, courseId: number, studentId: number): void {
  if (
    !prepared(db, 'SELECT 1 FROM enrolments WHERE course_id = ? AND student_id = ?').get(
      courseId,
      studentId,
    )
  ) {
    throw new HttpError(403, 'El estudiante no pertenece a este curso.');
  }
}

/** Turns a student's marking switch on ("A") or off ("I"). */
export function setMarking(db: DB, courseId: number, studentId: number, valor: 'A' | 'I'): void {
  prepared(db, 'UPDATE enrolments SET h_marcar = ? WHERE course_id = ? AND student_id = ?').run(
    valor,
    courseId,
    studentId,
  );
}

/** Sets the sign channel of one student, or of the whole course (null); returns how many changed. */
export function setSignChannel(
  db: DB,
  courseId: number,
  studentId: number | null,
  firma: string,
): number {
  if (studentId === null) {
    return prepared(db, 'UPDATE enrolments SET firma_origen = ? WHERE course_id = ?').run(
      firma,
      courseId,
    ).changes;
  }
  return prepared(
    db,
    'UPDATE enrolments SET firma_origen = ? WHERE course_id = ? AND student_id = ?',
  ).run(firma, courseId, studentId).changes;
}
