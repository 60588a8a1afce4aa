/**
 * Builds the devserver: one Fastify instance that answers the app's API under /api_mobile, the
 * web pages the app links to, the exported web app at "/" and stored files under /files/.
 * Every reply is empty or one JSON object; refusals carry a Spanish `error` and bad input never
 * ends in a 500.
 */
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { createClock, type Clock } from './clock';
import { openDatabase } from './db/schema';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_EMAIL_DOMAIN, seedDatabase } from './db/seed';
import { dispositionOf, isDiskFull, prepareFilesDir } from './files/storage';
import { clientErrorHandler, frameworkMessage, installServerRefusals } from './frameworkRefusals';
import { type ServerContext } from './http';
import { storedFileName } from './model/assignments';
import { createDashboardReaders, readThreads } from './readers';
import { HttpError } from './refusal';
import { registerAssignmentRoutes } from './routes/assignments';
import { registerAuthRoutes } from './routes/auth';
import { registerCourseRoutes } from './routes/courses';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerEvaluationRoutes } from './routes/evaluations';
import { registerFoundationRoutes } from './routes/foundation';
import { registerGradeRoutes } from './routes/grades';
import { registerPageRoutes } from './routes/pages';
import { registerProjectRoutes } from './routes/projects';
import { registerRegistrationRoutes } from './routes/registration';
import { registerRosterRoutes } from './routes/roster';
import { registerStudentProjectRoutes } from './routes/studentProjects';
import { isAppAddress, registerWebApp, sendAppPage } from './web';

export const API_PREFIX = '/api_mobile';

export const DEFAULT_HOSTING_DOMAIN = 'sitios.lumeva.test';

/** Upload limit of the registration photo (and the default of other uploads). */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const DISK_FULL = 'El servidor no tiene espacio para guardar. Intentá de nuevo más tarde.';

