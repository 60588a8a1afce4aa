/**
 * Evaluation management: the evaluations (activities) of a course, the catalog a new one is built
 * from, and their creation, change and deletion.
 *
 * Rules:
 * - The catalog offers the course's weighted types, except the attendance type (graded from the
 *   class periods), and every evaluation class.
 * - An evaluation needs a name, a description of at most 2000 characters, a type the course has
 *   weighted (409 otherwise), an existing class, maximum points above 0 and a real due date and time.
 * - A change may not lower the maximum below a grade already recorded (409).
 * - An evaluation with grades or with students' hand-ins is not deleted (409): that would lose them.
 */
import type {
  Evaluation,
  EvaluationCatalog,
  EvaluationClase,
  EvaluationTipo,
} from '../../src/server/evaluations';
import { isTimeText, parseDate } from '../clock';
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { badRequest, HttpError, requireId, requireText, type Body } from '../refusal';
import { DUE_ORDER, pointsText } from './grades';

export const MAX_DESCRIPTION = 2000;
export const MAX_NAME = 200;

export interface EvaluationInput {
  courseId: number;
  nombre: string;
  descripcion: string;
  typeId: number;
  classId: number;
  puntos: number;
  fecha: string;
  hora: string;
}

/** The fields of a create or update body, checked for shape (400 for anything malformed). */
export function readEvaluationBody(body: Body): EvaluationInput {
  const courseId = requireId(body, 'curso_id');
  const nombre = requireText(body, 'nom_tevaluacion', { max: MAX_NAME });
  const descripcion = requireText(body, 'descripcion', { allowEmpty: true, max: MAX_DESCRIPTION });
  const typeId = requireId(body, 't_calificacion');
  const classId = requireId(body, 'n_tevaluacion');
  // This optional field is checked when sent but left out of the returned input, so its value is
  // not stored.
  if (body.c_tevaluacion !== undefined) {
    requireText(body, 'c_tevaluacion', { allowEmpty: true, max: 20 });
  }
  const puntos = body.v_tevaluacion;
  // A numeric string such as "10" is refused, not converted. The finite check matters because
  // Infinity would pass the test for values above 0.
  if (typeof puntos !== 'number' || !Number.isFinite(puntos)) {
    throw badRequest('El campo v_tevaluacion debe ser un número.');
  }
  // Fractions are accepted: 0.5 passes, 0 and -1 do not.
  if (puntos <= 0) throw badRequest('Los puntos máximos deben ser mayores que 0.');
  const fecha = requireText(body, 'f_tevaluacion');
  // The parsed value serves only as a check; the text itself is what gets stored.
  if (!parseDate(fecha)) {
    throw badRequest('El campo f_tevaluacion debe ser una fecha con el formato AAAA-MM-DD.');
  }
  const hora = requireText(body, 'h_tevaluacion');
  // The stored date and time are later joined and compared as text with the current moment in
  // isOverdue, so a time of another shape, such as "9:00:00", would sort wrongly against
  // "10:00:00".
  if (!isTimeText(hora)) {
    throw badRequest('El campo h_tevaluacion debe ser una hora con el formato HH:MM:SS.');
  }
  return { courseId, nombre, descripcion, typeId, classId, puntos, fecha, hora };
}

/**
 * The aliases give the columns the names that Evaluation expects. The LEFT JOIN keeps an activity
 * whose class is not found, with '' as its class name; an inner join would drop it from the list.
 */
export function courseEvaluations(db: DB, courseId: number): Evaluation[] {
  return prepared(
    db,
    `SELECT a.id, a.nom_tevaluacion, a.descripcion, a.type_id AS t_calificacion,
         t.nombre AS nombre_tipo, a.class_id AS n_tevaluacion, COALESCE(k.nombre, '') AS nombre_clase,
         a.puntos AS v_tevaluacion, a.f_tevaluacion, a.h_tevaluacion
       FROM activities a
         JOIN evaluation_types t ON t.id = a.type_id
         LEFT JOIN evaluation_classes k ON k.id = a.class_id
       WHERE a.course_id = ? AND t.es_asistencia = 0
       ORDER BY ${DUE_ORDER}`,
  ).all(courseId) as Evaluation[];
}

/**
 * The filter on types mirrors what checkCatalog accepts, so the two must change together. Classes
 * are not tied to a course.
 */
export function courseCatalog(db: DB, courseId: number): EvaluationCatalog {
  const tipos = prepared(
    db,
    `SELECT id, nombre, porcentaje FROM evaluation_types
       WHERE course_id = ? AND porcentaje IS NOT NULL AND es_asistencia = 0 ORDER BY id`,
  ).all(courseId) as EvaluationTipo[];
  const clases = prepared(
    db,
    'SELECT id, nombre, ac_tevaluacion FROM evaluation_classes ORDER BY id',
  ).all() as EvaluationClase[];
  return { tipos, clases };
}

/**
 * Checks the posted ids again at write time, since they come from the request body and need not
 * match what courseCatalog offered.
 */
