/**
 * Demo data: a deterministic, realistic Spanish data set whose dates hang off the clock's today,
 * so that a dashboard always has past, overdue and upcoming work whatever day the server starts.
 *
 * What it holds (the names of the demo accounts are exported below for the tests and the README):
 * - the demo professor with four active courses of the running term (semester "2") and one closed
 *   course of the previous term (semester "1"); a second professor with one active course;
 * - about thirty students per course, each enrolled in exactly one course of his or her semester,
 *   every one with the registered candidate record it came from, plus a few candidates who have
 *   not registered yet;
 * - per course: weighted evaluation types; past activities fully graded, overdue ones with missing
 *   grades, upcoming ones (the first course has more than four, the fourth has nothing pending);
 *   grades entered over the recent days; reviewed and unreviewed hand-ins with real PDF files;
 * - class days over the last 30 days on each course's weekdays and today, each block split into
 *   periods, with marks for most students on past days. The first course's block is set around the
 *   current hour (daytime only), so that its enabled students can try marking right away; the demo
 *   student of semester "2" has no mark yet today.
 */
import {
  addDays,
  formatDate,
  formatMoment,
  secondsToTime,
  timeToSeconds,
  type Clock,
} from '../clock';
import { simplePdf } from '../files/pdf';
import { storeBytes } from '../files/storage';
import { hashPassword } from '../security';
import { createRng, type Rng } from './prng';
import { seedCatalog, SOFTWARE_DEGREE, type CatalogPlace } from './seed/catalog';
import type { DB } from './schema';

/**
 * Applies when the option is missing or empty, because seedDatabase falls back with `||`.
 */
export const DEFAULT_DEMO_PASSWORD = 'Lumeva2026!';
/**
 * Local parts of addresses are built in lower case, and seedDatabase lower-cases the domain too,
 * whether it is this default or an override.
 */
export const DEFAULT_EMAIL_DOMAIN = 'estudiantes.lumeva.test';

export const DEMO_PROFESSOR = { usuario: 'profesor.demo', nombre: 'Mariela', apellido: 'Castillo' };
export const SECOND_PROFESSOR = {
  usuario: 'profesor.sanjur',
  nombre: 'Rodrigo',
  apellido: 'Sanjur',
};
/**
 * Takes the place of the first generated person of course 1IS131, so the course keeps its size.
 * The cedula is reserved before any person is generated and cannot turn up twice.
 */
export const DEMO_STUDENT_S2 = {
  cedula: '8-945-1203',
  semester: '2',
  nombre: 'Ana Sofía',
  apellido: 'Herrera Quintero',
};
export const DEMO_STUDENT_S1 = {
  cedula: '4-812-2290',
  semester: '1',
  nombre: 'Luis Alberto',
  apellido: 'Pinzón Ríos',
};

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
  /**
   * Matched against `c_horario` in COURSES. With null, the candidate row gets no course and
   * belongs to the demo professor.
   */
  course: string | null;
  /**
   * Spread over the central campus and the software degree, so only the codes that differ need to
   * be given.
   */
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

export interface SeedOptions {
  clock: Clock;
  filesDir: string;
  /**
   * An empty string counts as not given, here and for the e-mail domain.
   */
  demoPassword?: string;
  emailDomain?: string;
}

// Campus codes of the catalog, weighted: most students attend the central campus.
const SEDES = ['CC', 'CC', 'CC', 'CRCH'];

/**
 * A second given name is drawn from the same list with the first one filtered out, so nobody is
 * called "Ana Ana". Editing a name list shifts the people drawn, and with them the rest of the
 * data, since one random stream feeds everything.
 */
