/**
 * Evaluation management of the professor's own courses: list, catalog, create, update, delete.
 * The rules live in model/evaluations.ts.
 */
import type { FastifyInstance } from 'fastify';

import type {
  EvaluationCatalog,
  EvaluationCreatedReply,
  EvaluationsReply,
} from '../../src/server/evaluations';
import { nowText } from '../clock';
import { bodyOf, queryOf, requireCaller, sendJson, type ServerContext } from '../http';
import { requireOwnCourse } from '../model/courses';
import {
  courseCatalog,
  courseEvaluations,
  createEvaluation,
  deleteEvaluation,
  ownEvaluation,
  readEvaluationBody,
  updateEvaluation,
} from '../model/evaluations';
import { queryId, requireId } from '../refusal';

export function registerEvaluationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The shared gate of the two reading routes: it returns a course id only after the session, the
  // parameter and the ownership have all passed, and throws otherwise.
  const courseOf = (req: Parameters<typeof queryOf>[0]) => {
    const caller = requireCaller(ctx, req, 'professor');
    const courseId = queryId(queryOf(req), 'curso_id');
    requireOwnCourse(ctx.db, caller.id, courseId);
    return courseId;
  };

  // The gate runs while the arguments are evaluated, so a refusal throws before courseEvaluations
  // is called.
  app.get('/professor_evaluations_list.php', async (req, reply) =>
    sendJson<EvaluationsReply>(reply, { evaluaciones: courseEvaluations(ctx.db, courseOf(req)) }),
  );

  app.get('/professor_evaluation_catalog.php', async (req, reply) =>
    sendJson<EvaluationCatalog>(reply, courseCatalog(ctx.db, courseOf(req))),
  );

  app.post('/professor_evaluation_create.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    // The body is read before the ownership check because the course to check is named inside it.
    const input = readEvaluationBody(bodyOf(req));
    requireOwnCourse(ctx.db, caller.id, input.courseId);
    const id = createEvaluation(ctx.db, input, nowText(ctx.clock));
    return sendJson<EvaluationCreatedReply>(reply, { success: true, id }, 201);
  });

  app.post('/professor_evaluation_update.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    // The same reader as for creation, so an update is held to the same field rules; only the `id`
    // is extra.
    const input = readEvaluationBody(body);
    const id = requireId(body, 'id');
    // Two separate checks are needed. The course named in the body must be the caller's, and the
    // evaluation is looked up under the caller's id as well. With the first alone, a professor
    // could name his or her own course and change someone else's evaluation; with the second
    // alone, the course in the body would go unchecked.
    requireOwnCourse(ctx.db, caller.id, input.courseId);
    updateEvaluation(ctx.db, ownEvaluation(ctx.db, caller.id, id), input, nowText(ctx.clock));
    return sendJson(reply, { success: true });
  });

  app.post('/professor_evaluation_delete.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const id = requireId(bodyOf(req), 'id');
    // A deletion names no course, so ownership rests on ownEvaluation alone, and what gets deleted
    // is the evaluation it returns, not the bare id from the client.
    deleteEvaluation(ctx.db, ownEvaluation(ctx.db, caller.id, id));
    return sendJson(reply, { success: true });
  });
}
