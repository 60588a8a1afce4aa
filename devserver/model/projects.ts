/**
 * Students' projects, for both roles.
 *
 * Tables (db/schema.ts): `course_modules` (a course's modules by `numero_modulo`, with code, title,
 * optional PDF and the two closing controls), `projects` (a student's project in a module),
 * `project_entries` (progress entries), `entry_photos` (an entry's images in `orden`, with their
 * captions) and `entry_comments` (professors' comments); a project's hosting record is in
 * model/hosting.ts.
 *
 * Closing rules, all read against the server clock's moment `now` ("YYYY-MM-DD HH:MM:SS", local;
 * such texts compare as moments):
 * - editing lock: `fecha_cierre` is its moment; `bloqueado` once that moment has passed (now >= it).
 *   Setting it to nothing reopens editing.
 * - log-book: `bitacora_cierre` is the moment it closes. NULL: open. Past (or now): closed, so a
 *   schedule whose moment passed reads closed without anyone acting. Future: scheduled.
 *   "cerrar" closes it now (the moment becomes now), "programar" sets the moment, "abrir" drops
 *   the closing and any schedule.
 * - while the log-book of a project's module is closed, the student adds no entries (403).
 *
 * Comments: 1 to 1000 characters after trimming; `propio` is true for the professor who wrote it
 * (never for a student); only the author deletes one. Module numbers come from the course's own
 * modules: a number the course has not registered is a 404.
 */
import type {
  BitacoraAccion,
  BitacoraState,
  EntryComment,
  ProgressEntry,
  ProjectModule,
  SupervisedProject,
} from '../../src/server/projects';
import { parseMoment } from '../clock';
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { fileUrl } from '../files/storage';
import { badRequest, HttpError } from '../refusal';

export const MAX_COMMENT = 1000;

export interface ModuleRow {
  id: number;
  course_id: number;
  numero_modulo: number;
  nmodulo: string;
  descripcion: string;
  archivo_path: string | null;
  archivo_nombre: string | null;
  fecha_cierre: string | null;
  bitacora_cierre: string | null;
}

export interface ProjectRow {
  id: number;
  module_id: number;
  student_id: number;
  nombre: string;
  descripcion: string;
  componentes: string;
  fecha_registro: string;
  course_id: number;
  professor_id: number;
  numero_modulo: number;
}

const MOMENT_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A real local moment in exactly the form "YYYY-MM-DD HH:MM:SS" (no 31 February), else null. */
export function readMoment(value: unknown): string | null {
  return typeof value === 'string' && MOMENT_FORM.test(value) && parseMoment(value) ? value : null;
}

// ---------------------------------------------------------------- closing states

/** "2025-03-07 09:05:00" as "07/03/2025 09:05", the form the app shows moments in. */
const shownMoment = (moment: string): string =>
  `${moment.slice(8, 10)}/${moment.slice(5, 7)}/${moment.slice(0, 4)} ${moment.slice(11, 16)}`;

const passed = (moment: string | null, now: string): boolean => moment !== null && moment <= now;

export function editingLocked(module: Pick<ModuleRow, 'fecha_cierre'>, now: string): boolean {
  return passed(module.fecha_cierre, now);
}

/** The log-book of a module at `now`, as the student's screens read it. */
export function logbookOf(module: Pick<ModuleRow, 'bitacora_cierre'>, now: string): BitacoraState {
  const moment = module.bitacora_cierre;
  if (moment === null) return { cerrada: false, programada: false, fecha_cierre: null };
  if (passed(moment, now)) {
    return {
      cerrada: true,
      programada: false,
      fecha_cierre: moment,
      mensaje: `La bitácora de este módulo se cerró el ${shownMoment(moment)}. Ya no se pueden agregar avances.`,
    };
  }
  return { cerrada: false, programada: true, fecha_cierre: moment };
}

/** The log-book of module `moduleId` at `now`; 404 for a module that does not exist. */
export function logbookState(db: DB, moduleId: number, now: string): BitacoraState {
  const row = prepared(db, 'SELECT bitacora_cierre FROM course_modules WHERE id = ?').get(
    moduleId,
  ) as Pick<ModuleRow, 'bitacora_cierre'> | undefined;
  if (!row) throw new HttpError(404, 'No se encontró el módulo.');
  return logbookOf(row, now);
}

// ---------------------------------------------------------------- lookups

export function moduleByNumber(db: DB, courseId: number, numero: number): ModuleRow {
  const row = prepared(
    db,
    'SELECT * FROM course_modules WHERE course_id = ? AND numero_modulo = ?',
  ).get(courseId, numero) as ModuleRow | undefined;
  if (!row) throw new HttpError(404, `El módulo ${numero} no existe en este curso.`);
  return row;
}

