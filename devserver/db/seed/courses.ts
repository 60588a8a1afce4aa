/**
 * The academic terms and the courses: the demo professor's four active courses of the running
 * term (semester "2") and one closed course of the previous term (semester "1"); the second
 * professor's three active courses: one with evaluations, one whose types have no weight yet and
 * one weighted but without evaluations, and a fourth of the running term whose students sign in
 * for semester "1". Each course's evaluation types, activities and class block
 * are given here; the other domains' seeds fill them in.
 */
import { addDays, formatDate, formatMoment } from '../../clock';
import type { ProfessorIds } from './accounts';
import { rowId, type SeedContext } from './context';
import { atTime } from './helpers';

/**
 * Where COURSES sets a grading, the activity's offset is negative. Activities due today or later
 * leave it out, so an omitted grading and 'none' are different cases: 'none' marks a past
 * activity, such as "Avance 1 del proyecto" at offset -2.
 */
type Grading = 'full' | 'partial' | 'none';

/**
 * One evaluation of a course, with its date given relative to a day instead of fixed, so the
 * seeded data looks equally recent whenever the seed runs.
 */
export interface ActivitySpec {
  /**
   * Must spell one of the names in the same course's types. Both are plain strings, so the
   * compiler won't catch a mismatch.
   */
  tipo: string;
  /**
   * Unique within its course, though "Primer parcial" recurs across courses. seedDocuments looks
   * up three activities of 1IS131 by exact name and reads the id straight off the row, so renaming
   * "Pruebas de componentes", "Avance 1 del proyecto" or "Avance 2 del proyecto" here means
   * changing DOCUMENT_CASES too.
   */
  nombre: string;
  /** Days from today (negative = past). */
  offset: number;
  /**
   * Written as HH:MM:SS. In COURSES only the "Parciales" carry it, and where the course has a
   * fixed block start it equals that start.
   */
  hora?: string;
  grading?: Grading;
  /**
   * Left out for the "Parciales" and for "Recorridos en grafos" of 1IS151, the one activity with
   * neither a time nor files.
   */
  files?: boolean;
}

/**
 * A course as plain data. seedCourse stores only the part that belongs in the courses row; the
 * block start, periods, student count, types and activities stay in the spec, which it hands back
 * for later steps to read.
 */
export interface CourseSpec {
  /**
   * Key into the ProfessorIds passed to seedCourse, which turns it into the row id.
   */
  professor: 'demo' | 'second';
  nombre: string;
  /**
   * Also the handle by which other seeds find a course. seedDocuments looks up 1IS131 and quietly
   * does nothing when it is missing, while seedFoundation throws without 1IS161. Keep the codes
   * unique, since both take the first match.
   */
  c_horario: string;
  c_asignatura: string;
  /** The semester that the course's students sign in with. */
  semester: '1' | '2';
  /** The term the course runs in, when it is not the term of that semester. */
  term?: '1' | '2';
  active: boolean;
  /** ISO weekdays (1 = Monday). */
  dias: number[];
  /** Block start; 'current-hour' sets it at the current hour in daytime. */
  inicio: string | 'current-hour';
  periodMinutes: number;
  periods: number;
  /**
   * Not the whole roster in the case of 1IS161: seedFoundation enrols its own eleven accounts
   * there as well.
   */
  students: number;
  /** Evaluation types with their weight; null while the course has not weighted the type. */
  types: [string, number | null][];
  activities: ActivitySpec[];
}
/**
 * Order matters: new courses go at the end, because a course's position can affect both the random
 * data and the creation time that seedCourse derives from its index. In each weighted course the
 * weights add up to 100, for example 30 + 20 + 25 + 15 + 5 + 5 for 1IS131, so changing one means
 * adjusting another. Every course has an "Asistencia" type, but no activity listed here uses it.
 */
