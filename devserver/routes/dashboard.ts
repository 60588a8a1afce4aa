/** The two dashboards; the figures are worked out in the dashboard model. */
import type { FastifyInstance } from 'fastify';

import type { DashboardSummary, ProfessorDashboardSummary } from '../../src/server/dashboard';
import { formatDate, formatTime } from '../clock';
import { HttpError, requireCaller, sendJson, type ServerContext } from '../http';
import { professorSummary, studentSummary } from '../model/dashboard';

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
    const summary = studentSummary(ctx.db, caller.id, formatDate(now), formatTime(now));
    if (!summary) throw new HttpError(404, 'No estás inscrito en un curso este semestre.');
    return sendJson<DashboardSummary>(reply, summary);
  });
}
