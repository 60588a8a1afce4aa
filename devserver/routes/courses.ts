/**
 * Courses and attendance: the professor's course list and roster with the marking switch and the
 * sign channel of each student, and the student's own class days and marking.
 *
 * A student may mark while the professor has the switch on ("A"), the channel lets the app sign
 * ("app" or "ambos") and a period of today's class block is running (inicio <= now < fin); a mark
 * fills that period once.
 */
import type { FastifyInstance } from 'fastify';

import type {
  AttendanceDay,
  CanMarkReply,
  Course,
  CoursesListReply,
  MarkReply,
  MyAttendanceReply,
  RosterReply,
  RosterStudent,
} from '../../src/server/courses';
import { addDays, formatDate, formatTime, parseDate, today, type Clock } from '../clock';
import {
  bodyOf,
  queryOf,
  requireCaller,
  requireOwnCourse,
  sendJson,
  type ServerContext,
} from '../http';
import { badRequest, HttpError, queryId, requireId, requireOneOf } from '../refusal';
import { COUNTED_PERIOD } from '../model/attendance';

const FIRMAS = ['app', 'web', 'ambos'] as const;
const DEFAULT_RANGE_DAYS = 30;

const collator = new Intl.Collator('es', { sensitivity: 'base' });

function optionalDate(query: Record<string, unknown>, field: string): string | null {
  const value = query[field];
  if (value === undefined || value === '') return null;
  if (typeof value !== 'string' || !parseDate(value)) {
    throw badRequest(`El parámetro ${field} debe ser una fecha con el formato AAAA-MM-DD.`);
  }
  return value;
}

interface EnrolmentNow {
  course_id: number;
  h_marcar: string;
  firma_origen: string;
}

interface RunningPeriod {
  period_id: number;
  course_id: number;
  inicio: string;
  fin: string;
  marked: number;
}

type MarkDecision =
  { allowed: true; period: RunningPeriod } | { allowed: false; status: number; reason: string };