export const COURSES: CourseSpec[] = [
  {
    professor: 'demo',
    nombre: 'Desarrollo de Aplicaciones Móviles',
    c_horario: '1IS131',
    c_asignatura: '8741',
    semester: '2',
    active: true,
    dias: [1, 3],
    inicio: 'current-hour',
    periodMinutes: 45,
    periods: 2,
    students: 30,
    types: [
      ['Parciales', 30],
      ['Tareas', 20],
      ['Proyecto', 25],
      ['Asistencia', 15],
      ['Exposiciones', 5],
      ['Extra', 5],
    ],
    activities: [
      {
        tipo: 'Parciales',
        nombre: 'Primer parcial',
        offset: -35,
        hora: '08:00:00',
        grading: 'full',
      },
      {
        tipo: 'Tareas',
        nombre: 'Pantalla de inicio de sesión',
        offset: -28,
        grading: 'full',
        files: true,
      },
      {
        tipo: 'Tareas',
        nombre: 'Consumo de una API REST',
        offset: -14,
        grading: 'full',
        files: true,
      },
      {
        tipo: 'Tareas',
        nombre: 'Persistencia local con SQLite',
        offset: -5,
        grading: 'partial',
        files: true,
      },
      {
        tipo: 'Proyecto',
        nombre: 'Avance 1 del proyecto',
        offset: -2,
        grading: 'none',
        files: true,
      },
      { tipo: 'Tareas', nombre: 'Notificaciones push', offset: 0, files: true },
      { tipo: 'Parciales', nombre: 'Segundo parcial', offset: 3, hora: '08:00:00' },
      { tipo: 'Proyecto', nombre: 'Avance 2 del proyecto', offset: 6, files: true },
      { tipo: 'Tareas', nombre: 'Pruebas de componentes', offset: 9, files: true },
      { tipo: 'Tareas', nombre: 'Publicación en la tienda', offset: 13, files: true },
      { tipo: 'Proyecto', nombre: 'Entrega final del proyecto', offset: 20, files: true },
    ],
  },
  {
    professor: 'demo',
    nombre: 'Base de Datos II',
    c_horario: '1IS132',
    c_asignatura: '8720',
    semester: '2',
    active: true,
    dias: [2, 4],
    inicio: '10:00:00',
    periodMinutes: 45,
    periods: 2,
    students: 28,
    types: [
      ['Parciales', 35],
      ['Laboratorio', 30],
      ['Tareas', 20],
      ['Asistencia', 15],
    ],
    activities: [
      {
        tipo: 'Parciales',
        nombre: 'Primer parcial',
        offset: -30,
        hora: '10:00:00',
        grading: 'full',
      },
      {
        tipo: 'Laboratorio',
        nombre: 'Normalización hasta 3FN',
        offset: -21,
        grading: 'full',
        files: true,
      },
      {
        tipo: 'Laboratorio',
        nombre: 'Procedimientos almacenados',
        offset: -9,
        grading: 'partial',
        files: true,
      },
      {
        tipo: 'Tareas',
        nombre: 'Consultas con subconsultas',
        offset: -3,
        grading: 'none',
        files: true,
      },
      { tipo: 'Laboratorio', nombre: 'Disparadores y auditoría', offset: 4, files: true },
      { tipo: 'Parciales', nombre: 'Segundo parcial', offset: 12, hora: '10:00:00' },
    ],
  },
  {
    professor: 'demo',
    nombre: 'Ingeniería de Software I',
    c_horario: '1IS141',
    c_asignatura: '8735',
    semester: '2',
    active: true,
    dias: [1, 3, 5],
    inicio: '13:00:00',
    periodMinutes: 30,
    periods: 3,
    students: 31,
    types: [
      ['Parciales', 30],
      ['Talleres', 20],
      ['Proyecto', 35],
      ['Asistencia', 15],
    ],
    activities: [
      {
        tipo: 'Parciales',
        nombre: 'Primer parcial',
        offset: -27,
        hora: '13:00:00',
        grading: 'full',
      },
      {
        tipo: 'Talleres',
        nombre: 'Historias de usuario',
        offset: -18,
        grading: 'full',
        files: true,
      },
      {
        tipo: 'Talleres',
        nombre: 'Diagramas de casos de uso',
        offset: -6,
        grading: 'partial',
        files: true,
      },
      { tipo: 'Proyecto', nombre: 'Documento de requisitos', offset: 1, files: true },
      { tipo: 'Talleres', nombre: 'Diagramas de secuencia', offset: 8, files: true },
      { tipo: 'Parciales', nombre: 'Segundo parcial', offset: 16, hora: '13:00:00' },
    ],
  },
  {
    professor: 'demo',
    nombre: 'Estructuras de Datos',
    c_horario: '1IS151',
    c_asignatura: '8712',
    semester: '2',
    active: true,
    dias: [5],
    inicio: '18:00:00',
    periodMinutes: 45,
    periods: 3,
    students: 29,
    types: [
      ['Parciales', 40],
      ['Laboratorio', 25],
      ['Tareas', 20],
      ['Asistencia', 15],
    ],
    activities: [
      {
        tipo: 'Parciales',
        nombre: 'Primer parcial',
        offset: -33,
        hora: '18:00:00',
        grading: 'full',
      },
      {
        tipo: 'Laboratorio',
        nombre: 'Listas enlazadas',
        offset: -24,
        grading: 'full',
        files: true,
      },
      { tipo: 'Tareas', nombre: 'Pilas y colas', offset: -16, grading: 'full', files: true },
      {
        tipo: 'Laboratorio',
        nombre: 'Árboles binarios de búsqueda',
        offset: -8,
        grading: 'full',
        files: true,
      },
      { tipo: 'Tareas', nombre: 'Recorridos en grafos', offset: 5 },
      { tipo: 'Parciales', nombre: 'Segundo parcial', offset: 15, hora: '18:00:00' },
    ],
  },
  {
    professor: 'second',
    nombre: 'Redes de Computadoras',
    c_horario: '1IS161',
    c_asignatura: '8760',
    semester: '2',
    active: true,
    dias: [2, 4],
    inicio: '08:00:00',
    periodMinutes: 45,
    periods: 2,
    students: 15,
    types: [
      ['Parciales', 40],
      ['Laboratorio', 40],
      ['Asistencia', 20],
    ],
    activities: [
      {
        tipo: 'Parciales',
        nombre: 'Primer parcial',
        offset: -20,
        hora: '08:00:00',
        grading: 'full',
      },
      {
        tipo: 'Laboratorio',
        nombre: 'Cálculo de subredes',
        offset: -7,
        grading: 'partial',
        files: true,
      },
      { tipo: 'Laboratorio', nombre: 'Enrutamiento estático', offset: 6, files: true },
    ],
  },
  {
    professor: 'demo',
    nombre: 'Programación Orientada a Objetos',
    c_horario: '1IS121',
    c_asignatura: '8705',
    semester: '1',
    active: false,
    dias: [2, 4],
    inicio: '08:00:00',
    periodMinutes: 45,
    periods: 2,
    students: 20,
    types: [
      ['Parciales', 40],
      ['Tareas', 20],
      ['Proyecto', 25],
      ['Asistencia', 15],
    ],
    // Offsets of the closed course count from the last day of its term's classes.
    activities: [
      {
        tipo: 'Parciales',
        nombre: 'Primer parcial',
        offset: -60,
        hora: '08:00:00',
        grading: 'full',
      },
      { tipo: 'Tareas', nombre: 'Clases y objetos', offset: -45, grading: 'full', files: true },
      {
        tipo: 'Tareas',
        nombre: 'Herencia y polimorfismo',
        offset: -30,
        grading: 'full',
        files: true,
      },
      { tipo: 'Proyecto', nombre: 'Proyecto final', offset: -7, grading: 'full', files: true },
      { tipo: 'Parciales', nombre: 'Examen final', offset: -2, hora: '08:00:00', grading: 'full' },
    ],
  },
  // Appended last, so that the random stream of every course above stays as it was.
  {
    professor: 'second',
    nombre: 'Sistemas Operativos',
    c_horario: '1IS171',
    c_asignatura: '8766',
    semester: '2',
    active: true,
    dias: [1, 3],
    inicio: '15:00:00',
    periodMinutes: 45,
    periods: 2,
    students: 12,
    // Types chosen but not weighted yet: nothing can be evaluated until they are.
    types: [
      ['Parciales', null],
      ['Laboratorio', null],
      ['Asistencia', null],
    ],
    activities: [],
  },
  {
    professor: 'second',
    nombre: 'Ética y Legislación Informática',
    c_horario: '1IS181',
    c_asignatura: '8770',
    semester: '2',
    active: true,
    dias: [5],
    inicio: '08:00:00',
    periodMinutes: 45,
    periods: 2,
    students: 10,
    // Weighted, with no evaluation recorded yet.
    types: [
      ['Parciales', 40],
      ['Charlas', 20],
      ['Portafolio', 25],
      ['Asistencia', 15],
    ],
    activities: [],
  },
  // Last, so that the courses above keep the data they draw from the shared stream. Students of
  // semester "1" take it in the running term, so the first-semester demo student has a course now.
  {
    professor: 'second',
    nombre: 'Introducción a la Programación',
    c_horario: '1IS111',
    c_asignatura: '8700',
    semester: '1',
    term: '2',
    active: true,
    dias: [2, 4],
    inicio: '15:00:00',
    periodMinutes: 45,
    periods: 2,
    students: 18,
    types: [
      ['Parciales', 35],
      ['Laboratorio', 30],
      ['Tareas', 20],
      ['Asistencia', 15],
    ],
    activities: [
      {
        tipo: 'Parciales',
        nombre: 'Primer parcial',
        offset: -29,
        hora: '15:00:00',
        grading: 'full',
      },
      {
        tipo: 'Laboratorio',
        nombre: 'Variables y expresiones',
        offset: -22,
        grading: 'full',
        files: true,
      },
      { tipo: 'Tareas', nombre: 'Condicionales', offset: -15, grading: 'full', files: true },
      {
        tipo: 'Laboratorio',
        nombre: 'Ciclos y acumuladores',
        offset: -8,
        grading: 'partial',
        files: true,
      },
      { tipo: 'Tareas', nombre: 'Funciones', offset: -1, grading: 'none', files: true },
      { tipo: 'Laboratorio', nombre: 'Arreglos', offset: 5, files: true },
      { tipo: 'Tareas', nombre: 'Cadenas de texto', offset: 10, files: true },
      { tipo: 'Parciales', nombre: 'Segundo parcial', offset: 17, hora: '15:00:00' },
    ],
  },
];