const NOMBRES_F = [
  'María',
  'Ana',
  'Laura',
  'Sofía',
  'Valeria',
  'Camila',
  'Daniela',
  'Gabriela',
  'Andrea',
  'Paola',
  'Lucía',
  'Isabel',
  'Carmen',
  'Natalia',
  'Mariana',
  'Fernanda',
  'Karla',
  'Yessenia',
  'Anabel',
  'Itzel',
  'Melissa',
  'Nicole',
  'Alejandra',
  'Rosa',
  'Elena',
  'Patricia',
  'Yamileth',
  'Dayana',
];
const NOMBRES_M = [
  'Carlos',
  'José',
  'Luis',
  'Miguel',
  'Andrés',
  'Diego',
  'Javier',
  'Daniel',
  'Gabriel',
  'Ricardo',
  'Fernando',
  'Alejandro',
  'Manuel',
  'Jorge',
  'Eduardo',
  'Rafael',
  'Sebastián',
  'Kevin',
  'Abdiel',
  'Ernesto',
  'Iván',
  'Héctor',
  'Omar',
  'Rubén',
  'Víctor',
  'Alberto',
  'Joel',
  'Edwin',
];
const APELLIDOS = [
  'González',
  'Rodríguez',
  'Pérez',
  'Sánchez',
  'Martínez',
  'Castillo',
  'Herrera',
  'Moreno',
  'Vargas',
  'Jiménez',
  'Ríos',
  'Batista',
  'Samaniego',
  'De León',
  'Quintero',
  'Araúz',
  'Pinzón',
  'Saldaña',
  'Espinosa',
  'Córdoba',
  'Barría',
  'Vega',
  'Ortega',
  'Domínguez',
  'Aguilar',
  'Morales',
  'Núñez',
  'Guerra',
  'Cedeño',
  'Montenegro',
  'Villarreal',
  'Álvarez',
  'Chávez',
  'Delgado',
  'Mendoza',
  'Caballero',
  'Rivera',
  'Ruiz',
  'Torres',
  'Navarro',
  'Ramos',
  'Castro',
  'Solís',
  'Acosta',
  'Frías',
  'Ureña',
  'Miranda',
  'Santamaría',
  'Atencio',
  'Bonilla',
  'Sanjur',
  'Camarena',
  'Tejeira',
];
/**
 * First part of a generated cedula. Repeats act as weights: '8' holds four of the eleven places
 * and '4' holds two.
 */
const PROVINCIAS = ['8', '8', '8', '8', '4', '4', '9', '2', '6', '7', '3'];

/**
 * 'full' grades every student once the activity is past, 'partial' grades each one with a 60%
 * chance, and 'none' grades nobody, the same as leaving the field out.
 */
type Grading = 'full' | 'partial' | 'none';

interface ActivitySpec {
  tipo: string;
  nombre: string;
  /** Days from today (negative = past). */
  offset: number;
  /**
   * Due time; 23:59:00 when left out, so such an activity stays open until the last minute of its
   * day.
   */
  hora?: string;
  grading?: Grading;
  /**
   * Sets the flag for accepting files, selects the description text and decides whether hand-ins
   * with PDFs are generated at all.
   */
  files?: boolean;
}

interface CourseSpec {
  professor: 'demo' | 'second';
  nombre: string;
  /**
   * Also works as a key: open candidates refer to it, and seedDatabase compares it with '1IS131'
   * and '1IS121' to place the demo students. Changing a code means changing those places as well.
   */
  c_horario: string;
  c_asignatura: string;
  semester: '1' | '2';
  /**
   * Decides more than the stored flag: an active course counts its offsets from today and gets
   * class days up to today, while a closed one is laid out around the end of its term's classes.
   */
  active: boolean;
  /** ISO weekdays (1 = Monday). */
  dias: number[];
  /** Block start; 'current-hour' sets it at the current hour in daytime. */
  inicio: string | 'current-hour';
  /**
   * Periods follow each other without a break, so the block lasts periods × periodMinutes: 3 × 30
   * from 13:00:00 ends at 14:30:00.
   */
  periodMinutes: number;
  periods: number;
  students: number;
  /**
   * Pairs of name and percentage. Each course's list adds up to 100, which nothing checks here, so
   * keep the sum when editing. The exact name 'Asistencia' marks the attendance type, and the
   * `tipo` of each activity has to be one of these names, because its type id is looked up by
   * name.
   */
  types: [string, number][];
  activities: ActivitySpec[];
}

/**
 * Order matters: the courses are seeded in this sequence from one random stream, so inserting,
 * moving or resizing one changes the generated data of those after it.
 */
const COURSES: CourseSpec[] = [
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
      ['Tareas', 25],
      ['Proyecto', 30],
      ['Asistencia', 15],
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
];

/**
 * NFD splits a letter from its accent and the replacement drops the accent, so 'Núñez' becomes
 * 'Nunez'.
 */
