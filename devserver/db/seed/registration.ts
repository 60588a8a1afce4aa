/** Candidates a professor loaded who have not registered yet, each placed in the catalog. */
import { addDays, formatMoment } from '../../clock';
import type { ProfessorIds } from './accounts';
import type { SeedContext } from './context';
import { COURSES, type SeededCourse } from './courses';
import { SOFTWARE_DEGREE, type CatalogPlace } from './catalog';
import { atTime } from './helpers';

/**
 * Candidates loaded by a professor who have not registered yet: the course they were announced for
 * (none for the third semester, which has no course yet) and, where it is not the central campus
 * and the software degree of the seeded courses, their place in the catalog.
 */
export const OPEN_CANDIDATES: readonly {
  semester: '1' | '2' | '3';
  cedula: string;
  nombres: string;
  apellidos: string;
  course: string | null;
  place?: Partial<CatalogPlace>;
}[] = [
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
    place: { cod_sede: 'CRCH' },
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
  {
    semester: '1',
    cedula: '2-731-4408',
    nombres: 'Daniel Alejandro',
    apellidos: 'Quintero Barría',
    course: '1IS121',
  },
  {
    semester: '3',
    cedula: '6-719-2045',
    nombres: 'Gabriela',
    apellidos: 'Núñez Cedeño',
    course: null,
    place: { cod_sede: 'CRA', cod_escuela: 'ECR', cod_carrera: 'LRI' },
  },
  {
    semester: '3',
    cedula: '3-722-1187',
    nombres: 'José Miguel',
    apellidos: 'Espinosa Tejada',
    course: null,
    place: { cod_facultad: 'FIE', cod_escuela: 'EEL', cod_carrera: 'IET' },
  },
];

export function insertCandidate(ctx: SeedContext) {
  return ctx.db.prepare(
    `INSERT INTO candidates (anio, semester, cedula, nombres, apellidos, cod_sede, cod_facultad,
       cod_escuela, cod_carrera, registered, professor_id, course_id, student_id, created_at, registered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
}

export function seedOpenCandidates(
  ctx: SeedContext,
  courses: readonly SeededCourse[],
  professorIds: ProfessorIds,
): void {
  const candidate = insertCandidate(ctx);
  for (const c of OPEN_CANDIDATES) {
    const place: CatalogPlace = { ...SOFTWARE_DEGREE, cod_sede: 'CC', ...c.place };
    const courseId = courses.find((course) => course.spec.c_horario === c.course)?.id ?? null;
    const owner = COURSES.find((s) => s.c_horario === c.course)?.professor ?? 'demo';
    candidate.run(
      ctx.anio,
      c.semester,
      c.cedula,
      c.nombres,
      c.apellidos,
      place.cod_sede,
      place.cod_facultad,
      place.cod_escuela,
      place.cod_carrera,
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