/**
 * The dates run in order: inicio, then finClases, then fin. They stay Date objects so that other
 * seeds can count days from them, and become text only when a row is written.
 */
export interface Term {
  inicio: Date;
  finClases: Date;
  /**
   * This date, not finClases, becomes the f_fin of the term's courses.
   */
  fin: Date;
}

/**
 * Both maps share one key, the term's own semester. Read them with the same key, or a course gets
 * the id of one term and the dates of the other.
 */
export interface Terms {
  termIds: Record<'1' | '2', number>;
  bySemester: Record<'1' | '2', Term>;
}

/** A course as written, with its row id and term. */
export interface SeededCourse {
  id: number;
  professorId: number;
  spec: CourseSpec;
  /**
   * The term the course runs in, which may differ from spec.semester. seedFoundation counts
   * scholarship starts from its inicio: three days in is today - 60.
   */
  term: Term;
}

/** The running term started nine weeks ago; the previous one closed before it. */
export function seedTerms(ctx: SeedContext): Terms {
  const { today, anio } = ctx;
  const insert = ctx.db.prepare(
    'INSERT INTO academic_terms (anio, semestre, f_inicio, fin_clases, f_fin) VALUES (?, ?, ?, ?, ?)',
  );
  // Classes last 119 days (17 weeks), with 14 more days until the term closes. Today must stay
  // inside this range, and the activity offsets of the running courses, from -35 to 20, fit within
  // its class days.
  const term2 = {
    inicio: addDays(today, -63),
    finClases: addDays(today, 56),
    fin: addDays(today, 70),
  };
  // Starts 154 days (22 weeks) before the running term, at today - 217, and closes at today - 70,
  // a week before the other begins, so the two never overlap. The closed course's offsets count
  // from finClases: its "Examen final" at -2 lands on today - 86.
  const term1 = {
    inicio: addDays(today, -63 - 154),
    finClases: addDays(today, -84),
    fin: addDays(today, -70),
  };
  // The values are bound by position, so their order must follow the column list of the statement
  // above.
  const write = (semestre: '1' | '2', term: Term): number =>
    rowId(
      insert.run(
        anio,
        semestre,
        formatDate(term.inicio),
        formatDate(term.finClases),
        formatDate(term.fin),
      ),
    );
  // Property values are evaluated as written, so semester "2" is inserted first. Swapping the two
  // would change the order in which the rows are created.
  const termIds = { '2': write('2', term2), '1': write('1', term1) };
  return { termIds, bySemester: { '1': term1, '2': term2 } };
}

