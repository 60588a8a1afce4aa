/**
 * The scholarship foundation: its public page, a student's standing and application, and the
 * scholar's dossier with notices and document uploads. Only the public facts are open to anyone;
 * everything else needs a student's session, and the dossier a scholar's.
 */
import type { FastifyInstance } from 'fastify';

import type {
  AvisoLeidoReply,
  Expediente,
  FundacionEstado,
  FundacionInfo,
  SolicitudBecaReply,
  SubirDocumentoReply,
} from '../../src/server/foundation';
import { readUploadForm, type UploadedFile } from '../files/multipart';
import { plainUploadName, sniffDocument, storeWithRecord } from '../files/storage';
import { bodyOf, originOf, requireCaller, sendJson, type ServerContext } from '../http';
import {
  addDocument,
  apply,
  CATEGORIAS,
  checkSolicitud,
  dossierOf,
  foundationInfo,
  markNoticeRead,
  MAX_FOUNDATION_FILE_BYTES,
  requireMayApply,
  requireScholar,
  standingOf,
} from '../model/foundation';
import { badRequest, HttpError, requireId, requireOneOf } from '../refusal';

const TOO_LARGE = 'El archivo supera el límite de 10MB.';
const NOT_A_DOCUMENT = 'El archivo debe ser un PDF, JPG o PNG.';
const MAX_DESCRIPCION = 300;

/** A file's bytes as one of the kinds taken here: what to store, and its record's fields. */
function documentOf(folder: string, file: UploadedFile) {
  // The bytes decide the kind, and with it the extension and MIME type; the name the client gave
  // serves only for `nombre`. Unrecognised content answers 415.
  const kind = sniffDocument(file.bytes);
  if (!kind) throw new HttpError(415, NOT_A_DOCUMENT);
  // `store` is what goes to disk and the rest is what goes into the record. The path is absent
  // because it is known only after the file has been stored.
  return {
    store: { folder, ext: kind.ext, bytes: file.bytes },
    nombre: plainUploadName(file.filename, `documento.${kind.ext}`),
    mime: kind.mime,
    size: file.bytes.length,
  };
}

export function registerFoundationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, clock } = ctx;
  // The two upload forms differ in the name of their file field alone, `constancia` or `archivo`,
  // so the size limit and its message stay common to both.
  const uploadRules = (field: string) => ({
    fileFields: [field],
    maxFileBytes: MAX_FOUNDATION_FILE_BYTES,
    tooLarge: TOO_LARGE,
  });

  // Public: a token, valid or not, changes nothing.
  app.get('/fundacion_info.php', async (_req, reply) => {
    return sendJson<FundacionInfo>(reply, foundationInfo(db, clock));
  });

  app.get('/fundacion_estado.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    return sendJson<FundacionEstado>(reply, standingOf(db, caller.id));
  });

  app.post('/fundacion_solicitud.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    const { fields, files } = await readUploadForm(req, uploadRules('constancia'));
    // Comes before the texts are checked, so a student who may not apply learns that first instead
    // of correcting fields in vain.
    requireMayApply(db, caller.id);
    const texts = checkSolicitud(fields);
    const file = files.constancia;
    // The certificate is optional: without a file the application goes on with null.
    const constancia = file ? documentOf('constancias', file) : null;
    // An application without a file takes the same route with an empty list. `path` is then
    // undefined, but `constancia &&` yields null before it is used, so the record holds either a
    // complete file entry or none.
    await storeWithRecord(ctx.filesDir, constancia ? [constancia.store] : [], ([path]) =>
      apply(db, clock, {
        ...texts,
        studentId: caller.id,
        constancia: constancia && { path, nombre: constancia.nombre, mime: constancia.mime },
      }),
    );
    return sendJson<SolicitudBecaReply>(
      reply,
      { success: true, message: 'Recibimos tu postulación. Te avisaremos cuando sea revisada.' },
      201,
    );
  });

  app.get('/fundacion_expediente.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    return sendJson<Expediente>(reply, dossierOf(db, caller.id, originOf(ctx, req)));
  });

  app.post('/fundacion_aviso_leido.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    // The notice id comes from the client, so the session's student id goes along with it for the
    // model to match the two.
    markNoticeRead(db, clock, caller.id, requireId(bodyOf(req), 'id_aviso'));
    return sendJson<AvisoLeidoReply>(reply, { success: true });
  });

  app.post('/fundacion_documento_subir.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    // Checked before the upload is read, so a student without a scholarship is refused before the
    // file is taken in. The record below is tied to `scholar.id`, not to the student's id.
    const scholar = requireScholar(db, caller.id);
    const { fields, files } = await readUploadForm(req, uploadRules('archivo'));
    const categoria = requireOneOf(fields, 'categoria', CATEGORIAS);
    // The description is optional and becomes an empty text when missing. It is trimmed before
    // being measured, so 300 characters with spaces around them still fit.
    const descripcion = typeof fields.descripcion === 'string' ? fields.descripcion.trim() : '';
    if (descripcion.length > MAX_DESCRIPCION) {
      throw badRequest(`La descripción admite hasta ${MAX_DESCRIPCION} caracteres.`);
    }
    const file = files.archivo;
    if (!file) throw badRequest('Falta el archivo.');
    // Taking `store` out keeps the file's bytes away from the record; `document` is left with
    // `nombre`, `mime` and `size`.
    const { store, ...document } = documentOf('expedientes', file);
    // The callback's result, the new document's id, comes back through storeWithRecord and goes
    // into the reply.
    const id = await storeWithRecord(ctx.filesDir, [store], ([path]) =>
      addDocument(db, clock, { ...document, path, scholarId: scholar.id, categoria, descripcion }),
    );
    return sendJson<SubirDocumentoReply>(reply, { success: true, id }, 201);
  });
}
