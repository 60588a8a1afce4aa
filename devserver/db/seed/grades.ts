/**
 * Evaluation classes, a class for every seeded activity, and the demo course's activities whose
 * grades show every case of the grade screens: points with a half (7.5), a rubric with a criterion
 * still ungraded, a rubric without criteria, a type of its own name, a bonus (maximum 0) that takes
 * its type above 100 %, and due dates with and without a time of day. The demo student's points in
 * them are fixed; her classmates' points come from this file's own random stream.
 */
import { addDays, formatDate, formatMoment } from '../../clock';
import { createRng } from '../prng';
import { DEMO_STUDENT_S2 } from './accounts';
import { rowId, type SeedContext } from './context';
import type { SeededCourse } from './courses';
import { atTime, clampMoment } from './helpers';

/** Kinds of evaluation with their short codes; the last one has none. */
export const EVALUATION_CLASSES: [string, string][] = [
  ['Escrita', 'ESC'],
  ['Práctica', 'PRA'],
  ['Oral', 'ORA'],
  ['En grupo', 'GRP'],
  ['Otra', ''],
];

const CLASS_OF_TYPE: Record<string, string> = {
  Parciales: 'Escrita',
  Tareas: 'Práctica',
  Laboratorio: 'Práctica',
  Talleres: 'En grupo',
  Proyecto: 'En grupo',
  Exposiciones: 'Oral',
};

interface ExtraActivity {
  tipo: string;
  nombre: string;
  descripcion: string;
  maximo: number;
  /** Days from today. */
  offset: number;
  hora: string | null;
  /** Share of the classmates graded; the demo student is graded whenever `demo` is given. */
  graded: number;
  demo?: number;
  /** Rubric criteria with their highest points and the demo student's points (null: ungraded). */
  rubric?: [string, number, number | null][];
}

/** The demo course's activities added here (its code, and what the demo student got). */
export const DEMO_COURSE = '1IS131';
export const DEMO_COURSE_EXTRAS: ExtraActivity[] = [
  {
    tipo: 'Tareas',
    nombre: 'Quiz de navegación entre pantallas',
    descripcion: 'Cuestionario corto en clase sobre pilas y pestañas de navegación.',
    maximo: 10,
    offset: -10,
    hora: null,
    graded: 1,
    demo: 7.5,
  },
  {
    tipo: 'Proyecto',
    nombre: 'Prototipo de interfaz',
    descripcion: 'Prototipo navegable de las pantallas principales del proyecto.',
    maximo: 20,
    offset: -12,
    hora: null,
    graded: 1,
    rubric: [
      ['Diseño visual', 8, 7],
      ['Navegación', 7, 6],
      ['Accesibilidad', 5, null],
    ],
  },
  {
    tipo: 'Exposiciones',
    nombre: 'Exposición del caso de estudio',
    descripcion: 'Presentación de diez minutos del caso asignado.',
    maximo: 10,
    offset: -7,
    hora: '10:00:00',
    graded: 1,
    demo: 9,
    rubric: [],
  },
  {
    tipo: 'Exposiciones',
    nombre: 'Exposición del proyecto final',
    descripcion: 'Demostración del proyecto terminado ante la clase.',
    maximo: 10,
    offset: 14,
    hora: null,
    graded: 0,
  },
  {
    tipo: 'Extra',
    nombre: 'Reto de rendimiento',
    descripcion: 'Optimizá el arranque de la app de ejemplo.',
    maximo: 5,
    offset: -9,
    hora: '23:59:00',
    graded: 0.5,
    demo: 5,
  },
  {
    tipo: 'Extra',
    nombre: 'Puntos extra: hackatón',
    descripcion: 'Participación en la hackatón de la facultad.',
    maximo: 0,
    offset: -4,
    hora: null,
    graded: 0.2,
    demo: 2,
  },
];

