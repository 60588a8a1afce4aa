/**
 * The candidate rosters: every seeded course placed in the catalog, the first course of the demo
 * professor grown to 45 candidates (registered students, a third of them without a photo, and
 * pending ones, some without a personal e-mail address), two new courses of hers in the running
 * term, without a timetable or students yet, one with a single candidate and one with none, and a
 * professor who has no course yet.
 */
import { addDays, formatDate, formatMoment } from '../../clock';
import { simplePng } from '../../files/png';
import { storeBytes } from '../../files/storage';
import { createRng } from '../prng';
import type { ProfessorIds } from './accounts';
import { rowId, type SeedContext } from './context';
import type { SeededCourse, Terms } from './courses';
import { SOFTWARE_DEGREE } from './catalog';
import { atTime, stripAccents } from './helpers';

/** A professor who signs in before creating any course. */
export const PROFESSOR_WITHOUT_COURSES = {
  usuario: 'profesora.barrios',
  nombre: 'Lucía',
  apellido: 'Barrios',
};

/**
 * Matches the one professor row, and the one password hash taken from the context, in seedRosters;
 * an account added there has to raise this number too.
 */
export const rosterAccountCount = () => 1;

/** The course whose roster runs over three pages. */
export const ROSTER_COURSE = '1IS131';

/** Courses of the running term without a timetable yet: one with a single candidate, one with none. */
export const SMALL_COURSES = {
  one: { nombre: 'Seminario de Investigación', c_horario: '1IS191', c_asignatura: '0791' },
  empty: { nombre: 'Taller de Emprendimiento', c_horario: '1IS192', c_asignatura: '0795' },
} as const;

const LONE_CANDIDATE = {
  cedula: '7-1120-334',
  nombres: 'Omar Enrique',
  apellidos: 'Saavedra Luna',
  correo: 'omar.saavedra@correo.test',
};

/** Announced for the roster course and not registered yet; `correo` null where none was given. */
export const PENDING_CANDIDATES: readonly {
  /**
   * Text and not a number: the values carry dashes and sometimes letters, as in E-8-201145 and
   * PE-11-1213.
   */
  cedula: string;
  nombres: string;
  apellidos: string;
  correo: string | null;
}[] = [
  {
    cedula: '8-1101-2301',
    nombres: 'Abril',
    apellidos: 'Cáceres Domínguez',
    correo: 'abril.caceres@correo.test',
  },
  { cedula: '8-1102-1187', nombres: 'Bruno Andrés', apellidos: 'Villarreal Ortega', correo: null },
  {
    cedula: '4-1103-5520',
    nombres: 'Camila',
    apellidos: 'Ábrego Soto',
    correo: 'camila.abrego@correo.test',
  },
  {
    cedula: '8-1104-903',
    nombres: 'Dylan',
    apellidos: 'Guerra Medina',
    correo: 'dylan.guerra@correo.test',
  },
  { cedula: '2-1105-4410', nombres: 'Elena Isabel', apellidos: 'Núñez Castrellón', correo: null },
  {
    cedula: '8-1106-76',
    nombres: 'Fernando',
    apellidos: 'Jaén Arosemena',
    correo: 'fernando.jaen@correo.test',
  },
  {
    cedula: '9-1107-3321',
    nombres: 'Gabriela',
    apellidos: 'Lasso Him',
    correo: 'gabriela.lasso@correo.test',
  },
  {
    cedula: 'E-8-201145',
    nombres: 'Hiroshi',
    apellidos: 'Tanaka Ruiz',
    correo: 'hiroshi.tanaka@correo.test',
  },
  { cedula: '8-1108-2290', nombres: 'Irene', apellidos: 'Ortiz Pérez', correo: null },
  {
    cedula: '6-1109-1044',
    nombres: 'Julián',
    apellidos: 'Peña Vergara',
    correo: 'julian.pena@correo.test',
  },
  {
    cedula: '8-1110-655',
    nombres: 'Karla Michelle',
    apellidos: 'Zúñiga Alvarado',
    correo: 'karla.zuniga@correo.test',
  },
  { cedula: '3-1111-870', nombres: 'Leonardo', apellidos: 'Moreno Ureña', correo: null },
  {
    cedula: '8-1112-4096',
    nombres: 'Mónica',
    apellidos: 'Barría Sanjur',
    correo: 'monica.barria@correo.test',
  },
  {
    cedula: 'PE-11-1213',
    nombres: 'Nicolás',
    apellidos: 'Espino Quirós',
    correo: 'nicolas.espino@correo.test',
  },
];

