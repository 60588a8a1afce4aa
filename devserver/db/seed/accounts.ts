/**
 * The accounts: the demo professor and a second one; about thirty students per course, each
 * enrolled in exactly one course of his or her semester, every one with the registered candidate
 * record it came from. Demo students head three rosters: Ana Sofía (semester "2") the first course,
 * Luis Alberto (semester "1") the course of the running term for semester "1", and Marta Elena
 * (semester "1") the closed course of the previous term.
 */
import { addDays, formatMoment } from '../../clock';
import type { Rng } from '../prng';
import { rowId, type SeedContext } from './context';
import type { CourseSpec, SeededCourse } from './courses';
import { atTime, stripAccents } from './helpers';
import { SOFTWARE_DEGREE } from './catalog';
import { OPEN_CANDIDATES, insertCandidate } from './registration';

export const DEMO_PROFESSOR = { usuario: 'profesor.demo', nombre: 'Mariela', apellido: 'Castillo' };
export const SECOND_PROFESSOR = {
  usuario: 'profesor.sanjur',
  nombre: 'Rodrigo',
  apellido: 'Sanjur',
};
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
/** A student of semester "1" whose only course belongs to the closed previous term. */
export const DEMO_STUDENT_NO_COURSE = {
  cedula: '6-720-1845',
  semester: '1',
  nombre: 'Marta Elena',
  apellido: 'Quiel Batista',
};

// The demo student who heads each of these courses' rosters.
const DEMO_STUDENTS: Record<string, typeof DEMO_STUDENT_S2> = {
  '1IS131': DEMO_STUDENT_S2,
  '1IS111': DEMO_STUDENT_S1,
  '1IS121': DEMO_STUDENT_NO_COURSE,
};

// Campus codes of the catalog, weighted: most students attend the central campus.
const SEDES = ['CC', 'CC', 'CC', 'CRCH'];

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
const PROVINCIAS = ['8', '8', '8', '8', '4', '4', '9', '2', '6', '7', '3'];

interface Person {
  nombre: string;
  apellido: string;
  cedula: string;
}

export interface EnrolledStudent {
  id: number;
  person: Person;
  /** Around what grade the student's work lands. */
  level: number;
  /** How likely the student is in class on a given day. */
  presence: number;
  firma: string;
  demo: boolean;
}

export type ProfessorIds = Record<'demo' | 'second', number>;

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
    const cedula = `${rng.pick(PROVINCIAS)}-${rng.int(700, 1050)}-${rng.int(100, 2400)}`;
    const fullName = `${nombre} ${apellido}`;
    if (taken.has(cedula) || names.has(fullName)) continue;
    taken.add(cedula);
    names.add(fullName);
    people.push({ nombre, apellido, cedula });
  }
  return people;
}

/** How many accounts this domain makes: the two professors and the students of every course. */
export function accountCount(courses: readonly CourseSpec[]): number {
  return 2 + courses.reduce((sum, spec) => sum + spec.students, 0);
}

export function seedProfessors(ctx: SeedContext): ProfessorIds {
  const insert = ctx.db.prepare(
    'INSERT INTO professors (usuario, password_hash, nombre, apellido, correo, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ids = {
    demo: rowId(
      insert.run(
        DEMO_PROFESSOR.usuario,
        ctx.nextPasswordHash(),
        DEMO_PROFESSOR.nombre,
        DEMO_PROFESSOR.apellido,
        'mariela.castillo@lumeva.test',
        ctx.stamp,
      ),
    ),
    second: rowId(
      insert.run(
        SECOND_PROFESSOR.usuario,
        ctx.nextPasswordHash(),
        SECOND_PROFESSOR.nombre,
        SECOND_PROFESSOR.apellido,
        'rodrigo.sanjur@lumeva.test',
        ctx.stamp,
      ),
    ),
  };
  ctx.summary.professors = 2;
  return ids;
}

/** Cédulas, names and e-mail addresses already given out, so that no two students share one. */
export interface StudentPool {
  cedulas: Set<string>;
  names: Set<string>;
  emails: Set<string>;
}

export function createStudentPool(): StudentPool {
  return {
    cedulas: new Set<string>([
      ...Object.values(DEMO_STUDENTS).map((s) => s.cedula),
      ...OPEN_CANDIDATES.map((c) => c.cedula),
    ]),
    names: new Set<string>(),
    emails: new Set<string>(),
  };
}

function emailFor(ctx: SeedContext, pool: StudentPool, p: Person): string {
  const first = stripAccents(p.nombre.split(' ')[0]).toLowerCase();
  const last = stripAccents(p.apellido.split(' ')[0]).toLowerCase().replace(/\s+/g, '');
  let local = `${first}.${last}`;
  for (let n = 2; pool.emails.has(local); n++) local = `${first}.${last}${n}`;
  pool.emails.add(local);
  return `${local}@${ctx.emailDomain}`;
}

/** The students of one course, with the candidate record and the enrolment of each. */
export function seedStudents(
  ctx: SeedContext,
  pool: StudentPool,
  course: SeededCourse,
): EnrolledStudent[] {
  const { rng } = ctx;
  const { spec, term, professorId } = course;
  const insertStudent = ctx.db.prepare(
    `INSERT INTO students (cedula, semester, correo, password_hash, nombre, apellido, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEnrolment = ctx.db.prepare(
    'INSERT INTO enrolments (course_id, student_id, h_marcar, firma_origen, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const candidate = insertCandidate(ctx);
  const courseId = course.id;

  const people = makePeople(rng, spec.students, pool.cedulas, pool.names);
  const demo = DEMO_STUDENTS[spec.c_horario] ?? null;
  if (demo) people[0] = { nombre: demo.nombre, apellido: demo.apellido, cedula: demo.cedula };
  const sede = rng.pick(SEDES);
  const enrolled: EnrolledStudent[] = [];
  for (const [i, person] of people.entries()) {
    const isDemo = demo !== null && i === 0;
    const createdAt = formatMoment(
      atTime(addDays(term.inicio, rng.int(0, 10)), rng.int(8, 21) * 3600),
    );
    const studentId = rowId(
      insertStudent.run(
        person.cedula,
        spec.semester,
        emailFor(ctx, pool, person),
        ctx.nextPasswordHash(),
        person.nombre,
        person.apellido,
        createdAt,
      ),
    );
    candidate.run(
      ctx.anio,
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
    const firma = isDemo ? 'ambos' : firmaRoll < 0.8 ? 'ambos' : firmaRoll < 0.92 ? 'app' : 'web';
    const enabled =
      isDemo || (spec.active && rng.chance(spec.c_horario === '1IS131' ? 0.25 : 0.15));
    insertEnrolment.run(courseId, studentId, enabled ? 'A' : 'I', firma, createdAt);
    enrolled.push({
      id: studentId,
      person,
      level: isDemo ? 88 : 55 + rng.next() * 40,
      presence: isDemo ? 0.95 : 0.65 + rng.next() * 0.33,
      firma,
      demo: isDemo,
    });
    ctx.summary.students++;
  }
  return enrolled;
}