function checkCatalog(db: DB, input: EvaluationInput): void {
  const type = prepared(
    db,
    'SELECT porcentaje, es_asistencia FROM evaluation_types WHERE id = ? AND course_id = ?',
  ).get(input.typeId, input.courseId) as
    { porcentaje: number | null; es_asistencia: number } | undefined;
  // The lookup uses both id and course, so a type of another course ends here like an unweighted
  // one. The test is for null, so a type weighted at 0 passes.
  if (!type || type.porcentaje === null) {
    throw new HttpError(409, 'El tipo de evaluación no tiene porcentaje asignado en este curso.');
  }
  if (type.es_asistencia === 1) {
    throw new HttpError(
      409,
      'La asistencia se califica con los períodos de clase, no con evaluaciones.',
    );
  }
  if (!prepared(db, 'SELECT 1 FROM evaluation_classes WHERE id = ?').get(input.classId)) {
    throw badRequest('La clase de evaluación no existe.');
  }
}

/**
 * Nothing here checks who is asking, so the caller must have settled the right to the course
 * first. Columns the insert does not name, such as tipos_archivo, take their schema defaults.
 */
export function createEvaluation(db: DB, input: EvaluationInput, moment: string): number {
  checkCatalog(db, input);
  const result = prepared(
    db,
    `INSERT INTO activities (course_id, type_id, class_id, nom_tevaluacion, descripcion,
         f_tevaluacion, h_tevaluacion, puntos, created_at)
       VALUES (@courseId, @typeId, @classId, @nombre, @descripcion, @fecha, @hora, @puntos, @moment)`,
  ).run({ ...input, moment });
  return Number(result.lastInsertRowid);
}

/**
 * ownEvaluation produces this record; updateEvaluation and deleteEvaluation take it in place of a
 * bare id and do not check the professor themselves.
 */
export interface EvaluationOwner {
  id: number;
  course_id: number;
  professor_id: number;
}

/** The evaluation with the professor of its course (404 unknown, 403 someone else's). */
export function ownEvaluation(db: DB, professorId: number, id: number): EvaluationOwner {
  const row = prepared(
    db,
    `SELECT a.id, a.course_id, c.professor_id FROM activities a JOIN courses c ON c.id = a.course_id
       WHERE a.id = ?`,
  ).get(id) as EvaluationOwner | undefined;
  if (!row) throw new HttpError(404, 'No se encontró la evaluación.');
  if (row.professor_id !== professorId)
    throw new HttpError(403, 'No tenés acceso a esta evaluación.');
  return row;
}

export function updateEvaluation(
  db: DB,
  evaluation: EvaluationOwner,
  input: EvaluationInput,
  moment: string,
): void {
  // The statement below never sets course_id, so an evaluation stays in its course; a body naming
  // another course is refused before its type is looked up there.
  if (evaluation.course_id !== input.courseId) {
    throw new HttpError(404, 'La evaluación no pertenece a este curso.');
  }
  checkCatalog(db, input);
  // MAX without matching rows still yields one row, holding null, so the destructuring works for
  // an ungraded evaluation. With a top grade of 18, a new maximum of 15 is refused and 18 is
  // accepted.
  const { top } = prepared(db, 'SELECT MAX(puntos) AS top FROM grades WHERE activity_id = ?').get(
    evaluation.id,
  ) as { top: number | null };
  if (top !== null && top > input.puntos) {
    throw new HttpError(
      409,
      `Hay notas de hasta ${pointsText(top)} puntos registradas; los puntos máximos no pueden ser menores.`,
    );
  }
  // A changed date or time takes effect at once for hand-ins, because the deadline is computed
  // from these columns on each request: a later date reopens a closed activity, except for
  // students whose evaluation was returned.
  prepared(
    db,
    `UPDATE activities SET type_id = @typeId, class_id = @classId, nom_tevaluacion = @nombre,
       descripcion = @descripcion, f_tevaluacion = @fecha, h_tevaluacion = @hora, puntos = @puntos,
       updated_at = @moment
     WHERE id = @id`,
  ).run({ ...input, moment, id: evaluation.id });
}

/**
 * Each query passed to count must have a single placeholder, bound to the evaluation's id, and
 * name its result n.
 */
export function deleteEvaluation(db: DB, evaluation: EvaluationOwner): void {
  const count = (sql: string) => (prepared(db, sql).get(evaluation.id) as { n: number }).n;
  if (count('SELECT COUNT(*) AS n FROM grades WHERE activity_id = ?') > 0) {
    throw new HttpError(409, 'No se puede eliminar una evaluación que ya tiene notas registradas.');
  }
  // Files of students who have left the course count too, although professorOverview does not show
  // them, so a deletion can be refused while the overview lists no hand-ins.
  if (count('SELECT COUNT(*) AS n FROM submissions WHERE activity_id = ?') > 0) {
    throw new HttpError(409, 'No se puede eliminar una evaluación con entregas de estudiantes.');
  }
  prepared(db, 'DELETE FROM activities WHERE id = ?').run(evaluation.id);
}
