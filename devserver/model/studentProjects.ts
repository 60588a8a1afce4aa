/**
 * The student's side of projects, on the project model (model/projects.ts): the student's course
 * and its modules, the student's own projects and entries, and saving a new entry with its photos.
 *
 * A student reaches only the course he or she is enrolled in (the newest enrolment when there
 * are several) and his or her own projects: anything else is a 404, so nobody learns what exists.
 * A module's `total_avances` and `ultima_fecha` count the student's own entries only.
 */
import type { ModuloAvance, StudentModulo, StudentProject } from '../../src/server/studentProjects';
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { fileUrl } from '../files/storage';
import { HttpError } from '../refusal';
import { logbookOf, projectById, type ModuleRow, type ProjectRow } from './projects';

export const MAX_ENTRY_IMAGES = 5;
export const MAX_ENTRY_IMAGE_BYTES = 10 * 1024 * 1024;
export const MAX_ENTRY_TEXT = 5000;
export const MAX_CAPTION = 200;
export const MAX_PROJECT_NAME = 150;
export const MAX_PROJECT_TEXT = 5000;

/** The student's course: the newest enrolment; null when the student has none. */
export function studentCourseId(db: DB, studentId: number): number | null {
  const row = prepared(
    db,
    `SELECT c.id FROM enrolments e JOIN courses c ON c.id = e.course_id
       WHERE e.student_id = ? ORDER BY c.active DESC, c.anio DESC, c.semestre DESC, c.id DESC
       LIMIT 1`,
  ).get(studentId) as { id: number } | undefined;
  return row?.id ?? null;
}

/** The course's modules by number, with the student's own count and latest date of entries. */
export function studentModules(db: DB, studentId: number, origin: string): StudentModulo[] {
  const courseId = studentCourseId(db, studentId);
  if (courseId === null) return [];
  const rows = prepared(
    db,
    `SELECT m.id, m.nmodulo, m.descripcion, m.archivo_path, m.archivo_nombre,
         COUNT(e.id) AS total_avances, MAX(e.fecha_registro) AS ultima
       FROM course_modules m
         LEFT JOIN projects p ON p.module_id = m.id AND p.student_id = ?
         LEFT JOIN project_entries e ON e.project_id = p.id
       WHERE m.course_id = ?
       GROUP BY m.id ORDER BY m.numero_modulo`,
  ).all(studentId, courseId) as (Pick<
    ModuleRow,
    'id' | 'nmodulo' | 'descripcion' | 'archivo_path' | 'archivo_nombre'
  > & { total_avances: number; ultima: string | null })[];
  return rows.map((m) => ({
    id: m.id,
    nmodulo: m.nmodulo,
    descripcion: m.descripcion,
    total_avances: m.total_avances,
    ultima_fecha: m.ultima ? m.ultima.slice(0, 10) : null,
    archivo_url: fileUrl(origin, m.archivo_path),
    archivo_nombre: m.archivo_path ? (m.archivo_nombre ?? '') : null,
  }));
}

/** A module of the student's course (404 for any other). */
export function studentModule(db: DB, studentId: number, moduleId: number): ModuleRow {
  const courseId = studentCourseId(db, studentId);
  const row = prepared(db, 'SELECT * FROM course_modules WHERE id = ?').get(moduleId) as
    ModuleRow | undefined;
  if (!row || row.course_id !== courseId) throw new HttpError(404, 'No se encontró el módulo.');
  return row;
}

/** The student's entries in one module, newest first, as dates and texts. */
export function studentModuleEntries(db: DB, studentId: number, moduleId: number): ModuloAvance[] {
  const rows = prepared(
    db,
    `SELECT e.id, e.fecha_registro, e.descripcion FROM project_entries e
         JOIN projects p ON p.id = e.project_id
       WHERE p.module_id = ? AND p.student_id = ?
       ORDER BY e.fecha_registro DESC, e.id DESC`,
  ).all(moduleId, studentId) as { id: number; fecha_registro: string; descripcion: string }[];
  return rows.map((e) => ({
    id: e.id,
    fecha: e.fecha_registro.slice(0, 10),
    descripcion: e.descripcion,
  }));
}

/** The student's projects, newest first, with their module's log-book at `now`. */
export function studentProjects(db: DB, studentId: number, now: string): StudentProject[] {
  const rows = prepared(
    db,
    `SELECT p.id, p.nombre, p.descripcion, p.componentes, m.numero_modulo, m.bitacora_cierre,
         (SELECT COUNT(*) FROM project_entries e WHERE e.project_id = p.id) AS total_avances
       FROM projects p JOIN course_modules m ON m.id = p.module_id
       WHERE p.student_id = ? ORDER BY p.fecha_registro DESC, p.id DESC`,
  ).all(studentId) as {
    id: number;
    nombre: string;
    descripcion: string;
    componentes: string;
    numero_modulo: number;
    bitacora_cierre: string | null;
    total_avances: number;
  }[];
  return rows.map(({ bitacora_cierre, ...p }) => {
    const logbook = logbookOf({ bitacora_cierre }, now);
    return { ...p, bitacora_cerrada: logbook.cerrada, bitacora_fecha_cierre: logbook.fecha_cierre };
  });
}

/** The student's own project (404 for any other, whoever owns it). */
export function studentProject(db: DB, studentId: number, projectId: number): ProjectRow {
  const row = projectById(db, projectId);
  if (!row || row.student_id !== studentId) throw new HttpError(404, 'No se encontró el proyecto.');
  return row;
}

/**
 * Registers a project in module `numero` of the student's course: 400 for a module the course
 * does not have, 409 for a second project of the same name in the module.
 */
export function createStudentProject(
  db: DB,
  studentId: number,
  project: { numero: number; nombre: string; descripcion: string; componentes: string },
  now: string,
): number {
  const courseId = studentCourseId(db, studentId);
  const module = prepared(
    db,
    'SELECT id FROM course_modules WHERE course_id = ? AND numero_modulo = ?',
  ).get(courseId, project.numero) as { id: number } | undefined;
  if (!module) throw new HttpError(400, `El módulo ${project.numero} no existe en tu curso.`);
  const same = prepared(
    db,
    'SELECT 1 FROM projects WHERE module_id = ? AND student_id = ? AND lower(nombre) = lower(?)',
  ).get(module.id, studentId, project.nombre);
  if (same) {
    throw new HttpError(
      409,
      `Ya tenés un proyecto llamado "${project.nombre}" en el módulo ${project.numero}.`,
    );
  }
  const result = prepared(
    db,
    `INSERT INTO projects (module_id, student_id, nombre, descripcion, componentes, fecha_registro)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(module.id, studentId, project.nombre, project.descripcion, project.componentes, now);
  return Number(result.lastInsertRowid);
}

export interface StoredPhoto {
  path: string;
  originalName: string;
  mime: string;
  size: number;
  caption: string;
}

/** Saves an entry with its photos in one transaction and gives its id. */
export function addEntry(
  db: DB,
  projectId: number,
  descripcion: string,
  photos: readonly StoredPhoto[],
  now: string,
): number {
  const entry = prepared(
    db,
    'INSERT INTO project_entries (project_id, descripcion, fecha_registro) VALUES (?, ?, ?)',
  );
  const photo = prepared(
    db,
    `INSERT INTO entry_photos (entry_id, orden, stored_path, original_name, mime, size_bytes, caption)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return db.transaction(() => {
    const id = Number(entry.run(projectId, descripcion, now).lastInsertRowid);
    photos.forEach((p, i) =>
      photo.run(id, i + 1, p.path, p.originalName, p.mime, p.size, p.caption),
    );
    return id;
  })();
}
