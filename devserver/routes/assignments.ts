/**
 * Hand-ins: the professor's review of a course with the upload of a corrected evaluation, and
 * the student's assignments with the upload and deletion of files. The rules live in
 * model/assignments.ts; files are stored under generated names and served under /files/.
 */
import type { FastifyInstance } from 'fastify';

import type {
  AssignmentOverview,
  AssignmentsReply,
  UploadReply,
} from '../../src/server/assignments';
import { nowText } from '../clock';
import { readUploadForm, type UploadedFile, type UploadForm } from '../files/multipart';
import { plainUploadName, removeStored, sniffDocument, storeWithRecord } from '../files/storage';
import { bodyOf, queryOf, requireCaller, sendJson, urlOf, type ServerContext } from '../http';
import {
  deleteHandInFile,
  FILE_KINDS,
  kindRefusal,
  MAX_DOCUMENT_BYTES,
  professorOverview,
  replaceHandIn,
  requireOpenForHandIn,
  requireReviewable,
  returnEvaluation,
  studentAssignments,
} from '../model/assignments';
import { requireOwnCourse } from '../model/courses';
import { badRequest, queryId, requireId } from '../refusal';

const TOO_LARGE = 'El archivo supera el límite de 10MB.';

/**
 * Both upload routes share these rules, so a professor's evaluation and a student's hand-in arrive
 * in the same single file field, `archivo`, under the same size limit. The refusal text spells out
 * 10MB by hand, so it has to change together with MAX_DOCUMENT_BYTES.
 */
const UPLOAD_RULES = {
  fileFields: ['archivo'],
  maxFileBytes: MAX_DOCUMENT_BYTES,
  tooLarge: TOO_LARGE,
};

/** The form's text fields, each one of `known` and present; identifiers as decimal text. */
function formIds<K extends string>(form: UploadForm, known: readonly K[]): Record<K, number> {
  // Unknown fields are refused before the known ones are read, so a misspelt name is reported as
  // it was sent instead of as a missing identifier.
  for (const field of Object.keys(form.fields)) {
    if (!known.includes(field as K)) {
      throw badRequest(`El campo ${field} no corresponde a este formulario.`);
    }
  }
  // The cast holds only because the loop below either fills every name in `known` or throws; no
  // caller receives a partly filled record.
  const ids = {} as Record<K, number>;
  // Form values are text, so they follow the query string's rule: "42" becomes 42, while "0",
  // "007" and a missing field answer 400. At most fifteen digits pass, which keeps the number
  // within what a JavaScript number holds exactly.
  for (const field of known) ids[field] = queryId(form.fields, field);
  return ids;
}

function requireFile(form: UploadForm): UploadedFile {
  const file = form.files.archivo;
  // A file of zero bytes counts as no file at all.
  if (!file || file.bytes.length === 0) throw badRequest('Falta el archivo.');
  return file;
}

