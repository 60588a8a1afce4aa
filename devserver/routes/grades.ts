/**
 * Grades: the professor's gradable activities of a course, the roster of one activity and the
 * saving of one student's points; the student's own grades. "/grades_list.php" serves both: with
 * `curso_id` and `id_asigna` the professor's roster, with neither the student's grades. The rules
 * live in model/grades.ts.
 */
import type { FastifyInstance } from 'fastify';

import type {
  ActivitiesReply,
  ActivityRosterReply,
  MyGradesReply,
  SaveGradeReply,
} from '../../src/server/grades';
import { nowText, today } from '../clock';
import { bodyOf, queryOf, requireCaller, sendJson, type ServerContext } from '../http';
import { requireOwnCourse } from '../model/courses';
import {
  activityOfCourse,
  activityRoster,
  courseActivities,
  recordGrade,
  studentGrades,
} from '../model/grades';
import { badRequest, queryId, requireId } from '../refusal';

/**
 * Every handler here first settles who is calling, then reads the ids, then runs
 * `requireOwnCourse`. The result of that call is not used, so it can only stop a request by
 * throwing; it has to stay ahead of the model calls that take the course id.
 */
export function registerGradeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/activities_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const courseId = queryId(queryOf(req), 'curso_id');
    requireOwnCourse(ctx.db, caller.id, courseId);
    return sendJson<ActivitiesReply>(reply, { activities: courseActivities(ctx.db, courseId) });
  });

  app.get('/grades_list.php', async (req, reply) => {
    const query = queryOf(req);
    // Either parameter alone selects the professor's form. A request with just `curso_id=7`
    // therefore asks for the professor role and goes on to read `id_asigna`; it does not fall back
    // to the student's own grades.
    const professorForm = query.curso_id !== undefined || query.id_asigna !== undefined;
    if (!professorForm) {
      const caller = requireCaller(ctx, req, 'student');
      return sendJson<MyGradesReply>(reply, {
        grades: studentGrades(ctx.db, caller.id, today(ctx.clock)),
      });
    }
    const caller = requireCaller(ctx, req, 'professor');
    const courseId = queryId(query, 'curso_id');
    const activityId = queryId(query, 'id_asigna');
    requireOwnCourse(ctx.db, caller.id, courseId);
    // The activity is looked up together with the course id, so the ownership check on the course
    // also covers the activity passed on below.
    const activity = activityOfCourse(ctx.db, courseId, activityId);
    return sendJson<ActivityRosterReply>(reply, { students: activityRoster(ctx.db, activity) });
  });

  app.post('/grades_save.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    const courseId = requireId(body, 'curso_id');
    const activityId = requireId(body, 'id_asigna');
    const studentId = requireId(body, 'id_estudiante');
    const puntos = body.puntos;
    // Text such as "8" is refused, not converted. The finite test matters even for JSON, because a
    // literal like 1e999 parses to Infinity, which is still of type number.
    if (typeof puntos !== 'number' || !Number.isFinite(puntos)) {
      throw badRequest('El campo puntos debe ser un número.');
    }
    requireOwnCourse(ctx.db, caller.id, courseId);
    const activity = activityOfCourse(ctx.db, courseId, activityId);
    return sendJson<SaveGradeReply>(
      reply,
      recordGrade(ctx.db, activity, studentId, puntos, nowText(ctx.clock)),
    );
  });
}
