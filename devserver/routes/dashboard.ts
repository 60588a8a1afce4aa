/** The two dashboards; the figures are worked out in the dashboard model. */
import type { FastifyInstance } from 'fastify';

import type { DashboardSummary, ProfessorDashboardSummary } from '../../src/server/dashboard';
import { formatDate, formatTime } from '../clock';
import { requireCaller, sendJson, type ServerContext } from '../http';
import { professorSummary, studentSummary } from '../model/dashboard';
import { HttpError } from '../refusal';

const NO_COURSE = 'No estás inscrito en un curso este semestre.';

export function registerDashboardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/professor_dashboard.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    return sendJson<ProfessorDashboardSummary>(
      reply,
      professorSummary(ctx.db, caller.id, formatDate(ctx.clock.now())),
    );
  });

  app.get('/dashboard.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    // One reading of the clock, so that the day and the time agree around midnight.
    const now = ctx.clock.now();
    const day = formatDate(now);
    const time = formatTime(now);
    if (ctx.readers) {
      const json = await ctx.readers.studentSummary(caller.id, day, time);
      if (json === null) throw new HttpError(404, NO_COURSE);
      // The thread's text is the record below, already in JSON.
      return reply.code(200).type('application/json; charset=utf-8').send(json);
    }
    const summary = studentSummary(ctx.db, caller.id, day, time);
    if (!summary) throw new HttpError(404, NO_COURSE);
    return sendJson<DashboardSummary>(reply, summary);
  });
}
