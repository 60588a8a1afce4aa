/**
 * The student's projects: the course modules with the student's entries, the student's projects,
 * their entries (JSON for text only, multipart with photos) and the hosting data the professor
 * made visible. The queries live in model/studentProjects.ts on the project model.
 *
 * Adding an entry checks the module's log-book first: while it is closed the answer is 403 with
 * the text naming the closing, and nothing is stored. Only then the rest: at most five photos with
 * one caption each (400), image types only (415), 10 MB each (413). A part declared as an image
 * whose bytes are no image is skipped and named in `aviso`; the others are saved. Stored files get
 * generated names under files/avances/.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  AddAvanceReply,
  CreateProjectReply,
  ModuloAvancesReply,
  ModulosReply,
  ProjectAvancesReply,
  ProjectsReply,
  StudentHostingReply,
} from '../../src/server/studentProjects';
import { nowText } from '../clock';
import { readUploadList, type ListedFile } from '../files/multipart';
import { cleanOriginalName, sniffImage, storeWithRecord } from '../files/storage';
import { bodyOf, originOf, queryOf, requireCaller, sendJson, type ServerContext } from '../http';
import { visibleHosting } from '../model/hosting';
import { logbookState, projectEntries } from '../model/projects';
import {
  addEntry,
  createStudentProject,
  MAX_CAPTION,
  MAX_ENTRY_IMAGE_BYTES,
  MAX_ENTRY_IMAGES,
  MAX_ENTRY_TEXT,
  MAX_PROJECT_NAME,
  MAX_PROJECT_TEXT,
  studentModule,
  studentModuleEntries,
  studentModules,
  studentProject,
  studentProjects,
  type StoredPhoto,
} from '../model/studentProjects';
import { badRequest, HttpError, queryId, requireId, requireText } from '../refusal';

/**
 * Given to the upload reader and used again for the 413 below. The figure is written out, so it
 * has to be changed together with `MAX_ENTRY_IMAGE_BYTES`.
 */
const TOO_LARGE = 'Cada imagen puede pesar hasta 10 MB.';
const NOT_AN_IMAGE_TYPE = 'Solo se aceptan imágenes (JPG, PNG, WEBP o HEIC).';
/**
 * Shared by the JSON and the multipart form, which each decide for themselves when an entry is
 * empty.
 */
const EMPTY_ENTRY = 'Escribí qué avanzaste o agregá al menos una imagen.';

/** The module of the project, refused with its own text while its log-book is closed. */
function requireOpenLogbook(ctx: ServerContext, moduleId: number): void {
  // The state is worked out for the present moment on each call, so a log-book may close between
  // listing the entries and adding one.
  const logbook = logbookState(ctx.db, moduleId, nowText(ctx.clock));
  if (logbook.cerrada)
    throw new HttpError(403, logbook.mensaje ?? 'La bitácora de este módulo está cerrada.');
}

function entryText(value: unknown): string {
  // A missing text becomes '' and is not refused, because an entry may consist of photos alone;
  // the callers decide whether empty is acceptable. The limit is measured after trimming, on the
  // text that is stored.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest('El campo descripcion debe ser texto.');
  const text = value.trim();
  if (text.length > MAX_ENTRY_TEXT) {
    throw badRequest(`La descripción admite hasta ${MAX_ENTRY_TEXT} caracteres.`);
  }
  return text;
}

function shownName(file: ListedFile, index: number): string {
  // Some clients send a whole path as the file name, so only the part after the last slash or
  // backslash is used: "C:\fotos\a.png" gives "a.png". The numbered name counts from 1 by position
  // in the upload, skipped files included.
  return cleanOriginalName(file.filename?.split(/[\\/]/).pop(), `imagen ${index + 1}`);
}

/**
 * `addWithPhotos` is declared inside so that it can use `db`, `now` and `ctx`; being a function
 * declaration, it can be called by the route written above it.
 */