/**
 * Writes the course row and nothing that hangs from it. The terms and professors must be inserted
 * first, because their ids go into the row.
 */
export function seedCourse(
  ctx: SeedContext,
  spec: CourseSpec,
  index: number,
  terms: Terms,
  professorIds: ProfessorIds,
): SeededCourse {
  // Usually the semester itself. For 1IS111 the semester is "1" and the term "2", so the row
  // points to the running term and takes its dates, while its semestre column still says "1", the
  // semester its students sign in with.
  const termKey = spec.term ?? spec.semester;
  const term = terms.bySemester[termKey];
  const professorId = professorIds[spec.professor];
  // The creation time is 07:00 on the term's first day plus ten minutes per index, which keeps the
  // courses apart and in order: index 0 gives 07:00 and index 8 gives 08:20. The weekdays are
  // stored as joined text, so [1, 3] becomes "1,3".
  const id = rowId(
    ctx.db
      .prepare(
        `INSERT INTO courses (professor_id, term_id, nombre, c_horario, c_asignatura, anio, semestre,
           f_inicio, f_fin, dias_semana, active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        professorId,
        terms.termIds[termKey],
        spec.nombre,
        spec.c_horario,
        spec.c_asignatura,
        ctx.anio,
        spec.semester,
        formatDate(term.inicio),
        formatDate(term.fin),
        spec.dias.join(','),
        spec.active ? 1 : 0,
        formatMoment(atTime(term.inicio, 7 * 3600 + index * 600)),
      ),
  );
  // Counted after the insert, so a course whose insert throws is not included.
  ctx.summary.courses++;
  // The spec and term are passed on by reference. Courses of the same term share one Term object,
  // so changing its dates would affect them all.
  return { id, professorId, spec, term };
}
