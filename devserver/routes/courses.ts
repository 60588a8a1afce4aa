/**
 * Courses and attendance: the professor's course list and roster with the marking switch and the
 * sign channel of each student, and the student's own class days and marking (the rules are in
 * model/attendance.ts).
 */
import type { FastifyInstance } from 'fastify';

import type {
  CanMarkReply,
  CoursesListReply,
  MarkReply,
  MyAttendanceReply,
  RosterReply,
} from '../../src/server/courses';
import { addDays, formatDate, formatTime, parseDate, today, type Clock } from '../clock';
import { bodyOf, queryOf, requireCaller, sendJson, type ServerContext } from '../http';
import {
  classDaysOf,
  markDecision,
  recordMark,
  requireEnrolled,
  rosterOf,
  setMarking,
  setSignChannel,
} from '../model/attendance';
import { activeCoursesOf, requireOwnCourse } from '../model/courses';
import { badRequest, HttpError, queryId, requireId, requireOneOf } from '../refusal';

const FIRMAS = ['app', 'web', 'ambos'] as const;
const DEFAULT_RANGE_DAYS = 30;

/**
 * Missing and empty both give null, so that callers can supply a default with `??`. Anything else
 * that is not a valid date is refused instead of being replaced by the default.
 */
function optionalDate(query: Record<string, unknown>, field: string): string | null {
  const value = query[field];
  if (value === undefined || value === '') return null;
  if (typeof value !== 'string' || !parseDate(value)) {
    throw badRequest(`El parámetro ${field} debe ser una fecha con el formato AAAA-MM-DD.`);
  }
  return value;
}

export function registerCourseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const clock: Clock = ctx.clock;

  app.get('/courses_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    return sendJson<CoursesListReply>(reply, { courses: activeCoursesOf(db, caller.id) });
  });

  app.get('/attendance_list.php', async (req, reply) => {
    const query = queryOf(req);
    // One address serves two readers, and the mere presence of `curso_id` picks the professor's
    // roster. An empty `curso_id=` counts as present, so it fails in queryId instead of falling
    // through to the student's list.
    if (query.curso_id !== undefined) {
      const caller = requireCaller(ctx, req, 'professor');
      const courseId = queryId(query, 'curso_id');
      requireOwnCourse(ctx.db, caller.id, courseId);
      return sendJson<RosterReply>(reply, { students: rosterOf(db, courseId, today(clock)) });
    }

    // Either role is let in here so that a professor who left out the course is told which
    // parameter to send.
    const caller = requireCaller(ctx, req);
    if (caller.kind === 'professor') {
      throw badRequest('Indicá el curso con el parámetro curso_id.');
    }
    const todayDate = addDays(clock.now(), 0);
    const fin = optionalDate(query, 'fecha_fin') ?? formatDate(todayDate);
    // The default range hangs from `fin`, not from today, and counts both ends, hence the minus
    // one: with `fin` at 2024-03-30 it starts 29 days earlier, on 2024-03-01, and covers 30 days.
    const inicio =
      optionalDate(query, 'fecha_inicio') ??
      formatDate(addDays(parseDate(fin) ?? todayDate, -(DEFAULT_RANGE_DAYS - 1)));
    // Plain text comparison follows the calendar because year, month and day come in that order
    // with fixed widths. Equal dates pass and ask for a single day.
    if (inicio > fin) {
      throw badRequest('La fecha de inicio no puede ser posterior a la fecha de fin.');
    }
    const dias_clase = classDaysOf(db, caller.id, inicio, fin, clock.now());
    // `puede_marcar` speaks of the present moment, whatever range of dates was asked for.
    return sendJson<MyAttendanceReply>(reply, {
      dias_clase,
      puede_marcar: markDecision(db, caller.id, clock.now()).allowed,
    });
  });

  app.get('/attendance_can_mark.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    return sendJson<CanMarkReply>(reply, {
      puede_marcar: markDecision(db, caller.id, clock.now()).allowed,
    });
  });

  app.post('/attendance_mark.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    // Nothing in the body is used: the student comes from the session and the period from the
    // decision, so a request cannot mark for someone else.
    bodyOf(req);
    // The decision is taken again for every mark, since an earlier answer from
    // attendance_can_mark.php may have gone stale by now.
    const decision = markDecision(db, caller.id, clock.now());
    // Beyond this throw the compiler knows the decision is the allowed kind, the one that carries
    // `period`; the refused kind carries the status and the reason.
    if (!decision.allowed) throw new HttpError(decision.status, decision.reason);
    const hora = formatTime(clock.now());
    recordMark(db, decision.period.period_id, caller.id, hora);
    const { inicio, fin } = decision.period;
    // The message shows hours and minutes only, so 08:15:30 reads 08:15, while recordMark received
    // the whole text.
    return sendJson<MarkReply>(reply, {
      message: `Asistencia registrada a las ${hora.slice(0, 5)} (período ${inicio.slice(0, 5)}-${fin.slice(0, 5)}).`,
    });
  });

  app.post('/attendance_toggle.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    const courseId = requireId(body, 'curso_id');
    const studentId = requireId(body, 'id_estudiante');
    const valor = requireOneOf(body, 'valor', ['A', 'I'] as const);
    requireOwnCourse(ctx.db, caller.id, courseId);
    // Owning the course says nothing about the student, whose id also comes from the client, so
    // enrolment is checked before the switch is written.
    requireEnrolled(db, courseId, studentId);
    setMarking(db, courseId, studentId, valor);
    return sendJson(reply, { success: true, h_marcar: valor });
  });

  app.post('/professor_student_firma_origen.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    const courseId = requireId(body, 'curso_id');
    const firma = requireOneOf(body, 'firma_origen', FIRMAS);
    const todos = body.todos;
    // Only a real boolean counts, so the text "true" is refused. `false` means the same as leaving
    // the field out.
    if (todos !== undefined && typeof todos !== 'boolean') {
      throw badRequest('El campo todos debe ser true o false.');
    }
    if (todos === true && body.id_estudiante !== undefined) {
      throw badRequest('Indicá id_estudiante o todos, no ambos.');
    }
    const studentId = todos === true ? null : requireId(body, 'id_estudiante');
    requireOwnCourse(ctx.db, caller.id, courseId);
    if (studentId === null) {
      const actualizados = setSignChannel(db, courseId, null, firma);
      return sendJson(reply, { success: true, actualizados });
    }
    // Needed only on this path, where a particular student was named; the reply can then state one
    // update without asking the model for a count.
    requireEnrolled(db, courseId, studentId);
    setSignChannel(db, courseId, studentId, firma);
    return sendJson(reply, { success: true, actualizados: 1 });
  });
}
