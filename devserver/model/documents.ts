/**
 * Hand-ins and returned evaluations: the professor's review of a course, the student's own
 * assignments, and the rules of every upload and deletion.
 *
 * Rules:
 * - An activity applies to the students enrolled in its course, or only to those listed for it in
 *   activity_students when it has such rows.
 * - A student's files for one activity are one hand-in; a new upload replaces the earlier files.
 *   A hand-in is refused (409) when the activity accepts nothing, after its deadline and once the
 *   evaluation is returned; a deletion after either of the last two. The kind is read from the
 *   bytes (PDF, JPG, PNG) and must be one the activity accepts (400).
 * - The deadline is the due day at `h_tevaluacion`, or at 23:59:59 without a time; an undated
 *   activity never closes. From the deadline on the activity is `vencida` (server clock).
 * - An evaluation is one PDF per student and activity, returned only for a hand-in; a new one
 *   replaces the old. A hand-in waits for review until its evaluation is returned.
 */
import type {
  AssignmentActivity,
  AssignmentOverview,
  AssignmentStudent,
  StudentAssignment,
  Submission,
} from '../../src/server/assignments';
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { badRequest, HttpError } from '../http';
import { DUE_ORDER } from './grades';

/** SQL: the hand-in file `sub` has no returned evaluation yet. */
export const UNREVIEWED = `NOT EXISTS (SELECT 1 FROM returned_evaluations r
  WHERE r.activity_id = sub.activity_id AND r.student_id = sub.student_id)`;

export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/** The kinds an activity may accept, with the MIME type the bytes show. */
export const FILE_KINDS: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  png: 'image/png',
};

const collator = new Intl.Collator('es', { sensitivity: 'base' });

export function kindsOf(text: string): string[] {
  return text
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
}

/** "YYYY-MM-DD HH:MM:SS" of the deadline, or null for an undated activity. */
export function deadlineOf(fecha: string | null, hora: string | null): string | null {
  if (!fecha) return null;
  return `${fecha} ${hora || '23:59:59'}`;
}

export function isOverdue(fecha: string | null, hora: string | null, now: string): boolean {
  const deadline = deadlineOf(fecha, hora);
  return deadline !== null && now >= deadline;
}

type FileUrl = (relative: string) => string;

interface ActivityRecord {
  id: number;
  course_id: number;
  nom_tevaluacion: string;
  tipo: string;
  descripcion: string;
  puntos: number;
  f_tevaluacion: string | null;
  h_tevaluacion: string | null;
  tipos_archivo: string;
  material_path: string | null;
  material_name: string | null;
}

const ACTIVITY_FIELDS = `a.id, a.course_id, a.nom_tevaluacion, t.nombre AS tipo, a.descripcion,
  a.puntos, a.f_tevaluacion, a.h_tevaluacion, a.tipos_archivo, a.material_path, a.material_name`;

// The activity applies to the student: enrolled, and listed when the activity is restricted.
const APPLIES = `EXISTS (SELECT 1 FROM enrolments e WHERE e.course_id = a.course_id AND e.student_id = ?)
  AND (NOT EXISTS (SELECT 1 FROM activity_students x WHERE x.activity_id = a.id)
       OR EXISTS (SELECT 1 FROM activity_students x WHERE x.activity_id = a.id AND x.student_id = ?))`;

interface FileRow {
  id: number;
  activity_id: number;
  student_id: number;
  stored_path: string;
  original_name: string;
  size_bytes: number;
}

interface EvaluationRow {
  activity_id: number;
  student_id: number;
  stored_path: string;
  original_name: string;
}

function pairKey(activityId: number, studentId: number): string {
  return `${activityId}:${studentId}`;
}

// ---------------------------------------------------------------- professor

