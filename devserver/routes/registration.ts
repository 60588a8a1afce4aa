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
import { badRequest, HttpError, requireOneOf, requireText } from '../refusal';
import { createRateLimiter } from '../rateLimit';
import { hashPassword } from '../security';

const SEMESTERS = ['1', '2', '3'] as const;

/** Largest registration photo accepted. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** Look-ups allowed per client address and minute unless the server is told otherwise. */
export const DEFAULT_LOOKUP_LIMIT = 30;

export const ALREADY_REGISTERED = 'Este estudiante ya está registrado en el sistema';
export const EMAIL_IN_USE = 'Ese correo ya está en uso';
const NO_CANDIDATE = 'No se encontró un candidato con esa cédula para el semestre seleccionado';

interface CandidateRow extends LookupCandidate {
  id: number;
  registered: number;
  course_id: number | null;
}

/** Identity numbers are kept in capitals ("E-8-154230"); what the student types is compared so. */
export function normalCedula(text: string): string {
  return text.trim().toUpperCase();
}

// The same rules the registration form checks on every keystroke, each refused with its own text.
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;
const length = (text: string) => Array.from(text).length;

/** The first rule that the address or the password breaks, or null. */
export function registrationProblem(
  correo: string,
  password: string,
  domain: string,
): string | null {
  if (!EMAIL_FORMAT.test(correo)) return 'El correo no tiene un formato válido.';
  if (!correo.toLowerCase().endsWith(`@${domain.toLowerCase()}`)) {
    return `El correo debe ser del dominio institucional @${domain}.`;
  }
  if (length(correo.split('@')[0]) < 3 || length(correo) > 254) {
    return 'El correo debe tener al menos 3 caracteres antes del @ y no más de 254 en total.';
  }
  if (length(password) < 8) return 'La contraseña debe tener al menos 8 caracteres.';
  if (!/[A-Z]/.test(password)) return 'La contraseña debe tener al menos una mayúscula.';
  if (!/[0-9]/.test(password)) return 'La contraseña debe tener al menos un número.';
  if (!SPECIAL.test(password)) return 'La contraseña debe tener al menos un carácter especial.';
  return null;
}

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
  const findCandidate = db.prepare(
    `SELECT c.id, c.cedula, c.nombres, c.apellidos, c.registered, c.course_id,
            coalesce(f.nombre, '') AS nombre_facultad, coalesce(e.nombre, '') AS nombre_escuela,
            coalesce(k.nombre, '') AS nombre_carrera, coalesce(s.nombre, '') AS nombre_sede
     FROM candidates c
     LEFT JOIN catalog_sedes s ON s.codigo = c.cod_sede
     LEFT JOIN catalog_facultades f ON f.codigo = c.cod_facultad
     LEFT JOIN catalog_escuelas e ON e.cod_facultad = c.cod_facultad AND e.codigo = c.cod_escuela
     LEFT JOIN catalog_carreras k ON k.cod_facultad = c.cod_facultad
       AND k.cod_escuela = c.cod_escuela AND k.codigo = c.cod_carrera
     WHERE c.anio = ? AND c.semester = ? AND c.cedula = ?
     ORDER BY c.registered DESC, c.id LIMIT 1`,
  );
  // A cédula may be announced for several courses of a term: the look-up answers for them all
  // (a claimed one first, so a student who registered is never offered a second account).
  const candidateOf = (semester: string, cedula: string) =>
    findCandidate.get(ctx.clock.now().getFullYear(), semester, cedula) as CandidateRow | undefined;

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
    const row = candidateOf(semester, cedula);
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

  const emailTaken = db.prepare('SELECT 1 FROM students WHERE lower(correo) = lower(?)');
  const accountExists = db.prepare('SELECT 1 FROM students WHERE cedula = ? AND semester = ?');
  const insertStudent = db.prepare(
    `INSERT INTO students (cedula, semester, correo, password_hash, nombre, apellido, photo_path,
       photo_original_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Every record of the cédula in the term is claimed at once, and the student joins each course.
  const claimCandidates = db.prepare(
    `UPDATE candidates SET registered = 1, student_id = @student, registered_at = @stamp
     WHERE anio = @anio AND semester = @semester AND cedula = @cedula AND registered = 0`,
  );
  const enrolClaimed = db.prepare(
    `INSERT INTO enrolments (course_id, student_id, h_marcar, firma_origen, created_at)
     SELECT DISTINCT course_id, @student, 'I', 'ambos', @stamp FROM candidates
     WHERE student_id = @student AND course_id IS NOT NULL
     ON CONFLICT (course_id, student_id) DO NOTHING`,
  );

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

    const candidate = candidateOf(semester, cedula);
    if (!candidate) throw new HttpError(404, `${NO_CANDIDATE}.`);
    if (candidate.registered === 1 || accountExists.get(cedula, semester)) {
      throw new HttpError(409, ALREADY_REGISTERED);
    }
    if (emailTaken.get(correo)) throw new HttpError(409, EMAIL_IN_USE);

    // Hashing runs off the event loop; the transaction below checks the claim again.
    const passwordHash = await hashPassword(password);
    const stamp = nowText(ctx.clock);
    let stored: string;
    try {
      const file = { folder: 'fotos', ext: kind.ext, bytes: photo.bytes };
      stored = await storeWithRecord(ctx.filesDir, [file], ([path]) => {
        db.transaction(() => {
          const studentId = Number(
            insertStudent.run(
              cedula,
              semester,
              correo,
              passwordHash,
              candidate.nombres,
              candidate.apellidos,
              path,
              cleanOriginalName(photo.filename, 'foto'),
              stamp,
            ).lastInsertRowid,
          );
          const claim = {
            student: studentId,
            stamp,
            anio: Number(stamp.slice(0, 4)),
            semester,
            cedula,
          };
          if (claimCandidates.run(claim).changes === 0) {
            throw new HttpError(409, ALREADY_REGISTERED);
          }
          enrolClaimed.run({ student: studentId, stamp });
        })();
        return path;
      });
    } catch (error) {
      // Two registrations racing for one candidate or one address: the loser hits a unique key.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new HttpError(409, /correo/.test(String(error)) ? EMAIL_IN_USE : ALREADY_REGISTERED);
      }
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