function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * getDay counts Sunday as 0; mapping it to 7 makes the result comparable with the `dias` lists.
 */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

interface Person {
  nombre: string;
  apellido: string;
  cedula: string;
}

/**
 * Draws whole persons and throws away those whose cedula or full name is already used, until
 * `count` are found. Both sets are changed in place and shared by the calls for all courses, which
 * is what keeps people distinct across courses as well as within one.
 */
function makePeople(rng: Rng, count: number, taken: Set<string>, names: Set<string>): Person[] {
  const people: Person[] = [];
  while (people.length < count) {
    const female = rng.chance(0.5);
    const pool = female ? NOMBRES_F : NOMBRES_M;
    const first = rng.pick(pool);
    const second = rng.chance(0.55) ? rng.pick(pool.filter((n) => n !== first)) : '';
    const ap1 = rng.pick(APELLIDOS);
    const ap2 = rng.pick(APELLIDOS.filter((a) => a !== ap1));
    const nombre = second ? `${first} ${second}` : first;
    const apellido = `${ap1} ${ap2}`;
    // The ranges overlap between draws, so a repeated cedula is possible and is caught by the
    // check below.
    const cedula = `${rng.pick(PROVINCIAS)}-${rng.int(700, 1050)}-${rng.int(100, 2400)}`;
    const fullName = `${nombre} ${apellido}`;
    // Checked before either set is touched, so a rejected draw reserves nothing. It still uses up
    // random numbers, which is harmless because the sequence repeats from run to run.
    if (taken.has(cedula) || names.has(fullName)) continue;
    taken.add(cedula);
    names.add(fullName);
    people.push({ nombre, apellido, cedula });
  }
  return people;
}

/**
 * Fixed starts pass through unchanged. For 'current-hour' the clock is cut down to the full hour:
 * 14:37 gives 14:00:00. Outside the hours 6 to 21 it gives 08:00:00; starting at 21:00 at the
 * latest, the two 45-minute periods of the course using it end at 22:30, still on the same day.
 */
function blockStart(spec: CourseSpec, now: Date): string {
  if (spec.inicio !== 'current-hour') return spec.inicio;
  const hour = now.getHours();
  return hour >= 6 && hour <= 21 ? secondsToTime(hour * 3600) : '08:00:00';
}

/**
 * Returns the earlier of the two. The seeding code uses it to keep uploads, reviews and grades
 * from being dated after the moment they could have happened.
 */
function clampMoment(moment: Date, limit: Date): Date {
  return moment.getTime() > limit.getTime() ? limit : moment;
}

/**
 * Puts a time of day, given in seconds since midnight, on the calendar day of `date` and ignores
 * the time `date` carries. Building it from local parts keeps the wall-clock time on days when the
 * clocks change, unlike adding milliseconds to midnight. For example, 30600 gives 08:30:00.
 */
function atTime(date: Date, seconds: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    Math.floor(seconds / 3600),
    Math.floor((seconds % 3600) / 60),
    seconds % 60,
  );
}

/** A grade on the 0–100 scale around a student's level; half points appear now and then. */
function gradeFor(rng: Rng, level: number, max: number): number {
  // Spreads the grade up to 15 points either side of the level. With level 60 and a draw of 0.75
  // this gives 60 + 0.25 × 30 = 67.5.
  const raw = level + (rng.next() - 0.5) * 30;
  // Seeded levels start at 55, so the raw value does not go below 40 and it is the upper bound
  // that takes effect, for strong students.
  const clamped = Math.max(35, Math.min(100, raw));
  const halves = Math.round(clamped * 2) / 2;
  // Seven times out of ten a half point is rounded to a whole one: 67.5 becomes 68, otherwise it
  // stays 67.5.
  const value = rng.chance(0.7) ? Math.round(halves) : halves;
  // Rescales to the activity's maximum, again in half points: 67.5 stays as it is for a maximum of
  // 100 and becomes 13.5 for 20.
  return Math.round((value / 100) * max * 2) / 2;
}

/**
 * Numbers of rows seeded, counted while inserting; `candidatesOpen` leaves out the candidate rows
 * written for enrolled students.
 */
export interface SeedSummary {
  professors: number;
  students: number;
  courses: number;
  candidatesOpen: number;
}