export function registerAssignmentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Binds the request once, so the model functions can turn stored paths into addresses without
  // receiving the request itself. Where urlOf has nothing to give, they get an empty string.
  const url = (req: Parameters<typeof urlOf>[1]) => (relative: string) =>
    urlOf(ctx, req, relative) ?? '';

  app.get('/professor_assignments_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const courseId = queryId(queryOf(req), 'curso_id');
    // professorOverview receives the course but not the caller, so ownership has to be settled
    // here first.
    requireOwnCourse(ctx.db, caller.id, courseId);
    return sendJson<AssignmentOverview>(reply, professorOverview(ctx.db, courseId, url(req)));
  });

  app.post('/professor_assignment_upload.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const form = await readUploadForm(req, UPLOAD_RULES);
    const ids = formIds(form, ['curso_id', 'id_asigna', 'id_estudiante'] as const);
    // All three identifiers come from the client. The course is tied to the professor, then the
    // activity and the student are checked together with that course. returnEvaluation later gets
    // no course id, so dropping either check would let a professor write outside his or her own
    // courses. Both run before anything is stored.
    requireOwnCourse(ctx.db, caller.id, ids.curso_id);
    requireReviewable(ctx.db, ids.curso_id, ids.id_asigna, ids.id_estudiante);
    const file = requireFile(form);
    // The type is judged from the bytes, not from the file's name. Bytes of no recognised kind
    // give undefined here, which also differs from 'pdf' and ends in the same 400.
    if (sniffDocument(file.bytes)?.ext !== 'pdf') {
      throw badRequest('La evaluación debe ser un archivo PDF.');
    }
    const evaluation = { folder: 'evaluaciones', ext: 'pdf', bytes: file.bytes };
    // The record needs the stored path, which exists only once storage has named the file, so the
    // database write happens in a callback that receives the paths. Its result, the path of the
    // evaluation this one replaces, comes back through storeWithRecord.
    const replaced = await storeWithRecord(ctx.filesDir, [evaluation], ([stored]) =>
      returnEvaluation(ctx.db, {
        activityId: ids.id_asigna,
        studentId: ids.id_estudiante,
        path: stored,
        nombre: plainUploadName(file.filename, 'evaluacion.pdf'),
        size: file.bytes.length,
        moment: nowText(ctx.clock),
      }),
    );
    // The old file goes last. Removed any earlier, a failed write would leave the old record
    // pointing at a file that is gone.
    if (replaced) removeStored(ctx.filesDir, replaced);
    return sendJson<UploadReply>(reply, { success: true }, 201);
  });

  app.get('/assignments_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    return sendJson<AssignmentsReply>(reply, {
      assignments: studentAssignments(ctx.db, caller.id, nowText(ctx.clock), url(req)),
    });
  });

  app.post('/assignment_upload.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    const form = await readUploadForm(req, UPLOAD_RULES);
    // Only `id_asigna` is accepted, so a form that also names a student is refused with 400; the
    // student is taken from the session.
    const { id_asigna: activityId } = formIds(form, ['id_asigna'] as const);
    // The clock is read once, after the upload has arrived, and the same moment serves the check
    // that the activity is open and the stored record. Two readings could accept a hand-in at one
    // time and record it at a later one.
    const moment = nowText(ctx.clock);
    const kinds = requireOpenForHandIn(ctx.db, caller.id, activityId, moment);
    const file = requireFile(form);
    const kind = sniffDocument(file.bytes);
    // The activity lists kinds by key and FILE_KINDS maps each key to its MIME type. Unrecognised
    // bytes and a recognised document that this activity does not take both end in the same
    // refusal, which is built from the accepted kinds.
    const accepted = kind && kinds.find((k) => FILE_KINDS[k] === kind.mime);
    if (!kind || !accepted) throw kindRefusal(kinds);
    // The extension follows the content: a PDF sent as "tarea.jpg" is stored as pdf.
    const handIn = { folder: 'entregas', ext: kind.ext, bytes: file.bytes };
    const result = await storeWithRecord(ctx.filesDir, [handIn], ([stored]) =>
      replaceHandIn(ctx.db, {
        activityId,
        studentId: caller.id,
        path: stored,
        nombre: plainUploadName(file.filename, `entrega.${kind.ext}`),
        mime: kind.mime,
        size: file.bytes.length,
        moment,
      }),
    );
    // A new hand-in can replace several files, and they are removed only once the new record
    // stands.
    for (const old of result.replaced) removeStored(ctx.filesDir, old);
    return sendJson<UploadReply>(reply, { success: true, id: result.id }, 201);
  });

  app.post('/assignment_delete.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'student');
    const fileId = requireId(bodyOf(req), 'id_file');
    // The record goes first, and the path to remove comes from it, never from the client. If the
    // model refuses the deletion, the throw leaves the file in place.
    const stored = deleteHandInFile(ctx.db, caller.id, fileId, nowText(ctx.clock));
    removeStored(ctx.filesDir, stored);
    return sendJson(reply, { success: true });
  });
}