export function professorOverview(db: DB, courseId: number, url: FileUrl): AssignmentOverview {
  const activities = prepared(
    db,
    `SELECT ${ACTIVITY_FIELDS} FROM activities a JOIN evaluation_types t ON t.id = a.type_id
     WHERE a.course_id = ? AND t.es_asistencia = 0 ORDER BY ${DUE_ORDER}`,
  ).all(courseId) as ActivityRecord[];
  const students = (
    prepared(
      db,
      `SELECT s.id, s.apellido, s.nombre, s.cedula FROM enrolments e JOIN students s ON s.id = e.student_id
       WHERE e.course_id = ?`,
    ).all(courseId) as Omit<AssignmentStudent, 'aplica_actividades'>[]
  ).sort(
    (a, b) =>
      collator.compare(a.apellido, b.apellido) ||
      collator.compare(a.nombre, b.nombre) ||
      (a.id as number) - (b.id as number),
  );
  const restricted = new Map<number, Set<number>>();
  for (const row of prepared(
    db,
    `SELECT x.activity_id, x.student_id FROM activity_students x
       JOIN activities a ON a.id = x.activity_id WHERE a.course_id = ?`,
  ).all(courseId) as { activity_id: number; student_id: number }[]) {
    const set = restricted.get(row.activity_id) ?? new Set<number>();
    set.add(row.student_id);
    restricted.set(row.activity_id, set);
  }
  const enrolled = new Set(students.map((s) => s.id as number));
  const files = prepared(
    db,
    `SELECT sub.id, sub.activity_id, sub.student_id, sub.stored_path, sub.original_name, sub.size_bytes
     FROM submissions sub JOIN activities a ON a.id = sub.activity_id
     WHERE a.course_id = ? ORDER BY sub.uploaded_at, sub.id`,
  ).all(courseId) as FileRow[];
  const evaluations = new Map<string, EvaluationRow>();
  for (const row of prepared(
    db,
    `SELECT r.activity_id, r.student_id, r.stored_path, r.original_name FROM returned_evaluations r
       JOIN activities a ON a.id = r.activity_id WHERE a.course_id = ?`,
  ).all(courseId) as EvaluationRow[]) {
    evaluations.set(pairKey(row.activity_id, row.student_id), row);
  }

  const grupos: Record<string, AssignmentActivity[]> = {};
  for (const a of activities) {
    (grupos[a.tipo] ??= []).push({
      id: a.id,
      nom_tevaluacion: a.nom_tevaluacion,
      nombre_tipo: a.tipo,
      f_tevaluacion: a.f_tevaluacion,
      h_tevaluacion: a.h_tevaluacion,
    });
  }

  const entregas: Record<string, Record<string, Submission>> = {};
  let handIns = 0;
  for (const file of files) {
    // Files of a student who left the course stay stored but are not shown.
    if (!enrolled.has(file.student_id)) continue;
    const byStudent = (entregas[String(file.activity_id)] ??= {});
    let submission = byStudent[String(file.student_id)];
    if (!submission) {
      const evaluation = evaluations.get(pairKey(file.activity_id, file.student_id));
      submission = {
        archivos: [],
        devuelta: evaluation ? 1 : 0,
        url_cal: evaluation ? url(evaluation.stored_path) : '',
        name_cal: evaluation ? evaluation.original_name : '',
      };
      byStudent[String(file.student_id)] = submission;
      handIns++;
    }
    submission.archivos.push({ url: url(file.stored_path), name_file: file.original_name });
  }

  return {
    resumen: { estudiantes: students.length, entregas: handIns, actividades: activities.length },
    grupos,
    entregas,
    estudiantes: students.map((s) => ({
      ...s,
      aplica_actividades: activities
        .filter((a) => restricted.get(a.id)?.has(s.id as number) ?? true)
        .map((a) => a.id),
    })),
  };
}

/** An activity of the course that applies to the enrolled student, for an evaluation. */
export function requireReviewable(
  db: DB,
  courseId: number,
  activityId: number,
  studentId: number,
): void {
  const activity = prepared(db, 'SELECT id, course_id FROM activities WHERE id = ?').get(
    activityId,
  ) as { id: number; course_id: number } | undefined;
  if (!activity) throw new HttpError(404, 'No se encontró la actividad.');
  if (activity.course_id !== courseId) {
    throw new HttpError(403, 'La actividad no pertenece a este curso.');
  }
  const applies = prepared(db, `SELECT 1 FROM activities a WHERE a.id = ? AND ${APPLIES}`).get(
    activityId,
    studentId,
    studentId,
  );
  if (!applies) throw new HttpError(403, 'El estudiante no tiene esta actividad en el curso.');
  const handedIn = prepared(
    db,
    'SELECT 1 FROM submissions WHERE activity_id = ? AND student_id = ? LIMIT 1',
  ).get(activityId, studentId);
  if (!handedIn) {
    throw new HttpError(
      409,
      'El estudiante no entregó nada en esta actividad; no hay qué evaluar.',
    );
  }
}