export function registerCourseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const clock: Clock = ctx.clock;

  const activeCourses = db.prepare(
    `SELECT id, nombre, anio, semestre, c_horario, c_asignatura FROM courses
     WHERE professor_id = ? AND active = 1 ORDER BY anio DESC, semestre DESC, id`,
  );

  app.get('/courses_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const courses = activeCourses.all(caller.id) as Course[];
    return sendJson<CoursesListReply>(reply, { courses });
  });

  const roster = db.prepare(
    `SELECT s.id, s.apellido, s.nombre, s.cedula, e.h_marcar, e.firma_origen,
            EXISTS (
              SELECT 1 FROM attendance_marks m
              JOIN class_periods p ON p.id = m.period_id
              JOIN class_days d ON d.id = p.class_day_id
              WHERE d.course_id = e.course_id AND d.fecha = ? AND m.student_id = s.id
            ) AS presente_hoy
     FROM enrolments e JOIN students s ON s.id = e.student_id
     WHERE e.course_id = ?`,
  );

  const studentDays = db.prepare(
    `SELECT d.fecha, d.bloque_inicio, d.bloque_fin, p.id AS period_id, p.inicio, p.fin, m.hora_marcaje
     FROM enrolments e
     JOIN class_days d ON d.course_id = e.course_id
     LEFT JOIN class_periods p ON p.class_day_id = d.id
     LEFT JOIN attendance_marks m ON m.period_id = p.id AND m.student_id = e.student_id
     WHERE e.student_id = @student AND d.fecha BETWEEN @inicio AND @fin AND ${COUNTED_PERIOD}
     ORDER BY d.fecha, p.inicio, p.id`,
  );

  const studentEnrolments = db.prepare(
    `SELECT e.course_id, e.h_marcar, e.firma_origen FROM enrolments e
     JOIN courses c ON c.id = e.course_id
     WHERE e.student_id = ? AND c.active = 1`,
  );
  const classesToday = db.prepare(
    `SELECT COUNT(*) AS n FROM class_days d JOIN enrolments e ON e.course_id = d.course_id
     JOIN courses c ON c.id = d.course_id
     WHERE e.student_id = ? AND c.active = 1 AND d.fecha = ?`,
  );
  const runningPeriods = db.prepare(
    `SELECT p.id AS period_id, d.course_id, p.inicio, p.fin,
            EXISTS (SELECT 1 FROM attendance_marks m WHERE m.period_id = p.id AND m.student_id = ?) AS marked
     FROM class_periods p JOIN class_days d ON d.id = p.class_day_id
     WHERE d.course_id = ? AND d.fecha = ? AND p.inicio <= ? AND ? < p.fin
     ORDER BY p.inicio`,
  );

  /** Whether the student may mark right now, and in which period, or why not. */
  function markDecision(studentId: number): MarkDecision {
    const now = clock.now();
    const fecha = formatDate(now);
    const hora = formatTime(now);
    const enrolments = studentEnrolments.all(studentId) as EnrolmentNow[];
    if (enrolments.length === 0) {
      return { allowed: false, status: 403, reason: 'No estás inscrito en ningún curso activo.' };
    }
    const enabled = enrolments.filter((e) => e.h_marcar === 'A');
    if (enabled.length === 0) {
      return {
        allowed: false,
        status: 403,
        reason: 'Tu profesor no habilitó el marcaje de asistencia.',
      };
    }
    const byApp = enabled.filter((e) => e.firma_origen === 'app' || e.firma_origen === 'ambos');
    if (byApp.length === 0) {
      return {
        allowed: false,
        status: 403,
        reason: 'Tu profesor configuró la firma de asistencia solo desde la web.',
      };
    }
    const running = byApp.flatMap(
      (e) => runningPeriods.all(studentId, e.course_id, fecha, hora, hora) as RunningPeriod[],
    );
    if (running.length === 0) {
      const { n } = classesToday.get(studentId, fecha) as { n: number };
      return {
        allowed: false,
        status: 403,
        reason:
          n > 0
            ? 'No hay un período de clase en curso en este momento.'
            : 'Hoy no hay clases de tu curso.',
      };
    }
    const open = running.find((p) => p.marked === 0);
    if (!open) {
      return {
        allowed: false,
        status: 409,
        reason: 'Ya registraste tu asistencia en este período.',
      };
    }
    return { allowed: true, period: open };
  }

  app.get('/attendance_list.php', async (req, reply) => {
    const query = queryOf(req);
    if (query.curso_id !== undefined) {
      const caller = requireCaller(ctx, req, 'professor');
      const courseId = queryId(query, 'curso_id');
      requireOwnCourse(ctx, caller.id, courseId);
      const rows = roster.all(today(clock), courseId) as (Omit<RosterStudent, 'presente_hoy'> & {
        presente_hoy: number;
      })[];
      const students: RosterStudent[] = rows
        .map((row) => ({ ...row, presente_hoy: row.presente_hoy === 1 }))
        .sort(
          (a, b) =>
            collator.compare(a.apellido, b.apellido) || collator.compare(a.nombre, b.nombre),
        );
      return sendJson<RosterReply>(reply, { students });
    }

    const caller = requireCaller(ctx, req);
    if (caller.kind === 'professor') {
      throw badRequest('Indicá el curso con el parámetro curso_id.');
    }
    const todayDate = addDays(clock.now(), 0);
    const fin = optionalDate(query, 'fecha_fin') ?? formatDate(todayDate);
    const inicio =
      optionalDate(query, 'fecha_inicio') ??
      formatDate(addDays(parseDate(fin) ?? todayDate, -(DEFAULT_RANGE_DAYS - 1)));
    if (inicio > fin) {
      throw badRequest('La fecha de inicio no puede ser posterior a la fecha de fin.');
    }
    const now = clock.now();
    const rows = studentDays.all({
      student: caller.id,
      inicio,
      fin,
      today: formatDate(now),
      now: formatTime(now),
    }) as {
      fecha: string;
      bloque_inicio: string;
      bloque_fin: string;
      period_id: number | null;
      inicio: string | null;
      fin: string | null;
      hora_marcaje: string | null;
    }[];
    // One card per date: should a student attend two courses on one day, their blocks merge.
    const days = new Map<string, AttendanceDay>();
    for (const row of rows) {
      let day = days.get(row.fecha);
      if (!day) {
        day = {
          fecha: row.fecha,
          bloque_inicio: row.bloque_inicio,
          bloque_fin: row.bloque_fin,
          periodos: [],
        };
        days.set(row.fecha, day);
      } else {
        if (row.bloque_inicio < day.bloque_inicio) day.bloque_inicio = row.bloque_inicio;
        if (row.bloque_fin > day.bloque_fin) day.bloque_fin = row.bloque_fin;
      }
      if (row.period_id !== null && row.inicio !== null && row.fin !== null) {
        day.periodos.push({
          inicio: row.inicio,
          fin: row.fin,
          asistio: row.hora_marcaje !== null,
          hora_marcaje: row.hora_marcaje,
        });
      }
    }
    const dias_clase = [...days.values()];
    for (const day of dias_clase) day.periodos.sort((a, b) => a.inicio.localeCompare(b.inicio));
    return sendJson<MyAttendanceReply>(reply, {
      dias_clase,
      puede_marcar: markDecision(caller.id).allowed,
    });
  });

  app.get('/attendance_can_mark.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    return sendJson<CanMarkReply>(reply, { puede_marcar: markDecision(caller.id).allowed });
  });

  const insertMark = db.prepare(
    "INSERT INTO attendance_marks (period_id, student_id, hora_marcaje, origen) VALUES (?, ?, ?, 'app')",
  );

  app.post('/attendance_mark.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    bodyOf(req);
    const decision = markDecision(caller.id);
    if (!decision.allowed) throw new HttpError(decision.status, decision.reason);
    const hora = formatTime(clock.now());
    try {
      insertMark.run(decision.period.period_id, caller.id, hora);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new HttpError(409, 'Ya registraste tu asistencia en este período.');
      }
      throw error;
    }
    const { inicio, fin } = decision.period;
    return sendJson<MarkReply>(reply, {
      message: `Asistencia registrada a las ${hora.slice(0, 5)} (período ${inicio.slice(0, 5)}-${fin.slice(0, 5)}).`,
    });
  });

  const enrolment = db.prepare('SELECT 1 FROM enrolments WHERE course_id = ? AND student_id = ?');
  const setHMarcar = db.prepare(
    'UPDATE enrolments SET h_marcar = ? WHERE course_id = ? AND student_id = ?',
  );
  const setFirmaOne = db.prepare(
    'UPDATE enrolments SET firma_origen = ? WHERE course_id = ? AND student_id = ?',
  );
  const setFirmaAll = db.prepare('UPDATE enrolments SET firma_origen = ? WHERE course_id = ?');

  const requireEnrolled = (courseId: number, studentId: number) => {
    if (!enrolment.get(courseId, studentId)) {
      throw new HttpError(403, 'El estudiante no pertenece a este curso.');
    }
  };

  app.post('/attendance_toggle.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    const courseId = requireId(body, 'curso_id');
    const studentId = requireId(body, 'id_estudiante');
    const valor = requireOneOf(body, 'valor', ['A', 'I'] as const);
    requireOwnCourse(ctx, caller.id, courseId);
    requireEnrolled(courseId, studentId);
    setHMarcar.run(valor, courseId, studentId);
    return sendJson(reply, { success: true, h_marcar: valor });
  });

  app.post('/professor_student_firma_origen.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    const courseId = requireId(body, 'curso_id');
    const firma = requireOneOf(body, 'firma_origen', FIRMAS);
    const todos = body.todos;
    if (todos !== undefined && typeof todos !== 'boolean') {
      throw badRequest('El campo todos debe ser true o false.');
    }
    if (todos === true && body.id_estudiante !== undefined) {
      throw badRequest('Indicá id_estudiante o todos, no ambos.');
    }
    const studentId = todos === true ? null : requireId(body, 'id_estudiante');
    requireOwnCourse(ctx, caller.id, courseId);
    if (studentId === null) {
      const { changes } = setFirmaAll.run(firma, courseId);
      return sendJson(reply, { success: true, actualizados: changes });
    }
    requireEnrolled(courseId, studentId);
    setFirmaOne.run(firma, courseId, studentId);
    return sendJson(reply, { success: true, actualizados: 1 });
  });
}