export interface BuildOptions {
  dbPath: string;
  /** Delete the database (and the seeded files) and seed anew. */
  fresh?: boolean;
  /** Origin used in addresses of replies and pages; default: the request's protocol and host. */
  publicOrigin?: string;
  /** Sign-ins of builds with a lower X-App-Version-Code get 426; 0 turns the check off. */
  minVersionCode?: number;
  /** A fixed local moment "YYYY-MM-DD HH:MM:SS", a clock, or nothing for the wall clock. */
  clock?: string | Clock | null;
  /** The exported web app served at "/". */
  webDir?: string;
  filesDir?: string;
  log?: boolean;
  demoPassword?: string;
  emailDomain?: string;
  /** Domain of the students' project sites (`sitios.lumeva.test` unless set). */
  hostingDomain?: string;
  /** Registration look-ups allowed per client address and minute (30 unless set). */
  lookupLimit?: number;
  /** Threads that read the student's dashboard (`readThreads()` unless set; 0 = none). */
  readThreads?: number;
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function buildServer(options: BuildOptions): FastifyInstance {
  const clock = createClock(options.clock);
  const filesDir = path.resolve(
    options.filesDir ?? path.join(path.dirname(options.dbPath), 'files'),
  );
  const { db, needsSeed, rebuilt } = openDatabase(options.dbPath, Boolean(options.fresh));
  // The files of a database that was thrown away go with it.
  prepareFilesDir(filesDir, Boolean(options.fresh) || rebuilt);
  const emailDomain = (options.emailDomain || DEFAULT_EMAIL_DOMAIN).toLowerCase();

  const threads = options.readThreads ?? readThreads();
  const ctx: ServerContext = {
    db,
    // A database in memory has no file that another connection could open.
    readers:
      threads > 0 && options.dbPath !== ':memory:'
        ? createDashboardReaders(options.dbPath, threads)
        : null,
    clock,
    filesDir,
    publicOrigin: (options.publicOrigin ?? '').replace(/\/+$/, ''),
    minVersionCode: options.minVersionCode ?? 0,
    emailDomain,
    hostingDomain: (options.hostingDomain || DEFAULT_HOSTING_DOMAIN).toLowerCase(),
  };

  const app = Fastify({
    logger: options.log ? { level: 'info' } : false,
    // A bad address (broken percent-encoding) is a 400 in Spanish, like every other bad request.
    frameworkErrors: (error, _req, res) => {
      (res as unknown as FastifyReply)
        .code(400)
        .type('application/json; charset=utf-8')
        .send({ error: frameworkMessage(error.code) });
    },
    clientErrorHandler,
    // Both are answered in Spanish by installServerRefusals.
    http: { requireHostHeader: false },
    return503OnClosing: false,
    // The seed (an onReady hook below) may take longer than the default 10 s on a busy machine.
    pluginTimeout: 0,
  });
  installServerRefusals(app);

  // Fastify runs this before it listens (and before the first injected request), so no request
  // meets a half-seeded database.
  if (needsSeed) {
    app.addHook('onReady', async () => {
      await seedDatabase(db, {
        clock,
        filesDir,
        demoPassword: options.demoPassword || DEFAULT_DEMO_PASSWORD,
        emailDomain,
      });
    });
  }

  app.addHook('onClose', async () => {
    await ctx.readers?.close();
    db.close();
  });

  // The app's markAttendance posts the JSON type with no body at all: that is an empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (_req, body: string | Buffer, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, {});
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, 'El cuerpo de la solicitud no es JSON válido.'), undefined);
      }
    },
  );

  app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 25, fieldSize: 64 * 1024 },
  });

  // Metro serves the app from another loopback port during development; nobody else gets CORS.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header(
            'Access-Control-Allow-Headers',
            'Content-Type, Authorization, X-App-Version-Code, Bypass-Tunnel-Reminder',
          )
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
        return reply;
      }
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError) {
      return reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send({ error: error.message });
    }
    if (status >= 400 && status < 500) {
      const code = (error as FastifyError).code;
      const message = frameworkMessage(code);
      // Multipart refusals of the wrong content type come as 406; they are plain bad requests here.
      const sent =
        code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' || code === 'FST_NO_FORM_DATA' ? 400 : status;
      return reply.code(sent).type('application/json; charset=utf-8').send({ error: message });
    }
    if (isDiskFull(error)) {
      // A known condition, not a fault of the code: one line that says so, without the trace.
      const line = `Sin espacio en disco: ${req.method} ${req.routeOptions.url ?? req.url} no se guardó (${(error as { code?: string }).code}).`;
      if (options.log) req.log.warn(line);
      else console.error(line);
      return reply.code(507).type('application/json; charset=utf-8').send({ error: DISK_FULL });
    }
    // Without request logs the fault would vanish; it never holds a password or a token.
    if (options.log) req.log.error(error);
    else console.error(error);
    return reply
      .code(500)
      .type('application/json; charset=utf-8')
      .send({ error: 'Error interno del servidor. Intentá de nuevo más tarde.' });
  });

  const webDir = options.webDir ? path.resolve(options.webDir) : null;
  const hasWeb = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));

  app.setNotFoundHandler((req, reply) => {
    // A screen's address (a reload, a shared link) opens the app, which shows that screen.
    if (hasWeb && isAppAddress(req)) return sendAppPage(webDir, reply);
    return reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send({ error: 'Ruta no encontrada.' });
  });

  app.register(fastifyStatic, {
    root: filesDir,
    prefix: '/files/',
    dotfiles: 'deny',
    index: false,
    list: false,
    setHeaders: (res, filePath) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      // A hand-in, an evaluation or a material downloads under the name it was uploaded with.
      const name = storedFileName(db, path.relative(filesDir, filePath).split(path.sep).join('/'));
      if (name) res.setHeader('Content-Disposition', dispositionOf(name));
      res.setHeader('Cache-Control', 'private, max-age=300');
    },
  });

  if (hasWeb) app.register((instance) => registerWebApp(instance, webDir));

  registerPageRoutes(app, ctx, { hasWeb });
  app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerRegistrationRoutes(api, ctx, { lookupLimit: options.lookupLimit });
      registerCourseRoutes(api, ctx);
      registerDashboardRoutes(api, ctx);
      registerGradeRoutes(api, ctx);
      registerRosterRoutes(api, ctx);
      registerEvaluationRoutes(api, ctx);
      registerAssignmentRoutes(api, ctx);
      registerFoundationRoutes(api, ctx);
      registerProjectRoutes(api, ctx);
      registerStudentProjectRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  return app;
}