/** Stores the returned evaluation, replacing an earlier one; gives the replaced file's path. */
export function returnEvaluation(
  db: DB,
  input: {
    activityId: number;
    studentId: number;
    path: string;
    nombre: string;
    size: number;
    moment: string;
  },
): string | null {
  return db.transaction(() => {
    const old = prepared(
      db,
      'SELECT stored_path FROM returned_evaluations WHERE activity_id = ? AND student_id = ?',
    ).get(input.activityId, input.studentId) as { stored_path: string } | undefined;
    prepared(
      db,
      `INSERT INTO returned_evaluations (activity_id, student_id, stored_path, original_name, size_bytes,
         returned_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (activity_id, student_id) DO UPDATE SET stored_path = excluded.stored_path,
         original_name = excluded.original_name, size_bytes = excluded.size_bytes,
         returned_at = excluded.returned_at`,
    ).run(input.activityId, input.studentId, input.path, input.nombre, input.size, input.moment);
    return old?.stored_path ?? null;
  })();
}

// ---------------------------------------------------------------- student

export function studentAssignments(
  db: DB,
  studentId: number,
  now: string,
  url: FileUrl,
): StudentAssignment[] {
  const activities = prepared(
    db,
    `SELECT ${ACTIVITY_FIELDS} FROM activities a
       JOIN evaluation_types t ON t.id = a.type_id
       JOIN courses c ON c.id = a.course_id
     WHERE c.active = 1 AND t.es_asistencia = 0 AND ${APPLIES}
     ORDER BY c.id, ${DUE_ORDER}`,
  ).all(studentId, studentId) as ActivityRecord[];
  const files = new Map<number, FileRow[]>();
  for (const row of prepared(
    db,
    `SELECT id, activity_id, student_id, stored_path, original_name, size_bytes FROM submissions
     WHERE student_id = ? ORDER BY uploaded_at, id`,
  ).all(studentId) as FileRow[]) {
    const list = files.get(row.activity_id) ?? [];
    list.push(row);
    files.set(row.activity_id, list);
  }
  const evaluations = new Map<number, EvaluationRow>();
  for (const row of prepared(
    db,
    `SELECT activity_id, student_id, stored_path, original_name FROM returned_evaluations
     WHERE student_id = ?`,
  ).all(studentId) as EvaluationRow[]) {
    evaluations.set(row.activity_id, row);
  }
  return activities.map((a) => {
    const evaluation = evaluations.get(a.id);
    return {
      id_asigna: a.id,
      tipo: a.tipo,
      nombre: a.nom_tevaluacion,
      descripcion: a.descripcion,
      maximo: a.puntos,
      fecha_limite: a.f_tevaluacion,
      hora_limite: a.h_tevaluacion,
      vencida: isOverdue(a.f_tevaluacion, a.h_tevaluacion, now),
      tipos_archivo: kindsOf(a.tipos_archivo),
      documento_profesor: a.material_path
        ? { url: url(a.material_path), name_file: a.material_name ?? 'material' }
        : null,
      mis_archivos: (files.get(a.id) ?? []).map((f) => ({
        id: f.id,
        name_file: f.original_name,
        size_file: f.size_bytes,
        url: url(f.stored_path),
      })),
      evaluacion_devuelta: evaluation
        ? { url: url(evaluation.stored_path), name_file: evaluation.original_name }
        : null,
    };
  });
}

function hasEvaluation(db: DB, activityId: number, studentId: number): boolean {
  return Boolean(
    prepared(db, 'SELECT 1 FROM returned_evaluations WHERE activity_id = ? AND student_id = ?').get(
      activityId,
      studentId,
    ),
  );
}