export function seedGrades(ctx: SeedContext, courses: readonly SeededCourse[]): void {
  const { db, now, today } = ctx;
  const rng = createRng(20261010);

  const insertClass = db.prepare(
    'INSERT INTO evaluation_classes (nombre, ac_tevaluacion) VALUES (?, ?)',
  );
  const classIds = new Map(
    EVALUATION_CLASSES.map(([nombre, code]) => [nombre, rowId(insertClass.run(nombre, code))]),
  );
  const setClass = db.prepare(
    `UPDATE activities SET class_id = ?
     WHERE type_id IN (SELECT id FROM evaluation_types WHERE nombre = ?)`,
  );
  for (const [tipo, clase] of Object.entries(CLASS_OF_TYPE))
    setClass.run(classIds.get(clase), tipo);
  db.prepare('UPDATE activities SET class_id = ? WHERE class_id IS NULL').run(classIds.get('Otra'));

  const course = courses.find((c) => c.spec.c_horario === DEMO_COURSE);
  if (!course) return;
  const typeId = db.prepare('SELECT id FROM evaluation_types WHERE course_id = ? AND nombre = ?');
  const students = db
    .prepare(
      `SELECT s.id, s.cedula FROM enrolments e JOIN students s ON s.id = e.student_id
       WHERE e.course_id = ? ORDER BY s.id`,
    )
    .all(course.id) as { id: number; cedula: string }[];
  const insertActivity = db.prepare(
    `INSERT INTO activities (course_id, type_id, class_id, nom_tevaluacion, descripcion, f_tevaluacion,
       h_tevaluacion, puntos, por_rubrica, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCriterion = db.prepare(
    'INSERT INTO rubric_criteria (activity_id, nombre, puntaje_max, orden) VALUES (?, ?, ?, ?)',
  );
  const insertGrade = db.prepare(
    'INSERT INTO grades (activity_id, student_id, puntos, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertCriterionGrade = db.prepare(
    'INSERT INTO criterion_grades (criterion_id, student_id, puntos) VALUES (?, ?, ?)',
  );
  // Points in halves around four fifths of the maximum.
  const pointsOf = (max: number) =>
    Math.min(max, Math.round(max * (0.55 + rng.next() * 0.45) * 2) / 2);

  for (const act of DEMO_COURSE_EXTRAS) {
    const due = addDays(today, act.offset);
    const type = typeId.get(course.id, act.tipo) as { id: number };
    const activityId = rowId(
      insertActivity.run(
        course.id,
        type.id,
        classIds.get(CLASS_OF_TYPE[act.tipo] ?? 'Otra'),
        act.nombre,
        act.descripcion,
        formatDate(due),
        act.hora,
        act.maximo,
        act.rubric ? 1 : 0,
        formatMoment(atTime(addDays(due, -10), 9 * 3600)),
      ),
    );
    const criteria = (act.rubric ?? []).map(([nombre, max], i) => ({
      id: rowId(insertCriterion.run(activityId, nombre, max, i)),
      max,
    }));
    if (act.offset > 0) continue;
    for (const student of students) {
      const demo = student.cedula === DEMO_STUDENT_S2.cedula;
      if (!(demo ? act.demo !== undefined || act.rubric : rng.chance(act.graded))) continue;
      let puntos: number;
      if (criteria.length > 0) {
        // A rubric's points are the sum of its graded criteria.
        puntos = 0;
        for (const [i, criterion] of criteria.entries()) {
          const got = demo ? act.rubric![i][2] : pointsOf(criterion.max);
          if (got === null) continue;
          insertCriterionGrade.run(criterion.id, student.id, got);
          puntos += got;
        }
      } else {
        puntos = demo ? act.demo! : act.maximo > 0 ? pointsOf(act.maximo) : 1 + rng.int(0, 2);
      }
      const entered = clampMoment(
        atTime(addDays(due, 1 + rng.int(0, 2)), (8 + rng.int(0, 12)) * 3600),
        new Date(now.getTime() - 5 * 60_000),
      );
      insertGrade.run(activityId, student.id, puntos, formatMoment(entered));
    }
  }
}
