/**
 * Grades: the gradable activities of a course, the roster of one activity with each student's
 * points, the saving of one grade, and a student's own grades with their rubric breakdown.
 *
 * Rules:
 * - A grade runs from 0 to the activity's maximum; an activity of maximum 0 is a bonus, whose
 *   points (any, from 0) come on top of the others.
 * - `porcentaje` is points ÷ maximum × 100 to two decimals; none while ungraded and for a bonus.
 * - Only the students enrolled in the course are graded and listed; a grade kept from a student who
 *   left stays stored but is shown nowhere.
 * - A student sees every activity of his or her courses that is graded or due by today; one still
 *   to come is not listed until it is due or graded, so that it does not read as a missed grade.
 */
import type {
  GradableActivity,
  GradeCriterion,
  GradeRosterEntry,
  SaveGradeReply,
  StudentGrade,
} from '../../src/server/grades';
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { HttpError } from '../refusal';

/** Rounded to two decimal places, halves up, without binary-fraction surprises. */
export function round2(value: number): number {
  const scaled = Number((value * 100).toFixed(6));
  return (Math.sign(scaled) * Math.round(Math.abs(scaled))) / 100 || 0;
}

export function percentOf(puntos: number | null, maximo: number): number | null {
  if (puntos === null || !(maximo > 0)) return null;
  return round2((puntos / maximo) * 100);
}

/** Points shown in a message: 7.5, not 7.50; 10, not 10.0. */
export function pointsText(value: number): string {
  return String(round2(value));
}

// Due order: day (undated activities after the dated ones), then time (an activity without a time
// comes last on its day), then creation.
export const DUE_ORDER =
  "a.f_tevaluacion IS NULL, a.f_tevaluacion, COALESCE(a.h_tevaluacion, '99'), a.id";

const collator = new Intl.Collator('es', { sensitivity: 'base' });

export interface ActivityRow {
  id: number;
  course_id: number;
  nom_tevaluacion: string;
  puntos: number;
}

export function courseActivities(db: DB, courseId: number): GradableActivity[] {
  return prepared(
    db,
    `SELECT a.id AS id_asigna, a.nom_tevaluacion, a.puntos AS maximo
       FROM activities a JOIN evaluation_types t ON t.id = a.type_id
       WHERE a.course_id = ? AND t.es_asistencia = 0
       ORDER BY ${DUE_ORDER}`,
  ).all(courseId) as GradableActivity[];
}

/** The activity, which must belong to the course (404 otherwise: it is not one of its activities). */
export function activityOfCourse(db: DB, courseId: number, activityId: number): ActivityRow {
  const row = prepared(
    db,
    'SELECT id, course_id, nom_tevaluacion, puntos FROM activities WHERE id = ?',
  ).get(activityId) as ActivityRow | undefined;
  if (!row || row.course_id !== courseId) {
    throw new HttpError(404, 'La actividad no pertenece a este curso.');
  }
  return row;
}

export function activityRoster(db: DB, activity: ActivityRow): GradeRosterEntry[] {
  const rows = prepared(
    db,
    `SELECT s.id AS id_estudiante, s.apellido, s.nombre, s.cedula, g.puntos
       FROM enrolments e
         JOIN students s ON s.id = e.student_id
         LEFT JOIN grades g ON g.activity_id = ? AND g.student_id = s.id
       WHERE e.course_id = ?`,
  ).all(activity.id, activity.course_id) as Omit<GradeRosterEntry, 'porcentaje'>[];
  return rows
    .sort(
      (a, b) =>
        collator.compare(a.apellido, b.apellido) ||
        collator.compare(a.nombre, b.nombre) ||
        Number(a.id_estudiante) - Number(b.id_estudiante),
    )
    .map((row) => ({ ...row, porcentaje: percentOf(row.puntos, activity.puntos) }));
}

/** Records (or replaces) one student's points; the range is checked against the maximum. */
export function recordGrade(
  db: DB,
  activity: ActivityRow,
  studentId: number,
  puntos: number,
  moment: string,
): SaveGradeReply {
  const enrolled = prepared(
    db,
    'SELECT 1 FROM enrolments WHERE course_id = ? AND student_id = ?',
  ).get(activity.course_id, studentId);
  if (!enrolled) throw new HttpError(404, 'El estudiante no está inscrito en este curso.');
  if (puntos < 0) throw new HttpError(422, 'La nota no puede ser negativa.');
  if (activity.puntos > 0 && puntos > activity.puntos) {
    throw new HttpError(422, `La nota debe estar entre 0 y ${pointsText(activity.puntos)}.`);
  }
  prepared(
    db,
    `INSERT INTO grades (activity_id, student_id, puntos, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (activity_id, student_id)
     DO UPDATE SET puntos = excluded.puntos, updated_at = excluded.created_at`,
  ).run(activity.id, studentId, puntos, moment);
  return { puntos, porcentaje: percentOf(puntos, activity.puntos) };
}

interface StudentGradeRow {
  id: number;
  t_evaluacion: string;
  nom_tevaluacion: string;
  f_tevaluacion: string;
  maximo: number;
  puntos: number | null;
  por_rubrica: number;
}

export function studentGrades(db: DB, studentId: number, today: string): StudentGrade[] {
  const rows = prepared(
    db,
    `SELECT a.id, t.nombre AS t_evaluacion, a.nom_tevaluacion, a.f_tevaluacion,
         a.puntos AS maximo, g.puntos, a.por_rubrica
       FROM enrolments e
         JOIN courses c ON c.id = e.course_id
         JOIN activities a ON a.course_id = c.id
         JOIN evaluation_types t ON t.id = a.type_id
         LEFT JOIN grades g ON g.activity_id = a.id AND g.student_id = e.student_id
       WHERE e.student_id = ? AND t.es_asistencia = 0
         AND (g.id IS NOT NULL OR a.f_tevaluacion <= ?)
       ORDER BY c.active DESC, c.anio DESC, c.semestre DESC, c.id, ${DUE_ORDER}`,
  ).all(studentId, today) as StudentGradeRow[];

  const criteria = new Map<number, GradeCriterion[]>();
  const criterionRows = prepared(
    db,
    `SELECT rc.activity_id, rc.nombre, cg.puntos AS puntos_obtenidos, rc.puntaje_max
       FROM enrolments e
         JOIN activities a ON a.course_id = e.course_id AND a.por_rubrica = 1
         JOIN rubric_criteria rc ON rc.activity_id = a.id
         LEFT JOIN criterion_grades cg ON cg.criterion_id = rc.id AND cg.student_id = e.student_id
       WHERE e.student_id = ?
       ORDER BY rc.activity_id, rc.orden, rc.id`,
  ).all(studentId) as (GradeCriterion & { activity_id: number })[];
  for (const { activity_id, ...criterion } of criterionRows) {
    const list = criteria.get(activity_id) ?? [];
    list.push(criterion);
    criteria.set(activity_id, list);
  }

  return rows.map((row) => ({
    id_asigna: row.id,
    t_evaluacion: row.t_evaluacion,
    nom_tevaluacion: row.nom_tevaluacion,
    f_tevaluacion: row.f_tevaluacion,
    maximo: row.maximo,
    puntos: row.puntos,
    porcentaje: percentOf(row.puntos, row.maximo),
    criterios: row.por_rubrica === 1 ? (criteria.get(row.id) ?? []) : null,
  }));
}
