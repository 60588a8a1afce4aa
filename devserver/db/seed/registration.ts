/** Candidates a professor loaded who have not registered yet, and the academic unit of every one. */
import { addDays, formatMoment } from '../../clock';
import type { ProfessorIds } from './accounts';
import type { SeedContext } from './context';
import { COURSES, type SeededCourse } from './courses';
import { atTime } from './helpers';

export const FACULTAD = 'Facultad de Ingeniería de Sistemas Computacionales';
export const ESCUELA = 'Escuela de Desarrollo de Software';
export const CARRERA = 'Licenciatura en Desarrollo y Gestión de Software';

/** Candidates loaded by a professor who have not registered yet. */
export const OPEN_CANDIDATES = [
  {
    semester: '2',
    cedula: '8-1004-2231',
    nombres: 'Carlos Eduardo',
    apellidos: 'Batista Vega',
    course: '1IS131',
  },
  {
    semester: '2',
    cedula: '4-798-1540',
    nombres: 'María José',
    apellidos: 'Saldaña Córdoba',
    course: '1IS132',
  },
  {
    semester: '2',
    cedula: '8-1011-876',
    nombres: 'Kevin Abdiel',
    apellidos: 'Montenegro Ríos',
    course: '1IS141',
  },
  {
    semester: '2',
    cedula: 'E-8-154230',
    nombres: 'Valentina',
    apellidos: 'Rojas Méndez',
    course: '1IS161',
  },
  {
    semester: '1',
    cedula: '9-752-1933',
    nombres: 'Yarisel Itzel',
    apellidos: 'Araúz Pinto',
    course: '1IS121',
  },
] as const;

export function insertCandidate(ctx: SeedContext) {
  return ctx.db.prepare(
    `INSERT INTO candidates (semester, cedula, nombres, apellidos, nombre_facultad, nombre_escuela,
       nombre_carrera, nombre_sede, registered, professor_id, course_id, student_id, created_at, registered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
}

export function seedOpenCandidates(
  ctx: SeedContext,
  courses: readonly SeededCourse[],
  professorIds: ProfessorIds,
): void {
  const candidate = insertCandidate(ctx);
  for (const c of OPEN_CANDIDATES) {
    const courseId = courses.find((course) => course.spec.c_horario === c.course)?.id;
    const owner = COURSES.find((s) => s.c_horario === c.course)?.professor ?? 'demo';
    candidate.run(
      c.semester,
      c.cedula,
      c.nombres,
      c.apellidos,
      FACULTAD,
      ESCUELA,
      CARRERA,
      'Campus Central',
      0,
      professorIds[owner],
      courseId,
      null,
      formatMoment(atTime(addDays(ctx.today, -3), 10 * 3600)),
      null,
    );
    ctx.summary.candidatesOpen++;
  }
}
