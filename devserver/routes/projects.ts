/**
 * Project supervision for professors: a course's modules with their closing controls, a module's
 * projects, one project's detail with entries, photos and comments, comments, and each project's
 * hosting record. The rules live in model/projects.ts and model/hosting.ts. Hosting bodies carry real passwords: no
 * refusal here repeats a value, and nothing logs a body.
 */
import type { FastifyInstance } from 'fastify';

import type {
  BitacoraAccion,
  ClosingReply,
  CommentDeleteReply,
  CommentsReply,
  HostingReply,
  ModuleProjectsReply,
  ModulesReply,
  ProjectDetailReply,
} from '../../src/server/projects';
import { nowText } from '../clock';
import { bodyOf, originOf, queryOf, requireCaller, sendJson, type ServerContext } from '../http';
import { requireOwnCourse } from '../model/courses';
import { checkHosting, projectHosting, saveHosting } from '../model/hosting';
import {
  addComment,
  checkComment,
  deleteComment,
  entryOfProfessor,
  moduleByNumber,
  moduleProjects,
  professorModules,
  projectDetail,
  projectEntries,
  projectOfProfessor,
  readMoment,
  setEditingLock,
  setLogbook,
} from '../model/projects';
import { badRequest, queryId, requireId, requireOneOf, type Body } from '../refusal';

/**
 * The actions the log-book route accepts. Only 'programar' needs a closing moment; the other two
 * may come with an empty `fecha_cierre`.
 */
const ACCIONES: readonly BitacoraAccion[] = ['programar', 'cerrar', 'abrir'];

/** `fecha_cierre` of a closing body: the empty text (none) or a real moment; never absent. */
function closingMoment(body: Body): string | null {
  // A missing or null field is refused, so a client that forgets `fecha_cierre` cannot be taken
  // for one that asks for no closing date.
  const value = body.fecha_cierre;
  if (typeof value !== 'string') {
    throw badRequest('El campo fecha_cierre debe ser texto: vacío o "YYYY-MM-DD HH:MM:SS".');
  }
  if (value === '') return null;
  // What goes on is the value `readMoment` gives back, not the raw text of the body; a falsy
  // result counts as a malformed date.
  const moment = readMoment(value);
  if (!moment) throw badRequest('La fecha de cierre debe tener el formato YYYY-MM-DD HH:MM:SS.');
  return moment;
}

/**
 * The handlers share three closures: `db`, `now` and `closingTarget`. Routes that name a course
 * check it with `requireOwnCourse`, while those that name a project or an entry pass the
 * professor's id to the lookup itself.
 */
export function registerProjectRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // A function and not a value, so the clock is read at each use; a constant would freeze the time
  // at which the routes were registered.
  const now = () => nowText(ctx.clock);

  /** The course's module named by a closing body, checked to be the professor's. */
  const closingTarget = (req: Parameters<typeof bodyOf>[0]) => {
    // Both closing routes start here, so role, ids and course ownership are settled before either
    // looks at its own fields. The body is handed back for those remaining fields.
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    const courseId = requireId(body, 'curso_id');
    const numero = requireId(body, 'numero_modulo');
    requireOwnCourse(ctx.db, caller.id, courseId);
    // `numero_modulo` is looked up within a course, hence the two arguments. The writes that
    // follow use the `id` of the row found, not this number.
    return { body, module: moduleByNumber(db, courseId, numero) };
  };

  app.get('/professor_project_modules_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const courseId = queryId(queryOf(req), 'curso_id');
    requireOwnCourse(ctx.db, caller.id, courseId);
    return sendJson<ModulesReply>(reply, { modulos: professorModules(db, courseId, now()) });
  });

  app.get('/professor_project_module_projects_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const query = queryOf(req);
    const courseId = queryId(query, 'curso_id');
    const numero = queryId(query, 'numero_modulo');
    requireOwnCourse(ctx.db, caller.id, courseId);
    const module = moduleByNumber(db, courseId, numero);
    return sendJson<ModuleProjectsReply>(reply, {
      proyectos: moduleProjects(db, module.id, originOf(ctx, req)),
    });
  });

  app.get('/professor_project_detail.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    // No course id is sent here: the project id and the professor's id go into one lookup, and the
    // rest of the handler works from the project it returns.
    const project = projectOfProfessor(db, caller.id, queryId(queryOf(req), 'id_proyecto'));
    const origin = originOf(ctx, req);
    return sendJson<ProjectDetailReply>(reply, {
      proyecto: projectDetail(db, project, origin),
      avances: projectEntries(db, project.id, origin, caller.id),
    });
  });

  app.post('/professor_project_comment.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    // One address serves both adding and deleting. The mere presence of `accion`, even as null,
    // selects the deletion branch, and 'eliminar' is the one value listed for it, so a misspelt
    // action does not end up stored as a comment.
    if (body.accion !== undefined) {
      requireOneOf(body, 'accion', ['eliminar'] as const);
      const removed = deleteComment(db, caller.id, requireId(body, 'id_comentario'));
      return sendJson<CommentDeleteReply>(reply, removed);
    }
    const entryId = requireId(body, 'id_avance');
    const text = checkComment(body.comentario);
    // The returned entry is not used; the call is there to throw. It must run before `addComment`,
    // which is given the bare `entryId` from the body.
    entryOfProfessor(db, caller.id, entryId);
    return sendJson<CommentsReply>(
      reply,
      { comentarios: addComment(db, entryId, caller.id, text, now()) },
      201,
    );
  });

  app.post('/professor_project_module_set_bitacora.php', async (req, reply) => {
    const { body, module } = closingTarget(req);
    const accion = requireOneOf(body, 'accion', ACCIONES);
    // The date is read for all three actions, so 'cerrar' and 'abrir' must send the field too, if
    // only as an empty text.
    const moment = closingMoment(body);
    // With an empty `fecha_cierre` the moment is null: 'cerrar' passes this test and reaches
    // `setLogbook` with null, while 'programar' is refused because it would have nothing to
    // schedule.
    if (accion === 'programar' && moment === null) {
      throw badRequest('Indica la fecha y hora de cierre de la bitácora.');
    }
    setLogbook(db, module.id, accion, moment, now());
    return sendJson<ClosingReply>(reply, { success: true });
  });

  app.post('/professor_project_module_set_cierre.php', async (req, reply) => {
    const { body, module } = closingTarget(req);
    // This lock has no `accion`: the date alone carries the request, and an empty text reaches
    // `setEditingLock` as null.
    setEditingLock(db, module.id, closingMoment(body));
    return sendJson<ClosingReply>(reply, { success: true });
  });

  app.get('/professor_project_hosting.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const project = projectOfProfessor(db, caller.id, queryId(queryOf(req), 'id_proyecto'));
    return sendJson<HostingReply>(reply, {
      hosting: projectHosting(db, project.id, ctx.hostingDomain),
    });
  });

  app.post('/professor_project_hosting.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    // The project is resolved before the hosting fields are examined, so a request for a project
    // the lookup refuses gets no answer about its other fields.
    const project = projectOfProfessor(db, caller.id, requireId(body, 'id_proyecto'));
    // `saveHosting` receives the row built by this check and never the raw body, so a new hosting
    // field has to pass through `checkHosting` to be stored.
    const row = checkHosting(body, ctx.hostingDomain);
    return sendJson<HostingReply>(reply, {
      hosting: saveHosting(db, project.id, row, now(), ctx.hostingDomain),
    });
  });
}
