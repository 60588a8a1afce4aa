/**
 * The queries and rules of the two dashboards: the professor's summary of the running term over his or her courses, and the
 * student's summary of the one course of the term. Every figure is worked out here from the stored
 * records, relative to the server clock's today and now, so the app only shows them.
 *
 * Rules shared by both:
 * - The term is the one whose f_inicio..f_fin holds today. Between terms it is the next term to
 *   start (so courses already created for it show up), and after the last one the latest term.
 *   A course belongs to it by term_id, or by anio + semestre when it has no term_id.
 * - Only active courses count.
 * - An activity is upcoming through its whole due day (f_tevaluacion >= today, dias_restantes 0 on
 *   the day) and overdue from the next day on, so an activity is never in both lists.
 * - A student counts as graded in an activity only while enrolled in its course; grades and
 *   hand-ins of students who left the course are not counted.
 * - A handed-in file waits for review until its student's evaluation for the activity is returned.
 * - An undated activity is neither upcoming nor overdue.
 */
import type {
  DashboardArchivos,
  DashboardCalificacion,
  DashboardCourse,
  DashboardPendiente,
  DashboardProxima,
  DashboardSummary,
  ProfessorDashboardSummary,
  ProgresoPorTipo,
  StudentProximaActividad,
} from '../../src/server/dashboard';
import { daysBetween, parseDate } from '../clock';
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { UNREVIEWED } from './assignments';
import { COUNTED_PERIOD } from './attendance';

/** Latest grades kept per course; the app shows the first four of each course. */
export const LATEST_GRADES_PER_COURSE = 10;

/** Final-grade bounds on the 0–100 scale. */
export const PASS_MARK = 70;
export const RISK_MARK = 60;

interface TermRow {
  id: number;
  anio: number;
  semestre: string;
  f_inicio: string;
  fin_clases: string;
  f_fin: string;
}

// Matches a course (alias c) to the term given as (id, anio, semestre).
const IN_TERM =
  '(c.term_id = ? OR (c.term_id IS NULL AND c.anio = ? AND c.semestre = ?)) AND c.active = 1';

// The order of the professor's course list, so that cards and chips line up across screens.
const COURSE_ORDER = 'c.anio DESC, c.semestre DESC, c.id';

function termOf(db: DB, day: string): TermRow | undefined {
  const running = prepared(
    db,
    `SELECT * FROM academic_terms WHERE f_inicio <= ? AND f_fin >= ?
       ORDER BY f_inicio DESC, id DESC LIMIT 1`,
  ).get(day, day) as TermRow | undefined;
  if (running) return running;
  const next = prepared(
    db,
    'SELECT * FROM academic_terms WHERE f_inicio > ? ORDER BY f_inicio, id LIMIT 1',
  ).get(day) as TermRow | undefined;
  if (next) return next;
  return prepared(db, 'SELECT * FROM academic_terms ORDER BY f_fin DESC, id DESC LIMIT 1').get() as
    TermRow | undefined;
}

/** Whole calendar days from `from` to `to` (date texts); 0 when either is not a date. */
function dayDiff(from: string, to: string): number {
  const a = parseDate(from.slice(0, 10));
  const b = parseDate(to.slice(0, 10));
  return a && b ? daysBetween(a, b) : 0;
}

/** Rounded to one decimal place, halves away from zero, without binary-fraction surprises. */
export function round1(value: number): number {
  const scaled = Number((value * 10).toFixed(6));
  return (Math.sign(scaled) * Math.round(Math.abs(scaled))) / 10 || 0;
}

/** Weeks from `day` to `fin`, a started week counting whole; 0 on or after `fin` and without a date. */
export function weeksLeft(day: string, fin: string | null): number {
  return fin ? Math.max(0, Math.ceil(dayDiff(day, fin) / 7)) : 0;
}

// ---------------------------------------------------------------- professor

interface CourseRow {
  id: number;
  nombre: string;
  c_horario: string;
  estudiantes: number;
  actividades: number;
}

interface ActivityRow {
  id: number;
  nom_tevaluacion: string;
  tipo: string;
  f_tevaluacion: string | null;
  h_tevaluacion: string | null;
  maximo: number;
  calificados: number;
}

interface GradeRow extends DashboardCalificacion {
  id: number;
  moment: string;
}

interface Due {
  f_tevaluacion: string;
  h_tevaluacion: string | null;
  id: number;
}

// An activity due on a day without a time of day comes after the ones with a time.
function byDue(a: Due, b: Due): number {
  if (a.f_tevaluacion !== b.f_tevaluacion) return a.f_tevaluacion < b.f_tevaluacion ? -1 : 1;
  const ha = a.h_tevaluacion ?? '99';
  const hb = b.h_tevaluacion ?? '99';
  if (ha !== hb) return ha < hb ? -1 : 1;
  return a.id - b.id;
}

