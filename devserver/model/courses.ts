/**
 * Courses and the academic catalog they sit in: the catalog's four levels, the creation of a
 * course at a place of the catalog, a professor's active courses, and who owns a course.
 */
import type { Course } from '../../src/server/courses';
import type { CatalogItem } from '../../src/server/roster';
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { badRequest, HttpError } from '../refusal';

const collator = new Intl.Collator('es', { sensitivity: 'base' });

/** Where a course or a candidate belongs: the codes of the catalog's four levels. */
export interface Place {
  cod_sede: string;
  cod_facultad: string;
  cod_escuela: string;
  cod_carrera: string;
}

export type CatalogLevel = 'sedes' | 'facultades' | 'escuelas' | 'carreras';

const CATALOG_SQL: Record<CatalogLevel, string> = {
  sedes: 'SELECT codigo, nombre FROM catalog_sedes',
  facultades: 'SELECT codigo, nombre FROM catalog_facultades',
  escuelas: 'SELECT codigo, nombre FROM catalog_escuelas WHERE cod_facultad = ?',
  carreras:
    'SELECT codigo, nombre FROM catalog_carreras WHERE cod_facultad = ? AND cod_escuela = ?',
};

/** One level of the catalog by name; the lower levels take the codes of the levels above. */
export function catalogItems(db: DB, level: CatalogLevel, ...above: string[]): CatalogItem[] {
  const items = prepared(db, CATALOG_SQL[level]).all(...above) as CatalogItem[];
  return items.sort((a, b) => collator.compare(a.nombre, b.nombre));
}

/** Each code of the place exists and lies inside the one above it (400 otherwise). */
export function requirePlace(db: DB, place: Place): void {
  if (!prepared(db, 'SELECT 1 FROM catalog_sedes WHERE codigo = ?').get(place.cod_sede)) {
    throw badRequest('La sede elegida no existe.');
  }
  if (!prepared(db, 'SELECT 1 FROM catalog_facultades WHERE codigo = ?').get(place.cod_facultad)) {
    throw badRequest('La facultad elegida no existe.');
  }
  const escuela = prepared(
    db,
    'SELECT 1 FROM catalog_escuelas WHERE cod_facultad = ? AND codigo = ?',
  ).get(place.cod_facultad, place.cod_escuela);
  if (!escuela) throw badRequest('La escuela elegida no pertenece a la facultad.');
  const carrera = prepared(
    db,
    'SELECT 1 FROM catalog_carreras WHERE cod_facultad = ? AND cod_escuela = ? AND codigo = ?',
  ).get(place.cod_facultad, place.cod_escuela, place.cod_carrera);
  if (!carrera) throw badRequest('La carrera elegida no pertenece a la escuela.');
}

export interface NewCourse extends Place {
  professor: number;
  nombre: string;
  c_horario: string;
  c_asignatura: string;
  anio: number;
  semestre: string;
  modalidad: string;
  descripcion: string;
  stamp: string;
}

const DUPLICATE_COURSE = 'Ya existe un curso con ese código y esa asignatura en ese periodo.';

/** Writes a course and returns its id; one code and subject per term (409 otherwise). */
export function createCourse(db: DB, course: NewCourse): number {
  const key = [course.anio, course.semestre, course.c_horario, course.c_asignatura];
  const same = prepared(
    db,
    'SELECT 1 FROM courses WHERE anio = ? AND semestre = ? AND c_horario = ? AND c_asignatura = ?',
  ).get(...key);
  if (same) throw new HttpError(409, DUPLICATE_COURSE);
  const term = prepared(db, 'SELECT id FROM academic_terms WHERE anio = ? AND semestre = ?').get(
    course.anio,
    course.semestre,
  ) as { id: number } | undefined;
  try {
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO courses (professor_id, term_id, nombre, c_horario, c_asignatura, anio, semestre,
         modalidad, cod_sede, cod_facultad, cod_escuela, cod_carrera, descripcion, active, created_at)
       VALUES (@professor, @term, @nombre, @c_horario, @c_asignatura, @anio, @semestre, @modalidad,
         @cod_sede, @cod_facultad, @cod_escuela, @cod_carrera, @descripcion, 1, @stamp)`,
    ).run({ ...course, term: term?.id ?? null });
    return Number(lastInsertRowid);
  } catch (error) {
    // Two creations racing for one code: the loser meets the unique key.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new HttpError(409, DUPLICATE_COURSE);
    }
    throw error;
  }
}

/** The professor's active courses, newest term first. */
export function activeCoursesOf(db: DB, professorId: number): Course[] {
  return prepared(
    db,
    `SELECT id, nombre, anio, semestre, c_horario, c_asignatura FROM courses
     WHERE professor_id = ? AND active = 1 ORDER BY anio DESC, semestre DESC, id`,
  ).all(professorId) as Course[];
}

/** The professor's own course, or a refusal (404 unknown, 403 someone else's). */
export function requireOwnCourse(db: DB, professorId: number, courseId: number) {
  const course = prepared(db, 'SELECT id, professor_id, active FROM courses WHERE id = ?').get(
    courseId,
  ) as { id: number; professor_id: number; active: number } | undefined;
  if (!course) throw new HttpError(404, 'No se encontró el curso.');
  if (course.professor_id !== professorId) {
    throw new HttpError(403, 'No tenés acceso a este curso.');
  }
  return course;
}