const PROJECT_SELECT = `SELECT p.*, m.course_id, m.numero_modulo, c.professor_id
  FROM projects p JOIN course_modules m ON m.id = p.module_id JOIN courses c ON c.id = m.course_id`;

export function projectById(db: DB, projectId: number): ProjectRow | undefined {
  return prepared(db, `${PROJECT_SELECT} WHERE p.id = ?`).get(projectId) as ProjectRow | undefined;
}

/** A project of one of the professor's courses (404 unknown, 403 someone else's course). */
export function projectOfProfessor(db: DB, professorId: number, projectId: number): ProjectRow {
  const row = projectById(db, projectId);
  if (!row) throw new HttpError(404, 'No se encontró el proyecto.');
  if (row.professor_id !== professorId) {
    throw new HttpError(403, 'Este proyecto no pertenece a tus cursos.');
  }
  return row;
}

/** The entry's project, which must be of one of the professor's courses (404 / 403). */
export function entryOfProfessor(db: DB, professorId: number, entryId: number): ProjectRow {
  const entry = prepared(db, 'SELECT project_id FROM project_entries WHERE id = ?').get(entryId) as
    { project_id: number } | undefined;
  if (!entry) throw new HttpError(404, 'No se encontró el avance.');
  return projectOfProfessor(db, professorId, entry.project_id);
}

// ---------------------------------------------------------------- reading

/** The course's modules that hold projects or have a closing control set, by number. */
export function professorModules(db: DB, courseId: number, now: string): ProjectModule[] {
  const rows = prepared(
    db,
    `SELECT m.*, (SELECT COUNT(*) FROM projects p WHERE p.module_id = m.id) AS total
       FROM course_modules m WHERE m.course_id = ?
       ORDER BY m.numero_modulo`,
  ).all(courseId) as (ModuleRow & { total: number })[];
  return rows
    .filter((m) => m.total > 0 || m.fecha_cierre !== null || m.bitacora_cierre !== null)
    .map((m) => {
      const logbook = logbookOf(m, now);
      return {
        numero_modulo: m.numero_modulo,
        total: m.total,
        bloqueado: editingLocked(m, now),
        fecha_cierre: m.fecha_cierre ?? '',
        bitacora_cerrada: logbook.cerrada,
        bitacora_programada: logbook.programada,
        bitacora_fecha_cierre: logbook.fecha_cierre,
      };
    });
}

interface StudentColumns {
  est_nombre: string;
  est_apellido: string;
  cedula: string;
  photo_path: string | null;
}

/** The projects of a module, newest first, each with its student and count of entries. */
export function moduleProjects(db: DB, moduleId: number, origin: string): SupervisedProject[] {
  const rows = prepared(
    db,
    `SELECT p.id, p.nombre, p.fecha_registro, s.nombre AS est_nombre, s.apellido AS est_apellido,
         s.cedula, s.photo_path,
         (SELECT COUNT(*) FROM project_entries e WHERE e.project_id = p.id) AS total_avances
       FROM projects p JOIN students s ON s.id = p.student_id
       WHERE p.module_id = ?
       ORDER BY s.apellido, s.nombre, p.id`,
  ).all(moduleId) as (StudentColumns & {
    id: number;
    nombre: string;
    fecha_registro: string;
    total_avances: number;
  })[];
  return rows.map(({ photo_path, ...row }) => ({
    ...row,
    avatar_url: fileUrl(origin, photo_path),
  }));
}

/** One project with its student and module, for the professor's detail. */
export function projectDetail(db: DB, project: ProjectRow, origin: string): SupervisedProject {
  const student = prepared(
    db,
    'SELECT nombre AS est_nombre, apellido AS est_apellido, cedula, photo_path FROM students WHERE id = ?',
  ).get(project.student_id) as StudentColumns;
  return {
    id: project.id,
    nombre: project.nombre,
    est_nombre: student.est_nombre,
    est_apellido: student.est_apellido,
    cedula: student.cedula,
    avatar_url: fileUrl(origin, student.photo_path),
    fecha_registro: project.fecha_registro,
    numero_modulo: project.numero_modulo,
    descripcion: project.descripcion,
    componentes: project.componentes,
  };
}