export function professorSummary(
  db: DB,
  professorId: number,
  day: string,
): ProfessorDashboardSummary {
  const term = termOf(db, day);
  const courses = term
    ? (prepared(
        db,
        `SELECT c.id, c.nombre, c.c_horario,
             (SELECT COUNT(*) FROM enrolments e WHERE e.course_id = c.id) AS estudiantes,
             (SELECT COUNT(*) FROM activities a WHERE a.course_id = c.id) AS actividades
           FROM courses c
           WHERE c.professor_id = ? AND ${IN_TERM}
           ORDER BY ${COURSE_ORDER}`,
      ).all(professorId, term.id, term.anio, term.semestre) as CourseRow[])
    : [];

  const activitiesOf = prepared(
    db,
    `SELECT a.id, a.nom_tevaluacion, t.nombre AS tipo, a.f_tevaluacion, a.h_tevaluacion,
       a.puntos AS maximo,
       (SELECT COUNT(DISTINCT g.student_id) FROM grades g
          JOIN enrolments e ON e.student_id = g.student_id AND e.course_id = a.course_id
          WHERE g.activity_id = a.id) AS calificados
     FROM activities a JOIN evaluation_types t ON t.id = a.type_id
     WHERE a.course_id = ?`,
  );
  const latestGradesOf = prepared(
    db,
    `SELECT g.id, COALESCE(g.updated_at, g.created_at) AS moment, g.puntos,
       s.apellido AS est_apellido, s.nombre AS est_nombre, t.nombre AS tipo, a.nom_tevaluacion
     FROM grades g
       JOIN activities a ON a.id = g.activity_id
       JOIN evaluation_types t ON t.id = a.type_id
       JOIN enrolments e ON e.course_id = a.course_id AND e.student_id = g.student_id
       JOIN students s ON s.id = g.student_id
     WHERE a.course_id = ?
     ORDER BY moment DESC, g.id DESC
     LIMIT ${LATEST_GRADES_PER_COURSE}`,
  );
  const unreviewedOf = prepared(
    db,
    `SELECT COUNT(*) AS n FROM submissions sub
       JOIN activities a ON a.id = sub.activity_id
       JOIN enrolments e ON e.course_id = a.course_id AND e.student_id = sub.student_id
     WHERE a.course_id = ? AND ${UNREVIEWED}`,
  );

  const cursos: DashboardCourse[] = [];
  const upcoming: (DashboardProxima & {
    f_tevaluacion: string;
    h_tevaluacion: string | null;
    id: number;
  })[] = [];
  const overdue: (DashboardPendiente & {
    f_tevaluacion: string;
    h_tevaluacion: string | null;
    id: number;
  })[] = [];
  const grades: GradeRow[] = [];
  const files: DashboardArchivos[] = [];

  for (const course of courses) {
    let ungraded = 0;
    for (const act of activitiesOf.all(course.id) as ActivityRow[]) {
      // An undated activity is never due, so it is neither coming up nor overdue.
      if (act.f_tevaluacion === null) continue;
      const base = {
        id: act.id,
        curso: course.c_horario,
        nom_tevaluacion: act.nom_tevaluacion,
        tipo: act.tipo,
        f_tevaluacion: act.f_tevaluacion,
        h_tevaluacion: act.h_tevaluacion,
      };
      if (act.f_tevaluacion >= day) {
        upcoming.push({
          ...base,
          dias_restantes: dayDiff(day, act.f_tevaluacion),
          total_est: course.estudiantes,
          calificados: act.calificados,
        });
      } else if (act.maximo > 0 && act.calificados < course.estudiantes) {
        // A bonus (maximum 0) is given to some students only, so it never lacks grades.
        ungraded++;
        overdue.push({ ...base, dias_vencida: dayDiff(act.f_tevaluacion, day) });
      }
    }
    cursos.push({ ...course, sin_calificar: ungraded });
    grades.push(
      ...(latestGradesOf.all(course.id) as GradeRow[]).map((g) => ({
        ...g,
        c_horario: course.c_horario,
      })),
    );
    const { n } = unreviewedOf.get(course.id) as { n: number };
    if (n > 0) files.push({ curso: course.c_horario, total: n });
  }

  upcoming.sort(byDue);
  overdue.sort(byDue);
  grades.sort((a, b) => (a.moment !== b.moment ? (a.moment < b.moment ? 1 : -1) : b.id - a.id));

  return {
    total_cursos: cursos.length,
    anio: term ? term.anio : Number(day.slice(0, 4)),
    semestre: term ? term.semestre : '',
    total_estudiantes: cursos.reduce((sum, c) => sum + c.estudiantes, 0),
    sin_calificar: cursos.reduce((sum, c) => sum + c.sin_calificar, 0),
    archivos_sin_revisar: files.reduce((sum, f) => sum + f.total, 0),
    hoy: day,
    fin_clases: term ? term.fin_clases : null,
    cursos,
    proximas: upcoming,
    pendientes: overdue,
    ult_calificaciones: grades.map((g) => ({
      c_horario: g.c_horario,
      puntos: g.puntos,
      est_apellido: g.est_apellido,
      est_nombre: g.est_nombre,
      tipo: g.tipo,
      nom_tevaluacion: g.nom_tevaluacion,
    })),
    arch_por_curso: files,
  };
}