/** The student's activity open for a hand-in; its accepted kinds. */
export function requireOpenForHandIn(
  db: DB,
  studentId: number,
  activityId: number,
  now: string,
): string[] {
  const activity = prepared(
    db,
    `SELECT a.id, a.f_tevaluacion, a.h_tevaluacion, a.tipos_archivo,
       (c.active = 1 AND ${APPLIES}) AS mine
     FROM activities a JOIN courses c ON c.id = a.course_id WHERE a.id = ?`,
  ).get(studentId, studentId, activityId) as
    | {
        f_tevaluacion: string | null;
        h_tevaluacion: string | null;
        tipos_archivo: string;
        mine: number;
      }
    | undefined;
  if (!activity) throw new HttpError(404, 'No se encontró la actividad.');
  if (!activity.mine) throw new HttpError(403, 'Esta actividad no es de tu curso.');
  const kinds = kindsOf(activity.tipos_archivo);
  if (kinds.length === 0) {
    throw new HttpError(409, 'Esta actividad no recibe archivos por la app.');
  }
  if (isOverdue(activity.f_tevaluacion, activity.h_tevaluacion, now)) {
    throw new HttpError(409, 'La fecha límite de esta actividad ya pasó.');
  }
  if (hasEvaluation(db, activityId, studentId)) {
    throw new HttpError(
      409,
      'El profesor ya devolvió tu evaluación; la entrega no se puede cambiar.',
    );
  }
  return kinds;
}

/** The refusal of a file whose kind (read from its bytes) the activity does not accept. */
export function kindRefusal(kinds: readonly string[]): HttpError {
  return badRequest(
    `Tipo de archivo no permitido. Esta actividad acepta: ${kinds.map((k) => k.toUpperCase()).join(', ')}.`,
  );
}

/** Replaces the student's files of the activity with one; gives the id and the replaced paths. */
export function replaceHandIn(
  db: DB,
  input: {
    activityId: number;
    studentId: number;
    path: string;
    nombre: string;
    mime: string;
    size: number;
    moment: string;
  },
): { id: number; replaced: string[] } {
  return db.transaction(() => {
    const old = prepared(
      db,
      'SELECT stored_path FROM submissions WHERE activity_id = ? AND student_id = ?',
    ).all(input.activityId, input.studentId) as { stored_path: string }[];
    prepared(db, 'DELETE FROM submissions WHERE activity_id = ? AND student_id = ?').run(
      input.activityId,
      input.studentId,
    );
    const result = prepared(
      db,
      `INSERT INTO submissions (activity_id, student_id, stored_path, original_name, mime, size_bytes,
         uploaded_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      input.activityId,
      input.studentId,
      input.path,
      input.nombre,
      input.mime,
      input.size,
      input.moment,
    );
    return { id: Number(result.lastInsertRowid), replaced: old.map((o) => o.stored_path) };
  })();
}

/** Deletes one of the student's own files while the hand-in may change; gives its path. */
export function deleteHandInFile(db: DB, studentId: number, fileId: number, now: string): string {
  const file = prepared(
    db,
    `SELECT sub.stored_path, sub.activity_id, a.f_tevaluacion, a.h_tevaluacion
     FROM submissions sub JOIN activities a ON a.id = sub.activity_id
     WHERE sub.id = ? AND sub.student_id = ?`,
  ).get(fileId, studentId) as
    | {
        stored_path: string;
        activity_id: number;
        f_tevaluacion: string | null;
        h_tevaluacion: string | null;
      }
    | undefined;
  // Another student's file is no different from one that does not exist.
  if (!file) throw new HttpError(404, 'No se encontró el archivo.');
  if (isOverdue(file.f_tevaluacion, file.h_tevaluacion, now)) {
    throw new HttpError(409, 'La fecha límite ya pasó; la entrega no se puede eliminar.');
  }
  if (hasEvaluation(db, file.activity_id, studentId)) {
    throw new HttpError(
      409,
      'El profesor ya devolvió tu evaluación; la entrega no se puede eliminar.',
    );
  }
  prepared(db, 'DELETE FROM submissions WHERE id = ?').run(fileId);
  return file.stored_path;
}

/** The original name of a stored hand-in, evaluation or material, for the download's name. */
export function storedFileName(db: DB, relative: string): string | null {
  const row = prepared(
    db,
    `SELECT original_name AS name FROM submissions WHERE stored_path = @p
     UNION ALL SELECT original_name FROM returned_evaluations WHERE stored_path = @p
     UNION ALL SELECT material_name FROM activities WHERE material_path = @p
     LIMIT 1`,
  ).get({ p: relative }) as { name: string | null } | undefined;
  return row?.name ?? null;
}
