// The professor's courses as the course list sends them, for the screen tests bound to a course.
// A test names only what it looks at: `quimica({ id: '2', anio: '2026' })` for ids and years sent
// as text.
import type { Course } from '../server/courses';

/** "Física I", block H1, first term of 2026, id 1. */
export function fisica(fields: Partial<Course> = {}): Course {
  return {
    id: 1,
    nombre: 'Física I',
    anio: 2026,
    semestre: 1,
    c_horario: 'H1',
    c_asignatura: 'F1',
    ...fields,
  };
}

/** "Química", block H2, first term of 2026, id 2. */
export function quimica(fields: Partial<Course> = {}): Course {
  return {
    id: 2,
    nombre: 'Química',
    anio: 2026,
    semestre: 1,
    c_horario: 'H2',
    c_asignatura: 'Q1',
    ...fields,
  };
}