// ---------------------------------------------------------------- student

export interface TypeInput {
  nombre: string;
  porcentaje: number;
  es_asistencia: boolean;
  /** The student's percentage (0–100 of each activity's maximum) of every activity of the type; null = not graded. */
  marks: (number | null)[];
  /** Percentage points that bonus activities (maximum 0) add on top of the type's average. */
  extra?: number;
}

export interface Attendance {
  porcentaje: number;
  /** Periods counted so far (ended or marked); none means attendance has nothing to say yet. */
  total: number;
}

export interface GradeOutcome {
  nota: DashboardSummary['nota'];
  progreso: ProgresoPorTipo[];
}

/**
 * The current grade, its state and the best reachable grade.
 *
 * - A type's average is the mean of the student's percentages on its graded activities, plus the
 *   points of its bonus activities taken over the type's total maximum; the attendance type's
 *   average is the attendance percentage once a period counts.
 * - actual: the types' averages weighted by their ponderación, renormalised over the types that
 *   have an average, so it reads on the 0–100 scale at any point of the term.
 * - max_posible: the final grade if every activity not graded yet got full marks (a type without
 *   activities yet counts as full marks too) and attendance kept its current percentage (full
 *   marks before the first period), over the course's total weight.
 * - estado: "Sin notas" while no weighted type has an average, else "Aprobado" from 70,
 *   "En riesgo" from 60 and "Reprobado" below.
 */
export function gradeOutcome(types: TypeInput[], attendance: Attendance): GradeOutcome {
  let weighted = 0;
  let weightWithAverage = 0;
  let reachable = 0;
  let totalWeight = 0;
  const progreso: ProgresoPorTipo[] = [];

  for (const type of types) {
    const graded = type.marks.filter((m): m is number => m !== null);
    let average: number | null;
    let best: number;
    if (type.es_asistencia) {
      average = attendance.total > 0 ? attendance.porcentaje : null;
      best = average ?? 100;
    } else {
      const sum = graded.reduce((s, m) => s + m, 0);
      const extra = type.extra ?? 0;
      average = graded.length > 0 ? sum / graded.length + extra : null;
      const count = type.marks.length;
      best = (count > 0 ? (sum + (count - graded.length) * 100) / count : 100) + extra;
    }
    const weight = Math.max(0, type.porcentaje);
    totalWeight += weight;
    reachable += weight * best;
    if (average !== null && weight > 0) {
      weighted += weight * average;
      weightWithAverage += weight;
    }
    progreso.push({
      nombre: type.nombre,
      promedio: average === null ? 0 : round1(average),
      ponderacion: type.porcentaje,
      es_asistencia: type.es_asistencia,
      con_nota: graded.length,
      total_actividades: type.marks.length,
    });
  }

  const actual = weightWithAverage > 0 ? round1(weighted / weightWithAverage) : 0;
  const estado =
    weightWithAverage === 0
      ? 'Sin notas'
      : actual >= PASS_MARK
        ? 'Aprobado'
        : actual >= RISK_MARK
          ? 'En riesgo'
          : 'Reprobado';
  const max_posible = totalWeight > 0 ? round1(reachable / totalWeight) : 100;
  return { nota: { actual, estado, max_posible }, progreso };
}

interface StudentCourseRow {
  id: number;
  nombre: string;
  c_horario: string;
  anio: number;
  semestre: string;
  f_inicio: string | null;
  f_fin: string | null;
  p_nombre: string;
  p_apellido: string;
}