const PHOTO_COLOURS: readonly [number, number, number][] = [
  [29, 63, 214],
  [13, 148, 136],
  [190, 24, 93],
  [202, 138, 4],
  [79, 70, 229],
  [22, 163, 74],
];

/** A small portrait: a head and shoulders on a coloured ground. */
function portrait(ground: [number, number, number]): Buffer {
  // The head is a circle of radius 18 around (48, 38), the body an ellipse around (48, 100) that
  // reaches up to y = 60 and is cut off by the lower edge. At (48, 58) neither test holds (400 is
  // not below 324, 1.1 not below 1), so a thin strip of ground separates them.
  return simplePng(96, 96, (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2;
    const body = (x - 48) ** 2 / 34 ** 2 + (y - 100) ** 2 / 40 ** 2 < 1;
    return head || body ? [250, 236, 222] : ground;
  });
}

/**
 * Needs the courses, their registered candidates and the demo professor in the database already,
 * since it updates or refers to those rows. Whatever it inserts is also added to ctx.summary.
 */
export function seedRosters(
  ctx: SeedContext,
  courses: readonly SeededCourse[],
  professors: ProfessorIds,
  terms: Terms,
): void {
  // The fixed seed repeats the same draws on each run. An extra draw, or a change in their order,
  // shifts every later photo name, colour and choice of address.
  const rng = createRng(20261224);
  const { db } = ctx;
  // Runs before the new courses are inserted and fills only rows without a cod_sede, so a course
  // placed earlier keeps its codes.
  db.prepare(
    `UPDATE courses SET cod_sede = 'CC', cod_facultad = ?, cod_escuela = ?, cod_carrera = ?
     WHERE cod_sede IS NULL`,
  ).run(SOFTWARE_DEGREE.cod_facultad, SOFTWARE_DEGREE.cod_escuela, SOFTWARE_DEGREE.cod_carrera);

  db.prepare(
    'INSERT INTO professors (usuario, password_hash, nombre, apellido, correo, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    PROFESSOR_WITHOUT_COURSES.usuario,
    ctx.nextPasswordHash(),
    PROFESSOR_WITHOUT_COURSES.nombre,
    PROFESSOR_WITHOUT_COURSES.apellido,
    'lucia.barrios@lumeva.test',
    ctx.stamp,
  );
  ctx.summary.professors++;

  const insertCourse = db.prepare(
    `INSERT INTO courses (professor_id, term_id, nombre, c_horario, c_asignatura, anio, semestre,
       f_inicio, f_fin, cod_sede, cod_facultad, cod_escuela, cod_carrera, active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '2', ?, ?, 'CC', ?, ?, ?, 1, ?)`,
  );
  // The dates here, termIds['2'] and the '2' written into the INSERT above name the same semester
  // and have to change together.
  const term = terms.bySemester['2'];
  // The ids follow the key order of SMALL_COURSES, so small[0] is the course `one` and small[1] is
  // `empty`. Swapping the keys would give the single candidate to the other course.
  const small = Object.values(SMALL_COURSES).map((spec) =>
    rowId(
      insertCourse.run(
        professors.demo,
        terms.termIds['2'],
        spec.nombre,
        spec.c_horario,
        spec.c_asignatura,
        ctx.anio,
        formatDate(term.inicio),
        formatDate(term.fin),
        SOFTWARE_DEGREE.cod_facultad,
        SOFTWARE_DEGREE.cod_escuela,
        SOFTWARE_DEGREE.cod_carrera,
        formatMoment(atTime(addDays(ctx.today, -5), 8 * 3600)),
      ),
    ),
  );
  ctx.summary.courses += small.length;

  const insert = db.prepare(
    `INSERT INTO candidates (anio, semester, cedula, nombres, apellidos, correo, cod_sede,
       cod_facultad, cod_escuela, cod_carrera, registered, professor_id, course_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'CC', ?, ?, ?, 0, ?, ?, ?)`,
  );
  // Inserts a candidate with registered = 0 under the demo professor. The row stores the semester
  // beside the course id, so the caller has to pass the semester of that same course.
  const pending = (
    semester: string,
    courseId: number,
    c: { cedula: string; nombres: string; apellidos: string; correo: string | null },
    minute: number,
  ) => {
    // Dated two days before today, after the small courses, which were created five days before.
    // The minute spaces the rows out: 0 gives 09:00 and 14 gives 09:14.
    insert.run(
      ctx.anio,
      semester,
      c.cedula,
      c.nombres,
      c.apellidos,
      c.correo,
      SOFTWARE_DEGREE.cod_facultad,
      SOFTWARE_DEGREE.cod_escuela,
      SOFTWARE_DEGREE.cod_carrera,
      professors.demo,
      courseId,
      formatMoment(atTime(addDays(ctx.today, -2), 9 * 3600 + minute * 60)),
    );
    ctx.summary.candidatesOpen++;
  };
  pending('2', small[0], LONE_CANDIDATE, 0);

  const course = courses.find((c) => c.spec.c_horario === ROSTER_COURSE);
  // Without the roster course the rest is skipped silently; the professor, the small courses and
  // the lone candidate stay inserted.
  if (!course) return;
  // The registered students of the course: two in three have a photo, most gave an address.
  const registered = db
    .prepare(
      `SELECT c.id, c.nombres, c.apellidos, c.student_id FROM candidates c
       WHERE c.course_id = ? AND c.registered = 1 ORDER BY c.id`,
    )
    .all(course.id) as { id: number; nombres: string; apellidos: string; student_id: number }[];
  const setPhoto = db.prepare(
    'UPDATE students SET photo_path = ?, photo_original_name = ? WHERE id = ?',
  );
  const setCorreo = db.prepare('UPDATE candidates SET correo = ? WHERE id = ?');
  for (const [i, row] of registered.entries()) {
    // Goes by position in id order: indexes 0 and 1 get a photo, 2 does not, and so on. Of 31
    // rows, 21 get one.
    if (i % 3 !== 2) {
      // Gives 24 hexadecimal digits, a form that storeBytes accepts. As the names repeat from run
      // to run and storeBytes refuses to overwrite, seeding again needs a files directory without
      // the earlier portraits.
      const name = Array.from({ length: 24 }, () => rng.int(0, 15).toString(16)).join('');
      const stored = storeBytes(
        ctx.filesDir,
        'retratos',
        'png',
        portrait(rng.pick(PHOTO_COLOURS)),
        name,
      );
      setPhoto.run(stored, 'foto.png', row.student_id);
    }
    // Drawn for each row, with or without a photo. A row that misses the four-in-five chance keeps
    // the correo it had.
    if (rng.chance(0.8)) {
      const first = stripAccents(row.nombres.split(' ')[0]).toLowerCase();
      const last = stripAccents(row.apellidos.split(' ')[0]).toLowerCase();
      setCorreo.run(`${first}.${last}${row.id}@correo.test`, row.id);
    }
  }

  for (const [i, c] of PENDING_CANDIDATES.entries())
    pending(course.spec.semester, course.id, c, i + 1);
}
