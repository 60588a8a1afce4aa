// The new-course form: its empty state, when it is complete, and the body it sends.
import type { Course } from '../../../server/courses';
import type { CourseCreateRequest, Modalidad, Semestre } from '../../../server/roster';
import { shown } from '../../../ui/format';
import { catalogComplete, type CatalogCodes } from '../catalog/useCatalogCascade';

/**
 * Text fields hold what was typed, untrimmed. Null in `modalidad` or `semestre` means nothing has
 * been chosen yet.
 */
export interface CourseForm {
  nombre: string;
  c_asignatura: string;
  c_horario: string;
  descripcion: string;
  modalidad: Modalidad | null;
  anio: string;
  semestre: Semestre | null;
}

/**
 * `as const` keeps the values as the literals 'S' and 'C' instead of widening them to string.
 */
export const MODALIDADES = [
  { value: 'S', label: 'Semestral' },
  { value: 'C', label: 'Ciclo' },
] as const;

/**
 * Uses the device's local year; `now` can be passed in to get a fixed result.
 */
export const currentYear = (now = new Date()) => String(now.getFullYear());

export const emptyCourseForm = (now = new Date()): CourseForm => ({
  nombre: '',
  c_asignatura: '',
  c_horario: '',
  descripcion: '',
  modalidad: null,
  anio: currentYear(now),
  semestre: null,
});

/**
 * Spaces alone count as empty, which matches the trimming in `courseBody`.
 */
const filled = (text: string) => text.trim() !== '';

/**
 * The description is left out because it is optional. The null checks here are what make the casts
 * in `courseBody` hold.
 */
export function courseFormComplete(form: CourseForm, codes: CatalogCodes): boolean {
  return (
    filled(form.nombre) &&
    filled(form.c_asignatura) &&
    filled(form.c_horario) &&
    filled(form.anio) &&
    form.modalidad !== null &&
    form.semestre !== null &&
    catalogComplete(codes)
  );
}

/** The body in the order it travels; the description only when there is one. */
export function courseBody(form: CourseForm, codes: CatalogCodes): CourseCreateRequest {
  // Call this after `courseFormComplete` has returned true: the casts silence the compiler and
  // would let a null through.
  const body: CourseCreateRequest = {
    nombre: form.nombre.trim(),
    c_asignatura: form.c_asignatura.trim(),
    c_horario: form.c_horario.trim(),
    modalidad: form.modalidad as Modalidad,
    anio: form.anio.trim(),
    semestre: form.semestre as Semestre,
    cod_sede: codes.cod_sede,
    cod_facultad: codes.cod_facultad,
    cod_escuela: codes.cod_escuela,
    cod_carrera: codes.cod_carrera,
  };
  const descripcion = form.descripcion.trim();
  if (descripcion) body.descripcion = descripcion;
  return body;
}

/**
 * For example, codes 5343 and 33098 in 2025, semester 1, end in `2025-1°`.
 */
export function courseCardLine(course: Course): string {
  return (
    `Código: ${shown(course.c_horario)} · Asignatura: ${shown(course.c_asignatura)} · ` +
    `${shown(course.anio)}-${shown(course.semestre)}°`
  );
}
