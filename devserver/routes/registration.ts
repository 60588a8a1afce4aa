/**
 * Self-registration: a student claims the candidate record that a professor loaded, with a photo,
 * an institutional e-mail address and a password. Both calls come without a session.
 */
import type { FastifyInstance } from 'fastify';

import type { LookupCandidate, LookupReply, RegisterReply } from '../../src/server/registration';
import { nowText } from '../clock';
import { readUploadForm } from '../files/multipart';
import {
  cleanOriginalName,
  isDiskFull,
  sniffImage,
  StorageError,
  storeWithRecord,
} from '../files/storage';
import { bodyOf, sendJson, urlOf, type ServerContext } from '../http';
import {
  ALREADY_REGISTERED,
  candidateOf,
  createAccount,
  registrationProblem,
  requireNewAccount,
  type CandidateRow,
} from '../model/registration';
import { normalCedula } from '../model/roster';
import { createRateLimiter } from '../rateLimit';
import { badRequest, HttpError, requireOneOf, requireText } from '../refusal';
import { hashPassword } from '../security';

const SEMESTERS = ['1', '2', '3'] as const;

/** Largest registration photo accepted. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** Look-ups allowed per client address and minute unless the server is told otherwise. */
export const DEFAULT_LOOKUP_LIMIT = 30;

const NO_CANDIDATE = 'No se encontró un candidato con esa cédula para el semestre seleccionado';

const PHOTO_RULES = {
  fileFields: ['photo'],
  maxFileBytes: PHOTO_MAX_BYTES,
  tooLarge: 'La foto supera el tamaño máximo de 5 MB.',
  notMultipart: 'Se esperaba un formulario multipart con la foto.',
};

export interface RegistrationOptions {
  /** Look-ups per client address and minute. */
  lookupLimit?: number;
}

export function registerRegistrationRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: RegistrationOptions = {},
): void {
  const db = ctx.db;
  // A cédula may be announced for several courses of a term: the look-up answers for them all.
  const candidateInTerm = (semester: string, cedula: string) =>
    candidateOf(db, ctx.clock.now().getFullYear(), semester, cedula);

  const candidateData = (row: CandidateRow): LookupCandidate => ({
    cedula: row.cedula,
    nombres: row.nombres,
    apellidos: row.apellidos,
    nombre_facultad: row.nombre_facultad,
    nombre_escuela: row.nombre_escuela,
    nombre_carrera: row.nombre_carrera,
    nombre_sede: row.nombre_sede,
  });

  // Identity numbers are short and guessable: the limit keeps anyone from sweeping them.
  const lookups = createRateLimiter(options.lookupLimit ?? DEFAULT_LOOKUP_LIMIT, 60_000);

  app.post('/register_lookup.php', async (req, reply) => {
    if (!lookups.take(req.ip)) {
      reply.header('Retry-After', String(lookups.retryAfter(req.ip)));
      throw new HttpError(
        429,
        'Demasiadas consultas seguidas. Esperá un minuto y volvé a intentar.',
      );
    }
    const body = bodyOf(req);
    const semester = requireOneOf(body, 'semester', SEMESTERS);
    const cedula = normalCedula(requireText(body, 'cedula', { max: 30 }));
    const row = candidateInTerm(semester, cedula);
    if (!row) return sendJson<LookupReply>(reply, { exists: false, registered: false });
    // A claimed record shows nobody's details any more.
    if (row.registered === 1)
      return sendJson<LookupReply>(reply, { exists: true, registered: true });
    return sendJson<LookupReply>(reply, {
      exists: true,
      registered: false,
      data: candidateData(row),
    });
  });

  app.post('/register_student.php', async (req, reply) => {
    const { fields, files } = await readUploadForm(req, PHOTO_RULES);
    const photo = files.photo;
    const semester = requireOneOf(fields, 'semester', SEMESTERS);
    const cedula = normalCedula(requireText(fields, 'cedula', { max: 30 }));
    const correo = requireText(fields, 'correo', { max: 300 });
    const password = requireText(fields, 'password', { trim: false, max: 200 });
    const refusal = registrationProblem(correo, password, ctx.emailDomain);
    if (refusal) throw badRequest(refusal);
    if (!photo || photo.bytes.length === 0) throw badRequest('La foto es obligatoria.');
    const kind = sniffImage(photo.bytes);
    if (kind?.ext !== 'jpg' && kind?.ext !== 'png') {
      throw new HttpError(415, 'La foto debe ser una imagen JPEG o PNG.');
    }

    const candidate = candidateInTerm(semester, cedula);
    if (!candidate) throw new HttpError(404, `${NO_CANDIDATE}.`);
    if (candidate.registered === 1) throw new HttpError(409, ALREADY_REGISTERED);
    requireNewAccount(db, cedula, semester, correo);

    // Hashing runs off the event loop; the transaction below checks the claim again.
    const passwordHash = await hashPassword(password);
    const stamp = nowText(ctx.clock);
    let stored: string;
    try {
      const file = { folder: 'fotos', ext: kind.ext, bytes: photo.bytes };
      stored = await storeWithRecord(ctx.filesDir, [file], ([path]) => {
        createAccount(db, {
          cedula,
          semester,
          correo,
          passwordHash,
          nombre: candidate.nombres,
          apellido: candidate.apellidos,
          photoPath: path,
          photoName: cleanOriginalName(photo.filename, 'foto'),
          stamp,
        });
        return path;
      });
    } catch (error) {
      if (error instanceof StorageError && !isDiskFull(error)) {
        // A fault of this server, not of the request: said once in the log, nothing written.
        console.error(`No se pudo guardar una foto de registro: ${error.message}`);
        throw new HttpError(500, 'No se pudo guardar la foto. Intentá de nuevo en unos minutos.');
      }
      throw error;
    }
    return sendJson<RegisterReply>(
      reply,
      {
        success: true,
        message: 'Registro completado. Ya podés iniciar sesión.',
        avatar_url: urlOf(ctx, req, stored),
      },
      201,
    );
  });
}