/** An entry's comments in the order written; `propio` for the professor `viewerProfessorId`. */
export function entryComments(
  db: DB,
  entryId: number,
  viewerProfessorId: number | null,
): EntryComment[] {
  const rows = prepared(
    db,
    `SELECT c.id, c.professor_id, c.comentario, c.fecha_registro,
         COALESCE(p.nombre || ' ' || p.apellido, '') AS autor
       FROM entry_comments c LEFT JOIN professors p ON p.id = c.professor_id
       WHERE c.entry_id = ? ORDER BY c.fecha_registro, c.id`,
  ).all(entryId) as {
    id: number;
    professor_id: number | null;
    comentario: string;
    fecha_registro: string;
    autor: string;
  }[];
  return rows.map((c) => ({
    id: c.id,
    autor: c.autor,
    fecha_registro: c.fecha_registro,
    comentario: c.comentario,
    propio: viewerProfessorId !== null && c.professor_id === viewerProfessorId,
  }));
}

/**
 * A project's progress entries, newest first, with their images in order and their comments.
 * `viewerProfessorId` is the professor reading them (null for the student), for `propio`.
 */
export function projectEntries(
  db: DB,
  projectId: number,
  origin: string,
  viewerProfessorId: number | null,
): ProgressEntry[] {
  const entries = prepared(
    db,
    `SELECT id, descripcion, fecha_registro FROM project_entries
       WHERE project_id = ? ORDER BY fecha_registro DESC, id DESC`,
  ).all(projectId) as { id: number; descripcion: string; fecha_registro: string }[];
  const photos = prepared(
    db,
    'SELECT id, stored_path, caption FROM entry_photos WHERE entry_id = ? ORDER BY orden',
  );
  return entries.map((entry) => ({
    ...entry,
    archivos: (photos.all(entry.id) as { id: number; stored_path: string; caption: string }[]).map(
      (p) => ({ id: p.id, url: fileUrl(origin, p.stored_path) ?? '', caption: p.caption }),
    ),
    comentarios: entryComments(db, entry.id, viewerProfessorId),
  }));
}

// ---------------------------------------------------------------- changes

/** Comment text: trimmed, 1 to 1000 characters. */
export function checkComment(value: unknown): string {
  if (typeof value !== 'string') throw badRequest('El campo comentario debe ser texto.');
  const text = value.trim();
  if (text === '') throw badRequest('El comentario no puede estar vacío.');
  if (text.length > MAX_COMMENT) {
    throw badRequest(`El comentario admite hasta ${MAX_COMMENT} caracteres.`);
  }
  return text;
}

export function addComment(
  db: DB,
  entryId: number,
  professorId: number,
  text: string,
  now: string,
): EntryComment[] {
  prepared(
    db,
    'INSERT INTO entry_comments (entry_id, professor_id, comentario, fecha_registro) VALUES (?, ?, ?, ?)',
  ).run(entryId, professorId, text, now);
  return entryComments(db, entryId, professorId);
}

/**
 * Deletes the professor's own comment; 404 unknown, 403 on a project outside the professor's
 * courses or a comment of another author. Gives the entry and its remaining comments.
 */
export function deleteComment(
  db: DB,
  professorId: number,
  commentId: number,
): { id_avance: number; comentarios: EntryComment[] } {
  const comment = prepared(
    db,
    'SELECT entry_id, professor_id FROM entry_comments WHERE id = ?',
  ).get(commentId) as { entry_id: number; professor_id: number | null } | undefined;
  if (!comment) throw new HttpError(404, 'No se encontró el comentario.');
  entryOfProfessor(db, professorId, comment.entry_id);
  if (comment.professor_id !== professorId) {
    throw new HttpError(403, 'Solo quien escribió el comentario puede eliminarlo.');
  }
  prepared(db, 'DELETE FROM entry_comments WHERE id = ?').run(commentId);
  return {
    id_avance: comment.entry_id,
    comentarios: entryComments(db, comment.entry_id, professorId),
  };
}

/** Sets or (with null) removes the module's editing lock. */
export function setEditingLock(db: DB, moduleId: number, moment: string | null): void {
  prepared(db, 'UPDATE course_modules SET fecha_cierre = ? WHERE id = ?').run(moment, moduleId);
}

/** Applies a log-book action: "programar" at `moment`, "cerrar" now, "abrir" drops any closing. */
export function setLogbook(
  db: DB,
  moduleId: number,
  accion: BitacoraAccion,
  moment: string | null,
  now: string,
): void {
  const closing = accion === 'abrir' ? null : accion === 'cerrar' ? now : moment;
  prepared(db, 'UPDATE course_modules SET bitacora_cierre = ? WHERE id = ?').run(closing, moduleId);
}
