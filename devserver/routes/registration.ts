/**
 * Self-registration: a student claims the candidate record that a professor loaded, with a photo,
 * an institutional e-mail address and a password. Both calls come without a session.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { LookupCandidate, LookupReply, RegisterReply } from '../../src/server/registration';
import { nowText } from '../clock';
import { cleanOriginalName, removeStored, sniffImage, storeBytes } from '../files/storage';
import {
  badRequest,
  bodyOf,
  HttpError,
  requireOneOf,
  requireText,
  sendJson,
  type Body,
  type ServerContext,
} from '../http';
import { hashPassword } from '../security';

const SEMESTERS = ['1', '2', '3'] as const;

interface CandidateRow extends LookupCandidate {
  id: number;
  semester: string;
  registered: number;
  course_id: number | null;
}

/** Identity numbers are kept in capitals ("E-8-154230"); what the student types is compared so. */
export function normalCedula(text: string): string {
  return text.trim().toUpperCase();
}

const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

/** The first rule that the address breaks, or null; the same rules the registration form shows. */
export function emailProblem(email: string, domain: string): string | null {
  if (!EMAIL_FORMAT.test(email)) return 'El correo no tiene un formato válido.';
  if (!email.toLowerCase().endsWith(`@${domain.toLowerCase()}`)) {
    return `El correo debe ser del dominio institucional @${domain}.`;
  }
  if (email.split('@')[0].length < 3 || email.length > 254) {
    return 'El correo debe tener al menos 3 caracteres antes del @ y no más de 254 en total.';
  }
  return null;
}

export function passwordProblem(password: string): string | null {
  const ok =
    password.length >= 8 &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    SPECIAL.test(password);
  return ok
    ? null
    : 'La contraseña debe tener al menos 8 caracteres, una mayúscula, un número y un carácter especial.';
}

interface RegistrationForm {
  fields: Body;
  photo: { bytes: Buffer; filename: string } | null;
}

/** Reads the multipart form: text fields plus at most the one file part "photo". */
async function readForm(req: FastifyRequest): Promise<RegistrationForm> {
  if (!req.isMultipart()) throw badRequest('Se esperaba un formulario multipart con la foto.');
  // No prototype: a part named "__proto__" or "toString" is just another (unknown) field.
  const fields: Body = Object.create(null);
  let photo: RegistrationForm['photo'] = null;
  let problem: HttpError | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (file.fieldname !== 'photo' || photo) {
          file.file.resume();
          problem ??= badRequest(
            `El archivo "${file.fieldname}" no corresponde a este formulario.`,
          );
          continue;
        }
        photo = { bytes: await file.toBuffer(), filename: file.filename };
      } else {
        if (part.valueTruncated)
          problem ??= badRequest(`El campo ${part.fieldname} es demasiado largo.`);
        if (Object.hasOwn(fields, part.fieldname))
          problem ??= badRequest(`El campo ${part.fieldname} está repetido.`);
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof HttpError || (status !== undefined && status < 500)) throw error;
    throw badRequest('El formulario no es válido.');
  }
  if (problem) throw problem;
  return { fields, photo };
}

export function registerRegistrationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const findCandidate = db.prepare(
    `SELECT id, semester, cedula, nombres, apellidos, nombre_facultad, nombre_escuela, nombre_carrera,
            nombre_sede, registered, course_id
     FROM candidates WHERE semester = ? AND cedula = ?`,
  );

  const candidateData = (row: CandidateRow): LookupCandidate => ({
    cedula: row.cedula,
    nombres: row.nombres,
    apellidos: row.apellidos,
    nombre_facultad: row.nombre_facultad,
    nombre_escuela: row.nombre_escuela,
    nombre_carrera: row.nombre_carrera,
    nombre_sede: row.nombre_sede,
  });

  app.post('/register_lookup.php', async (req, reply) => {
    const body = bodyOf(req);
    const semester = requireOneOf(body, 'semester', SEMESTERS);
    const cedula = normalCedula(requireText(body, 'cedula', { max: 30 }));
    const row = findCandidate.get(semester, cedula) as CandidateRow | undefined;
    if (!row) return sendJson<LookupReply>(reply, { exists: false, registered: false });
    return sendJson<LookupReply>(reply, {
      exists: true,
      registered: row.registered === 1,
      data: candidateData(row),
    });
  });

  const emailTaken = db.prepare('SELECT 1 FROM students WHERE lower(correo) = lower(?)');
  const accountExists = db.prepare('SELECT 1 FROM students WHERE cedula = ? AND semester = ?');
  const insertStudent = db.prepare(
    `INSERT INTO students (cedula, semester, correo, password_hash, nombre, apellido, photo_path,
       photo_original_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const claimCandidate = db.prepare(
    'UPDATE candidates SET registered = 1, student_id = ?, registered_at = ? WHERE id = ? AND registered = 0',
  );
  const enrol = db.prepare(
    `INSERT INTO enrolments (course_id, student_id, h_marcar, firma_origen, created_at)
     VALUES (?, ?, 'I', 'ambos', ?) ON CONFLICT (course_id, student_id) DO NOTHING`,
  );

  const alreadyRegistered = () =>
    new HttpError(409, 'Este estudiante ya está registrado en el sistema.');

  app.post('/register_student.php', async (req, reply) => {
    const { fields, photo } = await readForm(req);
    const semester = requireOneOf(fields, 'semester', SEMESTERS);
    const cedula = normalCedula(requireText(fields, 'cedula', { max: 30 }));
    const correo = requireText(fields, 'correo', { max: 300 });
    const password = requireText(fields, 'password', { trim: false, max: 200 });
    const emailRefusal = emailProblem(correo, ctx.emailDomain);
    if (emailRefusal) throw badRequest(emailRefusal);
    const passwordRefusal = passwordProblem(password);
    if (passwordRefusal) throw badRequest(passwordRefusal);
    if (!photo || photo.bytes.length === 0) throw badRequest('La foto es obligatoria.');
    const kind = sniffImage(photo.bytes);
    if (!kind) throw badRequest('La foto debe ser una imagen JPEG, PNG, WebP o HEIC.');

    const candidate = findCandidate.get(semester, cedula) as CandidateRow | undefined;
    if (!candidate) {
      throw new HttpError(
        404,
        'No se encontró un candidato con esa cédula para el semestre seleccionado.',
      );
    }
    if (candidate.registered === 1 || accountExists.get(cedula, semester))
      throw alreadyRegistered();
    if (emailTaken.get(correo)) {
      throw new HttpError(409, 'Ese correo ya está registrado por otro estudiante.');
    }

    const passwordHash = await hashPassword(password);
    const stored = storeBytes(ctx.filesDir, 'fotos', kind.ext, photo.bytes);
    const stamp = nowText(ctx.clock);
    try {
      db.transaction(() => {
        const studentId = Number(
          insertStudent.run(
            cedula,
            semester,
            correo,
            passwordHash,
            candidate.nombres,
            candidate.apellidos,
            stored,
            cleanOriginalName(photo.filename, 'foto'),
            stamp,
          ).lastInsertRowid,
        );
        if (claimCandidate.run(studentId, stamp, candidate.id).changes !== 1)
          throw alreadyRegistered();
        if (candidate.course_id !== null) enrol.run(candidate.course_id, studentId, stamp);
      })();
    } catch (error) {
      removeStored(ctx.filesDir, stored);
      // Two registrations racing for one candidate or address: the loser hits a unique key.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw alreadyRegistered();
      throw error;
    }
    return sendJson<RegisterReply>(
      reply,
      { success: true, message: 'Registro completado. Ya podés iniciar sesión.' },
      201,
    );
  });
}