/** The student's summary, or null when he or she has no course in the term. */
export function studentSummary(
  db: DB,
  studentId: number,
  day: string,
  time: string,
): DashboardSummary | null {
  const student = prepared(db, 'SELECT nombre, apellido FROM students WHERE id = ?').get(
    studentId,
  ) as { nombre: string; apellido: string };
  const term = termOf(db, day);
  const course = term
    ? (prepared(
        db,
        `SELECT c.id, c.nombre, c.c_horario, c.anio, c.semestre, c.f_inicio, c.f_fin,
             p.nombre AS p_nombre, p.apellido AS p_apellido
           FROM enrolments e
             JOIN courses c ON c.id = e.course_id
             JOIN professors p ON p.id = c.professor_id
           WHERE e.student_id = ? AND ${IN_TERM}
           ORDER BY ${COURSE_ORDER} LIMIT 1`,
      ).get(studentId, term.id, term.anio, term.semestre) as StudentCourseRow | undefined)
    : undefined;
  if (!course) return null;

  const counted = prepared(
    db,
    `SELECT COUNT(*) AS total, COUNT(m.id) AS asistidos
       FROM class_periods p
         JOIN class_days d ON d.id = p.class_day_id
         LEFT JOIN attendance_marks m ON m.period_id = p.id AND m.student_id = @student
       WHERE d.course_id = @course AND ${COUNTED_PERIOD}`,
  ).get({ student: studentId, course: course.id, today: day, now: time }) as {
    total: number;
    asistidos: number;
  };
  const porcentaje = counted.total > 0 ? round1((counted.asistidos / counted.total) * 100) : 0;

  const types = prepared(
    db,
    'SELECT id, nombre, porcentaje, es_asistencia FROM evaluation_types WHERE course_id = ? ORDER BY id',
  ).all(course.id) as {
    id: number;
    nombre: string;
    porcentaje: number | null;
    es_asistencia: number;
  }[];
  const activities = prepared(
    db,
    `SELECT a.id, a.type_id, a.nom_tevaluacion, a.f_tevaluacion, a.h_tevaluacion, a.puntos AS maximo,
         g.puntos AS nota
       FROM activities a LEFT JOIN grades g ON g.activity_id = a.id AND g.student_id = ?
       WHERE a.course_id = ?`,
  ).all(studentId, course.id) as {
    id: number;
    type_id: number;
    nom_tevaluacion: string;
    f_tevaluacion: string;
    h_tevaluacion: string | null;
    maximo: number;
    nota: number | null;
  }[];

  // A type the course has not weighted yet counts for nothing.
  const weighted = types.filter(
    (t): t is (typeof types)[number] & { porcentaje: number } => t.porcentaje !== null,
  );
  const { nota, progreso } = gradeOutcome(
    weighted.map((t) => {
      const ofType = activities.filter((a) => a.type_id === t.id);
      const scored = ofType.filter((a) => a.maximo > 0);
      const maxTotal = scored.reduce((sum, a) => sum + a.maximo, 0);
      const bonus = ofType.reduce((sum, a) => sum + (a.maximo > 0 ? 0 : (a.nota ?? 0)), 0);
      return {
        nombre: t.nombre,
        porcentaje: t.porcentaje,
        es_asistencia: t.es_asistencia === 1,
        marks: scored.map((a) => (a.nota === null ? null : (a.nota / a.maximo) * 100)),
        extra: maxTotal > 0 ? (bonus / maxTotal) * 100 : 0,
      };
    }),
    { porcentaje, total: counted.total },
  );

  // Attendance is graded from the periods, never through activities.
  const typeNames = new Map(types.map((t) => [t.id, t]));
  // A bonus (maximum 0) counts as an activity only for a student who got it.
  const gradable = activities.filter(
    (a) => typeNames.get(a.type_id)?.es_asistencia !== 1 && (a.maximo > 0 || a.nota !== null),
  );
  const proximas: StudentProximaActividad[] = gradable
    .filter((a) => a.f_tevaluacion >= day)
    .sort(byDue)
    .map((a) => ({
      id: a.id,
      nom_tevaluacion: a.nom_tevaluacion,
      t_evaluacion: typeNames.get(a.type_id)?.nombre ?? '',
      f_tevaluacion: a.f_tevaluacion,
    }));

  return {
    estudiante: { nombre: student.nombre, apellido: student.apellido },
    curso: {
      nombre: course.nombre,
      codigo: course.c_horario,
      anio: course.anio,
      semestre: course.semestre,
      profesor: `${course.p_nombre} ${course.p_apellido}`,
      f_inicio: course.f_inicio,
      f_fin: course.f_fin,
    },
    asistencia: { porcentaje, asistidos: counted.asistidos, total: counted.total },
    nota,
    semanas_restantes: weeksLeft(day, course.f_fin),
    actividades: {
      entregadas: gradable.filter((a) => a.nota !== null).length,
      total: gradable.length,
    },
    proximas_actividades: proximas,
    progreso_por_tipo: progreso,
  };
}