/**
 * Fills the database in one transaction and writes the PDF files under `filesDir`. The tables must
 * exist beforehand, since the statements are prepared before anything is inserted. Rows go in from
 * parent to child, because each insert needs the ids returned by earlier ones: professors and
 * terms, then course by course its students, activities and class days, and the open candidates
 * last.
 */
export function seedDatabase(db: DB, options: SeedOptions): SeedSummary {
  const { clock, filesDir } = options;
  const demoPassword = options.demoPassword || DEFAULT_DEMO_PASSWORD;
  const emailDomain = (options.emailDomain || DEFAULT_EMAIL_DOMAIN).toLowerCase();
  // One generator with a fixed seed serves the whole run, so an added, removed or reordered draw
  // changes everything generated after it. The clock also affects how many draws are made, through
  // due dates, weekdays and started periods; identical data therefore needs the same clock reading
  // too.
  const rng = createRng(20260417);
  // Read once, so that every date in the set refers to the same moment even if seeding takes a
  // while.
  const now = clock.now();
  const today = addDays(now, 0);
  // Seconds since midnight, the unit in which period starts and ends are compared further down.
  const nowSeconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  const stamp = formatMoment(now);
  const anio = now.getFullYear();

  // Every seeded account shares the public demo password, so it is hashed once; accounts made
  // through registration get their own salt.
  const demoHash = hashPassword(demoPassword);

  // Prepared once and reused, as the loops below run some of these statements thousands of times.
  const ins = {
    professor: db.prepare(
      'INSERT INTO professors (usuario, password_hash, nombre, apellido, correo, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    term: db.prepare(
      'INSERT INTO academic_terms (anio, semestre, f_inicio, fin_clases, f_fin) VALUES (?, ?, ?, ?, ?)',
    ),
    course: db.prepare(
      `INSERT INTO courses (professor_id, term_id, nombre, c_horario, c_asignatura, anio, semestre,
         f_inicio, f_fin, dias_semana, active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    student: db.prepare(
      `INSERT INTO students (cedula, semester, correo, password_hash, nombre, apellido, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    candidate: db.prepare(
      `INSERT INTO candidates (semester, cedula, nombres, apellidos, cod_sede, cod_facultad,
         cod_escuela, cod_carrera, registered, professor_id, course_id, student_id, created_at, registered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    enrolment: db.prepare(
      'INSERT INTO enrolments (course_id, student_id, h_marcar, firma_origen, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    type: db.prepare(
      'INSERT INTO evaluation_types (course_id, nombre, porcentaje, es_asistencia) VALUES (?, ?, ?, ?)',
    ),
    activity: db.prepare(
      `INSERT INTO activities (course_id, type_id, nom_tevaluacion, descripcion, f_tevaluacion, h_tevaluacion,
         puntos, acepta_archivos, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    grade: db.prepare(
      'INSERT INTO grades (activity_id, student_id, puntos, created_at) VALUES (?, ?, ?, ?)',
    ),
    submission: db.prepare(
      `INSERT INTO submissions (activity_id, student_id, stored_path, original_name, mime, size_bytes,
         uploaded_at, reviewed, reviewed_at) VALUES (?, ?, ?, ?, 'application/pdf', ?, ?, ?, ?)`,
    ),
    day: db.prepare(
      'INSERT INTO class_days (course_id, fecha, bloque_inicio, bloque_fin) VALUES (?, ?, ?, ?)',
    ),
    period: db.prepare('INSERT INTO class_periods (class_day_id, inicio, fin) VALUES (?, ?, ?)'),
    mark: db.prepare(
      'INSERT INTO attendance_marks (period_id, student_id, hora_marcaje, origen) VALUES (?, ?, ?, ?)',
    ),
  };
  // The driver may report the row id as a bigint; the ids are kept as plain numbers for use in
  // maps and as references in later inserts.
  const id = (result: { lastInsertRowid: number | bigint }): number =>
    Number(result.lastInsertRowid);

  const summary: SeedSummary = { professors: 0, students: 0, courses: 0, candidatesOpen: 0 };

  // All rows appear together or not at all: an exception in the callback rolls the database back.
  // The catalog goes first because the candidate rows carry its codes.
  db.transaction(() => {
    seedCatalog(db);
    // Keyed by the `professor` values of the course specs, so a course or an open candidate finds
    // its owner by a plain lookup.
    const professorIds = {
      demo: id(
        ins.professor.run(
          DEMO_PROFESSOR.usuario,
          demoHash,
          DEMO_PROFESSOR.nombre,
          DEMO_PROFESSOR.apellido,
          'mariela.castillo@lumeva.test',
          stamp,
        ),
      ),
      second: id(
        ins.professor.run(
          SECOND_PROFESSOR.usuario,
          demoHash,
          SECOND_PROFESSOR.nombre,
          SECOND_PROFESSOR.apellido,
          'rodrigo.sanjur@lumeva.test',
          stamp,
        ),
      ),
    };
    summary.professors = 2;

    // The running term started nine weeks ago; the previous one closed before it.
    const term2 = {
      inicio: addDays(today, -63),
      finClases: addDays(today, 56),
      fin: addDays(today, 70),
    };
    // Starts 217 days ago, ends classes 84 days ago and closes 70 days ago, which leaves a week
    // before the running term begins 63 days ago.
    const term1 = {
      inicio: addDays(today, -63 - 154),
      finClases: addDays(today, -84),
      fin: addDays(today, -70),
    };
    // Keyed by semester, to be looked up with `spec.semester`.
    const termIds = {
      '2': id(
        ins.term.run(
          anio,
          '2',
          formatDate(term2.inicio),
          formatDate(term2.finClases),
          formatDate(term2.fin),
        ),
      ),
      '1': id(
        ins.term.run(
          anio,
          '1',
          formatDate(term1.inicio),
          formatDate(term1.finClases),
          formatDate(term1.fin),
        ),
      ),
    };

    // Reserves the fixed cedulas before the first draw, so that no generated person collides with
    // a demo student or an open candidate.
    const takenCedulas = new Set<string>([
      DEMO_STUDENT_S1.cedula,
      DEMO_STUDENT_S2.cedula,
      ...OPEN_CANDIDATES.map((c) => c.cedula),
    ]);
    const takenNames = new Set<string>();
    const takenEmails = new Set<string>();
    // Builds the address from the first given name and the first surname, without accents and in
    // lower case. Each call reserves its result, so it must run just once per person. The demo
    // student of 1IS131 is the first to ask and gets ana.herrera; the one of 1IS121 comes with the
    // last course and may receive a number.
    const emailFor = (p: Person): string => {
      const first = stripAccents(p.nombre.split(' ')[0]).toLowerCase();
      const last = stripAccents(p.apellido.split(' ')[0]).toLowerCase().replace(/\s+/g, '');
      let local = `${first}.${last}`;
      // Numbering starts at 2: maria.gonzalez, then maria.gonzalez2, then maria.gonzalez3.
      // Comparing local parts is enough because the domain is the same for everyone.
      for (let n = 2; takenEmails.has(local); n++) local = `${first}.${last}${n}`;
      takenEmails.add(local);
      return `${local}@${emailDomain}`;
    };
    // Filled by the course loop and read by the loop over open candidates, which therefore has to
    // come after it.
    const courseIdByCode = new Map<string, number>();

    for (const [index, spec] of COURSES.entries()) {
      const term = spec.semester === '2' ? term2 : term1;
      const professorId = professorIds[spec.professor];
      // The creation time is on the first day of the term, ten minutes later for each course: the
      // third one gets 07:20. The weekdays are stored as text such as "1,3".
      const courseId = id(
        ins.course.run(
          professorId,
          termIds[spec.semester],
          spec.nombre,
          spec.c_horario,
          spec.c_asignatura,
          anio,
          spec.semester,
          formatDate(term.inicio),
          formatDate(term.fin),
          spec.dias.join(','),
          spec.active ? 1 : 0,
          formatMoment(atTime(term.inicio, 7 * 3600 + index * 600)),
        ),
      );
      courseIdByCode.set(spec.c_horario, courseId);
      summary.courses++;

      // Students: the demo student of each semester heads the first course of that semester.
      const people = makePeople(rng, spec.students, takenCedulas, takenNames);
      const demo =
        spec.c_horario === '1IS131'
          ? DEMO_STUDENT_S2
          : spec.c_horario === '1IS121'
            ? DEMO_STUDENT_S1
            : null;
      // Replaces the first person instead of adding one, so the course keeps the number of
      // students in its spec. The code below recognises the demo student by this position 0.
      if (demo) people[0] = { nombre: demo.nombre, apellido: demo.apellido, cedula: demo.cedula };
      // Drawn once per course: the whole group shares a campus, except the demo student, who is
      // placed in the central one.
      const sede = rng.pick(SEDES);
      // Kept in memory for the rest of this course: `level` steers the grades, `presence` the
      // chance of attending a class day and `firma` where the marks come from.
      const enrolled: {
        id: number;
        person: Person;
        level: number;
        presence: number;
        firma: string;
        demo: boolean;
      }[] = [];
      for (const [i, person] of people.entries()) {
        const isDemo = demo !== null && i === 0;
        // One moment for the account, the registration of the candidate and the enrolment, so that
        // the three rows agree.
        const createdAt = formatMoment(
          atTime(addDays(term.inicio, rng.int(0, 10)), rng.int(8, 21) * 3600),
        );
        const studentId = id(
          ins.student.run(
            person.cedula,
            spec.semester,
            emailFor(person),
            demoHash,
            person.nombre,
            person.apellido,
            createdAt,
          ),
        );
        // The candidate is dated a week before the term starts, at 09:00, hence always ahead of
        // the registration. The professor and course are those of the course the student is
        // enrolled in.
        ins.candidate.run(
          spec.semester,
          person.cedula,
          person.nombre,
          person.apellido,
          isDemo ? 'CC' : sede,
          SOFTWARE_DEGREE.cod_facultad,
          SOFTWARE_DEGREE.cod_escuela,
          SOFTWARE_DEGREE.cod_carrera,
          1,
          professorId,
          courseId,
          studentId,
          formatMoment(atTime(addDays(term.inicio, -7), 9 * 3600)),
          createdAt,
        );
        const firmaRoll = rng.next();
        // Roughly 80% may mark from both places, 12% only from the app and 8% only from the web.
        // The demo student gets both, whatever was rolled.
        const firma = isDemo
          ? 'ambos'
          : firmaRoll < 0.8
            ? 'ambos'
            : firmaRoll < 0.92
              ? 'app'
              : 'web';
        // Apart from the demo student, nobody is enabled in the closed course. In active courses
        // about a quarter of 1IS131 and 15% elsewhere are.
        const enabled =
          isDemo || (spec.active && rng.chance(spec.c_horario === '1IS131' ? 0.25 : 0.15));
        ins.enrolment.run(courseId, studentId, enabled ? 'A' : 'I', firma, createdAt);
        // Other students get a level from 55 to 95 and a presence from 0.65 to 0.98; the demo
        // student's fixed values make for good grades and near-complete attendance.
        enrolled.push({
          id: studentId,
          person,
          level: isDemo ? 88 : 55 + rng.next() * 40,
          presence: isDemo ? 0.95 : 0.65 + rng.next() * 0.33,
          firma,
          demo: isDemo,
        });
        summary.students++;
      }

      // Evaluation types and activities.
      const typeIds = new Map<string, number>();
      // The ids are kept by name, because the activities refer to their type by name.
      for (const [nombre, porcentaje] of spec.types) {
        typeIds.set(
          nombre,
          id(ins.type.run(courseId, nombre, porcentaje, nombre === 'Asistencia' ? 1 : 0)),
        );
      }
      // Day from which the offsets count. The final exam of the closed course, at -2, falls 86
      // days ago, since its classes ended 84 days ago.
      const anchor = spec.active ? today : term.finClases;
      // Latest moment at which anything may have happened in this course: now while it runs, noon
      // of the term's last day once closed. Every activity of the closed course is due before that
      // and so counts as past.
      const limit = spec.active ? now : atTime(term.fin, 12 * 3600);
      for (const act of spec.activities) {
        const due = addDays(anchor, act.offset);
        const hora = act.hora ?? '23:59:00';
        const activityId = id(
          ins.activity.run(
            courseId,
            typeIds.get(act.tipo),
            act.nombre,
            act.files
              ? `Subí tu entrega en PDF antes de la fecha límite. Actividad: ${act.nombre}.`
              : `Evaluación presencial en el horario de clase.`,
            formatDate(due),
            hora,
            100,
            act.files ? 1 : 0,
            formatMoment(atTime(addDays(due, -10), 9 * 3600)),
          ),
        );
        const dueMoment = atTime(due, timeToSeconds(hora));
        // Compares full moments, not days: an activity due today at 23:59:00 is still pending at
        // noon, with no grades and few hand-ins.
        const isPast = dueMoment.getTime() < limit.getTime();
        for (const student of enrolled) {
          // A random number is drawn only for past activities with partial grading; the other
          // cases are settled by the spec alone.
          const graded =
            isPast && (act.grading === 'full' || (act.grading === 'partial' && rng.chance(0.6)));
          let handedIn = false;
          if (act.files) {
            // About 88% hand in past work and 20% are early with work due today; activities on
            // later days have no hand-ins.
            handedIn = isPast ? rng.chance(0.88) : act.offset === 0 && rng.chance(0.2);
            // Comes after the draw, so the demo student has a file for every past activity that
            // takes one without shifting the random sequence.
            if (student.demo && isPast) handedIn = true;
          }
          if (handedIn) {
            // Drawn within the few days up to the due date, then cut to the due moment or the
            // limit, whichever is earlier. For work due today at 23:59 with the clock at 10:15, a
            // drawn 18:40 becomes 10:15, so no upload lies in the future.
            const uploaded = clampMoment(
              atTime(addDays(due, -rng.int(0, 3)), rng.int(9 * 3600, 23 * 3600)),
              clampMoment(dueMoment, limit),
            );
            // Accents go first, otherwise each accented letter would turn into an underscore.
            // 'Consumo de una API REST' handed in by 'Herrera Quintero' becomes
            // Consumo_de_una_API_REST_Herrera.pdf.
            const fileName = `${stripAccents(act.nombre).replace(/[^A-Za-z0-9]+/g, '_')}_${stripAccents(
              student.person.apellido.split(' ')[0],
            )}.pdf`;
            const pdf = simplePdf(act.nombre, [
              `${spec.nombre} (${spec.c_horario})`,
              `Estudiante: ${student.person.nombre} ${student.person.apellido}`,
              `Cédula: ${student.person.cedula}`,
              `Entregado: ${formatMoment(uploaded)}`,
            ]);
            // Three 32-bit values of eight hex digits each, padded so that the name always has 24
            // characters. Taking them from the seeded generator makes the file names repeat from
            // run to run.
            const storedName = Array.from({ length: 3 }, () =>
              Math.floor(rng.next() * 0x100000000)
                .toString(16)
                .padStart(8, '0'),
            ).join('');
            // The returned value goes into `stored_path`; the readable name is kept apart in
            // `original_name`.
            const stored = storeBytes(filesDir, 'entregas', 'pdf', pdf, storedName);
            // A hand-in counts as reviewed exactly when the student has a grade, so both come from
            // the same decision and cannot contradict each other.
            const reviewed = graded;
            const reviewedAt = reviewed
              ? formatMoment(
                  clampMoment(atTime(addDays(due, rng.int(1, 3)), rng.int(8, 20) * 3600), limit),
                )
              : null;
            ins.submission.run(
              activityId,
              student.id,
              stored,
              fileName,
              pdf.length,
              formatMoment(uploaded),
              reviewed ? 1 : 0,
              reviewedAt,
            );
          }
          if (graded) {
            // Entered a few days after the due date, and at the latest 5 to 90 minutes before the
            // limit. With the offsets in COURSES the cap is not reached, as the latest graded
            // activity is at -5 and is entered by yesterday; it matters if a graded activity is
            // moved closer to today.
            const entered = clampMoment(
              atTime(addDays(due, rng.int(1, 4)), rng.int(8 * 3600, 21 * 3600)),
              new Date(limit.getTime() - rng.int(5, 90) * 60_000),
            );
            ins.grade.run(
              activityId,
              student.id,
              gradeFor(rng, student.level, 100),
              formatMoment(entered),
            );
          }
        }
      }

      // Class days: the course's weekdays over the 30 days before today, and today itself.
      const start = blockStart(spec, now);
      const startSeconds = timeToSeconds(start);
      // The same block applies to each class day of the course, past ones included, so for
      // 'current-hour' the whole history follows the hour at which seeding runs.
      const endSeconds = startSeconds + spec.periods * spec.periodMinutes * 60;
      const days: Date[] = [];
      if (spec.active) {
        // Stops before today, which is added separately below and would otherwise appear twice on
        // a regular class weekday.
        for (let offset = -30; offset < 0; offset++) {
          const day = addDays(today, offset);
          if (spec.dias.includes(isoWeekday(day))) days.push(day);
        }
        // Added whatever the weekday, so every active course has a class to show on the day of
        // seeding.
        days.push(today);
      } else {
        // Four full weeks ending on the last day of classes, so each weekday occurs four times: a
        // course on Tuesdays and Thursdays gets eight class days.
        for (let offset = -27; offset <= 0; offset++) {
          const day = addDays(term.finClases, offset);
          if (spec.dias.includes(isoWeekday(day))) days.push(day);
        }
      }
      // Compares formatted dates, so a time of day carried by either value makes no difference.
      const isToday = (day: Date): boolean => formatDate(day) === formatDate(today);
      for (const day of days) {
        const dayId = id(ins.day.run(courseId, formatDate(day), start, secondsToTime(endSeconds)));
        // Attendance is decided once per student and day: someone absent misses all periods of
        // that day rather than a random selection of them.
        const present = new Map(enrolled.map((s) => [s.id, rng.chance(s.presence)]));
        for (let p = 0; p < spec.periods; p++) {
          const inicio = startSeconds + p * spec.periodMinutes * 60;
          const fin = inicio + spec.periodMinutes * 60;
          const periodId = id(ins.period.run(dayId, secondsToTime(inicio), secondsToTime(fin)));
          // A period that has not begun is stored without marks. At 14:37, with a block from
          // 14:00, the period at 14:45 exists but stays empty.
          if (isToday(day) && inicio > nowSeconds) continue;
          for (const student of enrolled) {
            // Leaves the demo student of an active course free to mark today; past days are filled
            // as for anyone else.
            if (isToday(day) && student.demo) continue;
            // Even a student who attends misses a single period now and then, about 6% of the
            // time.
            if (!present.get(student.id) || rng.chance(0.06)) continue;
            // The last second of the period, or the current time if today's period is still
            // running, so no mark lies in the future.
            const latest = isToday(day) ? Math.min(fin - 1, nowSeconds) : fin - 1;
            // Marks fall within the first twelve minutes. Five minutes into today's period, a draw
            // of nine minutes is cut back to the current time.
            const taken = Math.min(latest, inicio + rng.int(0, 12 * 60));
            // Thins out today's marks to about 70% of those otherwise due, so the class of the day
            // looks partly marked.
            if (isToday(day) && !rng.chance(0.7)) continue;
            // Follows what the enrolment allows; with both ways allowed, about 70% of the marks
            // come from the app.
            const origen =
              student.firma === 'web'
                ? 'web'
                : student.firma === 'app'
                  ? 'app'
                  : rng.chance(0.7)
                    ? 'app'
                    : 'web';
            ins.mark.run(periodId, student.id, secondsToTime(taken), origen);
          }
        }
      }
    }

    for (const c of OPEN_CANDIDATES) {
      // Later spreads win: the software degree and central campus are the base, and the
      // candidate's own codes replace just the ones given.
      const place: CatalogPlace = { ...SOFTWARE_DEGREE, cod_sede: 'CC', ...c.place };
      const courseId = c.course === null ? null : courseIdByCode.get(c.course);
      // The professor of the announced course, so the 1IS161 candidate belongs to the second
      // professor. No course means no match, which falls back to the demo professor.
      const owner = COURSES.find((s) => s.c_horario === c.course)?.professor ?? 'demo';
      // Open means registered 0 with neither student nor registration time. The row is dated three
      // days ago at 10:00, and a candidate without a course stores null.
      ins.candidate.run(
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
        courseId ?? null,
        null,
        formatMoment(atTime(addDays(today, -3), 10 * 3600)),
        null,
      );
      summary.candidatesOpen++;
    }

    // Written last and within the transaction, so the key is set only along with complete data. An
    // existing entry is overwritten instead of causing a conflict.
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('seeded_at', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(stamp);
  })();

  // With the specs above: 2 professors, 6 courses, 30 + 28 + 31 + 29 + 15 + 20 = 153 students and
  // 8 open candidates.
  return summary;
}