export function registerStudentProjectRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const now = () => nowText(ctx.clock);

  app.get('/student_modulos_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    return sendJson<ModulosReply>(reply, {
      modulos: studentModules(db, caller.id, originOf(ctx, req)),
    });
  });

  app.get('/student_modulo_avances_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    // The lookup takes the student's id as well, and the entries are then read with the id of the
    // module it returned.
    const module = studentModule(db, caller.id, queryId(queryOf(req), 'id_modulo'));
    return sendJson<ModuloAvancesReply>(reply, {
      avances: studentModuleEntries(db, caller.id, module.id),
    });
  });

  app.get('/projects_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    return sendJson<ProjectsReply>(reply, { projects: studentProjects(db, caller.id, now()) });
  });

  app.post('/project_create.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    const body = bodyOf(req);
    const numero = body.numero_modulo;
    // Text such as "2" is refused, and the safe-integer test also rules out 1.5, NaN and Infinity
    // before the number reaches the model.
    if (typeof numero !== 'number' || !Number.isSafeInteger(numero) || numero <= 0) {
      throw badRequest('El número de módulo debe ser un número entero mayor que 0.');
    }
    const project = {
      numero,
      nombre: requireText(body, 'nombre', { max: MAX_PROJECT_NAME }),
      descripcion: requireText(body, 'descripcion', { max: MAX_PROJECT_TEXT }),
      componentes: requireText(body, 'componentes', { max: MAX_PROJECT_TEXT }),
    };
    const id = createStudentProject(db, caller.id, project, now());
    return sendJson<CreateProjectReply>(reply, { success: true, id }, 201);
  });

  app.get('/project_avances_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    const project = studentProject(db, caller.id, queryId(queryOf(req), 'id_proyecto'));
    // The last argument is null here, whereas the professor's detail route passes the caller's id
    // to the same function. The log-book state travels with the entries, so the page needs no
    // second request for it.
    return sendJson<ProjectAvancesReply>(reply, {
      avances: projectEntries(db, project.id, originOf(ctx, req), null),
      bitacora: logbookState(ctx.db, project.module_id, now()),
    });
  });

  app.post('/project_avance_add.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    // The two forms part ways right after the role check, because a multipart body has to be read
    // by the upload reader. Each branch then does its own project, log-book and content checks.
    if (req.isMultipart())
      return addWithPhotos(req, caller.id).then((r) => sendJson(reply, r, 201));
    const body = bodyOf(req);
    const project = studentProject(db, caller.id, requireId(body, 'id_proyecto'));
    // Comes before the text is examined, so a closed log-book answers 403 even when the
    // description is missing or too long.
    requireOpenLogbook(ctx, project.module_id);
    const descripcion = entryText(body.descripcion);
    if (descripcion === '') throw badRequest(EMPTY_ENTRY);
    const id = addEntry(db, project.id, descripcion, [], now());
    return sendJson<AddAvanceReply>(reply, { id }, 201);
  });

  async function addWithPhotos(req: FastifyRequest, studentId: number): Promise<AddAvanceReply> {
    // The whole form is read before anything is judged, since the project id is itself one of its
    // fields. A fault met while reading comes back as `problem` instead of being thrown.
    const { fields, files, problem } = await readUploadList(req, {
      fileField: 'archivos[]',
      maxFiles: MAX_ENTRY_IMAGES,
      maxFileBytes: MAX_ENTRY_IMAGE_BYTES,
      tooLarge: TOO_LARGE,
    });
    // Each field holds a list of values; both a missing and a repeated project id are refused,
    // although the text speaks only of a missing one.
    const ids = fields.id_proyecto ?? [];
    if (ids.length !== 1) throw badRequest('Falta el campo id_proyecto.');
    // `queryId` expects an object with named fields, so the single value is wrapped in one.
    const project = studentProject(db, studentId, queryId({ id_proyecto: ids[0] }, 'id_proyecto'));
    requireOpenLogbook(ctx, project.module_id);
    // Held back until now so that a closed log-book takes precedence: an oversized upload to a
    // closed module gets the 403, not the complaint about the file.
    if (problem) throw problem;

    if ((fields.descripcion?.length ?? 0) > 1)
      throw badRequest('El campo descripcion está repetido.');
    const descripcion = entryText(fields.descripcion?.[0]);
    const captions = fields['captions[]'] ?? [];
    if (files.length > MAX_ENTRY_IMAGES) {
      throw badRequest(`Se admiten a lo sumo ${MAX_ENTRY_IMAGES} imágenes por avance.`);
    }
    // Captions and files are matched by position alone. With three files and two captions there
    // would be no telling which photo lacks its text, so the counts must be equal and an empty
    // caption must still be sent.
    if (captions.length !== files.length) {
      throw badRequest('Cada imagen debe llevar su descripción (captions[]), aunque sea vacía.');
    }
    if (captions.some((c) => c.trim().length > MAX_CAPTION)) {
      throw badRequest(`La descripción de una imagen admite hasta ${MAX_CAPTION} caracteres.`);
    }
    // This looks at the declared type only and refuses the whole entry. The bytes are examined
    // further down, where a file that fails is merely skipped.
    if (files.some((f) => !f.mimetype.toLowerCase().startsWith('image/'))) {
      throw new HttpError(415, NOT_AN_IMAGE_TYPE);
    }
    // A null `bytes` marks a file that went over the size limit. Testing it after the type means
    // that a large file of another kind is answered with 415.
    if (files.some((f) => f.bytes === null)) throw new HttpError(413, TOO_LARGE);

    const kept: { file: ListedFile & { bytes: Buffer }; index: number }[] = [];
    const skipped: string[] = [];
    // The original index is kept with each file because skipping shifts the positions. If the
    // second of three files is skipped, the kept ones still carry 0 and 2, and so find their own
    // captions.
    files.forEach((file, index) => {
      if (file.bytes && sniffImage(file.bytes))
        kept.push({ file: file as (typeof kept)[0]['file'], index });
      else skipped.push(`"${shownName(file, index)}"`);
    });
    // Judged after the skipping: an entry without text whose files all turned out not to be images
    // has nothing left to save.
    if (descripcion === '' && kept.length === 0) throw badRequest(EMPTY_ENTRY);

    // The non-null assertion relies on the loop above, which kept only files for which
    // `sniffImage` gave a result.
    const photos = kept.map(({ file, index }) => ({
      kind: sniffImage(file.bytes)!,
      file,
      index,
    }));
    // The entry is written inside the callback, where the stored paths are known, and the id it
    // returns becomes the result of the whole call. The files must be passed in the order of
    // `photos`.
    const id = await storeWithRecord(
      ctx.filesDir,
      photos.map(({ kind, file }) => ({ folder: 'avances', ext: kind.ext, bytes: file.bytes })),
      (paths) => {
        // Two indexes are at work: `n` is the place among the kept photos and picks the path,
        // `index` is the place in the upload and picks the caption. In the example of three files
        // with the second skipped, the last photo uses paths[1] and captions[2].
        const stored: StoredPhoto[] = photos.map(({ kind, file, index }, n) => ({
          path: paths[n],
          originalName: shownName(file, index),
          mime: kind.mime,
          size: file.bytes.length,
          caption: captions[index].trim(),
        }));
        return addEntry(db, project.id, descripcion, stored, now());
      },
    );
    const aviso =
      skipped.length === 0
        ? null
        : `No se guardó${skipped.length > 1 ? 'ron' : ''} ${skipped.join(', ')}: no ${skipped.length > 1 ? 'son imágenes' : 'es una imagen'}.`;
    // `aviso` is left out altogether when nothing was skipped, so its presence alone tells the
    // client that some file was not saved.
    return aviso ? { id, aviso } : { id };
  }

  app.get('/student_project_hosting.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    const project = studentProject(db, caller.id, queryId(queryOf(req), 'id_proyecto'));
    // Students are served through `visibleHosting`, not the `projectHosting` of the professor's
    // route; exchanging the two would bypass the choice of what is shown to them.
    return sendJson<StudentHostingReply>(reply, {
      hosting: visibleHosting(db, project.id, ctx.hostingDomain),
    });
  });
}
